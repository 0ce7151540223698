import { h } from '@/ui-kit/tokens/scale';

/** Value 1 is the armed pull (and the loading position). */
export const PULL_ARMED_VALUE = 1;
export const PULL_MAX_VALUE = 1.5;
export const RETREAT_MS_PER_VALUE = 300;
export const SETTLE_MS = 150;
export const FINISH_MS = 100;
export const OPACITY_MS = 100;

/** Drag distance that makes value 1: 0.8 of the 80 px strip. */
export const pullDragExtent = (): number => h(64);
export const indicatorStrip = (): number => h(80);

export function pullValue(dragPx: number): number {
  if (!(dragPx > 0)) return 0;
  return Math.min(PULL_MAX_VALUE, dragPx / pullDragExtent());
}

export const isArmed = (value: number): boolean => value >= PULL_ARMED_VALUE;

/** A released pull that is not armed goes back to 0 in a time proportional to the way left. */
export const retreatMs = (value: number): number => RETREAT_MS_PER_VALUE * value;

/** Top of the indicator strip from the top of the list: above it at 0, touching it at 1. */
export const indicatorTop = (value: number): number => (value - 1) * indicatorStrip();

export const indicatorOpacity = (value: number): number => (value < 0.1 ? 0 : 1);

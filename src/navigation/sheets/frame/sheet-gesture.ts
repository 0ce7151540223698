import { releaseVelocity } from '@/ui-kit/interaction/release-velocity';

/** Where a released drag leaves the sheet: at a snap height, or closed. */
export type SheetRelease =
  { readonly kind: 'snap'; readonly index: number } | { readonly kind: 'dismiss' };

/** A downward fling faster than this (px per ms) moves one step down whatever the distance. */
export const FLING_VELOCITY = 0.7;
/** Below this distance a fast flick is still taken as a tap. */
export const FLING_MIN_DISTANCE = 20;
/** Of the height shown, how far a slow drag must go down to move a step. */
export const DISMISS_FRACTION = 0.25;

/**
 * Decides the end of a drag. `heights` are the snap heights in px, lowest first; `index` the
 * one shown when the drag began; `dy` the drag (down positive); `velocity` px per ms.
 */
export function releaseOf(
  heights: readonly number[],
  index: number,
  dy: number,
  velocity: number,
): SheetRelease {
  const shown = heights[index] ?? 0;
  if (velocity > FLING_VELOCITY && dy > FLING_MIN_DISTANCE) {
    return index > 0 ? { kind: 'snap', index: index - 1 } : { kind: 'dismiss' };
  }
  if (velocity < -FLING_VELOCITY && dy < -FLING_MIN_DISTANCE && index < heights.length - 1) {
    return { kind: 'snap', index: index + 1 };
  }
  const target = shown - dy;
  if (index === 0 && dy > shown * DISMISS_FRACTION) return { kind: 'dismiss' };
  let best = index;
  for (let i = 0; i < heights.length; i++) {
    if (Math.abs((heights[i] as number) - target) < Math.abs((heights[best] as number) - target)) {
      best = i;
    }
  }
  return { kind: 'snap', index: best };
}

/**
 * Velocity over the last moves (px per ms) at the lift `release`, so a pause before release is
 * slow and a lift where the last move was does not dilute the speed.
 */
export function velocityOf(
  samples: readonly { y: number; t: number }[],
  release?: { y: number; t: number },
  windowMs = 80,
): number {
  return releaseVelocity(
    samples.map((s) => ({ position: s.y, t: s.t })),
    windowMs,
    release && { position: release.y, t: release.t },
  );
}

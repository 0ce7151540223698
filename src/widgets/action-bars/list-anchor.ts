import { useCallback, useEffect, useRef, useState } from 'react';

/** What a single-list bar compares with its threshold. */
export enum AnchorMeasure {
  /** The list's raw scroll offset. */
  offset = 'offset',
  /** The offset past the list's minimum scroll extent, never below 0. */
  extentBefore = 'extentBefore',
}

export const measureOf = (el: HTMLElement, measure: AnchorMeasure): number =>
  measure === AnchorMeasure.offset ? el.scrollTop : Math.max(0, el.scrollTop);

/**
 * The anchor's next visibility, or null when it stays as it is: a scroll on the same side of
 * the threshold changes nothing; a measure equal to the threshold shows it.
 */
export function nextAnchorVisible(
  isVisible: boolean,
  measure: number,
  threshold: number,
): boolean | null {
  if (measure >= threshold && !isVisible) return true;
  if (measure < threshold && isVisible) return false;
  return null;
}

export const BACK_TO_TOP_MS = 500;
const easeInOut = (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

/** Takes the list back to its top over 500 ms, easing in and out; no list, nothing. */
export function scrollListToTop(el: HTMLElement | null): void {
  if (!el) return;
  const from = el.scrollTop;
  if (from <= 0) return;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / BACK_TO_TOP_MS);
    el.scrollTop = from * (1 - easeInOut(t));
    if (t < 1 && el.isConnected) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Whether a single list has scrolled far enough for its way back up: from `factor` times the
 * screen height, kept current when the screen is resized, first read after the first frame.
 */
export function useListAnchor(
  scroller: HTMLElement | null,
  factor: number,
  measure: AnchorMeasure,
): boolean {
  const [isVisible, setVisible] = useState(false);
  const visible = useRef(false);
  const threshold = useRef(0);
  useEffect(() => {
    const compute = () => (threshold.current = factor * window.innerHeight);
    compute();
    window.addEventListener('resize', compute);
    return () => window.removeEventListener('resize', compute);
  }, [factor]);
  const onScroll = useCallback(() => {
    if (!scroller) return;
    const next = nextAnchorVisible(
      visible.current,
      measureOf(scroller, measure),
      threshold.current,
    );
    if (next === null) return;
    visible.current = next;
    setVisible(next);
  }, [scroller, measure]);
  useEffect(() => {
    if (!scroller) return;
    let isLive = true;
    const frame = requestAnimationFrame(() => {
      if (!isLive) return;
      threshold.current = factor * window.innerHeight;
      scroller.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      isLive = false;
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, onScroll, factor]);
  return isVisible;
}

import { startTransition, useCallback, useLayoutEffect, useReducer, useRef } from 'react';
import type { RowHeights } from './windowing';

/**
 * Measures a windowed list's rows into `heights` as the browser lays them out; `attribute` is
 * the data attribute (camel-cased, as in `dataset`) each row carries its index in. Gives the
 * ref for row i, one kept per row so a redraw does not detach and observe every row again.
 *
 * Rows are measured as the browser lays them out: reading their heights while React commits
 * forced a layout of the whole page per commit, and a redraw from there mounted the next rows
 * in the same task. Reported sizes redraw in a task of their own, after the frame is painted.
 */
export function useRowMeasures(
  heights: RowHeights,
  attribute: string,
): {
  rowRef: (i: number) => (el: HTMLElement | null) => void;
  /** The element drawn for row i, if it is drawn. */
  rowAt: (i: number) => HTMLElement | undefined;
  /** Counts the redraws measurements asked for. */
  measures: number;
} {
  const [measures, redraw] = useReducer((n: number) => n + 1, 0);
  const rowEls = useRef(new Map<number, HTMLElement>());
  const rowRefs = useRef(new Map<number, (el: HTMLElement | null) => void>());
  const sizes = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const index = Number((entry.target as HTMLElement).dataset[attribute]);
        // A row hidden with its tab has no size of its own to keep.
        if (entry.target.getClientRects().length === 0) continue;
        const box = entry.borderBoxSize[0];
        const px = box ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
        if (rowEls.current.get(index) === entry.target) changed = heights.set(index, px) || changed;
      }
      // Mounting the rows this brings into range may wait for anything more urgent.
      if (changed) startTransition(redraw);
    });
    sizes.current = observer;
    for (const el of rowEls.current.values()) observer.observe(el);
    return () => {
      observer.disconnect();
      sizes.current = null;
    };
  }, [heights, attribute]);
  const rowRef = (i: number) => {
    let ref = rowRefs.current.get(i);
    if (!ref) {
      ref = (el: HTMLElement | null) => {
        const old = rowEls.current.get(i);
        if (old === el) return;
        if (old) sizes.current?.unobserve(old);
        if (el) {
          rowEls.current.set(i, el);
          sizes.current?.observe(el);
        } else rowEls.current.delete(i);
      };
      rowRefs.current.set(i, ref);
    }
    return ref;
  };
  const rowAt = useCallback((i: number) => rowEls.current.get(i), []);
  return { rowRef, rowAt, measures };
}

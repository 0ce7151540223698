import { useCallback, useEffect, useRef, useState } from 'react';
import { h, kitTiming } from '@/ui-kit';
import { newListId, nextItemsTag } from './list-id';

export const NEXT_PAGE_THROTTLE_MS = 400;
/** Distance from the end (h) at which the next page is asked for. */
export const NEXT_PAGE_DISTANCE = 64;

export interface NextPageOnScroll {
  /** Asks for the next page; none: the list has no further pages. */
  readonly onNextPage: (() => void) | undefined;
  /** Read when the throttled request runs: no page is asked while one is loading. */
  readonly isNextLoading: () => boolean;
}

/**
 * A paged list's next page: every scroll of `scroller`, and every vertical swipe or wheel turn
 * over it, asks once it stands near its end, at most once per 400 ms. Nothing is asked while
 * no one scrolls, so a page that failed is asked again on the next move, never in a loop.
 * Returns the check itself, for a list that asks on a scroll it hears otherwise.
 */
export function useNextPageOnScroll(
  scroller: HTMLElement | null,
  { onNextPage, isNextLoading }: NextPageOnScroll,
): () => void {
  // Each list has its own window in the page-wide throttle.
  const [tag] = useState(() => nextItemsTag(newListId()));
  const live = useRef({ scroller, onNextPage, isNextLoading });
  useEffect(() => {
    live.current = { scroller, onNextPage, isNextLoading };
  });

  const askNearEnd = useCallback(() => {
    const el = live.current.scroller;
    if (!el || !live.current.onNextPage) return;
    const maxExtent = Math.max(0, el.scrollHeight - el.clientHeight);
    if (el.scrollTop < maxExtent - h(NEXT_PAGE_DISTANCE)) return;
    kitTiming.throttle(tag, NEXT_PAGE_THROTTLE_MS, () => {
      const now = live.current;
      if (!now.scroller || now.isNextLoading()) return;
      now.onNextPage?.();
    });
  }, [tag]);

  // At the very end a swipe or a wheel turn moves nothing, so no scroll event comes; it still
  // counts, so a next page that failed is asked for again. Sideways moves belong to rows inside.
  useEffect(() => {
    const el = scroller;
    if (!el) return;
    let last: { x: number; y: number } | null = null;
    const touched = (e: TouchEvent) => {
      const t = e.touches[0];
      last = t ? { x: t.clientX, y: t.clientY } : null;
    };
    const dragged = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t) return;
      const from = last;
      last = { x: t.clientX, y: t.clientY };
      if (from && Math.abs(t.clientY - from.y) > Math.abs(t.clientX - from.x)) askNearEnd();
    };
    const wheeled = (e: WheelEvent) => {
      if (Math.abs(e.deltaY) > Math.abs(e.deltaX)) askNearEnd();
    };
    el.addEventListener('scroll', askNearEnd, { passive: true });
    el.addEventListener('touchstart', touched, { passive: true });
    el.addEventListener('touchmove', dragged, { passive: true });
    el.addEventListener('wheel', wheeled, { passive: true });
    return () => {
      el.removeEventListener('scroll', askNearEnd);
      el.removeEventListener('touchstart', touched);
      el.removeEventListener('touchmove', dragged);
      el.removeEventListener('wheel', wheeled);
    };
  }, [scroller, askNearEnd]);

  return askNearEnd;
}

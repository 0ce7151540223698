import { useCallback, useRef } from 'react';

/** What a bar floating over a list's end takes of it, px; the list's scroller keeps that much free. */
export const FLOATING_BAR_INSET = '--vq-floating-bar-h';

/**
 * Publishes the height of a bar floating over the lists of its box to that box, so the
 * scrollers inside keep as much room at their end and a last item can be scrolled clear of
 * it; follows the bar as large text or a shown row makes it taller. A ref for the bar.
 */
export function useFloatingBarInset<T extends HTMLElement>() {
  const stop = useRef<(() => void) | null>(null);
  return useCallback((bar: T | null) => {
    stop.current?.();
    stop.current = null;
    const box = bar?.parentElement;
    if (!bar || !box) return;
    const publish = () =>
      box.style.setProperty(
        FLOATING_BAR_INSET,
        `${Math.ceil(bar.getBoundingClientRect().height)}px`,
      );
    publish();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(publish);
    observer?.observe(bar);
    stop.current = () => {
      observer?.disconnect();
      box.style.removeProperty(FLOATING_BAR_INSET);
    };
  }, []);
}

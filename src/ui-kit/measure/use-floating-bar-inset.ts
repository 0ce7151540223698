import { useCallback, useRef } from 'react';

/** What a bar floating over a list's end takes of it, px; the list's scroller keeps that much free. */
export const FLOATING_BAR_INSET = '--vq-floating-bar-h';
/** Marks the box a floating bar publishes its height to; the token sheet pads its scrollers. */
export const FLOATING_BAR_BOX_ATTR = 'data-floating-bar-box';

/**
 * A stop the keyboard (or a field being typed in) holds inside the box, brought back clear of
 * the bar once the bar has grown over it: the browser's own focus scrolling saw the old height.
 */
function keepFocusClear(box: HTMLElement, bar: HTMLElement) {
  const active = box.ownerDocument.activeElement;
  if (!(active instanceof HTMLElement) || !box.contains(active) || bar.contains(active)) return;
  if (!active.matches(':focus-visible')) return;
  const top = bar.getBoundingClientRect().top;
  const stop = active.getBoundingClientRect();
  // A whole region (a page's column) is not moved: only a control can be brought clear.
  if (stop.bottom <= top || stop.height > box.getBoundingClientRect().height / 2) return;
  active.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
}

/**
 * Publishes the height of a bar floating over the lists of its box to that box, so the
 * scrollers inside keep as much room at their end and what they scroll into view (a focus stop,
 * a last item) stays clear of it; follows the bar as large text or a shown row makes it taller.
 * A ref for the bar.
 */
export function useFloatingBarInset<T extends HTMLElement>() {
  const stop = useRef<(() => void) | null>(null);
  return useCallback((bar: T | null) => {
    stop.current?.();
    stop.current = null;
    const box = bar?.parentElement;
    if (!bar || !box) return;
    let published = 0;
    const publish = () => {
      const height = Math.ceil(bar.getBoundingClientRect().height);
      const grew = height > published;
      published = height;
      box.style.setProperty(FLOATING_BAR_INSET, `${height}px`);
      if (grew) keepFocusClear(box, bar);
    };
    box.setAttribute(FLOATING_BAR_BOX_ATTR, '');
    publish();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(publish);
    observer?.observe(bar);
    stop.current = () => {
      observer?.disconnect();
      box.style.removeProperty(FLOATING_BAR_INSET);
      box.removeAttribute(FLOATING_BAR_BOX_ATTR);
    };
  }, []);
}

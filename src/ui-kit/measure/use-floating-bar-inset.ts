import { useCallback, useRef } from 'react';
import { FLOATING_BAR_BOX_ATTR, FLOATING_BAR_INSET } from './floating-bar-names';

export { FLOATING_BAR_INSET } from './floating-bar-names';

const SHEET_ID = 'vq-floating-bar-sheet';

/**
 * The scrollers beside a floating bar (its box's children) pad their end by its height: what the
 * browser scrolls into view, a focus stop above all, stops clear of the bar. Put in once, by the
 * first bar, so the start does not carry it.
 */
function ensureSheet(doc: Document) {
  if (doc.getElementById(SHEET_ID)) return;
  const style = doc.createElement('style');
  style.id = SHEET_ID;
  style.textContent = `:where([${FLOATING_BAR_BOX_ATTR}] > *) { scroll-padding-bottom: var(${FLOATING_BAR_INSET}, 0px); }`;
  doc.head.appendChild(style);
}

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
    ensureSheet(box.ownerDocument);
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

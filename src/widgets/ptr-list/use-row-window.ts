import { startTransition, useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { RowWindowModel, sameSlice, type RowKey, type RowWindowSlice } from './row-window';

export const ROW_KEY_ATTR = 'data-window-row';

export interface RowWindowOptions {
  /** The element that scrolls; the list lies anywhere in its content. */
  readonly scroller: HTMLElement | null;
  /** The element the rows are laid out in, one under the other from its top. */
  readonly list: HTMLElement | null;
  /** One key per row, in order. */
  readonly keys: readonly RowKey[];
  /** The height a row is taken to have until rows are measured, px. */
  readonly estimatePx: number;
  /** Rows this far above and below the screen are drawn too, px. */
  readonly extentPx: number;
}

export interface RowWindowView extends RowWindowSlice {
  /** The ref for the element of the row `key`, which must carry `ROW_KEY_ATTR` with the key. */
  readonly rowRef: (key: RowKey) => (el: HTMLElement | null) => void;
}

/**
 * The rows of a list near the screen, for a list that lives inside a page's own scroll (the
 * paged lists' rows use the same heights and window). Rows far from the screen are released
 * and stand as the room they took, so the scroll does not move; the row last touched or
 * focused stays, so the focus and a sheet opened from it can go back to it.
 */
export function useRowWindow(o: RowWindowOptions): RowWindowView {
  const [model] = useState(() => new RowWindowModel(o.estimatePx));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  model.setKeys(o.keys);
  const slice = model.slice(o.extentPx);
  const drawn = useRef(slice);
  const extent = useRef(o.extentPx);
  useLayoutEffect(() => {
    drawn.current = slice;
    extent.current = o.extentPx;
  });

  const elements = useRef(new Map<string, HTMLElement>());
  const refs = useRef(new Map<string, (el: HTMLElement | null) => void>());
  const sizes = useRef<ResizeObserver | null>(null);

  const { scroller, list } = o;
  useLayoutEffect(() => {
    if (!scroller || !list) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      // A hidden page has no layout to read; it keeps the window it had.
      if (scroller.clientHeight === 0) return;
      const top = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
      model.setViewport(top, scroller.clientHeight);
      if (!sameSlice(model.slice(extent.current), drawn.current)) redraw();
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    const pin = (e: Event) => {
      const row = (e.target as Element | null)?.closest?.(`[${ROW_KEY_ATTR}]`);
      const key = row?.getAttribute(ROW_KEY_ATTR);
      if (key != null && list.contains(row!)) model.pin(key);
    };
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = el.getAttribute(ROW_KEY_ATTR);
        if (key === null || elements.current.get(key) !== el) continue;
        const px = entry.borderBoxSize[0]?.blockSize ?? el.offsetHeight;
        changed = model.measure(key, px) || changed;
      }
      // Rows the new heights bring near are drawn once anything more urgent is done.
      if (changed) startTransition(redraw);
    });
    sizes.current = observer;
    for (const el of elements.current.values()) observer.observe(el);
    // The first size comes once the browser has laid the page out, not read during the commit.
    const frameSize = new ResizeObserver(read);
    frameSize.observe(scroller);
    frameSize.observe(list);
    // Content above the list that grows or shrinks moves it without a scroll.
    const content = scroller.firstElementChild;
    if (content && content !== list) frameSize.observe(content);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    list.addEventListener('focusin', pin);
    list.addEventListener('click', pin, { capture: true });
    return () => {
      observer.disconnect();
      sizes.current = null;
      frameSize.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      list.removeEventListener('focusin', pin);
      list.removeEventListener('click', pin, { capture: true });
      cancelAnimationFrame(frame);
    };
  }, [scroller, list, model]);

  // One callback per row, kept, so a redraw does not detach and observe every row again.
  const rowRef = useCallback((key: RowKey) => {
    const id = String(key);
    let ref = refs.current.get(id);
    if (!ref) {
      ref = (el: HTMLElement | null) => {
        const old = elements.current.get(id);
        if (old === el) return;
        if (old) sizes.current?.unobserve(old);
        if (el) {
          elements.current.set(id, el);
          sizes.current?.observe(el);
        } else elements.current.delete(id);
      };
      refs.current.set(id, ref);
    }
    return ref;
  }, []);

  return { ...slice, rowRef };
}

import { useLayoutEffect, useRef, type DependencyList } from 'react';

/**
 * Scales `inner` down to the width of `outer` when it is wider, never cutting it; again when the
 * slot is resized and once the web fonts have come, since they may widen the text after the
 * first layout. Without `deps` it fits again after every render.
 */
export function useScaleToFit<O extends HTMLElement, I extends HTMLElement>(deps?: DependencyList) {
  const outer = useRef<O>(null);
  const inner = useRef<I>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      i.style.transform = '';
      // An inline element has no scroll width; a block's may exceed its own.
      const width = Math.max(1, i.offsetWidth, i.scrollWidth);
      const scale = Math.min(1, o.clientWidth / width);
      i.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(o);
    return () => {
      live = false;
      observer?.disconnect();
    };
    // The caller's deps decide when to fit again.
  }, deps);
  return { outer, inner };
}

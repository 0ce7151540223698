import { useLayoutEffect, useRef, type DependencyList } from 'react';

/**
 * In a box of fixed height that wraps its items, hides the items that would show only in part
 * (large system text makes each row taller), so what shows is whole and what is hidden takes no
 * focus. Fits again when the box is resized and after the renders `deps` name.
 */
export function useWholeRows<T extends HTMLElement>(deps: DependencyList) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const fit = () => {
      const items = [...box.children] as HTMLElement[];
      for (const item of items) item.style.visibility = '';
      const bottom = box.getBoundingClientRect().top + box.clientHeight;
      for (const item of items)
        if (item.getBoundingClientRect().bottom > bottom + 0.5) item.style.visibility = 'hidden';
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(box);
    return () => observer?.disconnect();
    // The caller's deps decide when to fit again.
  }, deps);
  return ref;
}

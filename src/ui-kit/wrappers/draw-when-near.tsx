import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far beyond the visible area content is drawn ahead of the reader. */
const DRAW_AHEAD = '1500px 0px';

/** The nearest ancestor that scrolls, as the root that "near" is measured against. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * Holds the place of its children (at `estimatedHeight`, a CSS length) until it comes within
 * a screen or two of the visible area, then draws them and keeps them. Long lists that live in
 * a page's own scroll wrap their rows in chunks of these, so thousands of rows open with the
 * first ones only and grow as the reader scrolls.
 */
export function DrawWhenNear({
  estimatedHeight,
  isDrawnAtOnce = false,
  children,
}: {
  estimatedHeight: string;
  isDrawnAtOnce?: boolean;
  children: ReactNode;
}) {
  const place = useRef<HTMLDivElement>(null);
  const [isDrawn, setDrawn] = useState(
    isDrawnAtOnce || typeof IntersectionObserver === 'undefined',
  );
  useEffect(() => {
    const el = place.current;
    if (isDrawn || !el) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setDrawn(true);
      },
      { root: scrollerOf(el), rootMargin: DRAW_AHEAD },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [isDrawn]);
  if (isDrawn) return <>{children}</>;
  return <div ref={place} style={{ height: estimatedHeight }} data-draw-when-near="" />;
}

/** The items in runs of `size`, for `DrawWhenNear` chunks. */
export function chunksOf<T>(items: readonly T[], size: number): (readonly T[])[] {
  const chunks: (readonly T[])[] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

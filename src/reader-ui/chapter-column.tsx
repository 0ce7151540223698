import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ComposedChapter, HtmlCompositorStyle } from '@/reader';
import { ComposedPageView } from './composed-page-view';
import { contentHeight } from './html-vertical-scroll-chapter';

/** Pages within this share of the column's height above or below its view are drawn. */
const DRAWN_MARGIN = '150%';
/** Drawn before the column has been observed once: what a column opened at its top shows. */
const FIRST_DRAWN = 2;

export interface ChapterColumnProps {
  readonly composed: ComposedChapter;
  readonly style: HtmlCompositorStyle;
  readonly width: number;
  readonly background: string;
  readonly onLinkTap: (href: string) => void;
}

/**
 * A chapter's pages one below the other. Every page holds its measured height from the start,
 * so the column scrolls its full length, but only the pages near the column's view are built;
 * the rest are empty boxes until the reader scrolls near them.
 */
export function ChapterColumn({
  composed,
  style,
  width,
  background,
  onLinkTap,
}: ChapterColumnProps) {
  const heights = useMemo(
    () => composed.pages.map((page) => contentHeight(page, style, width)),
    [composed, style, width],
  );
  const box = useRef<HTMLDivElement>(null);
  const lazy = typeof IntersectionObserver !== 'undefined';
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(
    () => new Set(heights.map((_, i) => i).filter((i) => !lazy || i < FIRST_DRAWN)),
  );
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !lazy) return;
    // The page column scrolls; the observer follows the view of that column wherever the
    // column itself is (a neighbouring chapter waits off screen, drawn where it will open).
    const root = el.closest<HTMLElement>('[data-page-column]');
    const observer = new IntersectionObserver(
      (entries) =>
        setDrawn((before) => {
          const next = new Set(before);
          for (const e of entries) {
            const i = Number((e.target as HTMLElement).dataset.columnPage);
            if (e.isIntersecting) next.add(i);
            else next.delete(i);
          }
          return next.size === before.size && [...next].every((i) => before.has(i)) ? before : next;
        }),
      { root, rootMargin: `${DRAWN_MARGIN} 0px` },
    );
    for (const child of el.children) observer.observe(child);
    return () => observer.disconnect();
  }, [lazy, heights]);
  return (
    <div ref={box} data-chapter-column="" style={{ width, background }}>
      {composed.pages.map((page, i) => {
        const pageHeight = heights[i]!;
        // Pages scrolled far from view are neither laid out nor painted on each frame.
        return (
          <div
            key={i}
            data-column-page={i}
            style={{
              height: pageHeight,
              contentVisibility: 'auto',
              containIntrinsicSize: `${width}px ${pageHeight}px`,
            }}
          >
            {drawn.has(i) ? (
              <ComposedPageView
                page={page}
                style={style}
                width={width}
                height={pageHeight}
                onLinkTap={onLinkTap}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

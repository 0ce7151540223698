import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { ComposedChapter, HtmlCompositorStyle } from '@/reader';
import { ComposedPageView, placedPage, type SlotRenderer } from './composed-page-view';
import { loadChapterFacesOnce } from './reader-faces';
import { contentHeight } from './html-vertical-scroll-chapter';

/** Pages within this many heights of the column's view, above or below it, are drawn. */
const DRAWN_MARGIN = 1.5;
const NONE_DRAWN = [1, 0] as const;

/** The first index whose page ends below `y`, given each page's end. */
function pageAt(ends: readonly number[], y: number): number {
  let lo = 0;
  let hi = ends.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export interface ChapterColumnProps {
  /** The book's chapter these pages were composed from. */
  readonly chapter: object;
  readonly composed: ComposedChapter;
  readonly style: HtmlCompositorStyle;
  readonly width: number;
  readonly background: string;
  readonly onLinkTap: (href: string) => void;
  /** Fills the measured boxes of the chapter's end; without it they stay empty. */
  readonly renderSlot?: SlotRenderer | undefined;
}

/**
 * A chapter's pages one below the other. Every page holds its measured height from the start,
 * so the column scrolls its full length, but only the pages near the column's view are built;
 * the rest are empty boxes until the reader scrolls near them.
 */
export function ChapterColumn({
  chapter,
  composed,
  style,
  width,
  background,
  onLinkTap,
  renderSlot,
}: ChapterColumnProps) {
  const heights = useMemo(
    () => composed.pages.map((page) => contentHeight(page, style, width)),
    [composed, style, width],
  );
  const ends = useMemo(() => {
    let y = 0;
    return heights.map((h) => (y += h));
  }, [heights]);
  // The chapter's faces are fetched after its first pages, not while the reader scrolls to the
  // first line drawn in one; a new size or spacing draws the same faces.
  useEffect(
    () =>
      loadChapterFacesOnce(
        chapter,
        style.fontFamily,
        composed.pages.length,
        (i) => placedPage(composed.pages[i]!, style, width).lines,
      ),
    [chapter, composed, style, width],
  );
  const box = useRef<HTMLDivElement>(null);
  // The first and last page drawn. None at first: the reader puts a new column at its opening
  // place in the same commit, and pages drawn before that would be laid out by it in this task,
  // only to be replaced by those at that place.
  const [drawn, setDrawn] = useState<readonly [number, number]>(NONE_DRAWN);
  useLayoutEffect(() => {
    const el = box.current;
    const all = [0, ends.length - 1] as const;
    const root = el?.closest<HTMLElement>('[data-page-column]');
    // Outside a page column there is no view to follow: every page is drawn.
    if (!el || !root) {
      setDrawn(all);
      return;
    }
    // The page column scrolls; where the pages are is known from their heights. The view is
    // followed by an observer of the pages at the edges of those drawn and just past them, which
    // the browser works out after each frame's layout and tells only when one comes near or
    // goes: the offset is then read in that task, where the layout is done. A listener reading
    // it on each scroll event laid out there whatever the last render had changed.
    let view = 0;
    let start = 0;
    // What was last asked for: a scroll within the same pages asks React for nothing.
    let asked: readonly [number, number] | null = null;
    let observer: IntersectionObserver | null = null;
    const watched: Element[] = [];
    const watchEdges = ([first, last]: readonly [number, number]) => {
      if (!observer) return;
      for (const page of watched.splice(0)) observer.unobserve(page);
      for (const i of new Set([first - 1, first, last, last + 1])) {
        const page = el.children[i];
        if (!page) continue;
        watched.push(page);
        observer.observe(page);
      }
    };
    const drawAround = (margin: number) => {
      // Not laid out (no layout engine): every page is drawn.
      if (view <= 0) {
        setDrawn(all);
        return;
      }
      const top = root.scrollTop - start;
      const first = pageAt(ends, top - view * margin);
      const last = pageAt(ends, top + view * (1 + margin));
      if (asked?.[0] === first && asked[1] === last) return;
      asked = [first, last];
      watchEdges(asked);
      setDrawn((before) => (before[0] === first && before[1] === last ? before : [first, last]));
    };
    const follow = () => drawAround(DRAWN_MARGIN);
    // In the next frame's callback, where the column is at its place, the pages in view are drawn
    // for that frame; those around them after it, in a render that gives the page back, and from
    // then on the view is followed (the reader's move to the opening place is not followed).
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      view = root.clientHeight;
      start = el.offsetTop;
      flushSync(() => drawAround(0));
      timer = setTimeout(() => {
        if (view > 0 && typeof IntersectionObserver !== 'undefined') {
          // The observed zone is the drawn one: the page past either end coming into it, or an
          // end page leaving it, is news.
          const margin = `${Math.ceil(view * DRAWN_MARGIN)}px`;
          observer = new IntersectionObserver(follow, { root, rootMargin: `${margin} 0px` });
        }
        startTransition(follow);
        if (asked) watchEdges(asked);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      observer?.disconnect();
    };
  }, [ends]);
  return (
    <div ref={box} data-chapter-column="" style={{ width, background }}>
      {composed.pages.map((page, i) => {
        const pageHeight = heights[i]!;
        return (
          // Each page holds its measured height: laid out on its own, a page drawn as the
          // column scrolls lays out none of the page around it.
          <div key={i} data-column-page={i} style={{ height: pageHeight, contain: 'size layout' }}>
            {i >= drawn[0] && i <= drawn[1] ? (
              <ComposedPageView
                page={page}
                style={style}
                width={width}
                height={pageHeight}
                onLinkTap={onLinkTap}
                {...(renderSlot ? { renderSlot } : {})}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

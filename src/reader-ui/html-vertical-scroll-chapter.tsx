/*
 * Composes one chapter and lays its pages under each other in a column that scrolls natively. An
 * effect starts the composition and a fresh position tracker together; once the pages are in the
 * DOM, a layout effect turns the saved fraction into a scroll offset. From then on scroll events
 * go to the same tracker, which reports through a ref holding the newest callback. The height
 * calculation is shared with the paged renderer.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type ComposedChapter,
  type ComposedPage,
  type HtmlCompositorStyle,
  HtmlPagedCompositor,
  type ParsedVekoraBook,
  type ReaderLogger,
  ScrollColumnPosition,
  type Yielder,
} from '@/reader';
import { ComposedPageView, placedPage } from './composed-page-view';
import { argbCss } from './css-color';
import { currentTextScale, fontSizeCss } from '@/ui-kit/tokens/scale';

export interface HtmlVerticalScrollChapterProps {
  readonly book: ParsedVekoraBook;
  readonly chapter: number;
  readonly width: number;
  readonly height: number;
  readonly style: HtmlCompositorStyle;
  /** The saved fraction of this chapter, 0 to 1. */
  readonly initialPosition: number;
  readonly onPosition: (chapter: number, fraction: number) => void;
  readonly onLinkTap?: (href: string) => void;
  readonly logger?: ReaderLogger;
  readonly yielder?: Yielder;
}

/** Height a page's content takes in the column: its last line or box and the bottom padding. */
export function contentHeight(
  page: ComposedPage,
  style: HtmlCompositorStyle,
  width: number,
): number {
  const placed = placedPage(page, style, width);
  // Starting at the top padding gives a page without lines or boxes the sum of both paddings. With
  // paddings of 20 and a last line at y 700 that is 28.5 high, the result is 748.5, rounded up to
  // 749 so the line is not cut.
  let bottom = style.padding.top;
  for (const { y, line } of placed.lines) bottom = Math.max(bottom, y + line.height);
  for (const box of placed.boxes) bottom = Math.max(bottom, box.y + box.height);
  return Math.ceil(bottom + style.padding.bottom);
}

/** One chapter as a scrolling column that opens at the saved position before reporting any. */
export function HtmlVerticalScrollChapter(props: HtmlVerticalScrollChapterProps) {
  const { book, chapter, width, height, style, logger, yielder } = props;
  const [composed, setComposed] = useState<ComposedChapter | null>(null);
  const composedAt = useRef(1);
  const [failed, setFailed] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const position = useRef<ScrollColumnPosition | null>(null);
  // Refreshed on every render so the tracker reaches the newest callback; with the callback among
  // the effect's dependencies, a new function from the parent would compose the chapter again.
  const report = useRef(props.onPosition);
  report.current = props.onPosition;
  // Keeps the value from the first render, so a parent that feeds reported positions back into the
  // prop does not move the column.
  const saved = useRef(props.initialPosition);

  useEffect(() => {
    let live = true;
    setComposed(null);
    setFailed(false);
    position.current = new ScrollColumnPosition(chapter, saved.current, (c, f) =>
      report.current(c, f),
    );
    // Read once per composition and kept, so the compositor and the data attribute on the column
    // agree on the scale.
    composedAt.current = currentTextScale();
    new HtmlPagedCompositor({
      width,
      height,
      style,
      textScaler: composedAt.current,
      ...(logger ? { logger } : {}),
      ...(yielder ? { yielder } : {}),
    })
      .compose(book.getChapter(chapter))
      .then(
        (c) => live && setComposed(c),
        () => live && setFailed(true),
      );
    // Does not stop a running composition; it makes a late result or failure be ignored, so an old
    // chapter cannot replace a newer one.
    return () => {
      live = false;
    };
  }, [book, chapter, width, height, style, logger, yielder]);

  // Needs the pages in the DOM, since the scroll range is unknown before that, and runs before
  // paint so the top of the chapter does not flash. A range of 2000 px and a saved 0.4 lead to an
  // offset of about 800. The isRestored check keeps a restored column from being moved again.
  useLayoutEffect(() => {
    const el = scroller.current;
    const p = position.current;
    if (!el || !p || !composed || p.isRestored) return;
    el.scrollTop = p.restore(el.scrollHeight - el.clientHeight);
  }, [composed]);

  return (
    <div
      ref={scroller}
      data-testid="vertical-scroll-chapter"
      data-composed-text-scale={composedAt.current}
      onScroll={(e) => {
        // The range is the content height minus the visible height, the same measure used for
        // restoring, so a reported fraction leads back to the same place.
        const el = e.currentTarget;
        position.current?.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
      }}
      style={{
        width,
        height,
        overflowY: 'auto',
        background: argbCss(style.theme.backgroundColor),
        overscrollBehavior: 'contain',
      }}
    >
      {failed ? (
        <p
          role="alert"
          style={{ margin: 0, padding: 24, font: `500 ${fontSizeCss(14)} Montserrat, sans-serif` }}
        >
          Не удалось загрузить главу
        </p>
      ) : null}
      {composed?.pages.map((page, i) => (
        <ComposedPageView
          key={i}
          page={page}
          style={style}
          width={width}
          height={contentHeight(page, style, width)}
          {...(props.onLinkTap ? { onLinkTap: props.onLinkTap } : {})}
        />
      ))}
    </div>
  );
}

/*
 * Tests `ChapterColumn` in a real browser, because the checks depend on layout, scrolling,
 * animation frames and loaded fonts. Generated chapters are composed for a 375 by 812 px page and
 * mounted through `Column`, a scrolling box of that size, and `drawnIn` reads back which pages
 * were built. Expected positions are summed from `contentHeight`, which the column uses too, so
 * they follow the composed pages instead of fixed numbers. Drawing goes on in later frames and
 * tasks, so most expectations about drawn pages poll with `vi.waitFor`.
 */
import { act, render } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ChapterContent } from '@/network/reader/models';
import {
  type ChapterContentSource,
  type ComposedChapter,
  HtmlCompositorStyle,
  HtmlPagedCompositor,
  ParsedVekoraBook,
  type View,
  VekoraChapter,
} from '@/reader';
import { bookInfo } from '@/reader/testing/reader-book-fixtures';
import { quietLogger } from '@/reader/testing/chapters';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { ChapterColumn } from './chapter-column';
import type { SlotRenderer } from './composed-page-view';
import { loadChapterFacesOnce } from './reader-faces';
import { contentHeight } from './html-vertical-scroll-chapter';

// The real faces, watched for which chapter asks for them.
vi.mock('./reader-faces', { spy: true });

beforeAll(setUpKit);

const TEXT = 'Дорога вела через лес, и ветер шумел в верхушках старых сосен. ';

/**
 * Paragraphs are numbered from 1 to 160, so a test can tell from the text which part of the
 * chapter a page shows.
 */
const source: ChapterContentSource = {
  getChapterContent: (chapterId) =>
    Promise.resolve(
      new ChapterContent({
        chapterId,
        bookId: 101,
        content: Array.from({ length: 160 }, (_, k) => `<p>${k + 1}. ${TEXT.repeat(3)}</p>`).join(
          '',
        ),
        nextChapterId: null,
      }),
    ),
};

/** The same chapter with bold italic in its last paragraph only, far below the first screen. */
const boldAtEnd: ChapterContentSource = {
  getChapterContent: (chapterId) =>
    source.getChapterContent(chapterId).then(
      (c) =>
        new ChapterContent({
          chapterId,
          bookId: 101,
          content: `${c.content}<p><b><i>Жирный курсив.</i></b></p>`,
          nextChapterId: null,
        }),
    ),
};

/**
 * Builds a new chapter on each call; a test that follows one chapter through several compositions
 * has to keep the object and pass it on.
 */
function book(from: ChapterContentSource = source) {
  const chapters = [new VekoraChapter('Глава 1', 1000, 0, true, 1, '2025-01-01', from)];
  const info = bookInfo();
  return new ParsedVekoraBook(info, chapters, info.title);
}

const style = HtmlCompositorStyle.defaultStyle;

/**
 * `from` is used only to build the default chapter; once `chapter` is passed, its own source
 * supplies the content.
 */
const composeChapter = (
  from: ChapterContentSource = source,
  chapter = book(from).getChapter(0),
  with_: HtmlCompositorStyle = style,
) =>
  new HtmlPagedCompositor({ width: 375, height: 812, style: with_, logger: quietLogger }).compose(
    chapter,
  );

/** The column in a page column of the reader's size, put at `at` in the commit that mounts it. */
function Column({
  composed,
  at,
  chapter,
  with_ = style,
  renderSlot,
}: {
  composed: ComposedChapter;
  at?: number;
  chapter?: object;
  with_?: HtmlCompositorStyle;
  renderSlot?: SlotRenderer;
}) {
  const root = useRef<HTMLDivElement>(null);
  // One object for the life of the mount, used as the chapter when none is given. A fresh `{}` on
  // each render would change the column's effect dependencies and ask for the faces again.
  const [own] = useState(() => ({}));
  // Layout effects run child first, but the column reads its offset only in the next animation
  // frame, so the position set here is already in place by then.
  useLayoutEffect(() => {
    if (at !== undefined) root.current!.scrollTop = at;
  }, [at]);
  return (
    <div ref={root} data-page-column="" style={{ height: 812, width: 375, overflowY: 'auto' }}>
      <ChapterColumn
        chapter={chapter ?? own}
        composed={composed}
        style={with_}
        width={375}
        background="#fff"
        onLinkTap={() => {}}
        renderSlot={renderSlot}
      />
    </div>
  );
}

/** The indices of the pages drawn in `container`. */
const drawnIn = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('[data-column-page]')]
    .filter((p) => p.querySelector('[data-composed-page]') !== null)
    .map((p) => Number(p.dataset.columnPage));

describe('chapter column in Chromium', () => {
  // First: the next test scrolls to the last page, which loads its faces.
  it('fetches the faces of the whole chapter, not only of the pages drawn', async () => {
    const composed = await composeChapter(boldAtEnd);
    const view = render(<Column composed={composed} />);
    const last = view.container.querySelector(`[data-column-page="${composed.pages.length - 1}"]`);
    try {
      // The only page with bold italic is not built, so the face awaited below cannot have been
      // requested by drawing its text.
      expect(last?.querySelector('[data-composed-page]')).toBeNull();
      await vi.waitFor(
        () => expect(document.fonts.check('italic 700 16px "Montserrat"', 'Жк')).toBe(true),
        { timeout: 10_000 },
      );
    } finally {
      view.unmount();
    }
  });

  it('asks for the faces by the chapter and family, so a new size reads no page for them again', async () => {
    const read = book().getChapter(0);
    const composed = await composeChapter(source, read);
    const view = render(<Column composed={composed} chapter={read} />);
    try {
      // Only the font size differs; the family, which is passed along with the chapter when faces
      // are requested, stays the same.
      const bigger = style.copyWith(style.padding, { fontSize: 20 });
      view.rerender(
        <Column
          composed={await composeChapter(source, read, bigger)}
          chapter={read}
          with_={bigger}
        />,
      );
      // The spy also holds calls made by other tests, so they are narrowed to this chapter by
      // identity.
      const asked = vi.mocked(loadChapterFacesOnce).mock.calls.filter(([c]) => c === read);
      // Two calls are expected, since the effect runs again for the new composition and style; the
      // chapter and family they pass must not change.
      expect(asked.map(([, family]) => family)).toEqual(['Montserrat', 'Montserrat']);
    } finally {
      view.unmount();
    }
  });

  it('sizes every page but draws only those near the view, following the scroll', async () => {
    const composed = await composeChapter();
    const n = composed.pages.length;
    // With this many pages, a limit of fewer than five drawn shows that most of them are left out.
    expect(n).toBeGreaterThan(12);
    const view = render(<Column composed={composed} />);
    const column = view.container.querySelector<HTMLElement>('[data-page-column]')!;
    const drawnPages = () => drawnIn(column);
    const total = composed.pages.reduce((sum, page) => sum + contentHeight(page, style, 375), 0);
    // Holds while most pages are still empty, because every page box has its measured height from
    // the start.
    expect(column.scrollHeight).toBe(total);
    await vi.waitFor(() => expect(drawnPages()[0]).toBe(0));
    expect(drawnPages().length).toBeLessThan(5);

    await act(async () => {
      // The browser clamps this to the largest possible offset, which is `scrollHeight` less the
      // 812 px view.
      column.scrollTop = column.scrollHeight;
    });
    await vi.waitFor(() => expect(drawnPages()).toContain(n - 1));
    expect(drawnPages()).not.toContain(0);
    expect(drawnPages().length).toBeLessThan(5);
    // The last page's text is drawn where the engine placed it.
    const last = column.querySelector(`[data-column-page="${n - 1}"] [data-line]`);
    expect(last?.textContent).toContain('160.');
    view.unmount();
  });

  it.each([120, 400, 900])(
    'scrolled down and back in steps of %d px, draws the pages in view at each step',
    async (step) => {
      const composed = await composeChapter();
      const heights = composed.pages.map((page) => contentHeight(page, style, 375));
      // Each start is the sum of the heights before it: heights of 700, 750 and 800 give starts of
      // 0, 700 and 1450.
      const starts = heights.map((_, i) => heights.slice(0, i).reduce((a, b) => a + b, 0));
      const view = render(<Column composed={composed} />);
      const column = view.container.querySelector<HTMLElement>('[data-page-column]')!;
      try {
        await vi.waitFor(() => expect(drawnIn(column)[0]).toBe(0));
        const offsets = Array.from({ length: 12 }, (_, k) => (k + 1) * step);
        // The first spread copies the offsets before `reverse()` changes the array in place, and
        // `slice(1)` drops the turning point. A step of 120 goes 120 to 1440, back from 1320 to
        // 120, then to 0.
        for (const at of [...offsets, ...offsets.reverse().slice(1), 0]) {
          await act(async () => {
            column.scrollTop = at;
          });
          // Both comparisons are strict, so a page that only touches an edge of the view does not
          // count as in view.
          const inView = heights
            .map((_, i) => i)
            .filter((i) => starts[i]! < at + 812 && starts[i]! + heights[i]! > at);
          // One run of pages, those in view among them and none farther than one and a half
          // views from the view.
          const near = (i: number) =>
            starts[i]! < at + 812 * 2.5 + 1 && starts[i]! + heights[i]! > at - 812 * 1.5 - 1;
          // The intersection observer reports after a later layout, so the pages are polled. At
          // offset 400 the allowed zone runs from 400 - 1218 - 1 = -819 to 400 + 2030 + 1 = 2431;
          // the extra pixel on each side absorbs rounding.
          await vi.waitFor(() => {
            const drawn = drawnIn(column);
            expect(drawn).toEqual(expect.arrayContaining(inView));
            // Checks for a run without gaps: from a first page of 3, the list must read 3, 4, 5
            // and so on.
            expect(drawn).toEqual(drawn.map((_, k) => drawn[0]! + k));
            expect(drawn.filter((i) => !near(i))).toEqual([]);
          });
        }
      } finally {
        view.unmount();
      }
    },
  );

  it('draws nothing in the commit that places it, the pages in view in the next frame, and those around them after it', async () => {
    const composed = await composeChapter();
    const heights = composed.pages.map((page) => contentHeight(page, style, 375));
    const starts = heights.map((_, i) => heights.slice(0, i).reduce((a, b) => a + b, 0));
    // Halfway down the fifth page, as a reader opening a column at its saved place puts it.
    const at = starts[4]! + heights[4]! / 2;
    const inView = heights
      .map((_, i) => i)
      .filter((i) => starts[i]! < at + 812 && starts[i]! + heights[i]! > at);
    const view = render(<Column composed={composed} at={at} />);
    const drawnPages = () => drawnIn(view.container);
    try {
      // The drawn range starts as `[1, 0]`, which no index satisfies, so the mounting commit
      // leaves every page box empty.
      expect(drawnPages()).toEqual([]);
      // This callback is registered after the column's own, so it runs later in the same frame,
      // once `flushSync` has drawn the pages in view. The test resumes in a microtask, before the
      // column's zero timeout can add the surrounding pages.
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      expect(drawnPages()).toEqual(inView);
      await vi.waitFor(() => expect(drawnPages().length).toBeGreaterThan(inView.length));
      expect(drawnPages()).toEqual(expect.arrayContaining(inView));
      // With pages 800 px high, `at` would be 3600 and the drawn zone would begin at 3600 - 1218 =
      // 2382, on page 2. Page 0 appears only if the column draws around the top instead.
      expect(drawnPages()).not.toContain(0);
    } finally {
      view.unmount();
    }
  });

  it("fills the chapter end's boxes, and takes an ending drawn again without moving what is in view", async () => {
    const read = book().getChapter(0);
    // Both endings begin with the same gap and rating, so the ad version adds its 16 and 250 px
    // strictly below them.
    const ending = (withAd: boolean) => ({
      render: (): View[] => [
        { kind: 'sizedBox', height: 16 },
        { kind: 'sizedBox', height: 184, slot: 'rating:0' },
        ...(withAd
          ? [
              { kind: 'sizedBox' as const, height: 16 },
              { kind: 'sizedBox' as const, height: 250, slot: 'ad:0' },
            ]
          : []),
      ],
    });
    const compositor = (withAd: boolean) =>
      new HtmlPagedCompositor({
        width: 375,
        height: 812,
        style,
        logger: quietLogger,
        endingChapterRenderer: ending(withAd),
      });
    const composed = await compositor(false).compose(read);
    const renderSlot: SlotRenderer = (slot, size) => (
      <div data-filled={slot} style={{ height: size.height }} />
    );
    const view = render(<Column composed={composed} chapter={read} renderSlot={renderSlot} />);
    const column = view.container.querySelector<HTMLElement>('[data-page-column]')!;
    try {
      await act(async () => {
        column.scrollTop = column.scrollHeight;
      });
      const rating = () => column.querySelector<HTMLElement>('[data-filled="rating:0"]');
      // The slot is filled only when its page is built, so the rating appears some time after the
      // scroll to the end.
      await vi.waitFor(() => expect(rating()).not.toBeNull());
      expect(rating()!.getBoundingClientRect().height).toBe(184);
      // Half a screen up from the end, where the last lines and the rating are in view.
      await act(async () => {
        column.scrollTop -= 406;
      });
      // Baselines for the swap, read after the scroll has settled and before the new ending is
      // rendered.
      const offset = column.scrollTop;
      const height = column.scrollHeight;
      // The chapter's last lines, found afresh at each read: where each is drawn on screen.
      const lastLines = () =>
        [...column.querySelectorAll('[data-line]')]
          .slice(-3)
          .map((l) => [l.textContent, l.getBoundingClientRect().top]);
      const before = { lines: lastLines(), rating: rating()!.getBoundingClientRect().top };

      // Works from the chapter already composed instead of composing it again; the result can be
      // null, hence the assertion.
      const withAd = (await compositor(true).withOwnEnding(composed))!;
      // Equal earlier pages have equal heights, so nothing above the last page can shift when the
      // ending changes.
      expect(withAd.pages.slice(0, -1)).toEqual(composed.pages.slice(0, -1));
      view.rerender(<Column composed={withAd} chapter={read} renderSlot={renderSlot} />);
      const ad = () => column.querySelector<HTMLElement>('[data-filled="ad:0"]');
      await vi.waitFor(() => expect(ad()).not.toBeNull());
      expect(column.scrollTop).toBe(offset);
      // The column grows by exactly the added gap and ad, 266 px, all of it below the rating; that
      // is why the offset and the screen positions can stay as they were.
      expect(column.scrollHeight).toBe(height + 16 + 250);
      expect({ lines: lastLines(), rating: rating()!.getBoundingClientRect().top }).toEqual(before);
      expect(ad()!.getBoundingClientRect().top - rating()!.getBoundingClientRect().bottom).toBe(16);
    } finally {
      view.unmount();
    }
  });
});

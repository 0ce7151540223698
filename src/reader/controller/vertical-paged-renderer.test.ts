/*
 * Runs the vertical renderer inside a scroll-paged reader and checks both of its layouts: chapters
 * cut into pages, and chapters shown as one scrolling column. In the outer reader one page is a
 * whole chapter, while the renderer counts the pages within a chapter separately. setUp connects
 * the two in both directions: the reader asks the renderer for chapter content and tells it about
 * scrolling, and the renderer moves the reader through its attached controller. A fake clock
 * drives the frames, so movements finish when a test awaits run.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { ChapterContent } from '@/network/reader/models';
import { ParsedVekoraBook } from '../book/parsed-vekora-book';
import { type ChapterContentSource, VekoraChapter } from '../book/vekora-chapter';
import { clockFrames } from '../physics/swipe-physics';
import type { ReadingPositionSession } from '../position/reading-position-session';
import { HtmlCompositorStyle } from '../renderer/html-compositor-style';
import {
  AnimationManager,
  BackgroundStateManager,
  ScrollPagedReaderViewModel,
  defaultScrollPagedReaderConfig,
  GestureStateManager,
  type IScrollReaderWidget,
  NavigationStateManager,
  PageScrollController,
  PageStateManager,
  StateCoordinator,
} from '../scroll-paged';
import { bookInfo } from '../testing/reader-book-fixtures';
import { quietLogger } from '../testing/chapters';
import { countingYielder } from '../testing/counting-yielder';
import type { ComposedChapter } from '../renderer/html-paged-compositor';
import type { AfterFrame } from './html-paged-renderer-base';
import {
  HtmlVerticalPagedRendererState,
  type HtmlVerticalPagedRendererParams,
  type VerticalChapterContent,
} from './html-vertical-paged-renderer-state';

const PARAGRAPH = 'Слово за словом строка тянется по странице и уходит дальше. ';

class Source implements ChapterContentSource {
  constructor(private readonly pages: (index: number) => number) {}
  getChapterContent(chapterId: number): Promise<ChapterContent> {
    const index = chapterId - 1000;
    const body = Array.from(
      { length: this.pages(index) },
      (_, k) => `<p>${k}. ${PARAGRAPH}</p>`,
    ).join('<!--{{BREAKPOINT}}-->');
    return Promise.resolve(
      new ChapterContent({ chapterId, bookId: 101, content: body, nextChapterId: null }),
    );
  }
}

function setUp(options: {
  free?: number;
  pages?: number;
  params?: Partial<HtmlVerticalPagedRendererParams>;
  maxExtent?: number;
  afterFrame?: AfterFrame;
}) {
  const clock = new FakeClock();
  const frames = clockFrames(clock);
  const source = new Source(() => options.pages ?? 4);
  const count = 4;
  const free = options.free ?? count;
  const chapters = Array.from(
    { length: count },
    (_, i) =>
      new VekoraChapter(`Глава ${i + 1}`, 1000 + i, i, i < free, i + 1, '2025-01-01', source),
  );
  const info = bookInfo();
  const book = new ParsedVekoraBook(info, chapters, info.title);
  const submitted: [number, number][] = [];
  const state = new HtmlVerticalPagedRendererState(
    {
      book,
      width: 375,
      height: 400,
      initialChapter: 0,
      initialPosition: 0,
      style: HtmlCompositorStyle.defaultStyle,
      logger: quietLogger,
      isPageMode: true,
      ...options.params,
    },
    options.afterFrame ?? ((work) => queueMicrotask(work)),
    clock,
    clock,
  );
  state.readingPositionSession = {
    submit: (c: number, p: number) => submitted.push([c, p]),
  } as unknown as ReadingPositionSession;
  // A plain object acts as the scrolled element. With the default extent of 1000 an offset of 400
  // is a fraction of 0.4, so the offsets below read directly as fractions.
  const column = {
    offset: 0,
    maxScrollExtent: options.maxExtent ?? 1000,
    setOffset(o: number) {
      this.offset = o;
    },
  };
  const scroll = new PageScrollController(frames);
  scroll.attach(column);
  const pages = new PageStateManager<VerticalChapterContent>(
    () => ({ kind: 'locked' }),
    clock,
    clock,
  );
  const coordinator = new StateCoordinator(
    pages,
    new NavigationStateManager(),
    new BackgroundStateManager(),
    new GestureStateManager(),
  );
  const reader: IScrollReaderWidget<VerticalChapterContent> = {
    totalPages: count,
    config: defaultScrollPagedReaderConfig,
    pageBuilder: (i) => state.chapterContent(i),
    topBackgroundBuilder: () => Promise.resolve(null),
    bottomBackgroundBuilder: () => Promise.resolve(null),
    canShowTopBackground: state.canShowTopBackground,
    canShowBottomBackground: state.canShowBottomBackground,
  };
  // The view needs the coordinator in its constructor, so it is created afterwards and then stored
  // on it. Its two callbacks are how scrolling in the reader gets back to the renderer.
  coordinator.view = new ScrollPagedReaderViewModel(
    new AnimationManager(frames, defaultScrollPagedReaderConfig),
    coordinator,
    scroll,
    reader,
    {
      initialScrollPosition: state.openingPosition,
      onPageChanged: state.onPageChanged,
      onScrollProgress: state.onScrollProgress,
    },
    { screenHeight: 400, readerHeight: 400 },
    frames,
    (work) => queueMicrotask(work),
  );
  const opening = state.openingPosition;
  if (opening.page !== 0) coordinator.navigationState.setCurrentPageIndex(opening.page);
  (state.readerController as unknown as { attach: (...a: unknown[]) => void }).attach(
    coordinator,
    scroll,
    reader,
  );
  const run = async (ms = 500) => {
    for (let i = 0; i < 5; i++) {
      await settle(5);
      await clock.advance(ms / 5);
    }
    await settle(5);
  };
  // This is the page within the current chapter; coordinator.currentPageIndex is the chapter
  // itself.
  const page = () => state.pageNotifier(state.currentChapter).value;
  return { clock, state, submitted, column, coordinator, run, page };
}

describe('vertical paged renderer, page layout', () => {
  // 0.6 of 4 pages is 2.4: page 2 with 0.4 of it scrolled past, which is offset 400 of 1000. The
  // way back, (2 + 0.4) / 4, gives 0.6 again. Arriving there is no move by the reader, so nothing
  // is submitted; the turn to the top of page 3 sends 3 / 4 = 0.75.
  it('opens a 4-page chapter at 0.6 on page 2, scrolled to 40 %, and drops the echo', async () => {
    const s = setUp({ params: { initialChapter: 1, initialPosition: 0.6 } });
    await s.run();
    expect(s.state.currentChapter).toBe(1);
    expect(s.page()).toBe(2);
    expect(s.state.restoredFraction).toBeCloseTo(0.4, 6);
    expect(s.column.offset).toBeCloseTo(400, 0);
    expect(s.state.currentProgress).toBeCloseTo(0.6, 6);
    expect(s.submitted).toEqual([]);
    s.state.nextPage();
    expect(s.page()).toBe(3);
    expect(s.submitted.at(-1)).toEqual([1, 0.75]);
  });

  // After only 100 ms the restore is still going on. If it continued once the reader had scrolled,
  // it would pull the text away from them. Ending it also opens the gate that holds back reports.
  it('the restore gives way to the first user scroll', async () => {
    const s = setUp({ params: { initialChapter: 1, initialPosition: 0.6 } });
    await s.run(100);
    expect(s.state.isRestoring).toBe(true);
    s.state.onUserScrollInteraction();
    expect(s.state.isRestoring).toBe(false);
    expect(s.state.isReportGateOpen).toBe(true);
  });

  // The access-denied page counts as a fifth page. 0.7 * 5 = 3.5 is then the middle of page 3,
  // where 4 pages would give 2.8 and so page 2. For 1.0 the product 5 lies past the end, and the
  // last index, 4, is taken.
  it.each([
    ['opened at 1.0 before a locked chapter: the access-denied page', 1, [4, 1]],
    ['opened at 0.7: the middle of the last content page', 0.7, [3, 0.7]],
  ])('%s', async (_n, initialPosition, [page, progress]) => {
    const s = setUp({
      free: 2,
      params: { initialChapter: 1, initialPosition, hasAccessDeniedPage: true },
    });
    await s.run();
    expect(s.page()).toBe(page);
    expect(s.state.currentProgress).toBeCloseTo(progress!, 6);
  });

  // The access-denied page reports 1 and not 4 / 5 = 0.8, as the chapter's content has been
  // passed. Unlike in the horizontal renderer, a further turn does enter the locked chapter, whose
  // content is just the locked marker.
  it('turns from the last page to the access-denied page, then into the locked chapter', async () => {
    const s = setUp({
      free: 2,
      params: { initialChapter: 1, initialPosition: 0.7, hasAccessDeniedPage: true },
    });
    await s.run();
    expect(s.page()).toBe(3);
    s.state.nextPage();
    expect(s.page()).toBe(4);
    expect(s.submitted.at(-1)).toEqual([1, 1]);
    s.state.nextPage();
    await s.run();
    expect(s.state.currentChapter).toBe(2);
    expect(await s.state.chapterContent(2)).toEqual({ kind: 'locked' });
  });

  // Chapters have 3 pages here. Going back opens index 2, the end of the previous chapter, and
  // goToPage(10) is clamped to that same page. The offset still drops from 300 to 0, so a jump
  // starts at the top even when the page does not change.
  it('previous chapter lands on its last page; goToPage clamps and scrolls to the top', async () => {
    const s = setUp({ pages: 3, params: { initialChapter: 2, initialPosition: 0 } });
    await s.run();
    s.state.previousPage();
    await s.run();
    expect(s.state.currentChapter).toBe(1);
    const composed = await s.state.getComposedChapter(1);
    expect(s.state.shownPage(1, composed)).toBe(2);
    s.column.offset = 300;
    s.state.goToPage(10);
    expect(s.page()).toBe(2);
    expect(s.column.offset).toBe(0);
    s.state.goToPage(-3);
    expect(s.page()).toBe(0);
    expect(s.submitted.at(-1)).toEqual([1, 0]);
  });

  // pageIndex is a live value, not a number copied when the pager was built. A pager on screen can
  // outlive its composition, so the chapter must keep the same notifier; with a new one the old
  // pager would stop following the turns.
  it('a pager built before a recompose still follows its chapter page turns', async () => {
    const s = setUp({});
    await s.run();
    const shown = await s.state.chapterContent(0);
    if (shown.kind !== 'pager') throw new Error('expected a pager');
    s.state.clearCompositions();
    s.state.compose(s.state.currentStyle);
    await s.run();
    s.state.goToPage(2);
    expect(shown.pageIndex.value).toBe(2);
    s.state.nextPage();
    expect(shown.pageIndex.value).toBe(3);
  });

  // Page 2 of 4 is progress 0.5, and 0.5 * 4 leads back to page 2. The recomposition has to start
  // from the current place, since the opening position of 0 would send the reader to page 0.
  it('a recompose after the reader moved reopens the chapter on the page it was on', async () => {
    const s = setUp({});
    await s.run();
    s.state.goToPage(2);
    expect(s.state.currentProgress).toBeCloseTo(0.5, 6);
    s.state.clearCompositions();
    s.state.compose(s.state.currentStyle);
    await s.run();
    expect(s.page()).toBe(2);
    expect(s.state.currentProgress).toBeCloseTo(0.5, 6);
  });

  // With free 2 the first locked chapter is index 2. The sheet holds that index; closing it clears
  // the value and leaves the outer reader on chapter 1, the last open one.
  it('a locked chapter without an access-denied page opens one sheet; closing it goes back', async () => {
    const s = setUp({ free: 2, params: { isPageMode: false } });
    await s.run();
    s.state.onPageChanged(1, 2);
    s.state.onScrollPastEnd();
    await s.run();
    expect(s.state.accessDeniedSheet).toBe(2);
    s.state.closeAccessDeniedSheet();
    await s.run();
    expect(s.state.accessDeniedSheet).toBeNull();
    expect(s.coordinator.currentPageIndex).toBe(1);
  });

  // Chapter 3 is the last of 4, so no chapter follows that a sheet could be about.
  it('at the end of the last chapter no sheet opens', async () => {
    const s = setUp({ params: { isPageMode: false, initialChapter: 3 } });
    await s.run();
    s.state.onScrollPastEnd();
    await s.run();
    expect(s.state.accessDeniedSheet).toBeNull();
  });
});

describe('vertical paged renderer, scroll layout', () => {
  // The page in openingPosition is the chapter, as the outer reader counts it. The event at 0.5
  // only repeats the opening and is dropped; 0.62 is a real move and is sent.
  it('opens the column at the saved fraction and never reports the top first', async () => {
    const s = setUp({ params: { isPageMode: false, initialChapter: 2, initialPosition: 0.5 } });
    expect(s.state.openingPosition).toEqual({ page: 2, progress: 0.5 });
    await s.run();
    s.state.onScrollProgress(2, 0.5);
    expect(s.submitted).toEqual([]);
    s.state.onScrollProgress(2, 0.62);
    expect(s.submitted).toEqual([[2, 0.62]]);
  });

  it.each([
    [
      'a new style',
      (p: HtmlVerticalPagedRendererParams) => ({
        ...p,
        style: p.style.copyWith(p.style.padding, { fontSize: 20 }),
      }),
    ],
    ['a new size', (p: HtmlVerticalPagedRendererParams) => ({ ...p, width: 812, height: 375 })],
  ])(
    '%s gives a fresh reader that opens where the column was, though the old one lets go of it',
    async (_what, change) => {
      const s = setUp({ params: { isPageMode: false } });
      await s.run();
      // Offset 420 of 1000 is the 0.42 reported next. A detached column reads as 0, so the
      // renderer must have kept the place by itself; asking the column afterwards would open the
      // fresh reader at the top.
      s.column.offset = 420;
      s.state.onScrollProgress(0, 0.42);
      const before = s.state.readerGeneration;
      s.state.update(change(s.state.params));
      await s.run();
      expect(s.state.readerGeneration).toBe(before + 1);
      // The reader on screen lets go of its column before the fresh one reads where to open.
      s.state.readerController.detach();
      expect(s.state.liveScrollFraction).toBe(0);
      expect(s.state.openingPosition).toEqual({ page: 0, progress: 0.42 });
      // Once the fresh reader scrolls, the place is its own.
      s.state.onScrollProgress(0, 0.43);
      expect(s.state.openingPosition).toEqual({ page: 0, progress: 0 });
    },
  );

  it('a new size opens the fresh reader at the place last reported, not at the resized column', async () => {
    const s = setUp({ params: { isPageMode: false } });
    await s.run();
    s.column.offset = 420;
    s.state.onScrollProgress(0, 0.42);
    // The column takes the new height before the new size is composed: the same offset is a
    // share of a longer extent.
    s.column.maxScrollExtent = 1050;
    // 420 / 1050 = 0.4, while the reader was at 0.42. Opening from the live value would shift the
    // place with a change of size.
    expect(s.state.liveScrollFraction).toBeCloseTo(0.4, 5);
    s.state.update({ ...s.state.params, width: 812, height: 375 });
    await s.run();
    expect(s.state.openingPosition).toEqual({ page: 0, progress: 0.42 });
  });

  // An opening at the very start leaves no saved place to protect, so the first 0 is passed on and
  // not dropped as an echo.
  it('with 0 and 0.0 every position is reported from the start', async () => {
    const s = setUp({ params: { isPageMode: false } });
    await s.run();
    s.state.onScrollProgress(0, 0);
    expect(s.submitted).toEqual([[0, 0]]);
  });

  it('builds a chapter ahead of the shown one after its frame, giving way with its own yielder', async () => {
    const asked: string[] = [];
    const counting = (name: string) => countingYielder(asked, name);
    const frames: (() => void)[] = [];
    const s = setUp({
      params: {
        isPageMode: false,
        initialChapter: 1,
        yielder: counting('shown'),
        aheadYielder: counting('ahead'),
      },
      afterFrame: (work) => frames.push(work),
    });
    let built = false;
    // Chapter 2 is asked for first and still has to wait until the queued after-frame work runs.
    // The comma expression notes that it has resolved and hands the content on.
    const ahead = s.state.chapterContent(2).then((c) => ((built = true), c));
    const shown = await s.state.chapterContent(1);
    expect(shown.kind).toBe('column');
    await settle(5);
    expect(new Set(asked)).toEqual(new Set(['shown']));
    expect(built).toBe(false);
    asked.length = 0;
    for (const work of frames.splice(0)) work();
    expect((await ahead).kind).toBe('column');
    expect(new Set(asked)).toEqual(new Set(['ahead']));
  });

  // A column has no pages to turn, so a turn moves by a whole chapter, and the renderer and the
  // outer reader must agree on where it ended.
  it('next and previous slide to the neighbouring chapter', async () => {
    const s = setUp({ params: { isPageMode: false, initialChapter: 1 } });
    await s.run();
    s.state.nextPage();
    await s.run();
    expect(s.coordinator.currentPageIndex).toBe(2);
    expect(s.state.currentChapter).toBe(2);
    s.state.previousPage();
    await s.run();
    expect(s.coordinator.currentPageIndex).toBe(1);
  });
});

describe("a chapter's ending drawn again, in the scroll layout", () => {
  /** Chapter ends with a 184 box, and a 250 box for a chapter in `ads` when its compositor is made. */
  function withEnding(ads: Set<number>) {
    const s = setUp({
      params: {
        isPageMode: false,
        endingChapterRenderer: (_next, chapter) => {
          // Decided when the ending renderer is made, so a new ad appears only once the renderer
          // asks for another one.
          const hasAd = ads.has(chapter);
          return {
            render: () => [
              { kind: 'sizedBox', height: 184, slot: `rating:${chapter}` },
              ...(hasAd ? [{ kind: 'sizedBox' as const, height: 250, slot: `ad:${chapter}` }] : []),
            ],
          };
        },
      },
    });
    const slots = (composed: ComposedChapter) =>
      composed.pages.map((p) =>
        p.views.flatMap((v) => (v.kind === 'sizedBox' && v.slot ? [v.slot] : [])),
      );
    const column = async (i: number) => {
      const content = await s.state.chapterContent(i);
      if (content.kind !== 'column') throw new Error(`chapter ${i} is drawn as ${content.kind}`);
      return content.composed;
    };
    let told = 0;
    s.state.subscribeEndings(() => told++);
    // told is returned as a function because a plain property would keep the count as it is at
    // this point, 0.
    return { ...s, slots, column, told: () => told };
  }

  // shown stays as it was laid out; latestComposition leads from it to the newest version. The
  // last page is left out of the comparison because the ending is drawn there. Subscribers hear of
  // the change once, and not again when the same ending is drawn a second time.
  it('an ad known after the chapter is on screen joins its end; the pages before keep their layout', async () => {
    const ads = new Set<number>();
    const t = withEnding(ads);
    await t.run();
    const shown = await t.column(0);
    expect(t.slots(shown).at(-1)).toEqual(['rating:0']);
    ads.add(0);
    t.state.refreshEnding(0);
    await t.run();
    const latest = t.state.latestComposition(shown);
    expect(t.told()).toBe(1);
    expect(t.slots(latest).flat()).toEqual(['rating:0', 'ad:0']);
    const kept = shown.pages.length - 1;
    for (let i = 0; i < kept; i++) expect(latest.pages[i]).toBe(shown.pages[i]);
    expect(t.state.cache.get(0)).toBe(latest);
    // An ending that draws the same as before changes nothing.
    t.state.refreshEnding(0);
    await t.run();
    expect(t.told()).toBe(1);
    expect(t.state.latestComposition(shown)).toBe(latest);
  });

  // The page still holds shown after the cache was cleared. The refresh must therefore reach
  // compositions that were handed out, not only cached ones, or this page would stay without its
  // ad.
  it('a page the reader kept across a recompose takes its ad though the cache no longer holds its chapter', async () => {
    const ads = new Set<number>();
    const t = withEnding(ads);
    await t.run();
    const shown = await t.column(0);
    t.state.clearCompositions();
    ads.add(0);
    t.state.refreshEnding(0);
    await t.run();
    expect(t.told()).toBe(1);
    expect(t.slots(t.state.latestComposition(shown)).flat()).toEqual(['rating:0', 'ad:0']);
  });

  it('a page that kept an earlier answer for its chapter takes its ad, as does the latest', async () => {
    // StrictMode asks for a chapter's page twice and keeps the first answer; the chapter was
    // composed again between the two, and the cache let go of both since.
    const ads = new Set<number>();
    const t = withEnding(ads);
    await t.run();
    const kept = await t.column(0);
    t.state.clearCompositions();
    const later = await t.column(0);
    expect(later).not.toBe(kept);
    t.state.clearCompositions();
    // Registers kept as being drawn, so that a refresh follows it beside the latest answer. The
    // last part shows the difference: after stopDrawing the ad goes from later, while kept still
    // has it.
    const stopDrawing = t.state.drawsComposition(0, kept);
    ads.add(0);
    t.state.refreshEnding(0);
    await t.run();
    for (const composed of [kept, later])
      expect(t.slots(t.state.latestComposition(composed)).flat()).toEqual(['rating:0', 'ad:0']);
    // A page no longer drawn is not drawn again.
    stopDrawing();
    ads.delete(0);
    t.state.refreshEnding(0);
    await t.run();
    expect(t.slots(t.state.latestComposition(kept)).flat()).toEqual(['rating:0', 'ad:0']);
    expect(t.slots(t.state.latestComposition(later)).flat()).toEqual(['rating:0']);
  });

  // The refresh falls between the request and the answer. The caller gets the version with the ad
  // directly, and latestComposition has nothing newer to offer for it.
  it('a chapter whose ad is known while it is composed is handed out with the ad', async () => {
    const ads = new Set<number>();
    const t = withEnding(ads);
    const pending = t.column(1);
    ads.add(1);
    t.state.refreshEnding(1);
    const composed = await pending;
    expect(t.slots(composed).flat()).toEqual(['rating:1', 'ad:1']);
    expect(t.state.latestComposition(composed)).toBe(composed);
  });
});

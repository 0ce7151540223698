/*
 * Drives the horizontal paged renderer through its controller and checks the page and chapter
 * shown, the loading phase, and the positions sent to the session. setUp joins an in-memory book,
 * a renderer and a controller on one fake clock, and chapter text arrives only when run moves that
 * clock. What is expected before such an await is what a call does at once; what is expected after
 * it is the settled result. Later groups cover controllers without a renderer or host, and
 * redrawing a chapter's ending once its ad is known.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { ChapterContent } from '@/network/reader/models';
import { ParsedVekoraBook } from '../book/parsed-vekora-book';
import { type ChapterContentSource, VekoraChapter } from '../book/vekora-chapter';
import type { ReadingPositionSession } from '../position/reading-position-session';
import { HtmlCompositorStyle } from '../renderer/html-compositor-style';
import { bookInfo } from '../testing/reader-book-fixtures';
import { quietLogger } from '../testing/chapters';
import { LegacyPageChunker } from '../legacy/legacy-page-chunker';
import { HtmlHorizontalPagedRendererState } from './html-horizontal-paged-renderer-state';
import { HtmlBookAdaptiveController, HtmlPagedController } from './html-paged-controller';
import { type HtmlPagedRendererParams, RendererLoadingPhase } from './html-paged-renderer-base';
import { countingYielder } from '../testing/counting-yielder';

const PARAGRAPH = 'Слово за словом строка тянется по странице и уходит дальше. ';

/** Chapter i has `pages(i)` pages; fetches take 100 ms on the fake clock. */
class Source implements ChapterContentSource {
  /**
   * Holds chapter indexes, not ids. The set is read when the timer fires, so a test may change it
   * until the answer is due.
   */
  readonly failing = new Set<number>();
  constructor(
    private readonly clock: FakeClock,
    private readonly pages: (index: number) => number,
  ) {}

  getChapterContent(chapterId: number): Promise<ChapterContent> {
    const index = chapterId - 1000;
    return new Promise((resolve, reject) =>
      this.clock.setTimeout(() => {
        if (this.failing.has(index)) {
          reject(new Error(`chapter ${chapterId} answered 500`));
          return;
        }
        const body = Array.from(
          { length: this.pages(index) },
          (_, k) => `<p>${k}. ${PARAGRAPH}</p>`,
        ).join('<!--{{BREAKPOINT}}-->');
        resolve(new ChapterContent({ chapterId, bookId: 101, content: body, nextChapterId: null }));
      }, 100),
    );
  }
}

function setUp(
  options: {
    count?: number;
    free?: number;
    pages?: (i: number) => number;
    params?: Partial<HtmlPagedRendererParams>;
  } = {},
) {
  const clock = new FakeClock();
  const source = new Source(clock, options.pages ?? (() => 5));
  const count = options.count ?? 4;
  // Chapters with an index below free are open and the rest are locked: count 3 with free 1 leaves
  // chapter 0 open and locks 1 and 2.
  const free = options.free ?? count;
  const chapters = Array.from(
    { length: count },
    (_, i) =>
      new VekoraChapter(`Глава ${i + 1}`, 1000 + i, i, i < free, i + 1, '2025-01-01', source),
  );
  const info = bookInfo();
  const book = new ParsedVekoraBook(info, chapters, info.title);
  const submitted: [number, number][] = [];
  const session = {
    submit: (c: number, p: number) => submitted.push([c, p]),
  } as unknown as ReadingPositionSession;
  const denied: number[] = [];
  const params: HtmlPagedRendererParams = {
    book,
    width: 375,
    height: 400,
    initialChapter: 0,
    initialPosition: 0,
    style: HtmlCompositorStyle.defaultStyle,
    logger: quietLogger,
    onAccessDenied: () => denied.push(1),
    ...options.params,
  };
  const renderer = new HtmlHorizontalPagedRendererState(params);
  const controller = new HtmlPagedController();
  controller.positionSession = session;
  controller.attach(renderer);
  // Alternates settling and moving the clock, 200 ms a round by default. A timer set by promise
  // work in one round is then reached in a later one, which a single jump of the clock could miss.
  // The last settle lets work released by the final step finish.
  const run = async (ms = 1000) => {
    for (let i = 0; i < 5; i++) {
      await settle(5);
      await clock.advance(ms / 5);
    }
    await settle(5);
  };
  return { clock, source, book, renderer, controller, submitted, denied, run };
}

describe('horizontal paged renderer', () => {
  it('composes the opening chapter and goes idle, reporting page 0 of chapter 0', async () => {
    const t = setUp();
    expect(t.renderer.loadingPhase).toBe(RendererLoadingPhase.initial);
    await t.run();
    expect(t.renderer.loadingPhase).toBe(RendererLoadingPhase.none);
    expect(t.renderer.contentPageCount).toBe(5);
    expect(t.submitted.at(-1)).toEqual([0, 0]);
  });

  it('turns through the end of a chapter into the first page of the next, and back to its last', async () => {
    const t = setUp();
    await t.run();
    const n = t.renderer.contentPageCount;
    // Four turns lead from page 0 to page 4. Progress is the page over the last page index, so
    // page 4 of 5 reports 4 / 4 = 1.
    for (let i = 1; i < n; i++) t.controller.nextPage();
    expect(t.renderer.currentPage).toBe(n - 1);
    expect(t.submitted.at(-1)).toEqual([0, 1]);
    t.controller.nextPage();
    expect(t.renderer.loadingPhase).toBe(RendererLoadingPhase.chapterTransition);
    expect(t.submitted.at(-1)).toEqual([1, 0]);
    // A turn during the transition is dropped: chapter 1 still opens on page 0, not on page 1.
    t.controller.nextPage();
    await t.run();
    expect([t.renderer.currentChapter, t.renderer.currentPage]).toEqual([1, 0]);
    expect(t.renderer.loadingPhase).toBe(RendererLoadingPhase.none);
    t.controller.previousPage();
    // The clock is not moved here, so a new 100 ms fetch could not finish: going back must use the
    // chapter already loaded.
    await settle(5);
    expect(t.submitted.at(-1)).toEqual([0, 1]);
    expect([t.renderer.currentChapter, t.renderer.currentPage]).toEqual([0, n - 1]);
  });

  // The position is scaled to the last page index, 4, and rounded: 0.375 gives 1.5 and so page 2,
  // while 0.1 gives 0.4 and so page 0.
  it.each([
    [0.5, 2],
    [0.375, 2],
    [1, 4],
    [0.1, 0],
  ])('opens a chapter of 5 pages at position %s on page %s', async (position, page) => {
    const t = setUp({ params: { initialPosition: position, initialChapter: 1 } });
    await t.run();
    expect(t.renderer.contentPageCount).toBe(5);
    expect(t.renderer.currentPage).toBe(page);
  });

  // With five pages the progress values are 0, 0.25, 0.5, 0.75 and 1. Each one opens a separate
  // reader, so no page or cached layout carries over from the first.
  it('progress round trip: every page reported reopens on the same page', async () => {
    const t = setUp();
    await t.run();
    const n = t.renderer.contentPageCount;
    for (let page = 0; page < n; page++) {
      t.controller.goToPage(page);
      const progress = t.controller.currentProgressOrZero;
      const again = setUp({ params: { initialChapter: 0, initialPosition: progress } });
      await again.run();
      expect(again.renderer.currentPage).toBe(page);
    }
  });

  // Content pages are 0 to 4, so the access-denied page is index n = 5. It still belongs to
  // chapter 0 and leaves the reported progress at 1, and another turn must not enter the locked
  // chapter. onAccessDenied stays silent because the page takes the place of the sheet.
  it('shows the access-denied page after the last open chapter and stays there', async () => {
    const t = setUp({ count: 3, free: 1, params: { hasAccessDeniedPage: true } });
    await t.run();
    const n = t.renderer.contentPageCount;
    t.controller.goToPage(n - 1);
    t.controller.nextPage();
    expect(t.renderer.isAccessDeniedPageIndex(t.renderer.currentPage)).toBe(true);
    expect(t.submitted.at(-1)).toEqual([0, 1]);
    t.controller.nextPage();
    await t.run();
    expect([t.renderer.currentChapter, t.renderer.currentPage]).toEqual([0, n]);
    expect(t.denied).toEqual([]);
  });

  it('without an access-denied page a locked next chapter asks the screen for its sheet', async () => {
    const t = setUp({ count: 3, free: 1 });
    await t.run();
    t.controller.nextChapter();
    t.controller.goToChapter(2);
    expect(t.denied).toEqual([1, 1]);
    expect(t.renderer.currentChapter).toBe(0);
  });

  // Before an open chapter 1.0 means the last content page, index 4; here it means the page after
  // it, index 5.
  it('opens at 1.0 before a locked chapter on the access-denied page', async () => {
    const t = setUp({
      count: 3,
      free: 1,
      params: { hasAccessDeniedPage: true, initialPosition: 1 },
    });
    await t.run();
    expect(t.renderer.currentPage).toBe(t.renderer.contentPageCount);
  });

  it('drops a chapter composed for a superseded style: only the second compose goes idle', async () => {
    const t = setUp();
    await t.run();
    const big = HtmlCompositorStyle.defaultStyle.copyWith(
      HtmlCompositorStyle.defaultStyle.padding,
      {
        fontSize: 24,
      },
    );
    // These three calls follow each other without an await, so a chapter switch and two
    // compositions overlap. Only the last may publish its result: if an older one landed
    // afterwards, the screen would show pages for a style or chapter no longer asked for.
    t.controller.nextChapter();
    t.controller.compose(HtmlCompositorStyle.defaultStyle);
    t.controller.compose(big);
    expect(t.renderer.loadingPhase).toBe(RendererLoadingPhase.styleRecompose);
    await t.run();
    expect(t.renderer.loadingPhase).toBe(RendererLoadingPhase.none);
    expect(t.renderer.currentStyle).toBe(big);
    // The chapter switch started before the recomposition never lands.
    expect(t.renderer.currentChapter).toBe(0);
    expect(t.renderer.cache.get(1)).toBeNull();
    const cached = t.renderer.cache.get(0)!;
    expect(cached).toBe(t.renderer.composed);
  });

  it('a failed chapter switch ends the transition on the current chapter with a retry', async () => {
    const t = setUp();
    await t.run();
    // Moving to page 1 first makes the progress 1 / 4 = 0.25, which can be told apart from the 0
    // of a chapter reopened at its start.
    t.controller.nextPage();
    t.source.failing.add(1);
    t.controller.nextChapter();
    expect(t.renderer.loadingPhase).toBe(RendererLoadingPhase.chapterTransition);
    await t.run();
    expect(t.renderer.loadingPhase).toBe(RendererLoadingPhase.none);
    expect(t.renderer.currentChapter).toBe(0);
    expect(t.renderer.loadError?.chapter).toBe(1);
    // The position of the chapter on screen replaces the target's that was sent at the start.
    expect(t.submitted.at(-1)).toEqual([0, t.renderer.calculateChapterProgress()]);
    // The reader can still turn pages while the error stands, and the turn does not clear it, so
    // its retry is still there below.
    t.controller.previousPage();
    expect(t.renderer.currentPage).toBe(0);
    t.source.failing.delete(1);
    t.renderer.loadError!.retry();
    await t.run();
    expect(t.renderer.currentChapter).toBe(1);
    expect(t.renderer.loadError).toBeNull();
  });

  // Content pages are 0 to 2 and the access-denied page is 3, so page 5 is clamped to 3 and
  // reported as 1. goToProgress reports the value it was given: 0.49 shows page 1, yet 0.49 is
  // sent and not the page's own 0.5.
  it('goToPage and goToProgress in a chapter of 3 pages before a locked one', async () => {
    const t = setUp({ count: 3, free: 1, pages: () => 3, params: { hasAccessDeniedPage: true } });
    await t.run();
    t.controller.goToPage(5);
    expect(t.renderer.currentPage).toBe(3);
    expect(t.submitted.at(-1)).toEqual([0, 1]);
    t.renderer.goToProgress(0.49);
    expect(t.renderer.currentPage).toBe(1);
    expect(t.submitted.at(-1)).toEqual([0, 0.49]);
  });

  // One paragraph gives one page either way. With 120 paragraphs the break markers would make 120
  // pages, so the two checks on slices make sure the long chapter really tells the modes apart
  // before its page count is compared.
  it('with legacy character pages a chapter is one page per slice of its raw text', async () => {
    const paged = setUp({ pages: () => 1 });
    const legacy = setUp({ pages: () => 1, params: { useLegacyCharPages: true } });
    await paged.run();
    await legacy.run();
    expect(paged.renderer.contentPageCount).toBe(1);
    expect(legacy.renderer.contentPageCount).toBe(1);
    const long = setUp({ pages: () => 120, params: { useLegacyCharPages: true } });
    await long.run();
    const raw = long.book.getChapter(0).rawContent!;
    const slices = LegacyPageChunker.splitIntoPages(raw).length;
    expect(slices).toBeGreaterThan(1);
    expect(slices).not.toBe(120);
    expect(long.renderer.contentPageCount).toBe(slices);
  });

  // The only page is both first and last, so page over last page index would be 0 / 0. The
  // expected report is 0, and one turn is enough to leave the chapter.
  it('a chapter of one page reports 0 and turns into the next chapter', async () => {
    const t = setUp({ pages: () => 1 });
    await t.run();
    expect(t.submitted.at(-1)).toEqual([0, 0]);
    t.controller.nextPage();
    await t.run();
    expect(t.renderer.currentChapter).toBe(1);
  });

  // The session is absent during the opening and a new one is set after it, so log starts empty.
  // Composing again adds nothing, as it only repeats the opening place. goToProgress counts as a
  // move and is reported even with the same 0.6.
  it('drops reports that only echo the opening position until the reader moves', async () => {
    const t = setUp({ params: { initialChapter: 2, initialPosition: 0.6 } });
    t.renderer.readingPositionSession = null;
    await t.run();
    const log: [number, number][] = [];
    t.renderer.readingPositionSession = {
      submit: (c: number, p: number) => log.push([c, p]),
    } as unknown as ReadingPositionSession;
    t.controller.compose(HtmlCompositorStyle.defaultStyle);
    t.renderer.goToProgress(0.6);
    expect(log).toEqual([[2, 0.6]]);
  });

  // composeGeneration serves as a counter of recompositions. update takes the full params, so each
  // call spreads the current ones and changes a single field. A style with equal values must not
  // cost a layout; the new height costs exactly one.
  it('does not recompose for the same size and an equal style, and does for another', async () => {
    const t = setUp();
    await t.run();
    const g = t.renderer.composeGeneration;
    t.renderer.update({
      ...t.renderer.params,
      style: HtmlCompositorStyle.defaultStyle.copyWith(HtmlCompositorStyle.defaultStyle.padding),
    });
    await t.run();
    expect(t.renderer.composeGeneration).toBe(g);
    t.renderer.update({ ...t.renderer.params, height: 500 });
    await t.run();
    expect(t.renderer.composeGeneration).toBe(g + 1);
  });

  it.each([
    [
      'a new style',
      {
        style: HtmlCompositorStyle.defaultStyle.copyWith(HtmlCompositorStyle.defaultStyle.padding, {
          fontSize: 20,
        }),
      },
    ],
    ['a new size', { height: 500 }],
  ])('composes the opening once when %s arrives before its first frame', async (_, change) => {
    const t = setUp();
    const started: number[] = [];
    const make = t.renderer.makeCompositor.bind(t.renderer);
    t.renderer.makeCompositor = (index) => {
      started.push(index);
      return make(index);
    };
    const params = { ...t.renderer.params, ...change };
    // The update comes before the opening has made its compositor, so it must fold into the
    // opening: a list of [0, 0] would mean that the old inputs were laid out first.
    t.renderer.update(params);
    await t.run();
    expect(started).toEqual([0]);
    expect(t.renderer.loadingPhase).toBe(RendererLoadingPhase.none);
    expect(t.renderer.currentStyle.equals(params.style)).toBe(true);
    // The pages are the ones a renderer opened with these inputs composes.
    const fresh = setUp({ params: change });
    await fresh.run();
    expect(t.renderer.composed?.pages.map((p) => p.views.length)).toEqual(
      fresh.renderer.composed?.pages.map((p) => p.views.length),
    );
  });

  // Sets are compared because it does not matter how often a composition gives way, only which
  // yielder it asks. asked is emptied in place, since both counting yielders keep writing to that
  // same array.
  it('composes a new style with the restyle yielder, the opening and a new chapter with the other', async () => {
    const asked: string[] = [];
    const counting = (name: string) => countingYielder(asked, name);
    const t = setUp({
      params: { yielder: counting('slices'), restyleYielder: counting('restyle') },
    });
    await t.run();
    expect(new Set(asked)).toEqual(new Set(['slices']));
    asked.length = 0;
    const base = HtmlCompositorStyle.defaultStyle;
    t.renderer.update({
      ...t.renderer.params,
      style: base.copyWith(base.padding, { fontSize: 20 }),
    });
    await t.run();
    expect(new Set(asked)).toEqual(new Set(['restyle']));
    asked.length = 0;
    t.renderer.nextChapter();
    await t.run();
    expect(t.renderer.currentChapter).toBe(1);
    expect(new Set(asked)).toEqual(new Set(['slices']));
  });

  // No page can be laid out in a height of 0, so the phase stays initial rather than ending with
  // an empty chapter. The later update is what starts the opening.
  it('a zero height keeps the placeholder until a usable size arrives', async () => {
    const t = setUp({ params: { height: 0 } });
    await t.run();
    expect(t.renderer.loadingPhase).toBe(RendererLoadingPhase.initial);
    t.renderer.update({ ...t.renderer.params, height: 400 });
    await t.run();
    expect(t.renderer.loadingPhase).toBe(RendererLoadingPhase.none);
  });

  // The bare file name leads to chapter id 1001, which is index 1 in the book. The same name with
  // a fragment, or as part of a full address, is passed on as an ordinary link with its text
  // unchanged.
  it.each([
    ['chapter_1001.html', 'toc'],
    ['chapter_1001.html#note', 'link'],
    ['https://example.org/chapter_1001.html', 'link'],
  ])('a tapped link %s goes to the %s callback', async (link, kind) => {
    const taps: string[] = [];
    const t = setUp({
      params: {
        onTocLinkTapped: (e) => taps.push(`toc:${e.index}`),
        onLinkTapped: (l) => taps.push(`link:${l}`),
      },
    });
    await t.run();
    t.renderer.onLinkTappedHandler(link);
    expect(taps).toEqual([kind === 'toc' ? 'toc:1' : `link:${link}`]);
  });
});

describe('paged controller', () => {
  it('does nothing and answers 0 before a renderer is attached, and after detach', async () => {
    const c = new HtmlPagedController();
    expect(() => c.nextPage()).not.toThrow();
    expect([c.chapterCount, c.currentChapter, c.currentProgressOrZero]).toEqual([0, 0, 0]);
    const t = setUp();
    await t.run();
    expect(t.controller.chapterCount).toBe(4);
    t.controller.detach();
    expect(t.renderer.readingPositionSession).toBeNull();
    expect(t.controller.chapterCount).toBe(0);
  });

  // Valid indexes are 0 to 3, so -1 and 4 leave the reader on chapter 0 and do not touch the load
  // priorities.
  it.each([
    [-1, 0],
    [4, 0],
    [2, 2],
  ])('the adaptive controller goes to chapter %s: lands on %s', async (index, expected) => {
    const t = setUp();
    await t.run();
    const priorities: number[] = [];
    const book = t.book;
    const original = book.updateLoadPriorities.bind(book);
    book.updateLoadPriorities = (i) => {
      priorities.push(i);
      original(i);
    };
    const adaptive = new HtmlBookAdaptiveController();
    // Without a host this call does nothing, so for chapter 2 the priorities hold a single 2, from
    // the second call.
    adaptive.goToChapter(index);
    adaptive.host = { pagedController: t.controller, book };
    adaptive.goToChapter(index);
    await t.run();
    expect(t.renderer.currentChapter).toBe(expected);
    expect(priorities).toEqual(expected === 2 ? [2] : []);
  });

  it('the adaptive controller does not step past the first or the last chapter', async () => {
    const t = setUp({ count: 2 });
    await t.run();
    const adaptive = new HtmlBookAdaptiveController();
    adaptive.host = { pagedController: t.controller, book: t.book };
    adaptive.previousChapter();
    expect(t.renderer.loadingPhase).toBe(RendererLoadingPhase.none);
    adaptive.nextChapter();
    await t.run();
    expect(adaptive.currentChapter).toBe(1);
    adaptive.nextChapter();
    expect(t.renderer.loadingPhase).toBe(RendererLoadingPhase.none);
    expect(adaptive.currentChapter).toBe(1);
  });
});

describe("a chapter's ending drawn again", () => {
  /**
   * Chapter ends with a 184 box, and a 250 box for a chapter in `ads` when its ending renderer
   * is made (as the reader's own takes the ad known then).
   */
  function withEnding(ads: Set<number>, options: Parameters<typeof setUp>[0] = {}) {
    const endings: number[] = [];
    const t = setUp({
      ...options,
      params: {
        ...options.params,
        endingChapterRenderer: (_next, chapter) => {
          // Read when the ending renderer is made, not when it renders. An ad added later shows
          // only if the renderer asks for a new one.
          const hasAd = ads.has(chapter);
          return {
            render: () => {
              endings.push(chapter);
              return [
                { kind: 'sizedBox', height: 184, slot: `rating:${chapter}` },
                ...(hasAd
                  ? [{ kind: 'sizedBox' as const, height: 250, slot: `ad:${chapter}` }]
                  : []),
              ];
            },
          };
        },
      },
    });
    // One list per page, in page order. Boxes without a slot and other views are left out, so a
    // page of plain text gives an empty list.
    const slots = () =>
      t.renderer.composed!.pages.map((p) =>
        p.views.flatMap((v) => (v.kind === 'sizedBox' && v.slot ? [v.slot] : [])),
      );
    return { ...t, endings, slots };
  }

  // The page is 400 high. The rating box of 184 fits under the last paragraph, but 184 + 250 = 434
  // does not fit on one page, so the ad opens a sixth. Pages 0 to 3 must stay the same objects,
  // and the reader stays on page 2.
  it('an ad known after the chapter was laid out joins its end; the pages before keep their layout', async () => {
    const ads = new Set<number>();
    const t = withEnding(ads);
    await t.run();
    t.controller.goToPage(2);
    const before = t.renderer.composed!;
    expect(t.slots()).toEqual([[], [], [], [], ['rating:0']]);
    ads.add(0);
    t.controller.refreshChapterEnding(0);
    await t.run();
    expect(t.slots()).toEqual([[], [], [], [], ['rating:0'], ['ad:0']]);
    const after = t.renderer.composed!;
    for (let i = 0; i < 4; i++) expect(after.pages[i]).toBe(before.pages[i]);
    expect(t.renderer.currentPage).toBe(2);
    // An ending that draws the same as before changes nothing.
    t.controller.refreshChapterEnding(0);
    await t.run();
    expect(t.renderer.composed).toBe(after);
  });

  // The refresh arrives when there is no finished layout of chapter 1 to redraw. It must not be
  // lost, and the cache must hold the version with the ad, or reopening the chapter would bring
  // back one without it.
  it('an ad known while its chapter is being laid out is at its end once the chapter opens', async () => {
    const ads = new Set<number>();
    const t = withEnding(ads);
    await t.run();
    t.controller.goToPage(4);
    t.controller.nextPage();
    expect(t.renderer.loadingPhase).toBe(RendererLoadingPhase.chapterTransition);
    // The chapter's content is still on its way (100 ms on the clock) when its ad is known.
    ads.add(1);
    t.controller.refreshChapterEnding(1);
    await t.run();
    expect(t.renderer.currentChapter).toBe(1);
    expect(t.slots().at(-1)).toEqual(['ad:1']);
    expect(t.renderer.cache.get(1)).toBe(t.renderer.composed);
  });

  // Refreshing chapters that have no layout must not call render, which the unchanged length of
  // endings shows. The ad is picked up when the chapter is composed for opening.
  it('a chapter not laid out yet is not drawn for its ad; it opens with the ad at its end', async () => {
    const ads = new Set<number>([2]);
    const t = withEnding(ads);
    await t.run();
    const endings = t.endings.length;
    t.controller.refreshChapterEnding(2);
    t.controller.refreshChapterEnding(3);
    await t.run();
    expect(t.endings.length).toBe(endings);
    t.controller.goToChapter(2);
    await t.run();
    expect(t.slots().at(-1)).toEqual(['ad:2']);
  });

  // setUp has already attached the renderer, so it is detached before the first await. It still
  // lays out chapter 0 by itself, but the refresh cannot reach it. The controller has to remember
  // the chapter and pass it on once a renderer is attached.
  it('an ad known before the renderer is attached reaches the chapter end it laid out without it', async () => {
    const ads = new Set<number>();
    const t = withEnding(ads);
    t.controller.detach();
    await t.run();
    ads.add(0);
    t.controller.refreshChapterEnding(0);
    await t.run();
    expect(t.slots().flat()).toEqual(['rating:0']);
    t.controller.attach(t.renderer);
    await t.run();
    expect(t.slots().flat()).toEqual(['rating:0', 'ad:0']);
  });
});

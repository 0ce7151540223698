/*
 * Drives the scroll-paged reader's states, view model and controller together on a fake clock,
 * with a plain object standing in for the scrolled column. `setUp` wires one reader and records
 * what its callbacks report; it loads no page, so tests that need content call `loaded` first.
 * Time passes only when a test advances the clock, so a move is started, the clock is run, and
 * only then is its promise awaited or the state read. Pointer tests let the reader move the
 * column, while touch tests set the column's offset themselves, as a browser would.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { clockFrames } from '../physics/swipe-physics';
import {
  AnimationManager,
  BackgroundStateManager,
  BackgroundType,
  defaultScrollPagedReaderConfig as config,
  GestureStateManager,
  type IScrollReaderWidget,
  LOADING_TIMEOUT_TEXT,
  NavigationStateManager,
  PageScrollController,
  PageState,
  PageStateManager,
  type ScrollTarget,
  ScrollPagedReaderController,
  ScrollPagedReaderValidator,
  ScrollPagedReaderViewModel,
  StateCoordinator,
  TransitionDirection,
} from './index';

type View = string;

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * that is what makes the `!` on its declaration hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `built` lists the pages in the order their content was asked for. The overrides are spread last,
 * so a test that passes its own `pageBuilder` replaces the recording one and `built` stays empty.
 */
function reader(
  totalPages: number,
  over: Partial<IScrollReaderWidget<View>> = {},
): IScrollReaderWidget<View> & { built: number[] } {
  const built: number[] = [];
  return {
    built,
    totalPages,
    config,
    pageBuilder: (i) => {
      built.push(i);
      return Promise.resolve(`page ${i}`);
    },
    topBackgroundBuilder: (i) => Promise.resolve(`top ${i}`),
    bottomBackgroundBuilder: (i) => Promise.resolve(`bottom ${i}`),
    // Of 5 pages, page 0 has no top card and page 4 has no bottom card; the pages between have
    // both.
    canShowTopBackground: (i) => i > 0,
    canShowBottomBackground: (i) => i < totalPages - 1,
    ...over,
  };
}

/**
 * Page indexes start at 0 but the text counts from 1, so a failure of page 1 reads "error 2: ...".
 */
const errorPage = (text: string, page: number) => `error ${page + 1}: ${text}`;

/**
 * The offset is stored without clamping and no scroll event is sent, so a test must notify the
 * scroll controller itself. The extent stays writable so that a test can lengthen the column.
 */
class Column implements ScrollTarget {
  offset = 0;
  constructor(public maxScrollExtent: number) {}
  setOffset(offset: number) {
    this.offset = offset;
  }
}

/** A column as a screen of one device pixel per CSS pixel scrolls it: by whole pixels. */
class PixelColumn extends Column {
  /**
   * Reading a share back from a rounded offset loses precision: 0.3069 of 19284 is 5918.26, stored
   * as 5918, which gives back about 0.30689.
   */
  override setOffset(offset: number) {
    this.offset = Math.round(offset);
  }
}

/**
 * `page` is the page shown at the start, `maxExtent` the column's scroll range (0 for a page that
 * fits the screen), and `opening` the share of that range at which the page is to open.
 */
function setUp(totalPages = 5, page = 0, maxExtent = 2000, opening = 0) {
  const clock = new FakeClock();
  const frames = clockFrames(clock);
  const pages = new PageStateManager<View>(errorPage, clock, clock);
  const coordinator = new StateCoordinator<View>(
    pages,
    new NavigationStateManager(),
    new BackgroundStateManager(),
    new GestureStateManager(),
  );
  const column = new PixelColumn(maxExtent);
  const scroll = new PageScrollController(frames);
  scroll.attach(column);
  const r = reader(totalPages);
  const changes: [number, number][] = [];
  const progress: [number, number][] = [];
  const taps: number[] = [];
  const vm = new ScrollPagedReaderViewModel<View>(
    new AnimationManager(frames, config),
    coordinator,
    scroll,
    r,
    {
      initialScrollPosition: { page, progress: opening },
      onPageChanged: (a, b) => changes.push([a, b]),
      onScrollProgress: (p, f) => progress.push([p, f]),
      onTap: () => taps.push(1),
    },
    { screenHeight: 800, readerHeight: 800 },
    frames,
    (work) => queueMicrotask(work),
  );
  // The view model takes the coordinator in its constructor, so the link back can be made only
  // afterwards. Without it a slide would record its direction and go no further.
  coordinator.view = vm;
  const controller = new ScrollPagedReaderController<View>(clock);
  controller.attach(coordinator, scroll, r);
  // Sets the index directly instead of navigating, because navigation would also start loading the
  // page and its neighbours.
  if (page !== 0) coordinator.navigationState.setCurrentPageIndex(page);
  // Advancing the clock fires timers and frames; settling afterwards lets the promise
  // continuations they released catch up before a test looks at the result.
  const run = async (ms: number) => {
    await clock.advance(ms);
    await settle(3);
  };
  return {
    clock,
    pages,
    coordinator,
    column,
    scroll,
    r,
    vm,
    controller,
    changes,
    progress,
    taps,
    run,
  };
}

describe('page loading', () => {
  it('a builder that never completes times out after 30 s, and its late content still lands', async () => {
    const { clock, pages } = setUp();
    const late = deferred<View | null>();
    const r = reader(3, { pageBuilder: () => late.promise });
    // Not awaited, because the builder is still pending and the test has to move the clock
    // meanwhile.
    void pages.loadPageData(1, r);
    await settle();
    expect(pages.getPageData(1).state).toBe(PageState.loading);
    // One millisecond short of the limit the page must still be loading; the next single
    // millisecond makes 30,000 and brings the error page.
    await clock.advance(29_999);
    expect(pages.getPageData(1).state).toBe(PageState.loading);
    await clock.advance(1);
    expect(pages.getCurrentPageContent(1)).toBe(`error 2: ${LOADING_TIMEOUT_TEXT}`);
    // Content that arrives after the timeout replaces the error page and moves the state from
    // error to loaded, with no timer left behind.
    late.resolve('page 1');
    await settle(2);
    expect(pages.getPageData(1).state).toBe(PageState.loaded);
    expect(pages.getCurrentPageContent(1)).toBe('page 1');
    expect(clock.pendingTimers).toBe(0);
  });

  // A failing card fails the whole page even though its content was built. Content of null counts
  // as loaded, yet `isPageContentAvailable` is false in both cases, so preloading does not take
  // such a page for one that is ready.
  it.each([
    [
      'a throwing card builder',
      { bottomBackgroundBuilder: () => Promise.reject(new Error('нет карты')) },
      PageState.error,
      'error 2: нет карты',
    ],
    [
      'a content builder giving nothing',
      { pageBuilder: () => Promise.resolve(null) },
      PageState.loaded,
      null,
    ],
  ])('%s', async (_name, over, state, shown) => {
    const { pages } = setUp();
    await pages.loadPageData(1, reader(3, over as Partial<IScrollReaderWidget<View>>));
    expect(pages.getPageData(1).state).toBe(state);
    expect(pages.getCurrentPageContent(1)).toBe(shown);
    expect(pages.isPageContentAvailable(1)).toBe(false);
  });

  // The index equal to the page count is the first one refused, and a reader with 0 pages refuses
  // even page 0. The state stays `notLoaded` rather than becoming an error, and no builder runs.
  it.each([
    [3, 3],
    [-1, 3],
    [0, 0],
  ])('refuses page %i of a reader with %i pages without an error', async (index, total) => {
    const { pages } = setUp();
    const r = reader(total);
    await pages.loadPageData(index, r);
    expect(pages.getPageData(index).state).toBe(PageState.notLoaded);
    expect(r.built).toEqual([]);
  });

  it('a second load of a loading page is ignored; a card the page cannot show is never built', async () => {
    const { pages } = setUp();
    const gate = deferred<View | null>();
    const tops: number[] = [];
    const r = reader(3, {
      pageBuilder: () => gate.promise,
      topBackgroundBuilder: (i) => {
        tops.push(i);
        return Promise.resolve('top');
      },
      canShowTopBackground: () => false,
    });
    let calls = 0;
    // The overriding builder does not write to `built`, so the calls are counted in a copy of the
    // reader that wraps it.
    const counting = { ...r, pageBuilder: (i: number) => (calls++, r.pageBuilder(i)) };
    // Both calls are made before the gate opens, so the second one meets page 0 while it is still
    // loading.
    void pages.loadPageData(0, counting);
    void pages.loadPageData(0, counting);
    gate.resolve('page 0');
    await settle(2);
    expect(calls).toBe(1);
    expect(tops).toEqual([]);
    // A card that may not be shown is stored as null, while the bottom card is built as usual:
    // page 0 of 3 has a page after it.
    expect(pages.getPageData(0).topBackground).toBeNull();
    expect(pages.getPageData(0).bottomBackground).toBe('bottom 0');
  });

  it('the error page retries the load', async () => {
    const { pages } = setUp();
    // The builder reads this flag on each call, so clearing it later makes the same reader succeed
    // on the retry.
    let fail = true;
    const r = reader(2, {
      pageBuilder: (i) => (fail ? Promise.reject(new Error('500')) : Promise.resolve(`page ${i}`)),
    });
    const retried: (() => void)[] = [];
    // The error page builder receives the retry callback as its third argument. This one keeps the
    // callback and returns the bare text, which is why the content shown is "500" with no page
    // number in front.
    const withRetry = new PageStateManager<View>((t, _p, retry) => (retried.push(retry), t));
    await withRetry.loadPageData(0, r);
    expect(withRetry.getCurrentPageContent(0)).toBe('500');
    fail = false;
    // The callback gives back no promise to wait for, so the test settles before reading the new
    // content.
    retried[0]!();
    await settle(2);
    expect(withRetry.getCurrentPageContent(0)).toBe('page 0');
    void pages;
  });

  it('validator texts', () => {
    expect(ScrollPagedReaderValidator.validatePageIndex(-1, 3).errorText).toBe(
      'Page index cannot be negative',
    );
    expect(ScrollPagedReaderValidator.validatePageIndex(3, 3).errorText).toBe(
      'Page index exceeds total pages',
    );
    expect(ScrollPagedReaderValidator.validateWidget(reader(0)).errorText).toBe(
      'Total pages must be greater than 0',
    );
  });
});

describe('coordinator', () => {
  // Page 0 of 3 wants -1 and 1, and -1 is dropped; page 2 wants 1 and 3, and 3 is dropped. Page 1
  // keeps both sides, the lower one first.
  it.each([
    [0, [1]],
    [2, [1]],
    [1, [0, 2]],
  ])('preloading around page %i of 3 loads %j', async (index, loaded) => {
    const { coordinator } = setUp();
    const r = reader(3);
    await coordinator.preloadAdjacentPages(index, r);
    // The preload promise resolves without waiting for the pages it started, so their builders are
    // given time here.
    await settle(2);
    expect(r.built).toEqual(loaded);
  });

  // The direction follows the index: 2 is below 5, so the move is down. The neighbours are started
  // from the load of page 2, which gives the order 2, 1, 3.
  it('direct navigation from 5 to 2 goes down, loads 2 first and then its neighbours', async () => {
    const { coordinator } = setUp(8, 5);
    const r = reader(8);
    await coordinator.navigateDirectlyToPage(2, r);
    await settle(2);
    expect(coordinator.navigationState.transitionDirection).toBe(TransitionDirection.down);
    expect(coordinator.currentPageIndex).toBe(2);
    expect(r.built).toEqual([2, 1, 3]);
  });

  it('a slide asked before any view was built records the direction only', async () => {
    const { coordinator } = setUp();
    // With no view the coordinator stores the direction and returns, leaving the page index at 0.
    coordinator.view = null;
    await coordinator.transitionToPage(TransitionDirection.down);
    expect(coordinator.currentPageIndex).toBe(0);
    expect(coordinator.navigationState.transitionDirection).toBe(TransitionDirection.down);
  });
});

/**
 * Loads the pages one after another and waits for each. Gesture tests depend on it, since pulls
 * and taps do nothing on a page without content.
 */
async function loaded(s: ReturnType<typeof setUp>, pages: number[]) {
  for (const p of pages) await s.pages.loadPageData(p, s.r);
}

describe('reader controller', () => {
  it('a detached controller answers 0 and refuses every move', async () => {
    const { controller, coordinator } = setUp();
    // Detaching names the coordinator to let go of. A different one is ignored, so a view that
    // goes away late cannot cut off the controller from its successor.
    controller.detach(
      new StateCoordinator<View>(
        new PageStateManager(errorPage),
        new NavigationStateManager(),
        new BackgroundStateManager(),
        new GestureStateManager(),
      ),
    );
    expect(controller.isAttached).toBe(true);
    controller.detach(coordinator);
    expect([controller.currentPage, controller.totalPages, controller.scrollProgress]).toEqual([
      0, 0, 0,
    ]);
    expect([controller.canGoToNextPage, controller.canGoToPreviousPage]).toEqual([false, false]);
    expect(await controller.nextPage()).toBe(false);
  });

  // With an extent of 2000 and the bottom card out, the column returns to 2000 - 10 = 1990, just
  // inside the end where the card was revealed.
  it('jumping to the current page with a card revealed returns to the content, 10 from its edge', async () => {
    const s = setUp(5, 2);
    await loaded(s, [2]);
    s.column.offset = 2000;
    s.coordinator.backgroundState.setBottomBackgroundVisible(true);
    s.controller.jumpToPage(2);
    expect(s.column.offset).toBe(1990);
    expect(s.coordinator.backgroundState.isBottomBackgroundVisible).toBe(false);
    s.coordinator.backgroundState.setTopBackgroundVisible(true);
    // Pages 5 and -1 lie outside 0 to 4, so neither jump may do anything, not even close the top
    // card that is out.
    s.controller.jumpToPage(5);
    s.controller.jumpToPage(-1);
    expect(s.coordinator.backgroundState.isTopBackgroundVisible).toBe(true);
  });

  it('next on the last page closes the revealed card first and then resolves false', async () => {
    const s = setUp(3, 2);
    await loaded(s, [2]);
    s.coordinator.backgroundState.setTopBackgroundVisible(true);
    // Awaiting the promise here would hang, because the closing animation advances only with the
    // fake clock.
    const result = s.controller.nextPage();
    await s.run(400);
    expect(await result).toBe(false);
    // The top card was out, so the content comes back 10 below its top edge instead of exactly at
    // it.
    expect(s.column.offset).toBe(10);
    expect(s.coordinator.backgroundState.isTopBackgroundVisible).toBe(false);
  });

  it('next slides to the following page, which starts at its top; previous ends at the end', async () => {
    const s = setUp(5, 1);
    await loaded(s, [0, 1, 2]);
    // Starting in the middle of page 1 makes the later offset of 0 meaningful: the slide itself
    // must have put page 2 at its top.
    s.column.offset = 700;
    const next = s.controller.nextPage();
    await s.run(400);
    expect(await next).toBe(true);
    expect(s.changes).toEqual([[1, 2]]);
    expect(s.controller.currentPage).toBe(2);
    expect(s.column.offset).toBe(0);
    const back = s.controller.previousPage();
    await s.run(100);
    // After 100 ms the slide back is still under way, and a slide to the previous page shows as a
    // negative content offset.
    expect(s.vm.contentOffset).toBeLessThan(0);
    await s.run(400);
    expect(await back).toBe(true);
    expect(s.changes.at(-1)).toEqual([2, 1]);
    expect(s.coordinator.navigationState.isTransitioningContent).toBe(false);
  });

  // Each starting offset is already the place where the slide will land, 0 for the next page and
  // 2000 for the previous one. The column therefore does not move, and the report has to come from
  // the slide: page 2 at 0, or page 0 at 1.
  it.each([
    ['next', 0, [2, 0]],
    ['previous', 2000, [0, 1]],
  ] as const)(
    'a slide to the %s page reports where it stands, though its column was there already',
    async (way, offset, reported) => {
      const s = setUp(5, 1);
      await loaded(s, [0, 1, 2]);
      s.column.offset = offset;
      const slid = way === 'next' ? s.controller.nextPage() : s.controller.previousPage();
      await s.run(600);
      expect(await slid).toBe(true);
      expect(s.column.offset).toBe(offset);
      expect(s.progress).toEqual([reported]);
    },
  );

  it('a jump to another page reports it at its top; a jump to the shown page reports nothing', async () => {
    const s = setUp(5, 1);
    await loaded(s, [0, 1, 2]);
    s.controller.jumpToPage(1);
    await s.run(100);
    expect(s.progress).toEqual([]);
    s.controller.jumpToPage(3);
    await s.run(100);
    expect(s.controller.currentPage).toBe(3);
    // A jump changes the current page without calling `onPageChanged`; only the progress report
    // tells of the new page.
    expect(s.changes).toEqual([]);
    expect(s.progress).toEqual([[3, 0]]);
  });

  // The first slide is cut off after 100 ms but still counts as having reached page 2, so the
  // second goes from 2 to 3 and both changes are reported. The transition flag must be cleared at
  // the end as well.
  it('a second slide stops the first and starts from its target page', async () => {
    const s = setUp(6, 1);
    await loaded(s, [0, 1, 2, 3, 4]);
    void s.controller.nextPage();
    await s.run(100);
    void s.controller.nextPage();
    await s.run(600);
    expect(s.changes).toEqual([
      [1, 2],
      [2, 3],
    ]);
    expect(s.controller.currentPage).toBe(3);
    expect(s.coordinator.navigationState.isTransitioningContent).toBe(false);
  });

  // With an extent of 0, dividing offset by extent would be 0 / 0, which is NaN, so this case
  // needs an answer of its own.
  it('scroll progress is 0 on a page shorter than the screen', () => {
    const s = setUp(3, 0, 0);
    expect(s.controller.scrollProgress).toBe(0);
  });
});

describe('the opening place', () => {
  // The column is laid out to 19284 px of extent; its end then takes 266 px more (its ad).
  const opened = async (share: number) => {
    const s = setUp(5, 0, 19284, share);
    await loaded(s, [0]);
    expect(s.vm.applyInitialScrollPosition()).toBe(true);
    // For a share of 0.3069 this is 5918.26, which the column holds as 5918.
    expect(s.column.offset).toBe(Math.round(19284 * share));
    return s;
  };
  // The column sends no events, so the controller has to be told of the new extent after it is
  // set.
  const grow = (s: ReturnType<typeof setUp>) => {
    s.column.maxScrollExtent = 19550;
    s.scroll.notifyExtentChanged(s.column);
  };

  // After growing, 0.3069 of 19550 is 5999.9, held as 6000. Worked out from the pixels the share
  // would drift to about 0.30690 and a bit, so the reports must carry the held share itself to be
  // equal.
  it.each([0.3069, 0.5, 0.9, 1])(
    'at %f of the chapter is kept as that share when the end grows, and reported as it is',
    async (share) => {
      const s = await opened(share);
      s.vm.handleScrollUpdate();
      await s.run(16);
      grow(s);
      expect(s.column.offset).toBe(Math.round(19550 * share));
      s.vm.handleScrollUpdate();
      await s.run(16);
      expect(s.progress).toEqual([
        [0, share],
        [0, share],
      ]);
      expect(s.controller.scrollProgress).toBe(share);
    },
  );

  it('a scroll event at the place it was put, over a longer column, puts it at the share again', async () => {
    const s = await opened(0.3069);
    // The extent grows here without a notice, and the first sign of it is a scroll event at the
    // old offset of 5918. As that is where the reader put the column, it is not taken for a move
    // by the user: the share stays held and the offset becomes 6000.
    s.column.maxScrollExtent = 19550;
    s.scroll.notifyScrolled();
    expect(s.column.offset).toBe(Math.round(19550 * 0.3069));
    expect(s.scroll.heldFraction).toBe(0.3069);
  });

  // Each entry moves the column in a way that must end the holding of the opening share; otherwise
  // later growth would pull the reader away from the place they chose.
  const moves: [string, (s: ReturnType<typeof setUp>) => void][] = [
    [
      'the finger',
      (s) => {
        s.vm.handlePointerDown(100, 500, 0);
        s.vm.handlePointerMove(100, 440, 16);
        s.vm.handlePointerUp(100, 440, 400, () => false);
      },
    ],
    [
      'the wheel or the keyboard',
      (s) => {
        // Writes the offset directly and then sends the event, as a native scroll does, so the
        // event finds the column 60 px from where it was put.
        s.column.offset += 60;
        s.scroll.notifyScrolled();
      },
    ],
    ['the next page', (s) => void s.controller.nextPage()],
  ];
  it.each(moves)("moved by %s, the column is the reader's own again", async (_by, move) => {
    const s = await opened(0.3069);
    move(s);
    // Long enough for a fling or a slide to finish, so that the offset read below is a resting
    // place and only the growth could change it.
    await s.run(600);
    expect(s.scroll.heldFraction).toBeNull();
    const at = s.column.offset;
    grow(s);
    expect(s.column.offset).toBe(at);
  });
});

describe('pull and slide', () => {
  const h = 800;
  // Sends a whole drag with moves 16 ms apart on the fake clock, releases at the last point and
  // gives the card 400 ms to settle. The path needs at least one point.
  async function pull(s: ReturnType<typeof setUp>, path: number[], start = 300) {
    s.vm.handlePointerDown(100, start, s.clock.monotonic());
    for (const y of path) {
      await s.clock.advance(16);
      s.vm.handlePointerMove(100, y, s.clock.monotonic());
    }
    await s.clock.advance(16);
    s.vm.handlePointerUp(100, path.at(-1)!, s.clock.monotonic(), () => false);
    await s.run(400);
  }

  // On a screen of 800 the pulls are 80 px, 40 px, and 160 px brought back to 40. The last two end
  // at the same point yet differ, so the place of release alone does not decide.
  it.each([
    ['10 % down opens the card', [300 + 0.1 * h], true],
    ['5 % down does not', [300 + 0.05 * h], false],
    ['20 % down and back up still opens it', [300 + 0.2 * h, 300 + 0.05 * h], true],
  ])('at the top of page 3: %s', async (_n, path, opens) => {
    const s = setUp(5, 3);
    await loaded(s, [3]);
    await pull(s, path);
    const bg = s.coordinator.backgroundState;
    expect(bg.isTopBackgroundVisible).toBe(opens);
    // A settled card is either fully out, with the offset equal to the screen height, or fully
    // away at 0.
    expect(bg.topDragOffset).toBe(opens ? h : 0);
    expect(s.taps).toEqual([]);
  });

  it('page 0 has no top card: a downward pull sets no offset', async () => {
    const s = setUp(5, 0);
    await loaded(s, [0]);
    await pull(s, [300 + 0.2 * h]);
    expect(s.coordinator.backgroundState.topDragOffset).toBe(0);
    expect(s.coordinator.backgroundState.isTopBackgroundVisible).toBe(false);
  });

  // A finger may wander up to 15 px and still tap; at 16 px the touch is no longer a tap.
  it.each([
    [15, 1],
    [16, 0],
  ])('a tap moving %i px calls onTap %i times', async (dx, taps) => {
    const s = setUp(5, 0);
    s.column.offset = 500;
    await loaded(s, [0]);
    s.vm.handlePointerDown(100, 300, 0);
    s.vm.handlePointerMove(100 + dx, 300, 10);
    s.vm.handlePointerUp(100 + dx, 300, 20, () => false);
    expect(s.taps.length).toBe(taps);
  });

  it('a tap over an excluded region does not reach onTap', async () => {
    const s = setUp(5, 0);
    await loaded(s, [0]);
    s.vm.handlePointerDown(100, 300, 0);
    // The last argument tells whether the point lies in an excluded region; answering true keeps
    // the tap from `onTap`.
    s.vm.handlePointerUp(100, 300, 20, () => true);
    expect(s.taps).toEqual([]);
  });

  it.each([
    [3, 300, 'slides to page 2, which ends at its end', 2],
    [0, 300, 'has no previous page: nothing to slide to', 0],
  ])('top card revealed on page %i, fling down at %i px/s %s', async (page, v, _n, expected) => {
    const s = setUp(5, page);
    // Changed on the object the view model already holds, so that page 0 can have a top card out
    // while having no page before it.
    (s.r as { canShowTopBackground: (i: number) => boolean }).canShowTopBackground = () => true;
    await loaded(s, [0, 1, 2, 3]);
    // A card fully out is described by three values that must agree: the visible flag, the drag
    // offset at full height and the animation at 1.
    s.coordinator.backgroundState.setTopBackgroundVisible(true);
    s.coordinator.backgroundState.setTopDragOffset(h);
    s.vm.animations.topController.value = 1;
    s.vm.handleVerticalDragEnd(v);
    await s.run(500);
    expect(s.coordinator.currentPageIndex).toBe(expected);
    if (expected !== page) {
      // Going back lands at the end of page 2, at the full extent of 2000, with the card closed;
      // on page 0 the card simply stays out.
      expect(s.column.offset).toBe(2000);
      expect(s.coordinator.backgroundState.isTopBackgroundVisible).toBe(false);
      expect(s.vm.contentOffset).toBe(0);
    } else expect(s.coordinator.backgroundState.isTopBackgroundVisible).toBe(true);
  });

  // The drags are 320 px and 160 px of 800. A release at 20 px/s is too slow to count as a fling,
  // so the distance decides: the longer one closes the card and the shorter one lets it spring
  // back open.
  it.each([
    [0.4, false],
    [0.2, true],
  ])(
    'bottom card revealed, page dragged down by %f of the screen and let go slowly: open %s',
    async (share, open) => {
      const s = setUp(5, 1);
      await loaded(s, [1]);
      s.column.offset = 2000;
      s.coordinator.backgroundState.setBottomBackgroundVisible(true);
      s.coordinator.backgroundState.setBottomDragOffset(h);
      s.vm.animations.bottomController.value = 1;
      s.vm.handleVerticalDragUpdate(share * h);
      s.vm.handleVerticalDragEnd(20);
      await s.run(500);
      expect(s.coordinator.backgroundState.isBottomBackgroundVisible).toBe(open);
      expect(s.column.offset).toBe(2000);
    },
  );

  it('a page shorter than the reader: an upward pull opens the bottom card', async () => {
    const s = setUp(5, 1, 0);
    await loaded(s, [1]);
    // With an extent of 0 the column is at its top and its end at once, so one touch may start a
    // pull either way. This first touch only checks the flags; `pull` begins its own.
    s.vm.handlePointerDown(100, 500, 0);
    expect(s.coordinator.gestureState.canStartDraggingTop).toBe(true);
    expect(s.coordinator.gestureState.canStartDraggingBottom).toBe(true);
    await pull(s, [500 - 0.1 * h], 500);
    expect(s.coordinator.backgroundState.isBottomBackgroundVisible).toBe(true);
    expect(s.vm.activeCard).toBe(BackgroundType.bottom);
  });

  // Nothing here calls `loaded`. The pull of 160 px is twice the one that opens the card on a
  // loaded page.
  it('while the page is loading pulls and taps do nothing', async () => {
    const s = setUp(5, 3);
    await pull(s, [300 + 0.2 * h]);
    expect(s.coordinator.backgroundState.topDragOffset).toBe(0);
    expect(s.taps).toEqual([]);
  });
});

describe("a finger's touch, the column scrolled by the browser", () => {
  const h = 800;
  /**
   * A finger from y 300 through `path`; `scrolled` is where the browser has the column after
   * each move (the reader only reads it). Returns whether each move was the reader's.
   */
  async function touch(s: ReturnType<typeof setUp>, path: number[], scrolled: number[] = []) {
    s.vm.handleTouchStart(100, 300, s.clock.monotonic());
    const taken: boolean[] = [];
    for (const [k, y] of path.entries()) {
      await s.clock.advance(16);
      taken.push(s.vm.handleTouchMove(100, y, s.clock.monotonic()));
      // Compared with undefined because 0, the top of the column, is a real place to scroll to.
      // The offset is set after the move is handled, so the reader sees the column where the
      // previous move left it.
      if (scrolled[k] !== undefined) s.column.offset = scrolled[k];
    }
    await s.clock.advance(16);
    s.vm.handleTouchEnd(100, path.at(-1) ?? 300, s.clock.monotonic(), () => false);
    await s.run(400);
    return taken;
  }

  // The direction of the first move at an edge settles whose touch it is, and later moves keep to
  // that. In the middle of the column the same downward path is left to the browser.
  it.each([
    ['a first move down at the top is the reader own pull', 0, [310, 400], [true, true], true],
    ['a first move up at the top is the browser own scroll', 0, [290, 200], [false, false], false],
    [
      'in the middle of the column every move is the browser own',
      500,
      [310, 400],
      [false, false],
      false,
    ],
  ])('%s', async (_n, offset, path, taken, opens) => {
    const s = setUp(5, 3);
    await loaded(s, [3]);
    s.column.offset = offset;
    expect(await touch(s, path)).toEqual(taken);
    expect(s.coordinator.backgroundState.isTopBackgroundVisible).toBe(opens);
    expect(s.column.offset).toBe(offset);
  });

  it.each([
    // 100 px down the column, the finger moves 100 px to its top, then 90 more: 72 px of pull.
    ['0.8 of what is pulled past the top opens the card past 8 %', 90, true],
    ['0.8 of 50 px is short of 8 %', 50, false],
  ])('a drag that scrolls to the top and goes on: %s', async (_n, beyond, opens) => {
    const s = setUp(5, 3);
    await loaded(s, [3]);
    s.column.offset = 100;
    // The first two moves only bring the column from 100 to 0. Of the rest, 0.8 counts: 90 px
    // gives 72, past the 64 px that are 8 % of 800, while 50 px gives 40.
    const taken = await touch(s, [350, 400, 400 + beyond], [50, 0, 0]);
    // The touch began as a scroll, so its moves stay the browser's to the end even while the card
    // follows the finger.
    expect(taken).toEqual([false, false, false]);
    const bg = s.coordinator.backgroundState;
    expect(bg.isTopBackgroundVisible).toBe(opens);
    expect(bg.topDragOffset).toBe(opens ? h : 0);
  });

  // Page 3 of 5 has both cards, so either edge qualifies and the middle does not. Page 0 at its
  // top has no card there, so the browser keeps the touch.
  it('the reader may take moves only at an edge with a card, or with a card out', async () => {
    const s = setUp(5, 3);
    await loaded(s, [3]);
    expect(s.vm.mayTakeTouchMoves).toBe(true);
    s.column.offset = 500;
    expect(s.vm.mayTakeTouchMoves).toBe(false);
    s.column.offset = 2000;
    expect(s.vm.mayTakeTouchMoves).toBe(true);
    const first = setUp(5, 0);
    await loaded(first, [0]);
    expect(first.vm.mayTakeTouchMoves).toBe(false);
  });

  it('no fling of the reader follows a release: the browser flings the column', async () => {
    const s = setUp(5, 3);
    await loaded(s, [3]);
    s.column.offset = 500;
    // The finger rises 100 px every 16 ms, fast enough for a fling. The column must still rest at
    // 750, where the browser had it last, or two flings would add up.
    await touch(s, [250, 150, 50], [550, 650, 750]);
    await s.run(500);
    expect(s.column.offset).toBe(750);
  });
});

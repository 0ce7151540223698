/*
 * Checks how router state becomes route parameters, snapshots and notifications, and how a few
 * layout helpers compute gaps and sizes. A fake delegate stands in for the router: a test sets its
 * state, and `change` tells the listeners at once. Frames are simulated by a queue that the test
 * empties by hand, so it can look at the notifier both before and after the frame. The geometry
 * tests at the end are independent of the router.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNameRoute } from './app-name-route';
import { AppRouterPath } from './app-router-path';
import {
  ActiveScreenModel,
  AppRouterNotifier,
  AppRouterObserverModel,
  DymanicPathModel,
  type RouterDelegate,
  type RouterDelegateState,
} from './route-observer';
import { contentTopOnScreen, horizontalOrientationGap, screenOf } from './screen-geometry';

/**
 * Keeps listeners in a set, as the notifier expects: adding and removing work by function
 * identity, so `listenerCount` shows whether a listener was left behind.
 */
class FakeDelegate implements RouterDelegate {
  private listeners = new Set<() => void>();
  constructor(public currentState: RouterDelegateState) {}
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  /**
   * Merges the given fields over the old state and swaps the state before calling the listeners,
   * so a listener that reads `currentState` sees the new one.
   */
  change(state: Partial<RouterDelegateState>) {
    this.currentState = { ...this.currentState, ...state };
    for (const l of this.listeners) l();
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

/**
 * The spread comes last, so given fields replace the defaults. `state({})` therefore describes a
 * router with no pattern, no name and an empty location.
 */
const state = (s: Partial<RouterDelegateState>): RouterDelegateState => ({
  pathParameters: {},
  routePattern: null,
  matchedLocation: '',
  fullPattern: null,
  routeName: null,
  extra: null,
  queryParameters: {},
  matches: [],
  ...s,
});

/**
 * A page nested in a shell. The middle entry with the empty location is there to show that the
 * history drops it, and `bookId` is deliberately none of the three parameters that
 * `DymanicPathModel` keeps.
 */
const bookDetail = state({
  pathParameters: { bookId: '5' },
  routePattern: 'book-detail/:bookId',
  matchedLocation: '/main-screen/book-detail/5',
  fullPattern: '/main-screen/book-detail/:bookId',
  routeName: 'mainBookDetail',
  matches: [
    {
      kind: 'shell',
      matches: [
        { kind: 'route', matchedLocation: '/main-screen' },
        { kind: 'route', matchedLocation: '' },
        { kind: 'route', matchedLocation: '/main-screen/book-detail/5' },
      ],
    },
  ],
});

describe('DymanicPathModel.parse', () => {
  // Each row holds a title, the router's parameters, the location, the pattern and the expected
  // id, alias and tab. In the row scoped to the pattern, ":id/x" has two pieces, so it is laid
  // over the last two of "/a/author/7/x" and gives "7" instead of the router's "9". In the row
  // after it, one location piece can't cover three pattern pieces, so the router's parameters are
  // used.
  it.each<
    [
      string,
      Record<string, string>,
      string,
      string | null,
      [string | null, string | null, string | null],
    ]
  >([
    ['no placeholders, no parameters', {}, '/about', '/about', [null, null, null]],
    ['router parameters', { id: '3', tab: 'books' }, '/author/3', 'author/:id', ['3', null, null]],
    ['scoped to the pattern', { id: '9' }, '/a/author/7/x', ':id/x', ['7', null, null]],
    [
      'location shorter than the pattern falls back',
      { alias: 'z' },
      '/a',
      'a/:id/:alias',
      [null, 'z', null],
    ],
    ['empty texts do not count', { id: '', alias: 'b' }, '/x', null, [null, 'b', null]],
    [
      'params fill what is missing',
      { params: 'id=12&alias=a%20b&x=1' },
      '/x',
      null,
      ['12', 'a b', null],
    ],
    ['params never override', { id: '1', params: 'id=12&tab=t' }, '/x', null, ['1', null, 't']],
    [
      'params pieces without a key are skipped',
      { params: '=1&tab&alias=q+r' },
      '/x',
      null,
      [null, 'q+r', null],
    ],
    [
      'a malformed escape is kept as it came',
      { params: 'alias=%E0%A4%A' },
      '/x',
      null,
      [null, '%E0%A4%A', null],
    ],
  ])('%s', (_, params, location, pattern, [id, alias, tab]) => {
    const m = DymanicPathModel.parse(params, location, pattern);
    expect([m.id, m.alias, m.tab]).toEqual([id, alias, tab]);
  });

  it('has its text form', () => {
    // Pins the text to the character, including the two spaces before "alias" and the word null
    // for a missing value.
    expect(new DymanicPathModel('1', null, 't').toString()).toBe('id: 1 |  alias: null | tab: t');
  });
});

describe('AppRouterObserverModel.fromDelegate', () => {
  const fallback = new ActiveScreenModel({ path: AppRouterPath.libraryScreen });

  it('reads a nested book page', () => {
    const m = AppRouterObserverModel.fromDelegate(new FakeDelegate(bookDetail), fallback);
    // The "5" comes from the router's own parameters, since `bookId` isn't carried by the parsed
    // model.
    expect(m.realScreen).toBe('book-detail/5');
    expect(m.pageName).toBe(AppNameRoute.mainBookDetail);
    expect(m.activeScreen.path).toBe(AppRouterPath.textBookDetailScreen);
    expect(m.fullHistory).toEqual(['/main-screen', '/main-screen/book-detail/5']);
    expect(m.currentHistory).toBe('/main-screen/book-detail/5');
    expect(m.activeScreen.screenFullPathContains('book-detail')).toBe(true);
    // The scoped parameters held `bookId`, so this is a new model with three nulls and not the
    // shared `empty` instance. That is why the test asks `isEmpty` here.
    expect(m.pathParameters.isEmpty).toBe(true);
  });

  it('a pattern without placeholders gives the empty parameters and itself as screen', () => {
    const m = AppRouterObserverModel.fromDelegate(
      new FakeDelegate(
        state({ routePattern: '/about', matchedLocation: '/about', routeName: 'about' }),
      ),
      fallback,
    );
    // `toBe` checks identity: with no parameters from either source, `parse` returns the shared
    // instance.
    expect(m.pathParameters).toBe(DymanicPathModel.empty);
    expect(m.realScreen).toBe('/about');
    expect(m.activeScreen.path).toBe(AppRouterPath.aboutScreen);
  });

  it('a screen that matches no path is the main screen; no pattern gives no screen', () => {
    const m = AppRouterObserverModel.fromDelegate(
      new FakeDelegate(state({ routePattern: '/nowhere', matchedLocation: '/nowhere' })),
      fallback,
    );
    // "/nowhere" matches neither as a whole nor by its single segment, so `AppRouterPath.from`
    // gives null and the default applies.
    expect(m.activeScreen.path).toBe(AppRouterPath.mainScreen);
    const none = AppRouterObserverModel.fromDelegate(new FakeDelegate(state({})), fallback);
    expect(none.realScreen).toBeNull();
    expect(none.rawPath).toBe('');
  });

  it('the side menu keeps the previous active screen', () => {
    const m = AppRouterObserverModel.fromDelegate(
      new FakeDelegate(state({ routePattern: '/sidebar-modal-page', routeName: 'sidebar' })),
      fallback,
    );
    // The pattern alone would resolve to the `sidebar` path. The route name is what makes the
    // observer hand back the very same fallback object.
    expect(m.activeScreen).toBe(fallback);
  });

  it('equality leaves out the active screen', () => {
    const a = AppRouterObserverModel.fromDelegate(new FakeDelegate(bookDetail), fallback);
    // Copies every field but the active screen, which changes from the book page to the library,
    // so the two models differ in just that field.
    const b = new AppRouterObserverModel({ ...a, activeScreen: fallback });
    expect(a.props).toEqual(b.props);
  });
});

describe('AppRouterNotifier', () => {
  function setup(logOn = false) {
    const frames: (() => void)[] = [];
    const notifier = new AppRouterNotifier({
      afterFrame: (cb) => frames.push(cb),
      isNavigationLogOn: async () => logOn,
    });
    // `splice(0)` empties the queue before the callbacks run, so a callback queued meanwhile waits
    // for the next frame.
    const runFrame = () => frames.splice(0).forEach((cb) => cb());
    return { notifier, runFrame };
  }

  it('updates at once on attach and after the frame on changes, once for two changes', () => {
    const { notifier, runFrame } = setup();
    const delegate = new FakeDelegate(state({ routePattern: '/about', matchedLocation: '/about' }));
    const seen = vi.fn();
    notifier.subscribe(seen);
    notifier.attach(delegate);
    expect(notifier.snapshot.realPath).toBe('/about');
    // Attaching doesn't wait for a frame, so the first notification has already arrived.
    expect(seen).toHaveBeenCalledTimes(1);
    delegate.change(bookDetail);
    delegate.change({ queryParameters: { from: 'feed' } });
    expect(seen).toHaveBeenCalledTimes(1);
    runFrame();
    // Both changes queued a callback. The first one already reads the final state and notifies;
    // the second finds an equal snapshot and stays silent, which makes two calls in total with the
    // one from attaching.
    expect(seen).toHaveBeenCalledTimes(2);
    expect(notifier.snapshot.queryParameters).toEqual({ from: 'feed' });
  });

  it('an unchanged snapshot notifies nobody; the same delegate is not attached twice', () => {
    const { notifier, runFrame } = setup();
    const delegate = new FakeDelegate(bookDetail);
    notifier.attach(delegate);
    const seen = vi.fn();
    notifier.subscribe(seen);
    notifier.attach(delegate);
    // Creates a new state object with equal content, so the silence must come from comparing
    // values and not references.
    delegate.change({});
    runFrame();
    expect(seen).not.toHaveBeenCalled();
    expect(delegate.listenerCount).toBe(1);
  });

  it('moves to a new delegate and stops after dispose', () => {
    const { notifier, runFrame } = setup();
    const first = new FakeDelegate(bookDetail);
    const second = new FakeDelegate(state({ routePattern: '/about', matchedLocation: '/about' }));
    notifier.attach(first);
    notifier.attach(second);
    expect(first.listenerCount).toBe(0);
    expect(notifier.snapshot.realPath).toBe('/about');
    second.change(bookDetail);
    // Disposes while a frame callback is still queued. The callback runs afterwards but must leave
    // the snapshot at "/about".
    notifier.dispose();
    runFrame();
    expect(notifier.snapshot.realPath).toBe('/about');
    expect(second.listenerCount).toBe(0);
  });

  it.each([true, false])('writes the navigation log only while switched on (%s)', async (on) => {
    const lines: string[] = [];
    const logger = {
      log() {},
      critical() {},
      error() {},
      info() {},
      debug() {},
      verbose() {},
      warning: (m: string) => lines.push(m),
    };
    const notifier = new AppRouterNotifier({
      // The frame callback may do nothing here, because attaching updates at once.
      afterFrame: () => {},
      isNavigationLogOn: async () => on,
      logger: () => logger,
    });
    notifier.attach(new FakeDelegate({ ...bookDetail, queryParameters: { from: 'feed' } }));
    // The log is written after an awaited promise, so pending microtasks have to run before the
    // lines can be checked.
    await Promise.resolve();
    await Promise.resolve();
    // No "paramsPath" line is expected, because `bookId` leaves the parsed parameters empty and
    // empty values are skipped.
    expect(lines).toEqual(
      on
        ? [
            'gogo - - - - - -',
            'gogo: name: AppNameRoute.mainBookDetail',
            'gogo: screenPath: book-detail/:bookId',
            'gogo: screen: book-detail/5',
            'gogo: fullPath: /main-screen/book-detail/:bookId',
            'gogo: path: /main-screen/book-detail/5',
            'gogo: fullHistory: /main-screen → /main-screen/book-detail/5',
            'gogo: currentHistory: /main-screen/book-detail/5',
            'gogo: query: {from: feed}',
          ]
        : [],
    );
  });

  it('starts from the initial snapshot', () => {
    const { notifier } = setup();
    expect(notifier.getSnapshot()).toBe(AppRouterObserverModel.initial);
    expect(AppRouterObserverModel.initial.activeScreen.path).toBe(AppRouterPath.mainScreen);
  });
});

describe('screen geometry', () => {
  // Top and bottom padding are fixed at 20 and 10, and the tests vary the size and the side
  // insets.
  const media = (w: number, h: number, left: number, right: number) => ({
    size: { width: w, height: h },
    padding: { left, top: 20, right, bottom: 10 },
  });
  it.each([
    [
      'portrait ignores the safe area',
      media(375, 812, 30, 30),
      { left: 16, top: 0, right: 16, bottom: 0 },
    ],
    [
      'landscape uses the safe area',
      media(812, 375, 44, 0),
      { left: 44, top: 0, right: 24, bottom: 0 },
    ],
  ])('%s', (_, m, gap) => {
    // With gaps of 24 for landscape and 16 for portrait, the portrait insets of 30 have no effect.
    // In landscape the left inset of 44 exceeds 24 and stands, while the right one of 0 gives 24.
    expect(horizontalOrientationGap(m, 24, 16)).toEqual(gap);
  });

  it('usable size is inside the padding', () => {
    // The width is 375 - 5 - 5 = 365 and the height 812 - 20 - 10 = 782.
    expect(screenOf(media(375, 812, 5, 5)).usable).toEqual({ width: 365, height: 782 });
  });

  // Without measuring the top is 0 even if a value is known; with measuring, a missing value gives
  // the fallback of 50.
  it.each([
    [false, 120, 50, 0],
    [true, null, 50, 50],
    [true, 120, 50, 120],
  ])('content top: measuring %s, measured %s, fallback %s', (on, measured, fallback, top) => {
    expect(contentTopOnScreen(on, measured, fallback)).toBe(top);
  });
});

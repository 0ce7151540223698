/*
 * Runs the selection, single-banner and slider-banner blocs against stubbed answers and real
 * observers, and the keep-alive timers against a hand-moved clock. Helpers give each bloc its own
 * connection, and blocs put on the shared open list are closed after the test. The blocs start
 * loading in their constructors, so tests build one, call settle to let queued events and answers
 * run, and then read the state or the report made from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import {
  KRAdBanners,
  KRAdsBanner,
  KRBanner,
  KRBannerImages,
  KRBanners,
  KRWidget,
  KRWidgetAuthor,
  KRWidgetExtensions,
  KRWidgets,
} from '@/domain/entities/catalog';
import { TextBook } from '@/domain/entities/text-book';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { FetchStatusData } from '@/domain/enums/markers';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { WidgetsPageId, WidgetsType } from '@/domain/enums/widgets';
import type { WidgetsRequestParams } from '@/domain/params/book-list-params';
import { BackendStatusCodes, CustomApiException } from '@/domain/result';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import {
  SelectionBloc,
  SelectionErrorState,
  SelectionLoadedState,
  SelectionLoadingState,
  selectionReport,
} from './selection-bloc';
import {
  SingleBannerBloc,
  SingleBannerErrorState,
  SingleBannerLoadedState,
  singleBannerReport,
} from './single-banner-bloc';
import {
  SliderBannerBloc,
  SliderBannerLoadedState,
  SliderBannerNoConnectionState,
  SliderBannerRefreshDataEvent,
  SliderBannerRefreshingState,
} from './slider-banner-bloc';
import { AdBannerGlobalStateModel, SelectionGlobalStateModel } from './zone-models';
import { selectionKeepAliveKey, ZoneKeepAlive } from './zone-keep-alive';

const { getData, loaded, error, empty } = FetchStatusData;
/**
 * Makes a new exception per call, for stubs that reject as a server failure would.
 */
const failure = () => CustomApiException.of('Ошибка', 'http 500', BackendStatusCodes.code500);
const book = (id: number) => new TextBook({ bookId: id, title: `Книга ${id}` });
/**
 * Without an author the widget has no extensions at all, which is the plain case; the follow test
 * is the one that passes an author.
 */
const widget = (books: TextBook[], author: KRWidgetAuthor | null = null) =>
  new KRWidget({
    code: 25,
    heading: 'Горячие новинки',
    items: books,
    extensions: author ? new KRWidgetExtensions(author) : null,
  });

/**
 * Gives a connection observer with a switch. The second status is the current one, which the blocs
 * read as change.curr; the first is set to its opposite, so set(false) stands for a change from
 * online to offline.
 */
function connection(online = true) {
  const observer = new ConnectionObserver();
  const set = (now: boolean) =>
    observer.add(new ConnectedState(new ConnectedStateStatus(!now), new ConnectedStateStatus(now)));
  // The starting state is set before the observer is handed out, so a bloc built with
  // connection(false) is offline from its first request.
  set(online);
  return { observer, set };
}

let open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // Closing ends the blocs' subscriptions before the next test, and the list is then emptied so
  // that no bloc is closed twice.
  await Promise.all(open.map((b) => b.close()));
  open = [];
});

/**
 * Builds a selection bloc and hands back its observers, so a test can send connection, library or
 * follow changes to this bloc alone.
 */
function selection(model: SelectionGlobalStateModel, answer: () => Promise<KRWidgets>) {
  const requests: WidgetsRequestParams[] = [];
  const net = connection();
  const favorites = new FavoriteObserver();
  const follows = new AuthorSubscriptionObserver();
  const bloc = new SelectionBloc(
    {
      useCase: {
        getWidgets: (p) => {
          // Recorded before the answer is made, so a request that fails is counted too.
          requests.push(p);
          return answer();
        },
      },
      favoriteObserver: favorites,
      connectionObserver: net.observer,
      authorSubscriptionObserver: follows,
    },
    { model, widgetType: model.widgetType, pageId: WidgetsPageId.main },
  );
  open.push(bloc);
  return { bloc, requests, net, favorites, follows };
}

/**
 * Position and type stay fixed; the tests vary just the status and the saved widget, the two
 * things that decide whether the bloc asks.
 */
const model = (status: FetchStatusData, w: KRWidget | null = null) =>
  new SelectionGlobalStateModel(3, WidgetsType.bestHotNewBooks, w, status);

describe('SelectionBloc asks only while the host slot wants data', () => {
  it.each([
    {
      name: 'getData with books: one request, reported loaded',
      status: getData,
      answer: () => Promise.resolve(new KRWidgets([widget([book(1), book(2)])])),
      requests: 1,
      state: SelectionLoadedState,
      reported: loaded,
    },
    {
      name: 'getData answered with no books: reported empty',
      status: getData,
      // A selection without books and, in the next case, an answer without any selection are
      // different replies with the same outcome: a loaded state reported as empty.
      answer: () => Promise.resolve(new KRWidgets([widget([])])),
      requests: 1,
      state: SelectionLoadedState,
      reported: empty,
    },
    {
      name: 'getData answered with no selection: reported empty',
      status: getData,
      answer: () => Promise.resolve(new KRWidgets([])),
      requests: 1,
      state: SelectionLoadedState,
      reported: empty,
    },
    {
      name: 'getData that fails: reported error',
      status: getData,
      answer: () => Promise.reject(failure()),
      requests: 1,
      state: SelectionErrorState,
      reported: error,
    },
    {
      name: 'a saved result: no request, nothing reported',
      status: loaded,
      // The stub rejects, so a request made by mistake would show up in the state as well as in
      // the request count.
      answer: () => Promise.reject(new Error('must not ask')),
      requests: 0,
      state: SelectionLoadedState,
      reported: null,
    },
    {
      name: 'a saved error: no request, the error form',
      status: error,
      answer: () => Promise.reject(new Error('must not ask')),
      requests: 0,
      state: SelectionErrorState,
      reported: null,
    },
  ])('$name', async ({ status, answer, requests, state, reported }) => {
    // Only the saved result needs a widget with a book; the saved error and the fresh slots start
    // from null.
    const m = model(status, status === loaded ? widget([book(5)]) : null);
    const h = selection(m, answer);
    await settle(10);
    expect(h.requests).toHaveLength(requests);
    expect(h.bloc.state).toBeInstanceOf(state);
    // A null report makes the optional chain give undefined; ?? null turns it back so that it can
    // match the null in the table.
    expect(selectionReport(m, h.bloc.state)?.status ?? null).toBe(reported);
  });

  it('sends the selection type, the limit, the page and the platform', async () => {
    const h = selection(model(getData), () => Promise.resolve(new KRWidgets([])));
    await settle(10);
    // Compares the map that is sent, not the fields of the params object. The test sets neither
    // the limit nor the app, so both must be filled in along the way.
    expect(h.requests[0]!.toMap()).toEqual({
      widgets: [25],
      limit: 25,
      page_id: 'view-main',
      app: 'android',
    });
  });

  it('losing the connection while loading ends in the error form; with books shown nothing changes', async () => {
    // The promise's resolver is kept here, which holds the request open until the test chooses to
    // answer it; that is how the loading state can be observed.
    let answer: (w: KRWidgets) => void = () => {};
    const pending = selection(model(getData), () => new Promise((r) => (answer = r)));
    await settle(5);
    expect(pending.bloc.state).toBeInstanceOf(SelectionLoadingState);
    pending.net.set(false);
    await settle(5);
    expect(pending.bloc.state).toBeInstanceOf(SelectionErrorState);
    // Settles the request left open, once the check on this bloc is done.
    answer(new KRWidgets([]));

    // The second bloc has its own connection, so the loss sent to the first one does not reach it.
    const shown = selection(model(getData), () =>
      Promise.resolve(new KRWidgets([widget([book(1)])])),
    );
    await settle(10);
    shown.net.set(false);
    await settle(5);
    expect(shown.bloc.state).toBeInstanceOf(SelectionLoadedState);
  });

  it('a library change marks the book it names and leaves other selections alone', async () => {
    const h = selection(model(getData), () =>
      Promise.resolve(new KRWidgets([widget([book(1), book(2)])])),
    );
    await settle(10);
    const before = h.bloc.state;
    h.favorites.setLibraryStatus(99, BookInLibraryStatus.inLibrary, TextLibraryType.reading);
    await settle(5);
    // toBe compares identity: book 99 is not in this selection, so the very same state object must
    // still be in place, not an equal copy.
    expect(h.bloc.state).toBe(before);
    h.favorites.setLibraryStatus(2, BookInLibraryStatus.inLibrary, TextLibraryType.reading);
    await settle(5);
    const books = h.bloc.state.data.widgetItem!.items;
    // Book 1 keeps its starting status and book 2 alone changes, which shows that the update goes
    // by book id.
    expect(books.map((b) => b.flags.libraryStatus)).toEqual([
      BookInLibraryStatus.notInLibrary,
      BookInLibraryStatus.inLibrary,
    ]);
  });

  it('following the selection author is reported back so the follow survives a rebuild', async () => {
    // The id 7 has to match the one in setStatus below, and the author starts as not followed so
    // that the change can be seen.
    const author = new KRWidgetAuthor({ id: 7, name: 'Анна Лесная', isSubscribe: false });
    const saved = model(loaded, widget([book(1)], author));
    const h = selection(saved, () => Promise.reject(new Error('must not ask')));
    await settle(10);
    // The slot is already loaded and nothing has changed yet, so there is nothing to report. This
    // makes the later report the effect of the follow alone.
    expect(selectionReport(saved, h.bloc.state)).toBeNull();
    h.follows.setStatus(7, true);
    await settle(5);
    const report = selectionReport(saved, h.bloc.state);
    expect(report?.widgetItem?.extensions?.author?.isSubscribe).toBe(true);
    // The status stays loaded, so the host takes over the changed widget without the slot asking
    // for data again.
    expect(report?.status).toBe(loaded);
  });
});

describe('ZoneKeepAlive releases zones per screen', () => {
  it('two screens with a zone of the same index and type each release their own zone', async () => {
    // Both screens share one clock and one key, so the only thing that can keep their timers apart
    // is the ZoneKeepAlive object.
    const clock = new FakeClock();
    const home = new ZoneKeepAlive(clock);
    const library = new ZoneKeepAlive(clock);
    const released: string[] = [];
    const key = selectionKeepAliveKey(5, WidgetsType.recommends.id);
    home.schedule(key, 60_000, () => released.push('home'));
    await clock.advance(10_000);
    // Scheduled at 10 s, this falls due at 70 s, while home's falls due at 60 s. The checks at 60
    // s and 70 s would fail if the second call had replaced the first.
    library.schedule(key, 60_000, () => released.push('library'));
    await clock.advance(50_000);
    expect(released).toEqual(['home']);
    await clock.advance(10_000);
    expect(released).toEqual(['home', 'library']);
  });

  it('a repeat on one screen restarts the wait and replaces the action; dispose drops it', async () => {
    const clock = new FakeClock();
    const screen = new ZoneKeepAlive(clock);
    const released: string[] = [];
    screen.schedule('k', 30_000, () => released.push('first'));
    await clock.advance(20_000);
    // Comes at 20 s and moves the release from 30 s to 50 s. At 40 s nothing may have run,
    // although the first wait would be over by then; at 50 s only the second action runs.
    screen.schedule('k', 30_000, () => released.push('second'));
    await clock.advance(20_000);
    expect(released).toEqual([]);
    await clock.advance(10_000);
    expect(released).toEqual(['second']);
    screen.schedule('k', 30_000, () => released.push('third'));
    // The third release would be due 30 s later; advancing 60 s shows that dispose cancelled it.
    screen.dispose();
    await clock.advance(60_000);
    expect(released).toEqual(['second']);
  });
});

const adsBanner = new KRAdsBanner({
  id: 1,
  title: 'Подписка',
  status: 1,
  positionId: 11,
  url: '/promo/podpiska',
  image: 'https://example.test/a.png',
});

describe('SingleBannerBloc', () => {
  it.each([
    {
      name: 'a banner in the answer: loaded',
      answer: () => Promise.resolve(new KRAdBanners([adsBanner])),
      state: SingleBannerLoadedState,
      reported: loaded,
    },
    {
      name: 'an empty answer: the error form, reported error',
      // Unlike a selection without books, which is reported as empty, a placement without a banner
      // counts as an error.
      answer: () => Promise.resolve(new KRAdBanners([])),
      state: SingleBannerErrorState,
      reported: error,
    },
    {
      name: 'a failed request: reported error',
      answer: () => Promise.reject(failure()),
      state: SingleBannerErrorState,
      reported: error,
    },
  ])('$name', async ({ answer, state, reported }) => {
    const asked: number[][] = [];
    const m = new AdBannerGlobalStateModel(9, 11, null, getData);
    const bloc = new SingleBannerBloc(connection().observer, m, 11, {
      getBanners: () => Promise.reject(new Error('unused')),
      // Copies the ids before answering, so the record keeps what was asked at that moment.
      getAdsBanner: (ids) => (asked.push([...ids]), answer()),
    });
    open.push(bloc);
    await settle(10);
    // Checks both that one request was made and that it named one placement: 11, the position id,
    // and not the model's 9.
    expect(asked).toEqual([[11]]);
    expect(bloc.state).toBeInstanceOf(state);
    expect(singleBannerReport(m, bloc.state)?.status).toBe(reported);
  });
});

/**
 * The type decides the slider: in the tests below type 0 lands in the big one, type 1 in the small
 * one and type 4 in neither.
 */
const promo = (id: number, type: number) =>
  new KRBanner({
    id,
    type,
    title: `Баннер ${id}`,
    slug: `b${id}`,
    link: `/promo/b${id}`,
    images: new KRBannerImages({ size748x428: `https://example.test/${id}.png` }),
  });

describe('SliderBannerBloc', () => {
  it('only small banners: no big slider, the small one with them', async () => {
    const bloc = new SliderBannerBloc(connection().observer, {
      // Banner 3 has type 4 and must be missing from both sliders, so the small one holds 1 and 2
      // and the big one is disabled.
      getBanners: () => Promise.resolve(new KRBanners([promo(1, 1), promo(2, 1), promo(3, 4)])),
      getAdsBanner: () => Promise.reject(new Error('unused')),
    });
    open.push(bloc);
    await settle(10);
    expect(bloc.state).toBeInstanceOf(SliderBannerLoadedState);
    expect(bloc.state.isDisabledBigSlider).toBe(true);
    expect(bloc.state.isDisabledSmallSlider).toBe(false);
    expect(bloc.state.data.smallSliderBanners.map((b) => b.id)).toEqual([1, 2]);
  });

  it('a refresh that fails keeps the banners and ends loaded', async () => {
    const net = connection();
    // Read on each request, so the first load succeeds and the refresh fails with the same stub.
    let fail = false;
    const bloc = new SliderBannerBloc(net.observer, {
      getBanners: () =>
        fail ? Promise.reject(failure()) : Promise.resolve(new KRBanners([promo(1, 0)])),
      getAdsBanner: () => Promise.reject(new Error('unused')),
    });
    open.push(bloc);
    // Refreshing is passed through on the way to loaded, so the final state cannot show it; the
    // recorded states can.
    const states: unknown[] = [];
    bloc.stream.listen((s) => states.push(s));
    await settle(10);
    fail = true;
    bloc.add(new SliderBannerRefreshDataEvent());
    await settle(10);
    expect(states.some((s) => s instanceof SliderBannerRefreshingState)).toBe(true);
    expect(bloc.state).toBeInstanceOf(SliderBannerLoadedState);
    expect(bloc.state.data.bigSliderBanners.map((b) => b.id)).toEqual([1]);
  });

  it('offline before any banner: no connection, then a refresh once back online', async () => {
    const net = connection(false);
    let online = false;
    const bloc = new SliderBannerBloc(net.observer, {
      // This flag controls the answer and net the reported connection. The failure is an http 500,
      // yet the bloc ends in the no-connection state because its observer says offline.
      getBanners: () =>
        online ? Promise.resolve(new KRBanners([promo(1, 0)])) : Promise.reject(failure()),
      getAdsBanner: () => Promise.reject(new Error('unused')),
    });
    open.push(bloc);
    const states: unknown[] = [];
    bloc.stream.listen((s) => states.push(s));
    await settle(10);
    expect(bloc.state).toBeInstanceOf(SliderBannerNoConnectionState);
    // Set before net.set(true), since the return of the connection starts the refresh, which must
    // already find a working answer.
    online = true;
    net.set(true);
    await settle(10);
    expect(states.some((s) => s instanceof SliderBannerRefreshingState)).toBe(true);
    expect(bloc.state.data.bigSliderBanners).toHaveLength(1);
  });
});

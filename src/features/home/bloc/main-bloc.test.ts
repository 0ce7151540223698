/*
 * Tests MainBloc, which turns a surface configuration into an ordered list of feed slots and then
 * takes the results that the zones report for them. Each test builds a harness with its own
 * observers, a fake clock and a configuration source that can be swapped or held back. It then
 * sends events to the bloc or changes to an observer, lets the async work settle, and checks the
 * current state or the recorded ones. The groups cover building the slots, saving results,
 * refreshing, and reacting to the connection, reboot and library observers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { KRWidget } from '@/domain/entities/catalog';
import { Session, SessionData } from '@/domain/entities/session';
import type { StateDataItemShellAdBanner } from '@/domain/entities/small-models';
import {
  StateDataItemShellBigSliderBanner,
  StateDataItemShellGenres,
  StateDataItemShellOther,
  StateDataItemShellSmallSliderBanner,
  StateDataItemShellWidget,
  type StateDataItemModel,
} from '@/domain/entities/small-models';
import { BookAppInfo, TextBook } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { FetchStatusData } from '@/domain/enums/markers';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { WidgetsType } from '@/domain/enums/widgets';
import { SurfaceConfig } from '@/domain/surface/surface-config';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootActiveBlocs, RebootObserver, RebootSession } from '@/observers/reboot-observer';
import { SessionObserver } from '@/observers/session-observer';
import { RebootReason } from '@/domain/enums/markers';
import {
  MainBloc,
  MainErrorState,
  MainGetDataEvent,
  MainInitialState,
  MainLoadedState,
  MainNoConnectionState,
  MainRefreshEvent,
  MainRefreshingState,
  MainSaveSingleBannerDataEvent,
  MainSaveWidgetDataEvent,
  type MainState,
} from './main-bloc';

/**
 * getData is the status of a slot that has been built but has no result yet; the tests use it to
 * show that a slot is fresh or was left untouched.
 */
const { getData, loaded, error, empty } = FetchStatusData;

type Element = { component: string; payload: Record<string, unknown> };
/**
 * The id decides the widget type of the slot: the cases below expect 1 to give bestsellers, 7
 * recommends and 25 bestHotNewBooks.
 */
const selection = (id: number): Element => ({
  component: 'selection',
  payload: { widgetType: id, limit: 12, widgetTitle: '' },
});
const slider = (size: number): Element => ({ component: 'banner', payload: { size } });
/**
 * Wraps the elements in one page with one zone, in the order given, which is also the order
 * expected of the slots. The spread comes after the default label, so an element could bring its
 * own.
 */
const config = (...elements: Element[]) =>
  SurfaceConfig.fromJson({
    pages: [
      {
        code: 'main',
        zones: [{ code: 'feed', elements: elements.map((e) => ({ label: '', ...e })) }],
      },
    ],
  });

/**
 * Builds a bloc with fresh observers, so no test sees the events of another. By default the user
 * is a guest, the connection is up and the configuration is null.
 */
function harness(
  options: { config?: SurfaceConfig | null; signedIn?: boolean; online?: boolean } = {},
) {
  const clock = new FakeClock();
  const connection = new ConnectionObserver();
  // The two statuses are always opposites, so each call describes a change of the connection and
  // not a repeat.
  const setOnline = (now: boolean) =>
    connection.add(
      new ConnectedState(new ConnectedStateStatus(!now), new ConnectedStateStatus(now)),
    );
  // With online set to false nothing is sent at all; a test that wants the offline event has to
  // call setOnline(false) itself.
  if (options.online ?? true) setOnline(true);
  const session = new SessionObserver();
  if (options.signedIn) session.add(new SessionData(Session.authorized));
  const favorites = new FavoriteObserver();
  const reboot = new RebootObserver();
  // The test's handle on the configuration source: current is what the next answer returns, calls
  // counts the requests, and gate, when set, holds the answer back until it resolves.
  const kit: { current: SurfaceConfig | null; calls: number; gate: Promise<void> | null } = {
    current: options.config ?? null,
    calls: 0,
    gate: null,
  };
  const bloc = new MainBloc(
    {
      connectionObserver: connection,
      favoriteObserver: favorites,
      rebootObserver: reboot,
      sessionObserver: session,
      surfaceConfigKit: {
        // The count goes up before the wait, so a request that is still held already shows in
        // calls. current is read after the wait, so a test can change it until the gate opens.
        // Awaiting a null gate does not hold anything back.
        getConfig: async () => {
          kit.calls++;
          await kit.gate;
          return kit.current;
        },
      },
    },
    clock,
  );
  const states: MainState[] = [];
  // Records what the stream delivers from here on; the state at creation is read from bloc.state
  // instead.
  bloc.stream.listen((s) => states.push(s));
  open.push(bloc);
  // Lets one load go through: pending async work settles, the fake clock moves on by 5, and
  // whatever that set off settles too.
  const run = async () => {
    await settle(10);
    await clock.advance(5);
    await settle(10);
  };
  return { bloc, states, clock, setOnline, favorites, reboot, kit, run };
}

/**
 * Harnesses add their bloc here so that it gets closed after the test, even when an assertion
 * fails. The declaration may stand below harness because that function runs only once the tests
 * do.
 */
let open: MainBloc[] = [];
afterEach(async () => {
  await Promise.all(open.map((b) => b.close()));
  open = [];
});

/**
 * Gives readable names to compare: a selection slot is named by its widget type, any other by its
 * class without the common prefix, so StateDataItemShellGenres becomes "Genres".
 */
const kinds = (items: readonly StateDataItemModel[]) =>
  items.map((s) =>
    s instanceof StateDataItemShellWidget
      ? s.widgetType.name
      : s.constructor.name.replace('StateDataItemShell', ''),
  );
const selections = (items: readonly StateDataItemModel[]) =>
  items.filter((s): s is StateDataItemShellWidget => s instanceof StateDataItemShellWidget);
const book = (id: number, kind = VQBookFactorType.text) =>
  new TextBook({ bookId: id, title: `Книга ${id}`, info: new BookAppInfo({ kind }) });
const widget = (heading: string, books: TextBook[]) =>
  new KRWidget({ code: 1, heading, items: books });

/**
 * Takes the status before the widget, the reverse of the event's constructor, so that the widget
 * can be left out for empty and error results.
 */
const save = (
  position: number,
  type: WidgetsType,
  status: FetchStatusData,
  w: KRWidget | null = null,
) => new MainSaveWidgetDataEvent(position, type, w, status);

describe('MainBloc builds the slots from the surface configuration', () => {
  // Only the end of the list is compared, together with its full length. The signed-in layout has
  // one entry more, updatesInLibrary, which sits just before the genres and moves them from
  // position 15 to 16.
  it.each([
    {
      name: 'no configuration, a guest: the default layout without the library updates',
      options: {},
      count: 17,
      tail: [
        'gainingPopularity',
        'todayDiscounts',
        'recentlyUpdated',
        'lastViewed',
        'accountRentalBooks',
        'Genres',
        'Other',
      ],
    },
    {
      name: 'no configuration, signed in: all 18 entries',
      options: { signedIn: true },
      count: 18,
      tail: [
        'todayDiscounts',
        'recentlyUpdated',
        'lastViewed',
        'accountRentalBooks',
        'updatesInLibrary',
        'Genres',
        'Other',
      ],
    },
    {
      name: 'a page of ids that are no selection type: the default layout',
      options: { config: config(selection(999), selection(24)) },
      count: 17,
      tail: [
        'gainingPopularity',
        'todayDiscounts',
        'recentlyUpdated',
        'lastViewed',
        'accountRentalBooks',
        'Genres',
        'Other',
      ],
    },
    {
      name: 'one known element: that element and the social banner',
      options: { config: config(selection(1)) },
      count: 2,
      tail: ['bestsellers', 'Other'],
    },
    {
      name: 'slider sizes: 0 is the big slider, 1 and 2 the small one',
      options: { config: config(slider(0), slider(1), slider(2), selection(25)) },
      count: 5,
      tail: [
        'BigSliderBanner',
        'SmallSliderBanner',
        'SmallSliderBanner',
        'bestHotNewBooks',
        'Other',
      ],
    },
  ])('$name', async ({ options, count, tail }) => {
    const h = harness(options);
    await h.run();
    const items = h.bloc.state.data.items;
    expect(h.bloc.state).toBeInstanceOf(MainLoadedState);
    expect(items).toHaveLength(count);
    expect(kinds(items).slice(-tail.length)).toEqual(tail);
    // Results are addressed by position, so each slot's position must equal its index, also when
    // an entry has been left out for a guest.
    expect(items.map((s) => s.position)).toEqual(items.map((_, i) => i));
    expect(items.every((s) => s.status === getData)).toBe(true);
  });

  it('a guest keeps the genres at position 15 and the social banner at 16', async () => {
    const h = harness();
    await h.run();
    const items = h.bloc.state.data.items;
    expect(items[15]).toBeInstanceOf(StateDataItemShellGenres);
    expect(items[16]).toBeInstanceOf(StateDataItemShellOther);
    expect(items[0]).toBeInstanceOf(StateDataItemShellBigSliderBanner);
    expect(items[5]).toBeInstanceOf(StateDataItemShellSmallSliderBanner);
  });
});

describe('MainBloc keeps what the zones save', () => {
  // Gives three selections at positions 0 to 2, an ad banner at 3 and the social banner after it.
  const feed = config(selection(1), selection(2), selection(25), {
    component: 'singleAdBanner',
    payload: { adPositionId: 11 },
  });

  // A null status means that the zone sends no result. The ad banner never reports in these cases,
  // yet the error view is expected, so the outcome rests on the selections alone: all three must
  // have ended empty or failed.
  it.each([
    {
      name: 'empty, error, empty while online: the error view',
      statuses: [empty, error, empty],
      online: true,
      expected: MainErrorState,
    },
    {
      name: 'the same while offline: the offline view',
      statuses: [empty, error, empty],
      online: false,
      expected: MainNoConnectionState,
    },
    {
      name: 'one zone still loading: the feed stays loaded',
      statuses: [empty, error, null],
      online: true,
      expected: MainLoadedState,
    },
    {
      name: 'one zone with books: loaded',
      statuses: [error, loaded, error],
      online: true,
      expected: MainLoadedState,
    },
  ])('$name', async ({ statuses, online, expected }) => {
    const h = harness({ config: feed });
    await h.run();
    // Goes offline only after the feed has been built, so the loaded state is still there when the
    // saves arrive and they decide which view follows.
    if (!online) h.setOnline(false);
    await settle(5);
    const types = [
      WidgetsType.bestsellers,
      WidgetsType.gainingPopularity,
      WidgetsType.bestHotNewBooks,
    ];
    statuses.forEach((status, i) => {
      // Only a loaded result carries books; empty and error are saved with a null widget.
      if (status)
        h.bloc.add(
          save(i, types[i]!, status, status === loaded ? widget('Хиты', [book(1)]) : null),
        );
    });
    await settle(10);
    expect(h.bloc.state).toBeInstanceOf(expected);
  });

  it('an error saved over a loaded selection leaves it loaded with its books', async () => {
    const h = harness({ config: feed });
    await h.run();
    const w = widget('Бестселлеры', [book(1), book(2)]);
    h.bloc.add(save(0, WidgetsType.bestsellers, loaded, w));
    await settle(5);
    // The second save has no widget, so taking it would lose both the status and the two books.
    h.bloc.add(save(0, WidgetsType.bestsellers, error));
    await settle(5);
    const slot = selections(h.bloc.state.data.items)[0]!;
    expect(slot.status).toBe(loaded);
    expect(slot.widget).toEqual(w);
  });

  it('an ad banner slot takes its first result and keeps a loaded banner', async () => {
    const h = harness({ config: feed });
    await h.run();
    // Position 3 is the ad banner. Its empty result is stored, but the feed stays loaded, as the
    // three selections are still waiting for theirs.
    h.bloc.add(new MainSaveSingleBannerDataEvent(3, null, empty));
    await settle(5);
    const slot = h.bloc.state.data.items[3] as StateDataItemShellAdBanner;
    expect(slot.status).toBe(empty);
    expect(h.bloc.state).toBeInstanceOf(MainLoadedState);
  });

  it('a result for another selection type at the same position is not taken', async () => {
    const h = harness({ config: feed });
    await h.run();
    // Slot 0 holds bestsellers, so matching by position alone would put these books under the
    // wrong heading.
    h.bloc.add(save(0, WidgetsType.recommends, loaded, widget('Чужая', [book(9)])));
    await settle(5);
    expect(selections(h.bloc.state.data.items)[0]!.status).toBe(getData);
  });
});

describe('MainBloc across a refresh', () => {
  it('keeps the previous slots while refreshing and never flashes the error view', async () => {
    const h = harness({ config: config(selection(1), selection(2)) });
    await h.run();
    h.bloc.add(save(0, WidgetsType.bestsellers, loaded, widget('Бестселлеры', [book(1)])));
    h.bloc.add(save(1, WidgetsType.gainingPopularity, loaded, widget('Популярное', [book(2)])));
    await settle(5);
    const before = h.bloc.state.data.items;
    // Empties the array in place, because the stream listener keeps pushing into this same one.
    // From here it holds the states of the refresh only.
    h.states.length = 0;
    // The promise executor runs at once, so release is the real resolver before the refresh
    // starts; the empty function is only its initial value.
    let release = () => {};
    h.kit.gate = new Promise((r) => (release = r));
    h.bloc.add(new MainRefreshEvent());
    await h.run();
    // One request from creation and one from the refresh, which now waits at the gate with the old
    // slots still in place.
    expect(h.kit.calls).toBe(2);
    // The zones of the old list report once more while the new list is being built.
    h.bloc.add(save(0, WidgetsType.bestsellers, error));
    // With this, both selections have reported a failure, the combination that leads to the error
    // view outside a refresh.
    h.bloc.add(save(1, WidgetsType.gainingPopularity, empty));
    await settle(5);
    release();
    await h.run();
    expect(h.states[0]).toBeInstanceOf(MainRefreshingState);
    expect(h.states[0]!.data.items).toEqual(before);
    expect(h.states.some((s) => s instanceof MainErrorState)).toBe(false);
    // Both layouts have three slots, two selections and the social banner, so any other length
    // would mean that a half-built or empty list was shown.
    expect(h.states.every((s) => s.data.items.length === before.length)).toBe(true);
    expect(h.bloc.state).toBeInstanceOf(MainLoadedState);
    expect(h.bloc.state.data.items.every((s) => s.status === getData)).toBe(true);
  });

  it('a late save for a zone of the old layout does not land in the new zone at its position', async () => {
    const h = harness({ config: config(selection(20), selection(1)) });
    await h.run();
    // Swapped before the refresh, so the second request returns a layout with another selection at
    // position 0 and the same one at 1.
    h.kit.current = config(selection(7), selection(1));
    h.bloc.add(new MainRefreshEvent());
    await h.run();
    expect(kinds(h.bloc.state.data.items)).toEqual(['recommends', 'bestsellers', 'Other']);
    // Position 0 exists in the new layout too, but holds recommends; the widget type in the event
    // is what tells the late result apart.
    h.bloc.add(
      new MainSaveWidgetDataEvent(0, WidgetsType.topInGenres, widget('Топ', [book(4)]), loaded),
    );
    await settle(5);
    const first = selections(h.bloc.state.data.items)[0]!;
    expect(first.status).toBe(getData);
    expect(first.widget).toBeNull();
  });

  it('a save while the list holds no selection is ignored, not turned into the error view', async () => {
    const h = harness({ config: config(slider(0)) });
    await h.run();
    // Position 0 is a slider here. With no selections in the list, a check that all of them have
    // failed would hold trivially, which must not count as a failed feed.
    h.bloc.add(new MainSaveWidgetDataEvent(0, WidgetsType.bestsellers, null, error));
    await settle(5);
    expect(h.bloc.state).toBeInstanceOf(MainLoadedState);
  });

  it('a refresh in the initial state is ignored', async () => {
    const h = harness();
    // Sent without running the harness first, so the bloc has not built a feed that could be
    // refreshed.
    h.bloc.add(new MainRefreshEvent());
    await settle(1);
    expect(h.states.some((s) => s instanceof MainRefreshingState)).toBe(false);
  });
});

describe('MainBloc follows the connection, reboot and library buses', () => {
  it.each([
    {
      name: 'offline with a loaded feed: nothing changes',
      loadFirst: true,
      expected: MainLoadedState,
    },
    {
      name: 'offline before the feed is built: the offline view',
      loadFirst: false,
      expected: MainNoConnectionState,
    },
  ])('$name', async ({ loadFirst, expected }) => {
    const h = harness();
    // In the other case a promise that never settles holds the configuration back, so the
    // connection is lost while there is no feed to keep.
    if (loadFirst) await h.run();
    else h.kit.gate = new Promise(() => {});
    h.setOnline(false);
    await settle(3);
    expect(h.bloc.state).toBeInstanceOf(expected);
  });

  it('back online from the offline view starts a refresh and ends loaded', async () => {
    const h = harness({ online: false });
    let release = () => {};
    // Holds the first load, so the bloc has no feed when the offline event arrives and has to show
    // the offline view.
    h.kit.gate = new Promise((r) => (release = r));
    h.setOnline(false);
    await settle(3);
    expect(h.bloc.state).toBeInstanceOf(MainNoConnectionState);
    h.setOnline(true);
    // Gives the refresh time to start while the gate is still closed; after the release the second
    // run lets it finish.
    await h.run();
    release();
    await h.run();
    expect(h.states.some((s) => s instanceof MainRefreshingState)).toBe(true);
    expect(h.bloc.state).toBeInstanceOf(MainLoadedState);
  });

  // The count includes the request made at creation, so 1 means that the reboot value caused none.
  it.each([
    { name: 'RebootActiveBlocs gets the data again', data: new RebootActiveBlocs(), calls: 2 },
    {
      name: 'another reboot value does nothing',
      data: new RebootSession(RebootReason.login, new SessionData(Session.authorized)),
      calls: 1,
    },
  ])('$name', async ({ data, calls }) => {
    const h = harness();
    await h.run();
    h.reboot.add(data);
    await h.run();
    expect(h.kit.calls).toBe(calls);
  });

  it.each([
    {
      name: 'a text book in two selections changes in both',
      kind: VQBookFactorType.text,
      changed: 2,
    },
    {
      name: 'an audio book of the same id changes nothing',
      kind: VQBookFactorType.audio,
      changed: 0,
    },
  ])('$name', async ({ kind, changed }) => {
    const h = harness({ config: config(selection(1), selection(2)) });
    await h.run();
    // Book 7 is put in both selections and book 8 only here; the filter below counts just the
    // copies of 7 that were marked.
    h.bloc.add(
      new MainSaveWidgetDataEvent(
        0,
        WidgetsType.bestsellers,
        widget('A', [book(7, kind), book(8)]),
        loaded,
      ),
    );
    h.bloc.add(
      new MainSaveWidgetDataEvent(
        1,
        WidgetsType.gainingPopularity,
        widget('B', [book(7, kind)]),
        loaded,
      ),
    );
    await settle(5);
    // The update names the book by id and carries a text library type, so an audio book with the
    // same id must stay unmarked.
    h.favorites.setLibraryStatus(7, BookInLibraryStatus.inLibrary, TextLibraryType.reading);
    await settle(5);
    const marked = selections(h.bloc.state.data.items)
      .flatMap((s) => s.widget?.items ?? [])
      .filter((b) => b.bookId === 7 && b.flags.libraryStatus === BookInLibraryStatus.inLibrary);
    expect(marked).toHaveLength(changed);
    expect(h.bloc.state).toBeInstanceOf(MainLoadedState);
  });

  it('starts in the initial state and gets the data once at creation', async () => {
    const h = harness();
    // Read before anything is awaited, while the request started by the creation has not yet
    // changed the state.
    expect(h.bloc.state).toBeInstanceOf(MainInitialState);
    await h.run();
    expect(h.kit.calls).toBe(1);
    h.bloc.add(new MainGetDataEvent());
    await h.run();
    expect(h.kit.calls).toBe(2);
  });
});

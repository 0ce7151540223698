/*
 * Checks how the selections state holder builds its slots, takes in zone results and reacts to
 * connection, library and reboot changes. Each test gets its own bloc from harness, wired to real
 * observers, and drives it through events or observer calls. Because events are handled
 * asynchronously, settle runs after them and before the state is checked. Blocs are collected in a
 * shared list and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { KRWidget } from '@/domain/entities/catalog';
import { Genre } from '@/domain/entities/genre';
import { BookAppInfo, TextBook } from '@/domain/entities/text-book';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { FetchStatusData } from '@/domain/enums/markers';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { WidgetsType } from '@/domain/enums/widgets';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootActiveBlocs, RebootObserver } from '@/observers/reboot-observer';
import {
  SelectionsBloc,
  SelectionsErrorState,
  SelectionsGetDataEvent,
  SelectionsLoadedState,
  SelectionsNoConnectionState,
  SelectionsRefreshEvent,
  SelectionsSaveWidgetDataEvent,
  type SelectionsState,
} from './selections-bloc';

const { getData, loaded, error, empty } = FetchStatusData;
const { topLiveRating, bestHotNewBooks, gainingPopularity, recentlyUpdated } = WidgetsType;
/**
 * Written out by hand and not read from the bloc, so a changed order there fails the tests. The
 * save helper also uses it to find the type that belongs to a position.
 */
const ORDER = [topLiveRating, bestHotNewBooks, gainingPopularity, recentlyUpdated];
const genre = new Genre({
  id: 12,
  parentId: 0,
  name: 'Фэнтези',
  alias: 'fentezi',
  title: '',
  heading: '',
  adultOnly: false,
  priority: 0,
  sidebarAvailable: true,
  sidebarPriority: 0,
  children: [],
});

/**
 * Books are text books unless a kind is given, which matters for the library test, where the kind
 * decides whether a book is updated.
 */
const book = (id: number, kind = VQBookFactorType.text) =>
  new TextBook({ bookId: id, title: `Книга ${id}`, info: new BookAppInfo({ kind }) });
const widget = (books: TextBook[]) => new KRWidget({ code: 1, heading: 'Подборка', items: books });

let open: SelectionsBloc[] = [];
afterEach(async () => {
  await Promise.all(open.map((b) => b.close()));
  // Emptied after closing, so the next test does not close the same blocs again.
  open = [];
});

async function harness(online = true) {
  const connection = new ConnectionObserver();
  // The previous status is set to the opposite of the new one, so each call describes a real
  // change of connection.
  const setOnline = (now: boolean) =>
    connection.add(
      new ConnectedState(new ConnectedStateStatus(!now), new ConnectedStateStatus(now)),
    );
  // Sent before the bloc exists, so the bloc starts with the connection already up. With online
  // set to false nothing is sent and the observer keeps its own starting state.
  if (online) setOnline(true);
  const favorites = new FavoriteObserver();
  const reboot = new RebootObserver();
  const bloc = new SelectionsBloc(
    { connectionObserver: connection, favoriteObserver: favorites, rebootObserver: reboot },
    genre,
  );
  open.push(bloc);
  const states: SelectionsState[] = [];
  // Attached right after construction, so the list gathers what is emitted from then on, including
  // states that are quickly replaced.
  bloc.stream.listen((s) => states.push(s));
  await settle(10);
  const save = async (position: number, status: FetchStatusData, w: KRWidget | null = null) => {
    // The assertion only quiets the type checker: position 9 yields undefined as the type, and the
    // test for a result without a slot uses exactly that.
    bloc.add(new SelectionsSaveWidgetDataEvent(position, ORDER[position]!, w, status));
    await settle(10);
  };
  return { bloc, states, setOnline, favorites, reboot, save };
}

const slots = (s: SelectionsState) => s.data.items.map((i) => [i.widgetType, i.status]);

describe('the selections state holder', () => {
  it('builds the four slots of the fixed order, each waiting for its zone', async () => {
    const h = await harness();
    expect(h.bloc.state).toBeInstanceOf(SelectionsLoadedState);
    expect(slots(h.bloc.state)).toEqual(ORDER.map((t) => [t, getData]));
    expect(h.bloc.state.data.items.map((i) => i.position)).toEqual([0, 1, 2, 3]);
    // Compares by identity: the state must carry the very genre object passed to the constructor.
    expect(h.bloc.state.data.genre).toBe(genre);
  });

  // One loaded zone is enough to keep the page, and so is one that has not answered. The last row
  // sends three results for four slots, so slot 3 is still at getData and the error page must not
  // appear yet.
  it.each([
    ['all four empty', [empty, empty, empty, empty], SelectionsErrorState],
    ['errors and empties', [error, empty, error, empty], SelectionsErrorState],
    ['three empty, one loaded', [empty, loaded, empty, empty], SelectionsLoadedState],
    ['three answered, one still loading', [empty, empty, error], SelectionsLoadedState],
  ] as const)('zone results: %s', async (_, results, expected) => {
    const h = await harness();
    for (const [i, status] of results.entries())
      await h.save(i, status, status === loaded ? widget([book(1)]) : null);
    expect(h.bloc.state).toBeInstanceOf(expected);
  });

  it('a loaded slot keeps its selection; a result for no slot is dropped', async () => {
    const h = await harness();
    await h.save(0, loaded, widget([book(1)]));
    await h.save(0, error);
    await h.save(9, error);
    expect(h.bloc.state.data.items).toHaveLength(4);
    expect(slots(h.bloc.state)[0]).toEqual([topLiveRating, loaded]);
    // The refused error came with a null widget, so finding book 1 here shows that the contents
    // were kept as well as the status.
    expect(h.bloc.state.data.items[0]!.widget?.items.map((b) => b.bookId)).toEqual([1]);
  });

  it('a late error of the previous list never turns a fresh list into the error page', async () => {
    const h = await harness();
    await h.save(0, loaded, widget([book(1)]));
    const before = h.bloc.state.data.generation;
    h.bloc.add(new SelectionsGetDataEvent());
    // Queued directly behind the reload with no settling in between, so the error for slot 3
    // arrives right on the heels of the rebuild.
    h.bloc.add(new SelectionsSaveWidgetDataEvent(3, recentlyUpdated, null, error));
    await settle(10);
    // Looks through the recorded states and not just the final one, so an error page that showed
    // only for a moment would fail the test too.
    expect(h.states.some((s) => s instanceof SelectionsErrorState)).toBe(false);
    expect(h.bloc.state.data.items).toHaveLength(4);
    // Exactly one more than before: the reload counts once and the save does not count.
    expect(h.bloc.state.data.generation).toBe(before + 1);
  });

  it('the error page refreshes into four fresh slots', async () => {
    const h = await harness();
    // The connection is up in this harness, so four empty results lead to the error page and not
    // to the no-internet one.
    for (const i of [0, 1, 2, 3]) await h.save(i, empty);
    expect(h.bloc.state).toBeInstanceOf(SelectionsErrorState);
    h.bloc.add(new SelectionsRefreshEvent());
    await settle(10);
    expect(h.bloc.state).toBeInstanceOf(SelectionsLoadedState);
    expect(slots(h.bloc.state)).toEqual(ORDER.map((t) => [t, getData]));
  });

  it('offline with slots shown stays; offline before any slot shows the no-internet page and back online refreshes', async () => {
    const shown = await harness();
    // The slots are still waiting for data here, yet having them is enough to keep the loaded
    // state.
    shown.setOnline(false);
    await settle(10);
    expect(shown.bloc.state).toBeInstanceOf(SelectionsLoadedState);

    const h = await harness();
    // Failing all four zones while online gives the error page first; losing the connection must
    // then replace it with the no-internet page.
    for (const i of [0, 1, 2, 3]) await h.save(i, error);
    h.setOnline(false);
    await settle(10);
    expect(h.bloc.state).toBeInstanceOf(SelectionsNoConnectionState);
    h.setOnline(true);
    await settle(10);
    expect(h.bloc.state).toBeInstanceOf(SelectionsLoadedState);
    expect(slots(h.bloc.state)).toEqual(ORDER.map((t) => [t, getData]));
  });

  it('a library change updates the text book in every zone and leaves an audio book alone', async () => {
    const h = await harness();
    await h.save(0, loaded, widget([book(7), book(8)]));
    // The audio book shares id 7 with the text book and stands before it, so an update that
    // stopped at the first matching id would miss the text book.
    await h.save(2, loaded, widget([book(7, VQBookFactorType.audio), book(7)]));
    h.favorites.setLibraryStatus(7, BookInLibraryStatus.inLibrary, TextLibraryType.reading);
    await settle(10);
    const flags = (slot: number) =>
      h.bloc.state.data.items[slot]!.widget!.items.map((b) => [
        b.bookId,
        b.info.kind === VQBookFactorType.audio ? 'audio' : 'text',
        b.flags.libraryStatus === BookInLibraryStatus.inLibrary,
      ]);
    // Book 8 shows that a change for id 7 leaves its neighbours in the same zone alone.
    expect(flags(0)).toEqual([
      [7, 'text', true],
      [8, 'text', false],
    ]);
    expect(flags(2)).toEqual([
      [7, 'audio', false],
      [7, 'text', true],
    ]);
  });

  it('a reboot of the active screens starts the zones afresh', async () => {
    const h = await harness();
    // Slot 0 is loaded first so that the reset can be seen: without it all four slots would be at
    // getData even if the reboot did nothing.
    await h.save(0, loaded, widget([book(1)]));
    h.reboot.add(new RebootActiveBlocs());
    await settle(10);
    expect(slots(h.bloc.state)).toEqual(ORDER.map((t) => [t, getData]));
  });
});

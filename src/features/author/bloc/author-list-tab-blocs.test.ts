/*
 * Runs the paged author tabs and the about tab against a scripted use case and real subscription
 * and favourite observers, with time under the tests' control. Each test builds a bloc, adds
 * events or observer signals, moves the fake clock past the scripted delay and then checks the
 * state. The helpers register every bloc they make, so it is closed after the test. Waits are
 * chosen to be longer than the answer they expect, or shorter to catch a load in progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorTabContent, AuthorUsersItem } from '@/domain/entities/author';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import type { AuthorTabContentRequestParams } from '@/domain/params/book-list-params';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import {
  AuthorAboutBloc,
  AuthorAboutLoadedState,
  AuthorAboutNoConnectionState,
  AuthorAboutErrorState,
  AuthorAboutRefreshEvent,
  AuthorAboutSetDataEvent,
} from './author-about-bloc';
import {
  AuthorAudioPortfolioBloc,
  AuthorBlogsBloc,
  AuthorCommentsBloc,
  AuthorSubscriptionBloc,
} from './author-list-tab-blocs';
import {
  AuthorPagedTabErrorState,
  AuthorPagedTabGetDataEvent,
  AuthorPagedTabGetNextDataEvent,
  AuthorPagedTabLoadedState,
  AuthorPagedTabLoadingState,
  AuthorPagedTabNoConnectionState,
  AuthorPagedTabRefreshEvent,
  type AuthorPagedTabBloc,
  type AuthorTabPage,
} from './author-paged-tab-bloc';
import {
  about,
  after,
  book,
  connection,
  connectionError,
  online,
  ScriptedAuthorUseCase,
  serverError,
} from './testing';

// The fake clock has to be in place before a bloc sends a request, or the scripted delays would
// run in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
const open: { close(): Promise<void> }[] = [];
// Blocs are closed while the fake clock is still active. The splice also empties the shared array,
// so the next test does not close them a second time.
afterEach(async () => {
  for (const b of open.splice(0)) await b.close();
  vi.useRealTimers();
});
/**
 * The async variant lets pending promises run as the clock moves, so even wait(0) gives queued
 * events a chance to be handled.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Book ids derive from the user id: user 2 has books 200 and 201, which the library status test
 * depends on. The patch is spread last and so overrides the defaults.
 */
const user = (id: number, patch: Partial<ConstructorParameters<typeof AuthorUsersItem>[0]> = {}) =>
  new AuthorUsersItem({
    id,
    name: `Автор ${id}`,
    avatar: '',
    booksCount: 3,
    subscribersCount: 5,
    rating: 0,
    isSubscribed: false,
    link: '',
    lastBooks: [book(id * 100), book(id * 100 + 1)],
    ...patch,
  });

/** Pages of `total` users (their ids are 1-based positions), each answered after `ms`. */
function server(total: number, ms = 100) {
  const useCase = new ScriptedAuthorUseCase();
  useCase.tabPages = (p: AuthorTabContentRequestParams) =>
    after(ms, (): AuthorTabPage<unknown> => {
      // Clamped at both ends. With a total of 25, offset 0 gives 10 users, offset 20 gives 5 and
      // offset 30 gives 0 instead of -5. The ids at offset 20 are 21 to 25.
      const count = Math.max(0, Math.min(10, total - p.offset));
      return {
        limit: 10,
        offset: p.offset,
        total,
        items: Array.from({ length: count }, (_, i) => user(p.offset + i + 1)),
      };
    });
  return useCase;
}

type Kind = typeof AuthorBlogsBloc | typeof AuthorSubscriptionBloc;
/**
 * Passes one deps object that serves each kind of tab, and returns it so a test can push signals
 * through the same observers the bloc listens to.
 */
function make(
  useCase: ScriptedAuthorUseCase,
  K: Kind = AuthorSubscriptionBloc,
  isConnected = true,
) {
  const deps = {
    useCase,
    connectionObserver: connection(isConnected),
    authorSubscriptionObserver: new AuthorSubscriptionObserver(),
    favoriteObserver: new FavoriteObserver(),
  };
  const bloc = new K(deps, 7) as AuthorPagedTabBloc<unknown>;
  open.push(bloc);
  return { bloc, deps };
}
const ids = (bloc: AuthorPagedTabBloc<unknown>) =>
  bloc.state.data.page.items.map((u) => (u as AuthorUsersItem).id);

describe('each tab asks for its own wire tab, by pages of 10', () => {
  it.each([
    [AuthorBlogsBloc, 'blog', undefined],
    [AuthorAudioPortfolioBloc, 'audio_portfolio', 'default'],
    [AuthorCommentsBloc, 'commented', undefined],
    [AuthorSubscriptionBloc, 'subscriptions', undefined],
  ])('%o', async (K, tab, sort) => {
    const useCase = server(25);
    const { bloc } = make(useCase, K as Kind);
    bloc.add(new AuthorPagedTabGetDataEvent());
    await wait(150);
    // Four requests for more follow the first load, but two are enough: offsets 10 and 20 bring
    // the list to 25 of 25. The last two must send nothing, which is why three requests are
    // expected in all.
    for (let i = 0; i < 4; i++) {
      bloc.add(new AuthorPagedTabGetNextDataEvent());
      await wait(150);
    }
    // The sort key is spread in for the one row that has a sort, so the expected maps of the
    // others do not contain it.
    expect(useCase.bookRequests.map((r) => r.toMap())).toEqual(
      [0, 10, 20].map((offset) => ({ tab, ...(sort ? { sort } : {}), offset, limit: 10 })),
    );
    expect(ids(bloc)).toHaveLength(25);
    expect(bloc.state).toBeInstanceOf(AuthorPagedTabLoadedState);
  });
});

describe('failures and the connection', () => {
  // The errors are given as functions, so each one is created when the request fails. The last row
  // has a server error too, yet being offline takes priority over its kind.
  it.each([
    [
      'server error online: error state with its code',
      true,
      () => serverError(404),
      AuthorPagedTabErrorState,
    ],
    [
      'connection error online: no-connection state',
      true,
      connectionError,
      AuthorPagedTabNoConnectionState,
    ],
    [
      'any error offline: no-connection state',
      false,
      () => serverError(500),
      AuthorPagedTabNoConnectionState,
    ],
  ])('%s', async (_, isConnected, error, Expected) => {
    const useCase = new ScriptedAuthorUseCase();
    useCase.tabPages = () => after(50, () => Promise.reject(error()));
    const { bloc } = make(useCase, AuthorBlogsBloc, isConnected);
    bloc.add(new AuthorPagedTabGetDataEvent());
    await wait(100);
    expect(bloc.state).toBeInstanceOf(Expected);
    // The check narrows the type for statusCode and applies to the first row, the one that expects
    // an error state.
    if (bloc.state instanceof AuthorPagedTabErrorState) expect(bloc.state.statusCode).toBe(404);
  });

  it('a returning connection reloads an offline tab; a failed refresh keeps listed items', async () => {
    let fails = true;
    const useCase = server(12);
    // The working answer is saved before it is replaced, so the fails flag can switch between
    // failure and the real pages during the test.
    const answer = useCase.tabPages;
    useCase.tabPages = (p) =>
      fails ? after(50, () => Promise.reject(connectionError())) : answer(p);
    const { bloc, deps } = make(useCase, AuthorSubscriptionBloc, false);
    bloc.add(new AuthorPagedTabGetDataEvent());
    await wait(100);
    expect(bloc.state).toBeInstanceOf(AuthorPagedTabNoConnectionState);
    fails = false;
    // No event is added by hand here: the signal alone must start the reload. Of the 12 users the
    // first page brings 10.
    deps.connectionObserver.add(online(true));
    await wait(150);
    expect(bloc.state).toBeInstanceOf(AuthorPagedTabLoadedState);
    expect(ids(bloc)).toHaveLength(10);
    fails = true;
    // The list is already visible, so neither the drop nor the refresh that fails after 50 ms may
    // remove its 10 users.
    deps.connectionObserver.add(online(false));
    bloc.add(new AuthorPagedTabRefreshEvent());
    await wait(100);
    expect(bloc.state).toBeInstanceOf(AuthorPagedTabLoadedState);
    expect(ids(bloc)).toHaveLength(10);
  });

  it('a refresh while the first load runs is ignored', async () => {
    const useCase = server(3);
    const { bloc } = make(useCase);
    // At 10 ms the answer, due at 100 ms, is still on its way, so the refresh meets the loading
    // state. After 200 ms more a second request would have shown up in the count.
    bloc.add(new AuthorPagedTabGetDataEvent());
    await wait(10);
    bloc.add(new AuthorPagedTabRefreshEvent());
    expect(bloc.state).toBeInstanceOf(AuthorPagedTabLoadingState);
    await wait(200);
    expect(useCase.bookRequests).toHaveLength(1);
  });
});

describe('subscriptions tab updates', () => {
  async function loaded() {
    const made = make(server(3));
    made.bloc.add(new AuthorPagedTabGetDataEvent());
    await wait(150);
    return made;
  }
  // The cast hides a missing user from the type checker, so an id has to be one of the three
  // loaded here.
  const item = (bloc: AuthorPagedTabBloc<unknown>, id: number) =>
    bloc.state.data.page.items.find((u) => (u as AuthorUsersItem).id === id) as AuthorUsersItem;

  // Each user starts unfollowed with 5 subscribers. A follow gives 6, a follow and an unfollow
  // return to 5, and two follows in a row still give 6 because the second changes nothing.
  it.each([
    ['follow raises the count', 2, true, true, 6],
    ['follow then unfollow lowers it back', 2, false, false, 5],
    ['a repeated follow counts once', 2, true, true, 6],
  ])('%s', async (name, id, flag, expected, count) => {
    const { bloc, deps } = await loaded();
    if (!flag) {
      deps.authorSubscriptionObserver.setStatus(id, true);
      // Lets the follow reach the list before the unfollow is sent, so the count really goes from
      // 5 to 6 and back.
      await wait(0);
    }
    deps.authorSubscriptionObserver.setStatus(id, flag);
    // The row's name switches the second call on, so renaming that row without the word "repeated"
    // would drop the case it tests.
    if (name.includes('repeated')) deps.authorSubscriptionObserver.setStatus(id, flag);
    await wait(0);
    expect(item(bloc, id).isSubscribed).toBe(expected);
    expect(item(bloc, id).subscribersCount).toBe(count);
    expect(bloc.state).toBeInstanceOf(AuthorPagedTabLoadedState);
  });

  it('a status for an author not listed changes nothing', async () => {
    const { bloc, deps } = await loaded();
    const before = bloc.state;
    deps.authorSubscriptionObserver.setStatus(99, true);
    await wait(0);
    // Compares identity, not content: for an id outside 1 to 3 the bloc must not even emit an
    // equal copy.
    expect(bloc.state).toBe(before);
  });

  it('a library status marks only the text book of that id, and not during the first load', async () => {
    const { bloc, deps } = make(server(3));
    // Book 200 is the first book of user 2, and its neighbour 201 must stay unmarked.
    const mark = () =>
      deps.favoriteObserver.setLibraryStatus(
        200,
        BookInLibraryStatus.inLibrary,
        TextLibraryType.reading,
      );
    bloc.add(new AuthorPagedTabGetDataEvent());
    await wait(10);
    // At 10 ms there is no list to mark, and the page that arrives at 100 ms must not show the
    // status later. The second call repeats the same status, so the test also needs the observer
    // to publish it again.
    mark();
    await wait(150);
    expect(item(bloc, 2).lastBooks[0]?.flags.libraryStatus).not.toBe(BookInLibraryStatus.inLibrary);
    mark();
    await wait(0);
    const [first, second] = item(bloc, 2).lastBooks;
    expect(first?.flags.libraryStatus).toBe(BookInLibraryStatus.inLibrary);
    expect(first?.flags.textLibraryType).toBe(TextLibraryType.reading);
    expect(second?.flags.libraryStatus).not.toBe(BookInLibraryStatus.inLibrary);
    expect(first?.isEqualBook(200, VQBookFactorType.text)).toBe(true);
  });
});

describe('about tab', () => {
  function makeAbout(isConnected = true) {
    const useCase = new ScriptedAuthorUseCase();
    const connectionObserver = connection(isConnected);
    const bloc = new AuthorAboutBloc({ useCase, connectionObserver }, 7);
    open.push(bloc);
    return { bloc, useCase, connectionObserver };
  }

  it('shows the page data at once without a request', async () => {
    const { bloc, useCase } = makeAbout();
    let asked = 0;
    // Counts the calls and would answer with a different text, so a request would show both in the
    // counter and in the content.
    useCase.about = async () => (asked++, about('новое'));
    bloc.add(new AuthorAboutSetDataEvent(about('Пишу о море')));
    await wait(0);
    expect(bloc.state).toBeInstanceOf(AuthorAboutLoadedState);
    expect(bloc.state.data.about.about).toBe('Пишу о море');
    expect(asked).toBe(0);
    expect(bloc.state.data.tab).toBe(AuthorTabContent.about);
  });

  // Both rows take the same steps; whether the held text is empty is what decides between keeping
  // it on screen and the no-connection state.
  it.each([
    ['with content: offline refresh keeps the text', 'Пишу о море', AuthorAboutLoadedState],
    [
      'without content: offline refresh is the no-connection state',
      '',
      AuthorAboutNoConnectionState,
    ],
  ])('%s', async (_, text, Expected) => {
    const { bloc, useCase, connectionObserver } = makeAbout();
    bloc.add(new AuthorAboutSetDataEvent(about(text)));
    await wait(0);
    // The connection is lost before the refresh, so the failure arrives while the tab is offline.
    connectionObserver.add(online(false));
    useCase.about = () => after(50, () => Promise.reject(connectionError()));
    bloc.add(new AuthorAboutRefreshEvent());
    await wait(100);
    expect(bloc.state).toBeInstanceOf(Expected);
    expect(bloc.state.data.about.about).toBe(text);
  });

  it('a failed refresh online without content is an error; the connection back refreshes', async () => {
    const { bloc, useCase, connectionObserver } = makeAbout();
    bloc.add(new AuthorAboutSetDataEvent(about('')));
    useCase.about = () => after(50, () => Promise.reject(serverError(500)));
    bloc.add(new AuthorAboutRefreshEvent());
    await wait(100);
    expect(bloc.state).toBeInstanceOf(AuthorAboutErrorState);
    // The working answer is scripted before the signal, since the signal itself sets off the
    // request. The tab was never offline here: it is the error state that makes it refresh.
    useCase.about = () => after(50, () => about('Вернулся'));
    connectionObserver.add(online(true));
    await wait(100);
    expect(bloc.state.data.about.about).toBe('Вернулся');
  });
});

/*
 * Tests of AuthorMainBloc and availableTabsOf. They cover which tabs the counters allow, how a
 * load ends on success, failure and lost connection, and how follows and profile edits change the
 * header. The make helper builds a bloc for user 7 over a scripted use case; the bloc starts
 * loading in its constructor, so a script needed by the first load must be set before make is
 * called. Tests then push events through the observers or the bloc, wait with settle, and look at
 * the state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedState } from '@/core/bloc/bloc';
import { settle } from '@/core/clock/settle';
import { AuthorTabContent as T } from '@/domain/entities/author';
import { CurrentProfile } from '@/domain/entities/session';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { EditingProfileObserver } from '@/observers/editing-profile-observer';
import { AuthorMainBloc, availableTabsOf } from './author-main-bloc';
import {
  AuthorMainErrorState,
  AuthorMainInitialState,
  AuthorMainLoadedState,
  AuthorMainLoadingState,
  AuthorMainNoConnectionState,
  AuthorMainStateData,
  AuthorMainUpdateSubscriptionEvent,
  type AuthorMainState,
} from './author-main-state';
import {
  about,
  connection,
  connectionError,
  counters,
  online,
  profile,
  ScriptedAuthorUseCase,
  serverError,
} from './testing';

/**
 * Blocs made by the current test. splice(0) empties the list and returns what was in it, so each
 * bloc is closed once and the next test starts with none.
 */
const open: AuthorMainBloc[] = [];
afterEach(async () => {
  for (const b of open.splice(0)) await b.close();
});

/**
 * Returns deps as well, so that a test can push statuses through the same observers the bloc
 * listens to.
 */
function make(useCase = new ScriptedAuthorUseCase(), isConnected = true) {
  const deps = {
    useCase,
    connectionObserver: connection(isConnected),
    authorSubscriptionObserver: new AuthorSubscriptionObserver(),
    editingProfileObserver: new EditingProfileObserver(),
  };
  // User 7 is the page's own author throughout; tests use 8 for somebody else.
  const bloc = new AuthorMainBloc(deps, 7);
  open.push(bloc);
  const states: AuthorMainState[] = [];
  // Attached straight after construction, early enough to record the loading state. The initial
  // state is set in the constructor and so is not in the list.
  bloc.stream.listen((s) => states.push(s));
  return { bloc, deps, states };
}

/**
 * Gives strings such as "title:3" in the map's insertion order, so one comparison checks the tabs,
 * their order and their counters.
 */
const titles = (tabs: ReadonlyMap<T, number>) => [...tabs].map(([t, n]) => `${t.title}:${n}`);

// Each row gives counters, about data and the expected tabs. Tabs with a counter of 0 drop out,
// except the last three, which are set without a check. The about tab has no counter of its own
// and shows as 0 wherever it appears.
describe('which tabs a page shows', () => {
  it.each([
    [
      'all counters 0 and no about: the three tabs that always show',
      counters(),
      about(''),
      ['Комментировал(а):0', 'Наградил(а):0', 'Подписан(а) на авторов:0'],
    ],
    [
      'a blog comes after the audio portfolio and before about',
      counters({ countBlog: 3, countAudioProfile: 2, countNovels: 1 }),
      about('<p>Пишу</p>'),
      [
        'Романы:1',
        'Примеры аудио:2',
        'Блог:3',
        'Обо мне:0',
        'Комментировал(а):0',
        'Наградил(а):0',
        'Подписан(а) на авторов:0',
      ],
    ],
    [
      'about with links but no text still shows',
      counters({ countStories: 4, countMini: 2, countAudio: 1, countComments: 5 }),
      about('', 1),
      [
        'Рассказы:4',
        'Мини:2',
        'Аудио:1',
        'Обо мне:0',
        'Комментировал(а):5',
        'Наградил(а):0',
        'Подписан(а) на авторов:0',
      ],
    ],
  ])('%s', (_, c, a, expected) => {
    expect(titles(availableTabsOf(c, a))).toEqual(expected);
  });
});

describe('AuthorMainBloc loading', () => {
  it('loads the three parts at once and shows the tabs they allow', async () => {
    const useCase = new ScriptedAuthorUseCase();
    // Set before make, because the constructor's load already reads it. The count of 12 is what
    // puts the novels tab first in the last check.
    useCase.counters = async () => counters({ countNovels: 12 });
    const { bloc, states } = make(useCase);
    await settle(5);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'AuthorMainLoadingState',
      'AuthorMainLoadedState',
    ]);
    expect(bloc.state.data.profile.name).toBe('Агата Крылова');
    expect(bloc.state.data.tabs[0]).toBe(T.novels);
  });

  // The columns are the connection flag, a function that makes the error, the expected state class
  // and the status code. A null code marks the rows whose state has none.
  it.each([
    [
      'a 404 of the about part while online: the error with that code',
      true,
      () => serverError(404),
      AuthorMainErrorState,
      404,
    ],
    [
      'a connection error while online: no connection',
      true,
      connectionError,
      AuthorMainNoConnectionState,
      null,
    ],
    [
      'any failure while offline: no connection',
      false,
      () => serverError(500),
      AuthorMainNoConnectionState,
      null,
    ],
  ])('%s', async (_, isConnected, error, kind, code) => {
    const useCase = new ScriptedAuthorUseCase();
    // Only the about part fails. One failed part is enough to discard the whole load, so
    // hasProfile stays false although the profile request itself succeeded.
    useCase.about = () => Promise.reject(error());
    const { bloc } = make(useCase, isConnected);
    await settle(6);
    expect(bloc.state).toBeInstanceOf(kind);
    if (code !== null) expect((bloc.state as AuthorMainErrorState).statusCode).toBe(code);
    expect(bloc.state.data.hasProfile).toBe(false);
  });

  it('coming back online from the no-internet page reloads by itself', async () => {
    const useCase = new ScriptedAuthorUseCase();
    useCase.profile = () => Promise.reject(connectionError());
    // The observer reports a connection here; the connection error alone leads to the
    // no-connection state.
    const { bloc, deps } = make(useCase);
    await settle(6);
    expect(bloc.state).toBeInstanceOf(AuthorMainNoConnectionState);
    // Replaced before the connection event, since the reload it triggers asks the use case again.
    useCase.profile = async () => profile();
    deps.connectionObserver.add(online(true));
    await settle(8);
    expect(bloc.state).toBeInstanceOf(AuthorMainLoadedState);
  });

  it.each([
    ['a loaded page stays while offline', true, AuthorMainLoadedState],
    ['a page still loading turns to no connection', false, AuthorMainNoConnectionState],
  ])('%s', async (_, loadFirst, kind) => {
    const useCase = new ScriptedAuthorUseCase();
    // A promise that never settles holds the bloc in its loading state, because the load waits for
    // all three parts.
    if (!loadFirst) useCase.profile = () => new Promise(() => {});
    const { bloc, deps } = make(useCase);
    await settle(5);
    deps.connectionObserver.add(online(false));
    await settle(5);
    expect(bloc.state).toBeInstanceOf(kind);
  });
});

describe('update events keep the state kind', () => {
  // The profile must start unfollowed with 10 followers: the single follow below is expected to
  // give 11.
  const data = AuthorMainStateData.initial(7).copyWith({ profile: profile() });
  it.each([
    ['initial', new AuthorMainInitialState(data)],
    ['loading', new AuthorMainLoadingState(data)],
    ['loaded', new AuthorMainLoadedState(data)],
    ['no connection', new AuthorMainNoConnectionState(data)],
    ['error', new AuthorMainErrorState(data, 'Не найдено', 404)],
  ])('a follow on a %s page changes only the flag and the count', async (_, seed) => {
    const useCase = new ScriptedAuthorUseCase();
    useCase.profile = () => new Promise(() => {});
    const { bloc, deps } = make(useCase);
    await settle(3);
    // Seeded after the construction's own load started; that load never answers.
    bloc[seedState](seed);
    deps.authorSubscriptionObserver.setStatus(7, true);
    await settle(4);
    // Compares the exact class, so an update that turned any of these kinds into a loaded page
    // would fail here.
    expect(bloc.state.constructor).toBe(seed.constructor);
    expect(bloc.state.data.profile.isSubscribe).toBe(true);
    expect(bloc.state.data.profile.subscribersCount).toBe(11);
    // The code has to survive too: copyState of the error state passes its message and code on.
    if (seed instanceof AuthorMainErrorState)
      expect((bloc.state as AuthorMainErrorState).statusCode).toBe(404);
  });
});

// The columns are the starting count, whether the author is already followed, the flags sent in
// turn, and the count expected after each. In the second row the first true gives 10 + 1 = 11, and
// the second finds the flag already set and leaves 11.
describe('the follow count', () => {
  it.each([
    ['follow, then unfollow', 10, false, [true, false], [11, 10]],
    ['a repeated follow does not count twice', 10, false, [true, true], [11, 11]],
    ['an unfollow of an author not followed changes nothing', 10, false, [false], [10]],
    ['the count never goes below 0', 0, true, [false], [0]],
  ])('%s', async (_, start, followed, flags, counts) => {
    const useCase = new ScriptedAuthorUseCase();
    useCase.profile = async () => profile({ subscribersCount: start, isSubscribe: followed });
    const { bloc } = make(useCase);
    await settle(5);
    const seen: number[] = [];
    for (const flag of flags) {
      bloc.add(new AuthorMainUpdateSubscriptionEvent(flag));
      // Waits after each event, so that the count read next belongs to that flag and not to the
      // whole series.
      await settle(3);
      seen.push(bloc.state.data.profile.subscribersCount);
    }
    expect(seen).toEqual(counts);
  });

  it('statuses of other authors and profile edits of other users leave the header', async () => {
    const { bloc, deps } = make();
    await settle(5);
    const before = bloc.state;
    deps.authorSubscriptionObserver.setStatus(8, true);
    deps.editingProfileObserver.add(CurrentProfile.fromJson({ user_id: 8, name: 'Другой' }));
    await settle(5);
    // toBe checks for the very same object: events about user 8 must not lead to a new state at
    // all, not even an equal one.
    expect(bloc.state).toBe(before);
    // The same kind of edit for user 7 does get through, which shows that the previous check did
    // not pass merely because nobody was listening.
    deps.editingProfileObserver.add(CurrentProfile.fromJson({ user_id: 7, name: 'Новое имя' }));
    await settle(5);
    expect(bloc.state.data.profile.name).toBe('Новое имя');
    expect(bloc.state).toBeInstanceOf(AuthorMainLoadedState);
  });
});

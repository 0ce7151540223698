/*
 * Drives a real SidebarBloc through fake use cases and real observers, and checks the states it
 * emits and the calls it makes. Each test builds a harness, which constructs the bloc and so
 * starts its first load, then awaits settle() before looking at the result. Further input comes
 * through the harness: counters on the stream, connection changes, reboots, or a promise the test
 * resolves by hand to hold a load halfway. Every bloc made this way is registered in a shared list
 * and closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { AuthorCounters } from '@/domain/entities/author';
import { TextLibraryCounters } from '@/domain/entities/catalog';
import { CurrentProfile } from '@/domain/entities/session';
import { CustomApiException } from '@/domain/result/api-exception';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { RebootActiveBlocs, RebootObserver } from '@/observers/reboot-observer';
import { SidebarBloc } from './sidebar-bloc';
import {
  SidebarErrorState,
  SidebarGetDataEvent,
  SidebarInitialState,
  SidebarLoadedState,
  SidebarLoadingState,
  SidebarNoConnectionState,
  SidebarStateData,
  zeroAuthorCounters,
  type SidebarState,
} from './sidebar-state';

/**
 * Defaults every field to zero and sets countSubscribe to 4, so the result differs from
 * zeroAuthorCounters even for countNovels 0.
 */
const authorCounters = (countNovels: number) =>
  new AuthorCounters({ ...zeroAuthorCounters, countNovels, countSubscribe: 4 });
const shelves = (reading: number) =>
  new TextLibraryCounters({ reading, archive: 1, later: 2, blogs: 3 });

/**
 * A promise settled from outside, which lets a test stop a load in the middle and act while it
 * waits. The "!" assertions hold because a Promise runs its executor synchronously, so both
 * functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The previous status defaults to the opposite of the new one, which makes a real change:
 * connected(true) goes from offline to online. Pass the second argument for a repeat, as
 * connected(false, false) does.
 */
const connected = (isConnected: boolean, before = !isConnected) =>
  new ConnectedState(new ConnectedStateStatus(before), new ConnectedStateStatus(isConnected));

interface Harness {
  bloc: SidebarBloc;
  states: SidebarState[];
  counters: BroadcastStream<TextLibraryCounters | null>;
  /**
   * The argument of each getProfile call in order: true asks the network, false the stored
   * profile.
   */
  profileCalls: boolean[];
  counterCalls: number[];
  shelfRefreshes: number;
  connection: ConnectionObserver;
  reboot: RebootObserver;
}

let open: SidebarBloc[] = [];
afterEach(async () => {
  // Waits for all closes, so no bloc is still listening when the next test starts. A bloc the test
  // already closed is closed again here.
  await Promise.all(open.map((b) => b.close()));
  open = [];
});

function harness(opts: {
  online?: boolean;
  profile?: () => Promise<CurrentProfile>;
  authorCounters?: () => Promise<AuthorCounters>;
  /** What the main API's shelf counts give: stored on the stream, or a failure. */
  shelfCounts?: () => Promise<TextLibraryCounters>;
}): Harness {
  const connection = new ConnectionObserver();
  // Must happen before the bloc is built, because its first load reads the observer's current
  // status. With online false nothing is added and the observer keeps its starting status.
  if (opts.online ?? true) connection.add(connected(true));
  const reboot = new RebootObserver();
  const counters = new BroadcastStream<TextLibraryCounters | null>();
  const profileCalls: boolean[] = [];
  const counterCalls: number[] = [];
  let shelfRefreshes = 0;
  const bloc = new SidebarBloc(
    {
      watchCounters: () => counters.stream,
      refreshCounters: async () => {
        // Counted before the fetch is awaited, so a failing fetch still counts as a call.
        shelfRefreshes += 1;
        // The counts reach the bloc only through the stream, never as a return value. If
        // shelfCounts rejects, nothing is added and the rejection goes to the caller.
        if (opts.shelfCounts) counters.add(await opts.shelfCounts());
      },
    },
    {
      getAuthorCounters: (id) => {
        counterCalls.push(id);
        return opts.authorCounters ? opts.authorCounters() : Promise.resolve(authorCounters(2));
      },
    },
    {
      getProfile: (online) => {
        profileCalls.push(online);
        return opts.profile
          ? opts.profile()
          : Promise.resolve(CurrentProfile.fromJson({ user_id: 41 }));
      },
    },
    reboot,
    connection,
  );
  open.push(bloc);
  const states: SidebarState[] = [];
  // Attached after construction, yet it still sees the first loading state, because the bloc
  // handles its queued events later than the constructor call. The initial state is not in the
  // list.
  bloc.stream.listen((s) => states.push(s));
  return {
    bloc,
    states,
    counters,
    profileCalls,
    counterCalls,
    // A getter, since a plain property would copy the number at return time and stay 0.
    get shelfRefreshes() {
      return shelfRefreshes;
    },
    connection,
    reboot,
  };
}

const kinds = (states: SidebarState[]) => states.map((s) => s.constructor.name);

describe('SidebarBloc', () => {
  // The profile gives user id 41, and the same 41 must arrive at getAuthorCounters, which ties the
  // two requests together.
  it("starts initial with zero counters, then loads the signed-in user's author counters", async () => {
    const h = harness({});
    expect(h.bloc.state).toBeInstanceOf(SidebarInitialState);
    expect(h.bloc.state.data).toEqual(SidebarStateData.initial);
    await settle();
    expect(kinds(h.states)).toEqual(['SidebarLoadingState', 'SidebarLoadedState']);
    expect(h.profileCalls).toEqual([true]);
    expect(h.counterCalls).toEqual([41]);
    expect(h.bloc.state.data.authorCounters).toEqual(authorCounters(2));
  });

  // Both cases end with user id 0 inside the load: the guest has it already, and a failed request
  // falls back to it.
  it.each([
    ['a guest (user id 0)', () => Promise.resolve(CurrentProfile.empty)],
    ['a failed profile request', () => Promise.reject(new Error('boom'))],
  ])('%s never asks for author counters and ends loaded with zeros', async (_, profile) => {
    const h = harness({ profile });
    await settle();
    expect(h.counterCalls).toEqual([]);
    expect(h.bloc.state).toBeInstanceOf(SidebarLoadedState);
    expect(h.bloc.state.data.authorCounters).toEqual(zeroAuthorCounters);
  });

  it('a failed author-counters request gives zeros, still loaded', async () => {
    const h = harness({
      authorCounters: () => Promise.reject(CustomApiException.of('Ошибка', 'counters failed')),
    });
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SidebarLoadedState);
    expect(h.bloc.state.data.authorCounters).toEqual(zeroAuthorCounters);
  });

  // refreshCounters puts shelves(5) on the stream, and the watch carries it into the state, so
  // this covers the whole path from fetch to menu.
  it('a signed-in load fetches the shelf counts, so the menu counts books before the library opens', async () => {
    const h = harness({ shelfCounts: () => Promise.resolve(shelves(5)) });
    await settle();
    expect(h.shelfRefreshes).toBe(1);
    expect(h.bloc.state).toBeInstanceOf(SidebarLoadedState);
    expect(h.bloc.state.data.counters).toEqual(shelves(5));
  });

  // Two separate conditions are covered: the guest is online but has no user id, while the offline
  // case has user id 41 but no connection.
  it.each([
    ['a guest', { profile: () => Promise.resolve(CurrentProfile.empty) }],
    ['an offline load', { online: false }],
  ])('%s does not fetch the shelf counts', async (_, opts) => {
    const h = harness(opts);
    await settle();
    expect(h.shelfRefreshes).toBe(0);
  });

  // The shelf fetch rejects while the author request succeeds, which shows that one failure does
  // not discard the other result.
  it('a failed shelf-count fetch keeps the stored counts and still loads', async () => {
    const h = harness({ shelfCounts: () => Promise.reject(new Error('stats failed')) });
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SidebarLoadedState);
    expect(h.bloc.state.data.authorCounters).toEqual(authorCounters(2));
  });

  it('offline it reads the stored profile', async () => {
    const h = harness({ online: false });
    await settle();
    expect(h.profileCalls).toEqual([false]);
  });

  it('follows the shelf counters once loaded; a stream error gives zero shelves, not an error', async () => {
    const h = harness({});
    await settle();
    h.counters.add(shelves(5));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SidebarLoadedState);
    expect(h.bloc.state.data.counters).toEqual(shelves(5));
    // A null event means no new value, so the 5 from before must stay.
    h.counters.add(null);
    await settle();
    expect(h.bloc.state.data.counters).toEqual(shelves(5));
    // Unlike null, an error resets the shelves to zero. The later shelves(6) shows that the
    // subscription survives the error.
    h.counters.addError(new Error('db gone'));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SidebarLoadedState);
    expect(h.bloc.state.data.counters).toEqual(TextLibraryCounters.zero);
    h.counters.add(shelves(6));
    await settle();
    expect(h.bloc.state.data.counters).toEqual(shelves(6));
  });

  // The load is held at the profile request. Counters sent meanwhile must not show in the loading
  // state, but must appear once the profile resolves.
  it('keeps a counters update that arrives while loading for the loaded state', async () => {
    const profile = deferred<CurrentProfile>();
    const h = harness({ profile: () => profile.promise });
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SidebarLoadingState);
    h.counters.add(shelves(9));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SidebarLoadingState);
    expect(h.bloc.state.data.counters).toEqual(TextLibraryCounters.zero);
    profile.resolve(CurrentProfile.fromJson({ user_id: 41 }));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SidebarLoadedState);
    expect(h.bloc.state.data.counters).toEqual(shelves(9));
  });

  // With loadFirst false the profile never resolves, so the connection drops during loading. With
  // true the load has finished, and a loaded menu keeps its numbers.
  it.each([
    ['initial/loading', false, SidebarNoConnectionState],
    ['loaded', true, SidebarLoadedState],
  ])('a lost connection while %s', async (_, loadFirst, expected) => {
    const profile = deferred<CurrentProfile>();
    const h = harness({
      profile: () => (loadFirst ? Promise.resolve(CurrentProfile.empty) : profile.promise),
    });
    await settle();
    h.connection.add(connected(false));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(expected);
  });

  // The lost connection does not cancel the load: when the pending profile resolves, its result
  // still wins.
  it('a load still running replaces the no-connection state with its loaded state', async () => {
    const profile = deferred<CurrentProfile>();
    const h = harness({ profile: () => profile.promise });
    await settle();
    h.connection.add(connected(false));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SidebarNoConnectionState);
    profile.resolve(CurrentProfile.empty);
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SidebarLoadedState);
  });

  it('a regained connection reloads from no-connection', async () => {
    // The profile promise never settles, so no loaded state can interfere. It also means the
    // second load has to start while the first is still pending.
    const h = harness({ online: false, profile: () => new Promise(() => {}) });
    await settle();
    // An offline-to-offline event is enough, since the bloc looks only at the current status.
    h.connection.add(connected(false, false));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SidebarNoConnectionState);
    // Counted relative to the calls so far, as the first load has already asked for the profile
    // once.
    const before = h.profileCalls.length;
    h.connection.add(connected(true));
    await settle();
    expect(h.profileCalls.length).toBe(before + 1);
    expect(h.bloc.state).toBeInstanceOf(SidebarLoadingState);
  });

  // A reboot reloads even from the loaded state, where a regained connection would not.
  it('reloads on a reboot of the active state holders', async () => {
    const h = harness({});
    await settle();
    h.reboot.add(new RebootActiveBlocs());
    await settle();
    expect(h.profileCalls).toEqual([true, true]);
    expect(kinds(h.states).slice(-2)).toEqual(['SidebarLoadingState', 'SidebarLoadedState']);
  });

  it('copyState keeps the kind, and an error keeps its message and code', () => {
    const data = SidebarStateData.initial.copyWith({ counters: shelves(1) });
    const error = new SidebarErrorState(SidebarStateData.initial, 'Ошибка', 500).copyState(data);
    expect(error).toEqual(new SidebarErrorState(data, 'Ошибка', 500));
    const loading = new SidebarLoadingState(SidebarStateData.initial);
    // Checks identity, not equality: a loading state returns itself and ignores the new data.
    expect(loading.copyState(data)).toBe(loading);
  });

  // The reboot and the lost connection would each queue an event on an open bloc; here the profile
  // call count stays at one. Adding an event directly after close must not throw either.
  it('after close, observers no longer reach it', async () => {
    const h = harness({});
    await settle();
    await h.bloc.close();
    h.reboot.add(new RebootActiveBlocs());
    h.connection.add(connected(false));
    await settle();
    expect(h.profileCalls).toEqual([true]);
    h.bloc.add(new SidebarGetDataEvent());
    expect(h.bloc.isClosed).toBe(true);
  });
});

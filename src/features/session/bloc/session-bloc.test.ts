/*
 * Drives a real SessionBloc through its events and observers, then checks the states it emits, the
 * sessions it publishes and the calls it makes. The harness builds the bloc over in-memory fakes
 * that answer from a Script and record each step in arrays the tests read afterwards. Time moves
 * only when a test advances the FakeClock, and settle gives pending promises a chance to run
 * before the assertions. A table covers how token, network and cache combine into a verdict. The
 * remaining tests cover re-checks, device ids, sign-up, sign-out, connection changes, reboots and
 * closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { CurrentProfile, type LoginResponse } from '@/domain/entities/session';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { DbApiException } from '@/domain/result/api-exception';
import { NetworkApiException } from '@/domain/result/network-api-exception';
import { RequestFailure, type RequestFailureKind } from '@/domain/result/request-failure';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import {
  RebootActiveBlocs,
  RebootObserver,
  RebootSession,
  type RebootObserverData,
} from '@/observers/reboot-observer';
import { SessionObserver } from '@/observers/session-observer';
import { Session, SessionData } from '@/domain/entities/session';
import { RebootReason } from '@/domain/enums/markers';
import type { SessionUseCase } from '../data/session-use-case';
import { SessionBloc, sessionRecheckDelayMs } from './session-bloc';
import {
  SessionAuthenticatedState,
  SessionCheckAuthenticationEvent,
  SessionErrorState,
  SessionLoadingState,
  SessionSignOutEvent,
  SessionSignUpEvent,
  type SessionState,
} from './session-state';

/**
 * The e-mail is the only part that varies, because the session check looks at nothing else in a
 * profile.
 */
const profile = (email: string | null) => CurrentProfile.fromJson({ id: 7, email });

/**
 * With no status the error carries no response at all, as for a time-out, so the bloc finds no
 * status code to judge. With a status, data becomes the response body: netError('badResponse',
 * 403, { error_code: 105 }) yields the 403 and the code that together mean a refused token.
 */
const netError = (kind: RequestFailureKind, status: number | null = null, data: unknown = null) =>
  new NetworkApiException(
    new RequestFailure({
      requestOptions: {
        method: 'GET',
        path: '/v2/account/current-profile',
        uri: 'x',
        headers: {},
        extra: {},
      },
      kind,
      response: status === null ? null : { statusCode: status, data },
    }),
    `failed ${status ?? kind}`,
  );

type Answer<T> = T | Error;
/**
 * Scripted replies of the fakes. Leaving out generated, network, cache or signUp makes that call
 * fail with a default error, and giving an Error makes it fail with that one.
 */
interface Script {
  token?: string | null;
  isOnline?: boolean;
  deviceId?: string | null;
  generated?: Answer<string>;
  network?: Answer<CurrentProfile>;
  cache?: Answer<CurrentProfile>;
  signUp?: Answer<LoginResponse>;
}

/**
 * Undefined rejects with the fallback, an Error rejects as itself, and any other value resolves.
 * The fallback is a function, so the default error is built only when it is needed.
 */
const answer = <T>(a: Answer<T> | undefined, fallback: () => Error): Promise<T> =>
  a === undefined
    ? Promise.reject(fallback())
    : a instanceof Error
      ? Promise.reject(a)
      : Promise.resolve(a);

/**
 * The fakes close over token and deviceId, so what the bloc stores in one check is what it reads
 * in the next. They read the script on each call, which lets a test change script.network between
 * a check and its re-check.
 */
function harness(script: Script) {
  const clock = new FakeClock();
  const connection = new ConnectionObserver();
  // Online unless the script says otherwise. The status is set before the bloc exists, so its
  // first check already finds it. For an offline script nothing is added and the observer keeps
  // its starting status.
  if (script.isOnline ?? true) {
    connection.add(
      new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)),
    );
  }
  const calls: string[] = [];
  let token = script.token ?? null;
  // Null has to stay null here, since it means that no id is stored. Only a missing field falls
  // back to 'dev-1', so ?? would not do.
  let deviceId = script.deviceId === undefined ? 'dev-1' : script.deviceId;
  const useCase: SessionUseCase = {
    // The call is recorded before the answer is made, so failed requests are counted too.
    getDeviceID: () => (
      calls.push('getDeviceID'),
      answer(script.generated, () => netError('connectionError'))
    ),
    deepLinkSignUp: (code) => (
      calls.push(`signUp ${code}`),
      answer(script.signUp, () => netError('badResponse', 500))
    ),
    getProfile: (fromNetwork) => {
      calls.push(fromNetwork ? 'profile network' : 'profile cache');
      return fromNetwork
        ? answer(script.network, () => netError('connectionError'))
        : answer(script.cache, () => DbApiException.of('Ошибка базы данных', 'no row'));
    },
  };
  const resets: boolean[] = [];
  const sessions: SessionData[] = [];
  const reboots: RebootObserverData[] = [];
  const sessionObserver = new SessionObserver();
  const rebootObserver = new RebootObserver();
  rebootObserver.stream.listen((d) => reboots.push(d));
  // Bound because it is called on its own below. The replacement records each session and still
  // passes it on to the real observer.
  const realAdd = sessionObserver.add.bind(sessionObserver);
  sessionObserver.add = (d) => (sessions.push(d), realAdd(d));
  const notifications = new NotificationObserver();
  const snackbars: { message: string; status: KRSnackBarStatus }[] = [];
  notifications.stream.listen((e) =>
    snackbars.push({ message: e.message, status: e.snackBarState }),
  );
  const bloc = new SessionBloc({
    authorizationKit: {
      // Records the clearLocalData flag, then drops the token, so a check that follows a reset
      // finds nobody signed in.
      resetAuthorizationAuthorizedUser: async (o) => {
        resets.push(o?.clearLocalData ?? false);
        token = null;
      },
      setAuthorization: async (r) => ((token = r.token), true),
    },
    connectionObserver: connection,
    deviceIdKit: {
      getDeviceId: async () => deviceId,
      putDeviceId: async (id) => ((deviceId = id), true),
    },
    rebootObserver,
    sessionObserver,
    sessionUseCase: useCase,
    storageService: { getStringData: async (key) => (key === 'token' ? token : null) },
    notificationObserver: notifications,
    scheduler: clock,
  });
  // Listening starts once the bloc is built, so SessionInitialState is not collected and the first
  // entry is the first state emitted by a handler.
  const states: SessionState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return {
    bloc,
    clock,
    calls,
    resets,
    sessions,
    reboots,
    snackbars,
    connection,
    // A getter, because a plain property would keep the value from the moment the harness was
    // made.
    get deviceId() {
      return deviceId;
    },
    get token() {
      return token;
    },
    states,
    // Adding an event returns before its handler has finished, so the check is followed by a
    // settle.
    async check() {
      bloc.add(SessionCheckAuthenticationEvent.instance);
      await settle(3);
    },
  };
}

const last = (states: SessionState[]) => states[states.length - 1];
/**
 * The state type alone is not enough, because a guest also ends in SessionAuthenticatedState. The
 * zone flag in the data tells them apart.
 */
const isAuthorized = (s: SessionState | undefined) =>
  s instanceof SessionAuthenticatedState && s.data.isAuthorizedZone;
const isGuest = (s: SessionState | undefined) =>
  s instanceof SessionAuthenticatedState && s.data.isNotAuthorizedZone;

afterEach(() => vi.restoreAllMocks());

describe('the session check decides signed in or guest', () => {
  // Columns are the title, the script, the expected outcome, the clearLocalData flag of each
  // reset, and the profile reads in order. An empty reset list means the token was kept, or that
  // there was none to drop.
  it.each<[string, Script, 'authorized' | 'guest', boolean[], string[]]>([
    ['no token', { token: null }, 'guest', [], []],
    [
      'token, online, profile with e-mail',
      { token: 't', network: profile('a@b.ru') },
      'authorized',
      [],
      ['profile network'],
    ],
    [
      'token, offline, cached profile with e-mail',
      { token: 't', isOnline: false, cache: profile('a@b.ru') },
      'authorized',
      [],
      ['profile cache'],
    ],
    [
      'online failure, cache decides',
      { token: 't', network: netError('badResponse', 500), cache: profile('a@b.ru') },
      'authorized',
      [],
      ['profile network', 'profile cache'],
    ],
    [
      '401 without cache resets',
      { token: 't', network: netError('badResponse', 401) },
      'guest',
      [false],
      ['profile network', 'profile cache'],
    ],
    [
      'the invalid-token code resets',
      { token: 't', network: netError('badResponse', 403, { error_code: 105 }) },
      'guest',
      [false],
      ['profile network', 'profile cache'],
    ],
    [
      '5xx without cache keeps the token',
      { token: 't', network: netError('badResponse', 503) },
      'authorized',
      [],
      ['profile network', 'profile cache'],
    ],
    [
      'a time-out without cache keeps the token',
      { token: 't', network: netError('receiveTimeout') },
      'authorized',
      [],
      ['profile network', 'profile cache'],
    ],
    [
      'a connection error without cache keeps the token',
      { token: 't', network: netError('connectionError') },
      'authorized',
      [],
      ['profile network', 'profile cache'],
    ],
    [
      '5xx with a cached profile',
      { token: 't', network: netError('badResponse', 502), cache: profile('c@d.ru') },
      'authorized',
      [],
      ['profile network', 'profile cache'],
    ],
    [
      'empty e-mail resets',
      { token: 't', network: profile('') },
      'guest',
      [false],
      ['profile network'],
    ],
    [
      'missing e-mail resets',
      { token: 't', network: profile(null) },
      'guest',
      [false],
      ['profile network'],
    ],
  ])('%s', async (_, script, outcome, resets, profileCalls) => {
    const h = harness(script);
    await h.check();
    expect(h.states[0]).toBeInstanceOf(SessionLoadingState);
    expect(outcome === 'authorized' ? isAuthorized(last(h.states)) : isGuest(last(h.states))).toBe(
      true,
    );
    expect(h.resets).toEqual(resets);
    // The order counts as well as the number: the network comes first and the cache only after it
    // fails. A profile the network did deliver leaves the cache unread, even when its missing
    // e-mail leads to a reset.
    expect(h.calls.filter((c) => c.startsWith('profile'))).toEqual(profileCalls);
    // The session sent to the rest of the app must agree with the state the bloc ended in.
    expect(h.sessions.at(-1)?.isAuthorizedZone).toBe(outcome === 'authorized');
  });

  it('a token kept through a server hiccup is checked again later and dropped on a 401', async () => {
    const script: Script = { token: 't', network: netError('badResponse', 500) };
    const h = harness(script);
    await h.check();
    expect(isAuthorized(last(h.states))).toBe(true);
    // The fake reads this same script object on its next call, so the re-check meets a 401 where
    // the first check met a 500.
    script.network = netError('badResponse', 401);
    // Advancing by exactly the delay fires the timer that the unverified verdict set.
    await h.clock.advance(sessionRecheckDelayMs);
    await settle(3);
    expect(h.resets).toEqual([false]);
    expect(isGuest(last(h.states))).toBe(true);
    // The re-check never passes through loading: the router would send the user to the splash.
    expect(h.states.filter((s) => s instanceof SessionLoadingState)).toHaveLength(1);
  });

  it('a re-check that reaches the server confirms the session and stops', async () => {
    const script: Script = { token: 't', network: netError('connectionError') };
    const h = harness(script);
    await h.check();
    script.network = profile('a@b.ru');
    await h.clock.advance(sessionRecheckDelayMs);
    await settle(3);
    // Two requests by now, one from the check and one from the re-check. Advancing three more
    // delays must leave that number unchanged, which shows that no new timer was set.
    const asked = h.calls.filter((c) => c === 'profile network').length;
    await h.clock.advance(sessionRecheckDelayMs * 3);
    await settle(3);
    expect(h.calls.filter((c) => c === 'profile network').length).toBe(asked);
    expect(h.resets).toEqual([]);
  });
});

describe('device id', () => {
  it('a stored id asks for none', async () => {
    const h = harness({ deviceId: 'kept' });
    await h.check();
    expect(h.calls).not.toContain('getDeviceID');
  });

  // Failing to get an id does not block the session: the check still decides, here for a guest as
  // there is no token. The second check has to send a second request.
  it('a failed request stores the empty id and the next check asks again', async () => {
    const h = harness({ deviceId: null });
    await h.check();
    expect(h.deviceId).toBe('');
    expect(isGuest(last(h.states))).toBe(true);
    await h.check();
    expect(h.calls.filter((c) => c === 'getDeviceID')).toHaveLength(2);
  });

  it('a new id is stored', async () => {
    const h = harness({ deviceId: null, generated: 'new-id' });
    await h.check();
    expect(h.deviceId).toBe('new-id');
  });
});

describe('sign-up, sign-out, connection and reboot', () => {
  it('a failed deep-link sign-up ends in a decided session and tells the user', async () => {
    const h = harness({ token: null });
    h.bloc.add(new SessionSignUpEvent('abc'));
    // More rounds than a plain check gets, because the sign-up handler queues a check that has to
    // finish as well.
    await settle(4);
    expect(h.calls).toContain('signUp abc');
    expect(isGuest(last(h.states))).toBe(true);
    expect(h.snackbars).toEqual([expect.objectContaining({ status: KRSnackBarStatus.error })]);
  });

  it('a successful sign-up stores the token and checks again', async () => {
    // The cast allows a partial response, as the fake setAuthorization reads only the token.
    const login = { token: 'fresh' } as LoginResponse;
    const h = harness({ token: null, signUp: login, network: profile('x@y.ru') });
    h.bloc.add(new SessionSignUpEvent('abc'));
    await settle(4);
    expect(h.token).toBe('fresh');
    expect(isAuthorized(last(h.states))).toBe(true);
  });

  it('sign-out clears local data and decides a guest', async () => {
    const h = harness({ token: 't', network: profile('a@b.ru') });
    h.bloc.add(new SessionSignOutEvent());
    await settle(4);
    // Only the sign-out's own reset appears. The check that follows finds no token and returns
    // before it asks for a profile, so the scripted network profile is never used.
    expect(h.resets).toEqual([true]);
    expect(isGuest(last(h.states))).toBe(true);
  });

  // The loss arrives while the bloc is still in its initial state, so it becomes an error state.
  // The return then finds that error state and starts a full check.
  it('connection lost before the decision shows the error, and its return checks again', async () => {
    const h = harness({ isOnline: false });
    h.connection.add(
      new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(false)),
    );
    await settle(2);
    expect(last(h.states)).toBeInstanceOf(SessionErrorState);
    h.connection.add(
      new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)),
    );
    await settle(4);
    expect(isGuest(last(h.states))).toBe(true);
  });

  // Once a session is decided, a loss emits no state, so a user already inside the app is not sent
  // to the error page.
  it('connection lost after the decision changes nothing', async () => {
    const h = harness({});
    await h.check();
    const count = h.states.length;
    h.connection.add(
      new ConnectedState(new ConnectedStateStatus(true), new ConnectedStateStatus(false)),
    );
    await settle(2);
    expect(h.states).toHaveLength(count);
  });

  it('a reboot publishes the session at once and asks the others to reload 100 ms later', async () => {
    const h = harness({});
    // The harness does not hand out its reboot observer, so the test takes it from the bloc's
    // private deps. It has to be the same instance the bloc listens to.
    const data = new SessionData(Session.authorized);
    const observer = (h.bloc as unknown as { deps: { rebootObserver: RebootObserver } }).deps
      .rebootObserver;
    observer.add(new RebootSession(RebootReason.login, data));
    await settle(2);
    expect(isAuthorized(last(h.states))).toBe(true);
    expect(h.sessions).toEqual([data]);
    // The clock has not moved yet, so the session is already out while the reload request still
    // waits for its 100 ms.
    expect(h.reboots.some((r) => r instanceof RebootActiveBlocs)).toBe(false);
    await h.clock.advance(100);
    await settle(1);
    expect(h.reboots.filter((r) => r instanceof RebootActiveBlocs)).toHaveLength(1);
  });

  // The second check reaches the same verdict as the first, and still has to publish and emit it
  // again.
  it('two checks publish the session on the bus each time', async () => {
    const h = harness({});
    await h.check();
    await h.check();
    expect(h.sessions).toHaveLength(2);
    expect(h.states.filter((s) => s instanceof SessionAuthenticatedState)).toHaveLength(2);
  });

  it('closing cancels both listeners', async () => {
    // Offline and undecided is the situation in which a loss would emit an error state, so an
    // empty list shows that the listener is gone.
    const h = harness({ isOnline: false });
    await h.bloc.close();
    h.connection.add(
      new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(false)),
    );
    await settle(2);
    expect(h.states).toEqual([]);
  });
});

describe('a check while offline', () => {
  it('shows the no-connection error until the check decides', async () => {
    const h = harness({ isOnline: false, token: 't', cache: profile('a@b.ru') });
    await h.check();
    // Compares the exact sequence. The error comes after loading and gives way to the verdict,
    // which the cached profile makes possible without a network.
    expect(h.states.map((s) => s.constructor)).toEqual([
      SessionLoadingState,
      SessionErrorState,
      SessionAuthenticatedState,
    ]);
  });
});

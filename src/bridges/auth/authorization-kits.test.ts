/*
 * Exercises the state parser and two kits, the app-shell one and the container one, over an
 * in-memory store whose snapshot, write list and failing keys show what was stored and in which
 * order. `krmKit` and `containerKit` build a fresh store and kit on each call; the container
 * variant also gathers the side effects of its collaborators in a single `events` array, so their
 * relative order can be checked. The storage lock is reached through static members, so kits built
 * by separate tests share it, and the test with two resets ends by checking that it is idle.
 */
import { describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { AuthorizationKit, type AuthorizationKitInit } from './authorization-kit';
import { AuthKeys, AuthStateType, lengthForm } from './auth-state';
import { AuthStorageTransitionLock } from './auth-storage-transition-lock';
import { KRMAuthorizationKit } from './krm-authorization-kit';
import { authHarness, MemoryAuthStorage, PARAMS } from './testing';

const noop = { deleteUserDirectory: () => Promise.resolve() };
const analytics = { logLogin: () => undefined, logLogout: () => undefined };

/**
 * No profile use case is passed, so the kit falls back to `ProfileUseCaseMock`.
 */
function krmKit(stored: Record<string, string> = {}) {
  const storage = new MemoryAuthStorage(stored);
  return {
    storage,
    kit: new KRMAuthorizationKit({
      storageService: storage,
      downloaderKit: noop,
      analyticsKit: analytics,
    }),
  };
}

/**
 * `overrides` is spread last and replaces a collaborator as a whole: a test that passes its own
 * `profileUseCase` must supply all four methods, and the default ones no longer add to `events`.
 */
function containerKit(
  stored: Record<string, string> = {},
  overrides: Partial<AuthorizationKitInit> = {},
) {
  const storage = new MemoryAuthStorage(stored);
  const events: string[] = [];
  const kit = new AuthorizationKit({
    storageService: storage,
    downloaderKit: {
      // `void` drops the new array length that `push` returns, so the promise resolves with
      // undefined.
      deleteUserDirectory: () => Promise.resolve(void events.push('deleteUserDirectory')),
    },
    analyticsKit: {
      logLogin: (id) => void events.push(`login:${id}`),
      logLogout: (id) => void events.push(`logout:${id}`),
    },
    mindboxEventSender: {
      onClientAuthorize: (email, id) => void events.push(`mindbox:${email}:${id}`),
    },
    crashReporter: { report: (_e, _s, reason) => void events.push(`crash:${reason}`) },
    profileUseCase: {
      getCurrentProfile: () => Promise.resolve({ userId: 42, email: 'a@b.ru', name: 'Аня' }),
      // The comma expression records the call before the promise is handed back, so the event's
      // place in the list is the moment of the call, not of its completion.
      addUpdateUserId: (id) => (events.push(`userId:${id}`), Promise.resolve(true)),
      getUserId: () => Promise.resolve('42'),
      deleteAccount: () => (events.push('deleteAccount'), Promise.resolve(true)),
    },
    ...overrides,
  });
  return { storage, kit, events };
}

describe('authorization state', () => {
  // Matching is exact and case-sensitive: `AUTHORIZED` and the unknown `signed` read as `none`,
  // just like a key that was never stored.
  it.each<[string | null, AuthStateType]>([
    [null, 'none'],
    ['', 'none'],
    ['AUTHORIZED', 'none'],
    ['signed', 'none'],
    ['anonymous', 'anonymous'],
    ['authorized', 'authorized'],
  ])('%s reads as %s', (text, state) => {
    expect(AuthStateType.fromString(text)).toBe(state);
  });

  // The stored state alone picks the token. In the first row `T` is present but ignored because
  // the state is anonymous; in the second the access token is returned as stored, with no fallback
  // to `L`; the third looks for the legacy token, finds none and gives null although `T` exists.
  it.each<[Record<string, string>, string | null, boolean]>([
    [{ auth_state: 'anonymous', token: 'T', legacy_token: 'L' }, 'L', false],
    [{ auth_state: 'authorized', token: '', legacy_token: 'L' }, '', true],
    [{ auth_state: 'none', token: 'T' }, null, false],
  ])('%o: token %s, fully authorized %s', async (stored, token, fully) => {
    const { kit } = krmKit(stored);
    expect(await kit.getCurrentTokenByState()).toBe(token);
    expect(await kit.isFullyAuthorized()).toBe(fully);
  });

  // Only the length reaches the log form, so 812 characters give `len=812` and no part of the
  // token.
  it.each<[number, string]>([
    [0, 'EMPTY'],
    [812, 'len=812'],
  ])('a token of %i characters is logged as %s', (n, form) => {
    expect(lengthForm('x'.repeat(n))).toBe(form);
  });
});

describe('app-shell kit', () => {
  it('commitRefreshedAuthorization stops where the predicate turns false', async () => {
    const { kit, storage } = krmKit({ token: 'old-a', refresh_token: 'old-r', auth_state: 'none' });
    // The predicate is asked before the first write, so a commit that is outdated from the start
    // leaves the write list empty.
    expect(await kit.commitRefreshedAuthorization('a', () => false, 'r')).toBe(false);
    expect(storage.writes).toEqual([]);
    // The counter makes the predicate true once (1 < 2) and false from the second call on (2 < 2).
    // The refresh token is written between those two checks, so `r` stays stored while the access
    // token and the state keep their old values: an interrupted commit is not rolled back.
    let calls = 0;
    expect(await kit.commitRefreshedAuthorization('a', () => ++calls < 2, 'r')).toBe(false);
    expect(storage.snapshot()).toEqual({ token: 'old-a', refresh_token: 'r', auth_state: 'none' });
    expect(await kit.commitRefreshedAuthorization('a', () => true, 'r2')).toBe(true);
    expect(storage.snapshot()).toEqual({
      token: 'a',
      refresh_token: 'r2',
      auth_state: 'authorized',
    });
  });

  it('a reset always clears the legacy token; with local data also the session keys', async () => {
    const stored = {
      token: 'T',
      legacy_token: 'L',
      'subscription-display-date': 'd',
      auth_state: 'authorized',
    };
    const plain = krmKit(stored);
    await plain.kit.resetAuthorizationAuthorizedUser();
    // `refresh_token` and `jwt_token` were not in the seed but appear in the snapshot, because
    // clearing overwrites a key instead of removing it. The subscription date survives through
    // `...stored`.
    expect(plain.storage.snapshot()).toEqual({
      ...stored,
      token: '',
      refresh_token: '',
      jwt_token: '',
      legacy_token: '',
      auth_state: 'none',
    });
    const full = krmKit(stored);
    await full.kit.resetAuthorizationAuthorizedUser({ clearLocalData: true });
    expect(full.storage.snapshot()['subscription-display-date']).toBe('');
    expect(full.storage.snapshot()['registration-display-date']).toBe('');
  });

  it('a throwing start hook still clears the store and ends the reset without a context', async () => {
    const { kit, storage } = krmKit({ token: 'T' });
    const ends: unknown[] = [];
    // Throws synchronously instead of returning a rejected promise, so the kit has to guard the
    // call itself as well as its result.
    kit.onExternalStateResetStarted = () => {
      throw new Error('hook');
    };
    kit.onExternalStateReset = (context) => Promise.resolve(void ends.push(context));
    await kit.resetAuthorizationAuthorizedUser();
    expect(storage.snapshot()['token']).toBe('');
    // The single entry shows that the end hook ran once, and undefined that no context came out of
    // the failed start hook.
    expect(ends).toEqual([undefined]);
  });

  it('a refused write is raised after the end hook ran', async () => {
    const { kit, storage } = krmKit({ token: 'T' });
    // The JWT key is the third one cleared, so the refusal hits in the middle of the sequence,
    // after the access and refresh tokens.
    storage.failing.add(AuthKeys.jwtToken);
    let ended = false;
    kit.onExternalStateReset = () => Promise.resolve(void (ended = true));
    await expect(kit.resetAuthorizationAuthorizedUser()).rejects.toThrow('jwt_token');
    // Read after the rejection has settled, so the hook must have finished before the error
    // reached the caller.
    expect(ended).toBe(true);
  });

  it('two resets started back to back store in the order started', async () => {
    const a = krmKit();
    const order: string[] = [];
    a.storage.beforeWrite = (key, value) => void order.push(`${key}=${value}`);
    await Promise.all([
      a.kit.resetAuthorizationAuthorizedUser(),
      a.kit.resetAuthorizationAuthorizedUser({ clearLocalData: true }),
    ]);
    // The plain reset clears four tokens at indexes 0 to 3 and then writes the state at index 4.
    // Had the second reset interleaved, one of its writes would have pushed the state further
    // back. Its own state write must be the last entry of all.
    expect(order.indexOf('auth_state=none')).toBe(4);
    expect(order.lastIndexOf('auth_state=none')).toBe(order.length - 1);
    expect(AuthStorageTransitionLock.isIdle).toBe(true);
  });
});

describe('container kit', () => {
  it('an OAuth sign-in stores the tokens, the user id and tells analytics and Mindbox', async () => {
    const { kit, storage, events } = containerKit({
      legacy_token: 'L',
      'registration-display-date': 'd',
    });
    expect(await kit.setAuthorizationOAuth('A', 'R')).toBe(true);
    // Yields one microtask turn, so that follow-up work not awaited by the sign-in can run before
    // `events` is read.
    await Promise.resolve();
    expect(storage.snapshot()).toEqual({
      token: 'A',
      refresh_token: 'R',
      jwt_token: '',
      legacy_token: 'L',
      'registration-display-date': '',
      auth_state: 'authorized',
    });
    expect(events).toEqual(['userId:42', 'login:42', 'mindbox:a@b.ru:42']);
  });

  it('a failed profile fetch is reported and the sign-in undone', async () => {
    const { kit, storage, events } = containerKit(
      {},
      {
        profileUseCase: {
          getCurrentProfile: () => Promise.reject(new Error('offline')),
          addUpdateUserId: () => Promise.resolve(true),
          getUserId: () => Promise.resolve(''),
          deleteAccount: () => Promise.resolve(true),
        },
      },
    );
    expect(await kit.setAuthorizationOAuth('A', 'R')).toBe(false);
    // The replaced use case records nothing, so a missing `userId:` entry proves nothing here;
    // what counts is that no login or Mindbox event follows the crash report.
    expect(events).toEqual(['crash:Failed to get profile data after OAuth authorization.']);
    // The store starts without keys, so a matching `token` entry means the key was written, not
    // just left alone.
    expect(storage.snapshot()).toMatchObject({ token: '', auth_state: 'none' });
  });

  // Unlike the app-shell kit, this one keeps the legacy token in both kinds of reset; clearing
  // local data only adds the registration date.
  it('a reset without local data leaves the legacy token and the registration date', async () => {
    const stored = { token: 'T', legacy_token: 'L', 'registration-display-date': 'd' };
    const a = containerKit(stored);
    await a.kit.resetAuthorizationAuthorizedUser();
    expect(a.storage.snapshot()).toMatchObject({
      legacy_token: 'L',
      'registration-display-date': 'd',
      auth_state: 'none',
    });
    const b = containerKit(stored);
    await b.kit.resetAuthorizationAuthorizedUser({ clearLocalData: true });
    await Promise.resolve();
    expect(b.storage.snapshot()).toMatchObject({
      legacy_token: 'L',
      'registration-display-date': '',
    });
    // The logout event still carries id 42 although the account was deleted two steps earlier.
    expect(b.events).toEqual(['deleteAccount', 'deleteUserDirectory', 'logout:42']);
  });

  it('a sign-out racing a sign-in of the container kit ends signed out', async () => {
    const h = authHarness(new StandInHost());
    await h.bridge.initialize();
    h.host
      .on(PARAMS, 'onForcedLogoutFromFlutter')
      .returns({ applied: true, reset_generation: 1 } as never);
    const { kit, storage } = containerKit();
    h.bridge.bindKit(kit);
    // Kept outside the write hook so the test can await the sign-out later. The `!signOut` guard
    // starts it once, and the check on value `A` keeps the reset's own token write from triggering
    // another.
    let signOut: Promise<void> | null = null;
    storage.beforeWrite = (key, value) => {
      // the sign-out arrives while the sign-in is writing its access token
      if (key === AuthKeys.token && value === 'A' && !signOut) {
        signOut = kit.resetAuthorizationAuthorizedUser();
      }
    };
    expect(await kit.setAuthorizationOAuth('A', 'R')).toBe(false);
    await signOut;
    expect(storage.snapshot()).toMatchObject({ token: '', refresh_token: '', auth_state: 'none' });
    // Looks at the full write list, since the snapshot would hide a refresh token that was stored
    // for a moment and then cleared.
    expect(storage.writes.map(([k, v]) => `${k}=${v}`)).not.toContain('refresh_token=R');
  });

  it('a store that refuses a write fails the sign-in', async () => {
    const { kit, storage } = containerKit();
    storage.failing.add(AuthKeys.authState);
    // A refused write rejects, whereas a failed profile fetch resolves to false; callers have to
    // handle both.
    await expect(kit.setAuthorizationOAuth('A', 'R')).rejects.toThrow('auth_state');
  });
});

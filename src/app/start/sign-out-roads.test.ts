/*
 * Signs account A in, fills its library, signs it out along several different roads, and checks
 * that the database is empty and the host hears nothing more about A. startSignedInAsA returns the
 * handles that the other helpers work with, fillAccountA creates the rows and subscriptions there
 * are to lose, and each road then ends the session in its own way. The position in the host's call
 * list is taken after filling and before the last save, so later pushes can be told from earlier
 * ones. Fake time has to pass before the final counts, because saves are debounced.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../devhost/backend/index';
import {
  defaultHostScript,
  type DefaultHostScript,
} from '../../../devhost/host/default-host-script';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import type { WireValue } from '../../../devhost/host/wire';
import { ChannelNames } from '@/channels/channel-names';
import { ProxyModeChannel } from '@/channels/proxy-mode/proxy-mode-channel';
import { setDebugEnabledSource } from '@/domain/logging/talker';
import { defaultNetworkSettings } from '@/network';
import { KRMCrashReporter } from '@/services/crash/krm-crash-reporter';
import { FlavorService } from '@/services/flavor/flavor-service';
import { ProxyHttpOverrides } from '@/services/proxy/proxy-mode';
import { configureServiceSettings } from '@/services/settings/service-settings';
import { Tokens } from '../di/tokens';
import { main } from '../entry-points';
import { setHostConnection } from '../host-connection';
import { drain } from '@/services/testing/stand-in';
import { authorizationKitToken } from './auth-steps';
import { runToEnd, startHost, startWorld, until } from './testing/start-harness';

// Node: no page is drawn; the database is real SQLite (better-sqlite3).

let backend: Backend;
let world: ReturnType<typeof startWorld>;
beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  backend = await startBackend({ seed: 1 });
});
afterAll(() => backend.close());
beforeEach(() => {
  for (const level of ['error', 'warn', 'log', 'info', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
  backend.requests.clear();
  // One road leaves a 401 rule on the shared backend; without this it would hit the tests after
  // it.
  backend.faults.clear();
  world = startWorld();
});
afterEach(() => {
  const container = world.container;
  if (container.isRegistered(Tokens.FlagService)) {
    container.get(Tokens.FlagService).unleashClient?.stop();
  }
  FlavorService.resetForTests();
  KRMCrashReporter.resetForTests();
  ProxyHttpOverrides.resetForTests();
  Reflect.set(ProxyModeChannel, 'singleton', null);
  configureServiceSettings(null);
  setDebugEnabledSource(null);
  setHostConnection(null);
  vi.restoreAllMocks();
});

const auth = 'com.vekora.auth';
const params = 'com.vekora.api.params';
const library = ChannelNames.library;
/**
 * Channel and method are matched as a pair; the same list picks the pushes out of the host's calls
 * and says which methods must have fired before the sign-out.
 */
const pushes: readonly [string, string][] = [
  [ChannelNames.library, 'onLibraryChanged'],
  [ChannelNames.bookmarks, 'onBookmarkChanged'],
  [ChannelNames.chapters, 'onChaptersChanged'],
];
const tables = [
  'book_table_v1',
  'bookmark_table_v1',
  'chapter_table_v1',
  'library_counters_table_v1',
  'profile',
  'user',
] as const;

/**
 * The outside world of the start: the platform's hosts resolve to the stand-in backend (the
 * identity service's plain fetch included); the flag and configuration services stay unreachable.
 */
function routedFetch(): typeof globalThis.fetch {
  return (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.hostname.startsWith('id.')) {
      return globalThis.fetch(`${backend.urls.identity}${url.pathname}${url.search}`, init);
    }
    // Rejecting with a TypeError is how fetch itself reports a network failure, so callers meet
    // the error they would meet offline.
    return Promise.reject(new TypeError('Failed to fetch'));
  };
}

/**
 * What a started and signed-in world hands to the roads. `call` and `settle` drive the fake clock
 * while they wait, unlike a bare `host.invoke`.
 */
interface Account {
  host: StandInHost;
  script: DefaultHostScript;
  call(channel: string, method: string, args?: Record<string, unknown>): Promise<WireValue>;
  rows(): Promise<Record<string, number>>;
  settle(holds: () => Promise<boolean>): Promise<void>;
}

/** The real full start over the stand-in host and backend, then account A signed in by the host. */
async function startSignedInAsA(): Promise<Account> {
  const { host } = startHost(new StandInHost());
  const script = defaultHostScript({ backendUrl: backend.url, now: () => world.clock.now() });
  script.applyTo(host);
  const options = world.options({ runRootWidget: () => {} });
  options.platform = {
    ...options.platform,
    fetch: routedFetch(),
    networkSettings: {
      ...defaultNetworkSettings,
      mainApi: { production: backend.urls.main, development: () => backend.urls.main },
    },
  };
  await runToEnd(world.clock, main([], options));
  expect(script.state.appReady).toBe(true);

  const call = async (channel: string, method: string, args: Record<string, unknown> = {}) => {
    let reply: WireValue = null;
    await runToEnd(
      world.clock,
      host.invoke(channel, method, args as WireValue).then((r) => void (reply = r)),
    );
    return reply;
  };
  const db = world.container.get(Tokens.AppDatabase);
  const rows = async () => {
    const counts: Record<string, number> = {};
    for (const table of tables) {
      const [row] = await db.customSelect(`SELECT count(*) AS n FROM "${table}"`);
      counts[table] = Number(row?.['n'] ?? 0);
    }
    return counts;
  };
  const settle = (holds: () => Promise<boolean>) => runToEnd(world.clock, until(holds), 30_000);

  expect(
    await call(auth, 'setAuthorizationOAuth', {
      accessToken: 'access-A',
      refreshToken: 'refresh-A',
    }),
  ).toEqual({ success: true });
  // Opens generation 1 for A. Where a road has the host clear the data, it does so with 2, and the
  // late save at the end still names 1.
  expect(await call(library, 'acceptLibrarySessionGeneration', { session_generation: 1 })).toEqual(
    {},
  );
  return { host, script, call, rows, settle };
}

/** Shelves, counters, a bookmark and the chapter cache of A, and the host following them. */
async function fillAccountA(a: Account): Promise<number[]> {
  // Ids of all shelves in one list. The row check below expects one book row per entry, so no book
  // may stand on two shelves.
  const shelved = Object.values(backend.fixtures.shelves).flat();
  expect(shelved.length).toBeGreaterThan(0);
  expect(await a.call(library, 'refreshAllShelves', {})).toEqual(
    expect.objectContaining({ success: true }),
  );
  // the counters come from the module's own library screen, through the same repository
  await runToEnd(
    world.clock,
    world.container.get(Tokens.LibraryShelfRepositoryImpl).refreshCounters(),
  );
  const bookId = shelved[0]!;
  const chapters = backend.fixtures.chapters.get(bookId) ?? [];
  // Without chapters the cache counts would prove nothing, and the test later needs a second
  // chapter for its last save.
  expect(chapters.length).toBeGreaterThan(0);
  expect(await a.call(library, 'syncChaptersBatch', { book_ids: [bookId] })).toEqual({
    success: true,
    count: chapters.length,
  });
  expect(await a.call(library, 'subscribeBookmark', { book_id: bookId })).toEqual({
    success: true,
  });
  expect(await a.call(library, 'subscribeChapters', { book_id: bookId })).toEqual({
    success: true,
  });
  expect(
    await a.call(library, 'setBookmark', {
      book_id: bookId,
      chapter_id: chapters[0]!.id,
      progress: 0.4,
    }),
  ).toEqual({ success: true });
  // The reply to setBookmark comes before its row is written, so this waits until the table holds
  // it.
  await a.settle(async () => (await a.rows())['bookmark_table_v1'] === 1);

  const rows = await a.rows();
  // Shows that these tables were really filled, so their zeros after the sign-out mean removed
  // rows.
  expect(rows).toEqual(
    expect.objectContaining({
      book_table_v1: shelved.length,
      bookmark_table_v1: 1,
      chapter_table_v1: chapters.length,
      library_counters_table_v1: 1,
    }),
  );
  return shelved;
}

/** Every push that names one of `bookIds`, from the `from`th recorded host call on. */
function pushesAbout(host: StandInHost, bookIds: readonly number[], from: number): string[] {
  const ids = new Set(bookIds);
  // Walks arrays and objects to any depth. With 7 among the ids, {book: {id: 7}} matches; {id:
  // '7'} does not, because a Set compares without converting types.
  const names = (value: unknown): boolean => {
    if (Array.isArray(value)) return value.some(names);
    if (value === null || typeof value !== 'object') return false;
    return Object.entries(value).some(
      ([key, v]) => (/^(id|bookId|book_id)$/.test(key) && ids.has(v as number)) || names(v),
    );
  };
  return host.calls
    .slice(from)
    .filter((c) => pushes.some(([ch, m]) => c.channel === ch && c.method === m))
    .filter((c) => names(c.args))
    .map((c) => `${c.method} ${JSON.stringify(c.args).slice(0, 120)}`);
}

type Road = [string, (a: Account) => Promise<void>];

/** The host clears the module's library data for its next session. */
async function hostClears(a: Account, generation: number): Promise<void> {
  expect(
    await a.call(library, 'clearLibraryData', {
      session_generation: generation,
      clear_library_cache: true,
    }),
  ).toEqual({});
}

const roads: Road[] = [
  ['the host clears the library data', (a) => hostClears(a, 2)],
  [
    'an acknowledged reset, then the host clear',
    async (a) => {
      expect(await a.call(auth, 'clearAuthorization', { clear_library_cache: true })).toEqual({
        success: true,
      });
      expect(a.script.state.resets.map((r) => r.mode)).toEqual(['forced_logout']);
      await hostClears(a, 2);
    },
  ],
  [
    'an unacknowledged reset: the fallback clear',
    async (a) => {
      // an answer for another reset is no acknowledgement
      a.host
        .on(params, 'onForcedLogoutFromFlutter')
        .returns({ applied: true, reset_generation: 0 });
      // The channel still answers success: the sign-out must go through although generation 0 is
      // not accepted as an answer to this reset.
      expect(await a.call(auth, 'clearAuthorization', { clear_library_cache: true })).toEqual({
        success: true,
      });
      // Three requests in all before the module goes on without the host; silence and an error, in
      // the roads below, give the same number.
      expect(a.host.callsOn(params, 'onForcedLogoutFromFlutter')).toHaveLength(3);
    },
  ],
  [
    'a token refresh that fails, then the host ends the session and never answers',
    async (a) => {
      // the main API refuses A's access token as expired; the identity service knows no "refresh-A"
      backend.faults.set({ method: 'GET', path: '/main/v2/library/**', status: 401 });
      const refreshed = (await a.call(library, 'refreshShelf', {
        type: 0,
        session_generation: 1,
        force: true,
      })) as { shelves?: { status: string; error_type: string }[] };
      expect(refreshed.shelves?.[0]).toEqual(
        expect.objectContaining({ status: 'failed', error_type: 'auth' }),
      );
      // Proves that the refresh was tried at the identity service and not skipped.
      expect(backend.requests.last('/oauth/refresh-internal')).toBeDefined();
      // Silenced at this point, so that the token failure above runs against a host that answers
      // as usual.
      a.host.on(params, 'onForcedLogoutFromFlutter').noAnswer();
      expect(await a.call(auth, 'clearAuthorization', { clear_library_cache: true })).toEqual({
        success: true,
      });
      expect(a.host.callsOn(params, 'onForcedLogoutFromFlutter')).toHaveLength(3);
    },
  ],
  [
    "the module's own sign-out, acknowledged: the host's clear follows",
    async (a) => {
      const kit = world.container.get(authorizationKitToken);
      await runToEnd(world.clock, kit.resetAuthorizationAuthorizedUser({ clearLocalData: true }));
      expect(a.script.state.resets).toEqual([
        expect.objectContaining({ mode: 'forced_logout', clearLibraryCache: true }),
      ]);
      // The host's clear is a separate call that may come after the reset has returned, so it is
      // waited for; it carries generation 2, one above A's.
      await a.settle(async () => a.script.state.libraryClears.length > 0);
      expect(a.script.state.libraryClears).toEqual([{ sessionGeneration: 2, outcome: 'done' }]);
    },
  ],
  [
    "the module's own sign-out, unacknowledged",
    async (a) => {
      a.host.on(params, 'onForcedLogoutFromFlutter').fails('BUSY', 'the host is busy');
      const kit = world.container.get(authorizationKitToken);
      await runToEnd(world.clock, kit.resetAuthorizationAuthorizedUser({ clearLocalData: true }));
      expect(a.host.callsOn(params, 'onForcedLogoutFromFlutter')).toHaveLength(3);
    },
  ],
];

/** Lets `ms` of fake time pass, with everything that was waiting for it. */
async function letTimePass(ms: number): Promise<void> {
  // Small steps with a drain before each let work finish and set its next timer before the clock
  // moves on. 10 000 ms makes 200 steps; a value between multiples is rounded up, so 120 runs
  // three steps, 150 ms.
  for (let t = 0; t < ms; t += 50) {
    await drain(3);
    await world.clock.advance(50);
  }
  await drain(3);
}

describe('signing account A out of the real start', () => {
  it.each(roads)('%s leaves no row of A and no push about A', async (_road, signOut) => {
    const a = await startSignedInAsA();
    const bookIds = await fillAccountA(a);
    // the host was told about A's shelves, bookmark and chapters while A was signed in
    const before = new Set(pushesAbout(a.host, bookIds, 0).map((line) => line.split(' ')[0]));
    // Each line's first word is its method; all three kinds must have been seen, or a later
    // absence of pushes would mean nothing.
    expect([...before].sort()).toEqual(pushes.map(([, method]) => method).sort());
    // Taken before the last save, so a push caused by that save also counts as one too many.
    const from = a.host.calls.length;
    // a save that A asked for just before: it waits for its debounce when the sign-out begins
    expect(
      await a.host.invoke(library, 'setBookmark', {
        book_id: bookIds[0]!,
        chapter_id: backend.fixtures.chapters.get(bookIds[0]!)![1]!.id,
        progress: 0.7,
      }),
    ).toEqual({ success: true });

    // The save above went straight through host.invoke, without runToEnd driving the clock, so it
    // is still waiting when the road begins.
    await signOut(a);
    // Gives the waiting save time to fire if the sign-out did not cancel it.
    await letTimePass(10_000);

    expect(await a.rows()).toEqual(Object.fromEntries(tables.map((t) => [t, 0])));
    // a host that still speaks for A's session is refused and nothing about A comes back
    const stale = (await a.call(library, 'setBookmark', {
      book_id: bookIds[0],
      chapter_id: 1,
      progress: 0.9,
      session_generation: 1,
    })) as { success: boolean };
    expect(stale.success).toBe(false);
    // A refusal alone is not enough: a write started in spite of it would show up after this wait.
    await letTimePass(5_000);
    expect(await a.rows()).toEqual(Object.fromEntries(tables.map((t) => [t, 0])));
    expect(pushesAbout(a.host, bookIds, from)).toEqual([]);
  });
});

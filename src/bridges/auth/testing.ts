// Harness of the authorization tests: a stand-in host, a store in memory, a scripted identity
// service and a recording library side, all on one fake clock.
import type { MemoryDuplex } from '@/channels/transport/memory-duplex';
import { AuthChannel } from '@/channels/wrappers/auth-channel';
import { ParamsChannel } from '@/channels/wrappers/module-channels';
import { FakeClock } from '@/core/clock/fake-clock';
import type { AuthStorage, LibraryResetPort, ShelfSessionPort } from './auth-ports';
import { AuthAndroidBridge, type AuthAndroidBridgeDeps } from './auth-android-bridge';
import type { FetchLike } from './identity-http';
import { bindHost } from '../testing/host-harness';

export const AUTH = 'com.vekora.auth';
export const PARAMS = 'com.vekora.api.params';

/** The secure store in memory; a key in `failing` refuses its writes. */
export class MemoryAuthStorage implements AuthStorage {
  /**
   * Tests may change this map directly, which bypasses both hooks and the writes log.
   */
  readonly values = new Map<string, string>();
  /**
   * Holds successful writes in the order they landed; a refused write does not appear.
   */
  readonly writes: [string, string][] = [];
  readonly failing = new Set<string>();
  /** Called before each write lands; a test may await something there. */
  beforeWrite: ((key: string, value: string) => Promise<void> | void) | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** Called before each read; a test may move the generations there. */
  beforeRead: ((key: string) => void) | null = null;

  /**
   * The hook runs before the lookup, so a value it changes is the one returned. An unknown key
   * gives null, while a stored empty string is returned as it is.
   */
  getStringData(key: string): Promise<string | null> {
    this.beforeRead?.(key);
    return Promise.resolve(this.values.get(key) ?? null);
  }

  /**
   * The order matters: the hook is awaited first, so a test can hold a write there or add its key
   * to failing before the check. A refusal resolves to false instead of throwing and leaves the
   * old value in place.
   */
  async putStringData(key: string, value: string): Promise<boolean> {
    await this.beforeWrite?.(key, value);
    if (this.failing.has(key)) return false;
    this.values.set(key, value);
    this.writes.push([key, value]);
    return true;
  }

  /**
   * A copy, so later writes do not change a snapshot already taken.
   */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

/**
 * Stands for the library side of a reset: notifications are appended to one events list, so tests
 * can check order as well as presence, and the queries answer from fields a test may set
 * beforehand.
 */
export class RecordingLibrary implements LibraryResetPort {
  readonly events: string[] = [];
  /**
   * Sent to the host as expected_session_generation, which is why the handshake test expects 7.
   */
  sessionGeneration = 7;
  ownedRepositoryGeneration: number | null = null;
  /**
   * Set it to an unresolved promise to simulate a persistent clear still in progress; null means
   * none is running.
   */
  clearCompletion: Promise<void> | null = null;
  /**
   * Keeps the isCurrent callback itself, so a test can ask later whether the clear was still
   * valid.
   */
  fallbackClears: { isCurrent: () => boolean; hadRepositoryStep: boolean }[] = [];

  nativeSessionGenerationForAuthHandshake(): number {
    return this.sessionGeneration;
  }
  markNativeAuthorizationReconciliationPending(): void {
    this.events.push('reconciliationPending');
  }
  markNativeAuthorizationReconciled(): void {
    this.events.push('reconciled');
  }
  beginNativeReset(): void {
    this.events.push('beginNativeReset');
  }
  markNativeResetHandshakeSettled(): void {
    this.events.push('handshakeSettled');
  }
  cancelActiveMutationsForSessionReset(): void {
    this.events.push('cancelMutations');
  }
  disposeRuntimeSessionState(): Promise<void> {
    this.events.push('dispose');
    return Promise.resolve();
  }
  repositoryGenerationOwnedByActiveClear(): number | null {
    return this.ownedRepositoryGeneration;
  }
  activePersistentClearCompletion(): Promise<void> | null {
    return this.clearCompletion;
  }
  async clearPersistentLocalDataFallback(options: {
    repositoryStep: (() => Promise<void>) | null;
    isCurrent: () => boolean;
  }): Promise<void> {
    // Recorded before the repository step is awaited, so the event is present even if that step
    // hangs or throws.
    this.events.push('fallbackClear');
    this.fallbackClears.push({
      isCurrent: options.isCurrent,
      hadRepositoryStep: options.repositoryStep !== null,
    });
    await options.repositoryStep?.();
  }
}

/**
 * Writes generations into its event texts: the first invalidation turns 100 into 101 and records
 * 'invalidate:101', and a clear for that session records 'clearAll:101'.
 */
export class RecordingShelf implements ShelfSessionPort {
  generation = 100;
  readonly events: string[] = [];
  invalidateSessionSynchronously(): number {
    this.generation += 1;
    this.events.push(`invalidate:${this.generation}`);
    return this.generation;
  }
  beginAuthenticatedSessionSynchronously(): void {
    this.events.push('begin');
  }
  clearAll(generation?: number): Promise<void> {
    // 'own' marks a call without a generation, which keeps it apart from a clear aimed at a given
    // session.
    this.events.push(`clearAll:${generation ?? 'own'}`);
    return Promise.resolve();
  }
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal | null | undefined;
}

/** Answers requests in order from a queue of handlers; each may hold its answer. */
export class ScriptedFetch {
  readonly requests: SentRequest[] = [];
  /**
   * First in, first out: each request takes one handler, whatever its URL, so answers are queued
   * in the order the requests are expected.
   */
  private readonly answers: ((r: SentRequest) => Promise<Response> | Response)[] = [];

  /**
   * Returns this, so several answers can be chained.
   */
  enqueue(answer: (r: SentRequest) => Promise<Response> | Response): this {
    this.answers.push(answer);
    return this;
  }

  /**
   * The Response is built when the request arrives, because a body can be read only once. The
   * caller's headers are spread last and may replace the content type.
   */
  json(status: number, body: unknown, headers: Record<string, string> = {}): this {
    return this.enqueue(
      () =>
        new Response(JSON.stringify(body), {
          status,
          headers: { 'content-type': 'application/json', ...headers },
        }),
    );
  }

  /** An answer the test releases later. */
  held(): { release(status: number, body: unknown): void } {
    // The promise executor runs at once, so release is assigned before held returns.
    let release!: (r: Response) => void;
    const pending = new Promise<Response>((resolve) => (release = resolve));
    this.enqueue(() => pending);
    return {
      release: (status, body) =>
        release(
          new Response(JSON.stringify(body), {
            status,
            headers: { 'content-type': 'application/json' },
          }),
        ),
    };
  }

  /**
   * An arrow property keeps its this when passed on alone, as authHarness does with http.fetch.
   */
  readonly fetch: FetchLike = (url, init) => {
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : '',
      signal: init.signal,
    };
    // Recorded before an answer is looked up, so a request with an empty queue is still counted.
    this.requests.push(request);
    const answer = this.answers.shift();
    // An empty queue rejects with a TypeError, the kind of error a browser's fetch gives on a
    // network failure.
    if (!answer) return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(answer(request)).then((response) => {
      // The signal is checked when the answer arrives: aborting a held request rejects it only
      // after release is called.
      if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError');
      return response;
    });
  };
}

export const testEnvironment = {
  identityBaseUrl: 'https://id.test.example',
  clientId: 'client-test',
  redirectUri: 'https://app.example/callback',
};

/** The stand-in host, as the harness uses it; tests pass `new StandInHost()`. */
export interface HarnessHost {
  attach(end: MemoryDuplex): this;
  on(channel: string, method: string): { returns(value: never): void };
  invoke(channel: string, method: string, args?: never): Promise<unknown>;
}

/**
 * Wires a real bridge to recording doubles and hands all of them back. It does not initialize the
 * bridge, so a test can script the host or change the store first and must then call initialize
 * itself.
 */
export function authHarness<H extends HarnessHost>(
  hostToAttach: H,
  options: {
    storage?: MemoryAuthStorage;
    withShelf?: boolean;
    /**
     * Spread last into the bridge's dependencies, so an entry here replaces the double of the same
     * name, and the returned double then no longer sees that traffic.
     */
    deps?: Partial<AuthAndroidBridgeDeps>;
  } = {},
) {
  const { host, binding, transport } = bindHost((end) => hostToAttach.attach(end));
  // The one clock serves as both clock and scheduler, so advancing it moves timestamps and timers
  // together.
  const clock = new FakeClock();
  const storage = options.storage ?? new MemoryAuthStorage();
  const library = new RecordingLibrary();
  const shelf = options.withShelf ? new RecordingShelf() : null;
  const http = new ScriptedFetch();
  const lines: string[] = [];
  const reports: string[] = [];
  const logins: string[] = [];
  const bridge = new AuthAndroidBridge({
    storage,
    downloaderKit: { deleteUserDirectory: () => Promise.resolve() },
    analyticsKit: { logLogin: (id) => void logins.push(id), logLogout: () => undefined },
    authChannel: new AuthChannel(binding),
    paramsChannel: new ParamsChannel(binding),
    hostLog: (line) => lines.push(line),
    library,
    // Yields null unless withShelf was set, which exercises the bridge without a repository
    // session.
    shelf: () => shelf,
    crashReporter: { report: (_e, _s, reason) => reports.push(reason) },
    fetch: http.fetch,
    clock,
    scheduler: clock,
    oauthEnvironment: () => testEnvironment,
    generateOAuthUrl: () =>
      Promise.resolve({
        codeVerifier: 'verifier-abc',
        url: 'https://id.test.example/oauth/authorize?x=1',
      }),
    ...options.deps,
  });
  host.on(PARAMS, 'getBaseUrl').returns('https://api.test.example' as never);
  // Plays the host calling into the bridge on the auth channel. Leaving args out sends an empty
  // map; an explicit null is sent as null.
  const call = (method: string, args: Record<string, unknown> | null = {}) =>
    host.invoke(AUTH, method, args as never) as Promise<Record<string, unknown>>;
  return {
    host,
    binding,
    transport,
    clock,
    storage,
    library,
    shelf,
    http,
    lines,
    reports,
    logins,
    bridge,
    call,
  };
}

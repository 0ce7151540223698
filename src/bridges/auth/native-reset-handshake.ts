/*
 * Advances the session generations when authorization is reset and tells the host until it
 * acknowledges. invalidateLibrarySessionSynchronously opens a reset and returns its context;
 * handleExternalStateReset takes that context back, waits for the runtime disposal, runs the
 * handshake and clears local data itself if a requested clear was not acknowledged. A reset is
 * pending while the acknowledged generation is below nativeResetGeneration, and later retries aim
 * at the newest one. Identical handshakes in flight share one promise.
 */
import type { ChannelMap } from '@/channels/frame/channel-values';
import { isChannelMap } from '@/channels/frame/channel-values';
import type { ChannelValue } from '@/channels/transport/host-transport';
import type { AuthBridgeCore } from './auth-bridge-core';
import type { LibraryResetPort, ShelfSessionPort } from './auth-ports';
import { errorText } from './auth-state';
import type { NativeHostCalls } from './native-host-calls';

/**
 * The mode picks the host method: forcedLogout tells the host to drop its authorization, while
 * preserveAuthorization resets only the library session.
 */
export type NativeResetHandshakeMode = 'forcedLogout' | 'preserveAuthorization';
const modeWire: Record<NativeResetHandshakeMode, string> = {
  forcedLogout: 'forced_logout',
  preserveAuthorization: 'preserve_authorization',
};

/** What a reset start hands to its reset end; the kits pass it through untouched. */
export class AuthResetContext {
  /**
   * A snapshot from the start of the reset. At its end authGeneration shows whether the session
   * has changed since, and a null repositoryGeneration means there was no shelf to invalidate.
   */
  constructor(
    readonly authGeneration: number,
    readonly nativeResetGeneration: number,
    readonly expectedNativeSessionGeneration: number,
    readonly repositoryGeneration: number | null,
    readonly clearLocalData: boolean,
    readonly runtimeDisposal: Promise<void>,
  ) {}
}

export interface NativeResetHandshakeDeps {
  library: LibraryResetPort;
  /**
   * Looked up at each use, because there may be no shelf at that moment.
   */
  shelf?: () => ShelfSessionPort | null;
  host: NativeHostCalls;
}

/** The session generations of a reset and the handshake that tells the host about it. */
export class NativeResetHandshake {
  nativeResetGeneration = 0;
  /**
   * Raised through Math.max, so a late acknowledgement of an older reset cannot lower it.
   */
  acknowledgedNativeResetGeneration = 0;
  /**
   * Remembers for later retries whether a reset asked for local data to be cleared. An entry goes
   * when a newer reset starts or the host acknowledges.
   */
  private readonly clearLocalDataByNativeResetGeneration = new Map<number, boolean>();
  private readonly nativeResetHandshakesInFlight = new Map<string, Promise<boolean>>();

  constructor(
    private readonly core: AuthBridgeCore,
    private readonly deps: NativeResetHandshakeDeps,
  ) {}

  /** Synchronous: the generations move before any token is removed. */
  invalidateLibrarySessionSynchronously(clearLocalData = false): AuthResetContext {
    const library = this.deps.library;
    // Read before beginNativeReset, so the host is told which session was current when the reset
    // began.
    const expected = library.nativeSessionGenerationForAuthHandshake();
    this.core.authGeneration += 1;
    this.nativeResetGeneration += 1;
    const target = this.nativeResetGeneration;
    // Only the newest reset keeps its flag: opening generation 3 drops the entry of 2.
    for (const key of [...this.clearLocalDataByNativeResetGeneration.keys()]) {
      if (key < target) this.clearLocalDataByNativeResetGeneration.delete(key);
    }
    this.clearLocalDataByNativeResetGeneration.set(target, clearLocalData);
    library.beginNativeReset();
    library.cancelActiveMutationsForSessionReset();
    let runtimeDisposal: Promise<void>;
    // A synchronous throw becomes a rejected promise, so the remaining invalidation still runs;
    // handleExternalStateReset meets the error when it awaits the disposal.
    try {
      runtimeDisposal = library.disposeRuntimeSessionState();
    } catch (error) {
      runtimeDisposal = Promise.reject(error);
    }
    // Keeps a failure from surfacing as an unhandled rejection before the context is awaited. The
    // stored promise itself still rejects.
    runtimeDisposal.catch(() => undefined);
    const shelf = this.deps.shelf?.() ?? null;
    let repositoryGeneration: number | null = null;
    if (shelf) {
      // A running clear may already own a repository generation; it is reused instead of
      // invalidating the shelf once more.
      repositoryGeneration =
        library.repositoryGenerationOwnedByActiveClear() ?? shelf.invalidateSessionSynchronously();
    }
    return new AuthResetContext(
      this.core.authGeneration,
      target,
      expected,
      repositoryGeneration,
      clearLocalData,
      runtimeDisposal,
    );
  }

  /**
   * Finishes a reset. The context arrives as unknown; when it is an AuthResetContext, its own flag
   * overrides the clearLocalData argument, otherwise the newest reset is used for the handshake.
   */
  async handleExternalStateReset(context: unknown, clearLocalData = false): Promise<void> {
    const ctx = context instanceof AuthResetContext ? context : null;
    const clear = ctx ? ctx.clearLocalData : clearLocalData;
    // The runtime state must be gone before the host is told; a failed disposal rejects here and
    // no handshake follows.
    if (ctx) await ctx.runtimeDisposal;
    else await this.deps.library.disposeRuntimeSessionState();
    let acknowledged: boolean;
    if (ctx) {
      // If another sign-in or reset has moved the generation, a forced logout could hit the new
      // session, so only the library session is reset.
      const mode: NativeResetHandshakeMode = this.core.isCurrent(ctx.authGeneration)
        ? 'forcedLogout'
        : 'preserveAuthorization';
      acknowledged = await this.retryNativeResetHandshakeForTarget(
        clear,
        ctx.expectedNativeSessionGeneration,
        3,
        mode,
        ctx.nativeResetGeneration,
      );
    } else {
      acknowledged = await this.retryPendingNativeResetHandshake({
        preserveCurrentAuthorization: false,
      });
    }
    // The local clear is a fallback for a requested clear that the host did not acknowledge.
    if (acknowledged || !clear) return;
    // Checked again because the handshake may have waited through several tries, and the local
    // data may now belong to a newer session.
    if (ctx && !this.core.isCurrent(ctx.authGeneration)) return;
    const shelf = this.deps.shelf?.() ?? null;
    const generation = ctx?.repositoryGeneration ?? null;
    await this.deps.library.clearPersistentLocalDataFallback({
      repositoryStep: shelf
        ? () => (generation === null ? shelf.clearAll() : shelf.clearAll(generation))
        : null,
      // Lets the fallback notice a session change while it runs. Without a context there is no
      // generation to compare, so this stays true.
      isCurrent: () => (ctx ? this.core.isCurrent(ctx.authGeneration) : true),
    });
  }

  /**
   * Starts a new auth generation and opens the shelf's session, at once or after a running clear.
   * A reset still pending is then retried in the background in the mode that keeps the new
   * authorization.
   */
  handleAuthorizationEstablished(): void {
    this.core.authGeneration += 1;
    const generation = this.core.authGeneration;
    const begin = () => {
      const shelf = this.deps.shelf?.() ?? null;
      // The check happens when begin runs, which may be after a clear; by then this authorization
      // may have been replaced.
      if (this.core.isCurrent(generation) && shelf) shelf.beginAuthenticatedSessionSynchronously();
    };
    const completion = this.deps.library.activePersistentClearCompletion();
    // begin is passed for both outcomes, so a failed clear does not keep the shelf's session from
    // starting.
    if (!completion) begin();
    else completion.then(begin, begin);
    this.retryPendingNativeResetHandshakeInBackground();
  }

  /**
   * Aims at the newest reset. If that one is already acknowledged, it resolves to true without
   * calling the host.
   */
  retryPendingNativeResetHandshake(
    options: { maxAttempts?: number; preserveCurrentAuthorization?: boolean } = {},
  ): Promise<boolean> {
    const target = this.nativeResetGeneration;
    const expected = this.deps.library.nativeSessionGenerationForAuthHandshake();
    const mode: NativeResetHandshakeMode = options.preserveCurrentAuthorization
      ? 'preserveAuthorization'
      : 'forcedLogout';
    // The entry is missing before the first reset and after an acknowledgement; both read as
    // false.
    const clear = this.clearLocalDataByNativeResetGeneration.get(target) ?? false;
    return this.retryNativeResetHandshakeForTarget(
      clear,
      expected,
      options.maxAttempts ?? 3,
      mode,
      target,
    );
  }

  retryPendingNativeResetHandshakeInBackground(): void {
    void this.retryPendingNativeResetHandshake({ preserveCurrentAuthorization: true }).catch(
      () => false,
    );
  }

  private retryNativeResetHandshakeForTarget(
    clear: boolean,
    expected: number,
    attempts: number,
    mode: NativeResetHandshakeMode,
    target: number,
  ): Promise<boolean> {
    if (this.acknowledgedNativeResetGeneration < target) {
      // Calls that agree in all four parts join the running handshake, even if they asked for a
      // different number of attempts.
      const key = `${target}|${mode}|${expected}|${clear}`;
      const running = this.nativeResetHandshakesInFlight.get(key);
      if (running) return running;
      const run = this.runNativeResetHandshake(clear, expected, attempts, mode, target).finally(
        () => {
          if (this.nativeResetHandshakesInFlight.get(key) === run) {
            this.nativeResetHandshakesInFlight.delete(key);
          }
        },
      );
      this.nativeResetHandshakesInFlight.set(key, run);
      return run;
    }
    // With resets 2 and 3 open and only 2 acknowledged, a call for 2 succeeds but must not mark
    // the library as settled.
    if (this.acknowledgedNativeResetGeneration >= this.nativeResetGeneration) {
      this.deps.library.markNativeResetHandshakeSettled();
    }
    return Promise.resolve(true);
  }

  private async runNativeResetHandshake(
    clear: boolean,
    expected: number,
    attempts: number,
    mode: NativeResetHandshakeMode,
    target: number,
  ): Promise<boolean> {
    for (let i = 0; i < attempts; i++) {
      const acknowledged =
        mode === 'preserveAuthorization'
          ? await this.notifyAndroidLibrarySessionReset(clear, expected, target)
          : await this.notifyAndroidAuthCleared(clear, expected, target);
      if (acknowledged) {
        // An acknowledgement covers older resets too: after 3, the generations 1 and 2 need no
        // call of their own and their flags are removed.
        this.acknowledgedNativeResetGeneration = Math.max(
          this.acknowledgedNativeResetGeneration,
          target,
        );
        for (const key of [...this.clearLocalDataByNativeResetGeneration.keys()]) {
          if (key <= target) this.clearLocalDataByNativeResetGeneration.delete(key);
        }
        if (this.acknowledgedNativeResetGeneration >= this.nativeResetGeneration) {
          this.deps.library.markNativeResetHandshakeSettled();
        }
        return true;
      }
      // Three attempts are spaced by 250 and 500 ms.
      if (i < attempts - 1) await this.deps.host.delay(250 * 2 ** i);
    }
    return false;
  }

  private handshakeArgs(
    clear: boolean,
    expected: number,
    target: number,
    mode: NativeResetHandshakeMode,
  ): ChannelMap {
    return {
      bridge_instance: this.deps.host.bridgeInstance,
      reset_generation: target,
      expected_session_generation: expected,
      mode: modeWire[mode],
      clear_library_cache: clear,
    };
  }

  /** A host that answers with nothing has applied the reset; a map must name the target. */
  static isMatchingNativeResetAck(reply: ChannelValue, target: number): boolean {
    if (reply === null || reply === undefined) return true;
    // A map with applied true still fails if it names another generation, which keeps a reply to
    // an earlier reset from settling this one.
    if (!isChannelMap(reply) || reply['applied'] !== true) return false;
    const generation = reply['reset_generation'];
    return typeof generation === 'number' && Math.trunc(generation) === target;
  }

  /**
   * Returns false for a refusal, a timeout or an error, so that runNativeResetHandshake can try
   * again.
   */
  async notifyAndroidAuthCleared(
    clear: boolean,
    expected: number,
    target: number,
  ): Promise<boolean> {
    this.core.logToAndroid('###WEBPAY### notifying Android to clear AuthVO');
    try {
      const reply = await this.deps.host.invokeWithLimit(
        'onForcedLogoutFromFlutter',
        this.handshakeArgs(clear, expected, target, 'forcedLogout'),
      );
      if (!NativeResetHandshake.isMatchingNativeResetAck(reply, target)) return false;
      this.core.logToAndroid('###WEBPAY### Android AuthVO cleanup ACK');
      return true;
    } catch (error) {
      this.core.logToAndroid(
        `###WEBPAY### Android notify failed (Flutter stays cleaned): ${errorText(error)}`,
      );
      return false;
    }
  }

  /**
   * Same result rules as notifyAndroidAuthCleared, but through the host method that leaves the
   * authorization in place.
   */
  async notifyAndroidLibrarySessionReset(
    clear: boolean,
    expected: number,
    target: number,
  ): Promise<boolean> {
    try {
      const reply = await this.deps.host.invokeWithLimit(
        'onLibrarySessionResetFromFlutter',
        this.handshakeArgs(clear, expected, target, 'preserveAuthorization'),
      );
      return NativeResetHandshake.isMatchingNativeResetAck(reply, target);
    } catch (error) {
      this.core.logToAndroid(
        `###LIBRARY### Android session reset notify failed: ${errorText(error)}`,
      );
      return false;
    }
  }
}

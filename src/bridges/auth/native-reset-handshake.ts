import type { ChannelMap } from '@/channels/frame/channel-values';
import { isChannelMap } from '@/channels/frame/channel-values';
import type { ChannelValue } from '@/channels/transport/host-transport';
import { withHostCallDeadline } from '@/channels/transport/deadline';
import type { ParamsChannel } from '@/channels/wrappers/module-channels';
import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import type { AuthBridgeCore } from './auth-bridge-core';
import type { LibraryResetPort, ShelfSessionPort } from './auth-ports';
import { errorText } from './auth-state';

export const handshakeCallLimitMs = 2000;

export type NativeResetHandshakeMode = 'forcedLogout' | 'preserveAuthorization';
const modeWire: Record<NativeResetHandshakeMode, string> = {
  forcedLogout: 'forced_logout',
  preserveAuthorization: 'preserve_authorization',
};

/** What a reset start hands to its reset end; the kits pass it through untouched. */
export class AuthResetContext {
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
  shelf?: () => ShelfSessionPort | null;
  paramsChannel: ParamsChannel;
  clock: Clock;
  scheduler: Scheduler;
}

/**
 * The session generations of a reset and the handshake that tells the host about it, and the
 * start-up reconciliation of the host's authorization with the module's.
 */
export class NativeResetHandshake {
  nativeResetGeneration = 0;
  acknowledgedNativeResetGeneration = 0;
  private readonly clearLocalDataByNativeResetGeneration = new Map<number, boolean>();
  private readonly nativeResetHandshakesInFlight = new Map<string, Promise<boolean>>();
  private bridgeInstance: string | null = null;

  constructor(
    private readonly core: AuthBridgeCore,
    private readonly deps: NativeResetHandshakeDeps,
  ) {}

  get nativeBridgeInstance(): string {
    this.bridgeInstance ??= `${Math.trunc(this.deps.clock.now() * 1000)}-${Math.floor(Math.random() * 2 ** 30)}`;
    return this.bridgeInstance;
  }

  /** Synchronous: the generations move before any token is removed. */
  invalidateLibrarySessionSynchronously(clearLocalData = false): AuthResetContext {
    const library = this.deps.library;
    const expected = library.nativeSessionGenerationForAuthHandshake();
    this.core.authGeneration += 1;
    this.nativeResetGeneration += 1;
    const target = this.nativeResetGeneration;
    for (const key of [...this.clearLocalDataByNativeResetGeneration.keys()]) {
      if (key < target) this.clearLocalDataByNativeResetGeneration.delete(key);
    }
    this.clearLocalDataByNativeResetGeneration.set(target, clearLocalData);
    library.beginNativeReset();
    library.cancelActiveMutationsForSessionReset();
    let runtimeDisposal: Promise<void>;
    try {
      runtimeDisposal = library.disposeRuntimeSessionState();
    } catch (error) {
      runtimeDisposal = Promise.reject(error);
    }
    runtimeDisposal.catch(() => undefined);
    const shelf = this.deps.shelf?.() ?? null;
    let repositoryGeneration: number | null = null;
    if (shelf) {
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

  async handleExternalStateReset(context: unknown, clearLocalData = false): Promise<void> {
    const ctx = context instanceof AuthResetContext ? context : null;
    const clear = ctx ? ctx.clearLocalData : clearLocalData;
    if (ctx) await ctx.runtimeDisposal;
    else await this.deps.library.disposeRuntimeSessionState();
    let acknowledged: boolean;
    if (ctx) {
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
    if (acknowledged || !clear) return;
    if (ctx && !this.core.isCurrent(ctx.authGeneration)) return;
    const shelf = this.deps.shelf?.() ?? null;
    const generation = ctx?.repositoryGeneration ?? null;
    await this.deps.library.clearPersistentLocalDataFallback({
      repositoryStep: shelf
        ? () => (generation === null ? shelf.clearAll() : shelf.clearAll(generation))
        : null,
      isCurrent: () => (ctx ? this.core.isCurrent(ctx.authGeneration) : true),
    });
  }

  handleAuthorizationEstablished(): void {
    this.core.authGeneration += 1;
    const generation = this.core.authGeneration;
    const begin = () => {
      const shelf = this.deps.shelf?.() ?? null;
      if (this.core.isCurrent(generation) && shelf) shelf.beginAuthenticatedSessionSynchronously();
    };
    const completion = this.deps.library.activePersistentClearCompletion();
    if (!completion) begin();
    else completion.then(begin, begin);
    this.retryPendingNativeResetHandshakeInBackground();
  }

  retryPendingNativeResetHandshake(
    options: { maxAttempts?: number; preserveCurrentAuthorization?: boolean } = {},
  ): Promise<boolean> {
    const target = this.nativeResetGeneration;
    const expected = this.deps.library.nativeSessionGenerationForAuthHandshake();
    const mode: NativeResetHandshakeMode = options.preserveCurrentAuthorization
      ? 'preserveAuthorization'
      : 'forcedLogout';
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
      if (i < attempts - 1) await this.delay(250 * 2 ** i);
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
      bridge_instance: this.nativeBridgeInstance,
      reset_generation: target,
      expected_session_generation: expected,
      mode: modeWire[mode],
      clear_library_cache: clear,
    };
  }

  /** Only an explicit map acknowledges: a silent host has not applied anything. */
  static isMatchingNativeResetAck(reply: ChannelValue, target: number): boolean {
    if (!isChannelMap(reply) || reply['applied'] !== true) return false;
    const generation = reply['reset_generation'];
    return typeof generation === 'number' && Math.trunc(generation) === target;
  }

  async notifyAndroidAuthCleared(
    clear: boolean,
    expected: number,
    target: number,
  ): Promise<boolean> {
    this.core.logToAndroid('###WEBPAY### notifying Android to clear AuthVO');
    try {
      const reply = await this.invokeParamsWithLimit(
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

  async notifyAndroidLibrarySessionReset(
    clear: boolean,
    expected: number,
    target: number,
  ): Promise<boolean> {
    try {
      const reply = await this.invokeParamsWithLimit(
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

  static isAuthoritativeAuthorization(fullyAuthorized: boolean, token: string | null): boolean {
    return fullyAuthorized && !!token;
  }

  async reconcileNativeAuthorizationAtStartup(
    options: { maxAttempts?: number } = {},
  ): Promise<boolean> {
    const maxAttempts = options.maxAttempts ?? 3;
    const kit = this.core.authKit;
    if (!kit) return false;
    let authorized: boolean;
    try {
      const fully = await kit.isFullyAuthorized();
      const token = fully ? await kit.getCurrentTokenByState() : null;
      authorized = NativeResetHandshake.isAuthoritativeAuthorization(fully, token);
    } catch (error) {
      this.core.logToAndroid(`###LIBRARY### startup auth read failed: ${errorText(error)}`);
      return false;
    }
    const instance = this.nativeBridgeInstance;
    for (let i = 0; i < maxAttempts; i++) {
      try {
        const reply = await this.invokeParamsWithLimit('reconcileAuthorizationFromFlutter', {
          bridge_instance: instance,
          is_authorized: authorized,
        });
        if (
          isChannelMap(reply) &&
          reply['reconciled'] === true &&
          reply['bridge_instance'] === instance
        ) {
          this.deps.library.markNativeAuthorizationReconciled();
          return true;
        }
      } catch (error) {
        this.core.logToAndroid(
          `###LIBRARY### startup auth reconciliation failed: ${errorText(error)}`,
        );
      }
      if (i < maxAttempts - 1) await this.delay(250 * 2 ** i);
    }
    return false;
  }

  /**
   * After the root view is shown: up to three single reconciliations 500 and 1000 ms apart;
   * after the first that succeeds, "appReady" and one pending-handshake try.
   */
  async appReadyHandshake(): Promise<boolean> {
    const pauses = [500, 1000];
    for (let i = 0; i < 3; i++) {
      if (await this.reconcileNativeAuthorizationAtStartup({ maxAttempts: 1 })) {
        try {
          await this.deps.paramsChannel.appReady();
        } catch (error) {
          this.core.logToAndroid(`appReady failed: ${errorText(error)}`);
        }
        await this.retryPendingNativeResetHandshake({ maxAttempts: 1 });
        return true;
      }
      const pause = pauses[i];
      if (pause !== undefined) await this.delay(pause);
    }
    return false;
  }

  private invokeParamsWithLimit(method: string, args: ChannelMap): Promise<ChannelValue> {
    // The deadline goes to the transport too, so an unanswered call leaves nothing behind.
    return withHostCallDeadline(this.deps.scheduler, handshakeCallLimitMs, (signal) =>
      this.deps.paramsChannel.channel.invokeMethod(method, args, { signal }),
    );
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.scheduler.setTimeout(resolve, ms));
  }
}

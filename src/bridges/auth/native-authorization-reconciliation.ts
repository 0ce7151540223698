/*
 * Reads the module's authorization, tells the host about it and repeats the call until the host
 * confirms it for this bridge instance. appReadyHandshake puts a slower loop of single tries
 * around this, and only after a confirmation announces appReady and gives a pending reset one try.
 * Failed host calls are logged and count as unsuccessful tries.
 */
import { isChannelMap } from '@/channels/frame/channel-values';
import type { ParamsChannel } from '@/channels/wrappers/module-channels';
import type { AuthBridgeCore } from './auth-bridge-core';
import type { LibraryResetPort } from './auth-ports';
import { errorText } from './auth-state';
import type { NativeHostCalls } from './native-host-calls';
import type { NativeResetHandshake } from './native-reset-handshake';

/** At start-up, tells the host whether the module holds an authorization it can act on. */
export class NativeAuthorizationReconciliation {
  constructor(
    private readonly core: AuthBridgeCore,
    private readonly host: NativeHostCalls,
    private readonly handshake: NativeResetHandshake,
    private readonly library: LibraryResetPort,
    private readonly paramsChannel: ParamsChannel,
  ) {}

  /**
   * Full authorization alone is not enough: a null or empty token gives false.
   */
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
      // The token is read only for a full authorization, so an anonymous one plays no part here.
      const token = fully ? await kit.getCurrentTokenByState() : null;
      authorized = NativeAuthorizationReconciliation.isAuthoritativeAuthorization(fully, token);
    } catch (error) {
      this.core.logToAndroid(`###LIBRARY### startup auth read failed: ${errorText(error)}`);
      // An unreadable state ends the attempt, because sending is_authorized false would tell the
      // host something that is not known.
      return false;
    }
    const instance = this.host.bridgeInstance;
    for (let i = 0; i < maxAttempts; i++) {
      try {
        const reply = await this.host.invokeWithLimit('reconcileAuthorizationFromFlutter', {
          bridge_instance: instance,
          is_authorized: authorized,
        });
        // Unlike the reset handshake, an empty reply is no confirmation here; the map must also
        // name this instance.
        if (
          isChannelMap(reply) &&
          reply['reconciled'] === true &&
          reply['bridge_instance'] === instance
        ) {
          this.library.markNativeAuthorizationReconciled();
          return true;
        }
      } catch (error) {
        this.core.logToAndroid(
          `###LIBRARY### startup auth reconciliation failed: ${errorText(error)}`,
        );
      }
      // With three tries the pauses are 250 and 500 ms; the last try has none after it.
      if (i < maxAttempts - 1) await this.host.delay(250 * 2 ** i);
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
      // Each round reads the authorization afresh, whereas the retries inside one call repeat the
      // value read at its start.
      if (await this.reconcileNativeAuthorizationAtStartup({ maxAttempts: 1 })) {
        try {
          await this.paramsChannel.appReady();
        } catch (error) {
          this.core.logToAndroid(`appReady failed: ${errorText(error)}`);
        }
        // Also runs when appReady failed, since that error was only logged.
        await this.handshake.retryPendingNativeResetHandshake({ maxAttempts: 1 });
        return true;
      }
      // After the third try pauses[2] is undefined, so the method returns without a wait.
      const pause = pauses[i];
      if (pause !== undefined) await this.host.delay(pause);
    }
    return false;
  }
}

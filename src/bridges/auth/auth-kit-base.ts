import { talker } from '@/domain/logging/talker';
import type { AuthStorage } from './auth-ports';
import { AuthKeys, AuthStorageWriteError, type AuthStateType } from './auth-state';
import { AuthStorageTransitionLock } from './auth-storage-transition-lock';

/** The hooks start-up binds to the authorization bridge's session generations. */
export interface AuthKitHooks {
  /** Synchronous: raises the generations before any token is removed; yields the reset context. */
  onExternalStateResetStarted?: ((clearLocalData: boolean) => unknown) | undefined;
  onExternalStateReset?: ((context: unknown, clearLocalData: boolean) => Promise<void>) | undefined;
  onAuthorizationEstablished?: (() => void) | undefined;
  /**
   * Starts a sign-in generation and tells whether it still holds; without it the kit's sign-ins
   * are bound to nothing but the lock.
   */
  signInGeneration?: { begin(): number; isCurrent(generation: number): boolean } | undefined;
}

/** What both kits share: the store, the state writes, the reset frame. */
export abstract class AuthKitBase {
  hooks: AuthKitHooks = {};

  protected constructor(readonly storageService: AuthStorage) {}

  get onExternalStateReset() {
    return this.hooks.onExternalStateReset;
  }
  set onExternalStateReset(hook: AuthKitHooks['onExternalStateReset']) {
    this.hooks.onExternalStateReset = hook;
  }
  get onExternalStateResetStarted() {
    return this.hooks.onExternalStateResetStarted;
  }
  set onExternalStateResetStarted(hook: AuthKitHooks['onExternalStateResetStarted']) {
    this.hooks.onExternalStateResetStarted = hook;
  }
  get onAuthorizationEstablished() {
    return this.hooks.onAuthorizationEstablished;
  }
  set onAuthorizationEstablished(hook: AuthKitHooks['onAuthorizationEstablished']) {
    this.hooks.onAuthorizationEstablished = hook;
  }

  /** A write that did not land throws: nothing reports success over a lost token. */
  protected async put(key: string, value: string): Promise<void> {
    if (!(await this.storageService.putStringData(key, value)))
      throw new AuthStorageWriteError(key);
  }

  protected async _updateAuthState(state: AuthStateType, reason: string): Promise<void> {
    talker().info(`AUTH_STATE: → ${state} (${reason})`);
    await this.put(AuthKeys.authState, state);
  }

  protected abstract entryLog(): void;
  protected abstract clearForReset(clearLocalData: boolean): Promise<void>;
  protected abstract clearLocalAccountData(): Promise<void>;

  async resetAuthorizationAuthorizedUser(
    options: { clearLocalData?: boolean } = {},
  ): Promise<void> {
    const clearLocalData = options.clearLocalData ?? false;
    let context: unknown = undefined;
    const started = this.hooks.onExternalStateResetStarted;
    if (started) {
      try {
        context = started(clearLocalData);
      } catch (error) {
        talker().warning(`KRM-322 onExternalStateResetStarted hook failed: ${String(error)}`);
        context = undefined;
      }
    }
    this.entryLog();
    let failure: { error: unknown } | null = null;
    try {
      await AuthStorageTransitionLock.synchronized(async () => {
        await this.clearForReset(clearLocalData);
        await this._updateAuthState('none', 'logout');
      });
      if (clearLocalData) await this.clearLocalAccountData();
    } catch (error) {
      failure = { error };
    }
    const ended = this.hooks.onExternalStateReset;
    if (ended) {
      try {
        await ended(context, clearLocalData);
      } catch (error) {
        talker().warning(`KRM-322 onExternalStateReset hook failed: ${String(error)}`);
      }
    }
    if (failure) throw failure.error;
  }
}

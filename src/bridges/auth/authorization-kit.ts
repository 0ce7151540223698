/*
 * Carries out the module's own sign-ins and supplies the clearing steps that the base class uses
 * for a reset. A sign-in takes a generation, clears the old values and writes the new ones under
 * the storage lock, then reports to analytics and Mindbox and fires the established hook. The
 * OAuth path also needs a profile and a user id update, and resets the authorization if either
 * fails. A sign-in overtaken on the way resolves false.
 */
import { talker } from '@/domain/logging/talker';
import { Sender } from '@/domain/result/sender';
import type {
  AuthAnalytics,
  AuthCrashReporter,
  AuthMindbox,
  AuthProfileUseCase,
  AuthStorage,
  UserDirectoryKit,
} from './auth-ports';
import { AuthKitBase } from './auth-kit-base';
import { AuthKeys, lengthForm, stackExcerpt } from './auth-state';
import { AuthStorageTransitionLock } from './auth-storage-transition-lock';

/** The fields of the deep-link sign-up's login answer that the kit uses. */
export interface KitLoginResponse {
  readonly id: number;
  readonly email: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly token: string;
  /**
   * Sign-up is logged just for an exact true; null and false skip it.
   */
  readonly isFirstMobileLogin: boolean | null;
}

export interface AuthorizationKitInit {
  profileUseCase: AuthProfileUseCase;
  downloaderKit: UserDirectoryKit;
  storageService: AuthStorage;
  analyticsKit: AuthAnalytics;
  mindboxEventSender: AuthMindbox;
  crashReporter: AuthCrashReporter;
}

/**
 * The kit of the module's own sign-in flows. Its sign-ins write under the same transition lock
 * and the same authorization generation as the host's, so a sign-out racing one always wins.
 */
export class AuthorizationKit extends AuthKitBase {
  readonly profileUseCase: AuthProfileUseCase;
  readonly downloaderKit: UserDirectoryKit;
  readonly analyticsKit: AuthAnalytics;
  readonly mindboxEventSender: AuthMindbox;
  private readonly crashReporter: AuthCrashReporter;

  constructor(init: AuthorizationKitInit) {
    super(init.storageService);
    this.profileUseCase = init.profileUseCase;
    this.downloaderKit = init.downloaderKit;
    this.analyticsKit = init.analyticsKit;
    this.mindboxEventSender = init.mindboxEventSender;
    this.crashReporter = init.crashReporter;
  }

  /** A generation for a new sign-in, and whether it still holds. */
  private beginSignIn(): () => boolean {
    const source = this.hooks.signInGeneration;
    // With no generation source hooked in, nothing can supersede a sign-in, so the check always
    // holds.
    if (!source) return () => true;
    const generation = source.begin();
    return () => source.isCurrent(generation);
  }

  /** The writes of one sign-in, stopped by a newer sign-in or a sign-out. */
  private writeSignIn(isCurrent: () => boolean, write: () => Promise<void>): Promise<boolean> {
    // The generation is checked after the wait for the lock and again after the writes, so true
    // means the sign-in still held once its values were stored.
    return AuthStorageTransitionLock.synchronized(async () => {
      if (!isCurrent()) return false;
      await write();
      return isCurrent();
    });
  }

  /**
   * Throws instead of returning false, so that a lost generation ends the whole chain of nested
   * writes at once; `superseded` turns it back into false.
   */
  private async putIfCurrent(isCurrent: () => boolean, key: string, value: string): Promise<void> {
    if (!isCurrent()) throw new SignInSuperseded();
    await this.put(key, value);
  }

  /** Resolves false when the sign-in was superseded; a failed store write rejects. */
  async setAuthorizationOAuth(accessToken: string, refreshToken: string): Promise<boolean> {
    talker().info(
      `###TOKEN### WRITE pkg.AuthorizationKit.setAuthorizationOAuth ENTRY: access=${lengthForm(accessToken)} refresh=${lengthForm(refreshToken)} — STACK: ${stackExcerpt()}`,
    );
    // Taken before queueing for the lock, so the newest sign-in makes older ones that are still
    // waiting stale.
    const isCurrent = this.beginSignIn();
    const stored = await this.superseded(
      this.writeSignIn(isCurrent, async () => {
        // Clearing first keeps the earlier account's JWT and registration date from remaining
        // beside the new tokens.
        await this._clearStorage(isCurrent);
        talker().info(
          `###TOKEN### WRITE pkg.AuthorizationKit.setAuthorizationOAuth: putting tokenKey value=${lengthForm(accessToken)}`,
        );
        await this.putIfCurrent(isCurrent, AuthKeys.token, accessToken);
        talker().info(
          `###TOKEN### WRITE pkg.AuthorizationKit.setAuthorizationOAuth: putting refreshTokenKey value=${lengthForm(refreshToken)}`,
        );
        await this.putIfCurrent(isCurrent, AuthKeys.refreshToken, refreshToken);
        // The state update takes no generation check of its own, so it is made here. The state
        // comes last, so "authorized" is not written until both tokens are stored.
        if (!isCurrent()) throw new SignInSuperseded();
        await this._updateAuthState('authorized', 'OAuth login');
      }),
    );
    if (!stored) return false;
    // From here on the lock is released, so the generation is checked after each call and before
    // its failure is handled. Otherwise a superseded sign-in could reset the authorization that
    // replaced it.
    const profile = await Sender.send(() => this.profileUseCase.getCurrentProfile(true));
    if (!isCurrent()) return false;
    if (profile.isFailure) {
      await this.failAfterSignIn('Failed to get profile data after OAuth authorization.');
      return false;
    }
    const id = String(profile.value.userId);
    const update = await Sender.send(() => this.profileUseCase.addUpdateUserId(id));
    if (!isCurrent()) return false;
    if (update.isFailure) {
      await this.failAfterSignIn('Failed to add update user id');
      return false;
    }
    // Analytics and Mindbox are not awaited; a slow or failing call to them cannot hold up or undo
    // the sign-in.
    this.background(() => this.analyticsKit.logLogin(id));
    this.background(() =>
      this.mindboxEventSender.onClientAuthorize(
        profile.value.email ?? '',
        id,
        profile.value.name ?? '',
      ),
    );
    this.hooks.onAuthorizationEstablished?.();
    return true;
  }

  /** The deep-link sign-up; resolves false when superseded. */
  async setAuthorization(response: KitLoginResponse): Promise<boolean> {
    talker().info(
      `###TOKEN### WRITE pkg.AuthorizationKit.setAuthorization (legacy login) ENTRY: token=${lengthForm(response.token)} — STACK: ${stackExcerpt()}`,
    );
    const isCurrent = this.beginSignIn();
    const id = String(response.id);
    if (response.isFirstMobileLogin === true) {
      // Awaited, but a rejection is ignored; a kit without `logSignUp` passes through as
      // undefined.
      await Promise.resolve(this.analyticsKit.logSignUp?.(id)).catch(() => undefined);
    }
    // The result is not looked at, so a failed update does not stop this sign-in, whereas the
    // OAuth path resets on it.
    await Sender.send(() => this.profileUseCase.addUpdateUserId(id));
    const stored = await this.superseded(
      this.writeSignIn(isCurrent, async () => {
        await this._clearStorage(isCurrent);
        talker().info(
          `###TOKEN### WRITE pkg.AuthorizationKit.setAuthorization: putting tokenKey value=${lengthForm(response.token)}`,
        );
        // This path stores no refresh token, and the clearing just before has emptied any earlier
        // one.
        await this.putIfCurrent(isCurrent, AuthKeys.token, response.token);
        if (!isCurrent()) throw new SignInSuperseded();
        await this._updateAuthState('authorized', 'legacy login');
      }),
    );
    if (!stored) return false;
    this.background(() => this.analyticsKit.logLogin(id));
    this.background(() =>
      this.mindboxEventSender.onClientAuthorize(
        response.email,
        id,
        response.firstName ?? '',
        response.lastName ?? '',
      ),
    );
    this.hooks.onAuthorizationEstablished?.();
    return true;
  }

  /**
   * Separates being overtaken, an ordinary false, from real failures such as a refused store
   * write, which are passed on.
   */
  private async superseded(write: Promise<boolean>): Promise<boolean> {
    try {
      return await write;
    } catch (error) {
      if (error instanceof SignInSuperseded) return false;
      throw error;
    }
  }

  /**
   * The tokens are already stored when this runs, so after the report the authorization is reset
   * and no half-finished sign-in stays behind.
   */
  private async failAfterSignIn(reason: string): Promise<void> {
    this.crashReporter.report(new Error('AuthorizationService'), new Error().stack ?? '', reason);
    await this.resetAuthorizationAuthorizedUser();
  }

  /**
   * Starting inside `then` turns a synchronous throw into a rejection too, so the one `catch`
   * swallows both kinds.
   */
  private background(run: () => unknown): void {
    void Promise.resolve()
      .then(run)
      .catch(() => undefined);
  }

  protected entryLog(): void {
    talker().info(
      `###TOKEN### WRITE pkg.AuthorizationKit.resetAuthorizationAuthorizedUser ENTRY — STACK: ${stackExcerpt()}`,
    );
  }

  /**
   * A reset is not tied to a sign-in generation, so its check always passes and the clearing
   * cannot end as superseded. Without local data clearing, the registration date is kept.
   */
  protected clearForReset(clearLocalData: boolean): Promise<void> {
    return clearLocalData ? this._clearStorage(() => true) : this._clearAuthTokens(() => true);
  }

  /**
   * The user id is read before the account is deleted, because the logout event needs it
   * afterwards. The event is skipped if the id could not be read or is empty.
   */
  protected async clearLocalAccountData(): Promise<void> {
    const id = await Sender.send(() => this.profileUseCase.getUserId());
    await Sender.send(() => this.profileUseCase.deleteAccount());
    await this.downloaderKit.deleteUserDirectory();
    if (id.isSuccess && id.value !== '')
      this.background(() => this.analyticsKit.logLogout(id.value));
  }

  /**
   * Values are emptied by writing "", not removed, so readers must treat an empty string as no
   * token.
   */
  private async _clearAuthTokens(isCurrent: () => boolean): Promise<void> {
    await this.putIfCurrent(isCurrent, AuthKeys.token, '');
    await this.putIfCurrent(isCurrent, AuthKeys.refreshToken, '');
    await this.putIfCurrent(isCurrent, AuthKeys.jwtToken, '');
  }

  /**
   * Empties the three tokens and the registration date; the auth state and the legacy token are
   * not touched here.
   */
  private async _clearStorage(isCurrent: () => boolean): Promise<void> {
    talker().info(
      `###TOKEN### WRITE pkg.AuthorizationKit._clearStorage: setting tokenKey="" refreshTokenKey="" jwtTokenKey="" — STACK: ${stackExcerpt()}`,
    );
    await this._clearAuthTokens(isCurrent);
    await this.putIfCurrent(isCurrent, AuthKeys.registrationDisplayDate, '');
  }
}

/**
 * A signal used inside this module: both sign-ins catch it through `superseded`, so their callers
 * see false and not this error.
 */
class SignInSuperseded extends Error {
  override name = 'SignInSuperseded';
}

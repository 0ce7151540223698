/*
 * Reads, refreshes and clears the app shell's stored tokens on top of `AuthKitBase`. The state is
 * read from storage on each request and decides which token counts as current. A refresh is
 * committed under the shared storage lock with the state written last, while the protected methods
 * supply the logging, token clearing and account clean-up steps of a reset. The clearing methods
 * build on each other, from access tokens to all tokens to the whole user session.
 */
import { talker } from '@/domain/logging/talker';
import type {
  AuthAnalytics,
  AuthProfileUseCase,
  AuthStorage,
  UserDirectoryKit,
} from './auth-ports';
import { AuthKitBase } from './auth-kit-base';
import { AuthKeys, AuthStateType, stackExcerpt } from './auth-state';
import { AuthStorageTransitionLock } from './auth-storage-transition-lock';

/** The app shell's profile use case: no effect, an empty profile with id 0. */
export class ProfileUseCaseMock implements AuthProfileUseCase {
  getCurrentProfile() {
    return Promise.resolve({ userId: 0, email: '', name: '' });
  }
  addUpdateUserId() {
    return Promise.resolve(true);
  }
  getUserId() {
    return Promise.resolve('');
  }
  deleteAccount() {
    return Promise.resolve(true);
  }
}

export interface KRMAuthorizationKitInit {
  storageService: AuthStorage;
  downloaderKit: UserDirectoryKit;
  analyticsKit: AuthAnalytics;
  profileUseCase?: AuthProfileUseCase;
}

/** The kit behind the host-facing authorization bridge. */
export class KRMAuthorizationKit extends AuthKitBase {
  readonly profileUseCase: AuthProfileUseCase;
  readonly downloaderKit: UserDirectoryKit;
  readonly analyticsKit: AuthAnalytics;

  constructor(init: KRMAuthorizationKitInit) {
    super(init.storageService);
    // Both null and undefined select the mock.
    this.profileUseCase = init.profileUseCase ?? new ProfileUseCaseMock();
    this.downloaderKit = init.downloaderKit;
    this.analyticsKit = init.analyticsKit;
  }

  async getAuthState(): Promise<AuthStateType> {
    return AuthStateType.fromString(await this.storageService.getStringData(AuthKeys.authState));
  }

  async isFullyAuthorized(): Promise<boolean> {
    return (await this.getAuthState()) === 'authorized';
  }

  /** "token" while authorized, else the legacy token. */
  async getCurrentTokenByState(): Promise<string | null> {
    // `anonymous` and `none` both lead to the legacy token; a stored access token is not used as a
    // fallback for them.
    const key = (await this.isFullyAuthorized()) ? AuthKeys.token : AuthKeys.legacyToken;
    return this.storageService.getStringData(key);
  }

  /** Refresh token first, then the access token; stops where `isCurrent` turns false. */
  commitRefreshedAuthorization(
    accessToken: string,
    isCurrent: () => boolean,
    refreshToken: string,
  ): Promise<boolean> {
    // The lock covers the whole sequence, so other work that takes it cannot write between the
    // steps. `isCurrent` is still asked again after each write, because it can turn false during
    // an await.
    return AuthStorageTransitionLock.synchronized(async () => {
      if (!isCurrent()) return false;
      await this.put(AuthKeys.refreshToken, refreshToken);
      if (!isCurrent()) return false;
      await this.put(AuthKeys.token, accessToken);
      if (!isCurrent()) return false;
      // The state comes last: if it was `none` and the commit stops before this line,
      // `getCurrentTokenByState` goes on reading the legacy token although a new access token is
      // stored.
      await this._updateAuthState('authorized', 'token refresh');
      // False here means the session changed during the last write; the three values stay stored.
      return isCurrent();
    });
  }

  protected entryLog(): void {
    talker().info(
      `###TOKEN### WRITE resetAuthorizationAuthorizedUser ENTRY — STACK: ${stackExcerpt()}`,
    );
  }

  protected clearForReset(clearLocalData: boolean): Promise<void> {
    // Both branches clear all tokens, since `_clearUserSession` goes through `_clearAllTokens`;
    // the flag only adds the session keys.
    return clearLocalData ? this._clearUserSession() : this._clearAllTokens();
  }

  protected async clearLocalAccountData(): Promise<void> {
    // Read before `deleteAccount`, so the logout event can still name the user once the account is
    // gone. A failed read counts as having no id.
    const id = await this.profileUseCase.getUserId().catch(() => '');
    await this.profileUseCase.deleteAccount().catch(() => false);
    // Not caught, unlike the two calls above: a rejection here ends the method before the logout
    // event.
    await this.downloaderKit.deleteUserDirectory();
    // Not awaited, so slow analytics does not hold up the reset, and a rejected event is dropped.
    if (id !== '') void Promise.resolve(this.analyticsKit.logLogout(id)).catch(() => undefined);
  }

  private async _clearAccessTokens(): Promise<void> {
    talker().info(
      `###TOKEN### WRITE _clearAccessTokens: setting tokenKey="" refreshTokenKey="" jwtTokenKey="" — STACK: ${stackExcerpt()}`,
    );
    // The writes run one at a time; if one rejects, the keys after it keep their values.
    await this.put(AuthKeys.token, '');
    await this.put(AuthKeys.refreshToken, '');
    await this.put(AuthKeys.jwtToken, '');
  }

  private async _clearAllTokens(): Promise<void> {
    talker().info(
      '###TOKEN### WRITE _clearAllTokens called (will call _clearAccessTokens + legacy="")',
    );
    await this._clearAccessTokens();
    await this.put(AuthKeys.legacyToken, '');
  }

  private async _clearUserSession(): Promise<void> {
    talker().info(
      '###TOKEN### WRITE _clearUserSession called (will call _clearAllTokens + subscription/promo="")',
    );
    await this._clearAllTokens();
    for (const key of [
      AuthKeys.offlineActiveSubscriptionState,
      AuthKeys.subscriptionDisplayDate,
      AuthKeys.subscriptionEventDisplayDate,
      AuthKeys.registrationDisplayDate,
    ]) {
      await this.put(key, '');
    }
  }
}

/*
 * Gives the app's own API clients the current access token, a yes-or-no on authorization, and a
 * forced token refresh. Each call goes through the shared bridge core, which starts the
 * authorization kit when there is none yet. A refresh first gathers device id, stage and base URL
 * from the params channel, then hands them to the generation-bound refresh and reduces its reply
 * to a token or null. Failures along the token paths are logged and come back as null, so callers
 * have to treat null as "no token".
 */
import type { ParamsChannel } from '@/channels/wrappers/module-channels';
import type { AuthBridgeCore } from './auth-bridge-core';
import { fail } from './auth-replies';
import { errorText, presentLen, presentOrNull } from './auth-state';
import type { AuthTokenRefresh } from './auth-token-refresh';

/** The token reads and refreshes the module's own API clients make. */
export class AuthApiTokenAccess {
  constructor(
    private readonly core: AuthBridgeCore,
    private readonly refresh: AuthTokenRefresh,
    private readonly paramsChannel: ParamsChannel,
  ) {}

  async getTokenForApi(): Promise<string | null> {
    try {
      // A kit can already be set while its start is still running, so both conditions lead to
      // ensureKit, which waits for that start before the token is read.
      if (!this.core.authKit || this.core.isInitializing) {
        if (!this.core.authKit)
          this.core.logToken('getTokenForApi: _authKit is NULL, calling initialize()');
        const kit = await this.core.ensureKit();
        if (!kit) {
          this.core.logToken('getTokenForApi: _authKit STILL NULL after initialize()');
          return null;
        }
      }
      const token = await this.core.authKit!.getCurrentTokenByState();
      this.core.logToken(`getTokenForApi: token=${presentOrNull(token)}`);
      return token;
    } catch (error) {
      this.core.logToken(`getTokenForApi: exception: ${errorText(error)}`);
      return null;
    }
  }

  async isFullyAuthorizedForApi(): Promise<boolean> {
    const kit = await this.core.ensureKit();
    return kit ? kit.isFullyAuthorized() : false;
  }

  /**
   * Each parameter lookup has its own try block, so one that fails falls back to a default ('' for
   * the device id, false for isDev, null for the base URL) and the refresh is still attempted.
   */
  async refreshTokenFromDart(deviceIdArg?: string, isDevArg?: boolean): Promise<string | null> {
    this.core.logToken(
      `refreshTokenFromDart: ENTRY, _authKit was ${this.core.authKit ? 'NOT NULL' : 'NULL'}`,
    );
    const kit = await this.core.ensureKit();
    if (!kit) {
      this.core.logToken(
        'refreshTokenFromDart: _authKit STILL NULL after initialize() — returning null',
      );
      return null;
    }
    const params = this.paramsChannel;
    let deviceId = '';
    try {
      const map = await params.getVekoraApiParams();
      if (map) {
        const fromMap = map['deviceId'];
        deviceId = deviceIdArg ?? (typeof fromMap === 'string' ? fromMap : '');
      }
      this.core.logToken(`refreshTokenFromDart: got deviceId.len=${deviceId.length}`);
    } catch (error) {
      this.core.logToken(`refreshTokenFromDart: getVekoraApiParams exception: ${errorText(error)}`);
      deviceId = '';
    }
    let isDev = false;
    try {
      const stage = await params.getStage();
      // An explicit isDevArg wins over the stage. Without it, stage 'prod' gives false, a null
      // stage also gives false, and any other text, such as 'test', gives true.
      isDev = isDevArg ?? (stage !== null && stage !== 'prod');
      this.core.logToken(`refreshTokenFromDart: stage=${stage ?? 'null'} isDev=${isDev}`);
    } catch (error) {
      this.core.logToken(`refreshTokenFromDart: getStage exception: ${errorText(error)}`);
      isDev = false;
    }
    let baseUrl: string | null = null;
    try {
      baseUrl = await params.getBaseUrl();
    } catch (error) {
      this.core.logToken(`refreshTokenFromDart: getBaseUrl failed: ${errorText(error)}`);
    }
    // A rejected refresh becomes a failure reply here, so the exit log below is written for both
    // outcomes.
    const reply = await this.refresh
      .runGenerationBoundRefresh(deviceId, isDev, baseUrl)
      .catch((error: unknown) => fail(errorText(error)));
    const access = reply['accessToken'];
    // An empty or non-text token counts as none, which keeps callers from sending a blank
    // credential.
    const accessText = typeof access === 'string' && access !== '' ? access : null;
    this.core.logToken(
      `refreshTokenFromDart: EXIT success=${String(reply['success'])} error=${String(reply['error'] ?? null)} newAccessToken=${accessText ? presentLen(accessText) : 'NULL/empty'}`,
    );
    // Both conditions must hold: a token in a reply not marked successful is dropped, and a
    // successful reply without a usable token still yields null.
    return reply['success'] === true ? accessText : null;
  }
}

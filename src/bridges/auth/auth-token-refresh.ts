/*
 * Exchanges the stored refresh token for a new access token and answers with a reply object. The
 * public method decides whether to join a running refresh, refuse because of the cooldown or start
 * a new one; the private call does the storage reads, the request and the commit. Both are tied to
 * the generation read at the start, so a sign-in or sign-out that moves it turns a late result
 * into a "superseded" failure.
 */
import type { ParamsChannel } from '@/channels/wrappers/module-channels';
import type { Clock } from '@/core/clock/clock';
import { testEnvVersionOfUrl } from '@/domain/oauth/oauth-generator';
import type { AuthBridgeCore } from './auth-bridge-core';
import { AuthFailures, fail, ok, type AuthReply } from './auth-replies';
import { AuthKeys, errorText, presentLen, presentOrNull } from './auth-state';
import { jsonObject } from './identity-http';
import { stringField, type IdentityFormClient } from './identity-form-client';

/**
 * Measured from the start of an attempt, not from its end.
 */
export const refreshCooldownMs = 5000;
export const refreshTimeoutMs = 10_000;

/** The refresh of the signed-in account's tokens, one at a time per sign-in generation. */
export class AuthTokenRefresh {
  /**
   * Set and cleared together with its generation, so a refresh started for an earlier generation
   * is not joined.
   */
  private refreshInFlight: Promise<AuthReply> | null = null;
  private refreshInFlightGeneration: number | null = null;
  /** Monotonic time of the last refresh start; null when none counts. */
  private lastRefreshAttemptAt: number | null = null;
  private lastRefreshAttemptGeneration: number | null = null;

  constructor(
    private readonly core: AuthBridgeCore,
    private readonly identity: IdentityFormClient,
    private readonly paramsChannel: ParamsChannel,
    private readonly clock: Clock,
  ) {}

  /** Joins a running refresh of the same generation; refuses a retry within the cooldown. */
  runGenerationBoundRefresh(
    deviceId: string,
    isDev: boolean,
    baseUrl: string | null,
  ): Promise<AuthReply> {
    const generation = this.core.authGeneration;
    // A joining caller gets the running promise; its own device id, environment and base URL are
    // not used.
    if (this.refreshInFlight && this.refreshInFlightGeneration === generation) {
      return this.refreshInFlight;
    }
    const now = this.clock.monotonic();
    // With a start at 20,000 ms, a call at 24,999 is refused (4,999 < 5,000) and one at 25,000
    // goes through. A new generation is not held back by the old one's attempt.
    if (
      this.lastRefreshAttemptGeneration === generation &&
      this.lastRefreshAttemptAt !== null &&
      now - this.lastRefreshAttemptAt < refreshCooldownMs
    ) {
      return Promise.resolve(fail(AuthFailures.cooldown));
    }
    // Recorded before the request starts, so a failed attempt leaves the cooldown running.
    this.lastRefreshAttemptAt = now;
    this.lastRefreshAttemptGeneration = generation;
    const operation: Promise<AuthReply> = this.refreshCall(
      generation,
      deviceId,
      isDev,
      baseUrl,
    ).then(
      (reply) => {
        // Success lifts the cooldown, but just for the generation that earned it; otherwise a late
        // reply would clear the attempt time of a newer one.
        if (reply['success'] === true && this.core.isCurrent(generation))
          this.lastRefreshAttemptAt = null;
        // A refresh of a newer generation may have taken the slot meanwhile, and clearing it then
        // would let a second one start beside it.
        if (this.refreshInFlight === operation) {
          this.refreshInFlight = null;
          this.refreshInFlightGeneration = null;
        }
        return reply;
      },
      (error: unknown) => {
        if (this.refreshInFlight === operation) {
          this.refreshInFlight = null;
          this.refreshInFlightGeneration = null;
        }
        throw error;
      },
    );
    this.refreshInFlight = operation;
    this.refreshInFlightGeneration = generation;
    return operation;
  }

  /**
   * Failures come back as replies instead of rejections. Up to the commit, each await is followed
   * by a staleness check, since the generation can change during any of them.
   */
  private async refreshCall(
    generation: number,
    deviceId: string,
    isDev: boolean,
    baseUrlArg: string | null,
  ): Promise<AuthReply> {
    const core = this.core;
    const superseded = fail(AuthFailures.refreshSuperseded);
    const stale = () => !core.isCurrent(generation);
    try {
      if (stale()) return superseded;
      // The kit may not exist yet when a refresh is the first call, so initialization is tried
      // once before giving up.
      if (!core.authKit) {
        await core.initialize();
        if (stale()) return superseded;
      }
      const kit = core.authKit;
      if (!kit) return fail(AuthFailures.noKitForRefresh);
      const fully = await kit.isFullyAuthorized();
      if (stale()) return superseded;
      if (!fully) {
        core.logToAndroid('refreshToken: anonymous user, skip refresh');
        return fail(AuthFailures.anonymous);
      }
      const storedRefresh = await kit.storageService.getStringData(AuthKeys.refreshToken);
      if (stale()) return superseded;
      if (!storedRefresh) {
        core.logToAndroid('refreshToken: refresh_token не найден');
        return fail(AuthFailures.noRefreshToken);
      }
      let baseUrl = baseUrlArg;
      // An empty string counts as a given base URL; null alone asks the channel.
      if (baseUrl === null) {
        baseUrl = await this.paramsChannel.getBaseUrl();
        if (stale()) return superseded;
      }
      const env = this.identity.environmentOf(isDev, testEnvVersionOfUrl(baseUrl));
      const storedClientId = await kit.storageService.getStringData(AuthKeys.migrationClientId);
      if (stale()) return superseded;
      // The refresh token is sent with the client id stored beside it at migration; a missing or
      // empty one falls back to the environment's id.
      const clientId = storedClientId ? storedClientId : env.clientId;
      const url = `${env.identityBaseUrl}/oauth/refresh-internal`;
      core.logToAndroid(`refreshToken: URL: ${url}`);
      core.logToAndroid('refreshToken: Метод: POST');
      core.logToAndroid('refreshToken: Заголовки запроса:');
      core.logToAndroid('refreshToken:   Content-Type: application/x-www-form-urlencoded');
      core.logToAndroid(
        `refreshToken: Тело запроса (form): client_id=${clientId}, device_id=${deviceId}, refresh_token=${presentLen(storedRefresh)}`,
      );
      const response = await this.identity.post(
        url,
        [
          ['client_id', clientId],
          ['device_id', deviceId],
          ['refresh_token', storedRefresh],
        ],
        refreshTimeoutMs,
        'Request timeout',
      );
      if (stale()) return superseded;
      core.logToAndroid(`refreshToken: Ответ: ${response.status} /oauth/refresh-internal`);
      if (response.status !== 200) {
        core.logToAndroid(`refreshToken: Ошибка ${response.status}`);
        return fail(`HTTP ${response.status}`);
      }
      const json = jsonObject(response.body);
      if (!json) throw new Error('FormatException: the refresh answer is not a JSON object');
      const access = stringField(json, 'access_token');
      if (!access) {
        core.logToAndroid('refreshToken: access_token не в ответе');
        return fail(AuthFailures.noAccessToken);
      }
      // An answer without a refresh token, or with an empty one, keeps the stored token, so the
      // next refresh still has one to send.
      const newRefresh = stringField(json, 'refresh_token') || storedRefresh;
      // The kit gets the check itself, so it can ask again at the time it writes; a false result
      // means the commit did not go through.
      const committed = await kit.commitRefreshedAuthorization(access, () => !stale(), newRefresh);
      if (!committed) return superseded;
      const tokenInStorage = await kit.storageService.getStringData(AuthKeys.token);
      const refreshInStorage = await kit.storageService.getStringData(AuthKeys.refreshToken);
      // The comparison feeds the log and does not change the reply.
      const matches = tokenInStorage === access;
      core.logToken(
        `_refreshToken: commitRefreshedAuthorization verify: tokenInStorage=${presentOrNull(tokenInStorage, true)} matchesNew=${matches} refreshInStorage=${presentOrNull(refreshInStorage, true)}`,
      );
      if (!matches) {
        core.logToken(
          '_refreshToken: WARN — token in storage DOES NOT match newly refreshed token!',
        );
      }
      core.logToAndroid('refreshToken: токен обновлён');
      core.logToAndroid(`  access_token: ${presentLen(access)}`);
      if (newRefresh) core.logToAndroid(`  refresh_token: ${presentLen(newRefresh)}`);
      return ok({ accessToken: access });
    } catch (error) {
      // An error met after the generation moved on is reported as superseded, without logging it
      // as a refresh failure.
      if (stale()) return superseded;
      core.logToken(`_refreshToken: EXCEPTION: ${errorText(error)}`);
      core.logToAndroid(`refreshToken: ${errorText(error)}`);
      return fail(errorText(error));
    }
  }
}

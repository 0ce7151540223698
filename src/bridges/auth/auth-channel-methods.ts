/*
 * Answers the host's authorization calls and turns their outcomes into reply maps. A sign-in
 * raises the core's shared generation number, then writes its tokens through a storage transition
 * bound to that number, and checks the number again after the waits that follow. The browser flow
 * takes two calls in order: generateOAuthUrl stores a code verifier, and getTokensByOAuthCode
 * later reads it back to trade the code for tokens. Both OAuth paths end in oauthAuthorization,
 * which saves the tokens, loads the profile and announces the sign-in. Token values are logged by
 * length rather than content.
 */
import type { ChannelMap } from '@/channels/frame/channel-values';
import { readOptBool, readOptText, readText } from '@/channels/frame/channel-values';
import type { IncomingCall } from '@/channels/frame/listen-frame';
import type { AuthChannel } from '@/channels/wrappers/auth-channel';
import { OAuthGenerator, testEnvVersionOfUrl } from '@/domain/oauth/oauth-generator';
import { Sender } from '@/domain/result/sender';
import type { AuthBridgeCore } from './auth-bridge-core';
import { argsForLog, maskedResponseBody, redactJson } from './auth-log-redaction';
import type { AuthCrashReporter } from './auth-ports';
import { AuthFailures, fail, ok, type AuthReply } from './auth-replies';
import { AuthKeys, errorText, presentLen } from './auth-state';
import { writeAuthStorageValues } from './auth-storage-writer';
import type { AuthTokenRefresh } from './auth-token-refresh';
import { jsonObject, type PlainHttpResponse } from './identity-http';
import { stringField, type IdentityFormClient } from './identity-form-client';
import type { KRMAuthorizationKit } from './krm-authorization-kit';

/**
 * Bounds the token request of the code exchange, in milliseconds: 30 seconds.
 */
export const codeExchangeTimeoutMs = 30_000;

export interface AuthChannelMethodsDeps {
  /**
   * Optional: without a reporter, a sign-in that fails at the profile step is still rolled back,
   * just not reported.
   */
  crashReporter?: AuthCrashReporter;
  /**
   * Replaces OAuthGenerator when given; the verifier it returns is stored in the same way.
   */
  generateOAuthUrl?: (
    isDev: boolean,
    baseUrl: string | null,
  ) => Promise<{ codeVerifier: string; url: string }>;
}

/** The host's calls on the auth channel: sign-in, sign-out, token reads, the OAuth exchange. */
export class AuthChannelMethods {
  constructor(
    private readonly core: AuthBridgeCore,
    private readonly identity: IdentityFormClient,
    private readonly refresh: AuthTokenRefresh,
    private readonly deps: AuthChannelMethodsDeps,
  ) {}

  register(authChannel: AuthChannel): void {
    // Returns its argument unchanged; it exists for the type checker, giving each handler's args
    // the ChannelMap type while keeping its own reply type.
    const h = <T>(run: (args: ChannelMap) => Promise<T>) => run;
    authChannel.tryListenOnAndroid({
      onCall: (call: IncomingCall) =>
        this.core.logToken(`Method called: ${call.method} args=${argsForLog(call.arguments)}`),
      onError: (error, stack) => {
        this.core.logToAndroid(`ERROR in auth android bridge: ${errorText(error)}`);
        this.core.logToAndroid(`Stack trace: ${stack}`);
        return fail(errorText(error));
      },
      setAuthorization: h((a) => this.setAuthorization(a)),
      setAuthorizationOAuth: h((a) => this.setAuthorizationOAuth(a)),
      clearAuthorization: h((a) => this.clearAuthorization(a)),
      isAuthorized: h(() => this.isAuthorized()),
      getAccessToken: h(() => this.getAccessToken()),
      getRefreshToken: h(() => this.getRefreshToken()),
      generateOAuthUrl: h((a) => this.generateOAuthUrl(a)),
      getTokensByOAuthCode: h((a) => this.getTokensByOAuthCode(a)),
      refreshToken: h((a) => this.refreshTokenFromChannel(a)),
      fallback: () => fail(AuthFailures.unknownMethod),
    });
  }

  private async setAuthorization(args: ChannelMap): Promise<AuthReply> {
    const accessToken = readText(args, 'accessToken');
    const refreshToken = readOptText(args, 'refreshToken');
    // Raising the number makes this call the newest sign-in: if it goes from 4 to 5, a call still
    // holding 4 can tell that it has been overtaken. The arguments are read first, so a read that
    // throws leaves a running sign-in undisturbed.
    const generation = ++this.core.authGeneration;
    try {
      const entries: [string, string][] = [[AuthKeys.token, accessToken]];
      // Without a refresh token no entry is added for it, so this call does not overwrite the one
      // already stored.
      if (refreshToken !== null) entries.push([AuthKeys.refreshToken, refreshToken]);
      const stored = await this.core.runGenerationBoundAuthStorageTransition(generation, (w) =>
        writeAuthStorageValues(w, entries),
      );
      // A sign-in or reset that started while this one was finishing owns the generation now.
      if (!stored || !this.core.isCurrent(generation)) return fail(AuthFailures.signInSuperseded);
      if (this.core.authKit?.onAuthorizationEstablished) this.core.handleAuthorizationEstablished();
      return ok();
    } catch (error) {
      return fail(errorText(error));
    }
  }

  private async setAuthorizationOAuth(args: ChannelMap): Promise<AuthReply> {
    const accessToken = readText(args, 'accessToken');
    const refreshToken = readText(args, 'refreshToken');
    const generation = ++this.core.authGeneration;
    this.core.logToken('!!! _setAuthorizationOAuth CALLED — will _clearStorage then save !!!');
    this.core.logToAndroid(
      `Flutter: Сохранение OAuth токенов: access_token=${presentLen(accessToken)}, refresh_token=${presentLen(refreshToken)}`,
    );
    try {
      // The last argument keeps the stored code verifier, since no code was exchanged here. A
      // false result covers a missing kit and a failed profile step as well as a newer sign-in,
      // and all of them get the same reply.
      if (!(await this.oauthAuthorization(generation, accessToken, refreshToken, false))) {
        return fail(AuthFailures.signInSuperseded);
      }
      this.core.logToAndroid('Flutter: OAuth авторизация успешно сохранена');
      return ok();
    } catch (error) {
      this.core.logToAndroid(`Flutter: Ошибка сохранения OAuth токенов: ${errorText(error)}`);
      return fail(errorText(error));
    }
  }

  /**
   * Saves the tokens, then confirms them by loading the profile and registering its user id.
   * Returns false when overtaken, when there is no kit, or when a profile step fails; errors from
   * storage or from the rollback reach the caller's catch.
   */
  private async oauthAuthorization(
    generation: number,
    access: string,
    refresh: string,
    clearVerifier: boolean,
  ): Promise<boolean> {
    // The token and refresh token keys occur twice, first blank and then with the new value, so
    // the blanks must stay ahead of the values. The 'authorized' state comes after the tokens it
    // vouches for.
    const entries: [string, string][] = [
      [AuthKeys.token, ''],
      [AuthKeys.refreshToken, ''],
      [AuthKeys.jwtToken, ''],
      [AuthKeys.legacyToken, ''],
      [AuthKeys.migrationClientId, ''],
      [AuthKeys.token, access],
      [AuthKeys.refreshToken, refresh],
      [AuthKeys.authState, 'authorized'],
    ];
    // Goes into the same transition as the tokens, so the used verifier is cleared under the same
    // generation check.
    if (clearVerifier) entries.push([AuthKeys.oauthCodeVerifier, '']);
    const stored = await this.core.runGenerationBoundAuthStorageTransition(generation, (w) =>
      writeAuthStorageValues(w, entries),
    );
    if (!stored) return false;
    const kit = this.core.authKit;
    if (!kit || !this.core.isCurrent(generation)) return false;
    const profile = await Sender.send(() => kit.profileUseCase.getCurrentProfile(true));
    // Has to come before the failure check: the rollback resets the kit, and an overtaken sign-in
    // must not wipe the tokens of the one that replaced it. The check after addUpdateUserId is
    // there for the same reason.
    if (!this.core.isCurrent(generation)) return false;
    if (profile.isFailure) {
      await this.failAfterSignIn(kit, 'Failed to get profile data after OAuth authorization.');
      return false;
    }
    const id = String(profile.value.userId);
    const update = await Sender.send(() => kit.profileUseCase.addUpdateUserId(id));
    if (!this.core.isCurrent(generation)) return false;
    if (update.isFailure) {
      await this.failAfterSignIn(kit, 'Failed to add update user id');
      return false;
    }
    // Analytics must not delay or break a sign-in. Starting from a resolved promise means that a
    // synchronous throw in logLogin is swallowed just like a rejection, and nothing waits for the
    // result.
    void Promise.resolve()
      .then(() => kit.analyticsKit.logLogin(id))
      .catch(() => undefined);
    if (kit.onAuthorizationEstablished) this.core.handleAuthorizationEstablished();
    return true;
  }

  /**
   * Undoes a sign-in whose tokens were already stored. The reset is awaited, so the host gets its
   * failure reply after the rollback has finished.
   */
  private async failAfterSignIn(kit: KRMAuthorizationKit, reason: string): Promise<void> {
    this.deps.crashReporter?.report(
      new Error('AuthorizationService'),
      new Error().stack ?? '',
      reason,
    );
    await kit.resetAuthorizationAuthorizedUser();
  }

  private async clearAuthorization(args: ChannelMap): Promise<AuthReply> {
    // Only the boolean true asks for local data to be cleared; a missing value or the text 'true'
    // counts as false.
    const clearLocalData = args['clear_library_cache'] === true;
    this.core.logToken('!!! _clearAuthorization CALLED — will clear token !!!');
    try {
      const kit = await this.core.requireKit();
      const reset = kit.resetAuthorizationAuthorizedUser({ clearLocalData });
      // Read between starting the reset and awaiting it. AuthKitBase calls its reset-started hook,
      // which raises the generations, before its first await, so the number here already belongs
      // to this reset. Read earlier it would be stale; read after the await it could belong to a
      // sign-in begun in the meantime.
      const generation = this.core.authGeneration;
      await reset;
      await this.core.runGenerationBoundAuthStorageTransition(generation, (w) =>
        w.putString(AuthKeys.migrationClientId, ''),
      );
      return ok();
    } catch (error) {
      return fail(errorText(error));
    }
  }

  private async isAuthorized(): Promise<AuthReply> {
    try {
      const kit = await this.core.requireKit();
      const token = await kit.getCurrentTokenByState();
      // A null token and an empty one both mean not authorized.
      return ok({ isAuthorized: !!token });
    } catch (error) {
      return fail(errorText(error));
    }
  }

  private async getAccessToken(): Promise<AuthReply> {
    try {
      const kit = await this.core.requireKit();
      const token = await kit.getCurrentTokenByState();
      if (token) this.core.logToAndroid(`Flutter: Токен найден: ${presentLen(token)}`);
      else this.core.logToAndroid('Flutter: Токен не найден в хранилище');
      // A missing token is still a successful reply, with '' as the token; a failure reply means
      // that the lookup itself threw.
      return ok({ token: token ?? '' });
    } catch (error) {
      this.core.logToAndroid(`Flutter: Ошибка получения токена: ${errorText(error)}`);
      return fail(errorText(error));
    }
  }

  private async getRefreshToken(): Promise<AuthReply> {
    try {
      const kit = await this.core.requireKit();
      return ok({ token: (await kit.storageService.getStringData(AuthKeys.refreshToken)) ?? '' });
    } catch (error) {
      return fail(errorText(error));
    }
  }

  private async generateOAuthUrl(args: ChannelMap): Promise<AuthReply> {
    const isDev = readOptBool(args, 'isDev') ?? false;
    const baseUrl = readOptText(args, 'baseUrl');
    // Taken as it stands, without waiting for a start as the token reads do, so a call made before
    // there is a kit is refused at once.
    const kit = this.core.authKit;
    if (!kit) return fail(AuthFailures.noKitForUrl);
    try {
      const generate =
        this.deps.generateOAuthUrl ??
        ((dev: boolean, base: string | null) => OAuthGenerator.generateFullOAuthUrl(dev, base));
      const { codeVerifier, url } = await generate(isDev, baseUrl);
      // The verifier has to be stored before the host gets the URL, because the later code
      // exchange reads it from storage. A write that returns false is thrown, so no URL goes out
      // that could not be completed.
      if (!(await kit.storageService.putStringData(AuthKeys.oauthCodeVerifier, codeVerifier))) {
        throw new Error(`secure storage write failed: ${AuthKeys.oauthCodeVerifier}`);
      }
      this.core.logToAndroid(`OAuth URL: ${url} (baseUrl=${baseUrl ?? 'null'})`);
      this.core.logToAndroid('Code verifier сохранен');
      return ok({ url, codeVerifier });
    } catch (error) {
      this.core.logToAndroid(`Ошибка генерации OAuth URL: ${errorText(error)}`);
      return fail(errorText(error));
    }
  }

  private async getTokensByOAuthCode(args: ChannelMap): Promise<AuthReply> {
    const code = readText(args, 'code');
    const isDev = readOptBool(args, 'isDev') ?? false;
    const deviceId = readOptText(args, 'deviceId') ?? '';
    const baseUrl = readOptText(args, 'baseUrl');
    // Raised before the first await, so an older sign-in is overtaken as soon as this one begins,
    // not when its tokens arrive.
    const generation = ++this.core.authGeneration;
    const superseded = fail(AuthFailures.signInSuperseded);
    try {
      const kit = await this.core.requireKit();
      const verifier = await kit.storageService.getStringData(AuthKeys.oauthCodeVerifier);
      if (!this.core.isCurrent(generation)) return superseded;
      // A completed exchange blanks the verifier, so a second code sent without a new
      // generateOAuthUrl call ends here, before any request is made.
      if (!verifier) {
        this.core.logToAndroid('Ошибка: code_verifier не найден');
        return fail(AuthFailures.noVerifier);
      }
      this.core.logToAndroid('Code verifier найден, отправка запроса на получение токенов');
      // Host, client id and redirect URI come from one environment. OAuth expects the redirect URI
      // to match the one in the authorization request, so isDev and baseUrl should be the values
      // the URL was generated with.
      const env = this.identity.environmentOf(isDev, testEnvVersionOfUrl(baseUrl));
      const url = `${env.identityBaseUrl}/oauth/token`;
      const fields: [string, string][] = [
        ['grant_type', 'authorization_code'],
        ['client_id', env.clientId],
        ['redirect_uri', env.redirectUri],
        ['code_verifier', verifier],
        ['code', code],
        ['device_id', deviceId],
      ];
      this.core.logToAndroid('=== ЗАПРОС ПОЛУЧЕНИЯ ТОКЕНОВ ===');
      this.core.logToAndroid(`URL: ${url}`);
      this.core.logToAndroid('Метод: POST');
      this.core.logToAndroid('Параметры запроса:');
      for (const [name, value] of fields) {
        // The code and the verifier are shown by length; other fields are logged in full, so a new
        // field that holds a secret must be added to this condition.
        const shown = name === 'code' || name === 'code_verifier' ? presentLen(value) : value;
        this.core.logToAndroid(`  ${name}: ${shown}`);
      }
      this.core.logToAndroid('Заголовки: Content-Type: application/x-www-form-urlencoded');
      this.core.logToAndroid('==============================');
      const response = await this.identity.post(
        url,
        fields,
        codeExchangeTimeoutMs,
        'Exception: Request timeout',
      );
      // The request may take many seconds, so the generation is checked before the response is
      // logged or used.
      if (!this.core.isCurrent(generation)) return superseded;
      this.logExchangeResponse(response);
      if (response.status !== 200) {
        this.core.logToAndroid(`Ошибка получения токенов: HTTP ${response.status}`);
        // This text goes back to the host, so token fields are masked, and so are the verifier and
        // the code if the service echoes them.
        const body = maskedResponseBody(response.body, [verifier, code]);
        return fail(`HTTP ${response.status}: ${body}`);
      }
      const json = jsonObject(response.body);
      if (!json) throw new Error('FormatException: the token answer is not a JSON object');
      const internal = json['internal'];
      // The array test is needed because typeof also gives 'object' for an array.
      const inner =
        typeof internal === 'object' && internal !== null && !Array.isArray(internal)
          ? (internal as Record<string, unknown>)
          : null;
      // Each token is looked up on its own, in the nested object first and then at the top level.
      // With {"internal": {"access_token": "a"}, "refresh_token": "r"} the result is "a" and "r".
      const access =
        (inner && stringField(inner, 'access_token')) ?? stringField(json, 'access_token');
      const refresh =
        (inner && stringField(inner, 'refresh_token')) ?? stringField(json, 'refresh_token');
      if (access === null || refresh === null) {
        this.core.logToAndroid('Ошибка: токены не найдены в ответе');
        return fail(AuthFailures.noTokens);
      }
      this.core.logToAndroid(
        'Токены получены, сохраняем во Flutter (токены не передаём в Android)',
      );
      // Passing true clears the verifier along with saving the tokens, so it serves one successful
      // exchange.
      return (await this.oauthAuthorization(generation, access, refresh, true)) ? ok() : superseded;
    } catch (error) {
      // An error that surfaces after a newer sign-in began is reported as superseded, so the host
      // does not take it for a failure of the current one.
      if (!this.core.isCurrent(generation)) return superseded;
      this.core.logToAndroid(`Ошибка получения токенов: ${errorText(error)}`);
      return fail(errorText(error));
    }
  }

  /** Status and header names only: values and the body may carry tokens or cookies. */
  private logExchangeResponse(response: PlainHttpResponse): void {
    this.core.logToAndroid('=== ОТВЕТ ПОЛУЧЕНИЯ ТОКЕНОВ ===');
    this.core.logToAndroid(`Код: ${response.status}`);
    this.core.logToAndroid('Заголовки ответа:');
    for (const [name] of response.headers) this.core.logToAndroid(`  ${name}`);
    this.core.logToAndroid('Body ответа:');
    const json = jsonObject(response.body);
    if (json) {
      // Texts are replaced by their length while numbers and booleans stay readable, so
      // {"expires_in": 3600} is logged as it is. A body that is not a JSON object is logged below
      // by its character count alone.
      for (const line of JSON.stringify(redactJson(json), null, 2).split('\n'))
        this.core.logToAndroid(line);
    } else {
      this.core.logToAndroid(`  <${response.body.length} chars>`);
    }
    this.core.logToAndroid('==============================');
  }

  /**
   * Takes device id, stage flag and base URL straight from the host's arguments, with '' , false
   * and null as defaults, and does not raise the generation itself. A rejected refresh becomes a
   * failure reply.
   */
  private refreshTokenFromChannel(args: ChannelMap): Promise<AuthReply> {
    const deviceId = readOptText(args, 'deviceId') ?? '';
    const isDev = readOptBool(args, 'isDev') ?? false;
    const baseUrl = readOptText(args, 'baseUrl');
    return this.refresh
      .runGenerationBoundRefresh(deviceId, isDev, baseUrl)
      .catch((error: unknown) => fail(errorText(error)));
  }
}

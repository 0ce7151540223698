/*
 * Makes one attempt to trade the host's legacy token for the module's own tokens.
 * runLegacyTokenMigration notes the auth generation, then run reads the host's parameters, leaves
 * early when there is nothing to exchange or the module is already signed in, posts the exchange
 * and saves the answer through the bridge. The host is asked to forget its token only after a
 * confirmed save or when an own token was found, so a failed exchange leaves it in place. The
 * secrets field links the request to the error path, which masks those values in the failure text.
 */
import type { ChannelMap } from '@/channels/frame/channel-values';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import { isProgrammingError } from '@/services/storage/programming-error';
import type { AuthCrashReporter } from './auth-ports';
import { errorText } from './auth-state';
import { jsonObject, plainRequest, type FetchLike } from './identity-http';

/** Client ids of the legacy token exchange; configuration of the deployment. */
export interface LegacyMigrationClientIds {
  readonly dev: string;
  readonly prod: string;
  /** The numbered test stages "dev1" to "dev7". */
  readonly numberedTestStage: string;
}

export const defaultLegacyMigrationClientIds: LegacyMigrationClientIds = {
  dev: '3f6c2a90-1b7e-4e58-9c04-e2a1b7f36d85',
  prod: '7e2d9b14-c5a3-4f60-8b1d-03f9e6c24a7b',
  numberedTestStage: 'dffce14a',
};

/**
 * Also feeds the timeout text: 15000 / 1000 gives "Request timeout after 15 s".
 */
export const legacyExchangeTimeoutMs = 15_000;

/** What the migration needs of the authorization bridge. */
export interface MigrationAuthBridge {
  /**
   * Read before the first await and handed back with the save, so the bridge can tell whether the
   * session changed during the exchange.
   */
  readonly authGeneration: number;
  isFullyAuthorizedForApi(): Promise<boolean>;
  getTokenForApi(): Promise<string | null>;
  /**
   * The migration takes false for a session that changed meanwhile and a rejection for a failed
   * write; in both cases the legacy token stays with the host.
   */
  saveMigrationTokens(
    accessToken: string,
    refreshToken: string | null,
    clientId: string,
    generation: number,
  ): Promise<boolean>;
}

export interface MigrationHost {
  /**
   * A null answer means there is nothing to migrate and ends the run before any request.
   */
  getLegacyMigrationParams(): Promise<ChannelMap | null>;
  getStage(): Promise<string | null>;
  clearLegacyToken(): Promise<void>;
}

export interface LegacyTokenMigrationDeps {
  bridge: MigrationAuthBridge;
  host: MigrationHost;
  hostLog: (line: string) => void;
  devLog?: (source: string, text: string) => void;
  crashReporter: AuthCrashReporter;
  /**
   * When left out, the ids, fetch and scheduler fall back to the default ids, globalThis.fetch and
   * systemScheduler.
   */
  clientIds?: LegacyMigrationClientIds;
  fetch?: FetchLike;
  scheduler?: Scheduler;
}

const next = 'Далее initVekoraAuthBridge.';
/**
 * Values of these parameters appear as *** in the logged URL and parameter list; the request
 * itself carries the real ones.
 */
const secretQueryKeys = new Set(['user_token', 'sign']);

/**
 * Channel values are untyped: the number 42 becomes "42", while null and undefined become the
 * empty string that run treats as missing.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Exchanges the host's token of the older content API once for the module's own tokens, then
 * asks the host to forget it. Never fails the start over parameters, the network or the answer.
 */
export class LegacyTokenMigration {
  private readonly ids: LegacyMigrationClientIds;
  /** The request's secret values, masked in any failure text (a fetch error may carry the URL). */
  private secrets: string[] = [];

  constructor(private readonly deps: LegacyTokenMigrationDeps) {
    this.ids = deps.clientIds ?? defaultLegacyMigrationClientIds;
  }

  /**
   * Both sinks share one try, so a hostLog that throws also skips devLog for that line.
   */
  private log(text: string): void {
    try {
      this.deps.hostLog(`###TOKEN### migration: ${text}`);
      this.deps.devLog?.('###TOKEN###', text);
    } catch {
      /* a log line never fails the start */
    }
  }

  /**
   * Builds its own error and stack, because failures such as an HTTP status or an unusable answer
   * come without a thrown error.
   */
  private report(message: string): void {
    try {
      this.deps.crashReporter.report(
        new Error('LegacyTokenMigration'),
        new Error().stack ?? '',
        message,
      );
    } catch {
      /* reporting never fails the start */
    }
  }

  /** The host's stage decides, in every build; a stage it cannot name gives the dev entry. */
  async getLegacyClientIdForCurrentStage(): Promise<string> {
    let stage: string | null = null;
    try {
      stage = await this.deps.host.getStage();
    } catch {
      // A stage call that fails counts as an unknown stage and leads to the dev id below.
      stage = null;
    }
    if (stage === 'prod') return this.ids.prod;
    // The pattern is anchored at both ends: "dev3" matches, while "dev", "dev8" and "dev12" fall
    // through to the dev id.
    if (stage !== null && /^dev[1-7]$/.test(stage)) return this.ids.numberedTestStage;
    return this.ids.dev;
  }

  /**
   * Turns failures of the exchange into log lines and a crash report, so the caller can go on.
   * Programming errors are the exception: they are rethrown and reject the promise.
   */
  async runLegacyTokenMigration(): Promise<void> {
    const generation = this.deps.bridge.authGeneration;
    try {
      await this.run(generation);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      const text = this.masked(errorText(error));
      this.log(`Миграция: ответ/ошибка — сеть или таймаут: ${text}.`);
      this.log(`Миграция завершена: ошибка — сеть/таймаут; старый токен не трогаем. ${next}`);
      this.report(`Migration failed: network/timeout: ${text}`);
    }
  }

  /**
   * Replaces each secret in its raw and its percent-encoded form: with the secret "a+b", the text
   * "x=a%2Bb" becomes "x=***".
   */
  private masked(text: string): string {
    let out = text;
    for (const secret of this.secrets) {
      // Splitting by an empty string would separate all characters, so "ab" would turn into
      // "a***b".
      if (secret === '') continue;
      for (const form of new Set([secret, encodeURIComponent(secret)]))
        out = out.split(form).join('***');
    }
    return out;
  }

  private async run(generation: number): Promise<void> {
    // Values of an earlier run must not mask the errors of this one.
    this.secrets = [];
    const { host, bridge } = this.deps;
    const params = await host.getLegacyMigrationParams();
    if (params === null) {
      this.log(
        'Нет legacy-параметров (native вернул null). Решение: миграция не нужна, причина: нет legacy.',
      );
      this.log('Миграция завершена: пропуск — нет старого токена; далее initVekoraAuthBridge.');
      return;
    }
    const userToken = textOf(params['user_token']);
    if (userToken === '') {
      this.log(
        'Нет legacy-параметров (user_token пустой). Решение: миграция не нужна, причина: нет legacy.',
      );
      this.log('Миграция завершена: пропуск — нет старого токена; далее initVekoraAuthBridge.');
      return;
    }
    this.log('Есть legacy-параметры.');
    // One trailing slash is dropped before the check, so a base_url of "/" counts as missing too.
    const baseUrl = textOf(params['base_url']).replace(/\/$/, '');
    if (baseUrl === '') {
      this.log('Нет base_url в params. Решение: миграция не нужна, причина: нет base_url.');
      this.log('Миграция завершена: пропуск — нет base_url; далее initVekoraAuthBridge.');
      return;
    }
    // Only a signed-in module owns its token; an anonymous device token must not cost the host
    // the legacy token of a real account.
    if (await bridge.isFullyAuthorizedForApi()) {
      const own = await bridge.getTokenForApi();
      // An authorized bridge may still return no token; the exchange then goes ahead.
      if (own) {
        this.log('У модуля уже есть свой токен. Решение: миграция не нужна, причина: уже JWT.');
        // A failure here is ignored: the module has its own token, so the run ends as a skip
        // either way.
        await host.clearLegacyToken().catch(() => undefined);
        this.log('Миграция завершена: пропуск — уже JWT; далее initVekoraAuthBridge.');
        return;
      }
    }
    this.log('У модуля нет своего токена. Решение: запускаем миграцию.');
    this.log('Миграция: запрашиваем client_id по стейджу (getStage).');
    const clientId = await this.getLegacyClientIdForCurrentStage();

    const url = new URL(baseUrl);
    // Query and fragment of the base are dropped but its path is kept: "/api/?x=1" leads to
    // "/api/v1/vekora-id/token".
    url.search = '';
    url.hash = '';
    // A base without a path has the pathname "/"; unless that slash is removed, the result would
    // start with two.
    url.pathname = `${url.pathname.replace(/\/$/, '')}/v1/vekora-id/token`;
    const query: [string, string][] = [
      ['user_token', userToken],
      ['app', textOf(params['app'])],
      ['device_id', textOf(params['device_id'])],
      ['sign', textOf(params['sign'])],
    ];
    // Set before the request goes out, so that the catch in runLegacyTokenMigration can mask an
    // error it raises.
    this.secrets = [userToken, textOf(params['sign']), clientId];
    // Copied while the query is still empty; the loop then fills both URLs, this one with *** for
    // the secret keys.
    const shownUrl = new URL(url);
    for (const [key, value] of query) {
      url.searchParams.append(key, value);
      shownUrl.searchParams.append(key, secretQueryKeys.has(key) ? '***' : value);
    }
    const headers = { 'Content-Type': 'application/json' };
    this.log(`Миграция: URL: ${decodeURIComponent(shownUrl.toString())}`);
    this.log('Миграция: Метод: POST');
    this.log('Миграция: Заголовки запроса:');
    for (const [name, value] of Object.entries(headers)) this.log(`Миграция:   ${name}: ${value}`);
    this.log('Миграция: Параметры запроса (query):');
    for (const [key, value] of query) {
      this.log(`Миграция:   ${key}: ${secretQueryKeys.has(key) ? '***' : value}`);
    }
    this.log(`Миграция: Тело запроса: ${JSON.stringify({ client_id: '***' })}`);
    this.log('Миграция: отправка POST /v1/vekora-id/token.');
    const response = await plainRequest(
      this.deps.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      this.deps.scheduler ?? systemScheduler,
      url.toString(),
      { method: 'POST', headers, body: JSON.stringify({ client_id: clientId }) },
      legacyExchangeTimeoutMs,
      `Request timeout after ${legacyExchangeTimeoutMs / 1000} s`,
    );
    this.log(`Миграция: ответ HTTP ${response.status}.`);
    // Only 2xx goes on to parsing. Any other status ends the run with the legacy token kept.
    if (response.status < 200 || response.status > 299) {
      this.logErrorResponseBody(response.status, response.body);
      this.log(
        `Миграция завершена: ошибка — HTTP ${response.status}; старый токен не трогаем. ${next}`,
      );
      this.report(`Migration failed: HTTP ${response.status}`);
      return;
    }
    const json = jsonObject(response.body);
    if (!json) {
      this.log('Миграция: невалидный JSON в ответе.');
      this.log(`Миграция завершена: ошибка — невалидный ответ; старый токен не трогаем. ${next}`);
      this.report('Migration failed: invalid JSON response');
      return;
    }
    const access = json['access_token'];
    const refresh = json['refresh_token'];
    // The access token must be a non-empty string. The refresh token may be absent or null, but a
    // value of another type, such as a number, rejects the whole answer.
    if (
      typeof access !== 'string' ||
      access === '' ||
      (refresh != null && typeof refresh !== 'string')
    ) {
      this.log('Миграция: ответ без access_token — пропускаем сохранение.');
      this.log(
        `Миграция завершена: ошибка — невалидный ответ (нет токена); старый токен не трогаем. ${next}`,
      );
      this.report('Migration failed: response missing access_token');
      return;
    }
    this.log('Миграция: сохраняем токены в storage.');
    let saved: boolean;
    // The save has its own catch so that a storage failure is not logged as a network error by the
    // caller.
    try {
      saved = await bridge.saveMigrationTokens(
        access,
        typeof refresh === 'string' ? refresh : null,
        clientId,
        generation,
      );
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.log('Миграция: ошибка записи в storage — clearLegacyToken не вызываем.');
      this.log(
        `Миграция завершена: ошибка — не удалось сохранить токены; старый токен не трогаем. ${next}`,
      );
      this.report(`Migration failed: storage write error: ${errorText(error)}`);
      return;
    }
    // The session moved on during the exchange, so the new tokens are not in use and the host must
    // keep the old one.
    if (!saved) {
      this.log('Миграция завершена: пропуск — auth-сессия изменилась; legacy token не очищаем.');
      return;
    }
    this.log('Миграция: токены сохранены.');
    this.log('Миграция: вызываем clearLegacyToken.');
    // Comes after the confirmed save; clearing earlier could leave neither token if the write
    // failed.
    await host.clearLegacyToken();
    this.log(
      'Миграция завершена: успех — JWT сохранён, legacy очищен; далее initVekoraAuthBridge.',
    );
  }

  /**
   * Splits long bodies into lines of at most 3000 characters: 7000 characters give a heading and
   * three pieces of 3000, 3000 and 1000. A blank body logs nothing.
   */
  private logErrorResponseBody(status: number, body: string): void {
    const text = body.trim();
    if (text === '') return;
    const piece = 3000;
    if (text.length <= piece) {
      this.log(`Миграция: тело ответа (HTTP ${status}), полное: ${text}`);
      return;
    }
    this.log(`Миграция: тело ответа (HTTP ${status}), полное (${text.length} символов):`);
    for (let i = 0, n = 1; i < text.length; i += piece, n++) {
      this.log(`Миграция: тело [${n}]: ${text.slice(i, i + piece)}`);
    }
  }
}

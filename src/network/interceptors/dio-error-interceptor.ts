/*
 * Ends the failure path of a client: whatever went wrong is turned into one NetworkApiException
 * carrying a text for the user. onError first builds the exception from the error body, then picks
 * the text by the failure's kind, or by the backend code when the server did answer, and rejects
 * with the result. On the way it may send a crash report, depending on the kind, the app's
 * lifecycle and a feature flag.
 */
import { t } from '@/domain/i18n/translations';
import { ApiLogRedactor } from '@/domain/logging/api-log-redactor';
import { isPlainRecord, textForm } from '@/domain/logging/text-form';
import { BackendStatusCodes } from '@/domain/result/backend-status-codes';
import { FormatException } from '@/domain/result/platform-exceptions';
import { NetworkApiException } from '@/domain/result/network-api-exception';
import { type RequestFailureKind } from '@/domain/result/request-failure';
import type {
  ConnectivityService,
  CrashReporter,
  FeatureFlags,
  LifeCycleObserver,
  VersionObserver,
} from '../deps';
import { asChainFailure, type ChainFailure as HttpFailure } from '../http/failure';
import type { FailureHandler, Interceptor } from '../http/interceptor';

/** The user texts, read from the translations at each use. */
export const networkTexts = {
  get timeoutError(): string {
    return t.common.timeoutError;
  },
  get unknownError(): string {
    return t.common.unknownError;
  },
  get noInternetConnection(): string {
    return t.common.noInternetConnection;
  },
  get pleaseTryAgainLater(): string {
    return t.common.pleaseTryAgainLater;
  },
};

type TextKey = 'timeoutError' | 'unknownError' | 'noInternetConnection' | 'pleaseTryAgainLater';

export interface DioErrorInterceptorDeps {
  connectivity: ConnectivityService;
  versionObserver: VersionObserver;
  lifeCycleObserver: LifeCycleObserver;
  crashReporter: CrashReporter;
  featureFlags: FeatureFlags;
}

type Description = 'connection' | 'generic';

/**
 * A null text keeps the message the exception already has; a null report sends no
 * ERROR_REQUEST_MANAGER report. The Record type makes a new kind a type error until it gets a row.
 */
const kindRows: Record<RequestFailureKind, { report: Description | null; text: TextKey | null }> = {
  connectionTimeout: { report: 'connection', text: 'timeoutError' },
  sendTimeout: { report: 'connection', text: 'timeoutError' },
  receiveTimeout: { report: 'connection', text: 'timeoutError' },
  badCertificate: { report: 'generic', text: 'unknownError' },
  badResponse: { report: null, text: null },
  cancel: { report: 'generic', text: 'unknownError' },
  connectionError: { report: 'connection', text: 'noInternetConnection' },
  unknown: { report: 'generic', text: 'unknownError' },
};

/** Kinds that are reported from the background, or at all, only while the flag is on. */
const networkKinds: ReadonlySet<RequestFailureKind> = new Set<RequestFailureKind>([
  'connectionError',
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'unknown',
]);

function typeName(data: unknown): string {
  // Null goes first: its typeof is also 'object', and reading constructor from it would throw.
  if (data === null || data === undefined) return 'null';
  if (Array.isArray(data)) return 'List';
  if (isPlainRecord(data)) return 'Map';
  if (typeof data === 'object') return data.constructor?.name ?? 'Object';
  return typeof data === 'string' ? 'String' : typeof data;
}

/**
 * Throws when the error body cannot give a message: a text that is not JSON (an HTML error
 * page) or an object whose "message" is not a text. No body, or a JSON value that is no
 * object, simply has no message.
 */
function checkErrorBody(data: unknown): void {
  if (typeof data === 'string') {
    // Blank text counts as no body.
    if (data.trim() !== '')
      throw new FormatException('The error body is text, not a JSON object', data);
    return;
  }
  if (isPlainRecord(data)) {
    const message = data['message'];
    // An absent or null message passes; 42 throws and is named a number in the error.
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new FormatException(`The error body's "message" is a ${typeName(message)}, not a text`);
    }
  }
}

/**
 * Turns an empty text into null so that a chain of ?? moves on to the next candidate; ?? alone
 * would stop at the empty text.
 */
function nonEmpty(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}

function stackNow(): string {
  return new Error().stack ?? '';
}

/** Maps every failure of a client to a `NetworkApiException` with the user's text. */
export class DioErrorInterceptor implements Interceptor {
  constructor(private readonly deps: DioErrorInterceptorDeps) {}

  onError(failure: HttpFailure, handler: FailureHandler): void {
    // Built before the text is chosen, because the code it carries decides between the 429 and 426
    // cases below.
    const mapped = this.build(failure);
    const row = kindRows[failure.kind];
    let text = row.text === null ? null : networkTexts[row.text];
    if (failure.kind === 'badResponse') {
      if (mapped.code === BackendStatusCodes.code429) text = networkTexts.pleaseTryAgainLater;
      else if (mapped.code === BackendStatusCodes.code426) this.deps.versionObserver.add();
    }
    if (row.report !== null) this.report(failure, row.report);
    // reject rather than next: the onError of later interceptors is not run for this failure.
    handler.reject(
      asChainFailure(
        text === null ? mapped : mapped.copyWithException(text),
        failure.requestOptions,
      ),
    );
  }

  /**
   * The body check and the constructor share one try, so a throw from either leads to the fallback
   * exception.
   */
  private build(failure: HttpFailure): NetworkApiException {
    const data = failure.response?.data;
    try {
      checkErrorBody(data);
      return new NetworkApiException(failure, failure.toString());
    } catch (error) {
      const path = failure.requestOptions.path;
      // On a sensitive path the whole body is hidden, since plain text has no keys to mask by;
      // elsewhere redactBody masks it.
      const shownData = ApiLogRedactor.isBodySensitivePath(path)
        ? '***'
        : textForm(ApiLogRedactor.redactBody(data));
      this.safeReport('DioErrorInterceptor: NetworkApiException parse failed', [
        `error: ${textForm(error)}`,
        `response data type: ${typeName(data)}`,
        `response data: ${data === undefined ? 'null' : shownData}`,
        `status: ${String(failure.response?.statusCode ?? null)}`,
      ]);
      // The status text comes first, then the failure's message, then an empty text: a 502 HTML
      // page with the status text Bad Gateway shows Bad Gateway.
      return new NetworkApiException(failure, `Parse error: ${textForm(error)}`, {
        forUIMessage: nonEmpty(failure.response?.statusMessage) ?? nonEmpty(failure.message) ?? '',
      });
    }
  }

  private report(failure: HttpFailure, description: Description): void {
    const active = this.deps.lifeCycleObserver.current.isActive;
    // An active app reports kinds outside networkKinds without asking the flag; the rest is sent
    // only while the flag is on.
    let send = active && !networkKinds.has(failure.kind);
    if (!send) {
      try {
        send = this.deps.featureFlags.isEnabled('bgConnectionError');
      } catch {
        // A flag that cannot be read counts as off.
        send = false;
      }
    }
    if (!send) return;
    const message = failure.message === '' ? 'null' : failure.message;
    const desc =
      description === 'connection'
        ? `Не удается подключиться.\nВозможно, соединение нестабильно. ${message}`
        : `Неизвестная ошибка: ${message}`;
    let net: string;
    try {
      net = this.deps.connectivity.currentStateText();
    } catch {
      // Failing to read the connectivity costs the NET line its detail, not the report.
      net = 'unknown';
    }
    // DESC stays last since its text may span two lines; the lines before it keep their positions.
    this.safeReport('ERROR_REQUEST_MANAGER', [
      `NET ${net}.`,
      `NAME: ${failure.kind === 'cancel' ? 'cancel' : failure.kind}.`,
      `TYPE: ${failure.kind}.`,
      `LifeCycle: ${String(this.deps.lifeCycleObserver.current)}`,
      `URI: ${ApiLogRedactor.redactUri(failure.requestOptions.uri)}.`,
      `DESC: ${desc}`,
    ]);
  }

  private safeReport(error: string, lines: string[]): void {
    try {
      this.deps.crashReporter.report(error, stackNow(), lines.join('\n'));
    } catch {
      // reporting never fails the request
    }
  }
}

import type { ChannelValue } from '@/channels/transport/host-transport';
import { errorText, errorType, sendCrash, stackText } from './crash-channel';

/** What the UI layer knows of an error it caught (an error boundary, an image that failed). */
export interface ToolkitErrorDetails {
  readonly exception: unknown;
  readonly stack?: string | null;
  readonly library?: string | null;
  readonly context?: string | null;
  readonly information?: readonly string[];
}

/** Texts that mark an error raised by the reporting channels themselves. */
export const selfReporterMarkers = [
  "AppMetrica isn't initialized",
  'ValidationException',
  'firebase_crashlytics/channel-error',
  'Unable to establish connection on channel',
  'FirebaseCrashlyticsHostApi',
] as const;

/** Error names of failed network work: expected at run time, so never fatal. */
const expectedErrorNames = new Set([
  'ClientException',
  'SocketException',
  'RequestAbortedException',
  'HttpException',
  'NetworkImageLoadException',
]);

/** A network image that could not be loaded; `uri` names it. */
export class NetworkImageLoadException extends Error {
  override readonly name = 'NetworkImageLoadException';
  constructor(
    readonly uri: string,
    readonly statusCode: number | null = null,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode ?? 'none'}, ${uri}`);
  }
}

/** The few pieces of the global scope the hooks need; `globalThis` in the page. */
export interface ErrorEventSource {
  addEventListener(type: string, listener: (event: unknown) => void): void;
}

type UncaughtEvent = {
  error?: unknown;
  reason?: unknown;
  message?: unknown;
  preventDefault?: () => void;
};

/**
 * The module's global error handler. Fatal for uncaught errors, non-fatal for expected runtime
 * failures and for `report`; never throws into callers and never reports what the reporting
 * channels themselves raised, so a broken channel cannot loop.
 */
export class KRMCrashReporter {
  private static _crashlyticsReady = false;
  private static _isReporting = false;
  private static _installedOn: ErrorEventSource | null = null;

  static get isCrashlyticsReady(): boolean {
    return KRMCrashReporter._crashlyticsReady;
  }

  static initialize(source: ErrorEventSource | null = globalScope()): void {
    KRMCrashReporter._crashlyticsReady = true;
    if (source === null || KRMCrashReporter._installedOn === source) return;
    KRMCrashReporter._installedOn = source;
    source.addEventListener('error', (event) => {
      const e = event as UncaughtEvent;
      KRMCrashReporter.onUncaughtError(e.error ?? e.message, e);
    });
    source.addEventListener('unhandledrejection', (event) => {
      const e = event as UncaughtEvent;
      KRMCrashReporter.onUncaughtError(e.reason, e);
    });
  }

  /** Uncaught errors: fatal; always marked handled so the platform's default does not run. */
  static onUncaughtError(error: unknown, event?: { preventDefault?: () => void }): void {
    try {
      if (!KRMCrashReporter.isSelfReporterError(error)) {
        const stack = error instanceof Error ? (error.stack ?? '') : '';
        KRMCrashReporter._report(error, true, errorText(error), stack, null);
      }
    } catch {
      /* the hook must not raise a new uncaught error */
    } finally {
      event?.preventDefault?.();
    }
  }

  /** Errors the UI layer caught with details. */
  static onToolkitError(details: ToolkitErrorDetails): void {
    const error = details.exception;
    if (KRMCrashReporter.isSelfReporterError(error)) return;
    const stack = details.stack || new Error().stack || '';
    const fatal = !KRMCrashReporter.isExpectedRuntimeError(details);
    KRMCrashReporter._report(error, fatal, errorText(error), stack, details);
  }

  static report(error: unknown, stack?: unknown, reason?: string): void {
    if (KRMCrashReporter.isSelfReporterError(error)) return;
    KRMCrashReporter._report(error, false, reason ?? errorText(error), stackText(stack), null);
  }

  static isSelfReporterError(error: unknown): boolean {
    const text = errorText(error);
    return selfReporterMarkers.some((marker) => text.includes(marker));
  }

  static isExpectedRuntimeError(details: ToolkitErrorDetails): boolean {
    if (details.library === 'image resource service') return true;
    const e = details.exception;
    return e instanceof Error && expectedErrorNames.has(e.name);
  }

  static describeSource(details: ToolkitErrorDetails): string {
    const host = extractHost(details.exception);
    return [details.library, details.context, host === null ? null : `host=${host}`]
      .filter((part): part is string => typeof part === 'string' && part !== '')
      .join(' | ');
  }

  private static _report(
    error: unknown,
    fatal: boolean,
    reason: string,
    stack: string,
    details: ToolkitErrorDetails | null,
  ): void {
    if (KRMCrashReporter._isReporting) return;
    if (KRMCrashReporter.isSelfReporterError(error)) return;
    KRMCrashReporter._isReporting = true;
    try {
      if (KRMCrashReporter._crashlyticsReady) recordCrash(error, fatal, details, stack);
      sendCrash('reportError', {
        error: errorText(error),
        type: errorType(error),
        stack,
        message: reason,
      });
    } finally {
      KRMCrashReporter._isReporting = false;
    }
  }

  static resetForTests(): void {
    KRMCrashReporter._crashlyticsReady = false;
    KRMCrashReporter._isReporting = false;
    KRMCrashReporter._installedOn = null;
  }
}

function recordCrash(
  error: unknown,
  fatal: boolean,
  details: ToolkitErrorDetails | null,
  stack: string,
): void {
  const payload: { [key: string]: ChannelValue } = {
    error: errorText(error),
    type: errorType(error),
    stack,
    fatal,
  };
  if (details !== null && !fatal) {
    payload['reason'] = KRMCrashReporter.describeSource(details);
    payload['information'] = [...(details.information ?? [])];
  } else if (details !== null) {
    payload['reason'] = errorText(details.exception);
  }
  try {
    sendCrash('recordError', payload);
  } catch {
    /* swallowed: the crash log is best effort */
  }
}

function extractHost(error: unknown): string | null {
  const uri = (error as { uri?: unknown } | null)?.uri;
  if (typeof uri !== 'string') return null;
  try {
    return new URL(uri).host || null;
  } catch {
    return null;
  }
}

function globalScope(): ErrorEventSource | null {
  const g = globalThis as Partial<ErrorEventSource>;
  return typeof g.addEventListener === 'function' ? (g as ErrorEventSource) : null;
}

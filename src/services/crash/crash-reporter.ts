import { errorText, errorType, sendCrash, stackText } from './crash-channel';

/**
 * Non-fatal reports of handled errors to the host's error events only. Callers without an error
 * object pass a text naming the source ("AuthorizationService").
 */
export class CrashReporter {
  static report(error: unknown, stack?: unknown, options: { message?: string } = {}): void {
    queueMicrotask(() => {
      try {
        sendCrash('reportError', {
          error: errorText(error),
          type: errorType(error),
          stack: stackText(stack ?? (error instanceof Error ? error : '')),
          message: options.message ?? '',
        });
      } catch {
        /* reporting must never fail its caller */
      }
    });
  }
}

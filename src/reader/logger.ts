export interface ReaderLogger {
  error(tag: string, message: string, stackTrace?: string | null): void;
  warning(tag: string, message: string): void;
  info(tag: string, message: string): void;
}

/** Writes to the debug console, apart from the application logger. */
export const DefaultReaderLogger: ReaderLogger = Object.freeze({
  error(tag: string, message: string, stackTrace?: string | null) {
    console.debug(`[Reader][${tag}] ERROR: ${message}`);
    if (stackTrace) console.debug(stackTrace);
  },
  warning(tag: string, message: string) {
    console.debug(`[Reader][${tag}] WARN: ${message}`);
  },
  info(tag: string, message: string) {
    console.debug(`[Reader][${tag}] INFO: ${message}`);
  },
});

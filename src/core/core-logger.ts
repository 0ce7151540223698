/**
 * Core sits below the application logger, so it reports through this hook. The app installs
 * its logger at start-up; until then reports go to the console, never nowhere.
 */
export interface CoreLogger {
  warning(message: string, error?: unknown, stack?: string): void;
  error(message: string, error?: unknown, stack?: string): void;
}

const consoleLogger: CoreLogger = {
  warning: (message, error) => console.warn(message, ...(error === undefined ? [] : [error])),
  error: (message, error) => console.error(message, ...(error === undefined ? [] : [error])),
};

let current: CoreLogger = consoleLogger;

export function setCoreLogger(logger: CoreLogger | null): void {
  current = logger ?? consoleLogger;
}

export function coreLogger(): CoreLogger {
  return current;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The application logger's surface; the accessor `talker` picks the instance at each use. */
export type LogLevel = 'critical' | 'error' | 'warning' | 'info' | 'debug' | 'verbose';

export interface Logger {
  log(level: LogLevel, message: string, error?: unknown, stack?: string): void;
  error(message: string, error?: unknown, stack?: string): void;
  warning(message: string, error?: unknown, stack?: string): void;
  info(message: string): void;
  debug(message: string): void;
  verbose(message: string): void;
}

const silent: Logger = {
  log() {},
  error() {},
  warning() {},
  info() {},
  debug() {},
  verbose() {},
};

/** Until the logger is built out, nothing is recorded. */
export function talker(): Logger {
  return silent;
}

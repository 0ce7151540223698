import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { loggedError } from './logged-failure';
import { textForm } from './text-form';

/** The application logger's surface; the accessor `talker` picks the instance at each use. */
export type LogLevel = 'critical' | 'error' | 'warning' | 'info' | 'debug' | 'verbose';

export interface Logger {
  log(level: LogLevel, message: string, error?: unknown, stack?: string): void;
  critical(message: string, error?: unknown, stack?: string): void;
  error(message: string, error?: unknown, stack?: string): void;
  warning(message: string, error?: unknown, stack?: string): void;
  info(message: string): void;
  debug(message: string): void;
  verbose(message: string): void;
}

export interface LogEntry {
  readonly time: Date;
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
  readonly stack?: string;
}

/** Told synchronously of every entry a logger accepts. */
export interface TalkerObserver {
  onLog(entry: LogEntry): void;
}

export interface TalkerOptions {
  /** A disabled logger records, prints and forwards nothing. */
  enabled?: boolean;
  maxHistoryItems?: number;
  observer?: TalkerObserver | null;
  /** Where accepted entries are printed; null prints nothing. */
  printer?: ((entry: LogEntry) => void) | null;
}

export const defaultMaxHistoryItems = 1000;

export class Talker implements Logger {
  readonly isEnabled: boolean;
  private readonly maxHistoryItems: number;
  private readonly observer: TalkerObserver | null;
  private readonly printer: ((entry: LogEntry) => void) | null;
  private entries: LogEntry[] = [];
  private readonly added = new BroadcastStream<LogEntry>();

  constructor(options: TalkerOptions = {}) {
    this.isEnabled = options.enabled ?? true;
    this.maxHistoryItems = Math.max(0, options.maxHistoryItems ?? defaultMaxHistoryItems);
    this.observer = options.observer ?? null;
    this.printer = options.printer === undefined ? printToConsole : options.printer;
  }

  /** The latest entries, oldest first, at most `maxHistoryItems` of them. */
  get history(): readonly LogEntry[] {
    return [...this.entries];
  }

  /** Each accepted entry, for a live log view. */
  get stream(): Stream<LogEntry> {
    return this.added.stream;
  }

  clearHistory(): void {
    this.entries = [];
  }

  log(level: LogLevel, message: string, error?: unknown, stack?: string): void {
    if (!this.isEnabled) return;
    const entry: LogEntry = {
      time: new Date(),
      level,
      message,
      ...(error === undefined ? {} : { error: loggedError(error) }),
      ...(stack === undefined || stack === '' ? {} : { stack }),
    };
    if (this.maxHistoryItems > 0) {
      this.entries.push(entry);
      if (this.entries.length > this.maxHistoryItems) this.entries.shift();
    }
    // A faulty printer or observer must never fail the line that was being logged.
    try {
      this.printer?.(entry);
    } catch {
      /* printing is best effort */
    }
    try {
      this.observer?.onLog(entry);
    } catch {
      /* forwarding is best effort */
    }
    this.added.add(entry);
  }

  critical(message: string, error?: unknown, stack?: string): void {
    this.log('critical', message, error, stack);
  }
  error(message: string, error?: unknown, stack?: string): void {
    this.log('error', message, error, stack);
  }
  warning(message: string, error?: unknown, stack?: string): void {
    this.log('warning', message, error, stack);
  }
  info(message: string): void {
    this.log('info', message);
  }
  debug(message: string): void {
    this.log('debug', message);
  }
  verbose(message: string): void {
    this.log('verbose', message);
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function formatEntry(entry: LogEntry): string {
  const t = entry.time;
  const time = `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())} ${pad(t.getMilliseconds(), 3)}ms`;
  const lines = [`[${entry.level}] | ${time} | ${entry.message}`];
  if (entry.error !== undefined && textForm(entry.error) !== entry.message) {
    lines.push(textForm(entry.error));
  }
  if (entry.stack) lines.push(entry.stack);
  return lines.join('\n');
}

function printToConsole(entry: LogEntry): void {
  const text = formatEntry(entry);
  switch (entry.level) {
    case 'critical':
    case 'error':
      console.error(text);
      break;
    case 'warning':
      console.warn(text);
      break;
    case 'info':
      console.info(text);
      break;
    default:
      console.debug(text);
  }
}

let debugEnabledSource: () => boolean = () => false;
let devInstance: Talker | null = null;
let prodInstance: Talker | null = null;

/** Where the flavour's debug switch is read; asked anew at every log line. */
export function setDebugEnabledSource(source: (() => boolean) | null): void {
  debugEnabledSource = source ?? (() => false);
}

/** The flavour's debug switch as the logger reads it. */
export function isDebugEnabled(): boolean {
  try {
    return debugEnabledSource() === true;
  } catch {
    return false;
  }
}

/** The switched-off logger used without the debug switch. */
export function talkerProd(): Talker {
  prodInstance ??= new Talker({ enabled: false, maxHistoryItems: 0, printer: null });
  return prodInstance;
}

/** The development logger (the one an in-app log view reads). */
export function talkerDev(): Talker {
  devInstance ??= new Talker();
  return devInstance;
}

/** The logger every part of the module writes to. */
export function talker(): Talker {
  return isDebugEnabled() ? talkerDev() : talkerProd();
}

/** Replaces the development logger by one that also hands every entry to `observer`. */
export function initNativeTalker(observer: TalkerObserver): void {
  devInstance = new Talker({ observer });
}

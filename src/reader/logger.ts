import { inBackground } from './yielder';

export interface ReaderLogger {
  error(tag: string, message: string, stackTrace?: string | null): void;
  warning(tag: string, message: string): void;
  info(tag: string, message: string): void;
}

/** Lines to write; `write` only queues them. */
export interface DebugConsole {
  write(line: string): void;
}

/** Lines written per turn of the console, so a burst of them never makes one long task. */
export const DEBUG_CONSOLE_BATCH = 64;

/**
 * A rate-limited debug console: lines are printed in order, a batch at a time, once the page is
 * idle. A console write on the spot costs a composing slice more than its own work (the message
 * and its stack go to any debugger listening).
 */
export function throttledDebugConsole(
  print: (line: string) => void = (line) => console.debug(line),
  later: (work: () => void) => void = inBackground,
): DebugConsole {
  const pending: string[] = [];
  let next = 0;
  let scheduled = false;
  const drain = () => {
    const end = Math.min(pending.length, next + DEBUG_CONSOLE_BATCH);
    try {
      while (next < end) print(pending[next++]!);
    } finally {
      if (next < pending.length) later(drain);
      else {
        pending.length = next = 0;
        scheduled = false;
      }
    }
  };
  return {
    write(line) {
      pending.push(line);
      if (scheduled) return;
      scheduled = true;
      later(drain);
    },
  };
}

const readerConsole = throttledDebugConsole();

/** Writes to the debug console, apart from the application logger. */
export const DefaultReaderLogger: ReaderLogger = Object.freeze({
  error(tag: string, message: string, stackTrace?: string | null) {
    readerConsole.write(`[Reader][${tag}] ERROR: ${message}`);
    if (stackTrace) readerConsole.write(stackTrace);
  },
  warning(tag: string, message: string) {
    readerConsole.write(`[Reader][${tag}] WARN: ${message}`);
  },
  info(tag: string, message: string) {
    readerConsole.write(`[Reader][${tag}] INFO: ${message}`);
  },
});

/*
 * Checks that debug lines are queued, printed in order and in batches, and that the reader's
 * logger formats them and prints after the logging task. The console tests pass in their own
 * printer and scheduler, so a turn happens when the test asks for it. The logger tests use the
 * shared console with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEBUG_CONSOLE_BATCH, DefaultReaderLogger, throttledDebugConsole } from './logger';

describe('throttledDebugConsole', () => {
  const made = () => {
    const printed: string[] = [];
    const turns: (() => void)[] = [];
    const console = throttledDebugConsole(
      (line) => printed.push(line),
      (work) => turns.push(work),
    );
    // Runs the oldest scheduled piece of work; a drain with lines left queues another one behind
    // it.
    const turn = () => turns.shift()?.();
    return { console, printed, turns, turn };
  };

  it('prints nothing on the spot, then every line in order, a batch per turn', () => {
    const { console, printed, turns, turn } = made();
    // With a batch of 64 this makes 67 lines: 64 in the first turn and 3 in the second.
    const lines = Array.from({ length: DEBUG_CONSOLE_BATCH + 3 }, (_, i) => `line ${i}`);
    for (const line of lines) console.write(line);
    expect(printed).toEqual([]);
    expect(turns).toHaveLength(1);
    turn();
    expect(printed).toEqual(lines.slice(0, DEBUG_CONSOLE_BATCH));
    turn();
    expect(printed).toEqual(lines);
    expect(turns).toHaveLength(0);
  });

  it('a line written after a drain asks for a turn of its own', () => {
    const { console, printed, turns, turn } = made();
    console.write('a');
    turn();
    console.write('b');
    expect(turns).toHaveLength(1);
    turn();
    expect(printed).toEqual(['a', 'b']);
  });
});

describe('DefaultReaderLogger', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['error', () => DefaultReaderLogger.error('T', 'm', 'at x'), ['[Reader][T] ERROR: m', 'at x']],
    ['error without a stack', () => DefaultReaderLogger.error('T', 'm'), ['[Reader][T] ERROR: m']],
    ['warning', () => DefaultReaderLogger.warning('T', 'm'), ['[Reader][T] WARN: m']],
    ['info', () => DefaultReaderLogger.info('T', 'm'), ['[Reader][T] INFO: m']],
  ])('%s reaches the debug console after the task that logged it', (_, log, lines) => {
    vi.useFakeTimers();
    // The spy works although the shared console was created on import, because its printer looks
    // up `console.debug` at each call.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    log();
    expect(debug).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(debug.mock.calls.map(([line]) => line as string)).toEqual(lines);
  });
});

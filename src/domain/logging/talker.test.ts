import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Talker,
  initNativeTalker,
  setDebugEnabledSource,
  talker,
  talkerDev,
  talkerProd,
  type LogEntry,
  type LogLevel,
} from './talker';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});

afterEach(() => {
  setDebugEnabledSource(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const allLevels: LogLevel[] = ['critical', 'error', 'warning', 'info', 'debug', 'verbose'];

function writeEveryLevel(): void {
  const t = talker();
  t.critical('c');
  t.error('e', new Error('boom'), 'stack');
  t.warning('w');
  t.info('i');
  t.debug('d');
  t.verbose('v');
}

describe('talker()', () => {
  it('records nothing at any level with the debug switch off', () => {
    const seen: LogEntry[] = [];
    initNativeTalker({ onLog: (e) => seen.push(e) });
    writeEveryLevel();
    expect(talker()).toBe(talkerProd());
    expect(talkerProd().history).toEqual([]);
    expect(talkerDev().history).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('reads the switch anew at every line', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const seen: string[] = [];
    initNativeTalker({ onLog: (e) => seen.push(e.message) });
    let debug = false;
    setDebugEnabledSource(() => debug);
    talker().info('one');
    debug = true;
    talker().info('two');
    debug = false;
    talker().info('three');
    expect(seen).toEqual(['two']);
  });

  it('treats a failing switch source as off', () => {
    setDebugEnabledSource(() => {
      throw new Error('flavour not ready');
    });
    expect(talker()).toBe(talkerProd());
  });

  it('hands every level to the native observer with time, error and stack', () => {
    for (const method of ['error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation(() => undefined);
    }
    const seen: LogEntry[] = [];
    initNativeTalker({ onLog: (e) => seen.push(e) });
    setDebugEnabledSource(() => true);
    writeEveryLevel();
    expect(seen.map((e) => e.level)).toEqual(allLevels);
    expect(seen[1]).toEqual({
      time: new Date('2026-03-01T10:00:00Z'),
      level: 'error',
      message: 'e',
      error: new Error('boom'),
      stack: 'stack',
    });
    expect(talkerDev().history).toEqual(seen);
    expect(console.error).toHaveBeenCalledTimes(2);
  });
});

describe('Talker', () => {
  it('keeps a bounded history, oldest first', () => {
    const t = new Talker({ maxHistoryItems: 3, printer: null });
    for (const n of [1, 2, 3, 4, 5]) {
      vi.advanceTimersByTime(1000);
      t.info(`line ${n}`);
    }
    expect(t.history.map((e) => e.message)).toEqual(['line 3', 'line 4', 'line 5']);
    expect(t.history[0]?.time).toEqual(new Date('2026-03-01T10:00:03Z'));
    t.clearHistory();
    expect(t.history).toEqual([]);
  });

  it('tells stream listeners after the call returns', async () => {
    const t = new Talker({ printer: null });
    const seen: string[] = [];
    t.stream.listen((e) => seen.push(e.message));
    t.warning('later');
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['later']);
  });

  it('survives a throwing printer and observer', () => {
    const t = new Talker({
      printer: () => {
        throw new Error('printer');
      },
      observer: {
        onLog: () => {
          throw new Error('observer');
        },
      },
    });
    expect(() => t.error('still recorded')).not.toThrow();
    expect(t.history.map((e) => e.message)).toEqual(['still recorded']);
  });

  it('does nothing when disabled', () => {
    const printer = vi.fn();
    const onLog = vi.fn();
    const t = new Talker({ enabled: false, printer, observer: { onLog } });
    t.critical('x');
    expect(t.history).toEqual([]);
    expect(printer).not.toHaveBeenCalled();
    expect(onLog).not.toHaveBeenCalled();
  });
});

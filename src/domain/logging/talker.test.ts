/*
 * Exercises the logger both through the module-wide accessor, whose instance depends on the debug
 * switch, and through standalone instances built with their own printer and observer. The accessor
 * tests share module state (the switch source and the development instance), so those that inspect
 * entries first call `initNativeTalker`, which installs a new instance with an empty history. The
 * clock is faked so that timestamps can be compared exactly. The last group logs request failures
 * carrying planted secrets, then searches what was kept and printed for them.
 */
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
  formatEntry,
} from './talker';
import { NetworkApiException } from '../result/network-api-exception';
import { RequestFailure } from '../result/request-failure';
import { LoggedRequestFailure } from './logged-failure';
import { secretsIn } from './test-support';

// The clock stands still until a test advances it, so entry times are exact values rather than
// ranges.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});

// Passing null puts back a source that answers false, so a switch turned on in one test does not
// reach the next. The development instance itself stays in place.
afterEach(() => {
  setDebugEnabledSource(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Listed in the order `writeEveryLevel` logs them, because the comparison with the observed levels
 * is order-sensitive.
 */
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
  // The observer hangs on the development instance, so an empty `seen` shows that the lines went
  // to the other one.
  it('records nothing at any level with the debug switch off', () => {
    const seen: LogEntry[] = [];
    initNativeTalker({ onLog: (e) => seen.push(e) });
    writeEveryLevel();
    expect(talker()).toBe(talkerProd());
    expect(talkerProd().history).toEqual([]);
    expect(talkerDev().history).toEqual([]);
    expect(seen).toEqual([]);
  });

  // `talker()` is called again for each line because the choice is made in that call; a kept
  // reference would stay with the instance it got.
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
    // The new instance prints to the console by default. These four methods cover six levels,
    // since critical shares with error, and verbose with debug.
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
    // One microtask turn is enough for the stream to deliver.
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
    // The entry enters the history before the printer and observer run, and each runs in its own
    // try block.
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

describe('a logged request failure', () => {
  // Each secret has its own hiding place: the query, the request header, the response body and the
  // fragment inside the wrapped error's text.
  const secrets = ['tok-S1', 'bearer-S2', 'access-S3', 'frag-S4'];
  const failure = () =>
    new RequestFailure({
      requestOptions: {
        method: 'GET',
        path: '/v1/user',
        uri: 'https://api.test/v1/user?token=tok-S1&limit=5',
        headers: { authorization: 'Bearer bearer-S2' },
        extra: {},
      },
      response: { statusCode: 500, data: { access_token: 'access-S3' }, headers: {} },
      kind: 'badResponse',
      error: new TypeError(
        'Failed to fetch https://api.test/v1/user?token=tok-S1#access_token=frag-S4',
      ),
      message: 'The request to https://api.test/v1/user?token=tok-S1 failed',
    });

  // The mapped case also passes the failure's unredacted text as an argument, so that copy must be
  // cleaned too.
  it.each<[string, () => unknown]>([
    ['the client failure', failure],
    ['the mapped failure', () => new NetworkApiException(failure(), failure().toString())],
  ])('keeps %s only with its addresses redacted', (_name, make) => {
    const printed: string[] = [];
    const t = new Talker({ printer: (e) => printed.push(formatEntry(e)) });
    t.error('###API### Ошибка: 500 /v1/user', make());
    const [entry] = t.history;
    expect(entry!.error).toBeInstanceOf(LoggedRequestFailure);
    expect(secretsIn([entry, printed], secrets)).toEqual([]);
    const logged = entry!.error as LoggedRequestFailure;
    expect(logged).toMatchObject({ kind: 'badResponse', statusCode: 500, method: 'GET' });
    expect(logged.uri).toBe('https://api.test/v1/user?token=***&limit=5');
    expect(printed[0]).toContain('URI: GET https://api.test/v1/user?token=***&limit=5');
    expect(printed[0]).toContain(
      'Failed to fetch https://api.test/v1/user?token=***#access_token=***',
    );
  });

  // `toBe` checks identity: an error that is not a request failure is stored by reference, not
  // copied.
  it('keeps any other error as it was given', () => {
    const t = new Talker({ printer: null });
    const error = new Error('boom');
    t.error('e', error);
    expect(t.history[0]!.error).toBe(error);
  });
});

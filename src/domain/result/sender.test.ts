/*
 * Pins down how `Sender.send` and `AppSender.send` turn a thrown value into a failure, default
 * data and log entries. One table of thrown values feeds both suites: a row holds the expected log
 * entry and the expected exception, and the tests compare them with the result and with `logged`.
 * The hooks set up the shared logging state before each test and undo it afterwards, so entries
 * from one test don't reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initNativeTalker, setDebugEnabledSource, type LogEntry } from '../logging/talker';
import { CustomApiException, DbApiException } from './api-exception';
import { AppSender } from './app-sender';
import { BackendStatusCodes } from './backend-status-codes';
import { NetworkApiException } from './network-api-exception';
import { FormatException, TimeoutException } from './platform-exceptions';
import { Sender } from './sender';
import {
  SenderResultFailure,
  SenderResultSuccess,
  success,
  type SenderResult,
} from './sender-result';
import { requestFailure } from './test-fixtures';

const timeoutLog =
  'Сработал безопасный таймаут запроса\nВремя запроса превысило ожидаемое\nНамеренная отмена запроса\n';

let logged: LogEntry[];

beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setDebugEnabledSource(() => true);
  initNativeTalker({ onLog: (entry) => logged.push(entry) });
});

afterEach(() => {
  setDebugEnabledSource(null);
  vi.restoreAllMocks();
});

function jsonSyntaxError(): SyntaxError {
  try {
    JSON.parse('{oops');
  } catch (e) {
    return e as SyntaxError;
  }
  // Stands outside the `try`; inside it, the `catch` would return this error as if the parser had
  // thrown it.
  throw new Error('JSON.parse accepted bad input');
}

function typeError(): TypeError {
  try {
    // The casts get a null dereference past the type checker, so the engine raises a real
    // `TypeError` with its own message and stack.
    (null as unknown as { id: number }).id.toFixed();
  } catch (e) {
    return e as TypeError;
  }
  throw new Error('no TypeError');
}

const stackOf = (e: unknown): string => (e instanceof Error ? (e.stack ?? '') : '');

/**
 * `expect` throws on a success, so the cast below it is reached only with a failure.
 */
function failureOf<T>(result: SenderResult<T>): SenderResultFailure {
  expect(result).toBeInstanceOf(SenderResultFailure);
  return result as SenderResultFailure;
}

/**
 * `same` means the thrown object itself comes back; `new` means a fresh exception, whose debug
 * text is a function because it includes the stack of the thrown value. `usesDefault` says whether
 * default data replaces the failure.
 */
type Expectation =
  | { kind: 'same' }
  | { kind: 'new'; forUI: string; forDebug: (e: unknown) => string; usesDefault: boolean };

/**
 * These instances are built once and shared by the tests, which lets `toBe` check that the very
 * object thrown is returned.
 */
const network = new NetworkApiException(requestFailure({ statusCode: 500, data: null }), 'debug');
const db = DbApiException.of('Ошибка базы данных', 'DB Error: disk I/O');
const custom = CustomApiException.of('Книга не сохранена', 'save failed');
const format = new FormatException('Expected int at "id"');
const syntax = jsonSyntaxError();
const timeout = new TimeoutException('request', 5000);
const type = typeError();

const rows: {
  name: string;
  thrown: unknown;
  /**
   * Null means `Sender` records nothing; the `AppSender` suite ignores this field and expects one
   * entry for every row.
   */
  log: ((e: unknown) => { message: string; stack?: string }) | null;
  expected: Expectation;
}[] = [
  { name: 'NetworkApiException', thrown: network, log: null, expected: { kind: 'same' } },
  {
    name: 'DbApiException',
    thrown: db,
    log: (e) => ({ message: String(e) }),
    expected: { kind: 'same' },
  },
  ...[
    ['FormatException', format],
    ['SyntaxError from JSON.parse', syntax],
  ].map(([name, thrown]) => ({
    name: name as string,
    thrown,
    log: (e: unknown) => ({ message: String(e), stack: stackOf(e) }),
    expected: {
      kind: 'new' as const,
      forUI: 'Упс! Что-то пошло не так.',
      forDebug: (e: unknown) =>
        `Mapping Error: ${(e as Error).message}.\nStackTrace: ${stackOf(e)}`,
      usesDefault: true,
    },
  })),
  {
    name: 'TimeoutException',
    thrown: timeout,
    log: (e) => ({ message: timeoutLog + String(e), stack: stackOf(e) }),
    expected: {
      kind: 'new',
      forUI: 'Таймаут запроса.',
      forDebug: (e) => `Mapping Error: ${(e as Error).message}.\nStackTrace: ${stackOf(e)}`,
      usesDefault: false,
    },
  },
  ...[
    ['TypeError', type],
    ['a CustomApiException a repository made, whose own texts are lost', custom],
    ['a thrown text', 'plain text'],
    ['a RequestFailure the interceptor did not wrap', requestFailure(null)],
  ].map(([name, thrown]) => ({
    name: name as string,
    thrown,
    // A value without a stack, such as the thrown text, gets no `stack` key, since `stackOf`
    // yields an empty string where the log entry is expected to hold undefined.
    log: (e: unknown) => ({ message: String(e), ...(stackOf(e) ? { stack: stackOf(e) } : {}) }),
    expected: {
      kind: 'new' as const,
      forUI: 'Упс! Что-то пошло не так.',
      // For `'plain text'` this gives `Unknown error: plain text.`, then a line break and
      // `StackTrace: ` with nothing after it.
      forDebug: (e: unknown) => `Unknown error: ${String(e)}.\nStackTrace: ${stackOf(e)}`,
      usesDefault: true,
    },
  })),
];

describe('Sender.send', () => {
  it.each([
    ['a value', 42],
    ['null', null],
  ])('completes with success for %s', async (_name, value) => {
    // The default of -1 would show up in the result if a successful null were mistaken for missing
    // data.
    const result = await Sender.send(() => Promise.resolve(value), { defaultData: success(-1) });
    expect(result).toBeInstanceOf(SenderResultSuccess);
    expect((result as SenderResultSuccess<unknown>).value).toBe(value);
    expect(logged).toEqual([]);
  });

  describe.each(rows)('when the action throws $name', ({ thrown, log, expected }) => {
    it('without default data', async () => {
      const result = failureOf(await Sender.send(() => Promise.reject(thrown)));
      if (expected.kind === 'same') {
        expect(result.error).toBe(thrown);
      } else {
        expect(result.error).toBeInstanceOf(CustomApiException);
        expect(result.error.code).toBe(BackendStatusCodes.errorOther);
        expect(result.error.messageForUI).toBe(expected.forUI);
        expect(result.error.messageForDebug).toBe(expected.forDebug(thrown));
        expect(result.error.specificMessage).toBeNull();
        expect(result.error.isConnectionError).toBe(false);
      }
      // `stack: undefined` comes first so that a row's own stack overrides it.
      expect(logged.map((e) => ({ level: e.level, message: e.message, stack: e.stack }))).toEqual(
        log ? [{ level: 'error', stack: undefined, ...log(thrown) }] : [],
      );
    });

    it('with default data', async () => {
      const defaultData = success('cached');
      const result = await Sender.send<string>(() => Promise.reject(thrown), { defaultData });
      // The `same` rows take the default as well; among the rows only the time-out still fails.
      if (expected.kind === 'same' || expected.usesDefault) {
        expect(result).toBe(defaultData);
      } else {
        expect(failureOf(result).error.messageForUI).toBe(expected.forUI);
      }
      expect(logged).toHaveLength(log ? 1 : 0);
    });
  });

  // The code given here differs from the `errorOther` expected below, so a code copied from the
  // original would be noticed.
  it("makes a new exception of a repository's CustomApiException, with the generic texts", async () => {
    const own = CustomApiException.of(
      'Некорректный ответ сервера',
      'local save',
      BackendStatusCodes.code409,
    );
    const result = failureOf(await Sender.send(() => Promise.reject(own)));
    expect(result.error).toBeInstanceOf(CustomApiException);
    expect(result.error).not.toBe(own);
    expect(result.error.code).toBe(BackendStatusCodes.errorOther);
    expect(result.error.messageForUI).toBe('Упс! Что-то пошло не так.');
    expect(result.error.messageForDebug.startsWith('Unknown error: ')).toBe(true);
  });

  it('catches an action that throws before returning a promise', async () => {
    // The action is called inside the `try` of `send`, so a synchronous throw takes the same path
    // as a rejected promise.
    const result = await Sender.send((): Promise<number> => {
      throw type;
    });
    expect(failureOf(result).error.messageForUI).toBe('Упс! Что-то пошло не так.');
  });

  it('maps the same way but records nothing with the debug switch off', async () => {
    setDebugEnabledSource(() => false);
    const result = failureOf(await Sender.send(() => Promise.reject(db)));
    expect(result.error).toBe(db);
    expect(logged).toEqual([]);
  });
});

describe('AppSender.send', () => {
  it('gives the value on success', async () => {
    const result = await AppSender.send(() => Promise.resolve(null));
    // On a failure the expression is false, not null, so one check covers both the flag and the
    // value.
    expect(result.isSuccess && result.value).toBeNull();
  });

  it.each(rows)('fails and logs for $name', async ({ thrown }) => {
    const result = await AppSender.send(() => Promise.reject(thrown));
    expect(result.isFailure).toBe(true);
    expect(logged).toHaveLength(1);
    expect(logged[0]?.level).toBe('error');
  });

  it('logs a time-out with its own text', async () => {
    await AppSender.send(() => Promise.reject(timeout));
    expect(logged[0]?.message).toBe(timeoutLog + String(timeout));
  });
});

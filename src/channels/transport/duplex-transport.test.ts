/*
 * Checks a transport that carries calls both ways over an in-memory pair of pipe ends. A test puts
 * either a scripted host or a bare far end on the other side: the first answers as a host would,
 * the second lets a test send raw text and read back what the transport wrote. Calls out are
 * followed from their arguments to the reply, time-out, abort or close that ends them, and calls
 * in from the envelope to the handler's answer. Logged warnings land in one shared array, emptied
 * before each test, so that dropped messages can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import {
  HostError,
  HostNotImplementedError,
  StandInHost,
} from '../../../devhost/host/stand-in-host';
import {
  DuplexTransport,
  HANDLER_ERROR_CODE,
  MALFORMED_CALL_CODE,
  TransportClosedError,
} from './duplex-transport';
import { MalformedEnvelopeError, serializeEnvelope } from './envelope';
import { MissingPluginError, PlatformError, type ChannelValue } from './host-transport';
import { createMemoryDuplexPair, type MemoryDuplex } from './memory-duplex';
import { WireCodecError } from './wire-codec';
import { hostCallDeadline, withHostCallDeadline } from './deadline';
import { HostCallTimeoutError } from './host-transport';
import { buildBridgeError } from '../bridge/build-bridge-error';
import { FakeClock } from '@/core/clock/fake-clock';

/**
 * `vi.mock` factories run before the imports, so the array has to be created by `vi.hoisted`; an
 * ordinary constant would not be initialised yet when the factory needs it.
 */
const warnings = vi.hoisted(() => [] as string[]);
vi.mock('@/domain/logging/talker', () => {
  const noop = () => {};
  const logger = {
    log: noop,
    error: noop,
    info: noop,
    debug: noop,
    verbose: noop,
    // Only the message text is kept. An error passed as second argument, as the transport does
    // when a reply cannot be encoded, does not show up in the array.
    warning: (message: string) => warnings.push(message),
  };
  return { talker: () => logger };
});

const CH = 'com.vekora.api.media';

function connectHost() {
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  const host = new StandInHost().attach(hostEnd);
  return { host, transport: new DuplexTransport(moduleEnd) };
}

/** The module's transport against a raw far end, for messages no sound host would send. */
function connectRaw() {
  const [moduleEnd, far] = createMemoryDuplexPair();
  const received: unknown[] = [];
  // Text is parsed so that expectations can be written as envelope objects; anything that is not
  // text is kept as it came.
  far.onMessage((m) => received.push(typeof m === 'string' ? JSON.parse(m) : m));
  return { far: far as MemoryDuplex, received, transport: new DuplexTransport(moduleEnd) };
}

beforeEach(() => {
  // Emptied in place, because the mocked logger holds on to this very array. Assigning a new one
  // would leave the tests reading a list that nobody fills.
  warnings.length = 0;
});
afterEach(() => {
  // Restored here and not at the end of a test, so that a failing test cannot leave fake timers on
  // for the next one.
  vi.useRealTimers();
});

describe('module to host calls', () => {
  // Both ends of the byte range, so that a codec that mangles high or zero bytes would be noticed.
  const bytes = Uint8Array.from([0, 1, 254, 255]);
  it.each<[string, ChannelValue]>([
    ['null', null],
    ['bytes', bytes],
    [
      'nested maps and lists',
      { book: { id: 1, chapters: [{ n: 1, text: bytes }, null] }, ok: true },
    ],
  ])('carries %s both ways', async (_, value) => {
    const { host, transport } = connectHost();
    host.on(CH, 'echo').answers((args) => args);
    await expect(transport.invoke(CH, 'echo', value)).resolves.toEqual(value);
    // The echo alone would also pass if both directions changed the value in ways that cancel out,
    // so what the host received is checked as well.
    expect(host.callsOn(CH, 'echo')[0]?.args).toEqual(value);
  });

  it('sends absent arguments as null', async () => {
    const { host, transport } = connectHost();
    host.on(CH, 'ping').returns('pong');
    await expect(transport.invoke(CH, 'ping')).resolves.toBe('pong');
    expect(host.calls[0]?.args).toBeNull();
  });

  it.each<[string, (h: StandInHost) => void, unknown]>([
    [
      'an error with details',
      (h) =>
        h.on(CH, 'm').fails('NOT_FOUND', 'no such book', { bookId: 5, raw: new Uint8Array([9]) }),
      new PlatformError('NOT_FOUND', 'no such book', { bookId: 5, raw: new Uint8Array([9]) }),
    ],
    [
      'an error without message',
      (h) => h.on(CH, 'm').fails('E'),
      new PlatformError('E', null, null),
    ],
    [
      'an error thrown by a scripted answer',
      (h) =>
        h.on(CH, 'm').answers(() => {
          throw new HostError('DENIED', 'nope', [1]);
        }),
      new PlatformError('DENIED', 'nope', [1]),
    ],
    ['not-implemented', (h) => h.on(CH, 'm').notImplemented(), new MissingPluginError(CH, 'm')],
    ['an unscripted method', () => {}, new MissingPluginError(CH, 'm')],
  ])('rejects on %s', async (_, script, expected) => {
    const { host, transport } = connectHost();
    script(host);
    const error = await transport.invoke(CH, 'm', {}).catch((e: unknown) => e);
    // The class is compared first, then the fields. `message` is not enumerable on an error, so
    // the spread leaves it out and it has to be added by hand on both sides.
    expect(error).toBeInstanceOf((expected as object).constructor);
    expect({ ...(error as object), message: (error as Error).message }).toEqual({
      ...(expected as object),
      message: (expected as Error).message,
    });
  });

  it('matches replies that come back out of order', async () => {
    vi.useFakeTimers();
    const { host, transport } = connectHost();
    host
      .on(CH, 'slow')
      .delay(300)
      .answers((a) => ({ slow: a }));
    host
      .on(CH, 'mid')
      .delay(200)
      .answers((a) => ({ mid: a }));
    host.on(CH, 'fast').answers((a) => ({ fast: a }));
    const order: string[] = [];
    const calls = (['slow', 'mid', 'fast'] as const).map((m, i) =>
      transport.invoke(CH, m, i).then((v) => {
        order.push(m);
        return v;
      }),
    );
    // 300 ms is the longest scripted delay, so this one step releases everything: `fast` without
    // waiting, `mid` at 200 and `slow` at 300.
    await vi.advanceTimersByTimeAsync(300);
    expect(await Promise.all(calls)).toEqual([{ slow: 0 }, { mid: 1 }, { fast: 2 }]);
    // `Promise.all` returns results in call order whatever happens, so only this list proves that
    // the replies really overtook each other.
    expect(order).toEqual(['fast', 'mid', 'slow']);
  });

  it.each([1, 7, 42, 20261230])(
    'gives every call its own reply when replies are released in a random order (seed %i)',
    async (seed) => {
      // A small seeded generator in place of `Math.random`, so that a failing order can be
      // repeated. The remainder keeps the state below 2 ** 31 and the result below 1. Seed 1 gives
      // 1103527590, or about 0.514, which picks index 6 out of 12 ids.
      let state = seed;
      const random = () => {
        state = (state * 1103515245 + 12345) % 2 ** 31;
        return state / 2 ** 31;
      };
      const { host, transport } = connectHost();
      host.on(CH, 'get').answers((a) => ({ of: a }));
      // Has to come before the calls, or their replies would go out at once and there would be
      // nothing to reorder.
      host.pause();
      const calls = Array.from({ length: 12 }, (_, i) => transport.invoke(CH, 'get', i));
      await settle();
      const ids = host.heldDeliveries.map((d) => d.id);
      while (ids.length > 0) {
        // `splice` takes the id out of the list, so each reply is released once and the loop ends
        // after as many rounds as there were ids.
        const [id] = ids.splice(Math.floor(random() * ids.length), 1);
        host.flush((d) => d.id === id);
      }
      await settle();
      expect(await Promise.all(calls)).toEqual(Array.from({ length: 12 }, (_, i) => ({ of: i })));
    },
  );

  it('numbers its calls with one counter across channels', async () => {
    const { host, transport } = connectHost();
    // Nothing is scripted on these channels, so the calls reject; the empty catch keeps that from
    // surfacing as an unhandled rejection.
    void transport.invoke('a', 'x').catch(() => {});
    void transport.invoke('b', 'y').catch(() => {});
    void transport.invoke('a', 'z').catch(() => {});
    await settle();
    // The transport finds a waiting call by id alone, without the channel. A counter per channel
    // would give two waiting calls the same id, and one would replace the other in the map.
    expect(host.calls.map((c) => [c.id, c.channel, c.method])).toEqual([
      [1, 'a', 'x'],
      [2, 'b', 'y'],
      [3, 'a', 'z'],
    ]);
  });

  it('refuses arguments the codec cannot carry without sending anything', async () => {
    const { host, transport } = connectHost();
    const error = await transport
      .invoke(CH, 'm', { when: new Date() } as unknown as ChannelValue)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WireCodecError);
    // Gives a wrongly sent message time to arrive; without the wait the empty list below would
    // prove little.
    await settle();
    expect(host.calls).toEqual([]);
  });

  it('fails waiting calls when closed, and later calls at once', async () => {
    const { host, transport } = connectHost();
    host.on(CH, 'never').noAnswer();
    // The catch is attached before `close()`, which rejects the call synchronously, and turns the
    // error into a value to inspect.
    const waiting = transport.invoke(CH, 'never').catch((e: unknown) => e);
    await settle();
    transport.close();
    expect(await waiting).toBeInstanceOf(TransportClosedError);
    // This call never joins the waiting ones: `invoke` looks at the closed flag first, before it
    // takes an id or encodes anything.
    await expect(transport.invoke(CH, 'again')).rejects.toBeInstanceOf(TransportClosedError);
  });
});

describe('caller deadlines', () => {
  /** A signal that counts the abort listeners added to it and still on it. */
  function countedSignal(controller = new AbortController()) {
    const signal = controller.signal;
    let listening = 0;
    // The original methods are bound before they are replaced; looked up later, the replacements
    // would call themselves without end.
    const add = signal.addEventListener.bind(signal);
    const remove = signal.removeEventListener.bind(signal);
    signal.addEventListener = ((type: string, listener: EventListener, options?: unknown) => {
      listening++;
      add(type, listener, options as AddEventListenerOptions);
    }) as typeof signal.addEventListener;
    signal.removeEventListener = ((type: string, listener: EventListener) => {
      // Counts down on every removal, even if the listener was already gone. A call that released
      // its signal twice would therefore show as a negative count.
      listening--;
      remove(type, listener);
    }) as typeof signal.removeEventListener;
    return { controller, signal, listening: () => listening };
  }

  it('forgets a call when its deadline passes and rejects with a channel time-out', async () => {
    const clock = new FakeClock();
    const { host, transport } = connectHost();
    host.on(CH, 'never').noAnswer();
    const outcome = withHostCallDeadline(clock, 2000, (signal) =>
      transport.invoke(CH, 'never', null, { signal }),
    ).catch((e: unknown) => e);
    await settle();
    expect(transport.pendingCount).toBe(1);
    // One millisecond short of the limit the call must still be waiting; the next step of 1 ms
    // reaches 2000 and ends it.
    await clock.advance(1999);
    expect(transport.pendingCount).toBe(1);
    await clock.advance(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HostCallTimeoutError);
    // The duration comes out of the signal: the transport reads it from the abort reason when that
    // is a `TimeoutException`, and reports null for other reasons.
    expect(error).toMatchObject({ channel: CH, method: 'never', durationMs: 2000 });
    expect(String(error)).toBe(`HostCallTimeoutError: no answer to never on ${CH} within 2000 ms`);
    expect(buildBridgeError(error)).toMatchObject({ error_reason: 'channel_timeout' });
    expect(transport.pendingCount).toBe(0);
  });

  it('leaves nothing behind after many timed-out calls, nor on a signal many answered calls shared', async () => {
    const clock = new FakeClock();
    const { host, transport } = connectHost();
    host.on(CH, 'never').noAnswer();
    host.on(CH, 'ping').returns('pong');
    const timedOut = Array.from({ length: 500 }, () =>
      withHostCallDeadline(clock, 2000, (signal) =>
        transport.invoke(CH, 'never', null, { signal }),
      ).catch((e: unknown) => e),
    );
    const shared = countedSignal();
    const answered = Array.from({ length: 500 }, () =>
      transport.invoke(CH, 'ping', null, { signal: shared.signal }),
    );
    await settle();
    // The answered calls have left the map by now, so the 500 still counted are the ones the host
    // never answers.
    expect(transport.pendingCount).toBe(500);
    expect(await Promise.all(answered)).toEqual(Array(500).fill('pong'));
    // Each settled call takes its own listener off. Otherwise a signal that outlives its calls
    // would gather one listener, and the closure behind it, per call.
    expect(shared.listening()).toBe(0);
    await clock.advance(2000);
    const errors = await Promise.all(timedOut);
    expect(errors.every((e) => e instanceof HostCallTimeoutError)).toBe(true);
    expect(transport.pendingCount).toBe(0);
    expect(clock.pendingTimers).toBe(0);
    // A shared signal that fires later touches none of the settled calls.
    shared.controller.abort();
    expect(transport.pendingCount).toBe(0);
  });

  it.each<[string, unknown, number | null]>([
    ['a deadline', 'deadline', 50],
    ['a plain abort', undefined, null],
  ])('rejects on %s and drops the late reply with a warning', async (_, reason, ms) => {
    const clock = new FakeClock();
    const { host, transport } = connectHost();
    // The answer comes at 100 ms on the same clock, while the call is given up at 50 ms at the
    // latest, so the reply finds no call waiting for it.
    host.on(CH, 'late').answers(() => new Promise((r) => clock.setTimeout(() => r('late'), 100)));
    const controller = new AbortController();
    const deadline = reason === 'deadline' ? hostCallDeadline(clock, 50) : null;
    const signal = deadline?.signal ?? controller.signal;
    const outcome = transport.invoke(CH, 'late', null, { signal }).catch((e: unknown) => e);
    await settle();
    // Aborted only after the call has gone out; a signal that had fired before `invoke` would keep
    // the host from being asked at all.
    if (!deadline) controller.abort();
    await clock.advance(50);
    expect(await outcome).toMatchObject({ name: 'HostCallTimeoutError', durationMs: ms });
    await clock.advance(50);
    await settle();
    expect(warnings).toEqual(['Host transport: dropped a reply to unknown call 1']);
    // Giving up is local to the module: no message tells the host, which goes on and records its
    // answer as usual.
    expect(host.calls[0]?.outcome).toEqual({ kind: 'value', value: 'late' });
  });

  it('does not ask the host when the signal has already fired', async () => {
    const { host, transport } = connectHost();
    host.on(CH, 'ping').returns('pong');
    const error = await transport
      .invoke(CH, 'ping', null, { signal: AbortSignal.abort() })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostCallTimeoutError);
    await settle();
    expect(host.calls).toEqual([]);
    expect(transport.pendingCount).toBe(0);
  });

  it('releases the signal of calls ended by closing the transport', async () => {
    const { host, transport } = connectHost();
    host.on(CH, 'never').noAnswer();
    const shared = countedSignal();
    const waiting = transport.invoke(CH, 'never', null, { signal: shared.signal }).catch((e) => e);
    await settle();
    transport.close();
    expect(await waiting).toBeInstanceOf(TransportClosedError);
    expect(shared.listening()).toBe(0);
  });
});

describe('host to module calls', () => {
  it.each<[string, (method: string, args: ChannelValue) => unknown, unknown]>([
    ['a value', (m, a) => ({ method: m, echo: a }), { value: { method: 'm', echo: { x: 1 } } }],
    ['nothing (as null)', () => undefined, { value: null }],
    ['an async value', async () => [new Uint8Array([7])], { value: [new Uint8Array([7])] }],
    [
      'a thrown PlatformError',
      () => {
        // The handler's code, message and details travel to the host unchanged, unlike those of
        // other errors.
        throw new PlatformError('INVALID_ARGS', 'sortType required', { field: 'sortType' });
      },
      { error: new HostError('INVALID_ARGS', 'sortType required', { field: 'sortType' }) },
    ],
    [
      'any other throw',
      () => {
        throw new TypeError('boom');
      },
      { error: new HostError(HANDLER_ERROR_CODE, 'boom', null) },
    ],
    [
      'a thrown MissingPluginError',
      () => {
        // Ends in the same `ni` reply as a channel without a handler, so the host cannot tell the
        // two apart.
        throw new MissingPluginError(CH, 'm');
      },
      { notImplemented: true },
    ],
    [
      'an answer the codec cannot carry',
      () => ({ f: () => 1 }),
      { error: new HostError(HANDLER_ERROR_CODE, 'unsupported value function at v.f', null) },
    ],
  ])('answers the host with %s', async (_, handler, expected) => {
    const { host, transport } = connectHost();
    // The cast lets a row return something outside `ChannelValue`. In the last row the handler
    // succeeds and encoding the reply fails, so a second reply with an error goes out instead. In
    // its path `v.f`, `v` is the envelope field and `f` the property.
    transport.setHandler(CH, (method, args) => handler(method, args) as ChannelValue);
    const outcome = await host.invoke(CH, 'm', { x: 1 }).then(
      (value) => ({ value }),
      (e: unknown) =>
        e instanceof HostNotImplementedError ? { notImplemented: true } : { error: e },
    );
    expect(outcome).toEqual(expected);
    if ('error' in outcome) {
      const { code, details } = (expected as { error: HostError }).error;
      // Comparing errors with `toEqual` cannot be relied on to cover their own fields, so code and
      // details are checked separately.
      expect(outcome.error).toMatchObject({ code, details });
    }
  });

  it('answers not-implemented on a channel without a handler, and after the handler is removed', async () => {
    const { host, transport } = connectHost();
    await expect(host.invoke(CH, 'getBook')).rejects.toBeInstanceOf(HostNotImplementedError);
    transport.setHandler(CH, () => 'ok');
    await expect(host.invoke(CH, 'getBook')).resolves.toBe('ok');
    transport.setHandler(CH, null);
    await expect(host.invoke(CH, 'getBook')).rejects.toBeInstanceOf(HostNotImplementedError);
  });

  it('lets a slow handler be overtaken by a later call', async () => {
    vi.useFakeTimers();
    const { host, transport } = connectHost();
    transport.setHandler(CH, (method) =>
      method === 'slow' ? new Promise((r) => setTimeout(() => r('slow'), 100)) : 'fast',
    );
    const order: string[] = [];
    const slow = host.invoke(CH, 'slow').then((v) => order.push(String(v)));
    const fast = host.invoke(CH, 'fast').then((v) => order.push(String(v)));
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([slow, fast]);
    // The transport does not wait for one handler before it takes the next message, so replies
    // leave in the order the handlers finish.
    expect(order).toEqual(['fast', 'slow']);
  });
});

describe('malformed messages', () => {
  it.each<[string, string]>([
    ['text that is not JSON', '{"t":'],
    ['a JSON list', '[1,2]'],
    ['an unknown type', '{"t":"hello","id":1}'],
    ['a negative id', '{"t":"ok","id":-1,"v":null}'],
    ['a fractional id', '{"t":"ok","id":1.5,"v":null}'],
    ['a reply to no call', '{"t":"ok","id":99,"v":null}'],
  ])('drops %s with a warning and keeps working', async (_, message) => {
    const { far, received, transport } = connectRaw();
    transport.setHandler(CH, () => 'alive');
    far.send(message);
    await settle();
    expect(warnings).toHaveLength(1);
    // Matches both wordings: the one for a malformed message and the one for a well-formed reply
    // whose id no call is waiting for.
    expect(warnings[0]).toMatch(/^Host transport: dropped/);
    // An error goes back only for a call whose id could be read, and no row is one: these are
    // replies, or messages whose type or id was refused.
    expect(received).toEqual([]);
    far.send('{"t":"call","id":1,"ch":"com.vekora.api.media","m":"m","a":null}');
    await settle();
    expect(received).toEqual([{ t: 'ok', id: 1, v: 'alive' }]);
  });

  it.each<[string, string]>([
    ['bad bytes', '{"t":"ok","id":1,"v":{"$b":"@@"}}'],
    ['an error without code', '{"t":"err","id":1,"msg":"x"}'],
  ])('ends the call whose reply has %s instead of leaving it waiting', async (_, reply) => {
    const { far, transport } = connectRaw();
    const call = transport.invoke(CH, 'm').catch((e: unknown) => e);
    // The reply may follow at once: `invoke` has registered the call under id 1, the first of a
    // new transport, before it returns.
    far.send(reply);
    expect(await call).toBeInstanceOf(MalformedEnvelopeError);
    expect(warnings).toHaveLength(1);
  });

  // Builds the text directly, so no deep value has to be encoded here: `deep(2)` gives `[[0]]`.
  const deep = (levels: number) => '['.repeat(levels) + '0' + ']'.repeat(levels);

  it('answers a call whose arguments are nested 100,000 levels deep with an error, and goes on', async () => {
    const { far, received, transport } = connectRaw();
    transport.setHandler(CH, () => 'alive');
    // Type, id and names are checked before the arguments are decoded, which is why the error
    // reply can still name call 8.
    far.send(`{"t":"call","id":8,"ch":"${CH}","m":"m","a":${deep(100_000)}}`);
    far.send(`{"t":"call","id":9,"ch":"${CH}","m":"m","a":null}`);
    await settle();
    expect(received).toEqual([
      expect.objectContaining({ t: 'err', id: 8, code: MALFORMED_CALL_CODE }),
      { t: 'ok', id: 9, v: 'alive' },
    ]);
  });

  it('ends a call whose reply is nested 100,000 levels deep', async () => {
    const { far, transport } = connectRaw();
    const call = transport.invoke(CH, 'm').catch((e: unknown) => e);
    far.send(`{"t":"ok","id":1,"v":${deep(100_000)}}`);
    expect(await call).toBeInstanceOf(MalformedEnvelopeError);
  });

  it('answers with an error when a handler returns a value nested too deep', async () => {
    const { far, received, transport } = connectRaw();
    let v: ChannelValue = 0;
    // Wraps the value once per round, so three rounds would give `[[[0]]]`. A loop needs no call
    // stack, however deep the value gets.
    for (let i = 0; i < 100_000; i++) v = [v];
    const answer = v;
    transport.setHandler(CH, () => answer);
    far.send(`{"t":"call","id":3,"ch":"${CH}","m":"m","a":null}`);
    await settle();
    // The handler itself did not throw; encoding its value did. The replacement reply carries the
    // codec's message and null details, so the unsendable value is not encoded again.
    expect(received).toEqual([
      expect.objectContaining({
        t: 'err',
        id: 3,
        code: HANDLER_ERROR_CODE,
        msg: expect.stringMatching(/nested deeper/),
      }),
    ]);
  });

  it('answers a call it cannot read with an error, without logging its arguments', async () => {
    const { far, received, transport } = connectRaw();
    transport.setHandler(CH, () => 'unused');
    far.send('{"t":"call","id":4,"ch":"","m":"m","a":{"token":"secret-value"}}');
    far.send('{"t":"call","id":5,"ch":"x","m":"m","a":{"$b":"***secret***"}}');
    await settle();
    expect(received).toEqual([
      expect.objectContaining({ t: 'err', id: 4, code: MALFORMED_CALL_CODE }),
      expect.objectContaining({ t: 'err', id: 5, code: MALFORMED_CALL_CODE }),
    ]);
    // The warning is built from the reason alone, which must not quote the arguments. The pattern
    // covers the payloads of both calls.
    expect(warnings.join('\n')).not.toMatch(/secret/);
  });
});

describe('calls carrying a long list', () => {
  // The quotation marks in each title need escaping in JSON, so the encoder that works in slices
  // must escape just as `JSON.stringify` does.
  const books = (n: number, extra: Record<string, ChannelValue> = {}) =>
    Array.from({ length: n }, (_, i) => ({ id: i, title: `Книга "${i}"`, cover: null, ...extra }));

  it.each<[string, ChannelValue]>([
    ['a map holding a long list', { libraryType: 1, books: books(2500), tail: [1, 2] }],
    ['a long list at the top', books(1200)],
    ['bytes inside a long list', books(1000, { raw: new Uint8Array([1, 2, 3]) })],
  ])(
    '%s is sent as the same text as a short call, and after nothing sent later',
    async (_, args) => {
      const { far, transport } = connectRaw();
      const texts: string[] = [];
      far.onMessage((m) => texts.push(m as string));
      void transport.invoke(CH, 'long', args);
      // Short enough to be encoded at once, yet it must queue: while the long call is still being
      // encoded, the outbox holds back whatever is sent later.
      void transport.invoke(CH, 'short', { n: 1 });
      // Encoding in slices gives way to other tasks in between, so the test polls until both texts
      // are there.
      await vi.waitFor(() => expect(texts).toHaveLength(2));
      const [long, short] = texts.map(
        (t) => JSON.parse(t) as { id: number; m: string; a: unknown },
      );
      expect([long!.m, short!.m]).toEqual(['long', 'short']);
      // Compared as text, not as parsed objects, so field order and escaping count too. The sliced
      // form cuts the closing brace off the head and appends the `a` field piece by piece.
      expect(texts[0]).toBe(
        serializeEnvelope({ t: 'call', id: long!.id, ch: CH, m: 'long', a: args }),
      );
    },
  );

  it.each<[string, () => ChannelValue, string]>([
    [
      'a value that cannot travel',
      () => ({ books: [...books(1500), undefined as never] }),
      'a.books[1500]',
    ],
    [
      'a cycle through the list',
      () => {
        const args: Record<string, ChannelValue> = { books: books(1500) };
        // The map becomes an element of its own list. The books take indexes 0 to 1499, so the
        // cycle sits at 1500, under `a`, the envelope field for arguments.
        (args['books'] as ChannelValue[]).push(args);
        return args;
      },
      'a.books[1500]',
    ],
  ])(
    '%s fails the call with the path of the value, as a short call does',
    async (_, make, path) => {
      const { transport } = connectRaw();
      // A long call is already registered when its encoding fails, so the error reaches the caller
      // through the queue, which removes the call and rejects it; a short call is refused before
      // it is registered.
      const failure = await transport.invoke(CH, 'long', make()).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(WireCodecError);
      expect((failure as WireCodecError).path).toBe(path);
    },
  );
});

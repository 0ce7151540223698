/*
 * Drives the host from the module's side of an in-memory link and checks both the JSON that
 * crosses it and the host's own records. Tests script the answers first, send a call, let the
 * queued microtasks or fake timers run, and then compare what arrived. Further groups cover
 * holding and releasing messages, calls the host makes to the module, and the order of messages
 * when a very long one comes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryLink } from './memory-link';
import { HostError, HostNotImplementedError, StandInHost } from './stand-in-host';
import type { WireValue } from './wire';

const CH = 'com.vekora.api.params';
/**
 * Each link message takes a microtask, and a function answer adds more for its await, so one turn
 * is not enough for a round trip. Twenty leave room to spare. Timers and event loop tasks do not
 * run here, so delayed answers and long messages need another way of waiting.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** A bare module end that speaks raw envelopes, so the host is checked on the wire itself. */
function setUp() {
  // Whatever the host sends is parsed into `received` in order of arrival. Call ids count up from
  // 1 in each set-up, so tests can name them outright.
  const [moduleEnd, hostEnd] = createMemoryLink();
  const host = new StandInHost().attach(hostEnd);
  const received: Record<string, unknown>[] = [];
  moduleEnd.onMessage((m) => received.push(JSON.parse(m as string) as Record<string, unknown>));
  let id = 0;
  const call = (m: string, a: unknown = null, ch = CH) => {
    id++;
    moduleEnd.send(JSON.stringify({ t: 'call', id, ch, m, a }));
    return id;
  };
  return { host, moduleEnd, received, call };
}

// Real timers come back even after a failed test, so fake ones cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('StandInHost answers', () => {
  // Each row gives a script and the reply without its id, which the test adds from the call it
  // sent. The argument is 7 throughout, hence `[7, 7]` from the function row.
  it.each<[string, (h: StandInHost) => void, Record<string, unknown>]>([
    [
      'a value',
      (h) => h.on(CH, 'm').returns({ url: 'http://x' }),
      { t: 'ok', v: { url: 'http://x' } },
    ],
    ['bytes', (h) => h.on(CH, 'm').returns(new Uint8Array([1, 2])), { t: 'ok', v: { $b: 'AQI=' } }],
    [
      'an error',
      (h) => h.on(CH, 'm').fails('DENIED', 'no', { n: 1 }),
      { t: 'err', code: 'DENIED', msg: 'no', details: { n: 1 } },
    ],
    ['not-implemented', (h) => h.on(CH, 'm').notImplemented(), { t: 'ni' }],
    ['not-implemented when unscripted', () => {}, { t: 'ni' }],
    ['a function of the args', (h) => h.on(CH, 'm').answers((a) => [a, a]), { t: 'ok', v: [7, 7] }],
    [
      'a HostError thrown by a function',
      (h) =>
        h.on(CH, 'm').answers(() => {
          throw new HostError('E', 'bad');
        }),
      { t: 'err', code: 'E', msg: 'bad', details: null },
    ],
    [
      'a generic error for any other throw',
      (h) =>
        h.on(CH, 'm').answers(() => {
          // An error that is not one of the host's own types keeps its message but gets the
          // general code `error`.
          throw new Error('oops');
        }),
      { t: 'err', code: 'error', msg: 'oops', details: null },
    ],
  ])('with %s', async (_, script, reply) => {
    const { host, received, call } = setUp();
    script(host);
    const id = call('m', 7);
    await settle();
    expect(received).toEqual([{ id, ...reply }]);
  });

  it('decodes byte arguments and records every call in order', async () => {
    const { host, call } = setUp();
    host.on(CH, 'a').returns(1);
    // `aGk=` is base64 for the bytes 104 and 105. The `$b` wrapper is gone by the time the call is
    // recorded.
    call('a', { file: { $b: 'aGk=' } });
    call('b', [1], 'other.channel');
    await settle();
    expect(host.calls.map((c) => [c.id, c.channel, c.method, c.args, c.outcome.kind])).toEqual([
      [1, CH, 'a', { file: new Uint8Array([104, 105]) }, 'value'],
      [2, 'other.channel', 'b', [1], 'notImplemented'],
    ]);
    expect(host.callsOn(CH)).toHaveLength(1);
  });

  it('answers after the scripted delay, on the timers', async () => {
    vi.useFakeTimers();
    const { host, received, call } = setUp();
    // `delay` has to come before `returns`, because `returns` stores the script together with the
    // delay set so far.
    host.on(CH, 'slow').delay(500).returns('late');
    call('slow');
    // One millisecond short of the delay, the call is already recorded but neither answered nor
    // settled. The async form also lets microtasks run, which the link needs to carry the
    // messages.
    await vi.advanceTimersByTimeAsync(499);
    expect(received).toEqual([]);
    expect(host.calls[0]?.outcome).toEqual({ kind: 'pending' });
    await vi.advanceTimersByTimeAsync(1);
    expect(received).toEqual([{ t: 'ok', id: 1, v: 'late' }]);
  });

  it('never answers a no-answer method but records it', async () => {
    vi.useFakeTimers();
    const { host, received, call } = setUp();
    host.on(CH, 'silent').noAnswer();
    call('silent');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(received).toEqual([]);
    // The outcome changes from pending to `noAnswer`, so the records tell deliberate silence from
    // an answer still to come.
    expect(host.calls[0]?.outcome).toEqual({ kind: 'noAnswer' });
  });

  it('resolves waitForCall for calls made before and after', async () => {
    const { host, call } = setUp();
    call('first');
    await settle();
    await expect(host.waitForCall(CH, 'first')).resolves.toMatchObject({ id: 1 });
    // A null method matches every method on the channel, and calls already made count. The earlier
    // `first` is therefore number one, and `second` completes the wait.
    const second = host.waitForCall(CH, null, 2);
    call('second');
    await expect(second).resolves.toMatchObject({ id: 2, method: 'second' });
  });

  // Both messages are noted as problems, but only the second gets a reply: it carries an id and is
  // recognisable as a call, so the host can tell the module which call failed.
  it('records messages that are not envelopes as problems', async () => {
    const { host, moduleEnd, received } = setUp();
    moduleEnd.send('nonsense');
    moduleEnd.send('{"t":"call","id":3,"ch":"","m":"x"}');
    await settle();
    expect(host.problems).toEqual(['not JSON', 'no channel']);
    expect(received).toEqual([
      expect.objectContaining({ t: 'err', id: 3, code: 'malformed-call' }),
    ]);
  });
});

describe('StandInHost pause and flush', () => {
  it('holds answers and host calls, then delivers them in order', async () => {
    const { host, received, call } = setUp();
    host.on(CH, 'a').returns('A');
    host.on(CH, 'b').returns('B');
    host.pause();
    call('a');
    call('b');
    await settle();
    // The host's own call joins the same queue as the answers. It is held at once, without
    // crossing the link, so the queue can be read without another `settle`.
    void host.invoke('com.vekora.flutter.nav', 'navigate', { route: '/x' }).catch(() => {});
    expect(received).toEqual([]);
    expect(host.heldDeliveries.map((d) => [d.kind, d.method])).toEqual([
      ['ok', 'a'],
      ['ok', 'b'],
      ['call', 'navigate'],
    ]);
    expect(host.flush()).toBe(3);
    await settle();
    // Answers carry `v` and calls carry `m`, so this one list shows the order across both kinds.
    expect(received.map((r) => r.v ?? r.m)).toEqual(['A', 'B', 'navigate']);
  });

  it('lets a test release a later answer first', async () => {
    const { host, received, call } = setUp();
    host.on(CH, 'a').returns('A');
    host.on(CH, 'b').returns('B');
    host.pause();
    call('a');
    call('b');
    await settle();
    // The filter takes only the answer to `b`; the one to `a` stays in the queue and the host
    // stays paused.
    expect(host.flush((d) => d.method === 'b')).toBe(1);
    await settle();
    expect(received.map((r) => r.v)).toEqual(['B']);
    // Resuming sends the held `A` first. The next call is then answered directly, which gives the
    // second `A`.
    host.resume();
    call('a');
    await settle();
    expect(received.map((r) => r.v)).toEqual(['B', 'A', 'A']);
    expect(host.heldDeliveries).toEqual([]);
  });
});

describe('StandInHost calls the module', () => {
  it.each<[string, string, WireValue | Error]>([
    ['a value', '{"t":"ok","id":1,"v":{"$b":"AA=="}}', new Uint8Array([0])],
    [
      'an error',
      '{"t":"err","id":1,"code":"E","msg":"m","details":[1]}',
      new HostError('E', 'm', [1]),
    ],
    ['not-implemented', '{"t":"ni","id":1}', new HostNotImplementedError('ch', 'go')],
  ])('and reads %s', async (_, reply, expected) => {
    const { host, moduleEnd, received } = setUp();
    // Turning a rejection into a value lets one comparison serve both results and errors, and
    // handles the rejection from the start.
    const result = host.invoke('ch', 'go', { a: 1 }).catch((e: unknown) => e);
    await settle();
    expect(received).toEqual([{ t: 'call', id: 1, ch: 'ch', m: 'go', a: { a: 1 } }]);
    // The replies in the table name id 1, which fits because a new host numbers its own calls from
    // 1.
    moduleEnd.send(reply);
    expect(await result).toEqual(expected);
    expect(host.hostCalls[0]?.outcome.kind).not.toBe('pending');
  });
});

describe('StandInHost reading a message of megabytes', () => {
  it('records it as a short one would be, and a call after it in its turn', async () => {
    const { host, call } = setUp();
    // Titles of more than 360 characters each bring the message to over a million. Their quotes
    // and Cyrillic letters, and the wrapped bytes, check that escapes, text and decoding survive
    // the long read.
    const books = Array.from({ length: 3000 }, (_, i) => ({
      id: i,
      title: `Книга "${i}" ${'слово '.repeat(60)}`,
      cover: { $b: 'AQI=' },
    }));
    host.on(CH, 'long').returns(null);
    host.on(CH, 'short').returns(null);
    call('long', { libraryType: 0, books });
    call('short', { n: 1 });
    // A long message is read in slices over several event loop turns, so this polls instead of
    // using `settle`. The short call must wait behind it, or the order below would be reversed.
    await vi.waitFor(() => expect(host.calls).toHaveLength(2), { timeout: 10_000 });
    expect(host.calls.map((c) => c.method)).toEqual(['long', 'short']);
    const args = host.calls[0]!.args as { books: { cover: unknown; title: string }[] };
    expect(args.books).toHaveLength(3000);
    expect(args.books[2999]!.title).toBe(books[2999]!.title);
    expect(args.books[5]!.cover).toEqual(new Uint8Array([1, 2]));
  });
});

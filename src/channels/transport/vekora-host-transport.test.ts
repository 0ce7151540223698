import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { MALFORMED_CALL_CODE } from './duplex-transport';
import { MissingPluginError, PlatformError, type ChannelValue } from './host-transport';
import {
  VekoraHostTransport,
  findVekoraHost,
  type VekoraHostMessage,
  type VekoraHostObject,
} from './vekora-host-transport';

const warnings = vi.hoisted(() => [] as string[]);
vi.mock('@/domain/logging/talker', () => {
  const noop = () => {};
  const logger = {
    log: noop,
    error: noop,
    info: noop,
    debug: noop,
    verbose: noop,
    warning: (message: string) => warnings.push(message),
  };
  return { talker: () => logger };
});

const CH = 'com.vekora.api.catalog';
/**
 * Lets 20 rounds of microtasks run. Messages here travel in microtasks, so this is how a test
 * gives an unwanted reaction time to show without using a timer.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

type Style = 'addEventListener' | 'onmessage';

/**
 * The object a WebView injects, in either of its two ways of delivering: `message` events
 * (an EventTarget) or only `onmessage`. `deliver` is how the host posts to the page; what the
 * page posts goes to `sent` and to the host end's listener, each in its own task.
 */
function injectedObject(style: Style) {
  let hostListener: ((text: unknown) => void) | null = null;
  const sent: string[] = [];
  const postMessage = (text: string) => {
    sent.push(text);
    // hostListener is read when the microtask runs, not when the text is posted, so a host end
    // that has detached by then receives nothing.
    queueMicrotask(() => hostListener?.(text));
  };
  // The transport picks its way of listening by whether addEventListener is a function. An
  // EventTarget has it; the plain object lacks it, which forces the onmessage path.
  const object: VekoraHostObject =
    style === 'addEventListener'
      ? (Object.assign(new EventTarget(), { postMessage }) as unknown as VekoraHostObject)
      : { postMessage, onmessage: null };
  const deliver = (data: unknown) =>
    queueMicrotask(() => {
      if (style === 'addEventListener') {
        (object as unknown as EventTarget).dispatchEvent(new MessageEvent('message', { data }));
      } else {
        // The slot is null before a transport is built and again after it closes, and a message
        // arriving then is lost.
        object.onmessage?.({ data });
      }
    });
  // The same pipe seen from the host: send goes to the page, and onMessage hears what the page
  // posts. It holds one listener, so a second registration replaces the first.
  const hostEnd = {
    send: (text: string) => deliver(text),
    onMessage: (listener: (text: unknown) => void) => {
      hostListener = listener;
      return () => (hostListener = null);
    },
  };
  return { object, sent, deliver, hostEnd };
}

function connect(style: Style) {
  const injected = injectedObject(style);
  // The host is attached before the transport exists, so its listener is already in place for the
  // first call.
  const host = new StandInHost().attach(injected.hostEnd);
  return { ...injected, host, transport: new VekoraHostTransport(injected.object) };
}

beforeEach(() => {
  warnings.length = 0;
});

const styles: Style[] = ['addEventListener', 'onmessage'];
const bytes = Uint8Array.from([0, 1, 128, 255]);

describe.each(styles)('the vekoraHost transport, host delivering through %s', (style) => {
  it.each<[string, (host: StandInHost) => void, unknown]>([
    [
      'a value',
      (h) => h.on(CH, 'getGenres').returns([{ id: 1, name: 'Фэнтези' }]),
      { value: [{ id: 1, name: 'Фэнтези' }] },
    ],
    [
      'bytes',
      (h) => h.on(CH, 'getGenres').answers(() => ({ cover: bytes })),
      { value: { cover: bytes } },
    ],
    [
      'an error',
      (h) => h.on(CH, 'getGenres').fails('INVALID_ARGS', 'bad', { field: 'x' }),
      { error: new PlatformError('INVALID_ARGS', 'bad', { field: 'x' }) },
    ],
    [
      'not implemented',
      (h) => h.on(CH, 'getGenres').notImplemented(),
      { error: new MissingPluginError(CH, 'getGenres') },
    ],
  ])('answers a module call with %s', async (_, script, expected) => {
    const { host, transport, sent } = connect(style);
    script(host);
    // Both outcomes become plain objects, so an unexpected rejection fails the comparison below
    // instead of ending the test early.
    const outcome = await transport.invoke(CH, 'getGenres', { page: 1 }).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    expect(outcome).toEqual(expected);
    if ('error' in outcome) {
      const wanted = (expected as { error: Error }).error;
      expect(outcome.error).toBeInstanceOf(wanted.constructor);
      // The spread copies the error's own enumerable fields, such as code and details or channel
      // and method. Its message is not enumerable, so it is not part of this check.
      expect(outcome.error).toMatchObject({ ...wanted });
    }
    expect(JSON.parse(sent[0]!)).toEqual({
      t: 'call',
      id: 1,
      ch: CH,
      m: 'getGenres',
      a: { page: 1 },
    });
  });

  it.each<[string, ChannelValue, { value: unknown }]>([
    ['a map', { success: true }, { value: { success: true } }],
    ['bytes', { data: bytes }, { value: { data: bytes } }],
  ])('answers a host call with %s', async (_, answer, expected) => {
    const { host, transport } = connect(style);
    const seen: ChannelValue[] = [];
    // The bytes are checked in both directions: in the arguments the handler sees and in the
    // answer the host gets back.
    transport.setHandler(CH, (method, args) => {
      seen.push(method, args);
      return answer;
    });
    await expect(host.invoke(CH, 'getGenres', { x: bytes })).resolves.toEqual(expected.value);
    expect(seen).toEqual(['getGenres', { x: bytes }]);
  });

  it('answers a host call on a channel without a handler as not implemented', async () => {
    // The transport is not needed by name, but connect still builds it, and it is what answers the
    // host.
    const { host } = connect(style);
    await expect(host.invoke(CH, 'getGenres')).rejects.toMatchObject({
      name: 'HostNotImplementedError',
    });
  });

  // The first row is JSON cut off before its closing brace. A parser's error text can quote its
  // input, so the warning must give a fixed reason and not that text.
  it.each<[string, unknown, string]>([
    ['text that is not JSON', '{"t":"ok","id":1,"v":"secret-token"', 'not JSON'],
    ['bytes instead of text', new ArrayBuffer(4), 'message is not text'],
    [
      'an unknown envelope',
      '{"t":"hello","id":1,"a":{"token":"secret-token"}}',
      'unknown envelope type',
    ],
  ])('drops %s with a warning that names no value', async (_, data, reason) => {
    const { transport, deliver, host } = connect(style);
    // The host leaves call 1 open, so only the bad message could settle it; two of the rows carry
    // that same id.
    host.on(CH, 'getGenres').noAnswer();
    const waiting = transport.invoke(CH, 'getGenres');
    // A flag is used because awaiting a promise that should stay pending would hang the test.
    let isSettled = false;
    void waiting.finally(() => (isSettled = true));
    deliver(data);
    await settle();
    expect(warnings).toEqual([`Host transport: dropped a malformed message (${reason})`]);
    expect(warnings.join()).not.toContain('secret-token');
    expect(isSettled).toBe(false);
  });

  it('answers a host call it cannot read with an error, and logs no argument', async () => {
    const { deliver, sent } = connect(style);
    // This message is a call with a readable id, so it gets an error reply under id 9 rather than
    // only being dropped, and the host is not left waiting.
    deliver(JSON.stringify({ t: 'call', id: 9, ch: CH, m: '', a: { token: 'secret-token' } }));
    await settle();
    expect(sent.map((t) => JSON.parse(t) as unknown)).toEqual([
      { t: 'err', id: 9, code: MALFORMED_CALL_CODE, msg: 'method name missing', details: null },
    ]);
    expect(warnings.join()).not.toContain('secret-token');
  });

  it('stops listening when closed', async () => {
    const { object, transport, deliver, sent } = connect(style);
    transport.close();
    // Only the onmessage style has a slot to inspect; for the other, the delivery below shows that
    // the listener is gone.
    if (style === 'onmessage') expect(object.onmessage).toBeNull();
    deliver(JSON.stringify({ t: 'call', id: 1, ch: CH, m: 'getGenres', a: null }));
    // Without this wait the check would pass before the message had even been delivered.
    await settle();
    expect(sent).toEqual([]);
  });
});

describe('findVekoraHost', () => {
  const valid: VekoraHostObject = { postMessage: () => {}, onmessage: null };
  it.each<[string, unknown, VekoraHostObject | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['a text', 'vekoraHost', null],
    ['an object without postMessage', { onmessage: null }, null],
    ['an object whose postMessage is no function', { postMessage: 'x' }, null],
    ['the injected object', valid, valid],
  ])('finds %s', (_, value, expected) => {
    // The first row uses a scope with no such property at all, which keeps it distinct from the
    // row where the property is null.
    const scope = value === undefined ? {} : { vekoraHost: value };
    expect(findVekoraHost(scope)).toBe(expected);
  });

  it('finds an object whose postMessage is a function on its prototype', () => {
    // The methods sit on the prototype, so a lookup that looked only at own keys would miss them.
    class Injected {
      postMessage(): void {}
      addEventListener(_: 'message', __: (e: VekoraHostMessage) => void): void {}
    }
    const object = new Injected();
    expect(findVekoraHost({ vekoraHost: object })).toBe(object);
  });
});

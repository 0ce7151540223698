/*
 * Checks the origin and source filtering with a simulated window pair: the host is an object with
 * a mocked postMessage, and its messages are MessageEvents dispatched on the test window. setUp
 * wires one transport to such a host and returns helpers that read what was posted and make a
 * message arrive. Warnings go to an array through a mocked logger, so a test can tell a silently
 * ignored message from one dropped with a warning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostMessageTransport, requireOrigin } from './post-message-transport';

/**
 * vi.mock is moved above the imports, so the array its factory closes over must come from
 * vi.hoisted to exist by then.
 */
const warnings = vi.hoisted(() => [] as string[]);
vi.mock('@/domain/logging/talker', () => {
  const noop = () => {};
  return {
    talker: () => ({
      log: noop,
      error: noop,
      info: noop,
      debug: noop,
      verbose: noop,
      warning: (m: string) => warnings.push(m),
    }),
  };
});

const HOST_ORIGIN = 'https://host.example';
const CH = 'com.vekora.flutter.log';

const open: PostMessageTransport[] = [];

function setUp() {
  const host = { postMessage: vi.fn<(message: string, origin: string) => void>() };
  const transport = new PostMessageTransport({ host, hostOrigin: HOST_ORIGIN, receiver: window });
  open.push(transport);
  const sent = () => host.postMessage.mock.calls.map(([m, o]) => [JSON.parse(m), o]);
  // dispatchEvent runs the listeners before it returns, so the transport has seen the message once
  // arrive returns.
  const arrive = (data: unknown, origin: string, source: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  return { host, transport, sent, arrive };
}

beforeEach(() => {
  // Truncating keeps the same array, which the mocked logger goes on pushing to.
  warnings.length = 0;
});
afterEach(() => {
  // The transports all listen on the same window: one left open would also receive the messages of
  // later tests.
  for (const t of open.splice(0)) t.close();
});

describe('PostMessageTransport', () => {
  it('posts calls to the host window with its exact origin and takes its replies', async () => {
    const { host, transport, sent, arrive } = setUp();
    const reply = transport.invoke(CH, 'log', { message: 'hi', level: 'D' });
    expect(sent()).toEqual([
      [{ t: 'call', id: 1, ch: CH, m: 'log', a: { message: 'hi', level: 'D' } }, HOST_ORIGIN],
    ]);
    // The base64 text "AQI=" holds the two bytes 1 and 2.
    arrive('{"t":"ok","id":1,"v":{"$b":"AQI="}}', HOST_ORIGIN, host);
    await expect(reply).resolves.toEqual(new Uint8Array([1, 2]));
  });

  it.each<[string, string, 'host' | 'other']>([
    ['another origin', 'https://evil.example', 'host'],
    ['a look-alike origin', 'https://host.example:444', 'host'],
    ['another window at the host origin', HOST_ORIGIN, 'other'],
  ])('ignores messages from %s', async (_, origin, from) => {
    const { host, transport, sent, arrive } = setUp();
    transport.setHandler(CH, () => 'answered');
    const source = from === 'host' ? host : { postMessage: vi.fn() };
    // The handler is registered so that this call, if let through, would post an answer and show
    // up in sent(). The replies with id 1 come both before and after the real call takes that id.
    arrive('{"t":"call","id":1,"ch":"com.vekora.flutter.log","m":"x","a":null}', origin, source);
    arrive('{"t":"ok","id":1,"v":"forged"}', origin, source);
    const call = transport.invoke(CH, 'log');
    arrive('{"t":"ok","id":1,"v":"forged"}', origin, source);
    await Promise.resolve();
    expect(sent().map(([m]) => (m as { t: string }).t)).toEqual(['call']);
    // No warning either: the message is discarded by its source or origin before its content is
    // looked at.
    expect(warnings).toEqual([]);
    // The real reply still settles the call, so the ignored ones did not use up id 1.
    arrive('{"t":"ok","id":1,"v":"real"}', HOST_ORIGIN, host);
    await expect(call).resolves.toBe('real');
  });

  it('drops a structured-clone object from the host with a warning', () => {
    const { host, arrive } = setUp();
    // Source and origin are right here, so the message gets as far as the check that it is text.
    arrive({ t: 'ok', id: 1, v: null }, HOST_ORIGIN, host);
    expect(warnings).toEqual(['Host transport: dropped a malformed message (message is not text)']);
  });

  it('stops listening when closed', () => {
    const { host, transport, sent, arrive } = setUp();
    transport.setHandler(CH, () => 'x');
    transport.close();
    arrive('{"t":"call","id":1,"ch":"com.vekora.flutter.log","m":"x","a":null}', HOST_ORIGIN, host);
    expect(sent()).toEqual([]);
  });

  // The values fail in different places: "*" and "host.example" do not parse as URLs, file: and
  // javascript: have the wrong protocol, and a trailing slash or path makes the text differ from
  // url.origin. Both error messages contain "host origin".
  it.each([
    '*',
    '',
    'null',
    'host.example',
    'https://host.example/',
    'https://host.example/path',
    'file:///x',
    'javascript:alert(1)',
  ])('refuses %j as the host origin', (origin) => {
    expect(() => requireOrigin(origin)).toThrow(/host origin/);
  });

  it.each(['https://host.example', 'http://127.0.0.1:4780'])(
    'accepts %j as the host origin',
    (origin) => {
      expect(requireOrigin(origin)).toBe(origin);
    },
  );
});

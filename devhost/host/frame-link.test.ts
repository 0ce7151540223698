/*
 * Exercises a frame link without a browser window: a fake receiver keeps the one listener the link
 * registers, and a mocked module window records what is posted to it. Events with a chosen origin
 * and source are then fed in by hand to see which of them reach the consumer.
 */
import { describe, expect, it, vi } from 'vitest';
import { frameLink, type MessageReceiver } from './frame-link';

const MODULE_ORIGIN = 'http://127.0.0.1:4780';

function setUp() {
  const moduleWindow = { postMessage: vi.fn() };
  let listener: ((e: MessageEvent) => void) | null = null;
  const receiver: MessageReceiver = {
    addEventListener: (_, l) => (listener = l),
    // Empties the slot just for the function that was added, so a link that removed a different
    // closure would go on hearing and fail the detach test.
    removeEventListener: (_, l) => {
      if (listener === l) listener = null;
    },
  };
  const link = frameLink({ contentWindow: moduleWindow }, MODULE_ORIGIN, receiver);
  const heard: unknown[] = [];
  const stop = link.onMessage((m) => heard.push(m));
  const arrive = (data: unknown, origin: string, source: unknown) =>
    listener?.({ data, origin, source } as MessageEvent);
  return { link, moduleWindow, heard, arrive, stop };
}

describe('frameLink', () => {
  it('posts to the module window at its exact origin', () => {
    const { link, moduleWindow } = setUp();
    link.send('{"t":"ni","id":1}');
    expect(moduleWindow.postMessage).toHaveBeenCalledWith('{"t":"ni","id":1}', MODULE_ORIGIN);
  });

  it.each<[string, string, boolean, boolean]>([
    ['the module window at its origin', MODULE_ORIGIN, true, true],
    ['another origin', 'http://evil.example', true, false],
    ['another window', MODULE_ORIGIN, false, false],
  ])('hears messages from %s: %s', (_, origin, fromModule, isHeard) => {
    const { moduleWindow, heard, arrive } = setUp();
    // A fresh object of the same shape fails the link's identity check on the source, even where
    // the origin matches.
    arrive('m', origin, fromModule ? moduleWindow : { postMessage: vi.fn() });
    expect(heard).toEqual(isHeard ? ['m'] : []);
  });

  it('stops hearing once detached', () => {
    const { moduleWindow, heard, arrive, stop } = setUp();
    if (stop) stop();
    arrive('m', MODULE_ORIGIN, moduleWindow);
    expect(heard).toEqual([]);
  });
});

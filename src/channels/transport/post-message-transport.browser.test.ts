/*
 * Runs the transport against real browser windows, so the source and origin of each message come
 * from the browser and not from the test. The transport posts a call to one iframe, then both
 * iframes post a reply with that call's id, and the call must settle with the value from the frame
 * it was sent to. Frames and transports go into shared arrays that are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PostMessageTransport } from './post-message-transport';

// Real windows: the test page plays the module; two same-origin frames play the host and an intruder.
function frame(): Promise<HTMLIFrameElement> {
  const element = document.createElement('iframe');
  // Appending the element starts the load, so the listener is attached before that and cannot miss
  // the event.
  const loaded = new Promise<HTMLIFrameElement>((resolve) => {
    element.addEventListener('load', () => resolve(element), { once: true });
  });
  element.srcdoc = '<!doctype html><title>frame</title>';
  document.body.append(element);
  return loaded;
}

/** Runs in the frame, so the message's source is that frame's window, as the browser sets it. */
function postFromFrame(from: HTMLIFrameElement, text: string): void {
  const win = from.contentWindow as Window & { eval(code: string): unknown };
  win.eval(`parent.postMessage(${JSON.stringify(text)}, ${JSON.stringify(location.origin)})`);
}

const frames: HTMLIFrameElement[] = [];
const transports: PostMessageTransport[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands over the items, so nothing is closed twice by a later
  // test.
  for (const t of transports.splice(0)) t.close();
  for (const f of frames.splice(0)) f.remove();
});

describe('PostMessageTransport between real windows', () => {
  it('takes the reply from the host frame and ignores a forged one from another frame', async () => {
    const [hostFrame, intruder] = await Promise.all([frame(), frame()]);
    frames.push(hostFrame, intruder);
    const hostWindow = hostFrame.contentWindow;
    if (!hostWindow) throw new Error('no host window');
    const received = new Promise<string>((resolve) => {
      hostWindow.addEventListener('message', (e) => resolve(String(e.data)), { once: true });
    });
    const transport = new PostMessageTransport({ host: hostWindow, hostOrigin: location.origin });
    transports.push(transport);

    const answer = transport.invoke('com.vekora.api.params', 'getBaseUrl');
    expect(JSON.parse(await received)).toEqual({
      t: 'call',
      id: 1,
      ch: 'com.vekora.api.params',
      m: 'getBaseUrl',
      a: null,
    });
    // Both frames have the page's origin, so only the source check tells these replies apart. The
    // forged one is posted first: if it were accepted, it would settle call 1 before the real
    // reply arrived.
    postFromFrame(intruder, '{"t":"ok","id":1,"v":"https://forged.example"}');
    postFromFrame(hostFrame, '{"t":"ok","id":1,"v":"https://api.example"}');
    await expect(answer).resolves.toBe('https://api.example');
  });
});

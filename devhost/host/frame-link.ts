/*
 * Turns a frame into a message pipe for the host: outgoing text is posted to the frame's window,
 * and incoming events are filtered by sender. The window is read again on each send and each
 * event, not stored.
 */
import type { HostDuplex } from './wire';

export interface FrameLike {
  readonly contentWindow: { postMessage(message: string, targetOrigin: string): void } | null;
}

export interface MessageReceiver {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The host's end of the pipe to a framed module: its window, at its exact origin, only. */
export function frameLink(
  frame: FrameLike,
  moduleOrigin: string,
  receiver: MessageReceiver = window,
): HostDuplex {
  return {
    send(text) {
      const target = frame.contentWindow;
      if (!target) throw new Error('the module frame has no window');
      target.postMessage(text, moduleOrigin);
    },
    onMessage(deliver) {
      const listener = (event: MessageEvent) => {
        const source = frame.contentWindow;
        // Origin alone would let in another window of the same origin. A missing window is turned
        // away first, since an event's source can be null too and would compare equal.
        if (!source || event.source !== (source as unknown) || event.origin !== moduleOrigin)
          return;
        deliver(event.data);
      };
      receiver.addEventListener('message', listener);
      return () => receiver.removeEventListener('message', listener);
    },
  };
}

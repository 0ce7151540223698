import { DuplexTransport, type MessageDuplex } from './duplex-transport';

/** The part of a window the transport uses; lets tests stand in for either side. */
export interface MessageWindow {
  postMessage(message: string, targetOrigin: string): void;
}

export interface MessageEventSource {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface PostMessageTransportOptions {
  /** The host's window (for a framed module, `window.parent`). */
  host: MessageWindow;
  /** The host's exact origin, such as "https://host.example"; "*" is refused. */
  hostOrigin: string;
  /** Where the host's messages arrive; the module's own window by default. */
  receiver?: MessageEventSource;
}

/** Checks that `origin` is one concrete http(s) origin and returns it. */
export function requireOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`host origin is not an origin: ${JSON.stringify(origin)}`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== origin) {
    throw new Error(`host origin must look like "https://host.example": ${JSON.stringify(origin)}`);
  }
  return origin;
}

export function postMessageDuplex(options: PostMessageTransportOptions): MessageDuplex {
  const { host } = options;
  const origin = requireOrigin(options.hostOrigin);
  const receiver = options.receiver ?? (globalThis as unknown as MessageEventSource);
  return {
    send(text) {
      host.postMessage(text, origin);
    },
    onMessage(deliver) {
      // Any frame or extension can post to this window: only the host's own window at the
      // host's own origin is listened to.
      const listener = (event: MessageEvent) => {
        if (event.source !== (host as unknown) || event.origin !== origin) return;
        deliver(event.data);
      };
      receiver.addEventListener('message', listener);
      return () => receiver.removeEventListener('message', listener);
    },
  };
}

/** The page's transport: talks to the host window over `postMessage`. */
export class PostMessageTransport extends DuplexTransport {
  constructor(options: PostMessageTransportOptions) {
    super(postMessageDuplex(options));
  }
}

import { DuplexTransport, type MessageDuplex } from './duplex-transport';

/** What a `message` event on the host's object carries: the envelope as JSON text. */
export interface VekoraHostMessage {
  readonly data: unknown;
}

type MessageListener = (event: VekoraHostMessage) => void;

/**
 * The object the host injects into the main frame as `vekoraHost` (a web message listener):
 * `postMessage(text)` out, `message` events in, through `addEventListener` or `onmessage`.
 */
export interface VekoraHostObject {
  postMessage(message: string): void;
  addEventListener?(type: 'message', listener: MessageListener): void;
  removeEventListener?(type: 'message', listener: MessageListener): void;
  onmessage?: MessageListener | null;
}

export const vekoraHostName = 'vekoraHost';

/** The host's injected object in `scope` (the page's window), or null when the host injected none. */
export function findVekoraHost(scope: object): VekoraHostObject | null {
  const candidate: unknown = Reflect.get(scope, vekoraHostName);
  if ((typeof candidate !== 'object' && typeof candidate !== 'function') || candidate === null) {
    return null;
  }
  const host = candidate as Partial<VekoraHostObject>;
  return typeof host.postMessage === 'function' ? (host as VekoraHostObject) : null;
}

export function vekoraHostDuplex(host: VekoraHostObject): MessageDuplex {
  return {
    send(text) {
      host.postMessage(text);
    },
    onMessage(deliver) {
      // The object exists only in a frame whose origin the host allowed, and only the host
      // posts to it: no origin to check here.
      const listener: MessageListener = (event) => deliver(event.data);
      if (typeof host.addEventListener === 'function') {
        host.addEventListener('message', listener);
        return () => host.removeEventListener?.('message', listener);
      }
      host.onmessage = listener;
      return () => {
        if (host.onmessage === listener) host.onmessage = null;
      };
    },
  };
}

/** The page's transport on a device: the host's injected `vekoraHost` object. */
export class VekoraHostTransport extends DuplexTransport {
  constructor(host: VekoraHostObject) {
    super(vekoraHostDuplex(host));
  }
}

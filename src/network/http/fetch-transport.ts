import type { RequestFailureKind } from '@/domain/result';
import type { ResponseHeaders } from './headers';
import { realScheduler, type Scheduler } from './timers';
import {
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transport';

export interface FetchTransportOptions {
  fetch?: typeof globalThis.fetch;
  schedule?: Scheduler;
}

const certificateCodes = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|SSL|TLS/i;

function causeCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : '';
}

/**
 * Sends over `fetch`. fetch cannot tell the connection from the wait for the answer's head,
 * so the connect timeout runs until the head arrives (with a body, the send timeout as well);
 * the receive timeout is the longest pause allowed between two pieces of the body.
 */
export class FetchTransport implements Transport {
  private readonly fetchFn: typeof globalThis.fetch;
  private readonly schedule: Scheduler;

  constructor(options: FetchTransportOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.schedule = options.schedule ?? realScheduler;
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    if (request.signal?.aborted)
      throw new TransportError('cancel', 'cancelled', request.signal.reason);
    const controller = new AbortController();
    let timedOut: RequestFailureKind | null = null;
    const onCancel = () => controller.abort(request.signal?.reason);
    request.signal?.addEventListener('abort', onCancel, { once: true });
    const arm = (ms: number | null, kind: RequestFailureKind): (() => void) => {
      if (ms === null || !(ms > 0)) return () => undefined;
      return this.schedule(ms, () => {
        timedOut ??= kind;
        controller.abort();
      });
    };
    const classify = (error: unknown): TransportError => {
      if (timedOut !== null) return new TransportError(timedOut, `${timedOut}`, error);
      if (request.signal?.aborted)
        return new TransportError('cancel', 'cancelled', request.signal.reason);
      const code = causeCode(error);
      if (certificateCodes.test(code)) return new TransportError('badCertificate', code, error);
      const message = error instanceof Error ? error.message : String(error);
      return new TransportError(
        'connectionError',
        code === '' ? message : `${message} (${code})`,
        error,
      );
    };

    const disarmConnect = arm(request.connectTimeout, 'connectionTimeout');
    const disarmSend =
      request.body === null ? () => undefined : arm(request.sendTimeout, 'sendTimeout');
    let disarmReceive: () => void = () => undefined;
    try {
      let response: Response;
      try {
        response = await this.fetchFn(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body as BodyInit | null,
          redirect: request.followRedirects ? 'follow' : 'manual',
          signal: controller.signal,
        });
      } catch (error) {
        throw classify(error);
      } finally {
        disarmConnect();
        disarmSend();
      }
      const chunks: Uint8Array[] = [];
      let length = 0;
      const reader = response.body?.getReader();
      if (reader) {
        try {
          for (;;) {
            disarmReceive = arm(request.receiveTimeout, 'receiveTimeout');
            const { done, value } = await reader.read();
            disarmReceive();
            if (done) break;
            chunks.push(value);
            length += value.byteLength;
          }
        } catch (error) {
          throw classify(error);
        }
      }
      const body = new Uint8Array(length);
      let at = 0;
      for (const chunk of chunks) {
        body.set(chunk, at);
        at += chunk.byteLength;
      }
      const headers: ResponseHeaders = {};
      response.headers.forEach((value, name) => {
        const key = name.toLowerCase();
        (headers[key] ??= []).push(value);
      });
      return {
        status: response.status,
        statusText: response.statusText,
        headers,
        url: response.url === '' ? request.url : response.url,
        redirects: response.redirected ? [{ location: response.url }] : [],
        body,
      };
    } finally {
      disarmReceive();
      request.signal?.removeEventListener('abort', onCancel);
    }
  }
}

import type { HttpClient } from '../http/http-client';
import { formContentType, type QueryValue } from '../http/request-options';
import { encodeBracketForm } from './form-body';

/** Query pairs in order; a pair whose value is undefined is left out. */
export type LegacyQuery = readonly (readonly [string, QueryValue])[];

export interface LegacySend {
  query?: LegacyQuery;
  json?: unknown;
  form?: Record<string, unknown>;
}

function pairs(query: LegacyQuery | undefined): [string, QueryValue][] {
  return (query ?? []).filter(([, value]) => value !== undefined).map(([k, v]) => [k, v]);
}

/** The legacy repositories' way to the client: a read answer, or a send whose answer is ignored. */
export class LegacyApi {
  constructor(readonly client: HttpClient) {}

  /** The decoded answer; an empty one is null. */
  async read(method: 'GET' | 'POST', path: string, send: LegacySend = {}): Promise<unknown> {
    const response = await this.client.request(path, this.init(method, send));
    return response.data ?? null;
  }

  get(path: string, query?: LegacyQuery): Promise<unknown> {
    return this.read('GET', path, query ? { query } : {});
  }

  async bytes(path: string, query: LegacyQuery): Promise<Uint8Array> {
    const response = await this.client.request<Uint8Array>(path, {
      ...this.init('GET', { query }),
      responseType: 'bytes',
    });
    return response.data;
  }

  /** The answer's body is not read, but a status outside 200 to 299 still fails. */
  async send(method: 'GET' | 'POST', path: string, send: LegacySend = {}): Promise<void> {
    await this.client.request(path, { ...this.init(method, send), responseType: 'plain' });
  }

  private init(method: string, send: LegacySend) {
    if (send.form !== undefined) {
      return {
        method,
        query: pairs(send.query),
        data: encodeBracketForm(send.form),
        contentType: formContentType,
      };
    }
    return {
      method,
      query: pairs(send.query),
      ...(send.json === undefined ? {} : { data: send.json }),
    };
  }
}

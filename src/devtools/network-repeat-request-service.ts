import type { Clock } from '@/core/clock/clock';
import { HttpClient } from '@/network/http/http-client';
import { composeUri, type QueryValue } from '@/network/http/request-options';
import type { Transport } from '@/network/http/transport';
import { InspectorRedactor, redactedMark } from './inspector-redactor';
import { RepeatRefusedError } from './inspector-errors';
import type { NetworkRequest } from './network-request';
import type { NetworkRequestLocalStorage } from './network-request-local-storage';
import {
  isRepeatedKey,
  NetworkTrackerInterceptor,
  type RecorderGate,
} from './network-tracker-interceptor';

export interface RepeatDeps {
  storage: NetworkRequestLocalStorage;
  clock: Clock;
  gate: RecorderGate;
  /** Called once when a repeated call has ended, whatever its outcome. */
  onRepeated: () => void;
  /** The transport of a fresh client for an unregistered base URL. */
  makeTransport?: () => Transport;
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? null : parsed.origin;
  } catch {
    return null;
  }
}

function fullUrl(record: NetworkRequest): string {
  return composeUri(record.baseUrl, record.path, []);
}

function carriesCredentials(headers: Readonly<Record<string, unknown>> | null): boolean {
  if (!headers) return false;
  return Object.keys(headers).some((name) => InspectorRedactor.isSecretHeader(name));
}

/** The recorded headers without the masked ones, which a client's own interceptors fill again. */
function sendableHeaders(
  headers: Readonly<Record<string, unknown>> | null,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === redactedMark || value === null || value === undefined) continue;
    result[name] = String(value);
  }
  return result;
}

/** Sends a recorded (or edited) call again through the app's client for its base URL. */
export class NetworkRepeatRequestService {
  private readonly registered = new Map<string, HttpClient>();

  constructor(private readonly deps: RepeatDeps) {}

  /** The client registered under exactly this base URL text, or null. */
  clients(baseUrl: string): HttpClient | null {
    return this.registered.get(baseUrl) ?? null;
  }

  setCustomDio(client: HttpClient): void {
    this.registered.set(client.baseUrl, client);
  }

  /**
   * Starts the call and returns without waiting for it. A call may only go to the origin its
   * record was made for: an edit that points it elsewhere must drop the credential headers,
   * and then goes out through a fresh client that adds none of the app's.
   */
  repeat(record: NetworkRequest): Promise<void> {
    const copy = record.copyWith({ isRepeated: true });
    const recorded = this.deps.storage.findById(record.id);
    const recordedOrigin = recorded ? originOf(fullUrl(recorded)) : null;
    const target = originOf(fullUrl(copy));
    if (target === null) throw new RepeatRefusedError(`Not an address: ${fullUrl(copy)}`);
    const sameOrigin = recordedOrigin !== null && recordedOrigin === target;
    if (!sameOrigin && carriesCredentials(copy.headers)) {
      throw new RepeatRefusedError(
        `The request was recorded for ${recordedOrigin ?? 'another origin'}; remove its credential headers to send it to ${target}.`,
      );
    }
    const registered = sameOrigin ? this.clients(copy.baseUrl) : null;
    const client = registered ?? this.freshClient(copy.baseUrl);
    if (!client.interceptors.some((i) => i instanceof NetworkTrackerInterceptor))
      client.interceptors.push(
        new NetworkTrackerInterceptor(this.deps.storage, this.deps.clock, this.deps.gate),
      );
    const headers = sendableHeaders(copy.headers);
    const query = Object.entries(copy.queryParameters ?? {})
      .filter(([, value]) => value !== redactedMark)
      .map(([key, value]): [string, QueryValue] => [key, value as QueryValue]);
    void client
      .request(copy.path, {
        method: copy.method,
        headers,
        // A page's fetch refuses a body on GET and HEAD.
        ...(copy.requestData !== null && copy.method !== 'GET' && copy.method !== 'HEAD'
          ? { data: copy.requestData }
          : {}),
        query,
        extra: { [isRepeatedKey]: true },
      })
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => this.deps.onRepeated());
    return Promise.resolve();
  }

  /** The newest record of each method and path, newest first. */
  async repeatableRequests(baseUrl: string): Promise<NetworkRequest[]> {
    const kept = new Map<string, NetworkRequest>();
    for (const path of await this.deps.storage.getTrackedPaths(baseUrl)) {
      for (const record of await this.deps.storage.getRequestsByPath(path, baseUrl)) {
        const key = `${record.method}_${record.path}`;
        if (!kept.has(key)) kept.set(key, record);
      }
    }
    return [...kept.values()].sort((a, b) => b.startDate.getTime() - a.startDate.getTime());
  }

  private freshClient(baseUrl: string): HttpClient {
    return new HttpClient({
      options: { baseUrl },
      ...(this.deps.makeTransport ? { transport: this.deps.makeTransport() } : {}),
    });
  }
}

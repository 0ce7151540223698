/*
 * Wires an HTTP client into the inspector and files it under its base URL with and without a
 * trailing slash. A module-wide set remembers the wired clients: a second attach does nothing, and
 * alias registration ignores a client that was not attached. After a base URL change the aliases
 * have to be registered again.
 */
import type { Scheduler } from '@/core/clock/scheduler';
import type { HttpClient } from '../http/http-client';
import type { Interceptor } from '../http/interceptor';
import { FlexibleQaResponseModifierInterceptor } from './flexible-qa-response-modifier-interceptor';
import type { NetworkInspector } from './inspector';

const attached = new Set<HttpClient>();

/** The forms of a base URL the inspector may repeat a request under. */
export function aliasKeys(baseUrl: string): string[] {
  const trimmed = baseUrl.trim();
  if (trimmed === '') return [];
  const withSlash = trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
  return [...new Set([trimmed, withSlash, withSlash.slice(0, -1)])];
}

/** Connects clients to the in-app network inspector, once each. */
export const NetworkTrackerSetup = {
  get isAttached(): boolean {
    return attached.size > 0;
  },

  attach(client: HttpClient, inspector: NetworkInspector, scheduler?: Scheduler): void {
    if (attached.has(client)) return;
    // Must come before the alias registration, which returns at once for a client not in the set.
    attached.add(client);
    NetworkTrackerSetup.registerClientAliases(client, client.baseUrl, inspector);
    const failureRecorder = inspector.createFailureRecorderInterceptor?.();
    if (failureRecorder) client.interceptors.unshift(failureRecorder);
    // The recorder has to be in the chain for the last interceptor to find a request id when it
    // reports a mock.
    client.interceptors.push(
      inspector.createRequestModifierInterceptor(),
      inspector.createRecorderInterceptor(),
      new FlexibleQaResponseModifierInterceptor(inspector, scheduler),
    );
  },

  registerClientAliases(client: HttpClient, baseUrl: string, inspector: NetworkInspector): void {
    if (!attached.has(client)) return;
    const current = client.baseUrl;
    for (const key of aliasKeys(baseUrl)) {
      // The inspector files a client under the base URL it has at that moment, so each alias is
      // set in turn and the real one put back after the loop.
      client.baseUrl = key;
      inspector.setCustomDio(client);
    }
    client.baseUrl = current;
  },
};

/** Sits in the main and audio API chains; passes every response on unchanged. */
export class TestResponseInterceptor implements Interceptor {
  onResponse: NonNullable<Interceptor['onResponse']> = (response, handler) =>
    handler.next(response);
}

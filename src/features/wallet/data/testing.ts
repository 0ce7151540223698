import { DioErrorInterceptor, HttpClient } from '@/network';
import { fakeDeps, fakeWorld } from '@/network/test-support';

/**
 * The main API client as the app builds it for a signed-in reader: failures become the module's
 * own exceptions, and the wallet's calls carry a token, as the service asks.
 */
export function mainApiFor(baseUrl: string): HttpClient {
  const deps = fakeDeps(fakeWorld());
  return new HttpClient({
    options: { baseUrl, headers: { Authorization: 'Bearer tok-1' } },
    interceptors: [new DioErrorInterceptor(deps as Required<typeof deps>)],
  });
}

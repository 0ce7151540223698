import { DioErrorInterceptor, HttpClient } from '@/network';
import { fakeDeps, fakeWorld } from '@/network/test-support';

/** The main API client as the app builds it: failures become the module's own exceptions. */
export function mainApiFor(baseUrl: string): HttpClient {
  const deps = fakeDeps(fakeWorld());
  return new HttpClient({
    options: { baseUrl },
    interceptors: [new DioErrorInterceptor(deps as Required<typeof deps>)],
  });
}

import { DioErrorInterceptor, HttpClient } from '@/network';
import { fakeDeps, fakeWorld } from '@/network/test-support';

/** A client as the app builds one: failures become the module's own exceptions. */
export function apiFor(baseUrl: string, token: string | null = 'Bearer oauth-at-1'): HttpClient {
  const deps = fakeDeps(fakeWorld());
  return new HttpClient({
    options: { baseUrl, headers: token ? { authorization: token } : {} },
    interceptors: [new DioErrorInterceptor(deps as Required<typeof deps>)],
  });
}

/** A PNG of one pixel. */
export const PNG_PIXEL = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

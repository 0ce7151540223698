/*
 * Adapts the network client to the one-POST interface, copying the read-only headers and query
 * into new objects and letting the client's rejections through.
 */
import type { HttpClient } from '@/network/http/http-client';
import type { HttpPostClient } from './http-post';

/** The network layer's client ("AnalyticsDio", "MindboxDio") as a `HttpPostClient`. */
export function httpClientPost(client: HttpClient): HttpPostClient {
  return {
    async post(request) {
      const response = await client.post<unknown>(request.path, {
        data: request.body,
        headers: { ...(request.headers ?? {}) },
        query: { ...(request.query ?? {}) },
        responseType: 'plain',
      });
      // Text is kept as it is, null or undefined becomes an empty body, and anything else is
      // written as JSON.
      const data = response.data;
      return {
        status: response.statusCode,
        body: typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data),
      };
    },
  };
}

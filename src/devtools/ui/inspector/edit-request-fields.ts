import { composeUri } from '@/network/http/request-options';
import type { NetworkRequest, NetworkRequestMethod } from '../../network-request';
import { entriesOf, mapOf, type Entries } from './key-value-entries';
import { convertLooseJsonToMap, displayBodyText } from './loose-json';

export interface EditFields {
  readonly path: string;
  readonly body: string;
  readonly method: NetworkRequestMethod;
  readonly headers: Entries<string>;
  readonly queryParams: Entries<unknown>;
}

const valueText = (value: unknown): string =>
  typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));

export function prepareEditFields(request: NetworkRequest): EditFields {
  return {
    path: request.path,
    body: displayBodyText(request.requestData),
    method: request.method,
    headers: entriesOf(request.headers)
      .filter(([name]) => name.toLowerCase() !== 'content-length')
      .map(([name, value]) => [name, valueText(value)] as const),
    queryParams: entriesOf(request.queryParameters),
  };
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export type EditOutcome =
  | { readonly kind: 'send'; readonly request: NetworkRequest }
  | { readonly kind: 'invalidBody' }
  | { readonly kind: 'otherOrigin'; readonly origin: string };

/**
 * The edited copy to send. An edited path may not lead the call away from the origin the
 * request was recorded for: the call carries the app's credentials.
 */
export function editedRequest(request: NetworkRequest, fields: EditFields): EditOutcome {
  let body: Record<string, unknown> | undefined;
  if (fields.body.trim() !== '') {
    const map = convertLooseJsonToMap(fields.body);
    if (map === null) return { kind: 'invalidBody' };
    body = map;
  }
  // The address as the HTTP client will make it, so an absolute path or a "user@" trick counts.
  const recorded = originOf(composeUri(request.baseUrl, request.path, []));
  const target = originOf(composeUri(request.baseUrl, fields.path, []));
  if (recorded === null || target !== recorded)
    return { kind: 'otherOrigin', origin: recorded ?? request.baseUrl };
  return {
    kind: 'send',
    request: request.copyWith({
      path: fields.path,
      method: fields.method,
      headers: mapOf(fields.headers),
      queryParameters: mapOf(fields.queryParams),
      ...(body === undefined ? {} : { requestData: body }),
    }),
  };
}

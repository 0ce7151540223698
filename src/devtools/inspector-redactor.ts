import { ApiLogRedactor, type MoreSecrets } from '@/domain/logging/api-log-redactor';
import { textForm } from '@/domain/logging/text-form';

export const redactedMark = '***';

// Hidden by the inspector on top of the log redactor's names (compared lower-cased): device
// ids and the identity service's tokens in their other spellings.
const inspectorHeaders: MoreSecrets = new Set([
  'x-device-id',
  'device-id',
  'x-session-token',
  'x-csrf-token',
]);

const inspectorKeys: MoreSecrets = new Set([
  'idtoken',
  'identity_token',
  'identitytoken',
  'session_token',
  'device_id',
  'deviceid',
  'api_key',
  'apikey',
  'x-api-key',
  'authorization',
  'cookie',
]);

const formType = 'application/x-www-form-urlencoded';

/** A fragment never reaches the server, so the inspector keeps none of it. */
function maskFragment(url: string): string {
  const at = url.indexOf('#');
  return at < 0 || at === url.length - 1 ? url : `${url.slice(0, at)}#${redactedMark}`;
}

/**
 * Masks secrets in what the network inspector records, before anything is stored: the log
 * redactor with the inspector's own names on top, whole URL fragments, and text bodies kept
 * as text.
 */
export const InspectorRedactor = {
  /** A header named like any secret key is hidden too. */
  isSecretHeader(name: string): boolean {
    return (
      ApiLogRedactor.isSensitiveHeader(name, inspectorHeaders) ||
      ApiLogRedactor.isSensitiveKey(name, inspectorKeys)
    );
  },

  redactUrl(url: string): string {
    return maskFragment(ApiLogRedactor.redactUri(url, inspectorKeys));
  },

  redactHeaders(headers: Readonly<Record<string, unknown>>): Record<string, string> {
    const result = ApiLogRedactor.redactHeaders(headers, inspectorHeaders);
    for (const name of Object.keys(result))
      if (InspectorRedactor.isSecretHeader(name)) result[name] = redactedMark;
    return result;
  },

  redactResponseHeaders(
    headers: Readonly<Record<string, readonly string[]>>,
  ): Record<string, string[]> {
    const result: Record<string, string[]> = {};
    for (const [name, values] of Object.entries(headers)) {
      result[name] = InspectorRedactor.isSecretHeader(name)
        ? values.map(() => redactedMark)
        : [...values];
    }
    return result;
  },

  /** Values keep their types; a text value that is an address has its own secrets masked. */
  redactQuery(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    const logged = ApiLogRedactor.redactParameters(
      new Map(entries.map(([key, value]) => [key, textForm(value)])),
      inspectorKeys,
    );
    for (const [key, value] of entries) {
      const shown = logged[key];
      result[key] =
        shown === redactedMark
          ? redactedMark
          : typeof value === 'string'
            ? (shown ?? value)
            : ApiLogRedactor.redactBody(value, { more: inspectorKeys });
    }
    return result;
  },

  /** A JSON-like body, or a text body read by its content type (form or JSON). */
  redactBody(body: unknown, contentType?: string): unknown {
    if (typeof body === 'string') return redactTextBody(body, contentType);
    return ApiLogRedactor.redactBody(body, { more: inspectorKeys });
  },
};

function redactTextBody(body: string, contentType: string | undefined): string {
  const mime = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  const trimmed = body.trim();
  if (
    mime === formType ||
    (mime === '' && /^[^=&\s{["]+=[^&\s]*(&[^=&\s]+=[^&\s]*)*$/.test(trimmed))
  )
    return InspectorRedactor.redactUrl(`?${body}`).slice(1);
  if (
    mime.endsWith('json') ||
    mime.endsWith('+json') ||
    trimmed.startsWith('{') ||
    trimmed.startsWith('[')
  ) {
    try {
      const parsed = JSON.parse(body) as unknown;
      return JSON.stringify(InspectorRedactor.redactBody(parsed));
    } catch {
      return body;
    }
  }
  return body;
}

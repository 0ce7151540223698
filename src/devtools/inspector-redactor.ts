/*
 * Replaces secret values by a fixed mark in headers, URLs, query entries and bodies. Input goes
 * through the log redactor first and then through the inspector's own name lists, so a value is
 * hidden when either of them knows its name. Form texts are handled as URL queries, and JSON texts
 * are parsed, masked as objects and written back. The functions keep no state and build new
 * containers for what they mask.
 */
import { ApiLogRedactor } from '@/domain/logging/api-log-redactor';
import { isPlainRecord, textForm } from '@/domain/logging/text-form';

/**
 * This must equal the mark the log redactor writes: isSecretHeader and redactQuery compare its
 * output with this text to learn whether it hid a value.
 */
export const redactedMark = '***';

// What the log redactor does not mask yet but the inspector must not hold: device ids, API
// keys and the identity service's tokens. Compared with the lower-cased name.
const extraSecretHeaders: ReadonlySet<string> = new Set([
  'x-device-id',
  'device-id',
  'x-api-key',
  'x-session-token',
  'x-csrf-token',
]);

/**
 * Lookup lower-cases a name but leaves underscores in, so "sessionToken" and "session_token" need
 * an entry each. New entries must be in lower case or they never match.
 */
const extraSecretKeys: ReadonlySet<string> = new Set([
  'id_token',
  'idtoken',
  'identity_token',
  'identitytoken',
  'sessiontoken',
  'session_token',
  'device_id',
  'deviceid',
  'client_secret',
  'code_verifier',
  'api_key',
  'apikey',
  'x-api-key',
  'authorization',
  'cookie',
]);

const formType = 'application/x-www-form-urlencoded';

function isSecretKey(key: string): boolean {
  return extraSecretKeys.has(key.toLowerCase());
}

function isSecretHeader(name: string): boolean {
  const lower = name.toLowerCase();
  // The body keys count for headers too, which is how "authorization" and "cookie" are covered
  // here.
  return extraSecretHeaders.has(lower) || isSecretKey(lower);
}

/** A fragment never reaches the server, yet may carry a token (an OAuth implicit answer). */
function maskFragment(url: string): string {
  const at = url.indexOf('#');
  return at < 0 || at === url.length - 1 ? url : `${url.slice(0, at)}#${redactedMark}`;
}

function redactQueryText(query: string): string {
  if (query === '') return query;
  return query
    .split('&')
    .map((pair) => {
      // Only the first "=" separates, so "a=b=c" has the key "a". The key is decoded just for the
      // comparison and written back as it came: "client%5Fsecret=s" becomes "client%5Fsecret=***".
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        /* an undecodable key is compared as written */
      }
      return isSecretKey(key) ? `${pair.slice(0, eq)}=${redactedMark}` : pair;
    })
    .join('&');
}

/**
 * Masks secrets in what the network inspector records, before anything is stored: the log
 * redactor's rules plus the inspector's own keys, headers, URL fragments and form texts.
 */
export const InspectorRedactor = {
  // The inner isSecretHeader is the module's function, not this method, so there is no recursion.
  // For other names a dummy value is sent through the log redactor to see whether it comes back
  // masked, which saves a copy of its rules here.
  isSecretHeader(name: string): boolean {
    return (
      isSecretHeader(name) || ApiLogRedactor.redactHeaders({ [name]: 'x' })[name] === redactedMark
    );
  },

  redactUrl(url: string): string {
    const logged = maskFragment(ApiLogRedactor.redactUri(url));
    // The fragment is set aside so that masking the last query value does not swallow it:
    // "/p?sessionToken=s#frag" is first "/p?sessionToken=s#***", then splits into
    // "/p?sessionToken=s" and "#***", and ends as "/p?sessionToken=***#***".
    const hashAt = logged.indexOf('#');
    const main = hashAt < 0 ? logged : logged.slice(0, hashAt);
    const fragment = hashAt < 0 ? '' : logged.slice(hashAt);
    const queryAt = main.indexOf('?');
    if (queryAt < 0) return logged;
    return `${main.slice(0, queryAt)}?${redactQueryText(main.slice(queryAt + 1))}${fragment}`;
  },

  redactHeaders(headers: Readonly<Record<string, unknown>>): Record<string, string> {
    const logged = ApiLogRedactor.redactHeaders(headers);
    const result: Record<string, string> = {};
    for (const [name, value] of Object.entries(logged))
      result[name] = isSecretHeader(name) ? redactedMark : value;
    return result;
  },

  redactResponseHeaders(
    headers: Readonly<Record<string, readonly string[]>>,
  ): Record<string, string[]> {
    const result: Record<string, string[]> = {};
    for (const [name, values] of Object.entries(headers)) {
      // Each value gets its own mark, so the number of values stays visible. Other lists are
      // copied, and the result shares no array with the response.
      result[name] = InspectorRedactor.isSecretHeader(name)
        ? values.map(() => redactedMark)
        : [...values];
    }
    return result;
  },

  redactQuery(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    const logged = ApiLogRedactor.redactParameters(
      new Map(entries.map(([key, value]) => [key, textForm(value)])),
    );
    for (const [key, value] of entries) {
      // The log redactor saw only text forms, so its output serves just to decide; a value that is
      // not hidden is taken from the entry and keeps its type.
      const hidden = logged[key] === redactedMark || isSecretKey(key);
      result[key] = hidden ? redactedMark : value;
    }
    return result;
  },

  /** A JSON-like body, or a text body read by its content type (form or JSON). */
  redactBody(body: unknown, contentType?: string): unknown {
    if (typeof body === 'string') return redactTextBody(body, contentType);
    return deepRedact(ApiLogRedactor.redactBody(body));
  },
};

function deepRedact(value: unknown, depth = 0): unknown {
  // The outermost value has depth 0, so anything nested 17 levels down is replaced by the mark,
  // which bounds the recursion.
  if (depth > 16) return redactedMark;
  if (Array.isArray(value)) return value.map((item: unknown) => deepRedact(item, depth + 1));
  if (value instanceof Map) {
    return new Map(
      [...value.entries()].map(([k, v]: [unknown, unknown]) => [
        k,
        isSecretKey(textForm(k)) ? redactedMark : deepRedact(v, depth + 1),
      ]),
    );
  }
  if (isPlainRecord(value)) {
    const result: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      // Plain assignment to a key named "__proto__" would set the prototype and lose the entry;
      // defining the property keeps it as data.
      Object.defineProperty(result, key, {
        value: isSecretKey(key) ? redactedMark : deepRedact(inner, depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return result;
  }
  return value;
}

function redactTextBody(body: string, contentType: string | undefined): string {
  const mime = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  const trimmed = body.trim();
  // Without a content type, a body counts as a form only if all of it reads as pairs, such as
  // "a=1&b=2". The added "?" lets redactUrl treat the text as a query, and slice(1) takes it off
  // again.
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
      // The text is written anew from the parsed value, so the spacing of the original body is not
      // kept.
      return JSON.stringify(InspectorRedactor.redactBody(parsed));
    } catch {
      return body;
    }
  }
  return body;
}

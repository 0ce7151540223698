import { isPlainRecord, textForm } from './text-form';

const mask = '***';

/** Keys whose values never reach a log: compared exactly with the lower-cased key. */
const sensitiveParameterKeys: ReadonlySet<string> = new Set([
  'token',
  'user_token',
  'usertoken',
  'access_token',
  'accesstoken',
  'refresh_token',
  'refreshtoken',
  'sign',
  'signature',
  'password',
  'app_secret',
  'appsecret',
  'social_token',
  'socialtoken',
  'temporary_token',
  'temporarytoken',
  'sms_code',
  'smscode',
  'deviceuuid',
  'device_uuid',
  'post_api_key',
  'code',
  'code_verifier',
  'client_secret',
  'jwt_token',
  'legacy_token',
  'id_token',
  'sessiontoken',
]);

const sensitiveHeaderNames: ReadonlySet<string> = new Set([
  'authorization',
  'cookie',
  'set-cookie',
  'proxy-authorization',
  'x-auth-token',
  'x-access-token',
  'x-api-key',
]);

/** Requests and responses on these paths are logged without their bodies. */
const bodySensitivePathFragments: readonly string[] = [
  'find-by-token',
  'find-by-login',
  'find-by-social-token',
  'find-by-current-session',
  '/registration/',
  'send-verify-sms',
  'oauth',
  'refresh-token',
  '/book/text/',
];

/** Values nested deeper than this in a logged body are masked whole. */
export const maxRedactedBodyDepth = 8;
const maxBodyDepth = maxRedactedBodyDepth;

type Entries = Record<string, unknown> | ReadonlyMap<unknown, unknown>;

function entriesOf(map: Entries): [string, unknown][] {
  const pairs = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return pairs.map(([k, v]) => [textForm(k), v]);
}

/** Sets an own entry even for a key such as "__proto__". */
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  // Only "__proto__" is a setter on a plain object; defining every key costs a large body dearly.
  if (key !== '__proto__') {
    target[key] = value;
    return;
  }
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** Lower-cased names a caller hides on top of the log's own (the network inspector's). */
export type MoreSecrets = ReadonlySet<string>;

const noMore: MoreSecrets = new Set();

function isSensitiveParameter(key: string, more: MoreSecrets): boolean {
  const lower = key.toLowerCase();
  return sensitiveParameterKeys.has(lower) || more.has(lower);
}

/** The innermost name of a bracketed key: "feed_backs[0][password]" gives "password". */
function leafName(key: string): string {
  const match = /\[([^[\]]*)\]$/.exec(key);
  return match ? match[1]! : key;
}

/** A query or form key: the key itself, or the innermost name of a bracketed one. */
function isSensitivePairKey(key: string, more: MoreSecrets): boolean {
  return isSensitiveParameter(key, more) || isSensitiveParameter(leafName(key), more);
}

/** Addresses inside a value are followed this deep; deeper ones are masked whole. */
const maxNestedUris = 4;
const nestedUriPattern = /^(?:[a-z][a-z0-9+.-]*:\/\/|\/)\S*[?#]/i;

/** A value that is itself an address (a redirect, a callback) has its own secrets masked. */
function redactPairValue(value: string, depth: number, more: MoreSecrets): string {
  if (!nestedUriPattern.test(value)) return value;
  return depth >= maxNestedUris ? mask : redactUriText(value, depth + 1, more);
}

/** Nested maps in a logged value are redacted too, so a secret cannot ride inside one. */
function flatText(value: unknown, ofParameter: boolean, more: MoreSecrets): string {
  if (value === null || value === undefined) return '';
  const one = (item: unknown): string =>
    ofParameter && typeof item === 'string'
      ? redactPairValue(item, 0, more)
      : textForm(ApiLogRedactor.redactBody(item, { depth: 1, more }));
  return Array.isArray(value) ? value.map(one).join(', ') : one(value);
}

function redactEntries(
  map: Entries,
  isSensitive: (key: string) => boolean,
  ofParameters: boolean,
  more: MoreSecrets,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of entriesOf(map)) {
    put(result, key, isSensitive(key) ? mask : flatText(value, ofParameters, more));
  }
  return result;
}

function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Encodes a redacted value so that its masks stay readable. */
function encodeRedacted(text: string): string {
  return text.split(mask).map(encodeQueryComponent).join(mask);
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Key -> all its values, keys in order of first appearance (empty pairs skipped). */
function splitQuery(query: string): Map<string, string[]> {
  const params = new Map<string, string[]>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(part.slice(eq + 1));
    const values = params.get(key);
    if (values) values.push(value);
    else params.set(key, [value]);
  }
  return params;
}

function redactQuery(query: string, depth: number, more: MoreSecrets): string {
  const params = splitQuery(query);
  if (params.size === 0) return query;
  const pairs: string[] = [];
  for (const [key, values] of params) {
    const hidden = isSensitivePairKey(key, more);
    for (const value of values) {
      let shown = mask;
      if (!hidden) {
        const redacted = redactPairValue(value, depth, more);
        shown = redacted === value ? encodeQueryComponent(value) : encodeRedacted(redacted);
      }
      pairs.push(`${encodeQueryComponent(key)}=${shown}`);
    }
  }
  return pairs.join('&');
}

/** A fragment carries pairs in sign-in redirects ("#access_token=..."), or a route with a query. */
function redactFragment(fragment: string, depth: number, more: MoreSecrets): string {
  const queryAt = fragment.indexOf('?');
  if (queryAt >= 0) {
    return `${fragment.slice(0, queryAt)}?${redactQuery(fragment.slice(queryAt + 1), depth, more)}`;
  }
  return fragment.includes('=') ? redactQuery(fragment, depth, more) : fragment;
}

function redactUriText(text: string, depth: number, more: MoreSecrets): string {
  const hashAt = text.indexOf('#');
  const beforeFragment = hashAt < 0 ? text : text.slice(0, hashAt);
  const queryAt = beforeFragment.indexOf('?');
  let result = queryAt < 0 ? beforeFragment : beforeFragment.slice(0, queryAt);
  if (queryAt >= 0) result += `?${redactQuery(beforeFragment.slice(queryAt + 1), depth, more)}`;
  if (hashAt >= 0) result += `#${redactFragment(text.slice(hashAt + 1), depth, more)}`;
  return result;
}

/** Form text as the encoders write it: every pair "key=value", keys percent-encoded. */
const formPairPattern = /^[A-Za-z0-9\-_.!~*'()%+[\]]+=[^&]*$/;

function isFormType(contentType: string | null | undefined): boolean {
  return (contentType ?? '').trim().toLowerCase().startsWith('application/x-www-form-urlencoded');
}

function parseJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

/** What is left of a body nothing could be safely read from. */
function hiddenBody(length: number, unit: 'chars' | 'bytes'): string {
  return `${mask} (${length} ${unit})`;
}

const urlInText = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

/** Prepares HTTP traffic for the log: values of sensitive keys become "***". */
export const ApiLogRedactor = {
  /** A body, query or form key whose value is hidden. */
  isSensitiveKey(key: string, more: MoreSecrets = noMore): boolean {
    return isSensitiveParameter(key, more);
  },

  isSensitiveHeader(name: string, more: MoreSecrets = noMore): boolean {
    const lower = name.toLowerCase();
    return sensitiveHeaderNames.has(lower) || more.has(lower);
  },

  redactParameters(parameters: Entries, more: MoreSecrets = noMore): Record<string, string> {
    return redactEntries(parameters, (key) => isSensitivePairKey(key, more), true, more);
  },

  redactHeaders(headers: Entries, more: MoreSecrets = noMore): Record<string, string> {
    return redactEntries(
      headers,
      (key) => ApiLogRedactor.isSensitiveHeader(key, more),
      false,
      noMore,
    );
  },

  /** Query and fragment pairs of sensitive keys masked, addresses inside values too. */
  redactUri(uri: string | URL, more: MoreSecrets = noMore): string {
    return redactUriText(uri instanceof URL ? uri.href : uri, 0, more);
  },

  /** Every address in a free text (an error message, a stack) redacted as by `redactUri`. */
  redactUrls(text: string): string {
    return text.replace(urlInText, (found) => redactUriText(found, 0, noMore));
  },

  redactBody(
    value: unknown,
    { depth = 0, more = noMore }: { depth?: number; more?: MoreSecrets } = {},
  ): unknown {
    if (depth > maxBodyDepth) return mask;
    if (isPlainRecord(value) || value instanceof Map) {
      const redacted = entriesOf(value).map(([key, inner]): [string, unknown] => [
        key,
        isSensitiveParameter(key, more)
          ? mask
          : ApiLogRedactor.redactBody(inner, { depth: depth + 1, more }),
      ]);
      if (value instanceof Map) return new Map(redacted);
      const result: Record<string, unknown> = {};
      for (const [key, inner] of redacted) put(result, key, inner);
      return result;
    }
    if (Array.isArray(value)) {
      return value.map((item: unknown) =>
        ApiLogRedactor.redactBody(item, { depth: depth + 1, more }),
      );
    }
    return value;
  },

  /**
   * A body as it arrived, decoded for the log: JSON text is read and redacted like a map,
   * form text (by its content type) pair by pair; of any other text only its length is left.
   */
  redactTextBody(text: string, contentType?: string | null): unknown {
    if (text.trim() === '') return text;
    const json = parseJson(text);
    if (json !== null) {
      return typeof json.value === 'string'
        ? hiddenBody(text.length, 'chars')
        : ApiLogRedactor.redactBody(json.value);
    }
    if (isFormType(contentType)) {
      const pairs = ApiLogRedactor.redactFormText(text);
      if (pairs !== null) return pairs;
    }
    return hiddenBody(text.length, 'chars');
  },

  /** Form text as pairs, repeated keys as lists, secrets masked; null when it is not a form. */
  redactFormText(text: string): Record<string, string | string[]> | null {
    const parts = text.split('&').filter((part) => part !== '');
    if (parts.length === 0 || !parts.every((part) => formPairPattern.test(part))) return null;
    const result: Record<string, string | string[]> = {};
    for (const [key, values] of splitQuery(parts.join('&'))) {
      const shown = values.map((value) =>
        isSensitivePairKey(key, noMore) ? mask : redactPairValue(value, 0, noMore),
      );
      put(result, key, shown.length === 1 ? shown[0]! : shown);
    }
    return result;
  },

  /** Any body a logger is about to write: texts by `redactTextBody`, bytes by their length. */
  redactLoggedBody(data: unknown, contentType?: string | null): unknown {
    const { value, keysToRedact } = ApiLogRedactor.decodeLoggedBody(data, contentType);
    return keysToRedact ? ApiLogRedactor.redactBody(value) : value;
  },

  /**
   * A body decoded for the log as `redactLoggedBody` does, but with its keys not yet masked
   * when `keysToRedact`: a logger that writes only the start of a long body masks what it
   * writes as `redactBody` would (sensitive keys, anything nested past the depth limit).
   */
  decodeLoggedBody(
    data: unknown,
    contentType?: string | null,
  ): { value: unknown; keysToRedact: boolean } {
    if (typeof data === 'string') {
      if (data.trim() === '') return { value: data, keysToRedact: false };
      const json = parseJson(data);
      if (json !== null) {
        return typeof json.value === 'string'
          ? { value: hiddenBody(data.length, 'chars'), keysToRedact: false }
          : { value: json.value, keysToRedact: true };
      }
      return { value: ApiLogRedactor.redactTextBody(data, contentType), keysToRedact: false };
    }
    if (data instanceof Uint8Array || data instanceof ArrayBuffer) {
      return { value: hiddenBody(data.byteLength, 'bytes'), keysToRedact: false };
    }
    return { value: data, keysToRedact: true };
  },

  isBodySensitivePath(path: string): boolean {
    const lower = path.toLowerCase();
    return bodySensitivePathFragments.some((fragment) => lower.includes(fragment));
  },
};

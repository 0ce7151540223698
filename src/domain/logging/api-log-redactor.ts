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
]);

const sensitiveHeaderNames: ReadonlySet<string> = new Set([
  'authorization',
  'cookie',
  'set-cookie',
  'proxy-authorization',
  'x-auth-token',
  'x-access-token',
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

const maxBodyDepth = 8;

type Entries = Record<string, unknown> | ReadonlyMap<unknown, unknown>;

function entriesOf(map: Entries): [string, unknown][] {
  const pairs = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return pairs.map(([k, v]) => [textForm(k), v]);
}

/** Sets an own entry even for a key such as "__proto__". */
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function isSensitiveParameter(key: string): boolean {
  return sensitiveParameterKeys.has(key.toLowerCase());
}

/** Nested maps in a logged value are redacted too, so a secret cannot ride inside one. */
function flatText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) {
    return value
      .map((item: unknown) => textForm(ApiLogRedactor.redactBody(item, { depth: 1 })))
      .join(', ');
  }
  return textForm(ApiLogRedactor.redactBody(value, { depth: 1 }));
}

function redactEntries(
  map: Entries,
  isSensitive: (lowerKey: string) => boolean,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of entriesOf(map)) {
    put(result, key, isSensitive(key.toLowerCase()) ? mask : flatText(value));
  }
  return result;
}

function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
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

/** Prepares HTTP traffic for the log: values of sensitive keys become "***". */
export const ApiLogRedactor = {
  redactParameters(parameters: Entries): Record<string, string> {
    return redactEntries(parameters, (key) => sensitiveParameterKeys.has(key));
  },

  redactHeaders(headers: Entries): Record<string, string> {
    return redactEntries(headers, (key) => sensitiveHeaderNames.has(key));
  },

  redactUri(uri: string | URL): string {
    const text = uri instanceof URL ? uri.href : uri;
    const hashAt = text.indexOf('#');
    const beforeFragment = hashAt < 0 ? text : text.slice(0, hashAt);
    const fragment = hashAt < 0 ? '' : text.slice(hashAt);
    const queryAt = beforeFragment.indexOf('?');
    if (queryAt < 0) return text;
    const params = splitQuery(beforeFragment.slice(queryAt + 1));
    if (params.size === 0) return text;
    const pairs: string[] = [];
    for (const [key, values] of params) {
      const hidden = isSensitiveParameter(key);
      for (const value of values) {
        pairs.push(`${encodeQueryComponent(key)}=${hidden ? mask : encodeQueryComponent(value)}`);
      }
    }
    return `${beforeFragment.slice(0, queryAt)}?${pairs.join('&')}${fragment}`;
  },

  redactBody(value: unknown, { depth = 0 }: { depth?: number } = {}): unknown {
    if (depth > maxBodyDepth) return mask;
    if (isPlainRecord(value) || value instanceof Map) {
      const redacted = entriesOf(value).map(([key, inner]): [string, unknown] => [
        key,
        isSensitiveParameter(key) ? mask : ApiLogRedactor.redactBody(inner, { depth: depth + 1 }),
      ]);
      if (value instanceof Map) return new Map(redacted);
      const result: Record<string, unknown> = {};
      for (const [key, inner] of redacted) put(result, key, inner);
      return result;
    }
    if (Array.isArray(value)) {
      return value.map((item: unknown) => ApiLogRedactor.redactBody(item, { depth: depth + 1 }));
    }
    return value;
  },

  isBodySensitivePath(path: string): boolean {
    const lower = path.toLowerCase();
    return bodySensitivePathFragments.some((fragment) => lower.includes(fragment));
  },
};

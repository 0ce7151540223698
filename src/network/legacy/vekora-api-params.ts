/** What the host reports about the legacy API once per start. The secret is never sent. */
export interface VekoraApiParams {
  readonly deviceId: string;
  readonly app: string;
  readonly version: string;
  readonly appSecret: string;
  readonly deviceUUID?: string;
  readonly lang: string;
  readonly isDebug: boolean;
}

/**
 * The two signatures tie the result to the fallback: a string fallback promises a string, so just
 * the caller that passes undefined has to deal with a missing value.
 */
function textOr(map: Map<string, unknown>, key: string, fallback: string): string;
function textOr(map: Map<string, unknown>, key: string, fallback: undefined): string | undefined;
function textOr(
  map: Map<string, unknown>,
  key: string,
  fallback: string | undefined,
): string | undefined {
  const value = map.get(key);
  // Null counts as absent, but an empty string does not: a "lang" of "" stays "" and does not
  // become "ru".
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

export const VekoraApiParams = {
  /** Reads the host's map; a value of another kind throws a TypeError. */
  fromMap(raw: Record<string, unknown> | ReadonlyMap<unknown, unknown>): VekoraApiParams {
    const pairs = raw instanceof Map ? [...raw.entries()] : Object.entries(raw);
    // Keys are turned into text, so a map holding both 1 and "1" ends up with one entry, the later
    // value.
    const map = new Map<string, unknown>(pairs.map(([k, v]) => [String(k), v]));
    const isDebug = map.get('isDebug');
    if (isDebug !== undefined && isDebug !== null && typeof isDebug !== 'boolean')
      throw new TypeError('"isDebug" must be a bool');
    // Read ahead of the result so that an absent UUID leaves the property out instead of storing
    // undefined under it.
    const deviceUUID = textOr(map, 'deviceUUID', undefined);
    return {
      deviceId: textOr(map, 'deviceId', ''),
      app: textOr(map, 'app', ''),
      version: textOr(map, 'version', ''),
      appSecret: textOr(map, 'appSecret', ''),
      ...(deviceUUID === undefined ? {} : { deviceUUID }),
      lang: textOr(map, 'lang', 'ru'),
      isDebug: isDebug === true,
    };
  },
};

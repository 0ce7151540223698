// Strict readers for the legacy API's JSON: a value of the wrong kind throws a TypeError.

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
  );
}

/** A fresh map with text keys. */
export function copyMap(value: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, inner] of Object.entries(value)) {
    Object.defineProperty(out, key, {
      value: inner,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

function mismatch(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A number truncated toward zero; absent or null gives `fallback`; another kind throws. */
export function readInt(map: JsonMap, key: string): number | undefined;
export function readInt(map: JsonMap, key: string, fallback: number): number;
export function readInt(map: JsonMap, key: string, fallback?: number): number | undefined {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number') throw mismatch(key, 'a number', value);
  return Math.trunc(value);
}

export function requireInt(map: JsonMap, key: string): number {
  const value = readInt(map, key);
  if (value === undefined) throw new TypeError(`"${key}" is required`);
  return value;
}

/** A number as sent (whole or fractional). */
export function readNumber(map: JsonMap, key: string): number | undefined;
export function readNumber(map: JsonMap, key: string, fallback: number): number;
export function readNumber(map: JsonMap, key: string, fallback?: number): number | undefined {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number') throw mismatch(key, 'a number', value);
  return value;
}

export function readText(map: JsonMap, key: string): string | undefined;
export function readText(map: JsonMap, key: string, fallback: string): string;
export function readText(map: JsonMap, key: string, fallback?: string): string | undefined {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw mismatch(key, 'a text', value);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean | undefined;
export function readBool(map: JsonMap, key: string, fallback: boolean): boolean;
export function readBool(map: JsonMap, key: string, fallback?: boolean): boolean | undefined {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw mismatch(key, 'a bool', value);
  return value;
}

/** An object read by `read`; absent or null gives undefined. */
export function readObject<T>(
  map: JsonMap,
  key: string,
  read: (value: JsonMap) => T,
): T | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (!isMap(value)) throw mismatch(key, 'an object', value);
  return read(value);
}

/** An array of objects each read by `read`; absent or null gives []. */
export function readObjects<T>(map: JsonMap, key: string, read: (value: JsonMap) => T): T[] {
  const value = map[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw mismatch(key, 'an array', value);
  return value.map((item: unknown) => {
    if (!isMap(item)) throw mismatch(`${key}[]`, 'an object', item);
    return read(item);
  });
}

/** Checks a kept-but-unread key: `accepts` says which kinds are fine; null always is. */
export function check(map: JsonMap, key: string, accepts: 'number' | 'string' | 'boolean'): void {
  const value = map[key];
  if (!absent(value) && typeof value !== accepts) throw mismatch(key, `a ${accepts}`, value);
}

// Answers. An empty answer (JSON null or no body) is null here.

export function answerObject(data: unknown): JsonMap | null {
  if (absent(data)) return null;
  if (!isMap(data)) throw mismatch('answer', 'an object', data);
  return copyMap(data);
}

export function answerArray(data: unknown): unknown[] | null {
  if (absent(data)) return null;
  if (!Array.isArray(data)) throw mismatch('answer', 'an array', data);
  return data;
}

/** Every element an object, copied; an empty answer gives []. */
export function answerMaps(data: unknown): JsonMap[] {
  return (answerArray(data) ?? []).map((item) => {
    if (!isMap(item)) throw mismatch('answer[]', 'an object', item);
    return copyMap(item);
  });
}

export function answerBool(data: unknown): boolean {
  if (absent(data)) return false;
  if (typeof data !== 'boolean') throw mismatch('answer', 'a bool', data);
  return data;
}

export function answerText(data: unknown): string {
  if (absent(data)) return '';
  if (typeof data !== 'string') throw mismatch('answer', 'a text', data);
  return data;
}

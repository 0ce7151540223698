// Strict readers of the reader's JSON models: a missing or mistyped value throws a TypeError.

export type JsonObject = Record<string, unknown>;

/**
 * Needed for clear messages, because typeof answers "object" for null and for arrays alike.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * The return type never lets TypeScript narrow the value after the call: past a failed check the
 * caller can return it without a cast.
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/**
 * The default key names the whole payload in the error, for callers that check a top-level value.
 */
export function asObject(value: unknown, key = 'body'): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    fail(key, 'an object', value);
  return value as JsonObject;
}

export function asArray(value: unknown, key = 'body'): unknown[] {
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return value;
}

/** A number, truncated toward zero; a text such as "5" is refused. */
export function reqInt(json: JsonObject, key: string): number {
  const value = json[key];
  // Besides other kinds this refuses NaN and the infinities, which typeof also reports as
  // "number".
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return Math.trunc(value);
}

/**
 * Missing and null both give null, but a value of another kind still throws: "5" is an error here,
 * not null.
 */
export function optInt(json: JsonObject, key: string): number | null {
  return json[key] === undefined || json[key] === null ? null : reqInt(json, key);
}

/**
 * Keeps the fraction that reqInt would cut off, so 99.9 stays 99.9.
 */
export function reqReal(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

export function optReal(json: JsonObject, key: string): number | null {
  return json[key] === undefined || json[key] === null ? null : reqReal(json, key);
}

/**
 * An empty string is a text and passes.
 */
export function reqText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function optText(json: JsonObject, key: string): string | null {
  return json[key] === undefined || json[key] === null ? null : reqText(json, key);
}

/**
 * Does no conversion: 0, 1 and "true" are refused.
 */
export function reqBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') fail(key, 'a truth value', value);
  return value;
}

export function reqObject<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T {
  // The check runs first, so the callback can rely on getting a plain keyed object and not null or
  // an array.
  return read(asObject(json[key], key));
}

export function optObject<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T | null {
  return json[key] === undefined || json[key] === null ? null : reqObject(json, key, read);
}

export function listOf<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  // The index goes into the key, so a null as second tag is reported as "tags[1]". One bad item
  // fails the whole list.
  return asArray(json[key], key).map((item, i) => read(asObject(item, `${key}[${i}]`)));
}

export function textList(json: JsonObject, key: string): string[] {
  return asArray(json[key], key).map((item, i) => {
    // Items are checked one by one, and null is refused like any other kind that is not a text.
    if (typeof item !== 'string') fail(`${key}[${i}]`, 'a text', item);
    return item;
  });
}

/**
 * Small readers for the entities' own JSON forms. The `req*` and `opt*` readers throw
 * `JsonReadError` on a value of the wrong JSON type; the others fall back instead.
 */
export type JsonMap = Readonly<Record<string, unknown>>;

export class JsonReadError extends TypeError {
  constructor(key: string, expected: string, got: unknown) {
    super(
      `"${key}": expected ${expected}, got ${got === undefined ? 'nothing' : JSON.stringify(got)}`,
    );
    this.name = 'JsonReadError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(what, 'an object', value);
  return value;
}

export function reqInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(key, 'an integer', v);
  return v;
}

export function reqNum(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'a number', v);
  return v;
}

export function reqText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new JsonReadError(key, 'a string', v);
  return v;
}

export function reqBool(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'a boolean', v);
  return v;
}

/** Absent or null gives null; any other type than the expected one throws. */
export function optInt(json: JsonMap, key: string): number | null {
  return json[key] == null ? null : reqInt(json, key);
}
export function optNum(json: JsonMap, key: string): number | null {
  return json[key] == null ? null : reqNum(json, key);
}
export function optText(json: JsonMap, key: string): string | null {
  return json[key] == null ? null : reqText(json, key);
}
export function optBool(json: JsonMap, key: string): boolean | null {
  return json[key] == null ? null : reqBool(json, key);
}

/**
 * As `optNum`, truncated to an integer. A whole number beyond 2^53 fails: decoding has already
 * rounded it, possibly onto another object's id.
 */
export function optTruncInt(json: JsonMap, key: string): number | null {
  const n = optNum(json, key);
  if (n === null) return null;
  const whole = Math.trunc(n);
  if (!Number.isSafeInteger(whole))
    throw new JsonReadError(key, 'a whole number within 2^53', json[key]);
  return whole;
}

/** An ISO-8601 text; null when missing or no date, a failure when not a text. */
export function optDate(json: JsonMap, key: string): Date | null {
  const text = optText(json, key);
  return text === null ? null : (parseIsoDate(text) ?? null);
}

export function optList(json: JsonMap, key: string): readonly unknown[] | null {
  const v = json[key];
  if (v == null) return null;
  if (!Array.isArray(v)) throw new JsonReadError(key, 'a list', v);
  return v;
}

/** A number, or a numeric text; otherwise the fallback. */
export function numberOr(json: JsonMap, key: string, fallback: number): number {
  const v = json[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

/** As `numberOr`, truncated to an integer. */
export function intOr(json: JsonMap, key: string, fallback: number): number {
  return Math.trunc(numberOr(json, key, fallback));
}

export function textOr(json: JsonMap, key: string, fallback = ''): string {
  const v = json[key];
  return typeof v === 'string' ? v : fallback;
}

export function boolOr(json: JsonMap, key: string, fallback: boolean): boolean {
  const v = json[key];
  return typeof v === 'boolean' ? v : fallback;
}

/** A text; anything else, of any type, is absent. */
export function looseText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  return typeof v === 'string' ? v : undefined;
}

/** The objects of a list under `key`; a missing or non-list value is an empty list. */
export function mapsOf(json: JsonMap, key: string): JsonMap[] {
  const v = json[key];
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** An ISO-8601 date text; absent when missing, empty or not a date. */
export function parseIsoDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined;
  const date = new Date(text.includes(' ') && !text.includes('T') ? text.replace(' ', 'T') : text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function numericText(value: string): number | null {
  const t = value.trim();
  if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** An integer from any number (truncated) or a numeric text; anything else is absent. */
export function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const n = numericText(value);
    return n === null ? null : Math.trunc(n);
  }
  return null;
}

/** A real from any number or a numeric text; anything else is absent. */
export function lenientReal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return numericText(value);
  return null;
}

/** A boolean, a number (true unless 0) or the texts "true" and "1"; anything else is false. */
export function lenientBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return value === 'true' || value === '1';
}

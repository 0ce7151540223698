/** Small readers of JSON maps for the values that read themselves. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A value of the wrong JSON type where the reader needs one. */
export class JsonFieldError extends TypeError {
  constructor(key: string, value: unknown, expected: string) {
    super(
      `"${key}": expected ${expected}, got ${value === undefined ? 'nothing' : JSON.stringify(value)}`,
    );
    this.name = 'JsonFieldError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonFieldError(what, value, 'an object');
  return value;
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

export function optText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  return typeof v === 'string' ? v : undefined;
}

export function boolOr(json: JsonMap, key: string, fallback: boolean): boolean {
  const v = json[key];
  return typeof v === 'boolean' ? v : fallback;
}

/** An ISO-8601 date text; absent when missing, empty or not a date. */
export function parseIsoDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined;
  const date = new Date(text.includes(' ') && !text.includes('T') ? text.replace(' ', 'T') : text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The objects of a list under `key`; a missing or non-list value is an empty list. */
export function mapsOf(json: JsonMap, key: string): JsonMap[] {
  const v = json[key];
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

// Lenient readings of the notification answers.

/** Absent → 0; a number truncated; a text parsed as an integer or 0; anything else 0. */
export function lenientInt(value: unknown): number {
  return optionalInt(value) ?? 0;
}

/** Absent stays absent; a number truncated; a text parsed as an integer; anything else absent. */
export function optionalInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value))
    return Number.parseInt(value, 10);
  return undefined;
}

/** A boolean; an integer (true unless 0); "1"/"true" and "0"/"false" in any case; else absent. */
export function lenientBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
  if (typeof value === 'string') {
    const t = value.toLowerCase();
    if (t === '1' || t === 'true') return true;
    if (t === '0' || t === 'false') return false;
  }
  return undefined;
}

/** Absent stays absent; a number as is; a numeric text parsed; any other text fails the read. */
export function strictNumber(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const n = v.trim() === '' ? Number.NaN : Number(v);
    if (!Number.isNaN(n)) return n;
  }
  throw new JsonFieldError(key, v, 'a number');
}

/**
 * A whole number is Unix time, in seconds below 10,000,000,000 and in milliseconds from there;
 * a text is an ISO-8601 date; anything else, or no date, is absent.
 */
export function lenientDate(value: unknown): Date | undefined {
  if (typeof value === 'number' && Number.isInteger(value))
    return new Date(value < 10_000_000_000 ? value * 1000 : value);
  return parseIsoDate(value);
}

// Strict optional readers: a missing (or null) value is absent, one of the wrong JSON type
// fails the read.

export function optInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFieldError(key, v, 'a number');
  return Math.trunc(v);
}

export function optBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonFieldError(key, v, 'a boolean');
  return v;
}

export function optString(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonFieldError(key, v, 'a text');
  return v;
}

/** An ISO-8601 text; absent when missing or no date, a failure when not a text. */
export function optDate(json: JsonMap, key: string): Date | undefined {
  const text = optString(json, key);
  return text === undefined ? undefined : parseIsoDate(text);
}

export function optList(json: JsonMap, key: string): readonly unknown[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonFieldError(key, v, 'a list');
  return v;
}

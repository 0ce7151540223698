import { JsonFormatError, JsonRangeError, JsonTypeError } from './errors';

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;
/** A freshly built JSON object (converters' output). */
export type JsonOut = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON integer. Decoded JSON does not keep how a number was written, so `12.0` reads as the
 * integer 12; `12.5` and `1e400` do not. Nor does an integer beyond 2^53: decoding has already
 * rounded it, possibly onto another object's id.
 */
export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A whole number too large to have survived decoding unchanged. */
export function isUnsafeInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value);
}

export function isNum(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Absent and null are the same to every reader. */
export function get(json: JsonMap, key: string): unknown {
  const v = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  return v === undefined ? null : v;
}

type Check<T> = { test: (v: unknown) => v is T; kind: string };
const INT: Check<number> = { test: isInt, kind: 'an integer' };
const NUM: Check<number> = { test: isNum, kind: 'a number' };
const TEXT: Check<string> = { test: (v): v is string => typeof v === 'string', kind: 'a text' };
const BOOL: Check<boolean> = {
  test: (v): v is boolean => typeof v === 'boolean',
  kind: 'a truth value',
};
const MAP: Check<JsonMap> = { test: isMap, kind: 'an object' };
const LIST: Check<readonly unknown[]> = {
  test: (v): v is readonly unknown[] => Array.isArray(v),
  kind: 'a list',
};

function refused(key: string, c: Check<unknown>, v: unknown): Error {
  return c === INT && isUnsafeInt(v)
    ? new JsonRangeError(key, v)
    : new JsonTypeError(key, c.kind, v);
}

function req<T>(json: JsonMap, key: string, c: Check<T>): T {
  const v = get(json, key);
  if (!c.test(v)) throw refused(key, c as Check<unknown>, v);
  return v;
}
function opt<T>(json: JsonMap, key: string, c: Check<T>): T | null {
  const v = get(json, key);
  if (v === null) return null;
  if (!c.test(v)) throw refused(key, c as Check<unknown>, v);
  return v;
}

export const reqInt = (j: JsonMap, k: string): number => req(j, k, INT);
export const reqNum = (j: JsonMap, k: string): number => req(j, k, NUM);
export const reqText = (j: JsonMap, k: string): string => req(j, k, TEXT);
export const reqBool = (j: JsonMap, k: string): boolean => req(j, k, BOOL);
export const reqMap = (j: JsonMap, k: string): JsonMap => req(j, k, MAP);
export const reqList = (j: JsonMap, k: string): readonly unknown[] => req(j, k, LIST);

export const optInt = (j: JsonMap, k: string): number | null => opt(j, k, INT);
export const optNum = (j: JsonMap, k: string): number | null => opt(j, k, NUM);
export const optText = (j: JsonMap, k: string): string | null => opt(j, k, TEXT);
export const optBool = (j: JsonMap, k: string): boolean | null => opt(j, k, BOOL);
export const optMap = (j: JsonMap, k: string): JsonMap | null => opt(j, k, MAP);
export const optList = (j: JsonMap, k: string): readonly unknown[] | null => opt(j, k, LIST);

export const intOr = (j: JsonMap, k: string, d: number): number => optInt(j, k) ?? d;
export const numOr = (j: JsonMap, k: string, d: number): number => optNum(j, k) ?? d;
export const textOr = (j: JsonMap, k: string, d: string): string => optText(j, k) ?? d;
export const boolOr = (j: JsonMap, k: string, d: boolean): boolean => optBool(j, k) ?? d;
export const mapOr = (j: JsonMap, k: string): JsonMap => optMap(j, k) ?? {};

/** The first key of the chain that is present; a present key of the wrong kind throws. */
export function firstOf<T>(
  json: JsonMap,
  keys: readonly string[],
  read: (j: JsonMap, k: string) => T | null,
): T | null {
  for (const k of keys) {
    const v = read(json, k);
    if (v !== null) return v;
  }
  return null;
}

/** Every element must be an object, read in order; one bad element fails the list. */
export function mapsOf<T>(key: string, list: readonly unknown[], read: (j: JsonMap) => T): T[] {
  return list.map((e, i) => {
    if (!isMap(e)) throw new JsonTypeError(`${key}[${i}]`, 'an object', e);
    return read(e);
  });
}

/**
 * A list of objects under `key`. Required: absent throws; otherwise absent gives an empty list.
 */
export function listOf<T>(
  json: JsonMap,
  key: string,
  read: (j: JsonMap) => T,
  required = false,
): T[] {
  const list = required ? reqList(json, key) : optList(json, key);
  return list === null ? [] : mapsOf(key, list, read);
}

/** A list of texts; absent gives an empty list. */
export function textsOf(json: JsonMap, key: string): string[] {
  const list = optList(json, key) ?? [];
  return list.map((e, i) => {
    if (typeof e !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text', e);
    return e;
  });
}

/** The forgiving list: not a list gives none, elements that are not objects are skipped. */
export function objectsIn<T>(value: unknown, read: (j: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map(read);
}

const DECIMAL_INT = /^[+-]?\d+$/;
const HEX_INT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * An integer text in the usual form: optional sign, surrounding white space ignored, "0x" for
 * hexadecimal. Digits beyond the safe range do not count as an integer.
 */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  let n: number;
  if (DECIMAL_INT.test(t)) n = Number(t);
  else {
    const hex = HEX_INT.exec(t);
    if (!hex) return null;
    n = parseInt(hex[2]!, 16) * (hex[1] === '-' ? -1 : 1);
  }
  return Number.isSafeInteger(n) ? n : null;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal text, surrounding white space ignored; blank, NaN and infinities are not numbers. */
export function parseDecimalText(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** An integer text that must parse: a text that does not is a format error. */
export function intFromText(key: string, text: string): number {
  const n = parseIntText(text);
  if (n === null) throw new JsonFormatError(key, text, 'an integer');
  return n;
}

import type { ChannelValue } from '../transport/host-transport';

export type ChannelMap = { [key: string]: ChannelValue };

/** A value read off a channel that does not have the type the reader needs. */
export class ChannelTypeError extends TypeError {
  override name = 'ChannelTypeError';
  constructor(
    readonly what: string,
    readonly expected: string,
    got: unknown,
  ) {
    super(`${what}: expected ${expected}, got ${describeValue(got)}`);
  }
}

export function describeValue(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  return `a ${typeof value}`;
}

export function isChannelMap(value: unknown): value is ChannelMap {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value) || value instanceof Uint8Array) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Reads one answer or argument value as a type; throws `ChannelTypeError` when it does not fit. */
export type ValueReader<T> = (value: ChannelValue, what: string) => T;

export const anyValue: ValueReader<ChannelValue> = (value) => value;

export const nothing: ValueReader<void> = () => undefined;

export const optText: ValueReader<string | null> = (value, what) => {
  if (value === null || typeof value === 'string') return value;
  throw new ChannelTypeError(what, 'a text', value);
};

export const optMap: ValueReader<ChannelMap | null> = (value, what) => {
  if (value === null || isChannelMap(value)) return value;
  throw new ChannelTypeError(what, 'a map', value);
};

export const optList: ValueReader<ChannelValue[] | null> = (value, what) => {
  if (value === null || Array.isArray(value)) return value;
  throw new ChannelTypeError(what, 'a list', value);
};

/** The argument map of a host call: a map, or nothing, which counts as an empty map. */
export function argumentMap(value: ChannelValue, method: string): ChannelMap {
  if (value === null || value === undefined) return {};
  if (isChannelMap(value)) return { ...value };
  throw new ChannelTypeError(`arguments of ${method}`, 'a map', value);
}

export function readOptText(args: ChannelMap, key: string): string | null {
  return optText(args[key] ?? null, `"${key}"`);
}

export function readText(args: ChannelMap, key: string): string {
  const value = args[key] ?? null;
  if (typeof value === 'string') return value;
  throw new ChannelTypeError(`"${key}"`, 'a text', value);
}

export function readInt(args: ChannelMap, key: string): number {
  const value = args[key] ?? null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ChannelTypeError(`"${key}"`, 'an integer', value);
}

export function readOptBool(args: ChannelMap, key: string): boolean | null {
  const value = args[key] ?? null;
  if (value === null || typeof value === 'boolean') return value;
  throw new ChannelTypeError(`"${key}"`, 'a boolean', value);
}

/** Any number, truncated to an integer; nothing stays nothing. */
export function readOptTruncatedInt(args: ChannelMap, key: string): number | null {
  const value = args[key] ?? null;
  if (value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw new ChannelTypeError(`"${key}"`, 'a number', value);
}

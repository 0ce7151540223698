/*
 * Reads and checks the arguments of a library call from an untyped map, and turns errors into text
 * for messages. A value of the wrong type throws instead of being coerced. The session generation
 * and the request id fail with a LibraryArgumentError, which carries the argument's name, value
 * and reason; the general readers throw a plain TypeError.
 */
import { ArgumentError } from '@/channels/bridge/error-kinds';

export type Args = Readonly<Record<string, unknown>>;

/**
 * Strips only the generic prefix: new Error("x") gives "x", while a TypeError keeps "TypeError:
 * x".
 */
export const errorText = (e: unknown) =>
  e instanceof Error ? e.toString().replace(/^Error: /, '') : String(e);
export const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? '') : '');

/**
 * Accepts fractions and cuts them toward zero, so 7.9 gives 7 and -7.9 gives -7; int refuses both.
 */
export function num(args: Args, key: string): number {
  const v = args[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`"${key}" must be a number, got ${JSON.stringify(v ?? null)}`);
  }
  return Math.trunc(v);
}
export function flag(args: Args, key: string, fallback: boolean): boolean {
  const v = args[key];
  // Only an absent or null value takes the fallback. An explicit false is kept, and 0 or "true"
  // throws.
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return v;
}
export function int(args: Args, key: string): number {
  const v = args[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(v ?? null)}`);
  }
  return v;
}

export class LibraryArgumentError extends ArgumentError {
  constructor(
    readonly argumentName: string,
    readonly value: unknown,
    readonly reason: string,
  ) {
    // JSON.stringify returns undefined for an undefined value, in which case String supplies the
    // text.
    super(
      `Invalid argument (${argumentName}): ${reason}: ${JSON.stringify(value) ?? String(value)}`,
    );
  }
}

const isIntegral = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.trunc(v) === v;

/** "session_generation": absent is 0; anything but a non-negative integral number is refused. */
export function nativeSessionGenerationFromArgs(args: Args): number {
  const value = args['session_generation'];
  if (value === undefined || value === null) return 0;
  if (isIntegral(value) && value >= 0) return value;
  throw new LibraryArgumentError('session_generation', value, 'must be a non-negative integer');
}

export function parseStrictPositiveInt64(value: unknown): number {
  // Type comes before sign, so 2.5 is reported as not integral and 0 as not positive.
  if (!isIntegral(value))
    throw new LibraryArgumentError('request_id', value, 'must be an integral int');
  if (value <= 0) throw new LibraryArgumentError('request_id', value, 'must be positive');
  return value;
}

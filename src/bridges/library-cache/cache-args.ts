import { ArgumentError } from '@/channels/bridge/error-kinds';

export type Args = Readonly<Record<string, unknown>>;

/** Any finite number, as an integer. */
export function intArg(args: Args, key: string): number {
  const v = args[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new ArgumentError(`"${key}" must be a number, got ${JSON.stringify(v ?? null)}`);
  }
  return Math.trunc(v);
}

/** Absent or null is none; otherwise as `intArg`. */
export function optIntArg(args: Args, key: string): number | null {
  const v = args[key];
  return v === undefined || v === null ? null : intArg(args, key);
}

/** Any number, NaN and the infinities included: the caller decides what to do with them. */
export function doubleArg(args: Args, key: string): number {
  const v = args[key];
  if (typeof v !== 'number') {
    throw new ArgumentError(`"${key}" must be a number, got ${JSON.stringify(v ?? null)}`);
  }
  return v;
}

export function boolArg(args: Args, key: string): boolean {
  const v = args[key];
  if (typeof v !== 'boolean') {
    throw new ArgumentError(`"${key}" must be a boolean, got ${JSON.stringify(v ?? null)}`);
  }
  return v;
}

/** A list of numbers, each as an integer; absent or null is the empty list. */
export function intListArg(args: Args, key: string): number[] {
  const v = args[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) {
    throw new ArgumentError(`"${key}" must be a list of numbers, got ${JSON.stringify(v)}`);
  }
  return v.map((item, i) => intArg({ [`${key}[${i}]`]: item as unknown }, `${key}[${i}]`));
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

export function typeName(error: unknown): string {
  if (error instanceof Error) return error.constructor.name || error.name;
  if (error === null) return 'Null';
  return typeof error;
}

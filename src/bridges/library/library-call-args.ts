export type Args = Readonly<Record<string, unknown>>;

export const errorText = (e: unknown) =>
  e instanceof Error ? e.toString().replace(/^Error: /, '') : String(e);
export const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? '') : '');

export function num(args: Args, key: string): number {
  const v = args[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`"${key}" must be a number, got ${JSON.stringify(v ?? null)}`);
  }
  return Math.trunc(v);
}
export function flag(args: Args, key: string, fallback: boolean): boolean {
  const v = args[key];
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

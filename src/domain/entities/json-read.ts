/** Small readers for the entities' own JSON forms. Required readers throw `JsonReadError`. */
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

/** The loader's stroke colour, whatever the drawing was made with. */
export const READER_LOADER_STROKE = 0xffc4b0ba;

type Json = unknown;

/** A copy of a vector animation with the colour of every stroke in every layer replaced. */
export function withStrokeColor<T>(animation: T, argb: number): T {
  const color = [
    ((argb >>> 16) & 0xff) / 255,
    ((argb >>> 8) & 0xff) / 255,
    (argb & 0xff) / 255,
    ((argb >>> 24) & 0xff) / 255,
  ];
  const copy = structuredClone(animation) as Json;
  const stack: Json[] = [copy];
  while (stack.length) {
    const value = stack.pop();
    if (Array.isArray(value)) {
      for (const item of value) stack.push(item);
      continue;
    }
    if (typeof value !== 'object' || value === null) continue;
    const record = value as Record<string, Json>;
    if (record['ty'] === 'st' && typeof record['c'] === 'object' && record['c'] !== null)
      record['c'] = { a: 0, k: [...color] };
    for (const key of Object.keys(record)) stack.push(record[key]);
  }
  return copy as T;
}

/**
 * One URL path segment from an outside value: a whole number as decimal digits, a text
 * percent-encoded so that "/", "?", "#" and the dot segments cannot leave the segment.
 */
export function pathSegment(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`not a whole number for a path: ${value}`);
    return String(value);
  }
  const encoded = encodeURIComponent(value);
  if (encoded === '.' || encoded === '..') return encoded.replace(/\./g, '%2E');
  return encoded;
}

/** Builds a path from literal parts and outside values, each value one segment. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    out += pathSegment(v) + (strings[i + 1] ?? '');
  });
  return out;
}

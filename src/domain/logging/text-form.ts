/** The text a value shows in logs and messages; never throws. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof Date) {
    // `toISOString` throws a RangeError on an invalid date, so that case is answered first.
    return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  }
  // Must precede the object branch: an error's message is not enumerable, so JSON would drop it.
  if (value instanceof Error) return String(value);
  if (typeof value === 'object') {
    if (hasOwnToString(value)) return safeString(value);
    try {
      // A Map would serialise as "{}" without the replacer. Cycles and nested bigints make
      // `stringify` throw and end in the catch.
      return (
        JSON.stringify(value, (_key, v: unknown) =>
          v instanceof Map ? Object.fromEntries(v) : v,
        ) ?? safeString(value)
      );
    } catch {
      return safeString(value);
    }
  }
  return safeString(value);
}

/**
 * Looks only at prototypes, stopping at the built-in object and array ones, so plain objects and
 * arrays go to JSON while a class defining `toString` uses it.
 */
function hasOwnToString(value: object): boolean {
  let proto: unknown = Object.getPrototypeOf(value);
  while (proto && proto !== Object.prototype && proto !== Array.prototype) {
    if (Object.prototype.hasOwnProperty.call(proto, 'toString')) return true;
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}

function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Reached, for example, by an object without a prototype, which `String` cannot convert.
    return Object.prototype.toString.call(value);
  }
}

/** A plain JSON-style object (not an array, a class instance or a byte array). */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Value equality for immutable values: an `Equatable` compares by its `props`; arrays, plain
 * objects, Maps, Sets and Dates by content; everything else by `Object.is`.
 */
export interface Equatable {
  readonly props: readonly unknown[];
}

export function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { props?: unknown }).props)
  );
}

export function deepEquals(a: unknown, b: unknown): boolean {
  // Settles identical references and equal primitives at once. Object.is makes NaN equal to itself
  // and keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isEquatable(a) || isEquatable(b)) {
    if (!isEquatable(a) || !isEquatable(b)) return false;
    // Equal props are not enough: both must share a prototype, so a subclass instance does not
    // equal one of its base class.
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    return deepEquals(a.props, b.props);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => deepEquals(v, b[i]));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    // Keys are looked up the Map's own way, by identity for objects; only values are compared
    // deeply. The has test tells a missing key from one whose value is undefined.
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    // Members too are matched by identity, so two Sets holding equal but distinct objects differ.
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    if (!(a instanceof Uint8Array) || !(b instanceof Uint8Array) || a.length !== b.length)
      return false;
    return a.every((v, i) => v === b[i]);
  }
  const protoA = Object.getPrototypeOf(a);
  if (protoA !== Object.getPrototypeOf(b)) return false;
  // Lets through only plain objects and ones without a prototype; other instances that reach this
  // point are not the same object, so they are unequal.
  if (protoA !== Object.prototype && protoA !== null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  // With equal key counts, finding each key of a in b is enough to show that the key sets match,
  // whatever their order.
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      deepEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** Hash-free helper for lists of values: index of the first element equal to `value`. */
export function indexOfEqual<T>(list: readonly T[], value: T): number {
  return list.findIndex((v) => deepEquals(v, value));
}

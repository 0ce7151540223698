/**
 * Small list helpers that settle the empty, missing and out-of-range cases in one place, by null,
 * a fallback call or a clamped index. Fallbacks are functions, so they run only when nothing was
 * found. Callers keep their own list, except with the insert, which changes the list it is given.
 */
export function firstWhereOrNull<T>(
  items: Iterable<T>,
  test: (e: T) => boolean,
  { orElse }: { orElse?: () => T } = {},
): T | null {
  for (const e of items) if (test(e)) return e;
  return orElse ? orElse() : null;
}

export function* mapIndexed<T, R>(list: readonly T[], f: (e: T, i: number) => R): Generator<R> {
  for (let i = 0; i < list.length; i++) yield f(list[i] as T, i);
}

export function indexWhereOrNull<T>(
  list: readonly T[],
  test: (e: T) => boolean,
  { orElse }: { orElse?: () => number } = {},
): number | null {
  const i = list.findIndex(test);
  if (i >= 0) return i;
  return orElse ? orElse() : null;
}

export function elementAtOrNull<T>(list: readonly T[], index: number, fallback: () => T): T {
  return index >= 0 && index < list.length ? (list[index] as T) : fallback();
}

export const safeElementAt = elementAtOrNull;

export function safeSublist<T>(list: readonly T[], start: number, end: number): T[] {
  // The end is clamped against the clamped start, so a reversed range collapses: 5 to 2 becomes 5
  // to 5, an empty list.
  const s = Math.min(Math.max(start, 0), list.length);
  const e = Math.min(Math.max(end, s), list.length);
  return s === e ? [] : list.slice(s, e);
}

/** Inserts in place; a negative index inserts at the front, one past the end appends. */
export function insertSafe<T>(list: T[], index: number, element: T): void {
  if (index < 0) list.unshift(element);
  else if (index >= list.length) list.push(element);
  else list.splice(index, 0, element);
}

export function safeReplaceWhere<T>(
  list: readonly T[],
  test: (e: T) => boolean,
  replace: (e: T) => T,
  { addElementItem }: { addElementItem?: T } = {},
): T[] {
  const copy = [...list];
  // Only the first match is replaced; later ones stay as they are.
  const i = copy.findIndex(test);
  if (i >= 0) copy[i] = replace(copy[i] as T);
  else if (addElementItem !== undefined) copy.push(addElementItem);
  return copy;
}

export function tryMap<T, R>(list: readonly T[], f: (e: T) => R): R[] {
  const out: R[] = [];
  for (const e of list) {
    try {
      out.push(f(e));
    } catch {
      // An element whose mapping fails is left out.
    }
  }
  return out;
}

/**
 * Gives the index of the smallest value, not the value. The strict comparison keeps the earliest
 * of equals: [3, 1, 1, 5] gives 1.
 */
export function findMinValueByIndex(list: readonly number[]): number | null {
  if (list.length === 0) return null;
  let best = 0;
  for (let i = 1; i < list.length; i++) {
    const v = list[i] as number;
    const b = list[best] as number;
    if (Number.isNaN(v) || Number.isNaN(b)) return null;
    if (v < b) best = i;
  }
  return best;
}

/** Texts from this many characters on are worth parsing a slice at a time. */
export const SLICED_JSON_FROM = 1 << 20;

/** Members handed to one `JSON.parse` together: up to about this many characters. */
const PIECE = 256 * 1024;
/** A member this long is walked into rather than parsed in one go. */
const BIG = 2 * PIECE;
/** The top value and its members are always walked into; deeper, only members over `BIG`. */
const EAGER_DEPTH = 2;
/** No walking below this depth: `JSON.parse` takes the rest, however deep. */
const MAX_WALK_DEPTH = 16;
const SLICE_MS = 8;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const COMMA = 0x2c;
const COLON = 0x3a;

class Malformed extends Error {}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function put(target: Record<string, unknown>, key: string, value: unknown): void {
  // As JSON.parse does: "__proto__" is an own member, never the prototype.
  if (key === '__proto__')
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  else target[key] = value;
}

/**
 * What `JSON.parse(text)` gives, with `pause` awaited between slices of a few milliseconds: the
 * containers near the top are walked, and their members are parsed a few hundred kilobytes at
 * a time. A text that is not JSON is handed to `JSON.parse` whole, for its own error.
 */
export async function parseJsonInSlices(
  text: string,
  pause: () => Promise<void>,
): Promise<unknown> {
  if (text.length < SLICED_JSON_FROM) return JSON.parse(text) as unknown;
  let sliceStart = performance.now();
  const breathe = async () => {
    if (performance.now() - sliceStart < SLICE_MS) return;
    await pause();
    sliceStart = performance.now();
  };

  const skipSpace = (at: number) => {
    while (at < text.length && isSpace(text.charCodeAt(at))) at++;
    return at;
  };

  const endOfString = (at: number) => {
    for (let from = at + 1; ;) {
      const quote = text.indexOf('"', from);
      if (quote < 0) throw new Malformed();
      let slashes = 0;
      while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
      if (slashes % 2 === 0) return quote + 1;
      from = quote + 1;
    }
  };

  /**
   * Where the value starting at `at` ends; only its brackets and strings are checked. A
   * container found to run on past `at + max` gives -1 there, so it is walked without reading
   * all of it twice.
   */
  const endOfValue = (at: number, max = Infinity) => {
    const first = text.charCodeAt(at);
    if (first === QUOTE) return endOfString(at);
    if (first === OPEN_ARRAY || first === OPEN_OBJECT) {
      let depth = 0;
      for (let p = at; p < text.length;) {
        const c = text.charCodeAt(p);
        if (c === QUOTE) {
          p = endOfString(p);
          continue;
        }
        if (c === OPEN_ARRAY || c === OPEN_OBJECT) depth++;
        else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
          depth--;
          if (depth === 0) return p + 1;
        }
        if (p - at > max) return -1;
        p++;
      }
      throw new Malformed();
    }
    let p = at;
    for (; p < text.length; p++) {
      const c = text.charCodeAt(p);
      if (c === COMMA || c === CLOSE_ARRAY || c === CLOSE_OBJECT || isSpace(c)) break;
    }
    if (p === at) throw new Malformed();
    return p;
  };

  const walk = async (start: number, depth: number): Promise<{ value: unknown; end: number }> => {
    const isArray = text.charCodeAt(start) === OPEN_ARRAY;
    const close = isArray ? CLOSE_ARRAY : CLOSE_OBJECT;
    const list: unknown[] = [];
    const record: Record<string, unknown> = {};
    // Members not yet parsed: from the first one's start to the last one's end.
    let batchStart = -1;
    let batchEnd = -1;
    const flush = async () => {
      if (batchStart < 0) return;
      const members = text.slice(batchStart, batchEnd);
      batchStart = -1;
      if (isArray) for (const item of JSON.parse(`[${members}]`) as unknown[]) list.push(item);
      else {
        const part = JSON.parse(`{${members}}`) as Record<string, unknown>;
        for (const key of Object.keys(part)) put(record, key, part[key]);
      }
      await breathe();
    };
    let p = skipSpace(start + 1);
    if (text.charCodeAt(p) === close) return { value: isArray ? list : record, end: p + 1 };
    for (;;) {
      const memberStart = p;
      let key = '';
      if (!isArray) {
        if (text.charCodeAt(p) !== QUOTE) throw new Malformed();
        const keyEnd = endOfString(p);
        key = text.slice(p, keyEnd);
        p = skipSpace(keyEnd);
        if (text.charCodeAt(p) !== COLON) throw new Malformed();
        p = skipSpace(p + 1);
      }
      const c = text.charCodeAt(p);
      const container = c === OPEN_ARRAY || c === OPEN_OBJECT;
      const walkable = container && depth + 1 < MAX_WALK_DEPTH;
      let end = !walkable ? endOfValue(p) : depth + 1 < EAGER_DEPTH ? -1 : endOfValue(p, BIG);
      if (walkable && end < 0) {
        await flush();
        const inner = await walk(p, depth + 1);
        if (isArray) list.push(inner.value);
        else put(record, JSON.parse(key) as string, inner.value);
        end = inner.end;
      } else {
        if (end < 0) end = endOfValue(p);
        if (batchStart < 0) batchStart = memberStart;
        batchEnd = end;
        if (batchEnd - batchStart >= PIECE) await flush();
      }
      p = skipSpace(end);
      const next = text.charCodeAt(p);
      if (next === COMMA) {
        p = skipSpace(p + 1);
        continue;
      }
      if (next !== close) throw new Malformed();
      await flush();
      return { value: isArray ? list : record, end: p + 1 };
    }
  };

  try {
    const start = skipSpace(0);
    const first = text.charCodeAt(start);
    if (first !== OPEN_ARRAY && first !== OPEN_OBJECT) return JSON.parse(text) as unknown;
    const { value, end } = await walk(start, 0);
    if (skipSpace(end) !== text.length) throw new Malformed();
    return value;
  } catch (error) {
    // The text is not JSON: its own parser names what is wrong, and where.
    if (error instanceof Malformed || error instanceof SyntaxError)
      return JSON.parse(text) as unknown;
    throw error;
  }
}

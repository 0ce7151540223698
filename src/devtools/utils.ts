const units = ['Kb', 'Mb', 'Gb', 'Tb'] as const;

/** Sizes and byte texts the inspector's views share. */
export const Utils = {
  /**
   * UTF-8 bytes of the compact JSON text; 0 for nothing and for a value without JSON form.
   * Counted by walking the value: a body of megabytes is never turned into text for this.
   */
  estimateSize(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (value instanceof Uint8Array) return value.byteLength;
    if (value instanceof ArrayBuffer) return value.byteLength;
    if (typeof value === 'object' && !Array.isArray(value) && !isJsonObject(value)) return 0;
    return jsonByteLength(value);
  },

  /** Whether `estimateSize(value)` is over `limit`, walking no further than needed to tell. */
  isSizeOver(value: unknown, limit: number): boolean {
    if (value === null || value === undefined) return limit < 0;
    if (value instanceof Uint8Array || value instanceof ArrayBuffer)
      return value.byteLength > limit;
    if (typeof value === 'object' && !Array.isArray(value) && !isJsonObject(value))
      return limit < 0;
    return jsonByteLength(value, limit) > limit;
  },

  formatBytes(bytes: number | null | undefined): string {
    if (bytes === null || bytes === undefined) return '';
    if (bytes < 1024) return `${bytes} bytes`;
    let value = bytes / 1024;
    let index = 0;
    while (value >= 1024 && index < 3) {
      value /= 1024;
      index += 1;
    }
    return `${Math.round(value)}${units[index]!}`;
  },
};

function isJsonObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null || value instanceof Map;
}

/**
 * The UTF-8 length of `JSON.stringify(value)`, or 0 where that throws or gives nothing (a cycle,
 * a bigint). Walks with its own stack, so depth costs no call frames; stops early once the
 * count passes `limit` and returns what it has counted by then.
 */
export function jsonByteLength(value: unknown, limit = Infinity): number {
  const counting = jsonByteCount(value, limit);
  for (;;) {
    const step = counting.next();
    if (step.done) return step.value;
  }
}

/**
 * As `jsonByteLength`, counted a slice at a time with `pause` awaited between slices, for a
 * body so large that one count would hold the page.
 */
export async function jsonByteLengthInSlices(
  value: unknown,
  pause: () => Promise<void>,
  sliceMs = 12,
): Promise<number> {
  const counting = jsonByteCount(value, Infinity);
  let sliceStart = performance.now();
  for (;;) {
    const step = counting.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = performance.now();
    }
  }
}

/** The count of `jsonByteLength`, stopping every few thousand values so a caller can pause. */
function* jsonByteCount(value: unknown, limit: number): Generator<void, number> {
  const top = jsonValue(value, '');
  if (top === skip) return 0;
  const open = new Set<object>();
  const stack: unknown[] = [top];
  let total = 0;
  let steps = 0;
  while (stack.length > 0) {
    if (total > limit) return total;
    if (++steps % 2048 === 0) yield;
    const item = stack.pop();
    if (item instanceof Members) {
      // One member at a time, so a long list over the limit is left after its first members.
      const { container, keys } = item;
      const count = keys === null ? (container as unknown[]).length : keys.length;
      if (item.next >= count) {
        open.delete(container);
        continue;
      }
      const index = item.next++;
      stack.push(item);
      if (keys === null) {
        const member = jsonValue((container as unknown[])[index], String(index));
        if (index > 0) total += 1;
        if (member === skip) total += 4;
        else stack.push(member);
      } else {
        const key = keys[index]!;
        const member = jsonValue((container as Record<string, unknown>)[key], key);
        if (member === skip) continue;
        total += stringBytes(key) + 1 + (item.written > 0 ? 1 : 0);
        item.written += 1;
        stack.push(member);
      }
      continue;
    }
    switch (typeof item) {
      case 'string':
        // Every character takes at least a byte: a long text can be over without a count.
        total += total + item.length + 2 > limit ? item.length + 2 : stringBytes(item);
        continue;
      case 'number':
        total += Number.isFinite(item) ? String(item).length : 4;
        continue;
      case 'boolean':
        total += item ? 4 : 5;
        continue;
      case 'bigint':
        return 0;
      case 'object':
        break;
      default:
        continue;
    }
    if (item === null) {
      total += 4;
      continue;
    }
    if (open.has(item)) return 0;
    open.add(item);
    total += 2;
    stack.push(new Members(item, Array.isArray(item) ? null : Object.keys(item)));
  }
  return total;
}

/** The members of an open array (no keys) or object still to count. */
class Members {
  next = 0;
  written = 0;
  constructor(
    readonly container: object,
    readonly keys: string[] | null,
  ) {}
}

const skip = Symbol('skip');

/** What JSON.stringify writes for `value` under `key`: its toJSON, unboxed, or nothing. */
function jsonValue(value: unknown, key: string): unknown {
  let v = value;
  if (v !== null && (typeof v === 'object' || typeof v === 'bigint')) {
    const toJson = (v as { toJSON?: unknown }).toJSON;
    if (typeof toJson === 'function') v = (toJson as (k: string) => unknown).call(v, key);
  }
  if (v instanceof Number || v instanceof String || v instanceof Boolean) v = v.valueOf();
  if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return skip;
  return v;
}

/** Texts from this length on are counted by the encoder, far faster than a loop per character. */
const LONG_TEXT = 4096;
const PIECE = 16 * 1024;
const encoder = new TextEncoder();
// Room for a piece with the second half of a pair, 3 bytes a code unit at most.
const scratch = new Uint8Array((PIECE + 1) * 3);
/** What JSON escapes, and surrogates, which the encoder counts as 3 bytes even when unpaired. */
// eslint-disable-next-line no-control-regex -- control characters are what JSON escapes
const escapedOrSurrogate = /["\\\u0000-\u001f\ud800-\udfff]/;

/** Bytes of a string as a quoted JSON string in UTF-8. */
function stringBytes(text: string): number {
  if (text.length >= LONG_TEXT) return longStringBytes(text);
  let bytes = 2;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      if (c >= 0x20) bytes += c === 0x22 || c === 0x5c ? 2 : 1;
      else bytes += c === 8 || c === 9 || c === 10 || c === 12 || c === 13 ? 2 : 6;
    } else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 6;
    } else if (c >= 0xdc00 && c <= 0xdfff) bytes += 6;
    else bytes += 3;
  }
  return bytes;
}

/** Control characters other than the line feed, and unpaired surrogates. */
const rareEscapes =
  // eslint-disable-next-line no-control-regex -- control characters are what JSON escapes
  /[\u0000-\u0009\u000b-\u001f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function longStringBytes(text: string): number {
  let bytes = 2;
  const length = text.length;
  for (let at = 0; at < length;) {
    let end = Math.min(length, at + PIECE);
    // A pair split between two pieces would count as two unpaired halves.
    const last = text.charCodeAt(end - 1);
    if (end < length && last >= 0xd800 && last <= 0xdbff) end += 1;
    bytes += encoder.encodeInto(text.slice(at, end), scratch).written;
    at = end;
  }
  if (!escapedOrSurrogate.test(text)) return bytes;
  bytes += occurrences(text, '"') + occurrences(text, '\\') + occurrences(text, '\n');
  for (const [c] of text.matchAll(rareEscapes)) {
    const code = c.charCodeAt(0);
    // An unpaired surrogate is written as \uXXXX (6 bytes), the encoder counted 3.
    if (code >= 0xd800) bytes += 3;
    else bytes += code === 8 || code === 9 || code === 10 || code === 12 || code === 13 ? 1 : 5;
  }
  return bytes;
}

function occurrences(text: string, char: string): number {
  let count = 0;
  for (let i = text.indexOf(char); i >= 0; i = text.indexOf(char, i + 1)) count += 1;
  return count;
}

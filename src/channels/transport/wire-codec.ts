import type { ChannelValue } from './host-transport';

/** A value that cannot travel on a host channel, or wire JSON that is not a channel value. */
export class WireCodecError extends Error {
  override readonly name = 'WireCodecError';
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${reason} at ${path}`);
  }
}

const BYTES_KEY = '$b';

/**
 * The deepest nesting of lists and maps carried either way. Real values are a few levels deep;
 * anything far deeper is refused before it can exhaust the stack.
 */
export const MAX_VALUE_DEPTH = 200;

const tooDeep = (path: string) =>
  new WireCodecError(path, `nested deeper than ${MAX_VALUE_DEPTH} levels`);
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array | null {
  if (!BASE64.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'object' || value === null) return typeof value;
  return Object.prototype.toString.call(value).slice(8, -1);
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Turns a channel value into JSON-ready data. Throws `WireCodecError` for anything the
 * codec does not carry rather than letting JSON quietly turn it into null or `{}`.
 */
export function encodeValue(value: ChannelValue, path = '$'): unknown {
  return encodeAt(value as unknown, path, new Set(), 0);
}

function encodeAt(value: unknown, path: string, open: Set<object>, depth: number): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new WireCodecError(path, `unsupported number ${value}`);
    return value;
  }
  if (typeof value !== 'object')
    throw new WireCodecError(path, `unsupported value ${kindOf(value)}`);
  if (value instanceof Uint8Array) return { [BYTES_KEY]: bytesToBase64(value) };
  if (open.has(value)) throw new WireCodecError(path, 'cyclic value');
  if (depth >= MAX_VALUE_DEPTH) throw tooDeep(path);
  open.add(value);
  try {
    // Array.from visits holes too, so a sparse list fails instead of gaining nulls.
    if (Array.isArray(value)) {
      return Array.from(value, (item: unknown, i) =>
        encodeAt(item, `${path}[${i}]`, open, depth + 1),
      );
    }
    if (!isPlainObject(value)) throw new WireCodecError(path, `unsupported value ${kindOf(value)}`);
    const keys = Object.keys(value);
    const record = value as Record<string, unknown>;
    if (keys.length === 1 && keys[0] === BYTES_KEY) {
      // It would arrive as a byte array: refuse rather than change its meaning.
      throw new WireCodecError(path, `a map whose only key is "${BYTES_KEY}" reads as bytes`);
    }
    return Object.fromEntries(
      keys.map((k) => [k, encodeAt(record[k], `${path}.${k}`, open, depth + 1)]),
    );
  } finally {
    open.delete(value);
  }
}

/** Reads JSON data (as parsed from the wire) back into a channel value. */
export function decodeValue(data: unknown, path = '$'): ChannelValue {
  return decodeAt(data, path, 0);
}

function decodeAt(data: unknown, path: string, depth: number): ChannelValue {
  if (data === null || typeof data === 'boolean' || typeof data === 'string') return data;
  if (typeof data === 'number') {
    if (!Number.isFinite(data)) throw new WireCodecError(path, `unsupported number ${data}`);
    return data;
  }
  if (typeof data === 'object' && depth >= MAX_VALUE_DEPTH) throw tooDeep(path);
  if (Array.isArray(data)) return data.map((item, i) => decodeAt(item, `${path}[${i}]`, depth + 1));
  if (typeof data !== 'object' || !isPlainObject(data)) {
    throw new WireCodecError(path, `unsupported value ${kindOf(data)}`);
  }
  const record = data as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length === 1 && keys[0] === BYTES_KEY) {
    const text = record[BYTES_KEY];
    if (typeof text !== 'string') throw new WireCodecError(path, 'byte array without base64 text');
    const bytes = base64ToBytes(text);
    if (!bytes) throw new WireCodecError(path, 'byte array with invalid base64');
    return bytes;
  }
  // fromEntries defines own properties, so a "__proto__" key stays a plain key.
  return Object.fromEntries(keys.map((k) => [k, decodeAt(record[k], `${path}.${k}`, depth + 1)]));
}

/** Lists from this length on are encoded a slice at a time, so a long push never holds the page. */
export const SLICED_LIST_FROM = 1000;
/** Work between two pauses of a sliced encoding. */
const ENCODE_SLICE_MS = 12;

function isLongList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length >= SLICED_LIST_FROM;
}

/** Whether `value` is a long list, or a map holding one among its own values. */
export function holdsLongList(value: ChannelValue): boolean {
  if (isLongList(value)) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (value instanceof Uint8Array || !isPlainObject(value)) return false;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === BYTES_KEY) return false;
  return keys.some((k) => isLongList((value as Record<string, unknown>)[k]));
}

/**
 * Appends to `out` the pieces of the text `JSON.stringify(encodeValue(value, path))` gives,
 * with the same errors, the members of a long list (at the top or one level down) encoded a
 * slice at a time and `pause` awaited between slices. Joined once, the pieces are copied once.
 */
export async function encodeJsonInSlices(
  value: ChannelValue,
  path: string,
  pause: () => Promise<void>,
  out: string[],
): Promise<void> {
  const open = new Set<object>();
  const listPieces = async (list: unknown[], at: string, depth: number): Promise<void> => {
    if (open.has(list)) throw new WireCodecError(at, 'cyclic value');
    if (depth >= MAX_VALUE_DEPTH) throw tooDeep(at);
    open.add(list);
    out.push('[');
    let sliceStart = performance.now();
    for (let i = 0; i < list.length; i++) {
      if (i % 32 === 0 && performance.now() - sliceStart >= ENCODE_SLICE_MS) {
        await pause();
        sliceStart = performance.now();
      }
      if (i > 0) out.push(',');
      out.push(JSON.stringify(encodeAt(list[i], `${at}[${i}]`, open, depth + 1)));
    }
    out.push(']');
    open.delete(list);
  };
  if (Array.isArray(value)) return listPieces(value, path, 0);
  if (!holdsLongList(value)) {
    out.push(JSON.stringify(encodeValue(value, path)));
    return;
  }
  const record = value as Record<string, unknown>;
  open.add(record);
  out.push('{');
  const keys = Object.keys(record);
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k]!;
    const member = record[key];
    const at = `${path}.${key}`;
    out.push(`${k > 0 ? ',' : ''}${JSON.stringify(key)}:`);
    if (isLongList(member)) await listPieces(member, at, 1);
    else out.push(JSON.stringify(encodeAt(member, at, open, 1)));
  }
  out.push('}');
}

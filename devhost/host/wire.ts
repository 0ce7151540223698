// The stand-in host's own codec for the wire envelopes (JSON text, byte arrays as {"$b": base64}).
import { SLICED_JSON_FROM, parseJsonInSlices } from './json-in-slices';

/**
 * The type admits any number, but toWire and fromWire take finite ones only, so NaN and Infinity
 * type-check and then throw. Undefined has no place here: toWire turns an undefined map member
 * into null and throws on an undefined value elsewhere.
 */
export type WireValue =
  null | boolean | number | string | Uint8Array | WireValue[] | { [key: string]: WireValue };

/**
 * Only a, v and details go through toWire and fromWire; the other fields are written as plain JSON
 * and checked one by one in envelopeOf.
 */
export type WireEnvelope =
  | { t: 'call'; id: number; ch: string; m: string; a: WireValue }
  | { t: 'ok'; id: number; v: WireValue }
  | { t: 'err'; id: number; code: string; msg: string | null; details: WireValue }
  | { t: 'ni'; id: number };

/** What the host needs of a pipe: send text, hear messages. */
export interface HostDuplex {
  send(text: string): void;
  onMessage(listener: (message: unknown) => void): (() => void) | void;
}

/**
 * An error carries as much of the envelope as was read before it failed: nothing for bad JSON, the
 * kind alone for a bad id, both for a fault found later. Errors from toWire never carry an id.
 */
export class WireError extends Error {
  override readonly name = 'WireError';
  constructor(
    message: string,
    readonly id: number | null = null,
    readonly kind: WireEnvelope['t'] | null = null,
  ) {
    super(message);
  }
}

/**
 * Stricter than atob, which also takes missing padding and white space: "QQ==" passes, "QQ" does
 * not. The empty string passes and decodes to zero bytes.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte of a slice becomes one argument of fromCharCode, and engines limit the argument
  // count, so the bytes go in slices of 32768. 70000 bytes take three: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string, at: string): Uint8Array {
  if (!BASE64.test(text)) throw new WireError(`invalid base64 at ${at}`);
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * Class instances such as Date or Map fail this test, so they are refused instead of being
 * flattened to their own keys.
 */
function isPlain(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Recurses depth first and extends `at` on the way down, so an error names the exact spot, such as
 * $.books[2].title.
 */
export function toWire(value: WireValue, at = '$'): unknown {
  const v: unknown = value;
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  // Other numbers fall through to the throw at the end; JSON.stringify would quietly write them as
  // null.
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (v instanceof Uint8Array) return { $b: toBase64(v) };
  if (Array.isArray(v)) return v.map((item: WireValue, i) => toWire(item, `${at}[${i}]`));
  if (typeof v === 'object' && isPlain(v)) {
    const keys = Object.keys(v);
    // fromWire would read such a map back as a byte array, so it cannot make the round trip. A map
    // with "$b" and a second key is fine.
    if (keys.length === 1 && keys[0] === '$b') throw new WireError(`map with only "$b" at ${at}`);
    const record = v as Record<string, WireValue>;
    return Object.fromEntries(keys.map((k) => [k, toWire(record[k] ?? null, `${at}.${k}`)]));
  }
  throw new WireError(`value the wire cannot carry at ${at}`);
}

export function fromWire(data: unknown, at = '$'): WireValue {
  if (data === null || typeof data === 'boolean' || typeof data === 'string') return data;
  // JSON.parse can yield Infinity, for instance from 1e999, and that is refused here.
  if (typeof data === 'number' && Number.isFinite(data)) return data;
  if (Array.isArray(data)) return data.map((item, i) => fromWire(item, `${at}[${i}]`));
  if (typeof data === 'object' && data !== null && isPlain(data)) {
    const record = data as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1 && keys[0] === '$b') {
      const text = record.$b;
      if (typeof text !== 'string') throw new WireError(`byte array without text at ${at}`);
      return fromBase64(text, at);
    }
    return Object.fromEntries(keys.map((k) => [k, fromWire(record[k], `${at}.${k}`)]));
  }
  throw new WireError(`not a wire value at ${at}`);
}

/**
 * Throws before any text exists if a value cannot be carried. Paths in those errors start at the
 * field name, such as a[0], not at $.
 */
export function writeEnvelope(e: WireEnvelope): string {
  switch (e.t) {
    case 'call':
      return JSON.stringify({ ...e, a: toWire(e.a, 'a') });
    case 'ok':
      return JSON.stringify({ ...e, v: toWire(e.v, 'v') });
    case 'err':
      return JSON.stringify({ ...e, details: toWire(e.details, 'details') });
    case 'ni':
      return JSON.stringify(e);
  }
}

export function readEnvelope(message: unknown): WireEnvelope {
  if (typeof message !== 'string') throw new WireError('message is not text');
  let data: unknown;
  try {
    data = JSON.parse(message);
  } catch {
    throw new WireError('not JSON');
  }
  // Decoding is handed over as a callback so that envelopeOf runs it only after its checks on the
  // type, id and names.
  return envelopeOf(data, (r, key) => fromWire(r[key], key));
}

/** Messages from this length on are read a slice at a time. */
export const LONG_MESSAGE_CHARS = SLICED_JSON_FROM;

/** As `readEnvelope`, for a long message: parsed and decoded with `pause` between slices. */
export async function readLongEnvelope(
  message: string,
  pause: () => Promise<void>,
): Promise<WireEnvelope> {
  let data: unknown;
  try {
    data = await parseJsonInSlices(message, pause);
  } catch {
    throw new WireError('not JSON');
  }
  // envelopeOf is synchronous, so the values are decoded before it runs. A failure is stored
  // instead of thrown, so a bad id or type is still reported first, and a broken field the
  // envelope's type doesn't use is ignored, as in readEnvelope.
  const decoded = new Map<string, { value: WireValue } | { error: unknown }>();
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const r = data as Record<string, unknown>;
    for (const key of ['a', 'v', 'details'])
      if (key in r)
        decoded.set(
          key,
          await fromWireInSlices(r[key], key, pause).then(
            (value) => ({ value }),
            (error: unknown) => ({ error }),
          ),
        );
  }
  return envelopeOf(data, (_, key) => {
    // The entry must exist: envelopeOf asks only for a, v or details, and only when the key is in
    // the object, the same test that filled the map.
    const found = decoded.get(key)!;
    if ('error' in found) throw found.error;
    return found.value;
  });
}

const LONG_LIST = 1000;

/** As `fromWire`, a long list (at the top or one level down) decoded a slice at a time. */
async function fromWireInSlices(
  data: unknown,
  at: string,
  pause: () => Promise<void>,
): Promise<WireValue> {
  const list = async (items: unknown[], where: string) => {
    const out: WireValue[] = [];
    for (let i = 0; i < items.length; i++) {
      // Pauses come before items 200, 400 and so on, so a list of 1000 pauses four times and never
      // after its last item.
      if (i > 0 && i % 200 === 0) await pause();
      out.push(fromWire(items[i], `${where}[${i}]`));
    }
    return out;
  };
  if (Array.isArray(data)) return data.length >= LONG_LIST ? list(data, at) : fromWire(data, at);
  if (typeof data !== 'object' || data === null || !isPlain(data)) return fromWire(data, at);
  const record = data as Record<string, unknown>;
  const keys = Object.keys(record);
  // Byte arrays must be caught before the member loop, which would otherwise return them as an
  // ordinary map.
  if (keys.length === 1 && keys[0] === '$b') return fromWire(data, at);
  const out: Record<string, WireValue> = {};
  for (const k of keys) {
    const member = record[k];
    const value =
      Array.isArray(member) && member.length >= LONG_LIST
        ? await list(member, `${at}.${k}`)
        : fromWire(member, `${at}.${k}`);
    // Plain assignment of a "__proto__" key would set the prototype instead of a member. Defining
    // the property matches what Object.fromEntries does in fromWire.
    Object.defineProperty(out, k, { value, writable: true, enumerable: true, configurable: true });
  }
  return out;
}

/**
 * Shared by both readers, so they accept the same envelopes. The result is built afresh, which
 * drops unknown extra fields.
 */
function envelopeOf(
  data: unknown,
  decode: (r: Record<string, unknown>, key: string) => WireValue,
): WireEnvelope {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new WireError('not a JSON object');
  }
  const r = data as Record<string, unknown>;
  const t = r.t;
  if (t !== 'call' && t !== 'ok' && t !== 'err' && t !== 'ni') throw new WireError('unknown type');
  const id = r.id;
  // Zero is a valid id; -1, 1.5 and "1" are not.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) {
    throw new WireError('bad id', null, t);
  }
  // A missing field counts as null. Decoding errors are wrapped again because fromWire knows
  // neither the id nor the type.
  const value = (key: string): WireValue => {
    try {
      return key in r ? decode(r, key) : null;
    } catch (e) {
      throw new WireError(e instanceof Error ? e.message : String(e), id, t);
    }
  };
  switch (t) {
    case 'call':
      if (typeof r.ch !== 'string' || r.ch === '') throw new WireError('no channel', id, t);
      if (typeof r.m !== 'string' || r.m === '') throw new WireError('no method', id, t);
      return { t, id, ch: r.ch, m: r.m, a: value('a') };
    case 'ok':
      return { t, id, v: value('v') };
    case 'err': {
      const msg = r.msg ?? null;
      if (typeof r.code !== 'string') throw new WireError('no error code', id, t);
      if (msg !== null && typeof msg !== 'string') throw new WireError('bad error message', id, t);
      return { t, id, code: r.code, msg, details: value('details') };
    }
    case 'ni':
      return { t, id };
  }
}

import type { ChannelValue } from './host-transport';
import { WireCodecError, decodeValue, encodeJsonInSlices, encodeValue } from './wire-codec';

export type CallEnvelope = { t: 'call'; id: number; ch: string; m: string; a: ChannelValue };
export type OkEnvelope = { t: 'ok'; id: number; v: ChannelValue };
export type ErrEnvelope = {
  t: 'err';
  id: number;
  code: string;
  msg: string | null;
  details: ChannelValue;
};
export type NiEnvelope = { t: 'ni'; id: number };
export type ReplyEnvelope = OkEnvelope | ErrEnvelope | NiEnvelope;
export type Envelope = CallEnvelope | ReplyEnvelope;

const KINDS = ['call', 'ok', 'err', 'ni'] as const;
type Kind = (typeof KINDS)[number];

/**
 * A message that is not a valid envelope. `kind` and `id` are set when they could be read,
 * so the receiver can still settle the exchange the message belonged to.
 */
export class MalformedEnvelopeError extends Error {
  override readonly name = 'MalformedEnvelopeError';
  constructor(
    readonly reason: string,
    readonly kind: Kind | null = null,
    readonly id: number | null = null,
  ) {
    super(`malformed envelope: ${reason}`);
  }
}

export function isEnvelopeId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;
}

/** JSON text of an envelope; throws `WireCodecError` when a value cannot travel. */
export function serializeEnvelope(envelope: Envelope): string {
  switch (envelope.t) {
    case 'call':
      return JSON.stringify({
        t: 'call',
        id: envelope.id,
        ch: envelope.ch,
        m: envelope.m,
        a: encodeValue(envelope.a, 'a'),
      });
    case 'ok':
      return JSON.stringify({ t: 'ok', id: envelope.id, v: encodeValue(envelope.v, 'v') });
    case 'err':
      return JSON.stringify({
        t: 'err',
        id: envelope.id,
        code: envelope.code,
        msg: envelope.msg,
        details: encodeValue(envelope.details, 'details'),
      });
    case 'ni':
      return JSON.stringify({ t: 'ni', id: envelope.id });
  }
}

/** The text `serializeEnvelope` gives a call, its long lists encoded a slice at a time. */
export async function serializeCallInSlices(
  envelope: CallEnvelope,
  pause: () => Promise<void>,
): Promise<string> {
  const head = JSON.stringify({ t: 'call', id: envelope.id, ch: envelope.ch, m: envelope.m });
  const pieces = [`${head.slice(0, -1)},"a":`];
  await encodeJsonInSlices(envelope.a, 'a', pause, pieces);
  pieces.push('}');
  const text = pieces.join('');
  // Sending copies the text once more: a task of its own.
  await pause();
  return text;
}

function value(record: Record<string, unknown>, key: string, kind: Kind, id: number): ChannelValue {
  // An absent value field means null: a peer may leave nulls out.
  if (!(key in record)) return null;
  try {
    return decodeValue(record[key], key);
  } catch (e) {
    if (e instanceof WireCodecError) throw new MalformedEnvelopeError(e.message, kind, id);
    throw e;
  }
}

/** Reads and validates one message; throws `MalformedEnvelopeError` for anything else. */
export function parseEnvelope(message: unknown): Envelope {
  if (typeof message !== 'string') throw new MalformedEnvelopeError('message is not text');
  let data: unknown;
  try {
    data = JSON.parse(message);
  } catch {
    throw new MalformedEnvelopeError('not JSON');
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new MalformedEnvelopeError('not a JSON object');
  }
  const record = data as Record<string, unknown>;
  const kind = KINDS.find((k) => k === record.t);
  if (!kind) throw new MalformedEnvelopeError('unknown envelope type');
  const id = record.id;
  if (!isEnvelopeId(id)) throw new MalformedEnvelopeError('id is not a non-negative integer', kind);
  switch (kind) {
    case 'call': {
      const { ch, m } = record;
      if (typeof ch !== 'string' || ch === '') {
        throw new MalformedEnvelopeError('channel name missing', kind, id);
      }
      if (typeof m !== 'string' || m === '') {
        throw new MalformedEnvelopeError('method name missing', kind, id);
      }
      return { t: 'call', id, ch, m, a: value(record, 'a', kind, id) };
    }
    case 'ok':
      return { t: 'ok', id, v: value(record, 'v', kind, id) };
    case 'err': {
      const { code } = record;
      const msg = record.msg ?? null;
      if (typeof code !== 'string')
        throw new MalformedEnvelopeError('error code missing', kind, id);
      if (msg !== null && typeof msg !== 'string') {
        throw new MalformedEnvelopeError('error message is not text', kind, id);
      }
      return { t: 'err', id, code, msg, details: value(record, 'details', kind, id) };
    }
    case 'ni':
      return { t: 'ni', id };
  }
}

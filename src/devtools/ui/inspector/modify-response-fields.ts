/*
 * Converts between an answer to a request and the four text fields that edit it. Going in, a
 * stored modification takes precedence over the recorded answer, and values become readable text.
 * Going out, the text is trimmed, checked and decoded into a result with null for what was left
 * blank. A bad status code ends the conversion, while undecodable headers or a bad delay just
 * become null. The functions hold no state, so the caller keeps the fields and passes them in.
 */
import type { ResponseModification } from '@/network/qa/inspector';
import type { NetworkRequest } from '../../network-request';

export interface ModifyFields {
  readonly status: string;
  readonly body: string;
  readonly headers: string;
  readonly delay: string;
}

const indented = (value: unknown) => JSON.stringify(value, null, 2);

export function formatBody(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    try {
      // JSON.stringify throws on a circular structure or a BigInt; the catch then falls back to
      // String.
      return indented(value);
    } catch {
      return String(value);
    }
  }
  return String(value as string | number | boolean);
}

export function formatHeaders(headers: Readonly<Record<string, unknown>> | null): string {
  if (!headers || Object.keys(headers).length === 0) return '';
  return indented(headers);
}

/** The fields as the endpoint's stored modification has them, else as the recorded answer. */
export function prepareFields(
  request: NetworkRequest,
  modification: ResponseModification | null,
): ModifyFields {
  // The ?? operator falls back just on null or undefined, so a stored 0, false or empty text still
  // wins.
  const status = modification?.statusCode ?? request.statusCode;
  const body = modification?.data ?? request.responseData;
  return {
    status: status === null || status === undefined ? '' : String(status),
    body: formatBody(body),
    headers: modification?.headers
      ? indented(modification.headers)
      : formatHeaders(request.responseHeaders),
    delay:
      modification?.delay === undefined || modification.delay === null
        ? ''
        : String(Math.trunc(modification.delay)),
  };
}

export function tryDecodeJson(text: string): unknown {
  // undefined means there is nothing decoded to show; the text null decodes to a real null
  // instead.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Anchored at both ends, so 1.5 and 20O fail where Number.parseInt would take the leading digits.
 */
const integerText = /^-?\d+$/;

export interface ModifyResult {
  readonly statusCode: number | null;
  readonly responseData: unknown;
  readonly headers: Record<string, string> | null;
  readonly delayMs: number | null;
  readonly presets: readonly string[];
}

export type ApplyOutcome =
  { readonly kind: 'result'; readonly map: ModifyResult } | { readonly kind: 'invalidStatus' };

/**
 * Header values must be strings: QA stays QA without quotes, 2 becomes '2' and an object becomes
 * its JSON text.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));

/** What "Apply" hands back; a status code that is not an integer stops it. */
export function applyFields(fields: ModifyFields, presets: readonly string[]): ApplyOutcome {
  const status = fields.status.trim();
  if (status !== '' && !integerText.test(status)) return { kind: 'invalidStatus' };
  const body = fields.body.trim();
  let responseData: unknown = null;
  if (body !== '') {
    try {
      // 123 becomes a number and {"a":1} an object; hello fails to parse and is kept as text.
      responseData = JSON.parse(body) as unknown;
    } catch {
      responseData = body;
    }
  }
  const decodedHeaders = tryDecodeJson(fields.headers.trim());
  const headers = isObject(decodedHeaders)
    ? Object.fromEntries(Object.entries(decodedHeaders).map(([k, v]) => [k, textOf(v)]))
    : null;
  const delay = fields.delay.trim();
  return {
    kind: 'result',
    map: {
      statusCode: status === '' ? null : Number.parseInt(status, 10),
      responseData,
      headers,
      delayMs: integerText.test(delay) ? Number.parseInt(delay, 10) : null,
      presets,
    },
  };
}

/** The field with one more empty entry, or null when its text is not a JSON object. */
export function addJsonEntry(text: string): string | null {
  const trimmed = text.trim();
  let object: Record<string, unknown> = {};
  if (trimmed !== '') {
    const decoded = tryDecodeJson(trimmed);
    if (!isObject(decoded)) return null;
    object = decoded;
  }
  // The spread comes first, so an existing empty key is reset in place rather than doubled.
  return indented({ ...object, '': '' });
}

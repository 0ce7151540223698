import { isChannelMap } from '@/channels/frame/channel-values';
import type { ChannelValue } from '@/channels/transport/host-transport';
import { presentLen } from './auth-state';
import { jsonObject } from './identity-http';

const redactedArgKeys = new Set(['accessToken', 'refreshToken', 'code']);

export function argsForLog(raw: ChannelValue): string {
  if (!isChannelMap(raw)) return raw === null ? '{}' : '<not a map>';
  const parts = Object.entries(raw).map(([key, value]) => {
    const shown =
      redactedArgKeys.has(key) && typeof value === 'string'
        ? presentLen(value)
        : JSON.stringify(value);
    return `${key}: ${shown}`;
  });
  return `{${parts.join(', ')}}`;
}

/** A JSON value with every text replaced by its length form, for logs. */
export function redactJson(value: unknown): unknown {
  if (typeof value === 'string') return presentLen(value);
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redactJson(v)]));
  }
  return value;
}

const tokenKeys = new Set(['access_token', 'refresh_token']);

function maskTokens(value: unknown): { value: unknown; masked: boolean } {
  if (Array.isArray(value)) {
    const items = value.map(maskTokens);
    return { value: items.map((i) => i.value), masked: items.some((i) => i.masked) };
  }
  if (typeof value !== 'object' || value === null) return { value, masked: false };
  let masked = false;
  const entries = Object.entries(value).map(([key, v]): [string, unknown] => {
    if (tokenKeys.has(key) && typeof v === 'string') {
      masked = true;
      return [key, presentLen(v)];
    }
    const inner = maskTokens(v);
    masked ||= inner.masked;
    return [key, inner.value];
  });
  return { value: Object.fromEntries(entries), masked };
}

/**
 * An error body of the identity service as the host is told it: the token values in it, and
 * the request's own secrets wherever they are echoed, shown in their length form as in the logs.
 */
export function maskedResponseBody(body: string, secrets: readonly string[]): string {
  let text = body;
  const json = jsonObject(body);
  if (json) {
    const result = maskTokens(json);
    if (result.masked) text = JSON.stringify(result.value);
  }
  for (const secret of secrets) {
    if (secret !== '') text = text.split(secret).join(presentLen(secret));
  }
  return text;
}

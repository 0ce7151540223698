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

/** A short reason from an error body, never the body itself. */
export function redactedReason(body: string): string | null {
  const json = jsonObject(body);
  if (!json) return null;
  for (const key of ['error_description', 'error', 'message']) {
    const v = json[key];
    if (typeof v === 'string' && v.trim() !== '') return v.trim().slice(0, 200);
  }
  return null;
}

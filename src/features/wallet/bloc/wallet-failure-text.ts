import type { ApiException } from '@/domain/result';

export const NETWORK_ERROR_TEXT = 'Ошибка сети. Пожалуйста, попробуйте еще раз';

/** A JSON value written the way the backend's messages are read out: lists as "[a, b]". */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object' && value !== null)
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  return String(value);
}

/** What a failed wallet call tells the user: the network text, the body's first entry, or the failure's own text. */
export function failureText(error: ApiException): string {
  if (error.isConnectionError) return NETWORK_ERROR_TEXT;
  const body = readBody(error.specificMessage);
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const entries = Object.values(body as Record<string, unknown>);
    if (entries.length > 0) return valueText(entries[0]);
  }
  return error.messageForUI;
}

/** A document call's failure carries its body as bytes; read them as the JSON they hold. */
function readBody(body: unknown): unknown {
  const bytes =
    body instanceof Uint8Array ? body : body instanceof ArrayBuffer ? new Uint8Array(body) : null;
  if (!bytes) return body;
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    return null;
  }
}

/** Form-URL-encoding: letters, digits and "-._~" stay, a blank is "+", the rest %XX in upper case. */
export function formUrlEncode(text: string): string {
  let out = '';
  // Works on UTF-8 bytes, not characters, so a character outside ASCII gives one %XX for each of
  // its bytes: "é" becomes "%C3%A9".
  for (const byte of new TextEncoder().encode(text)) {
    const ch = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * Gives plain text that queryString encodes afterwards. A null or undefined value becomes the word
 * "null", so its key stays in the query.
 */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // JSON.stringify throws on a cycle or a nested bigint; the plain string form then still
      // gives a value.
      return String(value);
    }
  }
  return String(value as number | boolean);
}

export function queryString(query: Readonly<Record<string, unknown>> | null): string {
  if (!query) return '';
  const pairs = Object.entries(query).map(
    ([k, v]) => `${formUrlEncode(k)}=${formUrlEncode(valueText(v))}`,
  );
  // An empty record adds no lone "?", while { a: 1, b: null } gives "?a=1&b=null".
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/** Base URL without trailing "/", one "/", the path without leading "/", then the query. */
export function buildFullUrl(
  baseUrl: string,
  path: string,
  query: Readonly<Record<string, unknown>> | null,
): string {
  const base = baseUrl.trim().replace(/\/+$/, '');
  const tail = path.trim().replace(/^\/+/, '');
  return `${base}/${tail}${queryString(query)}`;
}

export { valueText };

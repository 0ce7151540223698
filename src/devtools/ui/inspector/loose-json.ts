type JsonMap = Record<string, unknown>;

const isPlainMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The "loose" text of a recorded body: maps and lists without quotes, as a tester types them. */
export function displayBodyText(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body;
  return looseForm(body);
}

function looseForm(value: unknown): string {
  if (value instanceof Map) return looseForm(Object.fromEntries(value as Map<string, unknown>));
  if (Array.isArray(value)) return `[${value.map(looseForm).join(', ')}]`;
  if (isPlainMap(value))
    return `{${Object.entries(value)
      .map(([key, inner]) => `${key}: ${looseForm(inner)}`)
      .join(', ')}}`;
  return String(value);
}

const bareNumber = /^-?\d+(\.\d+)?$/;
const valueStop = new Set([',', ']', '}']);

/** Quotes bare keys and bare values of a loosely written object; no JSON check yet. */
export function quoteLooseText(text: string): string {
  const keyed = text.replace(/(\w+)\s*:/g, '"$1":');
  let out = '';
  let i = 0;
  while (i < keyed.length) {
    const colon = keyed.indexOf(':', i);
    if (colon < 0) {
      out += keyed.slice(i);
      break;
    }
    out += keyed.slice(i, colon);
    let j = colon + 1;
    while (j < keyed.length && /\s/.test(keyed[j]!)) j += 1;
    const next = keyed[j];
    if (next === undefined || next === '"' || next === '{' || next === '[' || /\d/.test(next)) {
      out += ':';
      i = colon + 1;
      continue;
    }
    let end = j;
    while (end < keyed.length && !valueStop.has(keyed[end]!)) end += 1;
    const value = keyed.slice(j, end).trim();
    out += bareNumber.test(value) ? `: ${value}` : `: "${value.replace(/"/g, '\\"')}"`;
    i = end;
  }
  return out;
}

/**
 * The body field as a JSON object, or null. Valid JSON is taken as it is, so true, false and
 * null keep their JSON meaning; only text that is not JSON goes through the loose reading.
 */
export function convertLooseJsonToMap(text: string): JsonMap | null {
  try {
    const strict: unknown = JSON.parse(text);
    return isPlainMap(strict) ? strict : null;
  } catch {
    // not JSON as typed: read it loosely below
  }
  try {
    const loose: unknown = JSON.parse(quoteLooseText(text));
    return isPlainMap(loose) ? loose : null;
  } catch {
    return null;
  }
}

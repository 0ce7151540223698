/**
 * A form body with bracketed keys, list elements by index: {"feed_backs": [{"subject": "s"}]}
 * gives "feed_backs%5B0%5D%5Bsubject%5D=s". Values are written as text; null as "".
 */
export function encodeBracketForm(data: Record<string, unknown>): string {
  const parts: string[] = [];
  const walk = (key: string, value: unknown): void => {
    if (value === undefined) return;
    if (Array.isArray(value)) {
      value.forEach((item: unknown, index) => walk(`${key}[${index}]`, item));
    } else if (value !== null && typeof value === 'object') {
      for (const [inner, item] of Object.entries(value as Record<string, unknown>))
        walk(`${key}[${inner}]`, item);
    } else {
      parts.push(
        `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`,
      );
    }
  };
  for (const [key, value] of Object.entries(data)) walk(key, value);
  return parts.join('&');
}

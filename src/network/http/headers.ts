/** Header maps keep the caller's spelling of a name but match names without regard to case. */
export type HeaderMap = Record<string, string>;

export function findHeaderName(headers: HeaderMap, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) return key;
  return undefined;
}

export function getHeader(headers: HeaderMap, name: string): string | undefined {
  const key = findHeaderName(headers, name);
  return key === undefined ? undefined : headers[key];
}

/** Sets a header, replacing one of the same name in any spelling. */
export function setHeader(headers: HeaderMap, name: string, value: string): void {
  const key = findHeaderName(headers, name);
  if (key !== undefined && key !== name) delete headers[key];
  headers[name] = value;
}

export function removeHeader(headers: HeaderMap, name: string): void {
  const key = findHeaderName(headers, name);
  if (key !== undefined) delete headers[key];
}

/** Adds every entry of `added`, each replacing a header of the same name. */
export function mergeHeaders(headers: HeaderMap, added: HeaderMap): void {
  for (const [name, value] of Object.entries(added)) setHeader(headers, name, value);
}

/** Response headers: lower-case names, each with its values. */
export type ResponseHeaders = Record<string, string[]>;

export function responseHeaderValue(headers: ResponseHeaders, name: string): string | undefined {
  const values = headers[name.toLowerCase()];
  return values === undefined ? undefined : values.join(', ');
}

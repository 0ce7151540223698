import { redactedMark } from './inspector-redactor';

export interface ExportOptions {
  /**
   * Off unless given: current values for masked headers (header name -> value). The log holds
   * no secrets, so an export carries one only when its caller hands it over for that export.
   */
  credentials?: Readonly<Record<string, string>>;
}

/** The record's headers with the opted-in values in place of their masks. */
export function withCredentials(
  headers: Readonly<Record<string, unknown>> | null,
  options: ExportOptions,
): Record<string, unknown> {
  const given = new Map(
    Object.entries(options.credentials ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const current = given.get(name.toLowerCase());
    result[name] = value === redactedMark && current !== undefined ? current : value;
  }
  return result;
}

/** The names of the headers an export carries in the clear, in header order. */
export function carriedCredentials(
  headers: Readonly<Record<string, unknown>> | null,
  options: ExportOptions,
): string[] {
  const given = new Set(Object.keys(options.credentials ?? {}).map((n) => n.toLowerCase()));
  return Object.entries(headers ?? {})
    .filter(([name, value]) => value === redactedMark && given.has(name.toLowerCase()))
    .map(([name]) => name);
}

import { type ExportOptions, withCredentials } from './export-credentials';
import { buildFullUrl, valueText } from './full-url';
import { jsonText, type NetworkRequest } from './network-request';

/** One POSIX shell word: in single quotes, a single quote inside written as '\'' . */
export function shellQuote(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

function bodyText(body: unknown): string {
  try {
    return jsonText(body);
  } catch {
    return valueText(body);
  }
}

// Every argument is single-quoted, so a "$(...)", a backtick, a backslash or a line break in a
// header, the address or the body reaches curl as written and the shell runs nothing of it.
export const CurlExporter = {
  /** `credentials` (an explicit opt-in) puts current values in place of masked headers. */
  toCurl(record: NetworkRequest, options: ExportOptions = {}): string {
    const url = buildFullUrl(record.baseUrl, record.path, record.queryParameters);
    let command = `curl -X ${record.method} ${shellQuote(url)}`;
    for (const [name, value] of Object.entries(withCredentials(record.headers, options))) {
      if (value === null || value === undefined) continue;
      command += ` \\\n  -H ${shellQuote(`${name}: ${valueText(value)}`)}`;
    }
    if (record.requestData !== null && record.requestData !== undefined && record.method !== 'GET')
      command += ` \\\n  -d ${shellQuote(bodyText(record.requestData))}`;
    return command;
  },
};

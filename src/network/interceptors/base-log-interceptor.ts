import { ApiLogRedactor, maxRedactedBodyDepth } from '@/domain/logging/api-log-redactor';
import { talker } from '@/domain/logging/talker';
import { isPlainRecord, textForm } from '@/domain/logging/text-form';
import type { DevLogSettings, DevLogSwitch } from '../deps';
import type { ChainFailure as HttpFailure } from '../http/failure';
import type {
  FailureHandler,
  Interceptor,
  RequestHandler,
  ResponseHandler,
} from '../http/interceptor';
import type { HttpRequestOptions } from '../http/request-options';
import type { HttpResponse } from '../http/response';

const unserialisable = '[Несериализуемый объект]';

function safeText(value: unknown): string {
  try {
    return textForm(value);
  } catch {
    return unserialisable;
  }
}

/** Nesting past this is written as one text, so a hostile answer cannot exhaust the stack. */
const MAX_LINE_FORM_DEPTH = 64;
/** The most characters of a body that one log line carries; the rest is cut. */
export const MAX_LOGGED_BODY_CHARS = 16 * 1024;

interface Budget {
  left: number;
}

/** How a body's keys are masked while it is written: nothing past the cut is ever visited. */
interface Masking {
  isSecret: (key: string) => boolean;
  maxDepth: number;
}

const CUT = '…';
const MASK = '***';

function leaf(text: string, budget: Budget): string {
  if (budget.left <= 0) return '';
  const kept = text.length > budget.left ? `${text.slice(0, budget.left)}${CUT}` : text;
  budget.left -= text.length;
  return kept;
}

function formAt(
  value: unknown,
  indent: number,
  budget: Budget,
  masking: Masking | null,
  depth: number,
): string | null {
  if (masking !== null && depth > masking.maxDepth) return leaf(MASK, budget);
  if (value === null || value === undefined) return null;
  if (budget.left <= 0) return '';
  const pad = '  '.repeat(indent + 1);
  const deep = indent >= MAX_LINE_FORM_DEPTH;
  if (!deep && (value instanceof Map || isPlainRecord(value))) {
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    if (entries.length === 0) return leaf(safeText(value), budget);
    const lines: string[] = [];
    for (const [key, inner] of entries) {
      if (budget.left <= 0) break;
      const keyText = safeText(key);
      const name = leaf(`${keyText}: `, budget);
      const shown = masking !== null && masking.isSecret(keyText) ? MASK : inner;
      lines.push(
        `${name}${formAt(shown, indent + 1, budget, masking, depth + 1) ?? leaf(safeText(shown), budget)}`,
      );
      budget.left -= pad.length + 1;
    }
    return lines.join(`\n${pad}`);
  }
  if (!deep && Array.isArray(value)) {
    if (value.length === 0) return leaf(safeText(value), budget);
    const lines: string[] = [];
    for (const item of value as unknown[]) {
      if (budget.left <= 0) break;
      lines.push(
        formAt(item, indent + 1, budget, masking, depth + 1) ?? leaf(safeText(item), budget),
      );
      budget.left -= pad.length + 1;
    }
    return lines.join(`\n${pad}`);
  }
  return leaf(safeText(value), budget);
}

/**
 * The indented line form of a logged value; null for nothing. At most `maxChars` characters of
 * content are written (a cut ends in "…"), so a huge answer costs the log little. With
 * `masking`, the written part is masked as `ApiLogRedactor.redactBody` masks a whole value.
 */
export function lineForm(
  value: unknown,
  indent = 0,
  maxChars = Infinity,
  masking: Masking | null = null,
): string | null {
  const budget: Budget = { left: maxChars };
  const form = formAt(value, indent, budget, masking, 0);
  return budget.left < 0 && form !== null && !form.endsWith(CUT) ? `${form}\n${CUT}` : form;
}

const bodyMasking: Masking = {
  isSecret: (key) => ApiLogRedactor.isSensitiveKey(key),
  maxDepth: maxRedactedBodyDepth,
};

function uriPath(uri: string): string {
  try {
    return new URL(uri).pathname;
  } catch {
    return uri.split('?')[0] ?? uri;
  }
}

/** True when a pattern of the filter silences the URI's path. */
export function matchesApiFilter(uri: string, filter: readonly string[]): boolean {
  if (filter.length === 0) return false;
  const path = uriPath(uri).replace(/^\//, '');
  for (const raw of filter) {
    let pattern = raw.split('?')[0] ?? '';
    if (pattern.startsWith('/')) pattern = pattern.slice(1);
    if (
      pattern.endsWith('/') ? path.startsWith(pattern) : path === pattern || path === `${pattern}/`
    )
      return true;
  }
  return false;
}

function safeBody(uri: string, data: unknown, contentType: string | undefined): string | null {
  if (ApiLogRedactor.isBodySensitivePath(uriPath(uri))) return '  ***';
  // Only the part that fits the line is masked: redacting a whole long answer first cost more
  // than the rest of its logging.
  const { value, keysToRedact } = ApiLogRedactor.decodeLoggedBody(data, contentType);
  return lineForm(value, 0, MAX_LOGGED_BODY_CHARS, keysToRedact ? bodyMasking : null);
}

interface Switches {
  url: boolean;
  headers: boolean;
  body: boolean;
}

/** The debug log of the network core, shaped by the developer settings. */
export class BaseLogInterceptor implements Interceptor {
  constructor(private readonly settings: DevLogSettings) {}

  private async read(
    url: DevLogSwitch,
    headers: DevLogSwitch,
    body: DevLogSwitch,
  ): Promise<[Switches, string[]]> {
    const on = (name: DevLogSwitch) => this.settings.readLogs(name).catch(() => true);
    const filter = await this.settings.readApiFilter().catch(() => []);
    return [{ url: await on(url), headers: await on(headers), body: await on(body) }, filter];
  }

  async onRequest(options: HttpRequestOptions, handler: RequestHandler): Promise<void> {
    try {
      const [on, filter] = await this.read(
        'consoleRequestUrl',
        'consoleRequestHeaders',
        'consoleRequestBody',
      );
      const uri = options.uri;
      if ((on.url || on.headers || on.body) && !matchesApiFilter(uri, filter)) {
        const lines = ['⏩'];
        if (on.url) lines.push(`URI: ${ApiLogRedactor.redactUri(uri)}`);
        if (on.headers)
          lines.push('Headers:', lineForm(ApiLogRedactor.redactHeaders(options.headers)) ?? '');
        if (on.body)
          lines.push('Request Data:', safeBody(uri, options.data, options.contentType) ?? '  None');
        talker().info(lines.join('\n'));
      }
    } catch {
      // logging never fails a request
    }
    handler.next(options);
  }

  async onResponse(response: HttpResponse, handler: ResponseHandler): Promise<void> {
    try {
      const [on, filter] = await this.read(
        'consoleResponseUrl',
        'consoleResponseHeaders',
        'consoleResponseBody',
      );
      const uri = response.realUri;
      if ((on.url || on.headers || on.body) && !matchesApiFilter(uri, filter)) {
        const lines = ['✅'];
        if (on.url) lines.push(`URI: ${ApiLogRedactor.redactUri(uri)}`);
        if (on.headers)
          lines.push('Headers:', lineForm(ApiLogRedactor.redactHeaders(response.headers)) ?? '');
        if (on.body)
          lines.push(
            'Response Data:',
            safeBody(uri, response.data, response.header('content-type')) ?? '  None',
          );
        talker().warning(lines.join('\n'));
      }
    } catch {
      // logging never fails a request
    }
    handler.next(response);
  }

  async onError(failure: HttpFailure, handler: FailureHandler): Promise<void> {
    try {
      const [on, filter] = await this.read(
        'consoleErrorUrl',
        'consoleErrorHeaders',
        'consoleErrorBody',
      );
      const uri = failure.requestOptions.uri;
      if ((on.url || on.headers || on.body) && !matchesApiFilter(uri, filter)) {
        const lines = ['❌'];
        if (on.url) lines.push(`URI: ${ApiLogRedactor.redactUri(uri)}`);
        if (on.headers)
          lines.push(
            'Headers:',
            lineForm(ApiLogRedactor.redactHeaders(failure.response?.headers ?? {})) ?? '',
          );
        if (on.body) {
          lines.push(
            `Error: ${failure.kind}`,
            'Error Response:',
            safeBody(uri, failure.response?.data, failure.response?.header('content-type')) ??
              '  None',
          );
        }
        talker().error(lines.join('\n'));
      }
    } catch {
      // logging never fails a request
    }
    handler.next(failure);
  }
}

import { ApiLogRedactor } from '@/domain/logging/api-log-redactor';
import { getHeader } from '../http/headers';
import type { RequestHandler } from '../http/interceptor';
import { formContentType, type HttpRequestOptions } from '../http/request-options';
import { TalkerDioInterceptor } from '../interceptors/talker-dio-interceptor';

const mask = '***';

function isSensitive(key: string): boolean {
  return ApiLogRedactor.redactParameters({ [key]: '' })[key] === mask;
}

/** The innermost name of a bracketed form key: "feed_backs[0][password]" gives "password". */
function leafName(key: string): string {
  const match = /\[([^[\]]*)\]$/.exec(key);
  return match ? match[1]! : key;
}

/** A form body as pairs, each secret masked, for the log only. */
export function redactFormBody(body: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, raw] of new URLSearchParams(body)) {
    const value = isSensitive(key) || isSensitive(leafName(key)) ? mask : raw;
    const previous = out[key];
    out[key] = previous === undefined ? value : [previous, value].flat();
  }
  return out;
}

/**
 * The legacy client's log. Query, headers and JSON bodies are masked by the shared logger; a
 * form body arrives here already encoded, so it is read back into pairs and masked first.
 */
export class LegacyLogInterceptor extends TalkerDioInterceptor {
  override onRequest(options: HttpRequestOptions, handler: RequestHandler): void {
    const contentType = getHeader(options.headers, 'content-type') ?? '';
    if (
      typeof options.data !== 'string' ||
      !contentType.toLowerCase().startsWith(formContentType)
    ) {
      super.onRequest(options, handler);
      return;
    }
    const shown = options.copyWith({ data: redactFormBody(options.data) });
    super.onRequest(shown, {
      next: () => handler.next(options),
      resolve: (response, follow) => handler.resolve(response, follow),
      reject: (failure, follow) => handler.reject(failure, follow),
    });
  }
}

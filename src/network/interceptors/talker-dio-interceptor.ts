/*
 * Writes one multi-line talker entry for a request, a response or a failure and then passes the
 * object on unchanged. The three handlers build their lines the same way: a headline, then headers
 * and body if there are any, with a request also listing its query. Headers, query and bodies go
 * through ApiLogRedactor before they are cut to length. Building and writing an entry happens
 * inside a try, so an error there costs the entry and not the request.
 */
import { ApiLogRedactor } from '@/domain/logging/api-log-redactor';
import { talker } from '@/domain/logging/talker';
import { isPlainRecord, textForm } from '@/domain/logging/text-form';
import type { ChainFailure as HttpFailure } from '../http/failure';
import type {
  FailureHandler,
  Interceptor,
  RequestHandler,
  ResponseHandler,
} from '../http/interceptor';
import type { HttpRequestOptions } from '../http/request-options';
import type { HttpResponse } from '../http/response';

const tag = '###API###';
const maxValue = 120;
const maxBody = 2000;

/**
 * The limit leaves out the dots, so a cut text is max + 3 long.
 */
function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

/**
 * Drops the query, which could carry secrets into the headline. A relative address makes the URL
 * constructor throw, and the text before the question mark serves instead: /v2/x?a=1 gives /v2/x.
 */
function pathOf(uri: string): string {
  try {
    return new URL(uri).pathname;
  } catch {
    return uri.split('?')[0] ?? uri;
  }
}

/**
 * An empty result tells bodyLines to write no body section. Redaction sees the full body, since a
 * text cut first could no longer be parsed and masked by key.
 */
function formatBody(data: unknown, contentType: string | undefined): string {
  if (data === null || data === undefined) return '';
  const shown = ApiLogRedactor.redactLoggedBody(data, contentType);
  if (isPlainRecord(shown) || Array.isArray(shown)) return JSON.stringify(shown, null, 2);
  return textForm(shown);
}

function bodyLines(
  uri: string,
  title: string,
  data: unknown,
  contentType: string | undefined,
): string[] {
  // Checked before any formatting, so a body of such a path is not even read.
  if (ApiLogRedactor.isBodySensitivePath(pathOf(uri))) return [`${tag} ${title}: *** (скрыто)`];
  let formatted: string;
  try {
    formatted = formatBody(data, contentType);
  } catch {
    formatted = String(data);
  }
  return formatted === '' ? [] : [`${tag} ${title}:\n${cut(formatted, maxBody)}`];
}

/**
 * A null limit writes values at full length, as the response headers need; request headers and
 * query values are cut.
 */
function entryLines(values: Record<string, string>, limit: number | null): string[] {
  return Object.entries(values).map(
    ([name, value]) => `${tag}   ${name}: ${limit === null ? value : cut(value, limit)}`,
  );
}

/** The legacy clients' log: every request, response and failure, with secrets masked. */
export class TalkerDioInterceptor implements Interceptor {
  onRequest(options: HttpRequestOptions, handler: RequestHandler): void {
    try {
      const uri = options.uri;
      const lines = [
        `${tag} URL: ${ApiLogRedactor.redactUri(uri)}`,
        `${tag} Метод: ${options.method}`,
      ];
      if (Object.keys(options.headers).length > 0) {
        lines.push(
          `${tag} Заголовки запроса:`,
          ...entryLines(ApiLogRedactor.redactHeaders(options.headers), maxValue),
        );
      }
      if (options.query.length > 0) {
        const parameters: Record<string, unknown> = {};
        for (const [key, value] of options.query) {
          const previous = parameters[key];
          // A repeated name collects its values in one list, so it is redacted and written once: 1
          // followed by 2 gives [1, 2], and a further [3, 4] gives [1, 2, 3, 4] because flat opens
          // one level.
          parameters[key] = previous === undefined ? value : [previous, value].flat();
        }
        lines.push(
          `${tag} Параметры запроса (query):`,
          ...entryLines(ApiLogRedactor.redactParameters(parameters), maxValue),
        );
      }
      lines.push(...bodyLines(uri, 'Тело запроса', options.data, options.contentType));
      talker().info(lines.join('\n').trimEnd());
    } catch {
      // logging never fails a request
    }
    // Stands outside the try, so the request goes on after a failed entry and an error thrown
    // further down the chain is not swallowed.
    handler.next(options);
  }

  onResponse(response: HttpResponse, handler: ResponseHandler): void {
    try {
      const uri = response.requestOptions.uri;
      const lines = [`${tag} Ответ: ${response.statusCode} ${pathOf(uri)}`];
      if (Object.keys(response.headers).length > 0) {
        lines.push(
          `${tag} Заголовки ответа:`,
          ...entryLines(ApiLogRedactor.redactHeaders(response.headers), null),
        );
      }
      lines.push(...bodyLines(uri, 'Тело ответа', response.data, response.header('content-type')));
      talker().info(lines.join('\n'));
    } catch {
      // logging never fails a request
    }
    handler.next(response);
  }

  onError(failure: HttpFailure, handler: FailureHandler): void {
    try {
      const uri = failure.requestOptions.uri;
      const response = failure.response;
      // A failure without a response has no status code, so its kind takes that place, and the
      // header and body sections are left out.
      const lines = [
        `${tag} Ошибка: ${response ? String(response.statusCode) : failure.kind} ${pathOf(uri)}`,
      ];
      if (response) {
        if (Object.keys(response.headers).length > 0) {
          lines.push(
            `${tag} Заголовки ответа:`,
            ...entryLines(ApiLogRedactor.redactHeaders(response.headers), null),
          );
        }
        lines.push(
          ...bodyLines(uri, 'Тело ответа (ошибка)', response.data, response.header('content-type')),
        );
      }
      talker().error(lines.join('\n'), failure);
    } catch {
      // logging never fails a request
    }
    handler.next(failure);
  }
}

/*
 * Handles failed HTTP requests by getting hold of a usable token and sending the request once more
 * through a separate client. A failure first meets a row of early exits for its status, the
 * refresh endpoint, an earlier retry and a user who is not fully authorized. What remains either
 * finds that the token was already replaced or waits for a refresh shared through
 * `pendingRefresh`. The request is then rebuilt, marked with `isRetry` and sent. The handler
 * receives the retry's response through `resolve`, or the original failure through `next`; an
 * error of the retry itself is logged and not passed on.
 */
import { talker } from '@/domain/logging/talker';
import { isPlainRecord, textForm } from '@/domain/logging/text-form';
import { RequestFailure } from '@/domain/result/request-failure';
import type { ChainFailure } from '../http/failure';
import { getHeader } from '../http/headers';
import type { HttpClient } from '../http/http-client';
import type { FailureHandler, Interceptor } from '../http/interceptor';
import { HttpRequestOptions } from '../http/request-options';

/**
 * What the interceptor needs from its surroundings. For both token calls an empty text counts the
 * same as null: no token.
 */
export interface TokenRefreshOperations {
  makeRetryClient(): HttpClient;
  getCurrentToken(): Promise<string | null>;
  isFullyAuthorized(): Promise<boolean>;
  refreshToken(): Promise<string | null>;
  /** The token a failed request carried; by default its "Authorization" header without a scheme word. */
  sentToken?(options: HttpRequestOptions): string | null;
}

/**
 * "Bearer abc" and "bearer abc" both give "abc", and a header without that word comes back
 * unchanged. A missing or empty header gives null, which leads to a refresh instead of the
 * replaced-token shortcut.
 */
function tokenFromAuthorization(options: HttpRequestOptions): string | null {
  const header = getHeader(options.headers, 'authorization');
  if (header === undefined || header === '') return null;
  return header.replace(/^Bearer\s+/i, '');
}

function present(token: string | null): token is string {
  return token !== null && token !== '';
}

/**
 * Puts the length in the log text in place of the token: "abcd" becomes "present(len=4)".
 */
function describeToken(token: string | null): string {
  return present(token) ? `present(len=${token.length})` : 'NULL';
}

/** Cures an expired token: one refresh for all requests that fail together, then one retry each. */
export class TokenRefreshInterceptor implements Interceptor {
  /**
   * The refresh now in flight, shared by the failures that arrive while it runs; null when none is
   * running.
   */
  private pendingRefresh: Promise<string | null> | null = null;

  constructor(private readonly operations: TokenRefreshOperations) {}

  async onError(failure: ChainFailure, handler: FailureHandler): Promise<void> {
    const log = talker();
    const options = failure.requestOptions;
    // Without a response the status is null, so a failure that got no answer leaves at the first
    // exit below.
    const status = failure.response?.statusCode ?? null;
    const path = options.path;
    const body = failure.response?.data;
    const errorCode = isPlainRecord(body) ? body['error_code'] : undefined;
    // The comparison is strict: a 403 whose `error_code` is the text "105" does not qualify, the
    // number 105 does.
    const shouldRefresh = status === 401 || (status === 403 && errorCode === 105);
    const isRetry = options.extra['isRetry'] === true;
    // Matches anywhere in the path. Without this exit, a refresh call passing through this
    // interceptor could join the very refresh it belongs to and wait on itself.
    const isRefreshInternal = path.includes('refresh-internal');
    log.info(
      `###TOKEN### onError ENTRY: status=${String(status)} path=${path} errorCode=${errorCode === undefined || errorCode === null ? 'null' : textForm(errorCode)} shouldRefresh=${String(shouldRefresh)} isRetry=${String(isRetry)} isRefreshInternal=${String(isRefreshInternal)}`,
    );
    if (!shouldRefresh) {
      log.info('###TOKEN### SKIP: status not in refresh set (not 401/403+105)');
      return handler.next(failure);
    }
    if (isRefreshInternal) {
      log.info('###TOKEN### SKIP: error on refresh-internal itself');
      return handler.next(failure);
    }
    if (isRetry) {
      log.info('###TOKEN### SKIP: already a retry (preventing loop)');
      return handler.next(failure);
    }

    try {
      if ((await this.operations.isFullyAuthorized()) !== true) {
        log.info(
          `###TOKEN### SKIP refresh: isFullyAuthorized=false (anonymous?) — passing ${String(status)} up`,
        );
        return handler.next(failure);
      }
      log.info('###TOKEN### isFullyAuthorized=true');
      const current = await this.operations.getCurrentToken();
      log.info(`###TOKEN### current token: ${describeToken(current)}`);
      if (!present(current)) {
        log.info(
          '###TOKEN### token empty/null but authorized — attempting refresh via refresh_token',
        );
      }

      // A request sent before the last refresh finished carries the old token: it needs only the new one.
      const sent = (this.operations.sentToken ?? tokenFromAuthorization)(options);
      let newToken: string | null;
      // Two requests leave with token A and the first failure refreshes it to B. When the second
      // fails later, `sent` is A and `current` is B, so it retries without another refresh. If the
      // two are equal or one is missing, a refresh is needed.
      if (present(current) && present(sent) && sent !== current) {
        log.info('###TOKEN### request carried a replaced token — retrying with the current one');
        newToken = current;
      } else {
        let role: 'owner' | 'joiner';
        // No await may come between this read and the assignment to `pendingRefresh` below. That
        // keeps two failures from both seeing null and each starting a refresh.
        let pending = this.pendingRefresh;
        if (pending === null) {
          role = 'owner';
          log.info('###TOKEN### refresh START');
          pending = this.operations.refreshToken();
          this.pendingRefresh = pending;
          // The identity check lets a refresh clear its own entry but not a newer one stored
          // since.
          const clear = () => {
            if (this.pendingRefresh === pending) this.pendingRefresh = null;
          };
          // Clearing on both outcomes lets a later failure start afresh after a failed refresh.
          // The second handler also keeps this side chain from ending in an unhandled rejection;
          // those awaiting `pending` still see the error.
          pending.then(clear, clear);
        } else {
          role = 'joiner';
          log.info('###TOKEN### refresh in-flight — joining existing Future');
        }
        newToken = await pending;
        log.info(
          `###TOKEN### refresh DONE (${role}): newToken=${present(newToken) ? `present(len=${newToken.length})` : 'NULL/empty'}`,
        );
      }
      if (!present(newToken)) {
        log.info(
          `###TOKEN### REFRESH FAILED — no logout fallback, passing ${String(status)} up to UI`,
        );
        return handler.next(failure);
      }

      const retryClient = this.operations.makeRetryClient();
      log.info(`###RETRY### START path=${path} tokenLen=${newToken.length}`);
      const contentType = getHeader(options.headers, 'content-type');
      // Headers and `extra` are copied, so setting `isRetry` leaves the failed request's options
      // as they were for `handler.next`. `newToken` is not written into the headers here; applying
      // it is left to the client made by `makeRetryClient`.
      const retry = new HttpRequestOptions(path, retryClient.options, {
        method: options.method,
        query: options.query,
        data: options.data,
        headers: { ...options.headers },
        responseType: options.responseType,
        ...(contentType === undefined ? {} : { contentType }),
        receiveTimeout: options.receiveTimeout,
        validateStatus: options.validateStatus,
        followRedirects: options.followRedirects,
        extra: { ...options.extra, isRetry: true },
      });
      const response = await retryClient.fetch(retry);
      log.info(`###RETRY### DONE status=${response.statusCode}`);
      handler.resolve(response);
    } catch (error) {
      // The kind of error decides just what is logged. Both branches then hand on the original
      // failure, so the caller sees the first status and not the retry's.
      if (error instanceof RequestFailure) {
        if (error.response?.statusCode === 401) {
          log.error(`###RETRY### got 401 AFTER refresh — auth broken, path=${path}`);
        } else {
          log.error(`###RETRY### FAILED: ${String(error)}`, error);
        }
      } else {
        log.info(
          `###TOKEN### retry/refresh EXCEPTION: ${String(error)} — passing original error up`,
        );
        log.error(`TokenRefreshInterceptor retry failed: ${String(error)}`, error);
      }
      handler.next(failure);
    }
  }
}

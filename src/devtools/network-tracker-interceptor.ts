import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import { type ChainFailure, HttpFailure } from '@/network/http/failure';
import type {
  FailureHandler,
  Interceptor,
  RequestHandler,
  ResponseHandler,
} from '@/network/http/interceptor';
import type { HttpRequestOptions } from '@/network/http/request-options';
import type { HttpResponse } from '@/network/http/response';
import {
  applyModification,
  isFailureModification,
  type ResponseModification,
} from '@/network/qa/inspector';
import { InspectorRedactor } from './inspector-redactor';
import { NetworkRequest, NetworkRequestMethod, RequestStatus } from './network-request';
import { boundedBody, type NetworkRequestLocalStorage } from './network-request-local-storage';
import { timeUuid } from './time-uuid';
import { Utils } from './utils';

export const trackerIdKey = 'network_tracker_id';
export const trackerStartTimeKey = 'network_tracker_start_time';
export const modifiedResponseKey = 'network_tracker_modified_response';
export const isRepeatedKey = 'is_repeated';

function methodOf(options: HttpRequestOptions): NetworkRequestMethod | null {
  try {
    return NetworkRequestMethod.fromString(options.method);
  } catch {
    return null;
  }
}

function recordId(options: HttpRequestOptions): string | null {
  const id = options.extra[trackerIdKey];
  return typeof id === 'string' ? id : null;
}

/** Masked copies of what the caller sent: nothing unmasked is held by the log. */
export function recordFromOptions(
  options: HttpRequestOptions,
  method: NetworkRequestMethod,
  id: string,
  start: Date,
): NetworkRequest {
  return new NetworkRequest({
    id,
    path: InspectorRedactor.redactUrl(options.path),
    baseUrl: InspectorRedactor.redactUrl(options.baseUrl),
    method,
    startDate: start,
    status: 'sent',
    headers: InspectorRedactor.redactHeaders(options.headers),
    requestData:
      options.data === undefined
        ? null
        : boundedBody(InspectorRedactor.redactBody(options.data, options.contentType)),
    queryParameters: InspectorRedactor.redactQuery(options.query),
    requestSizeBytes: Utils.estimateSize(options.data),
    isRepeated: options.extra[isRepeatedKey] === true,
  });
}

export interface RecorderGate {
  /** False in a production build: calls pass unrecorded. */
  readonly isEnabled: boolean;
}

/** Records every call of its client into the request log. */
export class NetworkTrackerInterceptor implements Interceptor {
  constructor(
    readonly storage: NetworkRequestLocalStorage,
    private readonly clock: Clock,
    private readonly gate: RecorderGate = { isEnabled: true },
  ) {}

  async onRequest(options: HttpRequestOptions, handler: RequestHandler): Promise<void> {
    const method = this.gate.isEnabled ? methodOf(options) : null;
    if (method !== null) {
      const start = new Date(this.clock.now());
      const id = timeUuid(this.clock);
      await this.storage.addRequest(recordFromOptions(options, method, id, start));
      options.extra[trackerIdKey] = id;
      options.extra[trackerStartTimeKey] = start;
    }
    handler.next(options);
  }

  async onResponse(response: HttpResponse, handler: ResponseHandler): Promise<void> {
    const options = response.requestOptions;
    const id = recordId(options);
    if (id !== null && methodOf(options) !== null) {
      await this.storage.updateRequest({
        id,
        endTime: new Date(this.clock.now()),
        options,
        response,
        status: RequestStatus.fromStatusCode(response.statusCode),
      });
    }
    handler.next(response);
  }

  async onError(failure: ChainFailure, handler: FailureHandler): Promise<void> {
    const options = failure.requestOptions;
    const id = recordId(options);
    if (id !== null && methodOf(options) !== null) {
      await this.storage.updateRequest({
        id,
        endTime: new Date(this.clock.now()),
        options,
        response: failure.response,
        status:
          failure.kind === 'cancel'
            ? 'cancelled'
            : RequestStatus.fromStatusCode(failure.response?.statusCode),
        failure,
      });
    }
    handler.next(failure);
  }
}

/**
 * Records failures from the front of the chain: the error mapping rejects a failure for good,
 * so a recorder at the end of the chain would leave a failed call "sent" for ever.
 */
export class NetworkTrackerFailureRecorder implements Interceptor {
  private readonly recorder: NetworkTrackerInterceptor;

  constructor(storage: NetworkRequestLocalStorage, clock: Clock) {
    this.recorder = new NetworkTrackerInterceptor(storage, clock);
  }

  onError(failure: ChainFailure, handler: FailureHandler): Promise<void> {
    return this.recorder.onError(failure, handler);
  }
}

export interface ModificationSource {
  getResponseModification(
    baseUrl: string,
    method: NetworkRequestMethod,
    path: string,
  ): ResponseModification | null;
}

/** Answers a call with the QA modification stored under its exact key. */
export class NetworkTrackerRequestModifierInterceptor implements Interceptor {
  constructor(
    readonly storage: NetworkRequestLocalStorage,
    private readonly modifications: ModificationSource,
    private readonly clock: Clock,
    private readonly scheduler: Scheduler,
  ) {}

  async onResponse(response: HttpResponse, handler: ResponseHandler): Promise<void> {
    const options = response.requestOptions;
    if (options.extra[modifiedResponseKey] === true) return handler.next(response);
    const method = methodOf(options);
    const modification =
      method === null
        ? null
        : this.modifications.getResponseModification(options.baseUrl, method, options.path);
    if (modification === null) return handler.next(response);
    const delay = Math.floor(modification.delay ?? 0);
    if (delay >= 1) await new Promise<void>((resolve) => this.scheduler.setTimeout(resolve, delay));
    const modified = applyModification(modification, response);
    options.extra[modifiedResponseKey] = true;
    const id = recordId(options);
    if (isFailureModification(modification, modified)) {
      const failure = HttpFailure.badResponse(
        modified,
        modification.statusCode ?? modified.statusCode ?? 500,
      );
      if (id !== null) {
        await this.storage.updateRequest({
          id,
          endTime: new Date(this.clock.now()),
          options,
          response: modified,
          status: 'failed',
          failure,
          modified: true,
        });
      }
      return handler.reject(failure);
    }
    if (id !== null) {
      await this.storage.updateRequest({
        id,
        endTime: new Date(this.clock.now()),
        options,
        response: modified,
        status: RequestStatus.fromStatusCode(modified.statusCode),
        modified: true,
      });
    }
    handler.next(modified);
  }
}

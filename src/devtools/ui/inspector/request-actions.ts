import { talker } from '@/domain/logging/talker';
import { CurlExporter } from '../../curl-exporter';
import { RepeatRefusedError } from '../../inspector-errors';
import type { NetworkRequest } from '../../network-request';
import {
  responseModificationFromMap,
  type NetworkRequestService,
} from '../../network-request-service';
import { NetworkTrackerRequestModifierInterceptor } from '../../network-tracker-interceptor';
import type { InspectorClipboard } from './inspector-clipboard';

/** Whether the app's client for the request's base URL can have its answers replaced. */
export function canInterceptResponse(service: NetworkRequestService, request: NetworkRequest) {
  if (!service.isEnabled) return false;
  const client = service.repeatRequestService.clients(request.baseUrl);
  return (
    client?.interceptors.some((i) => i instanceof NetworkTrackerRequestModifierInterceptor) === true
  );
}

/** Starts the repeat; a refusal (another origin with credentials) comes back as its text. */
export function startRepeat(
  service: NetworkRequestService,
  request: NetworkRequest,
): string | null {
  try {
    void service.repeatRequestService.repeat(request);
    return null;
  } catch (error) {
    if (error instanceof RepeatRefusedError) return error.message;
    talker().error('Network Tracker: the repeat could not start', error);
    return String(error);
  }
}

/** The cURL of the record as recorded: its secrets stay masked. */
export async function copyCurl(clipboard: InspectorClipboard, request: NetworkRequest) {
  return clipboard.copy(CurlExporter.toCurl(request));
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Stores what the modify page handed back; false when it handed back nothing. */
export function saveModification(
  service: NetworkRequestService,
  endpoint: Pick<NetworkRequest, 'baseUrl' | 'method' | 'path'>,
  result: unknown,
): boolean {
  if (!isMap(result)) return false;
  service.setResponseModification(
    endpoint.baseUrl,
    endpoint.method,
    endpoint.path,
    responseModificationFromMap(result),
  );
  return true;
}

import type { BackendStatusCodes } from './backend-status-codes';

/** User text, log text and (for HTTP failures) the raw response body. */
export class ResponseMessage {
  constructor(
    readonly forUI: string,
    readonly forDebug: string,
    readonly specific: unknown = null,
  ) {}
}

/** The error of every backend and local-data call. */
export interface ApiException {
  readonly code: BackendStatusCodes;
  readonly messageForUI: string;
  readonly messageForDebug: string;
  readonly specificMessage: unknown;
  readonly isConnectionError: boolean;
}

import type { Stream } from '@/core/stream/broadcast-stream';
import type { ApiException } from '@/domain/result/api-exception';
import type { ConnectedState, ConnectionObserver } from '@/observers/connection-observer';
import {
  RebootActiveBlocs,
  type RebootObserver,
  type RebootObserverData,
} from '@/observers/reboot-observer';

/** What a failure shows: the user text and the numeric status, as the error states keep them. */
export function failureFields(error: ApiException | null): {
  message: string;
  statusCode: number | null;
} {
  if (error === null) return { message: '', statusCode: null };
  return { message: error.messageForUI, statusCode: error.code.value };
}

/**
 * Each request that decides the shown content takes a new ticket; a reply whose ticket is no
 * longer the latest belongs to a term the user has left and is dropped.
 */
export class RequestTickets {
  private latest = 0;
  take(): number {
    return ++this.latest;
  }
  current(): number {
    return this.latest;
  }
  isCurrent(ticket: number): boolean {
    return ticket === this.latest;
  }
}

export interface SearchBuses {
  readonly connection: ConnectionObserver;
  readonly reboot: RebootObserver;
}

export function onConnection(
  stream: Stream<ConnectedState>,
  listener: (isConnected: boolean) => void,
) {
  return stream.listen((s) => listener(s.curr.isConnected));
}

export function onRebootActive(stream: Stream<RebootObserverData>, listener: () => void) {
  return stream.listen((data) => {
    if (data instanceof RebootActiveBlocs) listener();
  });
}

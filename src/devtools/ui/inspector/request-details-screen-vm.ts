/*
 * Keeps the list of requests for one path up to date for a screen. A filter change or an event
 * from the service leads to the same reload, which reads storage again and publishes what passes
 * the filter. Loads are asynchronous, so each checks the disposed flag before publishing;
 * `dispose` must be called to detach the listeners.
 */
import type { Subscription } from '@/core/stream/broadcast-stream';
import { ValueNotifier } from '@/ui-kit';
import { NetworkRequestFilter, type NetworkRequest } from '../../network-request';
import type { NetworkRequestService } from '../../network-request-service';

/**
 * A null criterion accepts everything, and the others must all hold: method GET with a null status
 * keeps each GET request whatever its outcome.
 */
export function matchesFilter(request: NetworkRequest, filter: NetworkRequestFilter): boolean {
  if (filter.method !== null && request.method !== filter.method) return false;
  if (filter.status !== null && request.status !== filter.status) return false;
  // An unset flag counts as not repeated, so filtering for false keeps those requests as well.
  if (filter.isRepeated !== null && (request.isRepeated === true) !== filter.isRepeated)
    return false;
  return true;
}

/** Every recorded request of one path, newest first, filtered on this screen only. */
export class RequestDetailsScreenVM {
  readonly requests = new ValueNotifier<readonly NetworkRequest[]>([]);
  readonly filter = new ValueNotifier(new NetworkRequestFilter());
  private readonly repeatRequestSubscription: Subscription;
  private isDisposed = false;
  /**
   * Stored as a field because `removeListener` needs the same function object that was added.
   */
  private readonly update = () => void this.updateList();

  constructor(
    private readonly service: NetworkRequestService,
    readonly baseUrl: string,
    readonly path: string,
  ) {
    void service.storage.getRequestsByPath(path, baseUrl).then((list) => {
      if (!this.isDisposed) this.requests.value = list;
    });
    this.filter.addListener(this.update);
    // Events are not inspected; each one triggers a reload, whichever request it concerns.
    this.repeatRequestSubscription = service.eventService.events.listen(this.update);
  }

  onFilterChanged(filter: NetworkRequestFilter): void {
    // Assigning is enough: the listener added in the constructor starts the reload.
    this.filter.value = filter;
  }

  clearFilter(): void {
    this.filter.value = new NetworkRequestFilter();
  }

  async updateList(): Promise<void> {
    // Starts from the full stored list, not the one on display, so loosening the filter brings
    // rows back.
    const list = await this.service.storage.getRequestsByPath(this.path, this.baseUrl);
    if (this.isDisposed) return;
    // The filter is read after the wait, so a change made during the load is already respected.
    // Filtering keeps the storage order.
    this.requests.value = list.filter((r) => matchesFilter(r, this.filter.value));
  }

  dispose(): void {
    // Cancelling stops new reloads but not one already waiting on storage; the flag makes that one
    // end without publishing.
    this.isDisposed = true;
    this.filter.removeListener(this.update);
    this.repeatRequestSubscription.cancel();
  }
}

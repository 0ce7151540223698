/*
 * Keeps the filter, the chosen base URL, the URL list and the groups to show, each in a notifier
 * the view can watch. A change of filter or base URL, or an event from the service, leads to
 * updateList, which reads the groups from storage with the current values. Storage reads are
 * asynchronous, so their results are dropped once the model is disposed. Whoever creates it must
 * call dispose to end the subscription, the listeners and a waiting search.
 */
import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';
import type { Subscription } from '@/core/stream/broadcast-stream';
import { ValueNotifier } from '@/ui-kit';
import { NetworkRequestFilter, type NetworkRequest } from '../../network-request';
import type { NetworkRequestService } from '../../network-request-service';

export const searchDebounceMs = 300;

/** The request log of one base URL, grouped by path, with a debounced path search. */
export class NetworkRequestViewerVM {
  readonly filter = new ValueNotifier(new NetworkRequestFilter());
  readonly groups = new ValueNotifier<readonly (readonly NetworkRequest[])[]>([]);
  readonly selectedBaseUrl = new ValueNotifier('');
  readonly urls = new ValueNotifier<readonly string[]>([]);
  private searchTimer: TimerHandle | null = null;
  private readonly repeatRequestSubscription: Subscription;
  private isDisposed = false;
  /**
   * One stored function, because removeListener has to be given the same reference that
   * addListener got.
   */
  private readonly update = () => void this.updateList();

  constructor(
    private readonly service: NetworkRequestService,
    private readonly scheduler: Scheduler,
  ) {
    void this.readUrls(true);
    this.filter.addListener(this.update);
    this.selectedBaseUrl.addListener(this.update);
    void this.updateList();
    this.repeatRequestSubscription = service.eventService.events.listen(this.update);
  }

  private get storage() {
    return this.service.storage;
  }

  /** The drop-down's items, read again each time the row is rebuilt. */
  async readUrls(selectFirst = false): Promise<void> {
    const urls = await this.storage.getUrls();
    if (this.isDisposed) return;
    this.urls.value = urls;
    // Setting the base URL fires its listener, which reads the groups for it.
    if (selectFirst && urls.length > 0) this.selectedBaseUrl.value = urls[0]!;
  }

  search(text: string): void {
    // Typing a, then ab 100 ms later, drops the first timer; one search for ab runs 300 ms after
    // the second key.
    this.scheduler.clearTimeout(this.searchTimer);
    this.searchTimer = this.scheduler.setTimeout(() => {
      this.searchTimer = null;
      // Unchanged text, such as a letter typed and quickly removed again, sets no new filter and
      // so causes no new read.
      if (this.filter.value.searchText !== text) this.filter.value = this.filter.value.copy(text);
    }, searchDebounceMs);
  }

  /** Also drops a search still waiting for its timer, so an emptied field stays empty. */
  clearSearchText(): void {
    this.scheduler.clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.filter.value = this.filter.value.copy('');
  }

  onFilterChanged(filter: NetworkRequestFilter): void {
    this.filter.value = filter;
  }

  clearFilter(): void {
    this.filter.value = new NetworkRequestFilter();
  }

  selectBaseUrl(url: string | null): void {
    if (url === null) return;
    this.selectedBaseUrl.value = url;
  }

  async clearRequestsList(): Promise<void> {
    // Awaited, so the list is read after the clear and not beside it.
    await this.storage.clear();
    await this.updateList();
  }

  async updateList(): Promise<void> {
    const groups = await this.storage.getFilteredGroups(
      this.filter.value,
      this.selectedBaseUrl.value,
    );
    if (!this.isDisposed) this.groups.value = groups;
  }

  dispose(): void {
    this.isDisposed = true;
    this.filter.removeListener(this.update);
    this.selectedBaseUrl.removeListener(this.update);
    this.scheduler.clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.repeatRequestSubscription.cancel();
  }
}

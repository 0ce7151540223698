/*
 * Wraps the group request parameters in a frozen value that leaves the filter check and equality
 * to them; a change yields a new wrapper, and a copy without a patch shares the same params
 * object.
 */
import { NotificationByGroupRequestParams } from '@/domain/params/feature-params';

/** A group tab's filter and paging. */
export class NotificationsFilterRequest {
  constructor(
    readonly params: NotificationByGroupRequestParams = new NotificationByGroupRequestParams(),
  ) {
    Object.freeze(this);
  }
  get isFiltered(): boolean {
    return this.params.isFiltered;
  }
  copyWith(patch: { params?: NotificationByGroupRequestParams } = {}): NotificationsFilterRequest {
    return new NotificationsFilterRequest(patch.params ?? this.params);
  }
  equals(other: NotificationsFilterRequest): boolean {
    return this.params.equals(other.params);
  }
}

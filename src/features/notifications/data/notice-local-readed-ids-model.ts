/*
 * Keeps one in-memory set of ids for each source and looks an item up only in the set of its own
 * source. Adding an id twice changes nothing, and removing an absent one does no harm.
 */
import type { NoticesBonusItem } from '@/domain/entities/notification';
import { NotificationsSource } from '@/domain/enums/notifications';

/** The notice ids and bonus ids already marked read on this device; the two never mix. */
export class NoticeLocalReadedIdsModel {
  readonly notices = new Set<number>();
  readonly bonuses = new Set<number>();

  addNotice(ids: Iterable<number>): void {
    for (const id of ids) this.notices.add(id);
  }
  addBonus(ids: Iterable<number>): void {
    for (const id of ids) this.bonuses.add(id);
  }
  removeNotice(id: number): void {
    this.notices.delete(id);
  }
  removeBonus(id: number): void {
    this.bonuses.delete(id);
  }
  remove(item: NoticesBonusItem): void {
    if (item.source === NotificationsSource.notice) this.notices.delete(item.id);
    else if (item.source === NotificationsSource.bonus) this.bonuses.delete(item.id);
  }
  /**
   * After `addNotice([5])`, notice 5 gives true and bonus 5 gives false. An item of another source
   * is never contained.
   */
  contains(item: NoticesBonusItem): boolean {
    if (item.source === NotificationsSource.notice) return this.notices.has(item.id);
    if (item.source === NotificationsSource.bonus) return this.bonuses.has(item.id);
    return false;
  }
}

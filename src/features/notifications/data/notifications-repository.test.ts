/*
 * Runs the repository and the HTTP client against a local backend started once for the whole
 * suite, checking both the requests it recorded and the answers. The backend keeps its state
 * between tests, so a notice marked read or an offer answered stays that way. The tests cope by
 * comparing with counts read beforehand and by working on different groups and items.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FilterCollectionsType } from '@/domain/enums/filter-types';
import {
  NotificationsBonusActionsType,
  NotificationsGroupKey,
  NotificationsSource,
  NotificationsType,
} from '@/domain/enums/notifications';
import {
  NoticesMarkAsReadBonusItem,
  NoticesMarkAsReadRequestParams,
  NotificationByGroupRequestParams,
  NotificationsReadAllRequestParams,
} from '@/domain/params/feature-params';
import { HttpClient } from '@/network';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { NotificationsRepository } from './notifications-repository';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

/**
 * Each call makes a new repository and client, so only the backend carries anything over from one
 * call to the next.
 */
const repository = () =>
  new NotificationsRepository(new HttpClient({ options: { baseUrl: backend.urls.main } }));
const group = NotificationsGroupKey.bonusesAndPromotions;

describe('NotificationsRepository over the stand-in backend', () => {
  it('a group page without filters sends only limit, offset and unread_only', async () => {
    const page = await repository().getNoticesByGroup(
      new NotificationByGroupRequestParams(),
      group,
    );
    const request = backend.requests.last('/v2/notices/BONUSES_AND_PROMOTIONS')!;
    // The keys are sorted so that their order in the query does not matter. The exact match also
    // catches an empty filter parameter that slips into the request.
    expect([...new URLSearchParams(request.query).keys()].sort()).toEqual([
      'limit',
      'offset',
      'unread_only',
    ]);
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.some((i) => i.source === NotificationsSource.bonus)).toBe(true);
  });

  it('a filtered page asks for the filter types and gets only those', async () => {
    const params = new NotificationByGroupRequestParams({
      types: [FilterCollectionsType.notificationsBonusesPromocodes],
    });
    const page = await repository().getNoticesByGroup(params, group);
    // `every` is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(page.items.length).toBeGreaterThan(0);
    expect(
      page.items.every((i) =>
        [NotificationsType.promocode, NotificationsType.promoBonus].includes(i.type),
      ),
    ).toBe(true);
  });

  it('marks read, reads all of a group and counts follow', async () => {
    const repo = repository();
    const before = await repo.getNoticesCount();
    // Takes the counter as an argument so that the same lookup serves the early snapshot `before`
    // and the fresh counts fetched later.
    const unread = (c: typeof before) =>
      c.groups.find((g) => g.key === NotificationsGroupKey.updatesAndSubscriptions)!.unreadCount;
    const page = await repo.getNoticesByGroup(
      new NotificationByGroupRequestParams(),
      NotificationsGroupKey.updatesAndSubscriptions,
    );
    // `!== true` also accepts an item whose read flag is undefined.
    const target = page.items.find((i) => i.isRead !== true)!;
    // Two entries go out, one unread notice and the bonus id 999_999, yet the expected count is 1:
    // the bonus adds nothing.
    const marked = await repo.markNoticesAsRead(
      new NoticesMarkAsReadRequestParams(
        [target.id],
        [new NoticesMarkAsReadBonusItem(999_999, NotificationsType.walletUserBonus)],
      ),
    );
    expect(marked).toBe(1);
    expect(unread(await repo.getNoticesCount())).toBe(unread(before) - 1);
    // One notice of the group was marked just above, so a group that began with 5 unread reports 4
    // here and then counts 0.
    const all = await repo.readAllNotices(
      new NotificationsReadAllRequestParams(NotificationsGroupKey.updatesAndSubscriptions),
    );
    expect(all).toBe(unread(before) - 1);
    expect(unread(await repo.getNoticesCount())).toBe(0);
  });

  it('an offer action returns the answered item without its buttons', async () => {
    const item = await repository().performNoticeAction(
      NotificationsBonusActionsType.confirm,
      5001,
    );
    expect(item.id).toBe(5001);
    expect(item.actions).toEqual([]);
    // The first confirm has used up offer 5001 on the shared backend, so a repeat must reject.
    // Another test that needs this offer open would depend on the order of the tests.
    await expect(
      repository().performNoticeAction(NotificationsBonusActionsType.confirm, 5001),
    ).rejects.toThrow();
  });
});

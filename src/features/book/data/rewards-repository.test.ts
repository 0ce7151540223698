/*
 * Checks the rewards use case and repository against a local backend over real requests: the list
 * on offer, paging through the readers who rewarded a book, and failed loads. The backend is
 * started once for the file, and faults are cleared after each test so that they don't reach the
 * next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GetRewardsToBuyParams, GetUsersRewardedBooksParams } from '@/domain/params/feature-params';
import { Sender } from '@/domain/result/sender';
import { HttpClient } from '@/network';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { BOOK_PAGE_STATES } from '../../../../devhost/backend/fixtures/book-page';
import { REWARD_USERS_PAGE } from '../../../../devhost/backend/fixtures/rewards';
import { RewardsRepository, RewardsUseCaseImpl } from './rewards-repository';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
afterEach(() => backend.faults.clear());

const BOOK = BOOK_PAGE_STATES.free;

/**
 * A function, not a constant, because the backend address exists only after beforeAll has run.
 */
const useCase = () =>
  new RewardsUseCaseImpl(
    new RewardsRepository(
      new HttpClient({
        options: { baseUrl: backend.urls.main, headers: { authorization: 'tok' } },
      }),
    ),
  );

describe('RewardsUseCaseImpl over the stand-in', () => {
  it('reads the offered rewards with their flags', async () => {
    const offered = await useCase().getRewardsToBuy(new GetRewardsToBuyParams(BOOK));
    // Compares the order as well as the names, and the index lookups below rely on that order.
    expect(offered.rewards.map((r) => r.reward.name)).toEqual([
      'Кофе',
      'Роза',
      'Корона',
      'Ракета',
      'Своя сумма',
    ]);
    const free = offered.rewards[4]!;
    // A dynamic reward without a suggested amount: donate must stay null and not become 0, since
    // null is what makes the selection bloc start from its default amount.
    expect([free.reward.isDynamic, free.reward.donate, free.isPurchased]).toEqual([
      true,
      null,
      false,
    ]);
    expect(offered.rewards[3]!.reward.isPercent).toBe(true);
  });

  it('pages the readers who rewarded a book to the end', async () => {
    const first = await useCase().getUsersRewardedBooks(new GetUsersRewardedBooksParams(BOOK, 1));
    expect(first.page).toBe(1);
    expect(first.users.length).toBeLessThanOrEqual(REWARD_USERS_PAGE);
    let seen = first.users.length;
    // Page 1 is already counted, so the loop starts at 2 and doesn't run at all when there is a
    // single page.
    for (let p = 2; p <= first.totalPages; p++) {
      const next = await useCase().getUsersRewardedBooks(new GetUsersRewardedBooksParams(BOOK, p));
      expect(next.page).toBe(p);
      seen += next.users.length;
    }
    const users = [first.users[0]!];
    expect(users[0]!.name).not.toBe('');
    expect(seen).toBeGreaterThanOrEqual(3);
  });

  // The last column is a status expected in the debug text. It is null for the two bodies sent
  // with status 200, where reading the body fails and there is no error status to look for.
  it.each<[string, { path: string; status: number; body?: unknown }, number | null]>([
    ['a server failure', { path: '/main/v1/rewards/get-rewards-to-buy', status: 500 }, 500],
    [
      'a body that is not an object',
      { path: '/main/v1/rewards/get-rewards-to-buy', status: 200, body: [1, 2] },
      null,
    ],
    [
      'a wrongly typed member',
      { path: '/main/v1/rewards/get-rewards-to-buy', status: 200, body: { rewards: 'нет' } },
      null,
    ],
  ])('fails the load on %s', async (_name, fault, code) => {
    backend.faults.set(fault);
    const result = await Sender.send(() =>
      useCase().getRewardsToBuy(new GetRewardsToBuyParams(BOOK)),
    );
    expect(result.isFailure).toBe(true);
    // The isFailure test is repeated because expect doesn't narrow the type, and error is
    // reachable only on a failed result.
    if (result.isFailure && code !== null)
      expect(result.error.messageForDebug).toContain(String(code));
  });
});

/*
 * Checks the rewards bridge from the host's call to the backend's request and back. The first
 * table fixes which path and query each method produces, the second how response bodies become
 * reply data, and the remaining tests cover calls that must fail or answer without reaching the
 * backend. Every call goes through the helper below, which initializes the bridge with a fresh
 * repository first.
 */
import { describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channels';
import { RewardsRepository } from '@/network/legacy';
import { startBackend } from '../../../devhost/backend/index';
import { LEGACY_APP_SECRET } from '../../../devhost/backend/routes/legacy-signature';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { useHarness } from './test-harness';
import { VekoraRewardsBridge } from './vekora-rewards-bridge';

const h = useHarness({
  startBackend,
  newHost: (end) => new StandInHost().attach(end),
  legacySecret: LEGACY_APP_SECRET,
});
const call = async (method: string, args?: unknown) => {
  await VekoraRewardsBridge.initialize(new RewardsRepository(h.legacy));
  return h.invoke(ChannelNames.rewards, method, args);
};

describe('rewards bridge', () => {
  it('refuses to start without a repository', async () => {
    await expect(VekoraRewardsBridge.initialize(null)).rejects.toMatchObject({
      code: 'NotInitialized',
      message: 'RewardsRepository not initialized.',
    });
    await h.logged();
    expect(h.hostLog()).toEqual(['###API### ERROR: RewardsRepository not initialized']);
  });

  // Ids are cut to whole numbers, not rounded: book 5.2 is asked for as 5, and user ids [1, 2.5]
  // go out as 1 and 2. Without paging arguments getRewarders asks for offset 0 and limit 20. Query
  // pairs are compared in order.
  it.each<[string, unknown, string, [string, string][]]>([
    ['isRewarded', { book_id: 5 }, '/v1/book/is-rewarded/5', []],
    [
      'getRewardsDialogAfterLike',
      { book_id: 5 },
      '/v1/reward/rewards-like-dialog',
      [['book_id', '5']],
    ],
    [
      'isRewardsDialogAfterLikeVisible',
      { book_id: 5.2 },
      '/v1/reward/rewards-like-dialog-show',
      [['book_id', '5']],
    ],
    [
      'getRewarders',
      { book_id: 5 },
      '/v1/reward/rewarders',
      [
        ['book_id', '5'],
        ['offset', '0'],
        ['limit', '20'],
      ],
    ],
    [
      'getRewarders',
      { book_id: 5, offset: 40, limit: 10 },
      '/v1/reward/rewarders',
      [
        ['book_id', '5'],
        ['offset', '40'],
        ['limit', '10'],
      ],
    ],
    ['getRewardersTotal', { book_id: 5 }, '/v1/reward/rewarders-total', [['book_id', '5']]],
    [
      'getPurchasedRewards',
      { book_id: 5, user_ids: [1, 2.5] },
      '/v1/reward/purchased-rewards',
      [
        ['book_id', '5'],
        ['user_id[]', '1'],
        ['user_id[]', '2'],
      ],
    ],
  ])('%s with %j requests %s', async (method, args, path, query) => {
    expect(await call(method, args)).toMatchObject({ success: true });
    expect(h.own(path)).toMatchObject({ method: 'GET', query });
  });

  // A text body where data was expected gives each method its own neutral answer: an empty map,
  // null, false or 0. Partial records are filled in, so the host finds every key; the reward with
  // only id, name, price and rating gains empty texts and a donate of 0. The rating 2.9 is cut to
  // 2, while the price 49.5 keeps its fraction.
  it.each<[string, string, unknown, unknown]>([
    ['isRewarded', '/v1/book/is-rewarded/5', '', {}],
    ['isRewarded', '/v1/book/is-rewarded/5', { rewarded: true }, { rewarded: true }],
    ['getRewardsDialogAfterLike', '/v1/reward/rewards-like-dialog', '', null],
    [
      'getRewardsDialogAfterLike',
      '/v1/reward/rewards-like-dialog',
      { title: 'Спасибо', rewards: [{ id: 1, name: 'Кубок', price: 49.5, rating: 2.9 }] },
      {
        title: 'Спасибо',
        caption: '',
        dismiss_button_text: '',
        rewards: [
          {
            ...{ id: 1, name: 'Кубок', thumbnail_url: '', thumbnail_tint_hex: '', price: 49.5 },
            ...{ currency_code: '', rating: 2, donate: 0 },
          },
        ],
      },
    ],
    ['isRewardsDialogAfterLikeVisible', '/v1/reward/rewards-like-dialog-show', '', false],
    ['isRewardsDialogAfterLikeVisible', '/v1/reward/rewards-like-dialog-show', true, true],
    ['getRewardersTotal', '/v1/reward/rewarders-total', '', 0],
    ['getRewardersTotal', '/v1/reward/rewarders-total', 12, 12],
    [
      'getRewarders',
      '/v1/reward/rewarders',
      [{ user_id: 3, rewards: [{ name: 'Кубок' }] }],
      [
        {
          user_id: 3,
          user_name: '',
          user_avatar_url: '',
          rewards: [{ name: 'Кубок', thumbnail_url: '', background_color_hex: '' }],
        },
      ],
    ],
    [
      'getPurchasedRewards',
      '/v1/reward/purchased-rewards',
      [{ user_id: 1, name: 'Кубок' }],
      [{ user_id: 1, name: 'Кубок', thumbnail_url: '', background_color_hex: '' }],
    ],
  ])('%s answers the body %j as %j', async (method, path, body, data) => {
    h.serverSends(path, body);
    // One argument map serves every method in the table. The user id list must not be empty,
    // because getPurchasedRewards would then answer without a request and the prepared body would
    // go unused.
    expect(await call(method, { book_id: 5, user_ids: [1] })).toEqual({ success: true, data });
  });

  // A missing user_ids counts as an empty list and not as an error, unlike a missing book_id.
  it('getPurchasedRewards without user ids answers an empty list without a request', async () => {
    expect(await call('getPurchasedRewards', { book_id: 5 })).toEqual({ success: true, data: [] });
    expect(h.paths()).toEqual([]);
  });

  // Covers a missing id, ids given as text, which are refused and not parsed, and a method with no
  // handler. Status 0 marks a failure that did not come from a server response.
  it.each<[string, unknown]>([
    ['isRewarded', {}],
    ['getRewarders', { book_id: '5' }],
    ['getPurchasedRewards', { book_id: 5, user_ids: ['1'] }],
    ['giveReward', { book_id: 5 }],
  ])('%s with %j answers the error map without a request', async (method, args) => {
    expect(await call(method, args)).toMatchObject({ success: false, status_code: 0 });
    expect(h.paths()).toEqual([]);
    // Log lines arrive on their own time, so they are awaited before the error line is counted;
    // exactly one is allowed per failed call.
    await h.logged(3);
    expect(h.hostLog().filter((l) => l.startsWith('###API### ERROR: '))).toHaveLength(1);
  });

  it('answers a server failure with the server error map', async () => {
    h.backend.faults.set({
      path: '/legacy/v1/reward/rewarders-total',
      status: 500,
      body: { message: 'down' },
    });
    // The error text is taken from the body's message field here; the rental test gets it from a
    // field named error.
    expect(await call('getRewardersTotal', { book_id: 1 })).toMatchObject({
      success: false,
      error_type: 'server',
      status_code: 500,
      error: 'down',
    });
  });
});

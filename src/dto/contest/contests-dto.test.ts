/*
 * Pins how the contest and reward readers treat uneven input: which odd values are skipped or
 * defaulted, which throw, and which of two spellings of a key wins. Most cases are tables of small
 * JSON objects, fed straight to a reader, with the expected result or error class beside them.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError, type JsonMap } from '../read';
import {
  ContestRulesDto,
  ContestsDto,
  RewardDto,
  RewardsDto,
  RewardsToBuyDto,
  UsersRewardedBooksDto,
} from './contests-dto';

describe('contests page', () => {
  it('skips odd elements and reads numbers leniently', () => {
    // The text and the null are dropped from `items`, "57" is read as 57, 1.9 loses its fraction,
    // and the missing limit becomes 0.
    const c = ContestsDto.fromJson({
      items: [{ id: 4 }, 'x', null],
      total: '57',
      offset: 1.9,
    }).transform();
    expect([c.items.map((i) => i.id), c.limit, c.offset, c.total]).toEqual([[4], 0, 1, 57]);
    // An object in place of the list gives no items instead of an error.
    expect(ContestsDto.fromJson({ items: {} }).items).toEqual([]);
  });

  it('rules without text', () => {
    expect(ContestRulesDto.fromJson({ contest_id: 2 }).transform().rulesText).toBe('');
  });
});

describe('rewards of a book', () => {
  // Wraps one element in the "data" envelope that `RewardsDto` insists on and returns it as read.
  const item = (i: JsonMap) => RewardsDto.fromJson({ data: { rewards: [i] } }).rewards[0]!;
  it.each<[JsonMap, number, number]>([
    [{ count: '3', reward: { id: '7' } }, 3, 7],
    [{ count: 2 }, 2, 0],
    [{}, 0, 0],
  ])('%j', (json, count, id) => {
    const r = item(json);
    expect([r.count, r.reward.id]).toEqual([count, id]);
  });

  // The cases are functions so that the throw happens inside `expect`. Unreadable integer texts
  // are format errors, while a missing or wrongly shaped "data" is a type error.
  it.each<[string, () => unknown, new (...a: never[]) => Error]>([
    ['count three', () => item({ count: 'three' }), JsonFormatError],
    ['id x', () => item({ reward: { id: 'x' } }), JsonFormatError],
    ['no data', () => RewardsDto.fromJson({ rewards: [] }), JsonTypeError],
    ['data as a list', () => RewardsDto.fromJson({ data: [] }), JsonTypeError],
  ])('%s fails', (_, run, kind) => expect(run).toThrow(kind));
});

describe('rewards for sale', () => {
  // In the second row the snake-case key wins although it is false, since only an absent value
  // gives way to the camel-case key. Unclear switches and non-integer amounts become null: 12.5 is
  // not cut to 12.
  it.each<[JsonMap, keyof RewardDto, unknown]>([
    [{ addsRating: 'TRUE' }, 'addsRating', true],
    [{ adds_rating: false, addsRating: true }, 'addsRating', false],
    [{ is_percent: 0 }, 'isPercent', false],
    [{ is_dynamic: 'maybe' }, 'isDynamic', null],
    [{ is_dynamic: 1.0 }, 'isDynamic', true],
    [{ donate: '50' }, 'donate', 50],
    [{ donate: 'abc' }, 'donate', null],
    [{ donate: 12.5 }, 'donate', null],
  ])('%j', (json, field, want) => expect(RewardDto.fromBuyApiJson(json)[field]).toBe(want));

  it.each<[JsonMap, boolean]>([
    [{ is_purchased: '1' }, true],
    [{ isPurchased: true }, true],
    [{ is_purchased: 'TRUE' }, true],
    [{ is_purchased: 2 }, true],
    [{}, false],
  ])('purchased %j', (json, want) => {
    // Each element is read with and without the "data" envelope, and both must agree.
    const viaData = RewardsToBuyDto.fromResponseJson({ data: { rewards: [json] } }).rewards[0]!;
    const bare = RewardsToBuyDto.fromResponseJson({ rewards: [json] }).rewards[0]!;
    expect([viaData.isPurchased, bare.isPurchased]).toEqual([want, want]);
    // `toBe` compares identity: a missing reward has to yield the shared empty instance itself,
    // not an equal copy.
    expect(bare.reward).toBe(RewardDto.empty);
  });
});

describe('users who rewarded a book', () => {
  it('with and without "data" read the same', () => {
    // The first reward is nested under "reward" and the second is bare; both forms must give their
    // id, hence [1, 2].
    const body = {
      users: [{ id: 3, name: 'Ира', rewards: [{ reward: { id: 1 } }, { id: 2 }] }],
      total_rewards: 5,
    };
    const a = UsersRewardedBooksDto.fromResponseJson(body);
    const b = UsersRewardedBooksDto.fromResponseJson({ data: body });
    expect(a).toEqual(b);
    const u = a.users[0]!;
    expect([u.userId, u.displayName, u.rewards.map((r) => r.id), a.totalRewards]).toEqual([
      3,
      'Ира',
      [1, 2],
      5,
    ]);
  });

  // The second row differs from the first: an unreadable page total counts as 1, an absent one as
  // 0.
  it.each<[JsonMap, number, number]>([
    [{}, 1, 0],
    [{ totalPages: 'x', page: 'y' }, 1, 1],
    [{ totalPages: '4', page: '2' }, 2, 4],
    [{ total_pages: 6, page: 3 }, 3, 6],
  ])('pages of %j', (json, page, totalPages) => {
    const d = UsersRewardedBooksDto.fromJson(json);
    expect([d.page, d.totalPages]).toEqual([page, totalPages]);
  });

  // The first key that is present decides. A value of the wrong type there throws and does not
  // fall back to the next key.
  it('a textual user_id fails even though "id" would fit', () => {
    expect(() => UsersRewardedBooksDto.fromJson({ users: [{ user_id: '3', id: 3 }] })).toThrow(
      JsonTypeError,
    );
  });
});

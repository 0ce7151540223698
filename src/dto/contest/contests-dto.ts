/*
 * Reads the contest and reward answers into DTOs and converts them into domain entities with
 * `transform()`. Strictness varies by answer: contest pages and rewards for sale turn many odd
 * values into 0 or null, while plain rewards throw on an unreadable id or count. Some answers may
 * come wrapped in a "data" object, and `fromResponseJson` removes that layer before calling
 * `fromJson`. Where a property has several key names, they are tried in a fixed order.
 */
import {
  Reward,
  RewardItem,
  Rewards,
  RewardsToBuy,
  RewardToBuyPresenter,
  UserRewards,
  UsersRewardedBooks,
} from '@/domain/entities/book-side';
import { ContestRules, Contests } from '@/domain/entities/contest';
import { ContestDto } from '../book/contest-dto';
import {
  dto,
  firstOf,
  get,
  intFromText,
  intOr,
  isMap,
  JsonTypeError,
  listOf,
  objectsIn,
  optInt,
  optMap,
  optText,
  parseIntText,
  textOr,
  type JsonMap,
} from '../read';
import { intOrIntText, lenientInt, purchaseTruth, truthOrNone } from '../read/lenient';

/** One page of contests; forgiving: odd elements are skipped, odd numbers read as 0. */
export class ContestsDto extends dto<{
  readonly items: readonly ContestDto[];
  readonly limit: number;
  readonly offset: number;
  readonly total: number;
}>() {
  /**
   * Accepts integer texts and cuts fractions, so "57" gives 57 and 1.9 gives 1. Null means no
   * usable number, which `fromJson` turns into 0.
   */
  static _numToInt(value: unknown): number | null {
    return lenientInt(value);
  }

  static fromJson(json: JsonMap): ContestsDto {
    return new ContestsDto({
      items: objectsIn(get(json, 'items'), ContestDto.fromJson),
      limit: ContestsDto._numToInt(get(json, 'limit')) ?? 0,
      offset: ContestsDto._numToInt(get(json, 'offset')) ?? 0,
      total: ContestsDto._numToInt(get(json, 'total')) ?? 0,
    });
  }

  transform(): Contests {
    return new Contests({
      limit: this.limit,
      offset: this.offset,
      total: this.total,
      items: this.items.map((c) => c.transform()),
    });
  }
}

/**
 * The rules of one contest. A missing text becomes the empty text and a missing id becomes 0.
 */
export class ContestRulesDto extends dto<{
  readonly contestId: number;
  readonly rulesText: string;
}>() {
  static fromJson(json: JsonMap): ContestRulesDto {
    return new ContestRulesDto({
      contestId: intOr(json, 'contest_id', 0),
      rulesText: textOr(json, 'rules_text', ''),
    });
  }
  transform(): ContestRules {
    return new ContestRules({ ...this });
  }
}

/** An integer that may come as its text; a text that is not one is a format error. */
function intOrText(json: JsonMap, key: string, absent: number): number {
  // Texts are split off first because `optInt` refuses them with a type error. So "7" gives 7,
  // "three" throws a format error naming the key, and an absent key gives the fallback.
  const v = get(json, key);
  if (typeof v === 'string') return intFromText(key, v);
  return optInt(json, key) ?? absent;
}

// The reward answers' own readings: a three-way switch, and integers or integer texts.
const _readBool = truthOrNone;
/**
 * Unlike `intOrText` this gives null for what it cannot read: "50" becomes 50, while "abc" and
 * 12.5 become null.
 */
const _readInt = intOrIntText;

/** Of two keys of one property the second is read only when the first is absent. */
function truthOf(json: JsonMap, snake: string, camel: string): boolean | null {
  // The test is for null and not for falsehood, so an explicit false under the first key is kept
  // even when the second says true.
  const v = get(json, snake);
  return _readBool(v === null ? get(json, camel) : v);
}

/**
 * The four nullable properties are filled only by `fromBuyApiJson`. Null in them means not given
 * or not readable, which is distinct from false or 0.
 */
export interface RewardDtoFields {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
  readonly color: string;
  readonly addsRating: boolean | null;
  readonly donate: number | null;
  readonly isPercent: boolean | null;
  readonly isDynamic: boolean | null;
}

/** A reward type. */
export class RewardDto extends dto<RewardDtoFields>() {
  /**
   * One shared instance stands for "no reward" and also supplies the defaults for the readers
   * below. Callers may compare by identity, so return it as it is and do not copy it.
   */
  static readonly empty = new RewardDto({
    id: 0,
    name: '',
    icon: '',
    color: '',
    addsRating: null,
    donate: null,
    isPercent: null,
    isDynamic: null,
  });

  static fromJson(json: JsonMap): RewardDto {
    // Defaults come first and the read values override them. The four sale properties are not
    // looked at here and stay null even if the JSON has them.
    return new RewardDto({
      ...RewardDto.empty,
      id: intOrText(json, 'id', 0),
      name: textOr(json, 'name', ''),
      icon: textOr(json, 'icon', ''),
      color: textOr(json, 'color', ''),
    });
  }

  /** A reward offered for sale, with its four extra properties read leniently. */
  static fromBuyApiJson(json: JsonMap): RewardDto {
    // The basic fields come from `fromJson`, so a bad id still throws here. The properties after
    // the spread replace the nulls it brings along.
    return new RewardDto({
      ...RewardDto.fromJson(json),
      addsRating: truthOf(json, 'adds_rating', 'addsRating'),
      donate: _readInt(get(json, 'donate')),
      isPercent: truthOf(json, 'is_percent', 'isPercent'),
      isDynamic: truthOf(json, 'is_dynamic', 'isDynamic'),
    });
  }

  transform(): Reward {
    return new Reward({ ...this });
  }
}

/**
 * The caller picks the reader, because only rewards for sale carry the extra properties. An absent
 * reward gives the shared empty instance and the reader is not called.
 */
function rewardOr(json: JsonMap, read: (j: JsonMap) => RewardDto): RewardDto {
  const m = optMap(json, 'reward');
  return m === null ? RewardDto.empty : read(m);
}

export class RewardItemDto extends dto<{ readonly reward: RewardDto; readonly count: number }>() {
  static fromJson(json: JsonMap): RewardItemDto {
    return new RewardItemDto({
      reward: rewardOr(json, RewardDto.fromJson),
      count: intOrText(json, 'count', 0),
    });
  }

  transform(): RewardItem {
    return new RewardItem(this.reward.transform(), this.count);
  }
}

export class RewardsDto extends dto<{
  readonly rewards: readonly RewardItemDto[];
  readonly total: number;
}>() {
  static fromJson(json: JsonMap): RewardsDto {
    const data = get(json, 'data');
    // The envelope is mandatory for this answer: without an object under "data" it throws, where
    // `dataOrBody` would fall back to the body.
    if (!isMap(data)) throw new JsonTypeError('data', 'an object', data);
    return new RewardsDto({
      rewards: listOf(data, 'rewards', RewardItemDto.fromJson),
      total: intOr(data, 'total', 0),
    });
  }

  transform(): Rewards {
    return new Rewards(
      this.rewards.map((r) => r.transform()),
      this.total,
    );
  }
}

/** The answer's "data" object when it has one, else the answer itself. */
function dataOrBody(json: JsonMap): JsonMap {
  return optMap(json, 'data') ?? json;
}

export class RewardToBuyPresenterDto extends dto<{
  readonly reward: RewardDto;
  readonly isPurchased: boolean;
}>() {
  /**
   * Always gives a plain yes or no: true, "1", "TRUE" and 2 count as purchased, and an absent
   * value does not.
   */
  static _parseIsPurchased(value: unknown): boolean {
    return purchaseTruth(value);
  }

  static fromJson(json: JsonMap): RewardToBuyPresenterDto {
    // The camel-case key is looked at only when this one is absent, so a false here is final.
    const snake = get(json, 'is_purchased');
    return new RewardToBuyPresenterDto({
      reward: rewardOr(json, RewardDto.fromBuyApiJson),
      isPurchased: RewardToBuyPresenterDto._parseIsPurchased(
        snake === null ? get(json, 'isPurchased') : snake,
      ),
    });
  }

  transform(): RewardToBuyPresenter {
    return new RewardToBuyPresenter(this.reward.transform(), this.isPurchased);
  }
}

export class RewardsToBuyDto extends dto<{
  readonly rewards: readonly RewardToBuyPresenterDto[];
}>() {
  /**
   * Entry point for a whole response. `fromJson` expects the object that holds "rewards" directly.
   */
  static fromResponseJson(json: JsonMap): RewardsToBuyDto {
    return RewardsToBuyDto.fromJson(dataOrBody(json));
  }
  static fromJson(json: JsonMap): RewardsToBuyDto {
    return new RewardsToBuyDto({
      rewards: listOf(json, 'rewards', RewardToBuyPresenterDto.fromJson),
    });
  }

  transform(): RewardsToBuy {
    return new RewardsToBuy(this.rewards.map((r) => r.transform()));
  }
}

/**
 * One user and the rewards they gave. Several key names are accepted for each property, and the
 * user falls back to id 0 and empty texts when none is present.
 */
export class UserRewardsDto extends dto<{
  readonly userId: number;
  readonly displayName: string;
  readonly avatarUrl: string;
  readonly rewards: readonly RewardDto[];
}>() {
  static fromJson(json: JsonMap): UserRewardsDto {
    // Keys are tried in the listed order and the first one present is used. If its type is wrong
    // the read throws: `{ user_id: "3", id: 3 }` fails although "id" would fit. A reward may be
    // nested under "reward" or be the list element itself.
    return new UserRewardsDto({
      userId: firstOf(json, ['user_id', 'id'], optInt) ?? 0,
      displayName: firstOf(json, ['display_name', 'name', 'user_name'], optText) ?? '',
      avatarUrl: firstOf(json, ['avatar_url', 'avatar', 'photo'], optText) ?? '',
      rewards: listOf(json, 'rewards', (e) => RewardDto.fromJson(optMap(e, 'reward') ?? e)),
    });
  }

  transform(): UserRewards {
    return new UserRewards({
      userId: this.userId,
      name: this.displayName,
      avatar: this.avatarUrl,
      rewards: this.rewards.map((r) => r.transform()),
    });
  }
}

export class UsersRewardedBooksDto extends dto<{
  readonly users: readonly UserRewardsDto[];
  readonly totalRewards: number;
  readonly page: number;
  readonly totalPages: number;
}>() {
  static fromResponseJson(json: JsonMap): UsersRewardedBooksDto {
    return UsersRewardedBooksDto.fromJson(dataOrBody(json));
  }

  static fromJson(json: JsonMap): UsersRewardedBooksDto {
    // Both paging values are fetched raw because they may be texts, which `optInt` would refuse.
    const page = get(json, 'page');
    const totalPages = get(json, 'totalPages');
    // A page of "2" reads as 2, while an unreadable text or a missing page gives 1, the first
    // page.
    return new UsersRewardedBooksDto({
      users: listOf(json, 'users', UserRewardsDto.fromJson),
      totalRewards: firstOf(json, ['totalRewards', 'total_rewards'], optInt) ?? 0,
      page: typeof page === 'string' ? (parseIntText(page) ?? 1) : (optInt(json, 'page') ?? 1),
      // An unreadable text counts as one page, missing keys as none.
      totalPages:
        typeof totalPages === 'string'
          ? (parseIntText(totalPages) ?? 1)
          : (firstOf(json, ['totalPages', 'total_pages'], optInt) ?? 0),
    });
  }

  transform(): UsersRewardedBooks {
    // `users` must come after the spread, otherwise the unconverted DTOs would overwrite the
    // converted list.
    return new UsersRewardedBooks({ ...this, users: this.users.map((u) => u.transform()) });
  }
}

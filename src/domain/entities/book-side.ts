/*
 * Value classes for what surrounds a book: counters, chapters, its series and its rewards. Each
 * extends the class that `valueType` builds from a list of field names, and its constructor only
 * shapes the arguments into that field object. A `Reward` is the basic unit, which the other
 * reward classes wrap with a count, a purchase flag or a reader.
 */
import type { TextBook, TextBookChapter } from './text-book';
import { valueType } from './value';

export interface TextBookCountersFields {
  readonly chapters: number;
  readonly rewards: number;
  readonly booksInCycle: number;
  readonly quotes: number;
  readonly bookTrailers: number;
}
export class TextBookCounters extends valueType<TextBookCountersFields>([
  'chapters',
  'rewards',
  'booksInCycle',
  'quotes',
  'bookTrailers',
]) {
  constructor(fields: TextBookCountersFields) {
    super(fields);
  }
}

export class TextBookChapters extends valueType<{ readonly chapters: readonly TextBookChapter[] }>([
  'chapters',
]) {
  /**
   * Takes the bare list and wraps it in the field object the base class expects.
   */
  constructor(chapters: readonly TextBookChapter[]) {
    super({ chapters });
  }
  /**
   * Replaces the whole list; nothing of the current one is kept or merged.
   */
  copyWith(chapters: readonly TextBookChapter[]): TextBookChapters {
    return new TextBookChapters(chapters);
  }
}

export interface CycleTextBooksFields {
  readonly total: number;
  readonly limit: number;
  readonly offset: number;
  readonly items: readonly TextBook[];
}
/** One page of the books of a series. */
export class CycleTextBooks extends valueType<CycleTextBooksFields>([
  'total',
  'limit',
  'offset',
  'items',
]) {
  constructor(fields: CycleTextBooksFields) {
    super(fields);
  }
  /**
   * Swaps the items and keeps `limit` and `offset`. Without a second argument a total of 30 stays
   * 30 whatever the new list's length; an explicit 0 is used.
   */
  copyWith(items: readonly TextBook[], total?: number | null): CycleTextBooks {
    return new CycleTextBooks({ ...this.fields, items, total: total ?? this.total });
  }
}

export interface RewardFields {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
  readonly color: string;
  /**
   * Null means not given, which is different from false: `toJson` writes false but leaves null
   * out.
   */
  readonly addsRating: boolean | null;
  readonly donate: number | null;
  readonly isPercent: boolean | null;
  readonly isDynamic: boolean | null;
}
/** A kind of reward a reader can give to a book. */
export class Reward extends valueType<RewardFields>([
  'id',
  'name',
  'icon',
  'color',
  'addsRating',
  'donate',
  'isPercent',
  'isDynamic',
]) {
  /**
   * Only the id is required. The spread comes last so that given values win over the defaults: `{
   * id: 4, name: 'Star' }` keeps that name and gets an empty icon and a null `donate`.
   */
  constructor(fields: Pick<RewardFields, 'id'> & Partial<RewardFields>) {
    super({
      name: '',
      icon: '',
      color: '',
      addsRating: null,
      donate: null,
      isPercent: null,
      isDynamic: null,
      ...fields,
    });
  }
  /** The four optional values only when present. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      icon: this.icon,
      color: this.color,
    };
    // These checks compare with null and do not test truthiness, so `donate: 0` and `isPercent:
    // false` are still written.
    if (this.addsRating !== null) out['adds_rating'] = this.addsRating;
    if (this.donate !== null) out['donate'] = this.donate;
    if (this.isPercent !== null) out['is_percent'] = this.isPercent;
    if (this.isDynamic !== null) out['is_dynamic'] = this.isDynamic;
    return out;
  }
}

export class RewardItem extends valueType<{ readonly reward: Reward; readonly count: number }>([
  'reward',
  'count',
]) {
  /**
   * Pairs a reward with how many times it was given.
   */
  constructor(reward: Reward, count: number) {
    super({ reward, count });
  }
  /**
   * The nested reward follows its own rule, so its absent optional keys are missing here too.
   */
  toJson(): Record<string, unknown> {
    return { reward: this.reward.toJson(), count: this.count };
  }
}

/** The rewards given to a book; equality over the total, then the items. */
export class Rewards extends valueType<{
  readonly items: readonly RewardItem[];
  readonly total: number;
}>(['total', 'items']) {
  static readonly empty = new Rewards([], 0);
  /**
   * `total` is taken as given and not summed from the item counts, so the caller keeps the two in
   * step.
   */
  constructor(items: readonly RewardItem[], total: number) {
    super({ items, total });
  }
}

/**
 * A reward on offer, with a flag for whether it is already bought.
 */
export class RewardToBuyPresenter extends valueType<{
  readonly reward: Reward;
  readonly isPurchased: boolean;
}>(['reward', 'isPurchased']) {
  constructor(reward: Reward, isPurchased: boolean) {
    super({ reward, isPurchased });
  }
}

export class RewardsToBuy extends valueType<{ readonly rewards: readonly RewardToBuyPresenter[] }>([
  'rewards',
]) {
  constructor(rewards: readonly RewardToBuyPresenter[]) {
    super({ rewards });
  }
}

export interface UserRewardsFields {
  readonly userId: number;
  readonly name: string;
  readonly avatar: string;
  readonly rewards: readonly Reward[];
}
/** One reader who rewarded books. */
export class UserRewards extends valueType<UserRewardsFields>([
  'userId',
  'name',
  'avatar',
  'rewards',
]) {
  /**
   * Needs only the user id; a reader without other data gets empty texts and no rewards.
   */
  constructor(fields: Pick<UserRewardsFields, 'userId'> & Partial<UserRewardsFields>) {
    super({ name: '', avatar: '', rewards: [], ...fields });
  }
}

export interface UsersRewardedBooksFields {
  readonly users: readonly UserRewards[];
  readonly totalRewards: number;
  readonly page: number;
  readonly totalPages: number;
}
/**
 * One page of readers with their rewards; `totalRewards` and `totalPages` are stored as passed,
 * not derived from `users`.
 */
export class UsersRewardedBooks extends valueType<UsersRewardedBooksFields>([
  'users',
  'totalRewards',
  'page',
  'totalPages',
]) {
  constructor(fields: UsersRewardedBooksFields) {
    super(fields);
  }
}

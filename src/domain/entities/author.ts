/*
 * Immutable value classes for an author's page: profile head, tab counters, "about" section, audio
 * samples, comments and user rows. Each value class takes one object of named arguments, stores it
 * in readonly fields, lists those fields in `props`, and leaves comparison to `deepEquals`. Lists
 * are copied and frozen on the way in, so an instance does not share its array with the caller.
 * Changes are made through `copyWith`, which builds a new instance and leaves the old one as it
 * was. The enum-like classes each hold a fixed set of static members, and two of them turn backend
 * text into a member with a fallback. Paged lists share one abstract base for bounds, items and
 * equality.
 */
import { deepEquals, type Equatable } from '@/core/equality';
import { EnumMember } from '@/domain/enums/enum-member';
import type { TextBook } from './text-book';

/** Head of the author page. */
export class AuthorShortProfile implements Equatable {
  readonly userId: number;
  readonly isAuthor: boolean;
  readonly isAudioAuthor: boolean;
  readonly name: string;
  readonly avatar: string;
  readonly topImg: string;
  readonly subscribersCount: number;
  readonly isSubscribe: boolean;
  readonly alias: string;

  constructor(args: {
    userId: number;
    isAuthor: boolean;
    isAudioAuthor: boolean;
    name: string;
    avatar: string;
    topImg: string;
    subscribersCount: number;
    isSubscribe: boolean;
    alias: string;
  }) {
    this.userId = args.userId;
    this.isAuthor = args.isAuthor;
    this.isAudioAuthor = args.isAudioAuthor;
    this.name = args.name;
    this.avatar = args.avatar;
    this.topImg = args.topImg;
    this.subscribersCount = args.subscribersCount;
    this.isSubscribe = args.isSubscribe;
    this.alias = args.alias;
  }

  /** What the author page shows before the profile has loaded. */
  static readonly placeholder = new AuthorShortProfile({
    userId: -1,
    isAuthor: false,
    isAudioAuthor: false,
    name: '',
    avatar: '',
    topImg: '',
    subscribersCount: 0,
    isSubscribe: false,
    alias: '',
  });

  /**
   * Field values in declaration order, all nine of them. A field added to the class has to be
   * added here by hand as well, since nothing derives this list from the declarations.
   */
  get props(): readonly unknown[] {
    return [
      this.userId,
      this.isAuthor,
      this.isAudioAuthor,
      this.name,
      this.avatar,
      this.topImg,
      this.subscribersCount,
      this.isSubscribe,
      this.alias,
    ];
  }

  /**
   * Accepts a value of any type, so callers need not check the class of `other` first.
   */
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  /**
   * Only these five fields can be replaced; the id, the two author flags and the alias carry over
   * unchanged. Null and undefined both mean "keep the current value".
   */
  copyWith(
    args: {
      name?: string | null;
      avatar?: string | null;
      topImg?: string | null;
      subscribersCount?: number | null;
      isSubscribe?: boolean | null;
    } = {},
  ): AuthorShortProfile {
    // `??` falls back on null and undefined alone, so 0, false and an empty string are real
    // replacements: on a profile with 10 subscribers, `{ subscribersCount: 0 }` gives 0, while `{
    // subscribersCount: null }` gives 10. Changing `isSubscribe` does not move `subscribersCount`,
    // so a caller that wants both to change passes both.
    return new AuthorShortProfile({
      userId: this.userId,
      isAuthor: this.isAuthor,
      isAudioAuthor: this.isAudioAuthor,
      name: args.name ?? this.name,
      avatar: args.avatar ?? this.avatar,
      topImg: args.topImg ?? this.topImg,
      subscribersCount: args.subscribersCount ?? this.subscribersCount,
      isSubscribe: args.isSubscribe ?? this.isSubscribe,
      alias: this.alias,
    });
  }
}

/** Counts shown on the author page's tabs. */
export class AuthorCounters implements Equatable {
  readonly countNovels: number;
  readonly countStories: number;
  readonly countMini: number;
  /**
   * Kept apart from `countAudioProfile`; neither is computed from the other.
   */
  readonly countAudio: number;
  /** Items of the audio portfolio. */
  readonly countAudioProfile: number;
  readonly countComments: number;
  readonly countRewards: number;
  readonly countSubscribe: number;
  readonly countBlog: number;

  /**
   * All nine counts are required and stored as given, with no default and no range check, so a
   * missing count has to become a number before this call.
   */
  constructor(args: {
    countNovels: number;
    countStories: number;
    countMini: number;
    countAudio: number;
    countAudioProfile: number;
    countComments: number;
    countRewards: number;
    countSubscribe: number;
    countBlog: number;
  }) {
    this.countNovels = args.countNovels;
    this.countStories = args.countStories;
    this.countMini = args.countMini;
    this.countAudio = args.countAudio;
    this.countAudioProfile = args.countAudioProfile;
    this.countComments = args.countComments;
    this.countRewards = args.countRewards;
    this.countSubscribe = args.countSubscribe;
    this.countBlog = args.countBlog;
  }

  /**
   * The order matches the declarations, which puts `countAudioProfile` directly after
   * `countAudio`.
   */
  get props(): readonly unknown[] {
    return [
      this.countNovels,
      this.countStories,
      this.countMini,
      this.countAudio,
      this.countAudioProfile,
      this.countComments,
      this.countRewards,
      this.countSubscribe,
      this.countBlog,
    ];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/** Tabs of the author page: the key the author-tab request sends, and the tab's title. */
export class AuthorTabContent extends EnumMember {
  /**
   * Arguments are the member name, the request key and the title shown to the user.
   */
  static readonly novels = new AuthorTabContent('novels', 'novels', 'Романы');
  static readonly stories = new AuthorTabContent('stories', 'stories', 'Рассказы');
  static readonly mini = new AuthorTabContent('mini', 'mini', 'Мини');
  static readonly audio = new AuthorTabContent('audio', 'audio', 'Аудио');
  /**
   * Name and key differ here: `name` is 'audioPortfolio' but the request needs 'audio_portfolio'.
   * Code that builds the request therefore has to read `value`, not the name.
   */
  static readonly audioPortfolio = new AuthorTabContent(
    'audioPortfolio',
    'audio_portfolio',
    'Примеры аудио',
  );
  static readonly blog = new AuthorTabContent('blog', 'blog', 'Блог');
  static readonly about = new AuthorTabContent('about', '', 'Обо мне');
  static readonly commented = new AuthorTabContent('commented', 'commented', 'Комментировал(а)');
  static readonly rewards = new AuthorTabContent('rewards', 'rewards', 'Наградил(а)');
  static readonly subscriptions = new AuthorTabContent(
    'subscriptions',
    'subscriptions',
    'Подписан(а) на авторов',
  );

  /**
   * Has to stand below the members, because static fields are initialised from top to bottom and a
   * member declared later would still be undefined here. A new tab must be added to this list by
   * hand.
   */
  static readonly values: readonly AuthorTabContent[] = [
    AuthorTabContent.novels,
    AuthorTabContent.stories,
    AuthorTabContent.mini,
    AuthorTabContent.audio,
    AuthorTabContent.audioPortfolio,
    AuthorTabContent.blog,
    AuthorTabContent.about,
    AuthorTabContent.commented,
    AuthorTabContent.rewards,
    AuthorTabContent.subscriptions,
  ];

  /**
   * Private, so the type checker allows new members only inside this class and the static fields
   * above stay the full set.
   */
  private constructor(
    name: string,
    /** Tab key of the author-tab request. */
    readonly value: string,
    private readonly _title: string,
  ) {
    // Passes the class name as plain text beside the member name; renaming the class does not
    // change this string.
    super('AuthorTabContent', name);
  }

  get title(): string {
    return this._title;
  }
}

/** Kind of an external link in the author's "about" section. */
export class AuthorAboutLinkType extends EnumMember {
  static readonly site = new AuthorAboutLinkType('site', 'site');
  static readonly dzen = new AuthorAboutLinkType('dzen', 'dzen');
  static readonly telegram = new AuthorAboutLinkType('telegram', 'telegram');
  /**
   * The two VK members have a camel-case name and a snake-case wire value, so name and `value` are
   * not interchangeable.
   */
  static readonly vkPage = new AuthorAboutLinkType('vkPage', 'vk_page');
  static readonly vkGroup = new AuthorAboutLinkType('vkGroup', 'vk_group');
  static readonly odnoklassniki = new AuthorAboutLinkType('odnoklassniki', 'odnoklassniki');
  static readonly rugram = new AuthorAboutLinkType('rugram', 'rugram');
  static readonly printed = new AuthorAboutLinkType('printed', 'printed');

  /**
   * The list `fromValueName` searches. A member declared above but left out of here could never be
   * found by its wire value and would be read as `site`.
   */
  static readonly values: readonly AuthorAboutLinkType[] = [
    AuthorAboutLinkType.site,
    AuthorAboutLinkType.dzen,
    AuthorAboutLinkType.telegram,
    AuthorAboutLinkType.vkPage,
    AuthorAboutLinkType.vkGroup,
    AuthorAboutLinkType.odnoklassniki,
    AuthorAboutLinkType.rugram,
    AuthorAboutLinkType.printed,
  ];

  private constructor(
    name: string,
    /** Wire value. */
    readonly value: string,
  ) {
    super('AuthorAboutLinkType', name);
  }

  /** The member with this wire value; anything unknown is a plain site. */
  static fromValueName(value: string | null | undefined): AuthorAboutLinkType {
    // Strict, case-sensitive comparison with the wire value: 'vk_group' gives `vkGroup`, while
    // 'vkGroup' matches nothing and gives `site`. Null and undefined match no member either, so
    // the method returns a member for every input and does not throw.
    return AuthorAboutLinkType.values.find((t) => t.value === value) ?? AuthorAboutLinkType.site;
  }
}

/**
 * One external link of the "about" section. Its `type` is required, so text from the backend has
 * to be turned into a member before the link is built.
 */
export class AuthorAboutLink implements Equatable {
  readonly title: string;
  /** The address. */
  readonly link: string;
  readonly type: AuthorAboutLinkType;

  constructor(args: { title: string; link: string; type: AuthorAboutLinkType }) {
    this.title = args.title;
    this.link = args.link;
    this.type = args.type;
  }

  get props(): readonly unknown[] {
    return [this.title, this.link, this.type];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/** The author's "about" section. */
export class AuthorAbout implements Equatable {
  readonly about: string;
  /** Absent when the backend's text is not a date. */
  readonly regDate: Date | undefined;
  readonly links: readonly AuthorAboutLink[];

  /**
   * `regDate` may be left out, but `links` is required; an author without links passes an empty
   * list.
   */
  constructor(args: { about: string; regDate?: Date | null; links: readonly AuthorAboutLink[] }) {
    this.about = args.about;
    // Folds null into undefined, so an omitted date and a null one yield the same `props`.
    this.regDate = args.regDate ?? undefined;
    // The spread comes first because `Object.freeze` works in place: freezing `args.links` itself
    // would lock the caller's array. The freeze covers the array alone, not the links in it.
    this.links = Object.freeze([...args.links]);
  }

  /**
   * One shared instance with no date. Sharing works because its fields are readonly and its link
   * list is frozen.
   */
  static readonly initial = new AuthorAbout({ about: '', links: [] });

  get props(): readonly unknown[] {
    return [this.about, this.regDate, this.links];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/**
 * One audio sample, the item type of `AuthorAudioPortfolio`.
 */
export class AuthorAudioPortfolioItem implements Equatable {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /** Length in whole seconds, as the backend sends it. */
  readonly duration: number;
  /** The audio file's address. */
  readonly file: string;

  /**
   * Stores the numbers as they come; `duration` is neither rounded nor converted here.
   */
  constructor(args: {
    id: number;
    title: string;
    description: string;
    duration: number;
    file: string;
  }) {
    this.id = args.id;
    this.title = args.title;
    this.description = args.description;
    this.duration = args.duration;
    this.file = args.file;
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.description, this.duration, this.file];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/** The bounds and whole count of one page, and its items. */
interface PageArgs<T> {
  limit: number;
  offset: number;
  /**
   * Size of the whole list, not of this page. It is given separately from `items` and the two are
   * not checked against each other.
   */
  total: number;
  items: readonly T[];
}

/** One page of a list; the items are copied and frozen. */
abstract class Page<T> implements Equatable {
  readonly limit: number;
  readonly offset: number;
  readonly total: number;
  readonly items: readonly T[];

  /**
   * The subclasses below declare no constructor of their own, so this one runs for each of them
   * and the copy and freeze apply to every kind of page.
   */
  constructor(args: PageArgs<T>) {
    this.limit = args.limit;
    this.offset = args.offset;
    this.total = args.total;
    // Copied before freezing, so the array passed in stays editable for its owner and later
    // changes to it do not reach the page.
    this.items = Object.freeze([...args.items]);
  }

  /**
   * Shared by all subclasses. `items` goes in as one nested array, so a subclass that adds a field
   * has to override this getter to include it.
   */
  get props(): readonly unknown[] {
    return [this.limit, this.offset, this.total, this.items];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/** One page of the author's audio portfolio. */
export class AuthorAudioPortfolio extends Page<AuthorAudioPortfolioItem> {
  /**
   * Unlike the other `copyWith` methods, it takes nothing from the current page: all four
   * arguments are required and the result is built from them alone.
   */
  copyWith(args: PageArgs<AuthorAudioPortfolioItem>): AuthorAudioPortfolio {
    return new AuthorAudioPortfolio(args);
  }
}

/**
 * Kind of thing a comment can belong to. The member name doubles as the lookup text, so there is
 * no separate wire value.
 */
export class AuthorCommentObjectType extends EnumMember {
  static readonly book = new AuthorCommentObjectType('book');
  static readonly blog = new AuthorCommentObjectType('blog');
  static readonly contest = new AuthorCommentObjectType('contest');
  static readonly author = new AuthorCommentObjectType('author');

  /**
   * Searched by `fromName`; a member missing from here would be read as `book`.
   */
  static readonly values: readonly AuthorCommentObjectType[] = [
    AuthorCommentObjectType.book,
    AuthorCommentObjectType.blog,
    AuthorCommentObjectType.contest,
    AuthorCommentObjectType.author,
  ];

  private constructor(name: string) {
    super('AuthorCommentObjectType', name);
  }

  /** The member of this exact name; anything else is a book. */
  static fromName(name: string | null | undefined): AuthorCommentObjectType {
    // The match is exact and case-sensitive: 'contest' gives `contest`, but 'Contest', null and
    // undefined all end at `book`.
    return (
      AuthorCommentObjectType.values.find((t) => t.name === name) ?? AuthorCommentObjectType.book
    );
  }
}

/** What an author's comment was written on. */
export class AuthorCommentObject implements Equatable {
  readonly id: number;
  readonly type: AuthorCommentObjectType;
  /** Cover or image address. */
  readonly cover: string | undefined;
  readonly title: string;
  /** The object's author. */
  readonly authorName: string;
  /** The object's address. */
  readonly link: string;

  constructor(args: {
    id: number;
    type: AuthorCommentObjectType;
    cover?: string | null;
    title: string;
    authorName: string;
    link: string;
  }) {
    this.id = args.id;
    this.type = args.type;
    // Null and an omitted cover both become undefined, so readers test for one form of absence
    // only.
    this.cover = args.cover ?? undefined;
    this.title = args.title;
    this.authorName = args.authorName;
    this.link = args.link;
  }

  get props(): readonly unknown[] {
    return [this.id, this.type, this.cover, this.title, this.authorName, this.link];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/** One comment written by the author. */
export class AuthorCommentItem implements Equatable {
  readonly id: number;
  readonly authorName: string;
  readonly authorAvatar: string;
  /** Name of the user the comment answers. */
  readonly whomAnswer: string | undefined;
  /** Local time; absent when the backend's text is not a date. */
  readonly createdAt: Date | undefined;
  readonly text: string;
  readonly object: AuthorCommentObject;

  constructor(args: {
    id: number;
    authorName: string;
    authorAvatar: string;
    whomAnswer?: string | null;
    createdAt?: Date | null;
    text: string;
    object: AuthorCommentObject;
  }) {
    this.id = args.id;
    this.authorName = args.authorName;
    this.authorAvatar = args.authorAvatar;
    // This and the date below fold null into undefined, so two comments that differ just in how a
    // value is absent have the same `props`.
    this.whomAnswer = args.whomAnswer ?? undefined;
    this.createdAt = args.createdAt ?? undefined;
    this.text = args.text;
    this.object = args.object;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.authorName,
      this.authorAvatar,
      this.whomAnswer,
      this.createdAt,
      this.text,
      this.object,
    ];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/** One page of the comments an author wrote. */
export class AuthorComments extends Page<AuthorCommentItem> {
  /**
   * Builds the page from the arguments alone; bounds that should stay the same must be passed
   * again.
   */
  copyWith(args: PageArgs<AuthorCommentItem>): AuthorComments {
    return new AuthorComments(args);
  }
}

/** One user row of the author and narrator search and the subscription lists. */
export class AuthorUsersItem implements Equatable {
  readonly id: number;
  readonly name: string;
  readonly avatar: string;
  readonly booksCount: number;
  readonly subscribersCount: number;
  readonly rating: number;
  /** The user follows this person. */
  readonly isSubscribed: boolean;
  /** The person's address on the platform. */
  readonly link: string;
  /**
   * Replaced as a whole through `copyWith`; the array itself is frozen.
   */
  readonly lastBooks: readonly TextBook[];

  constructor(args: {
    id: number;
    name: string;
    avatar: string;
    booksCount: number;
    subscribersCount: number;
    rating: number;
    isSubscribed: boolean;
    link: string;
    lastBooks: readonly TextBook[];
  }) {
    this.id = args.id;
    this.name = args.name;
    this.avatar = args.avatar;
    this.booksCount = args.booksCount;
    this.subscribersCount = args.subscribersCount;
    this.rating = args.rating;
    this.isSubscribed = args.isSubscribed;
    this.link = args.link;
    // Also runs for copies: `copyWith` without `lastBooks` hands over the current frozen array,
    // and the new row gets its own copy with the same books.
    this.lastBooks = Object.freeze([...args.lastBooks]);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.avatar,
      this.booksCount,
      this.subscribersCount,
      this.rating,
      this.isSubscribed,
      this.link,
      this.lastBooks,
    ];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  /**
   * Replaces only the follow flag, the recent books and the subscriber count. Null keeps the
   * current value, so the books are cleared with an empty array, not with null.
   */
  copyWith(
    args: {
      isSubscribed?: boolean | null;
      lastBooks?: readonly TextBook[] | null;
      subscribersCount?: number | null;
    } = {},
  ): AuthorUsersItem {
    // The flag and the count are independent. Following someone with 41 subscribers through `{
    // isSubscribed: true }` leaves 41; to show 42 the caller passes `subscribersCount: 42` too.
    return new AuthorUsersItem({
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      booksCount: this.booksCount,
      subscribersCount: args.subscribersCount ?? this.subscribersCount,
      rating: this.rating,
      isSubscribed: args.isSubscribed ?? this.isSubscribed,
      link: this.link,
      lastBooks: args.lastBooks ?? this.lastBooks,
    });
  }
}

/** One page of user rows. */
export class AuthorUsers extends Page<AuthorUsersItem> {
  /**
   * Shared starting value; `copyWith` on it returns a new page, so it stays empty.
   */
  static readonly empty = new AuthorUsers({ limit: 0, offset: 0, total: 0, items: [] });

  /**
   * All four values are optional, in contrast to the other two pages, so the rows can be swapped
   * while the bounds stay.
   */
  copyWith(
    args: {
      items?: readonly AuthorUsersItem[] | null;
      limit?: number | null;
      offset?: number | null;
      total?: number | null;
    } = {},
  ): AuthorUsers {
    // `total` is not recomputed from `items`: on a page with a total of 12, passing a list with
    // one row removed still gives 12 unless `total: 11` is passed as well. Zero counts as a given
    // value.
    return new AuthorUsers({
      limit: args.limit ?? this.limit,
      offset: args.offset ?? this.offset,
      total: args.total ?? this.total,
      items: args.items ?? this.items,
    });
  }
}

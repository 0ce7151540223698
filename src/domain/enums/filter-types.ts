/*
 * Holds the choices a filter or sort sheet can offer, as closed sets of shared objects compared by
 * identity. Sort orders carry a wire value and a title, directions and chip kinds carry a name
 * alone, and tag periods carry a day count. Text is turned back into a member by the static
 * lookups, which fall back to a default instead of failing. The filter chips also map to
 * notification types, which is the one place this code draws on the notification enums.
 */
import { EnumMember, firstWhere } from './enum-member';
import { NotificationsType } from './notifications';

/** Sort orders of book lists; the value is sent as the sort parameter. */
export class FilterSortType extends EnumMember {
  static readonly title = new FilterSortType('title', 'title', 'По названию А-Я');
  static readonly author = new FilterSortType('author', 'author', 'По автору А-Я');
  static readonly added = new FilterSortType('added', 'added', 'По дате добавления');
  /**
   * The wire value is `new`, not the member name. `fromValueName('new')` finds this member, while
   * `'newest'` matches nothing and reaches it only through the fallback.
   */
  static readonly newest = new FilterSortType('newest', 'new', 'Новое');
  static readonly comments = new FilterSortType('comments', 'comments', 'Комментарии');
  static readonly latest = new FilterSortType('latest', 'latest', 'Добавленное');
  static readonly listening = new FilterSortType('listening', 'listening', 'По дате прослушивания');
  /**
   * Sent as `read`; looking up the member name `'lastRead'` would give `newest`.
   */
  static readonly lastRead = new FilterSortType('lastRead', 'read', 'По последней открытой');
  /**
   * Shares the wire value `cycles` with `authorCycles`. The next constant, `cycle`, has the same
   * title but a different wire value, so a title can't identify a sort order.
   */
  static readonly libraryCycles = new FilterSortType('libraryCycles', 'cycles', 'Циклы');
  static readonly cycle = new FilterSortType('cycle', 'cycle', 'Циклы');
  static readonly rate = new FilterSortType('rate', 'rate', 'Обновления');
  static readonly popularity = new FilterSortType('popularity', 'popularity', 'Популярное');
  static readonly popularGrowth = new FilterSortType(
    'popularGrowth',
    'popular_growth',
    'По росту популярности',
  );
  static readonly hot = new FilterSortType('hot', 'hot', 'Топ');
  /**
   * The `tag` members give their own titles to wire values that are partly reused: `tagLatest`,
   * `tagComments` and `tagRate` send the same text as `latest`, `comments` and `rate`.
   * `tagPopular` sends `popular`, which is not the `popularity` of the general order.
   */
  static readonly tagPopular = new FilterSortType('tagPopular', 'popular', 'По популярности');
  static readonly tagLatest = new FilterSortType('tagLatest', 'latest', 'По новизне');
  static readonly tagComments = new FilterSortType('tagComments', 'comments', 'По комментариям');
  static readonly tagRate = new FilterSortType('tagRate', 'rate', 'Топ');
  static readonly authorDefault = new FilterSortType('authorDefault', 'default', 'По умолчанию');
  static readonly authorUpdate = new FilterSortType('authorUpdate', 'update', 'Обновления');
  static readonly authorCycles = new FilterSortType('authorCycles', 'cycles', 'Циклы');
  static readonly authorRating = new FilterSortType('authorRating', 'rating', 'Рейтинг');
  /**
   * The order matters to `fromValueName`, since several wire values occur twice and the earlier
   * entry wins. Moving `tagRate` above `rate`, for example, would change what `'rate'` resolves
   * to, and with it the title from `Обновления` to `Топ`.
   */
  static readonly values: readonly FilterSortType[] = [
    FilterSortType.title,
    FilterSortType.author,
    FilterSortType.added,
    FilterSortType.newest,
    FilterSortType.comments,
    FilterSortType.latest,
    FilterSortType.listening,
    FilterSortType.lastRead,
    FilterSortType.libraryCycles,
    FilterSortType.cycle,
    FilterSortType.rate,
    FilterSortType.popularity,
    FilterSortType.popularGrowth,
    FilterSortType.hot,
    FilterSortType.tagPopular,
    FilterSortType.tagLatest,
    FilterSortType.tagComments,
    FilterSortType.tagRate,
    FilterSortType.authorDefault,
    FilterSortType.authorUpdate,
    FilterSortType.authorCycles,
    FilterSortType.authorRating,
  ];
  private constructor(
    name: string,
    readonly value: string,
    private readonly title_: string,
  ) {
    super('FilterSortType', name);
  }
  titleType(): string {
    return this.title_;
  }
  /** The empty text and an unknown value give `newest`; a repeated value gives its first member. */
  static fromValueName(value: string): FilterSortType {
    if (value === '') return FilterSortType.newest;
    // Matching is exact and case-sensitive. A round trip can change the member: `tagLatest` sends
    // `latest`, which comes back as the member `latest` with the title `Добавленное` instead of
    // `По новизне`. Keep the member itself where the title matters.
    return firstWhere(FilterSortType.values, (v) => v.value === value, FilterSortType.newest);
  }
}
/**
 * A direction has no separate wire value or title; the member name is all it adds.
 */
export class FilterDirectionType extends EnumMember {
  static readonly asc = new FilterDirectionType('asc');
  static readonly desc = new FilterDirectionType('desc');
  static readonly values: readonly FilterDirectionType[] = [
    FilterDirectionType.asc,
    FilterDirectionType.desc,
  ];
  private constructor(name: string) {
    super('FilterDirectionType', name);
  }
}
/** The kind of a chip group in a filter sheet. */
export class FilterOptionType extends EnumMember {
  static readonly language = new FilterOptionType('language');
  static readonly tagSortPeriod = new FilterOptionType('tagSortPeriod');
  static readonly values: readonly FilterOptionType[] = [
    FilterOptionType.language,
    FilterOptionType.tagSortPeriod,
  ];
  private constructor(name: string) {
    super('FilterOptionType', name);
  }
}
/** The period of a tag listing's popularity sort, in days. */
export class FilterTagSortPeriod extends EnumMember {
  /**
   * Carries 0, so a truthiness test on `days` would treat this period as absent. Compare the
   * member, or test the number explicitly.
   */
  static readonly alltime = new FilterTagSortPeriod('alltime', 0);
  static readonly day = new FilterTagSortPeriod('day', 1);
  static readonly week = new FilterTagSortPeriod('week', 7);
  static readonly month = new FilterTagSortPeriod('month', 30);
  /**
   * The count is 364, not 365, so any match by day count has to use this number.
   */
  static readonly year = new FilterTagSortPeriod('year', 364);
  static readonly values: readonly FilterTagSortPeriod[] = [
    FilterTagSortPeriod.alltime,
    FilterTagSortPeriod.day,
    FilterTagSortPeriod.week,
    FilterTagSortPeriod.month,
    FilterTagSortPeriod.year,
  ];
  private constructor(
    name: string,
    readonly days: number,
  ) {
    super('FilterTagSortPeriod', name);
  }
  /**
   * Looks up by member name, not by day count: `'WEEK'` becomes `week` and gives the member with 7
   * days, while `'7'` matches nothing. Empty or unknown text gives `day`, not `alltime`.
   */
  static fromString(text: string): FilterTagSortPeriod {
    // Only the input is lowered, so member names must stay all lower case; one with a capital
    // letter could never match.
    const name = text.toLowerCase();
    return firstWhere(FilterTagSortPeriod.values, (v) => v.name === name, FilterTagSortPeriod.day);
  }
}
/** Filter chips: query flag names for book lists, empty for the notification filters. */
export class FilterCollectionsType extends EnumMember {
  /**
   * The first two strings are equal here and in the other five book-list filters, but they do
   * different jobs: the first names the member, the second is the query flag. Renaming a member
   * must leave the flag alone.
   */
  static readonly onlyFinished = new FilterCollectionsType(
    'onlyFinished',
    'onlyFinished',
    'Только законченные',
  );
  static readonly onlyBrandNew = new FilterCollectionsType(
    'onlyBrandNew',
    'onlyBrandNew',
    'Только новинки',
  );
  static readonly onlyBestsellers = new FilterCollectionsType(
    'onlyBestsellers',
    'onlyBestsellers',
    'Только бестселлеры',
  );
  static readonly onlyRent = new FilterCollectionsType(
    'onlyRent',
    'onlyRent',
    'Только книги в прокате',
  );
  static readonly audio = new FilterCollectionsType('audio', 'audio', 'Только книги с аудио');
  static readonly onlyBought = new FilterCollectionsType(
    'onlyBought',
    'onlyBought',
    'Только купленные книги',
  );
  /**
   * From here on the chips filter notifications, and what they select comes from
   * `notificationsApiValue`, not from `value`. A new one needs a case there as well as a place in
   * `values` and in the option list it belongs to.
   */
  static readonly notificationsBonuses = new FilterCollectionsType(
    'notificationsBonuses',
    '',
    'Бонусы',
  );
  static readonly notificationsBonusesPromocodes = new FilterCollectionsType(
    'notificationsBonusesPromocodes',
    '',
    'Промокоды',
  );
  static readonly notificationsBonusesPromo = new FilterCollectionsType(
    'notificationsBonusesPromo',
    '',
    'Акции',
  );
  static readonly notificationsBonusesBonusDiscount = new FilterCollectionsType(
    'notificationsBonusesBonusDiscount',
    '',
    'Скидки',
  );
  static readonly notificationsBonusesBonusPersonalDiscount = new FilterCollectionsType(
    'notificationsBonusesBonusPersonalDiscount',
    '',
    'Персональные скидки',
  );
  static readonly notificationsUpdatedInLibrary = new FilterCollectionsType(
    'notificationsUpdatedInLibrary',
    '',
    'Обновления книг в библиотеке',
  );
  static readonly notificationsUpdatedInAuthors = new FilterCollectionsType(
    'notificationsUpdatedInAuthors',
    '',
    'Новинки от авторов',
  );
  static readonly notificationsUpdatedBooksInSub = new FilterCollectionsType(
    'notificationsUpdatedBooksInSub',
    '',
    'Книги в подписке',
  );
  static readonly notificationsUpdatedOnSale = new FilterCollectionsType(
    'notificationsUpdatedOnSale',
    '',
    'Книги на продаже',
  );
  static readonly notificationsUpdatedFinishedBook = new FilterCollectionsType(
    'notificationsUpdatedFinishedBook',
    '',
    'Законченные книги',
  );
  static readonly notificationsUpdatedAuthorsBlogs = new FilterCollectionsType(
    'notificationsUpdatedAuthorsBlogs',
    '',
    'Блоги авторов',
  );
  /**
   * Holds both families: the six book-list filters, then the eleven notification filters. The
   * narrower lists further down are written out by hand, so adding a member here doesn't put it in
   * any of them.
   */
  static readonly values: readonly FilterCollectionsType[] = [
    FilterCollectionsType.onlyFinished,
    FilterCollectionsType.onlyBrandNew,
    FilterCollectionsType.onlyBestsellers,
    FilterCollectionsType.onlyRent,
    FilterCollectionsType.audio,
    FilterCollectionsType.onlyBought,
    FilterCollectionsType.notificationsBonuses,
    FilterCollectionsType.notificationsBonusesPromocodes,
    FilterCollectionsType.notificationsBonusesPromo,
    FilterCollectionsType.notificationsBonusesBonusDiscount,
    FilterCollectionsType.notificationsBonusesBonusPersonalDiscount,
    FilterCollectionsType.notificationsUpdatedInLibrary,
    FilterCollectionsType.notificationsUpdatedInAuthors,
    FilterCollectionsType.notificationsUpdatedBooksInSub,
    FilterCollectionsType.notificationsUpdatedOnSale,
    FilterCollectionsType.notificationsUpdatedFinishedBook,
    FilterCollectionsType.notificationsUpdatedAuthorsBlogs,
  ];
  private constructor(
    name: string,
    readonly value: string,
    readonly label: string,
  ) {
    super('FilterCollectionsType', name);
  }
  /**
   * Covers the six book-list filters and none of the notification ones, whatever the name
   * suggests; `values` is the full set.
   */
  static readonly all: readonly FilterCollectionsType[] = [
    FilterCollectionsType.onlyFinished,
    FilterCollectionsType.onlyBrandNew,
    FilterCollectionsType.onlyBestsellers,
    FilterCollectionsType.onlyRent,
    FilterCollectionsType.audio,
    FilterCollectionsType.onlyBought,
  ];
  /**
   * `notificationsBonuses` stands beside the other four as an equal, not as their parent. It
   * selects just `walletUserBonus`, so choosing it doesn't bring in promo codes or discounts.
   */
  static readonly notificationsBonusesOptions: readonly FilterCollectionsType[] = [
    FilterCollectionsType.notificationsBonuses,
    FilterCollectionsType.notificationsBonusesPromocodes,
    FilterCollectionsType.notificationsBonusesPromo,
    FilterCollectionsType.notificationsBonusesBonusDiscount,
    FilterCollectionsType.notificationsBonusesBonusPersonalDiscount,
  ];
  /**
   * The order differs from `values`: here `notificationsUpdatedInAuthors` comes before
   * `notificationsUpdatedInLibrary`. Code that pairs chips with something by position must use one
   * list throughout.
   */
  static readonly notificationsUpdatedOptions: readonly FilterCollectionsType[] = [
    FilterCollectionsType.notificationsUpdatedInAuthors,
    FilterCollectionsType.notificationsUpdatedInLibrary,
    FilterCollectionsType.notificationsUpdatedBooksInSub,
    FilterCollectionsType.notificationsUpdatedOnSale,
    FilterCollectionsType.notificationsUpdatedFinishedBook,
    FilterCollectionsType.notificationsUpdatedAuthorsBlogs,
  ];
  /** The notification types a notification filter selects; none for the book-list filters. */
  notificationsApiValue(): readonly NotificationsType[] {
    // Cases are matched by strict equality with the shared constants, which works because the
    // private constructor keeps other instances from being made outside the class. Each call
    // builds a new array, so a caller that changes its result doesn't affect later calls.
    switch (this) {
      case FilterCollectionsType.notificationsBonuses:
        return [NotificationsType.walletUserBonus];
      case FilterCollectionsType.notificationsBonusesPromocodes:
        // `bonus` is also in the personal discount list below, so the two chips overlap. Joining
        // their results gives 4 + 3 = 7 entries with `bonus` twice; a caller that needs distinct
        // types has to remove the repeat.
        return [
          NotificationsType.promocode,
          NotificationsType.promoBonus,
          NotificationsType.bonusPromoCode,
          NotificationsType.bonus,
        ];
      case FilterCollectionsType.notificationsBonusesPromo:
        return [NotificationsType.buyBookTmpAccess, NotificationsType.activateBookTmpAccess];
      case FilterCollectionsType.notificationsBonusesBonusDiscount:
        return [
          NotificationsType.discount,
          NotificationsType.discountSubBook,
          NotificationsType.notice,
        ];
      case FilterCollectionsType.notificationsBonusesBonusPersonalDiscount:
        return [
          NotificationsType.userDiscountBookBonus,
          NotificationsType.loyaltyUserBonus,
          NotificationsType.bonus,
        ];
      case FilterCollectionsType.notificationsUpdatedInLibrary:
        // Takes `addText` alone. `addTextSubBook` belongs to the authors chip below, so the two
        // kinds of added text are filtered separately.
        return [NotificationsType.addText];
      case FilterCollectionsType.notificationsUpdatedInAuthors:
        // Publisher variants are types of their own, so each has to be listed next to its plain
        // form, here and in the next two cases. Without `publishBookPublisher` this filter would
        // not select those items.
        return [
          NotificationsType.publishBook,
          NotificationsType.publishBookPublisher,
          NotificationsType.addTextSubBook,
          NotificationsType.publisherSubscribe,
        ];
      case FilterCollectionsType.notificationsUpdatedBooksInSub:
        return [NotificationsType.subBookInLib, NotificationsType.subBookInLibPublisher];
      case FilterCollectionsType.notificationsUpdatedOnSale:
        return [NotificationsType.buyBookInLib, NotificationsType.buyBookInLibPublisher];
      case FilterCollectionsType.notificationsUpdatedFinishedBook:
        return [NotificationsType.finishBookInLib];
      case FilterCollectionsType.notificationsUpdatedAuthorsBlogs:
        return [NotificationsType.subBlog];
      // The book-list filters land here, and so would a new notification filter without a case of
      // its own: nothing fails, it just selects no types.
      default:
        return [];
    }
  }
}

/*
 * Pins how the enumerations map wire values to members and what they give when nothing matches.
 * The table in the first group runs one reader per row and compares by identity; depending on the
 * enumeration, an unknown value yields a default member, null or an error, and the error has a
 * test of its own. The second group fixes member counts, order, titles and the links between
 * filters and notification types. It ends with the text forms, which matter because a book key is
 * built from one.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycleState } from './app-lifecycle-state';
import { uniqBookKey, VQBookFactorType } from './book-factor-type';
import { NoSuchMemberError } from './enum-member';
import { FeedbackType } from './feedback-type';
import { FilterCollectionsType, FilterSortType, FilterTagSortPeriod } from './filter-types';
import {
  NotificationsBonusActionsType,
  NotificationsBonusKind,
  NotificationsGroupKey,
  NotificationsSource,
  NotificationsTab,
  NotificationsType,
} from './notifications';
import { TextLibraryType } from './text-library-type';
import { WidgetsPageId, WidgetsType } from './widgets';

describe('wire readers', () => {
  // The type argument lets members of different classes, and null, share one table. The read is
  // wrapped in a function so that it runs inside its own test, where a throw fails that row alone
  // and not the building of the table.
  it.each<[string, () => unknown, unknown]>([
    [
      'sort "latest" is the earlier member',
      () => FilterSortType.fromValueName('latest'),
      FilterSortType.latest,
    ],
    ['sort "cycles"', () => FilterSortType.fromValueName('cycles'), FilterSortType.libraryCycles],
    ['sort "comments"', () => FilterSortType.fromValueName('comments'), FilterSortType.comments],
    ['sort "rate"', () => FilterSortType.fromValueName('rate'), FilterSortType.rate],
    ['sort "NEW" in capitals', () => FilterSortType.fromValueName('NEW'), FilterSortType.newest],
    ['sort empty text', () => FilterSortType.fromValueName(''), FilterSortType.newest],
    [
      'sort "popular_growth"',
      () => FilterSortType.fromValueName('popular_growth'),
      FilterSortType.popularGrowth,
    ],
    ['period WEEK', () => FilterTagSortPeriod.fromString('WEEK'), FilterTagSortPeriod.week],
    ['period unknown', () => FilterTagSortPeriod.fromString('decade'), FilterTagSortPeriod.day],
    [
      'group unknown',
      () => NotificationsGroupKey.fromApiValue('x'),
      NotificationsGroupKey.updatesAndSubscriptions,
    ],
    [
      'group COMMENTS',
      () => NotificationsGroupKey.fromApiValue('COMMENTS'),
      NotificationsGroupKey.comments,
    ],
    [
      'type promocode lower case',
      () => NotificationsType.fromApiValue('promocode'),
      NotificationsType.unknown,
    ],
    [
      'type Promocode',
      () => NotificationsType.fromApiValue('Promocode'),
      NotificationsType.promocode,
    ],
    ['type bonus', () => NotificationsType.fromApiValue('bonus'), NotificationsType.bonus],
    ['type empty text', () => NotificationsType.fromApiValue(''), NotificationsType.unknown],
    [
      'bonus kind wallet_promocode',
      () => NotificationsBonusKind.fromApiValue('wallet_promocode'),
      NotificationsBonusKind.walletPromocode,
    ],
    ['bonus kind unknown', () => NotificationsBonusKind.fromApiValue('Wallet'), null],
    ['source unknown', () => NotificationsSource.fromApiValue('x'), NotificationsSource.notice],
    ['source bonus', () => NotificationsSource.fromApiValue('bonus'), NotificationsSource.bonus],
    [
      'bonus action decline',
      () => NotificationsBonusActionsType.fromApiValue('decline'),
      NotificationsBonusActionsType.decline,
    ],
    [
      'bonus action unknown',
      () => NotificationsBonusActionsType.fromApiValue('accept'),
      NotificationsBonusActionsType.copy,
    ],
    [
      'tab of the comments group',
      () => NotificationsTab.fromGroupKey(NotificationsGroupKey.comments),
      NotificationsTab.comments,
    ],
    [
      'tab of the bonuses group',
      () => NotificationsTab.fromGroupKey(NotificationsGroupKey.bonusesAndPromotions),
      NotificationsTab.bonuses,
    ],
    ['shelf 2', () => TextLibraryType.fromValue(2), TextLibraryType.later],
    ['book kind 1', () => VQBookFactorType.fromValue(1), VQBookFactorType.audio],
    ['widget id 24', () => WidgetsType.fromId(24), null],
    ['widget id 25', () => WidgetsType.fromId(25), WidgetsType.bestHotNewBooks],
    ['lifecycle by name', () => AppLifecycleState.fromName('paused'), AppLifecycleState.paused],
  ])('%s', (_, read, expected) => {
    // toBe demands the very same instance, so a look-alike member would not pass; it also serves
    // the rows that expect null.
    expect(read()).toBe(expected);
  });

  it('a shelf value no shelf has is an error', () => {
    // The shelf reader has no default, so 4 throws where other readers would fall back. The arrow
    // function lets expect make the call and catch the error.
    expect(() => TextLibraryType.fromValue(4)).toThrow(NoSuchMemberError);
  });
});

describe('members', () => {
  it('NotificationsType has 39 members with their wire values in order', () => {
    // The count catches a member added to or lost from the list, since the slice below looks at
    // just eight of them.
    expect(NotificationsType.values).toHaveLength(39);
    // Covers positions 30 to 37; the end index 38 is exclusive, so the last of the 39 members is
    // not in this check. Capitals are part of the value, which is why lower-case 'promocode' is
    // read as unknown in the table above.
    expect(NotificationsType.values.slice(30, 38).map((t) => t.value)).toEqual([
      'UserDiscountBookBonus',
      'LoyaltyUserBonus',
      'PromoBonus',
      'Promocode',
      'BonusPromoCode',
      'bonus',
      'notice',
      'WalletUserBonus',
    ]);
    expect(NotificationsType.unknown.value).toBe('');
  });

  it('FilterSortType titles and indexes', () => {
    expect(FilterSortType.values).toHaveLength(22);
    expect(FilterSortType.newest.value).toBe('new');
    expect(FilterSortType.newest.titleType()).toBe('Новое');
    // The index counts from 0 in order of construction, so lastRead must stay the eighth member
    // created.
    expect(FilterSortType.lastRead.index).toBe(7);
    expect(FilterSortType.authorRating.titleType()).toBe('Рейтинг');
    expect(FilterTagSortPeriod.year.days).toBe(364);
  });

  // A row pairs a filter with the notification types it selects, in order. onlyRent selects none
  // and gives an empty list, and the type bonus belongs to two of the filters.
  it.each<[FilterCollectionsType, string[]]>([
    [FilterCollectionsType.onlyRent, []],
    [
      FilterCollectionsType.notificationsBonusesPromocodes,
      ['promocode', 'promoBonus', 'bonusPromoCode', 'bonus'],
    ],
    [
      FilterCollectionsType.notificationsBonusesBonusPersonalDiscount,
      ['userDiscountBookBonus', 'loyaltyUserBonus', 'bonus'],
    ],
    [FilterCollectionsType.notificationsUpdatedAuthorsBlogs, ['subBlog']],
  ])('notificationsApiValue of %s', (filter, names) => {
    // Member names are compared here, not wire values: the name promocode stands for the wire text
    // 'Promocode'.
    expect(filter.notificationsApiValue().map((t) => t.name)).toEqual(names);
  });

  it('chip groups', () => {
    // toEqual on an array checks order as well as content, so moving a chip fails here.
    expect(FilterCollectionsType.all.map((c) => c.value)).toEqual([
      'onlyFinished',
      'onlyBrandNew',
      'onlyBestsellers',
      'onlyRent',
      'audio',
      'onlyBought',
    ]);
    expect(FilterCollectionsType.notificationsUpdatedOptions[0]).toBe(
      FilterCollectionsType.notificationsUpdatedInAuthors,
    );
    expect(FilterCollectionsType.notificationsBonuses.value).toBe('');
    expect(FilterCollectionsType.audio.label).toBe('Только книги с аудио');
  });

  it('feedback, widgets, pages', () => {
    expect(FeedbackType.businessRequest.type).toBe(19);
    expect(FeedbackType.partnershipProgram.getTitle()).toBe('Партнерская программа');
    // Widgets without a list key are filtered out first, which leaves four keys in the order of
    // values.
    expect(WidgetsType.values.filter((w) => w.booksListKey).map((w) => w.booksListKey)).toEqual([
      'nabirayut-populyarnost',
      'vekora-rekomenduet',
      'segodnyashnie-skidki',
      'goryachie-novinki',
    ]);
    expect(WidgetsPageId.vekoraRec.pageId).toBe('view-vekora-rec-page');
  });

  it('text forms and the book key', () => {
    // String and the template literal below both go through EnumMember.toString, which joins type
    // name and member name with a dot.
    expect(String(NotificationsTab.main)).toBe('NotificationsTab.main');
    expect(`${VQBookFactorType.text}`).toBe('VQBookFactorType.text');
    // The key contains the kind's text form, so renaming the member or its type name would change
    // the keys of book items.
    expect(uniqBookKey(42, VQBookFactorType.text)).toBe('42-VQBookFactorType.text');
    expect(AppLifecycleState.resumed.isActive).toBe(true);
    expect(AppLifecycleState.inactive.isActive).toBe(false);
  });
});

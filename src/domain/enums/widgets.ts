/*
 * Defines two closed sets of named constants: the widget kinds, keyed by a numeric id, and the
 * pages, keyed by a string. In each class the private constructor passes its class name and the
 * member name to EnumMember and keeps the outside key in its own field. Each class then gathers
 * its members in a values array in declaration order. Widget kinds can also be found by number:
 * fromId searches values, so a member missing from that array exists as a constant but can't be
 * looked up.
 */
import { EnumMember, firstWhere } from './enum-member';

/** Kinds of catalog selection widgets; four carry the key of their full book list. */
export class WidgetsType extends EnumMember {
  /**
   * The three arguments are the member name, the numeric id and the book list key. The key is null
   * where the kind has none, so code that opens a full list must check booksListKey first.
   */
  static readonly bestsellers = new WidgetsType('bestsellers', 1, null);
  static readonly gainingPopularity = new WidgetsType(
    'gainingPopularity',
    2,
    'nabirayut-populyarnost',
  );
  static readonly hotNewBooks = new WidgetsType('hotNewBooks', 3, null);
  static readonly lastCommented = new WidgetsType('lastCommented', 4, null);
  static readonly lastRewarded = new WidgetsType('lastRewarded', 5, null);
  static readonly lastViewed = new WidgetsType('lastViewed', 6, null);
  static readonly recommends = new WidgetsType('recommends', 7, 'vekora-rekomenduet');
  static readonly recommendsByGenres = new WidgetsType('recommendsByGenres', 8, null);
  static readonly recommendsByLibrary = new WidgetsType('recommendsByLibrary', 9, null);
  static readonly recommendsByReading = new WidgetsType('recommendsByReading', 10, null);
  static readonly mostCommented = new WidgetsType('mostCommented', 11, null);
  static readonly mostPopular = new WidgetsType('mostPopular', 12, null);
  static readonly newSubscriptions = new WidgetsType('newSubscriptions', 13, null);
  static readonly updatesInLibrary = new WidgetsType('updatesInLibrary', 14, null);
  static readonly recentlyUpdated = new WidgetsType('recentlyUpdated', 15, null);
  static readonly rentalBooks = new WidgetsType('rentalBooks', 16, null);
  static readonly todayDiscounts = new WidgetsType('todayDiscounts', 17, 'segodnyashnie-skidki');
  static readonly topLiveRating = new WidgetsType('topLiveRating', 18, null);
  static readonly otherAuthorBooks = new WidgetsType('otherAuthorBooks', 19, null);
  static readonly topInGenres = new WidgetsType('topInGenres', 20, null);
  static readonly audioBooks = new WidgetsType('audioBooks', 21, null);
  static readonly readWithThisBook = new WidgetsType('readWithThisBook', 22, null);
  static readonly discussedNow = new WidgetsType('discussedNow', 23, null);
  /**
   * The ids run from 1 to 23 and continue at 25, so an id is not a position: this entry has id 25
   * but sits at index 23 of values. Look kinds up through fromId, never by indexing the array.
   */
  static readonly bestHotNewBooks = new WidgetsType('bestHotNewBooks', 25, 'goryachie-novinki');
  static readonly accountRentalBooks = new WidgetsType('accountRentalBooks', 26, null);
  static readonly referralAuthor = new WidgetsType('referralAuthor', 27, null);
  /**
   * Static fields are initialised from top to bottom, so this array has to stay below the members
   * it lists. A member declared after it would still be undefined when the array is built.
   */
  static readonly values: readonly WidgetsType[] = [
    WidgetsType.bestsellers,
    WidgetsType.gainingPopularity,
    WidgetsType.hotNewBooks,
    WidgetsType.lastCommented,
    WidgetsType.lastRewarded,
    WidgetsType.lastViewed,
    WidgetsType.recommends,
    WidgetsType.recommendsByGenres,
    WidgetsType.recommendsByLibrary,
    WidgetsType.recommendsByReading,
    WidgetsType.mostCommented,
    WidgetsType.mostPopular,
    WidgetsType.newSubscriptions,
    WidgetsType.updatesInLibrary,
    WidgetsType.recentlyUpdated,
    WidgetsType.rentalBooks,
    WidgetsType.todayDiscounts,
    WidgetsType.topLiveRating,
    WidgetsType.otherAuthorBooks,
    WidgetsType.topInGenres,
    WidgetsType.audioBooks,
    WidgetsType.readWithThisBook,
    WidgetsType.discussedNow,
    WidgetsType.bestHotNewBooks,
    WidgetsType.accountRentalBooks,
    WidgetsType.referralAuthor,
  ];
  private constructor(
    name: string,
    readonly id: number,
    readonly booksListKey: string | null,
  ) {
    super('WidgetsType', name);
  }
  /**
   * Compares ids strictly and passes null as the fallback result. For example, 7 finds recommends,
   * while 24 belongs to no entry and gives null. Callers must handle that null;
   * TextLibraryType.fromValue differs in that it throws for a number it doesn't know.
   */
  static fromId(id: number): WidgetsType | null {
    return firstWhere(WidgetsType.values, (v) => v.id === id, null);
  }
}
/** The page a widgets request is made for. */
export class WidgetsPageId extends EnumMember {
  static readonly main = new WidgetsPageId('main', 'view-main');
  static readonly accountLibrary = new WidgetsPageId('accountLibrary', 'view-library');
  static readonly book = new WidgetsPageId('book', 'view-book-page');
  static readonly notifications = new WidgetsPageId('notifications', 'view-notification-page');
  static readonly blogs = new WidgetsPageId('blogs', 'view-blog-list-page');
  static readonly blogPost = new WidgetsPageId('blogPost', 'view-blog-post-page');
  static readonly tags = new WidgetsPageId('tags', 'view-tag');
  static readonly genres = new WidgetsPageId('genres', 'view-genre');
  /**
   * The page string can't be derived from the member name: top maps to 'view-genre-collection' and
   * topUpdates to 'view-updates-selection-page'. Renaming a member leaves pageId as it is, and the
   * two have to be kept apart when adding a page.
   */
  static readonly top = new WidgetsPageId('top', 'view-genre-collection');
  static readonly topUpdates = new WidgetsPageId('topUpdates', 'view-updates-selection-page');
  static readonly topNews = new WidgetsPageId('topNews', 'view-news-selection-page');
  static readonly topBestseller = new WidgetsPageId(
    'topBestseller',
    'view-bestseller-selection-page',
  );
  static readonly topWithAudio = new WidgetsPageId(
    'topWithAudio',
    'view-with-audio-selection-page',
  );
  static readonly topRental = new WidgetsPageId('topRental', 'view-rental-selection-page');
  static readonly discount = new WidgetsPageId('discount', 'view-discount-page');
  static readonly hotNews = new WidgetsPageId('hotNews', 'view-hot-news-selection-page');
  static readonly vekoraRec = new WidgetsPageId('vekoraRec', 'view-vekora-rec-page');
  /**
   * Follows the same rule as the widget list: it comes after the members it reads, and a new page
   * must be added here by hand.
   */
  static readonly values: readonly WidgetsPageId[] = [
    WidgetsPageId.main,
    WidgetsPageId.accountLibrary,
    WidgetsPageId.book,
    WidgetsPageId.notifications,
    WidgetsPageId.blogs,
    WidgetsPageId.blogPost,
    WidgetsPageId.tags,
    WidgetsPageId.genres,
    WidgetsPageId.top,
    WidgetsPageId.topUpdates,
    WidgetsPageId.topNews,
    WidgetsPageId.topBestseller,
    WidgetsPageId.topWithAudio,
    WidgetsPageId.topRental,
    WidgetsPageId.discount,
    WidgetsPageId.hotNews,
    WidgetsPageId.vekoraRec,
  ];
  private constructor(
    name: string,
    readonly pageId: string,
  ) {
    super('WidgetsPageId', name);
  }
}

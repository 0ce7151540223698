/*
 * Sends generated API books through the whole storage path and checks that they come back equal.
 * Each fixture is built into a TextBook by textBookOf, written with toDrift through BookDAOImpl,
 * read back as a row and rebuilt with toEntity. The comparison is against asStored, because the
 * table cannot tell a missing series position or adult label from 0. A separate group first proves
 * that the fixtures contain the optional parts, and the database tests repeat for each engine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generateFixtures } from '../../../devhost/backend/fixtures/generate';
import type { AuthorJson, BookJson } from '../../../devhost/backend/fixtures/types';
import { parseIsoDateTime } from '@/domain/entities/date-time-text';
import { Genre } from '@/domain/entities/genre';
import {
  BookAppInfo,
  TextBook,
  TextBookAccessRight,
  TextBookAuthor,
  TextBookBookmark,
  TextBookFlags,
  TextBookImage,
  TextBookPrices,
  TextBookSeries,
  TextBookStats,
  TextBookTag,
} from '@/domain/entities/text-book';
import type { AppDatabase } from '../app-database';
import { BookDAOImpl } from '../daos/book-dao';
import { ENGINES, openTestDatabase } from '../testing/harness';
import { BookTableV1 } from './book-conversions';

/**
 * Null means the date is absent and must stay null, so it never reaches the parser.
 */
const date = (text: string | null) => (text === null ? null : parseIsoDateTime(text));
/**
 * Prices may arrive as numbers or as text, so "99.50" becomes 99.5. Null is handled first because
 * Number(null) is 0, which would turn a missing price into a free one.
 */
const num = (value: number | string | null) => (value === null ? null : Number(value));

/**
 * A null author comes back as null through &&. A missing avatar becomes an empty string.
 */
const author = (a: AuthorJson | null) =>
  a &&
  TextBookAuthor.fromJson({
    id: a.id,
    name: a.name,
    alias: a.alias,
    avatarUrl: a.avatar ?? '',
    isSubscribed: a.is_subscribed,
    booksCount: a.books_count,
  });

/**
 * The main API's book read into the entity through each sub-object's local JSON form, the
 * way the network layer hands books to the shelf cache.
 */
function textBookOf(b: BookJson): TextBook {
  // Built before the book because info takes its libraryStatus from these flags, just as toEntity
  // does. The keys are camelCase except library_type, which is the name the reader looks up;
  // spelling it like its neighbours would lose the shelf.
  const flags = TextBookFlags.fromJson({
    isText: b.flags.is_text,
    isAudio: b.flags.is_audio,
    isMini: b.flags.is_mini,
    isFinished: b.flags.is_finished,
    isFrozen: b.flags.is_frozen,
    isAdultOnly: b.flags.is_adult_only,
    isExclusive: b.flags.is_exclusive,
    isInLibrary: b.flags.is_in_library,
    isLikedByMe: b.flags.is_liked_by_me,
    isInContest: b.flags.is_in_contest,
    isInLottery: b.flags.is_in_lottery,
    isIntro: b.flags.is_intro,
    showCyclePosition: b.flags.show_cycle_position,
    library_type: b.flags.library_type,
  });
  // Some values need more than a renamed key. A null annotation becomes an empty string,
  // commentsToday comes from the book itself while the other counters come from its stats, and
  // addLibraryDate is used only when it is text, otherwise it is null. Contests are left out,
  // since the table has no place for them and equality could not be expected.
  return new TextBook({
    bookId: b.id,
    title: b.title,
    alias: b.alias,
    image: TextBookImage.fromJson({ remoteImage: b.image, localImage: null }),
    annotation: b.annotation ?? '',
    lastUpdateChr: b.lastUpdateChr,
    pages: b.pages,
    author: author(b.author),
    coAuthor: author(b.co_author),
    genre1Id: b.genre_1,
    genre2Id: b.genre_2,
    cycle:
      b.cycle &&
      TextBookSeries.fromJson({
        id: b.cycle.id,
        authorId: b.cycle.author_id,
        title: b.cycle.title,
        description: b.cycle.description,
        priority: b.cycle.priority,
        booksCount: b.cycle.books_count,
      }),
    priorityCycle: b.priority_cycle,
    tags: b.tags.map((t) =>
      TextBookTag.fromJson({
        id: t.id,
        name: t.name,
        genreId: t.genre_id,
        isAdultOnly: t.adult_only,
      }),
    ),
    prices: TextBookPrices.fromJson({
      price: num(b.prices.price),
      priceWithDiscount: num(b.prices.price_with_discount),
      discount: num(b.prices.discount),
      discountForRent: num(b.prices.discount_for_rent),
      priceForRent: num(b.prices.price_for_rent),
      priceAudio: num(b.prices.price_audio),
      priceAudioWithDiscount: num(b.prices.price_audio_with_discount),
      discountForLoyaltyProgram: num(b.prices.discount_for_loyalty_program),
    }),
    accessRight: TextBookAccessRight.fromJson({
      isPurchased: b.access_right.is_purchased,
      isPurchasedAudio: b.access_right.is_purchased_audio,
      isRented: b.access_right.is_rented,
      rentExpired: b.access_right.rent_expired,
    }),
    flags,
    stats: TextBookStats.fromJson({
      viewsCount: b.stats.count_views,
      likesCount: b.stats.count_likes,
      commentsCount: b.stats.count_comments,
      commentsToday: b.comments_today,
      inLibrariesCount: b.stats.count_in_libraries,
      rating: b.stats.rating,
      ratingPlaceInGenre1: b.stats.rating_place_in_genre_1,
      ratingPlaceInGenre2: b.stats.rating_place_in_genre_2,
      ratingPlaceInParentGenre1: b.stats.rating_place_in_parent_genre_1,
      ratingPlaceInParentGenre2: b.stats.rating_place_in_parent_genre_2,
    }),
    adultLabel: b.adult_label,
    contentMarkLabels: b.content_mark_labels,
    publishedAt: date(b.published_at),
    updatedAt: date(b.updated_at),
    finishedAt: date(b.finished_at),
    bookmark: TextBookBookmark.fromJson(b.bookmark),
    genres: b.genres.map((g) => Genre.fromJson(g as unknown as Record<string, unknown>)),
    info: new BookAppInfo({ libraryStatus: flags.libraryStatus }),
    addLibraryDate: typeof b.addLibraryDate === 'string' ? date(b.addLibraryDate) : null,
    lastUpdateComments: b.lastUpdateComments,
  });
}

/** What the row keeps of a book: a missing series position or adult label is stored as 0. */
const asStored = (book: TextBook) =>
  new TextBook({
    ...book,
    priorityCycle: book.priorityCycle ?? 0,
    adultLabel: book.adultLabel ?? 0,
  } as ConstructorParameters<typeof TextBook>[0]);

/**
 * Built once when the module loads and shared by all tests below, so a test must not change these
 * books; copyWith is used where a different one is needed.
 */
const fixtureBooks = generateFixtures(1).books.map(textBookOf);

// Guards the round trip against passing for lack of data. If no fixture had a co-author, for
// example, an error in the co_author column would go unnoticed; here it fails by name instead.
describe('the fixture books are varied enough to cover the optional parts', () => {
  it.each<[string, (b: TextBook) => boolean]>([
    ['a co-author', (b) => b.coAuthor !== null],
    ['a series', (b) => b.cycle !== null],
    ['no series', (b) => b.cycle === null],
    ['tags', (b) => b.tags.length > 0],
    ['two genres', (b) => b.genres.length === 2],
    ['content marks', (b) => b.contentMarkLabels.length > 0],
    ['a shelf in the flags', (b) => b.flags.textLibraryType !== null],
    ['no finish date', (b) => b.finishedAt === null],
    ['an add date', (b) => b.addLibraryDate !== null],
  ])('some book has %s', (_name, test) => {
    // One matching book is enough, since the round trip visits every fixture.
    expect(fixtureBooks.some(test)).toBe(true);
  });
});

// The group runs once per entry in ENGINES, so the stored values must read back alike on each of
// them.
describe.each(ENGINES)('fixture books through book_table_v1 on %s', (kind) => {
  let db: AppDatabase;
  let books: BookDAOImpl;
  // Each test opens its own database and DAO, so rows written by one test do not decide the result
  // of another.
  beforeEach(async () => {
    db = await openTestDatabase(kind);
    books = new BookDAOImpl(db);
  });
  // The arrow returns the result of close, which lets Vitest wait for a returned promise before it
  // goes on.
  afterEach(() => db.close());

  // The add date and lastUpdateComments are compared on their own as well, so the test does not
  // depend on equals covering them.
  it('every book comes back equal, its add date and comment activity included', async () => {
    // The shelf number 0 is given twice, to replaceShelf and to toDrift, and the two should agree:
    // the second is what lands in each row's libraryType.
    await books.replaceShelf(
      0,
      fixtureBooks.map((b) => BookTableV1.toDrift(b, 0)),
    );
    for (const book of fixtureBooks) {
      const row = await books.getBook(book.bookId);
      expect(row).not.toBeNull();
      const back = BookTableV1.toEntity(row!);
      // The book id is the assertion's message, because a bare false from equals would not say
      // which fixture differed.
      expect(back.equals(asStored(book)), `book ${book.bookId}`).toBe(true);
      // For a book without an add date both sides give undefined, so the comparison still holds.
      expect(back.addLibraryDate?.getTime()).toBe(book.addLibraryDate?.getTime());
      expect(back.lastUpdateComments).toBe(book.lastUpdateComments);
    }
  });

  it('a book upserted again after a change reads back with the change', async () => {
    const [first] = fixtureBooks;
    await books.upsertBook(BookTableV1.toDrift(first!, 2));
    // Changes a plain column, a JSON column with its copied filter column, and a date. Month 1 is
    // February, hence the expected 2026-02-02, and the 678 ms show that the stored date is not cut
    // to whole seconds.
    const changed = first!.copyWith({
      title: 'Другое название',
      accessRight: first!.accessRight.copyWith(true),
      updatedAt: new Date(Date.UTC(2026, 1, 2, 3, 4, 5, 678)),
    });
    // Same book id and shelf as the first write, so this one has to update the stored book.
    await books.upsertBook(BookTableV1.toDrift(changed, 2));
    const back = BookTableV1.toEntity((await books.getBook(first!.bookId))!);
    expect(back.equals(asStored(changed))).toBe(true);
    expect(back.updatedAt?.toISOString()).toBe('2026-02-02T03:04:05.678Z');
    // Checked on the raw row because toEntity takes the purchase state from the accessRight JSON;
    // a stale isPurchased column would not show in the entity.
    expect((await books.getBook(first!.bookId))?.isPurchased).toBe(true);
  });
});

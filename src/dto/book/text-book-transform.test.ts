/*
 * Checks the path from backend JSON to the `TextBook` entity, mostly by reading and converting in
 * one go. The first test runs over generated books and compares entities after a trip through
 * their own JSON; the others patch a sample book to pin single rules, such as defaults, cover
 * addresses, prices and shelf numbers.
 */
import { describe, expect, it } from 'vitest';
import { generateFixtures } from '../../../devhost/backend/fixtures/generate';
import { Genre } from '@/domain/entities/genre';
import {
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
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { NoSuchMemberError } from '@/domain/enums/enum-member';
import type { JsonMap } from '../read';
import { bookJson } from '../testing/book-json';
import { TextBookDto } from './text-book-dto';

/**
 * Reads and converts in one step, so a failure in either stage fails the test. The last test calls
 * the stages separately to tell them apart.
 */
const book = (patch: JsonMap = {}) => TextBookDto.fromJson(bookJson(patch)).transform();

describe('TextBookDto.transform', () => {
  it('books of the stand-in backend read into books whose parts round-trip their local JSON', () => {
    const fx = generateFixtures(11);
    // Without this check an empty fixture list would skip the loop and the test would pass having
    // compared nothing.
    expect(fx.books.length).toBeGreaterThan(0);
    for (const raw of fx.books) {
      // Going through text leaves only what JSON can carry: undefined fields disappear and the
      // reader gets plain values, as it would from a response.
      const wire = JSON.parse(JSON.stringify(raw)) as JsonMap;
      const b = TextBookDto.fromJson(wire).transform();
      expect(b.bookId).toBe(raw.id);
      expect(b.info.libraryStatus).toBe(b.flags.libraryStatus);
      expect(TextBookImage.fromJson(b.image.toJson()).equals(b.image)).toBe(true);
      expect(TextBookPrices.fromJson(b.prices.toJson()).equals(b.prices)).toBe(true);
      expect(TextBookAccessRight.fromJson(b.accessRight.toJson()).equals(b.accessRight)).toBe(true);
      expect(TextBookFlags.fromJson(b.flags.toJson()).equals(b.flags)).toBe(true);
      expect(TextBookStats.fromJson(b.stats.toJson()).equals(b.stats)).toBe(true);
      expect(TextBookBookmark.fromJson(b.bookmark.toJson()).equals(b.bookmark)).toBe(true);
      for (const a of b.getAuthors)
        expect(TextBookAuthor.fromJson(a.toJson()).equals(a)).toBe(true);
      if (b.cycle) expect(TextBookSeries.fromJson(b.cycle.toJson()).equals(b.cycle)).toBe(true);
      for (const t of b.tags) expect(TextBookTag.fromJson(t.toJson()).equals(t)).toBe(true);
      for (const g of b.genres) expect(Genre.fromJson(g.toJson()).equals(g)).toBe(true);
      // Reading the same answer twice gives the same book.
      expect(TextBookDto.fromJson(wire).transform().equals(b)).toBe(true);
    }
  });

  it('fills what the object does not carry', () => {
    // Only two switches are given, so the expected values below also cover the defaults for what
    // is absent.
    const b = book({ flags: { is_in_library: true, library_type: 2 } });
    expect([b.info.kind, b.info.isAvail, b.info.libraryStatus, b.info.progress.progress]).toEqual([
      VQBookFactorType.text,
      true,
      BookInLibraryStatus.inLibrary,
      0,
    ]);
    expect(b.flags.textLibraryType).toBe(TextLibraryType.later);
    expect([b.annotation, b.lastUpdateComments, b.stats.commentsToday, b.stats.viewsCount]).toEqual(
      ['', 0, 0, 0],
    );
  });

  it.each<[unknown, string | null]>([
    ['', null],
    ['/covers/1.jpg', 'https://'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('cover %j', (image, want) => {
    // The address is matched by its beginning, so the relative path only has to gain an https
    // origin and the test does not depend on which host that is.
    const remote = book({ image }).image.remoteImage;
    if (want === null) expect(remote).toBeNull();
    else expect(remote?.startsWith(want)).toBe(true);
    expect(book({ image }).image.localImage).toBeNull();
  });

  it('an absent avatar is the empty text', () => {
    // `books_count` is left out as well, which is why the expected count is 0.
    const a = book({
      author: { id: 1, name: 'n', alias: 'a', avatar: null, is_subscribed: true },
    }).author!;
    expect([a.avatarUrl, a.booksCount, a.isSubscribed]).toEqual(['', 0, true]);
  });

  it('the hot discount repeats the rent discount', () => {
    // Texts and plain numbers are mixed on purpose: "149.50" must come out as 149.5 and 99 as 99.
    const p = book({
      prices: { price: '149.50', price_with_discount: 99, discount: 0, discount_for_rent: '7.5' },
    }).prices;
    expect([p.price, p.priceWithDiscount, p.discountForRent, p.discountHot]).toEqual([
      149.5, 99, 7.5, 7.5,
    ]);
  });

  it('an unknown shelf number reads but fails the conversion', () => {
    // Read outside the `expect` closure, so an error thrown by `fromJson` would fail the test.
    // Only the conversion may throw.
    const dto = TextBookDto.fromJson(bookJson({ flags: { library_type: 4 } }));
    expect(() => dto.transform()).toThrow(NoSuchMemberError);
  });
});

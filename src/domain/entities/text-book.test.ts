/*
 * Checks the text-book entity, its part types and the date-time text they depend on. The book
 * cases cover defaults, copying and which fields equality skips. The part cases mostly write a
 * value with `toJson`, read it back and compare with `equals`, then feed broken input that must
 * end in `JsonReadError`. Strictness differs by type: authors and tags insist on their keys, while
 * series, stats and flags read an empty object with defaults. Dates without a zone are local on
 * both sides, so the expected values are built with the local `Date` constructor and hold in any
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { VQBookFactorType } from '../enums/book-factor-type';
import { BookInLibraryStatus } from '../enums/book-in-library-status';
import { TextLibraryType } from '../enums/text-library-type';
import { parseIsoDateTime, toIsoLocal } from './date-time-text';
import { JsonReadError } from './json-read';
import {
  BookAppInfo,
  TextBook,
  TextBookAccessRight,
  TextBookAuthor,
  TextBookBookmark,
  TextBookChapter,
  TextBookFlags,
  TextBookImage,
  TextBookPrices,
  TextBookProgress,
  TextBookSeries,
  TextBookStats,
  TextBookTag,
} from './text-book';

/**
 * Fills just the id and the name; the other author fields keep their empty defaults.
 */
const author = (id: number, name: string) => TextBookAuthor.empty.copyWith({ id, name });

describe('TextBook', () => {
  it('empty equals empty and a copy without arguments', () => {
    expect(TextBook.empty.equals(TextBook.empty)).toBe(true);
    expect(TextBook.empty.equals(new TextBook({}))).toBe(true);
    const book = new TextBook({ bookId: 3, title: 'Т', author: author(1, 'А') });
    expect(book.copyWith().equals(book)).toBe(true);
    // A copy is a new object even when nothing changes, so identity says nothing about whether the
    // content differs.
    expect(book.copyWith()).not.toBe(book);
  });

  it('leaves addLibraryDate and lastUpdateComments out of equality, but copies them', () => {
    // Differs from `b` in just the two fields that equality skips. Code that uses `equals` to
    // detect changes will not notice an update to either of them.
    const a = new TextBook({
      bookId: 1,
      addLibraryDate: new Date(2024, 0, 1),
      lastUpdateComments: 5,
    });
    const b = new TextBook({ bookId: 1 });
    expect(a.equals(b)).toBe(true);
    // Because `equals` ignores these fields, it could not reveal a copy that dropped them, so they
    // are checked directly.
    expect(a.copyWith({ title: 'x' }).addLibraryDate).toEqual(new Date(2024, 0, 1));
    expect(a.copyWith({ title: 'x' }).lastUpdateComments).toBe(5);
    expect(a.equals(new TextBook({ bookId: 1, title: 'y' }))).toBe(false);
  });

  it('copyWith with null keeps an optional field; a value sets it', () => {
    const book = new TextBook({ bookId: 1, author: author(1, 'А') });
    // Null counts as not given, so `copyWith` cannot clear an author; that takes a newly built
    // book.
    expect(book.copyWith({ author: null }).author?.name).toBe('А');
    expect(TextBook.empty.copyWith({ coAuthor: author(2, 'Б') }).coAuthor?.id).toBe(2);
  });

  it.each<[string, TextBook, string[]]>([
    ['no authors', TextBook.empty, []],
    ['only a co-author', new TextBook({ coAuthor: author(2, 'Б') }), ['Б']],
    ['both', new TextBook({ author: author(1, 'А'), coAuthor: author(2, 'Б') }), ['А', 'Б']],
  ])('getAuthorNames with %s', (_, book, names) => {
    // A getter, read without a call. The names come with the author first and the co-author
    // second, and an absent one leaves no gap.
    expect(book.getAuthorNames).toEqual(names);
    expect(book.getAuthors).toHaveLength(names.length);
  });

  it('tag titles in order', () => {
    const tags = [
      new TextBookTag({ id: 1, name: 'магия', genreId: 2, isAdultOnly: false }),
      new TextBookTag({ id: 2, name: 'драконы', genreId: 2, isAdultOnly: false }),
    ];
    expect(new TextBook({ tags }).getTagTitles).toEqual(['магия', 'драконы']);
  });

  it('uniqBookId and isEqualBook', () => {
    const a = new TextBook({ bookId: 42 });
    // The id, a dash and the text form of the book type. The title takes no part, so the key
    // survives a rename.
    expect(a.uniqBookId).toBe('42-VQBookFactorType.text');
    expect(a.uniqBookId).toBe(new TextBook({ bookId: 42, title: 'x' }).uniqBookId);
    expect(a.uniqBookId).not.toBe(new TextBook({ bookId: 43 }).uniqBookId);
    expect(a.isEqualBook(42, VQBookFactorType.text)).toBe(true);
    expect(a.isEqualBook(43, VQBookFactorType.text)).toBe(false);
    // The number alone does not identify a book: an audio book with id 42 is not the text book
    // with id 42.
    expect(a.isEqualBook(42, VQBookFactorType.audio)).toBe(false);
  });

  it('the placeholder has the listed defaults', () => {
    const e = TextBook.empty;
    expect(e.priorityCycle).toBe(0);
    expect(e.info.kind).toBe(VQBookFactorType.text);
    expect(e.info.isAvail).toBe(true);
    expect(e.flags.libraryStatus).toBe(BookInLibraryStatus.notInLibrary);
    expect(e.image.remoteImage).toBeNull();
    // The placeholder is one shared object, so a field changed by one holder would otherwise show
    // up for all the others.
    expect(Object.isFrozen(e)).toBe(true);
  });
});

describe('part types JSON', () => {
  it('flags: inProgress is written as not in library; no shelf reads back absent; {} is all false', () => {
    // `inProgress` does not survive the trip, because the JSON holds a true or false
    // `isInLibrary`, which has no room for a third state.
    const flags = TextBookFlags.empty.copyWith({
      libraryStatus: BookInLibraryStatus.inProgress,
      isAudio: true,
    });
    const back = TextBookFlags.fromJson(flags.toJson());
    expect(back.libraryStatus).toBe(BookInLibraryStatus.notInLibrary);
    expect(back.isAudio).toBe(true);
    expect(back.textLibraryType).toBeNull();
    // An explicit null and a missing `library_type` both read as no shelf.
    expect(TextBookFlags.fromJson({ library_type: null }).textLibraryType).toBeNull();
    expect(TextBookFlags.fromJson({}).equals(TextBookFlags.empty)).toBe(true);
  });

  // These numbers are the written form of the shelves. Renumbering them would make JSON written
  // earlier read back as a different shelf.
  it.each([
    [TextLibraryType.reading, 0],
    [TextLibraryType.archive, 1],
    [TextLibraryType.later, 2],
    [TextLibraryType.blog, 3],
  ])('flags shelf %s round-trips as %s', (shelf, number) => {
    // The status is `inLibrary`, which the JSON can express, so this round trip can demand full
    // equality.
    const flags = TextBookFlags.empty.copyWith({
      textLibraryType: shelf,
      libraryStatus: BookInLibraryStatus.inLibrary,
    });
    const json = flags.toJson();
    expect(json['library_type']).toBe(number);
    expect(json['isInLibrary']).toBe(true);
    expect(TextBookFlags.fromJson(json).equals(flags)).toBe(true);
    // The number of keys the flags write; a new flag must raise it.
    expect(Object.keys(json)).toHaveLength(14);
  });

  // 4 and -1 lie just outside the valid shelf numbers 0 to 3. The text 'true' is refused too, so
  // these flags take real booleans.
  it.each<[string, Record<string, unknown>]>([
    ['a shelf number 4', { library_type: 4 }],
    ['a shelf number -1', { library_type: -1 }],
    ['a flag as text', { isText: 'true' }],
  ])('flags fail with %s', (_, json) => {
    expect(() => TextBookFlags.fromJson(json)).toThrow(JsonReadError);
  });

  it('flags copyWith keeps the shelf when given null', () => {
    const f = TextBookFlags.empty.copyWith({ textLibraryType: TextLibraryType.later });
    expect(f.copyWith({ textLibraryType: null }).textLibraryType).toBe(TextLibraryType.later);
  });

  it('prices read integers as numbers with defaults; a missing required price fails', () => {
    const p = TextBookPrices.fromJson({
      price: 100,
      priceWithDiscount: 80,
      discount: 20,
      discountForRent: 0,
    });
    // `discountHot` is missing from the input and reads as 0, so it has a default, unlike the
    // required `discount` tested below.
    expect([p.price, p.priceWithDiscount, p.discount, p.discountForRent, p.discountHot]).toEqual([
      100, 80, 20, 0, 0,
    ]);
    // Optional prices stay null when absent, which keeps "no such price" apart from a price of 0.
    expect([
      p.priceForRent,
      p.priceAudio,
      p.priceAudioWithDiscount,
      p.discountForLoyaltyProgram,
    ]).toEqual([null, null, null, null]);
    // The one key left out compared with the input above is `discount`.
    expect(() =>
      TextBookPrices.fromJson({ price: 100, priceWithDiscount: 80, discountForRent: 0 }),
    ).toThrow(JsonReadError);
    // Arrays compare by position, so this fixes the order of the keys as well as their names.
    expect(Object.keys(p.toJson())).toEqual([
      'price',
      'priceWithDiscount',
      'discount',
      'discountForRent',
      'discountHot',
      'priceForRent',
      'priceAudio',
      'priceAudioWithDiscount',
      'discountForLoyaltyProgram',
    ]);
    const full = p.copyWith(120);
    // The spread comes first, so the 50 replaces the null that `toJson` wrote for `priceAudio`.
    expect(TextBookPrices.fromJson({ ...full.toJson(), priceAudio: 50 }).priceAudio).toBe(50);
  });

  it('access right: null end date, a local date-time round trip, a bad date fails', () => {
    const base = { isPurchased: true, isPurchasedAudio: false, isRented: true };
    expect(TextBookAccessRight.fromJson({ ...base, rentExpired: null }).rentExpired).toBeNull();
    const a = TextBookAccessRight.fromJson({ ...base, rentExpired: '2024-05-01T10:30:00' });
    // `Date` counts months from 0, so 4 is May. The text has no zone and is read as local time.
    expect(a.rentExpired).toEqual(new Date(2024, 4, 1, 10, 30));
    // Writing adds the milliseconds, so the text differs from the input although the moment is the
    // same.
    expect(a.toJson()['rentExpired']).toBe('2024-05-01T10:30:00.000');
    expect(TextBookAccessRight.fromJson(a.toJson()).equals(a)).toBe(true);
    expect(() => TextBookAccessRight.fromJson({ ...base, rentExpired: 'soon' })).toThrow(
      JsonReadError,
    );
    // Fails because `isPurchasedAudio` is missing; `rentExpired` is left out as well.
    expect(() => TextBookAccessRight.fromJson({ isPurchased: true, isRented: true })).toThrow(
      JsonReadError,
    );
  });

  // Each row brings its own reader, since the static `fromJson` belongs to the class and cannot be
  // reached through the value's declared type.
  it.each<
    [
      string,
      { toJson(): Record<string, unknown>; equals(o: unknown): boolean },
      (j: Record<string, unknown>) => unknown,
    ]
  >([
    [
      'image',
      new TextBookImage({ remoteImage: 'https://x/c.jpg' }),
      (j) => TextBookImage.fromJson(j),
    ],
    [
      'author',
      new TextBookAuthor({
        id: 1,
        name: 'А',
        alias: 'a',
        avatarUrl: '',
        isSubscribed: true,
        booksCount: 4,
      }),
      (j) => TextBookAuthor.fromJson(j),
    ],
    [
      'series',
      new TextBookSeries({
        id: 1,
        authorId: 2,
        title: 'Цикл',
        description: '',
        priority: 3,
        booksCount: 5,
      }),
      (j) => TextBookSeries.fromJson(j),
    ],
    [
      'tag',
      new TextBookTag({ id: 1, name: 'т', genreId: 2, isAdultOnly: true }),
      (j) => TextBookTag.fromJson(j),
    ],
    ['stats', new TextBookStats({ likesCount: 4, rating: 9 }), (j) => TextBookStats.fromJson(j)],
    ['bookmark', new TextBookBookmark({ chapter: 12 }), (j) => TextBookBookmark.fromJson(j)],
  ])('%s round-trips', (_, value, read) => {
    expect(value.equals(read(value.toJson()))).toBe(true);
  });

  // The calls are wrapped in functions so that they run inside `expect`; called directly, they
  // would throw while the table is being built.
  it.each<[string, () => unknown]>([
    [
      'author without booksCount',
      () =>
        TextBookAuthor.fromJson({
          id: 1,
          name: 'А',
          alias: 'a',
          avatarUrl: '',
          isSubscribed: true,
        }),
    ],
    [
      'author with a text id',
      () =>
        TextBookAuthor.fromJson({
          id: '1',
          name: 'А',
          alias: 'a',
          avatarUrl: '',
          isSubscribed: true,
          booksCount: 0,
        }),
    ],
    ['tag without isAdultOnly', () => TextBookTag.fromJson({ id: 1, name: 'т', genreId: 2 })],
    ['stats with a text count', () => TextBookStats.fromJson({ likesCount: '4' })],
  ])('fails: %s', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('series and stats read {} with defaults', () => {
    // No key of a series is required, in contrast to an author, who fails without `booksCount`.
    expect(TextBookSeries.fromJson({}).title).toBe('');
    expect(TextBookStats.fromJson({}).equals(TextBookStats.zero)).toBe(true);
  });
});

describe('app info, progress, chapter', () => {
  it('app info copy keeps kind text and zero progress', () => {
    const info = BookAppInfo.initial.copyWith({ libraryStatus: BookInLibraryStatus.inLibrary });
    expect(info.isInApp).toBe(true);
    // Changing the availability alone leaves the library status from the earlier copy in place.
    expect(info.copyWith({ isAvail: false }).libraryStatus).toBe(BookInLibraryStatus.inLibrary);
    // The copy does not take over the source's kind: an audio info comes out as text.
    expect(new BookAppInfo({ kind: VQBookFactorType.audio }).copyWith({}).kind).toBe(
      VQBookFactorType.text,
    );
  });

  it('progress text form', () => {
    // The printed name is `TextProgress`, not the class name, and a whole progress is written with
    // one decimal, 0.0.
    expect(String(TextBookProgress.zero)).toBe(
      'TextProgress(currentPage: 0, totalPages: 0, progress: 0.0)',
    );
  });

  it('chapter native map', () => {
    const c = new TextBookChapter({
      id: 7,
      bookId: 3,
      title: 'Глава 1',
      priority: 1,
      isFree: true,
      access: true,
      isDownloaded: false,
    });
    // The counts and dates were not given and are written as 0, not null. `isDownloaded` has no
    // key in the map, and an extra one would fail this comparison.
    expect(c.toNativeMap()).toEqual({
      id: 7,
      book_id: 3,
      title: 'Глава 1',
      priority: 1,
      pages_count: 0,
      characters_count: 0,
      active: true,
      access: true,
      create_date: 0,
      last_update: 0,
    });
    const dated = new TextBookChapter({
      id: 7,
      bookId: 3,
      title: 'Глава 1',
      priority: 1,
      isFree: true,
      access: true,
      isDownloaded: false,
      charactersCount: 5000,
      createDate: new Date(1_700_000_000_500),
    });
    // The map holds whole seconds: 1,700,000,000,500 ms is 1,700,000,000.5 s, and the half is
    // dropped. Rounding up would have given a final 1.
    expect(dated.toNativeMap()).toMatchObject({
      characters_count: 5000,
      create_date: 1_700_000_000,
    });
  });
});

describe('ISO date-time text', () => {
  // Text without a zone is local, even a bare date, which the built-in `Date` parser would take as
  // UTC. An offset is subtracted: 10:30 at +03:00 is 07:30 UTC, and .250 becomes 250 ms.
  it.each<[string, Date]>([
    ['2024-05-01T10:30:00', new Date(2024, 4, 1, 10, 30)],
    ['2024-05-01 10:30', new Date(2024, 4, 1, 10, 30)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T10:30:00Z', new Date(Date.UTC(2024, 4, 1, 10, 30))],
    ['2024-05-01T10:30:00.250+03:00', new Date(Date.UTC(2024, 4, 1, 7, 30, 0, 250))],
  ])('reads %s', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  // 30 February is refused, whereas the `Date` constructor would quietly roll it over to 1 March.
  // Month 13 and hour 25 are out of range, and slashes are not an accepted separator.
  it.each(['', 'tomorrow', '2024-13-01', '2024-02-30', '2024-05-01T25:00', '2024/05/01'])(
    'refuses %j',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow(JsonReadError);
    },
  );

  it('writes local time without a zone', () => {
    // Month 0 is written as 01, and the parts are padded with zeros: 6 ms becomes .006, not .6.
    expect(toIsoLocal(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02T03:04:05.006');
  });
});

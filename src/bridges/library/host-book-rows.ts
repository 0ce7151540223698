/*
 * Turns loosely typed rows from the host into companions for the book table. The small readers
 * fetch one key each: an absent or null value comes back as null, and a value of the wrong type
 * throws MalformedRowError. Two converters feed those results into a TextBook and pass it to
 * BookTableV1.toDrift with a shelf number. The seed converter insists on integers for its
 * whole-number fields and defaults a missing book id to 0, while the legacy one truncates
 * fractions and refuses a row without a book id.
 */
import {
  TextBook,
  TextBookAccessRight,
  TextBookAuthor,
  TextBookFlags,
  TextBookImage,
  TextBookPrices,
} from '@/domain/entities/text-book';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { BookTableV1 } from '@/db/tables/book-conversions';
import { type BookTableV1Companion } from '@/db/tables/book-table';

export class MalformedRowError extends TypeError {
  override name = 'MalformedRowError';
}

type Row = Readonly<Record<string, unknown>>;

/**
 * Null means "not given", so callers can add a default with ??. A value of the wrong type throws
 * instead, so that a damaged field is not quietly replaced by that default.
 */
function typed<T>(row: Row, key: string, test: (v: unknown) => v is T, what: string): T | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (!test(v)) throw new MalformedRowError(`"${key}" must be ${what}, got ${JSON.stringify(v)}`);
  return v;
}
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * NaN and the infinities are refused here, so the callers' Math.trunc gets a finite number.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => isNum(v) && Number.isInteger(v);

export const optString = (row: Row, key: string) => typed(row, key, isText, 'a text');
export const optBoolean = (row: Row, key: string) => typed(row, key, isBool, 'a boolean');
export const optNumber = (row: Row, key: string) => typed(row, key, isNum, 'a number');
export const optInteger = (row: Row, key: string) => typed(row, key, isInt, 'an integer');
export function reqNumber(row: Row, key: string): number {
  const v = optNumber(row, key);
  // Only null counts as missing; a value of 0 is accepted.
  if (v === null) throw new MalformedRowError(`"${key}" is required`);
  return v;
}

/** Milliseconds since the epoch, truncated; outside a date's range the row is malformed. */
export function msToDate(row: Row, key: string): Date | null {
  const v = optNumber(row, key);
  if (v === null) return null;
  const date = new Date(Math.trunc(v));
  // A finite number can still be too large: 9e15 passes optNumber but lies beyond the 8.64e15 ms a
  // Date can hold, which makes getTime() NaN.
  if (Number.isNaN(date.getTime())) throw new MalformedRowError(`"${key}" is out of range`);
  return date;
}

function author(id: number, name: string, avatarUrl: string): TextBookAuthor {
  return new TextBookAuthor({ id, name, alias: '', avatarUrl, isSubscribed: false, booksCount: 0 });
}

function prices(price: number): TextBookPrices {
  return new TextBookPrices({
    price,
    priceWithDiscount: 0,
    discount: 0,
    discountForRent: 0,
    discountHot: 0,
    priceForRent: null,
    priceAudio: null,
    priceAudioWithDiscount: null,
    discountForLoyaltyProgram: null,
  });
}

function accessRight(isPurchased: boolean): TextBookAccessRight {
  return new TextBookAccessRight({
    isPurchased,
    isPurchasedAudio: false,
    isRented: false,
    rentExpired: null,
  });
}

/** A book the host already holds, as it sends it to seed a shelf. */
export function seedBookToCompanion(row: Row, shelf: number): BookTableV1Companion {
  // The name decides whether there is an author at all: without it the book gets a null author,
  // even if authorId was sent.
  const name = optString(row, 'authorName');
  // Sets at most one of three flags below: "fulltext" gives isFinished, "frozen" isFrozen and
  // "teaser" isIntro. Any other text, or none, leaves all three false.
  const status = optString(row, 'status');
  const lastUpdate = optInteger(row, 'lastUpdate');
  // A shelf number that no library type carries is flagged as reading, while toDrift still
  // receives the number as given.
  const type = TextLibraryType.values.find((t) => t.value === shelf) ?? TextLibraryType.reading;
  const book = new TextBook({
    bookId: optInteger(row, 'bookId') ?? 0,
    title: optString(row, 'title') ?? '',
    annotation: optString(row, 'annotation') ?? '',
    pages: optInteger(row, 'pages') ?? 0,
    image: new TextBookImage({ remoteImage: optString(row, 'image') ?? '', localImage: null }),
    updatedAt: lastUpdate === null ? null : new Date(lastUpdate),
    author:
      name === null
        ? null
        : author(optInteger(row, 'authorId') ?? 0, name, optString(row, 'authorAvatarUrl') ?? ''),
    prices: prices(optNumber(row, 'price') ?? 0),
    accessRight: accessRight(optBoolean(row, 'isPurchased') ?? false),
    flags: new TextBookFlags({
      isText: true,
      isAudio: optBoolean(row, 'hasAudio') ?? false,
      isAdultOnly: optBoolean(row, 'adultOnly') ?? false,
      isLikedByMe: optBoolean(row, 'liked') ?? false,
      isFinished: status === 'fulltext',
      isFrozen: status === 'frozen',
      isIntro: status === 'teaser',
      libraryStatus: BookInLibraryStatus.inLibrary,
      textLibraryType: type,
    }),
  });
  return BookTableV1.toDrift(book, shelf);
}

/** A book row of the host's former database. */
export function legacyBookToCompanion(row: Row): BookTableV1Companion {
  // The one required field. 7.9 becomes 7, and a missing id throws before anything else is read.
  const bookId = Math.trunc(reqNumber(row, 'bookId'));
  const shelf = Math.trunc(optNumber(row, 'libraryType') ?? 0);
  const name = optString(row, 'authorName');
  // Stays null when absent, unlike the seed converter, which stores an empty text for a missing
  // image.
  const cover = optString(row, 'cover');
  // Held apart so that an absent label remains null; truncating with a default would turn it into
  // 0.
  const adult = optNumber(row, 'adultLabel');
  const book = new TextBook({
    bookId,
    title: optString(row, 'title') ?? '',
    alias: optString(row, 'alias') ?? '',
    image: new TextBookImage({ remoteImage: cover, localImage: null }),
    annotation: optString(row, 'annotation') ?? '',
    pages: Math.trunc(optNumber(row, 'pages') ?? 0),
    author:
      name === null
        ? null
        : author(
            Math.trunc(optNumber(row, 'authorId') ?? 0),
            name,
            optString(row, 'authorAvatar') ?? '',
          ),
    accessRight: accessRight(optBoolean(row, 'isPurchased') ?? false),
    adultLabel: adult === null ? null : Math.trunc(adult),
    addLibraryDate: msToDate(row, 'addDate'),
    updatedAt: msToDate(row, 'updatedAt'),
    finishedAt: msToDate(row, 'finishedAt'),
  } as ConstructorParameters<typeof TextBook>[0]);
  return BookTableV1.toDrift(book, shelf);
}

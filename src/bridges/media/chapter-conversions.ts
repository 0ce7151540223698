/*
 * Turns chapter maps of the main API into cache rows, and cache rows into chapter values with
 * their access worked out. A field of the wrong type throws a TypeError naming its key, except for
 * the dates, which fall back to 0. Dates stay in the row as whole seconds, where 0 stands for no
 * date and becomes null in the chapter value. Access is not kept in the row: it is computed on
 * conversion from the free flag, the book's right and the clock.
 */
import { systemClock, type Clock } from '@/core/clock/clock';
import type { ChapterTableV1Data } from '@/db/tables/chapter-table';
import { TextBookChapter, type TextBookAccessRight } from '@/domain/entities/text-book';

type JsonMap = Readonly<Record<string, unknown>>;

const MOSCOW_ISO =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?\+03:00$/;

/**
 * The servers' Moscow wall-clock texts ("2024-03-01 12:00:00") as whole seconds since the
 * epoch; anything that is not such a text, a zone of its own included, gives 0.
 */
export function parseMoscowDateToEpoch(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (text === '') return 0;
  // The zone is added before matching, so a text that already ends in a zone carries two and does
  // not match.
  const m = MOSCOW_ISO.exec(`${text.replace(' ', 'T')}+03:00`);
  if (!m) return 0;
  const [, y, mo, d, h, mi, s = '0', frac = ''] = m;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
  // Pads or cuts the fraction to milliseconds: "5" gives 500, "123456" gives 123.
  const ms = Number((frac + '000').slice(0, 3));
  const wall = Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5], ms);
  // Date.UTC rolls over values out of range: 30 February 2024 becomes 1 March, which differs from
  // the text and gives 0. A minute of 60 can leave the date as it was, so the time parts have
  // limits of their own.
  const check = new Date(wall);
  if (
    check.getUTCFullYear() !== parts[0] ||
    check.getUTCMonth() !== parts[1] - 1 ||
    check.getUTCDate() !== parts[2] ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return 0;
  }
  // Moscow is three hours ahead, so 12:00 in the text is 09:00 UTC.
  return Math.trunc((wall - 3 * 3_600_000) / 1000);
}

function present(chapter: JsonMap, key: string): unknown {
  const value = chapter[key];
  return value === null ? undefined : value;
}

function mismatch(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`chapter "${key}": expected ${expected}, got ${JSON.stringify(value)}`);
}

function truncated(chapter: JsonMap, key: string, fallback: number | null): number {
  const value = present(chapter, key);
  if (value === undefined) {
    // A null fallback marks the field as required.
    if (fallback === null) throw mismatch(key, 'a number', value ?? null);
    return fallback;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mismatch(key, 'a number', value);
  return Math.trunc(value);
}

/** A chapter row of the local cache from one chapter map of the main API. */
export function mapToDriftCompanion(bookId: number, chapter: JsonMap): ChapterTableV1Data {
  const title = present(chapter, 'title');
  if (title !== undefined && typeof title !== 'string') throw mismatch('title', 'a text', title);
  const isFree = present(chapter, 'is_free');
  if (isFree !== undefined && typeof isFree !== 'boolean') {
    throw mismatch('is_free', 'a boolean', isFree);
  }
  const length = present(chapter, 'chr_length');
  // A fractional length is refused, while "id" and "priority" drop their fraction.
  if (length !== undefined && !(typeof length === 'number' && Number.isInteger(length))) {
    throw mismatch('chr_length', 'an integer', length);
  }
  return {
    id: truncated(chapter, 'id', null),
    bookId,
    title: (title ?? '').trim(),
    order: truncated(chapter, 'priority', 0),
    isFree: isFree ?? false,
    length: length ?? null,
    createdAt: parseMoscowDateToEpoch(present(chapter, 'create_date')),
    updatedAt: parseMoscowDateToEpoch(present(chapter, 'last_update')),
  };
}

/** Free, bought, or rented with a rent that has not run out. */
export function hasChapterAccess(
  isFree: boolean,
  accessRight: TextBookAccessRight | null,
  now: number,
): boolean {
  if (isFree) return true;
  if (accessRight === null) return false;
  if (accessRight.isPurchased) return true;
  if (accessRight.isRented) {
    // A rent without an expiry stays open; one that ends exactly at "now" has run out.
    const expiry = accessRight.rentExpired;
    return expiry === null || expiry.getTime() > now;
  }
  return false;
}

const dateOfSeconds = (seconds: number): Date | null =>
  seconds === 0 ? null : new Date(seconds * 1000);

/** A chapter value of a cached row; cached chapters count as downloaded. */
export function toDomain(
  row: ChapterTableV1Data,
  accessRight: TextBookAccessRight | null,
  clock: Clock = systemClock,
): TextBookChapter {
  return new TextBookChapter({
    id: row.id,
    bookId: row.bookId,
    title: row.title,
    priority: row.order,
    isFree: row.isFree,
    access: hasChapterAccess(row.isFree, accessRight, clock.now()),
    charactersCount: row.length,
    createDate: dateOfSeconds(row.createdAt),
    lastUpdate: dateOfSeconds(row.updatedAt),
    isDownloaded: true,
  });
}

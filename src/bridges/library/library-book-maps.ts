/*
 * Builds the maps that describe a book to the host, in two shapes. One starts from a TextBook
 * entity and serializes its nested objects; the other starts from a table row whose nested fields
 * are JSON text, which must be decoded first. In the row shape, text that is missing or cannot be
 * parsed becomes null or an empty value, so a damaged column does not fail the whole book. Both
 * give dates as epoch milliseconds or null.
 */
import type { ChannelMap } from '@/channels/frame/channel-values';
import type { ChannelValue } from '@/channels/transport/host-transport';
import type { TextBook } from '@/domain/entities/text-book';
import type { BookTableV1Data } from '@/db/tables/book-table';
import type { DbDateTime } from '@/db/date-time';

/** Plain JSON only: anything that is not a channel value is dropped by a round trip. */
function plain(value: unknown): ChannelValue {
  // The ?? null matters: JSON.stringify(undefined) returns undefined, which JSON.parse would
  // reject. Inside objects, undefined fields disappear and NaN turns into null.
  return JSON.parse(JSON.stringify(value ?? null)) as ChannelValue;
}

/**
 * Tests the Date object and not its time, so the epoch itself gives 0 rather than null.
 */
const ms = (date: Date | null): number | null => (date ? Math.floor(date.getTime()) : null);
const dbMs = (date: DbDateTime | null): number | null =>
  date ? date.millisecondsSinceEpoch : null;

export function bookToAndroidJson(book: TextBook, libraryType?: number): ChannelMap {
  const out: ChannelMap = {
    bookId: book.bookId,
    title: book.title,
    alias: book.alias,
    image: book.image.remoteImage ?? '',
    annotation: book.annotation,
    pages: book.pages,
    lastUpdateChr: book.lastUpdateChr,
    author: book.author ? plain(book.author.toJson()) : null,
    coAuthor: book.coAuthor ? plain(book.coAuthor.toJson()) : null,
    genre1Id: book.genre1Id,
    genre2Id: book.genre2Id,
    priorityCycle: book.priorityCycle ?? 0,
    cycle: book.cycle ? plain(book.cycle.toJson()) : null,
    genres: book.genres.map((g) => plain(g.toJson())),
    tags: book.tags.map((t) => plain(t.toJson())),
    flags: plain(book.flags.toJson()),
    prices: plain(book.prices.toJson()),
    accessRight: plain(book.accessRight.toJson()),
    stats: plain(book.stats.toJson()),
    bookmark: plain(book.bookmark.toJson()),
    addDate: ms(book.addLibraryDate),
    publishedAt: ms(book.publishedAt),
    updatedAt: ms(book.updatedAt),
    finishedAt: ms(book.finishedAt),
    adultLabel: book.adultLabel,
    contentMarkLabels: [...book.contentMarkLabels],
    language: 'ru',
    blocked: !book.info.isAvail,
  };
  // Compared with undefined because shelf 0 is a real value that a truthiness test would drop.
  if (libraryType !== undefined) out['libraryType'] = libraryType;
  return out;
}

function decode(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Broken JSON is treated like an empty column, and the callers choose the substitute.
    return null;
  }
}

/**
 * Arrays are excluded, so a column holding "[1]" where an object is expected reads as {}.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function decodeOrEmpty(text: string | null): ChannelMap {
  const value = decode(text);
  return isObject(value) ? (plain(value) as ChannelMap) : {};
}

function decodeOrEmptyList(text: string | null): ChannelValue[] {
  const value = decode(text);
  return Array.isArray(value) ? (plain(value) as ChannelValue[]) : [];
}

/**
 * No readable author gives null for the whole map. With one, avatarUrl is renamed to avatar, and
 * ?? null keeps a missing field present in the map, since plain would drop an undefined one.
 */
function authorToiOSJson(text: string | null): ChannelMap | null {
  const value = decode(text);
  if (!isObject(value)) return null;
  return plain({
    id: value['id'] ?? null,
    name: value['name'] ?? null,
    avatar: value['avatarUrl'] ?? null,
  }) as ChannelMap;
}

/**
 * Unlike the author, unreadable stats still give a map with all four keys, each null.
 */
function statsToiOSJson(text: string | null): ChannelMap {
  const value = decode(text);
  const s = isObject(value) ? value : {};
  return plain({
    views: s['viewsCount'] ?? null,
    likes: s['likesCount'] ?? null,
    rating: s['rating'] ?? null,
    comments: s['commentsCount'] ?? null,
  }) as ChannelMap;
}

export function bookRowToJson(row: BookTableV1Data): ChannelMap {
  const image = decode(row.image);
  // The host gets a text in every case: a null or non-text remoteImage becomes an empty one.
  const remote =
    isObject(image) && typeof image['remoteImage'] === 'string' ? image['remoteImage'] : '';
  return {
    bookId: row.bookId,
    title: row.title,
    image: remote,
    annotation: row.annotation,
    pages: row.pages,
    lastUpdateChr: row.lastUpdateChr,
    author: authorToiOSJson(row.author),
    coAuthor: authorToiOSJson(row.coAuthor),
    flags: decodeOrEmpty(row.flags),
    prices: decodeOrEmpty(row.prices),
    accessRight: decodeOrEmpty(row.accessRight),
    stats: statsToiOSJson(row.stats),
    tags: decodeOrEmptyList(row.tags),
    addDate: dbMs(row.addDate),
    updatedAt: dbMs(row.updatedAt),
    libraryType: row.libraryType,
  };
}

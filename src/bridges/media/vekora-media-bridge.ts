/*
 * Answers the host's calls on the media channel by checking the arguments, asking the repository
 * and wrapping the result in a map with "success". Set-up stores the repository and the optional
 * chapter cache in static fields and then registers the handlers, which look the repository up
 * anew on each call. An error thrown by a handler goes to one error callback, which logs it and
 * builds the error map. Fetching contents does more: it converts the chapters, writes them to the
 * cache through a gate and works out the access from the cached book.
 */
import { systemClock, type Clock } from '@/core/clock/clock';
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { ChannelTypeError, isChannelMap, type ChannelMap } from '@/channels/frame/channel-values';
import { classifyBridgeErrorReason } from '@/channels/bridge/bridge-error-reason';
import { PlatformError, type ChannelValue } from '@/channels/transport/host-transport';
import { StateError } from '@/channels/bridge/error-kinds';
import type { BookDAO } from '@/db/daos/book-dao';
import type { ChapterDAO } from '@/db/daos/chapter-dao';
import type { ChapterTableV1Data } from '@/db/tables/chapter-table';
import { TextBookAccessRight } from '@/domain/entities/text-book';
import { talker } from '@/domain/logging/talker';
import { RequestFailure } from '@/domain/result/request-failure';
import { ChapterTextDto } from '@/network/legacy/media-dto';
import { type MediaRepository } from '@/network/legacy/media-repository';
import { mapToDriftCompanion, parseMoscowDateToEpoch, toDomain } from './chapter-conversions';

/**
 * Runs a chapter-cache write inside the library's persistence barrier, only while the library
 * data still belongs to the session of the host call's start; yields whether it wrote.
 */
export type ChapterCacheWriteGate = (
  method: string,
) => (write: () => Promise<void>) => Promise<boolean>;

export interface MediaChapterCache {
  chapterDao: ChapterDAO;
  bookDao: BookDAO;
  gate: ChapterCacheWriteGate;
  /**
   * Decides whether a rent has run out; the system clock is used when it is left out.
   */
  clock?: Clock;
}

/**
 * Cuts towards zero, so 5.7 becomes 5; a text such as "5" is refused, not converted.
 */
function truncate(value: ChannelValue, what: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw new ChannelTypeError(what, 'a number', value);
}

/**
 * A missing key is turned into null and so fails the check: the argument is required.
 */
function number(args: ChannelMap, key: string): number {
  return truncate(args[key] ?? null, `"${key}"`);
}

/**
 * Missing and null both give null, but a value of the wrong type still throws.
 */
function optNumber(args: ChannelMap, key: string): number | null {
  return (args[key] ?? null) === null ? null : number(args, key);
}

function numbers(args: ChannelMap, key: string): number[] {
  const value = args[key] ?? null;
  // A missing list counts as empty, while one bad entry fails the whole call with its index in the
  // message.
  if (value === null) return [];
  if (!Array.isArray(value)) throw new ChannelTypeError(`"${key}"`, 'a list', value);
  return value.map((item, i) => truncate(item, `"${key}"[${i}]`));
}

function optString(args: ChannelMap, key: string): string | null {
  const value = args[key] ?? null;
  if (value === null || typeof value === 'string') return value;
  throw new ChannelTypeError(`"${key}"`, 'a text', value);
}

function maps(args: ChannelMap, key: string): ChannelMap[] {
  const value = args[key] ?? null;
  if (value === null) return [];
  if (!Array.isArray(value)) throw new ChannelTypeError(`"${key}"`, 'a list', value);
  return value.map((item) => {
    // Entries are checked but passed on as they came, so the request carries the host's own
    // fields.
    if (!isChannelMap(item)) throw new ChannelTypeError(`an entry of "${key}"`, 'a map', item);
    return item;
  });
}

/** "no_break_pages" goes on whenever the key is there, also with a null value. */
function extraQuery(args: ChannelMap): Record<string, string | number | boolean | null> {
  // Tests for the key and not for the value, since a null value has to be sent on too.
  if (!('no_break_pages' in args)) return {};
  const value = args['no_break_pages'];
  if (value === undefined || value === null) return { no_break_pages: null };
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return { no_break_pages: value };
  }
  throw new ChannelTypeError('"no_break_pages"', 'a text, number or boolean', value);
}

/** The rows as the cache would hold them: one per chapter id, by order. */
function asCachedRows(rows: readonly ChapterTableV1Data[]): ChapterTableV1Data[] {
  // A repeated id keeps its last row: for ids 4, 5, 4 the second row of 4 wins. Rows of equal
  // order stay in the order in which their ids first came.
  const byId = new Map<number, ChapterTableV1Data>();
  for (const row of rows) byId.set(row.id, row);
  return [...byId.values()].sort((a, b) => a.order - b.order);
}

/**
 * Without data the "data" key is left out altogether; a null is kept as data.
 */
const ok = (data?: ChannelValue): ChannelMap =>
  data === undefined ? { success: true } : { success: true, data };

/**
 * A cast for the compiler that checks nothing at run time, so callers must pass values the channel
 * can carry.
 */
const asChannel = (value: unknown): ChannelValue => value as ChannelValue;

/** Books, purchases, likes, statistics and chapters of the older content API, for the host. */
export class VekoraMediaBridge {
  static repository: MediaRepository | null = null;
  private static cache: MediaChapterCache | null = null;

  private constructor() {}

  static async initialize(
    repository: MediaRepository | null,
    cache: MediaChapterCache | null = null,
  ): Promise<void> {
    // Both fields are set before registering, which reads the repository. Without a cache the
    // other methods work, but getContents throws a StateError once it has a book id.
    VekoraMediaBridge.repository = repository;
    VekoraMediaBridge.cache = cache;
    VekoraMediaBridge._registerMethodCalls();
    VekoraMediaBridge._logToAndroid('Vekora Media API готов');
    return Promise.resolve();
  }

  static readonly toDomain = toDomain;
  static readonly mapToDriftCompanion = mapToDriftCompanion;
  static readonly parseMoscowDateToEpoch = parseMoscowDateToEpoch;

  private static repo(): MediaRepository {
    const repository = VekoraMediaBridge.repository;
    if (repository === null) throw new StateError('MediaRepository not initialized.');
    return repository;
  }

  private static _registerMethodCalls(): void {
    // Throws before any handler is registered; as initialize is async, its caller sees a rejected
    // promise.
    if (VekoraMediaBridge.repository === null) {
      VekoraMediaBridge._logToAndroid('ERROR: MediaRepository not initialized');
      throw new PlatformError('NotInitialized', 'MediaRepository not initialized.');
    }
    // Looked up at call time, so handlers already registered use the repository of a later set-up.
    const repo = () => VekoraMediaBridge.repo();
    ChannelApi.mediaChannel.tryListen({
      onCall: (call) => VekoraMediaBridge._logToAndroid(`Method called: ${call.method}`),
      onError: (error) => {
        // The "ERROR: " prefix makes the line go out at error level.
        VekoraMediaBridge._logToAndroid(`ERROR: ${String(error)}`);
        return buildBridgeError(error);
      },
      getBookById: async (args) =>
        ok(asChannel((await repo().getBook(number(args, 'book_id'))).toJson())),
      getBook: async (args) => {
        const bookId = optNumber(args, 'book_id');
        // A missing id gets this short map instead of the error map that getBookById yields; an id
        // of the wrong type still throws.
        if (bookId === null) return { success: false, error: 'book_id required' };
        return ok(asChannel((await repo().getBook(bookId)).toJson()));
      },
      getBooksByIds: async (args) =>
        ok(
          asChannel((await repo().getBooksByIds(numbers(args, 'bookIds'))).map((b) => b.toJson())),
        ),
      getPurchasedBooks: async () => ok(await repo().getPurchasedBooks()),
      getContents: (args) => VekoraMediaBridge._getContents(args),
      getChapters: async (args) =>
        ok(await repo().getChapters(numbers(args, 'chapterIds'), extraQuery(args))),
      getChapterTexts: async (args) =>
        ok(
          asChannel(
            (await repo().getChapterTexts(numbers(args, 'chapterIds'))).map(ChapterTextDto.toJson),
          ),
        ),
      getTextByBookId: (args) => VekoraMediaBridge._getTextByBookId(args),
      getChaptersByBook: (args) => VekoraMediaBridge._getChaptersByBook(args),
      setLastChrCount: async (args) => {
        // Both numbers are read before the request, so a bad count sends nothing.
        await repo().setLastChrCount(number(args, 'book_id'), number(args, 'chr_count'));
        return ok();
      },
      setReadStats: async (args) => {
        await repo().setReadStats(
          number(args, 'book_id'),
          number(args, 'chapter_id'),
          number(args, 'date'),
          optString(args, 'time_zone'),
        );
        return ok();
      },
      isBookPurchased: async (args) => ok(await repo().isBookPurchased(number(args, 'book_id'))),
      likeBook: async (args) => {
        await repo().likeBook(number(args, 'book_id'));
        return ok();
      },
      dislikeBook: async (args) => {
        await repo().dislikeBook(number(args, 'book_id'));
        return ok();
      },
      sendSessions: async (args) => {
        await repo().sendSessions(maps(args, 'sessions'));
        return ok();
      },
      getContentsByIds: async (args) =>
        ok(asChannel(await repo().getContentsByIds(numbers(args, 'bookIds')))),
    });
  }

  private static async _getTextByBookId(args: ChannelMap): Promise<ChannelMap> {
    // The raw value is kept for the log, because reading it as a number may throw inside the try.
    // An id of 5.7 is logged as 5.7 but requested as 5.
    const bookId = args['book_id'] ?? null;
    try {
      const texts = await VekoraMediaBridge.repo().getTextByBookId(number(args, 'book_id'));
      VekoraMediaBridge._logToAndroid(
        `getTextByBookId OK: bookId=${String(bookId)}, chapters=${texts.length}`,
      );
      return ok(asChannel(texts.map(ChapterTextDto.toJson)));
    } catch (error) {
      VekoraMediaBridge._logToAndroid(
        `getTextByBookId FAILED: bookId=${String(bookId)} ${VekoraMediaBridge._failureDetail(error)}`,
      );
      // Rethrown so that the channel's error callback still builds the host's reply; this block
      // just adds the details to the log.
      throw error;
    }
  }

  private static async _getChaptersByBook(args: ChannelMap): Promise<ChannelMap> {
    const bookId = args['book_id'] ?? null;
    try {
      // Unlike getTextByBookId, this also passes "no_break_pages" on, and the answer is raw bytes,
      // so the log gives their length.
      const bytes = await VekoraMediaBridge.repo().getChaptersByBook(
        number(args, 'book_id'),
        extraQuery(args),
      );
      VekoraMediaBridge._logToAndroid(
        `getChaptersByBook OK: bookId=${String(bookId)}, bytes=${bytes.length}`,
      );
      return ok(bytes);
    } catch (error) {
      VekoraMediaBridge._logToAndroid(
        `getChaptersByBook FAILED: bookId=${String(bookId)} ${VekoraMediaBridge._failureDetail(error)}`,
      );
      throw error;
    }
  }

  /**
   * Refreshes a book's cached chapters from the main API and answers them with their access.
   * It needs no ready library session. The cache write waits for the library's persistence
   * barrier and is dropped once the session it started in was signed out or cleared, so a late
   * answer cannot bring back the previous account's chapters; the host still gets the list.
   */
  private static async _getContents(args: ChannelMap): Promise<ChannelMap> {
    const bookId = optNumber(args, 'bookId');
    if (bookId === null) return { success: false, error: 'bookId required' };
    const cache = VekoraMediaBridge.cache;
    if (cache === null) throw new StateError('the chapter cache is not set up');
    // Must come before the first await: the gate notes the session here, and after the fetch it
    // could already be another one.
    const persist = cache.gate('getContents');
    const log = VekoraMediaBridge._logChapterSync;
    log(`getChapters called for bookId=${bookId}`);
    const chapters = await VekoraMediaBridge.repo().getChaptersFromKorvapi(bookId);
    log(`korvapi returned ${chapters.length} chapters for bookId=${bookId}`);
    // All rows are converted before the write starts, so one bad chapter fails the call and leaves
    // the cache as it was.
    const rows = chapters.map((chapter) => mapToDriftCompanion(bookId, chapter));
    const written = await persist(() => cache.chapterDao.replaceChapters(bookId, rows));
    if (written) log(`replaceChapters bookId=${bookId}, count=${rows.length}`);
    // After a write the rows are read back from the cache. After a dropped write the cache may
    // belong to another session, so the list is built from the fetched rows.
    const [cached, book] = await Promise.all([
      written ? cache.chapterDao.getChapters(bookId) : Promise.resolve(asCachedRows(rows)),
      cache.bookDao.getBook(bookId),
    ]);
    // Stays null when the book is not cached or its right cannot be read; then just the free
    // chapters are open.
    let accessRight: TextBookAccessRight | null = null;
    if (book !== null) {
      try {
        const json: unknown = JSON.parse(book.accessRight);
        // Valid JSON may still be a list or null, which parsing alone lets through.
        if (!isChannelMap(json)) throw new TypeError('the access right is not an object');
        accessRight = TextBookAccessRight.fromJson(json);
      } catch (error) {
        log(`accessRight parse error for bookId=${bookId}: ${String(error)}`);
      }
    }
    const domain = cached.map((row) => toDomain(row, accessRight, cache.clock ?? systemClock));
    const free = domain.filter((c) => c.isFree).length;
    // Free chapters have access too, so they are left out here; otherwise they would be counted
    // twice and the rest, total minus free minus bought, would come out too low.
    const bought = domain.filter((c) => c.access && !c.isFree).length;
    log(
      `access summary bookId=${bookId}: free=${free}, purchased/rented=${bought}, noAccess=${domain.length - free - bought}`,
    );
    return ok(asChannel(domain.map((c) => c.toNativeMap())));
  }

  static _failureDetail(error: unknown): string {
    const reason = `reason=${classifyBridgeErrorReason(error).wireName}`;
    // Only a failed request has a status to show, as in "reason=server status=500"; it is 0 when
    // no response came.
    if (!(error instanceof RequestFailure)) return reason;
    return `${reason} status=${error.response?.statusCode ?? 0}`;
  }

  static _logToAndroid(text: string): void {
    const line = `###API### ${text}`;
    // The level follows from the text: the prefix must match exactly, colon and space included, or
    // the line goes out as debug.
    if (text.startsWith('ERROR: ')) talker().error(line);
    else talker().debug(line);
  }

  /**
   * Declared without "this", so it can be held in a variable and called on its own, as
   * _getContents does.
   */
  static _logChapterSync(this: void, text: string): void {
    talker().debug(`###ChapterSync### ${text}`);
  }
}

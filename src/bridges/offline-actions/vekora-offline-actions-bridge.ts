/*
 * Takes the actions a host sends over the offline-actions channel, checks them field by field and
 * passes them to the legacy repository as one batch. Small readers turn each loosely typed channel
 * value into a number, text or boolean, or throw a ChannelTypeError; parseOfflineActions builds
 * the batch from them, and the bridge class ties that to the channel. initialize needs a
 * repository, otherwise no handler is registered. Parsing finishes before the repository is
 * called, so a bad value anywhere means that no request starts.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { ChannelTypeError, isChannelMap, type ChannelMap } from '@/channels/frame/channel-values';
import { PlatformError, type ChannelValue } from '@/channels/transport/host-transport';
import type {
  FeedBackDto,
  LastChrCountDto,
  LikeDto,
  MoveDto,
  MyCommentDto,
  OfflineActionsDto,
  OfflineBookmarkDto,
  ReadStatsDto,
} from '@/network/legacy/offline-dto';
import type { OfflineActionsRepository } from '@/network/legacy/support-repository';

type Sender = Pick<OfflineActionsRepository, 'sendOfflineActions'>;

/**
 * Folds a missing key and an explicit null into null. `??` leaves 0, false and an empty text as
 * they are, so the readers still see them as given values.
 */
function field(entry: ChannelMap, key: string): ChannelValue {
  return entry[key] ?? null;
}

/**
 * Number.isInteger refuses 1.5, NaN and the infinities; sign and range are not checked. The error
 * names the place, for example "lastChrCounts"."charCount" for a charCount of 1.5.
 */
function int(entry: ChannelMap, key: string, part: string): number {
  const value = field(entry, key);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ChannelTypeError(`"${part}"."${key}"`, 'an integer', value);
}

/**
 * Only an absent or null value counts as not given. A value of the wrong type still throws instead
 * of quietly becoming null.
 */
function optInt(entry: ChannelMap, key: string, part: string): number | null {
  return field(entry, key) === null ? null : int(entry, key, part);
}

function text(entry: ChannelMap, key: string, part: string): string {
  const value = field(entry, key);
  if (typeof value === 'string') return value;
  throw new ChannelTypeError(`"${part}"."${key}"`, 'a text', value);
}

function optText(entry: ChannelMap, key: string, part: string): string | null {
  return field(entry, key) === null ? null : text(entry, key, part);
}

/**
 * There is no truthiness conversion: a "like" of 1 throws.
 */
function bool(entry: ChannelMap, key: string, part: string): boolean {
  const value = field(entry, key);
  if (typeof value === 'boolean') return value;
  throw new ChannelTypeError(`"${part}"."${key}"`, 'a boolean', value);
}

/** Absent, null and an empty list all leave the part out. */
function entries<T>(
  args: ChannelMap,
  key: string,
  read: (entry: ChannelMap, part: string) => T,
): T[] | null {
  const value = args[key] ?? null;
  if (value === null) return null;
  if (!Array.isArray(value)) throw new ChannelTypeError(`"${key}"`, 'a list', value);
  if (value.length === 0) return null;
  // One bad entry aborts the whole list, so a shortened list is never returned. The error names
  // the list but not the position of the entry.
  return value.map((item) => {
    if (!isChannelMap(item)) throw new ChannelTypeError(`an entry of "${key}"`, 'a map', item);
    return read(item, key);
  });
}

/** The host's queue as the batch the legacy API takes; any type failure refuses it whole. */
export function parseOfflineActions(args: ChannelMap): OfflineActionsDto {
  const likes = entries<LikeDto>(args, 'likes', (e, p) => ({
    bookId: int(e, 'bookId', p),
    date: int(e, 'date', p),
    like: bool(e, 'like', p),
  }));
  const moves = entries<MoveDto>(args, 'moves', (e, p) => ({
    bookId: int(e, 'bookId', p),
    date: int(e, 'date', p),
    type: int(e, 'type', p),
  }));
  // This number sits at the top level rather than in a list entry, so its error is labelled
  // "arguments". A 0 is kept and sent, unlike an empty list.
  const readNotices = optInt(args, 'readNotices', 'arguments');
  const bookmarks = entries<OfflineBookmarkDto>(args, 'bookmarks', (e, p) => ({
    bookId: int(e, 'bookId', p),
    chapterId: int(e, 'chapterId', p),
    page: int(e, 'page', p),
    updatedAt: int(e, 'updatedAt', p),
  }));
  const comments = entries<MyCommentDto>(args, 'comments', (e, p) => ({
    text: text(e, 'text', p),
    objectType: text(e, 'objectType', p),
    objectId: int(e, 'objectId', p),
    parentId: optInt(e, 'parentId', p),
    threadId: optInt(e, 'threadId', p),
    lang: text(e, 'lang', p),
    createdAt: int(e, 'createdAt', p),
  }));
  const lastChrCounts = entries<LastChrCountDto>(args, 'lastChrCounts', (e, p) => ({
    bookId: int(e, 'bookId', p),
    charCount: int(e, 'charCount', p),
  }));
  // The host's key is spelled feedBacks, while the property of the batch is feedbacks.
  const feedbacks = entries<FeedBackDto>(args, 'feedBacks', (e, p) => ({
    subject: text(e, 'subject', p),
    message: text(e, 'message', p),
    email: text(e, 'email', p),
    type: int(e, 'type', p),
    url: optText(e, 'url', p),
    bookType: optText(e, 'bookType', p),
    lang: optText(e, 'lang', p),
  }));
  const readStats = entries<ReadStatsDto>(args, 'readStats', (e, p) => ({
    bookId: int(e, 'bookId', p),
    chapterId: int(e, 'chapterId', p),
    createdAt: int(e, 'createdAt', p),
    timeZone: optText(e, 'timeZone', p),
  }));
  return { likes, moves, readNotices, bookmarks, comments, lastChrCounts, feedbacks, readStats };
}

/** Delivers what the host queued while the device was offline, in one request. */
export class VekoraOfflineActionsBridge {
  private static repository: Sender | null = null;

  private constructor() {}

  /**
   * The order matters: registration reads the field set just before it, and the ready line follows
   * only if registration did not throw. As the method is async, the error for a null repository
   * reaches the caller as a rejection.
   */
  static async initialize(repository: Sender | null): Promise<void> {
    VekoraOfflineActionsBridge.repository = repository;
    VekoraOfflineActionsBridge._registerMethodCalls();
    VekoraOfflineActionsBridge._logToAndroid('Vekora Offline Actions API готов');
    return Promise.resolve();
  }

  private static _registerMethodCalls(): void {
    // The handler below closes over this constant, so a handler already installed keeps its
    // repository even when the static field changes later.
    const repository = VekoraOfflineActionsBridge.repository;
    if (repository === null) {
      VekoraOfflineActionsBridge._logToAndroid('ERROR: OfflineActionsRepository not initialized');
      throw new PlatformError(
        'NotInitialized',
        'OfflineActionsRepository not initialized. Call initialize() first.',
      );
    }
    ChannelApi.offlineActionsChannel.tryListen({
      onCall: (call) => VekoraOfflineActionsBridge._logToAndroid(`Method called: ${call.method}`),
      onError: (error, stackTrace) => {
        VekoraOfflineActionsBridge._logToAndroid(`ERROR: ${String(error)}`);
        VekoraOfflineActionsBridge._logToAndroid(`Stack trace: ${stackTrace}`);
        // This map becomes the host's reply, so a failed delivery is answered with `success:
        // false` and an error type.
        return buildBridgeError(error);
      },
      sendOfflineActions: async (args) => {
        // Without the await, success would be reported before the server had answered, and a
        // failed request would no longer reach onError.
        await repository.sendOfflineActions(parseOfflineActions(args));
        return { success: true };
      },
    });
  }

  static _logToAndroid(text: string): void {
    const line = `###API### ${text}`;
    // The result is not awaited, so logging never holds up a call.
    void ChannelApi.logChannel.log(line, () => console.debug(line));
    console.debug(`[###API###] ${text}`);
  }
}

/*
 * Shapes the actions recorded offline into the snake_case JSON body of one upload. Each DTO
 * interface shares its name with a constant that holds its toJson; TypeScript keeps types and
 * values apart, so one import brings in both. OfflineActionsDto.toJson runs each list through the
 * writer of its item type and assembles the result under the wire keys. The conversion goes one
 * way only, and the values themselves are not validated.
 */
import type { JsonMap } from './json-read';

export interface LikeDto {
  bookId: number;
  date: number;
  like: boolean;
}
export interface MoveDto {
  bookId: number;
  date: number;
  type: number;
}
export interface OfflineBookmarkDto {
  bookId: number;
  chapterId: number;
  page: number;
  updatedAt: number;
}
export interface MyCommentDto {
  text: string;
  objectType: string;
  objectId: number;
  /**
   * Zero and negative ids are treated like null when written, and the same goes for threadId.
   */
  parentId?: number | null;
  threadId?: number | null;
  lang: string;
  createdAt: number;
}
export interface LastChrCountDto {
  bookId: number;
  charCount: number;
}
export interface FeedBackDto {
  subject: string;
  message: string;
  email: string;
  type: number;
  url?: string | null;
  bookType?: string | null;
  lang?: string | null;
}
export interface ReadStatsDto {
  bookId: number;
  chapterId: number;
  createdAt: number;
  timeZone?: string | null;
}

/**
 * Excludes just null and undefined, so 0 and false still count as present. As a type guard it also
 * narrows the value, which lets the writers below use it without a cast.
 */
const some = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

export const LikeDto = {
  toJson: (d: LikeDto): JsonMap => ({ book_id: d.bookId, date: d.date, like: d.like }),
};
export const MoveDto = {
  toJson: (d: MoveDto): JsonMap => ({ book_id: d.bookId, date: d.date, type: d.type }),
};
export const OfflineBookmarkDto = {
  toJson: (d: OfflineBookmarkDto): JsonMap => ({
    book_id: d.bookId,
    chapter_id: d.chapterId,
    page: d.page,
    updated_at: d.updatedAt,
  }),
};
export const MyCommentDto = {
  // The two optional ids are written only above zero: a parentId of 15 gives parent_id: 15, while
  // 0, -1 or null leaves the key out. Spreading {} adds nothing, so the key is absent and not
  // null.
  toJson: (d: MyCommentDto): JsonMap => ({
    text: d.text,
    object_type: d.objectType,
    object_id: d.objectId,
    ...(some(d.parentId) && d.parentId > 0 ? { parent_id: d.parentId } : {}),
    ...(some(d.threadId) && d.threadId > 0 ? { thread_id: d.threadId } : {}),
    lang: d.lang,
    created_at: d.createdAt,
  }),
};
export const LastChrCountDto = {
  toJson: (d: LastChrCountDto): JsonMap => ({ book_id: d.bookId, char_count: d.charCount }),
};
export const FeedBackDto = {
  // The optional fields are tested for presence only, so any string that is given goes out
  // unchanged.
  toJson: (d: FeedBackDto): JsonMap => ({
    subject: d.subject,
    message: d.message,
    email: d.email,
    type: d.type,
    ...(some(d.url) ? { url: d.url } : {}),
    ...(some(d.bookType) ? { book_type: d.bookType } : {}),
    ...(some(d.lang) ? { lang: d.lang } : {}),
  }),
};
export const ReadStatsDto = {
  toJson: (d: ReadStatsDto): JsonMap => ({
    book_id: d.bookId,
    chapter_id: d.chapterId,
    created_at: d.createdAt,
    ...(some(d.timeZone) ? { time_zone: d.timeZone } : {}),
  }),
};

/** What the host recorded while offline; a part not sent (or sent empty) is left out. */
export interface OfflineActionsDto {
  likes?: readonly LikeDto[] | null;
  moves?: readonly MoveDto[] | null;
  /**
   * A plain number and not a list, so it follows its own rule: 0 is sent, and only null or
   * undefined leaves it out.
   */
  readNotices?: number | null;
  bookmarks?: readonly OfflineBookmarkDto[] | null;
  comments?: readonly MyCommentDto[] | null;
  lastChrCounts?: readonly LastChrCountDto[] | null;
  feedbacks?: readonly FeedBackDto[] | null;
  readStats?: readonly ReadStatsDto[] | null;
}

export const OfflineActionsDto = {
  // Builds the body key by key. A batch with nothing in it gives {}, not null, so the result can
  // always be posted.
  toJson(d: OfflineActionsDto): JsonMap {
    const out: JsonMap = {};
    // The type parameter ties the items to the writer, so the compiler refuses a list of bookmarks
    // paired with the writer for comments.
    const list = <T>(
      key: string,
      items: readonly T[] | null | undefined,
      write: (item: T) => JsonMap,
    ) => {
      // The presence test must come first, because it makes reading length possible. With likes
      // set to [] no "likes" key appears; with one like the key holds an array of one object.
      if (some(items) && items.length > 0) out[key] = items.map(write);
    };
    list('likes', d.likes, LikeDto.toJson);
    list('moves', d.moves, MoveDto.toJson);
    if (some(d.readNotices)) out['read_notices'] = d.readNotices;
    list('bookmarks', d.bookmarks, OfflineBookmarkDto.toJson);
    list('comments', d.comments, MyCommentDto.toJson);
    list('last_chr_counts', d.lastChrCounts, LastChrCountDto.toJson);
    // The wire key is "feed_backs", with an underscore the property name does not have.
    list('feed_backs', d.feedbacks, FeedBackDto.toJson);
    list('read_stats', d.readStats, ReadStatsDto.toJson);
    return out;
  },
};

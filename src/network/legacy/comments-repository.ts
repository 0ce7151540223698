/*
 * Sends the comment and audio requests of the legacy API and turns the answers into typed records.
 * Reads go through `api.get`; a POST uses `api.read` when its answer is needed and `api.send` when
 * the caller just waits for it to finish. An answer without an object becomes an empty map, null
 * or an error, depending on the method. Calls that take a list of ids or sessions return early
 * when it is empty, without any request.
 */
import type { HttpClient } from '../http/http-client';
import {
  AudioArtistDto,
  AudioArtistFollowedDto,
  AudioSessionDto,
  AudioTrackDto,
  ComplaintBookRequestDto,
  ComplaintReplyRequestDto,
  ReplyDto,
} from './comments-dto';
import { answerMaps, answerObject, type JsonMap } from './json-read';
import { LegacyApi } from './legacy-api';

/**
 * Treats an empty text like a missing one, so that `form` leaves the field out.
 */
const filled = (value: string | null | undefined): string | undefined =>
  value === null || value === undefined || value === '' ? undefined : value;

/**
 * An answer that is not a number counts as 0, even the text "5"; 3.9 becomes 3.
 */
const count = (data: unknown): number => (typeof data === 'number' ? Math.trunc(data) : 0);

/** Fields of a form in order; an undefined value is left out. */
function form(pairs: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Only undefined is dropped; null and empty texts stay in. Optional texts therefore pass through
  // `filled` first.
  for (const [key, value] of pairs) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * The ids are texts here. An empty `parentId` or `threadId` means the same as null: the field is
 * not sent.
 */
export interface AddCommentInput {
  comment: string;
  contentLang: string;
  createdAt: number;
  objectId: string;
  objectType: string;
  parentId?: string | null;
  threadId?: string | null;
}

/** Comments of the legacy API. */
export class CommentsRepository {
  private readonly api: LegacyApi;
  constructor(legacy: HttpClient) {
    this.api = new LegacyApi(legacy);
  }

  /**
   * Complaints go out as a JSON body, while adding, updating and deleting comments use form
   * fields.
   */
  createReplyComplaint(body: ComplaintReplyRequestDto): Promise<void> {
    return this.api.send('POST', '/v1/comments/complaint/', {
      json: ComplaintReplyRequestDto.toJson(body),
    });
  }

  createBookComplaint(body: ComplaintBookRequestDto): Promise<void> {
    return this.api.send('POST', '/v1/complaint/send', {
      json: ComplaintBookRequestDto.toJson(body),
    });
  }

  /**
   * Gives {} when the answer holds no object, so a caller has to look for a key to know whether a
   * comment was found.
   */
  async getCommentById(id: number): Promise<JsonMap> {
    return answerObject(await this.api.get('/v1/comments/get-comment-by-id', [['id', id]])) ?? {};
  }

  /**
   * Asks the same endpoint as `getNewCommentsCount`, but picks the comments by thread instead of
   * by object type and id.
   */
  async getNewThreadCommentsCount(afterId: number, threadId: number): Promise<number> {
    return count(
      await this.api.get('/v1/comments/get-new-comments-count', [
        ['thread_id', threadId],
        ['after_id', afterId],
      ]),
    );
  }

  async getNewCommentsCount(
    afterId: number,
    objectId: number,
    objectType: string,
  ): Promise<number> {
    return count(
      await this.api.get('/v1/comments/get-new-comments-count', [
        ['object_type', objectType],
        ['object_id', objectId],
        ['after_id', afterId],
      ]),
    );
  }

  deleteComment(id: number): Promise<void> {
    return this.api.send('POST', '/v1/comments/delete', { form: { id } });
  }

  /**
   * `comment` is sent even when empty, since only `replyFor` goes through `filled`.
   */
  updateComment(comment: string, id: number, replyFor?: string | null): Promise<void> {
    return this.api.send('POST', '/v1/comments/update', {
      form: form([
        ['id', id],
        ['comment', comment],
        ['reply_for', filled(replyFor)],
      ]),
    });
  }

  /**
   * Uses `read` and not `send` because the stored comment in the answer is the result.
   */
  async addComment(input: AddCommentInput): Promise<ReplyDto> {
    const body = answerObject(
      await this.api.read('POST', '/v1/comments/add', {
        form: form([
          ['object_type', input.objectType],
          ['object_id', input.objectId],
          ['content_lang', input.contentLang],
          ['created_at', input.createdAt],
          ['comment', input.comment],
          ['parent_id', filled(input.parentId)],
          ['thread_id', filled(input.threadId)],
        ]),
      }),
    );
    // `ReplyDto.fromJson` needs a map, and there is no sensible comment to return without one. An
    // empty object passes this test and would be read as a comment with id 0.
    if (body === null) throw new Error('Empty addComment response');
    return ReplyDto.fromJson(body);
  }

  async getCommentThreadWithId(threadId: string): Promise<ReplyDto[]> {
    return answerMaps(await this.api.get('/v1/comments/get-thread', [['thread_id', threadId]])).map(
      ReplyDto.fromJson,
    );
  }

  async getCommentThreadsWithBookId(
    bookId: string,
    limit: number,
    beforeDatetime?: number | null,
  ): Promise<ReplyDto[]> {
    // Null, undefined, 0 and negative values all mean no time bound: the parameter is then passed
    // as undefined.
    const before = beforeDatetime !== null && beforeDatetime !== undefined && beforeDatetime > 0;
    return answerMaps(
      await this.api.get('/v1/comments/get-parents', [
        ['object_type', 'book'],
        ['with_last_child', 1],
        ['object_id', bookId],
        ['limit', limit],
        ['before_datetime', before ? beforeDatetime : undefined],
      ]),
    ).map(ReplyDto.fromJson);
  }
}

/** The audio side of a book: availability, prices, parts, artists, sessions. */
export class AudioRepository {
  private readonly api: LegacyApi;
  constructor(legacy: HttpClient) {
    this.api = new LegacyApi(legacy);
  }

  /**
   * Null is handed on here, unlike the {} of `getCommentById`, so callers can tell a missing
   * answer from an empty object.
   */
  async getAvailability(bookId: number): Promise<JsonMap | null> {
    return answerObject(await this.api.get('/v1/audio/availability', [['book_id', bookId]]));
  }

  async getPricing(bookId: number): Promise<JsonMap | null> {
    return answerObject(await this.api.get('/v1/audio/pricing', [['book_id', bookId]]));
  }

  async getUserPurchases(): Promise<JsonMap[]> {
    return answerMaps(await this.api.get('/v1/audio/user-purchases'));
  }

  async getPurchase(bookId: number): Promise<JsonMap | null> {
    return answerObject(await this.api.get('/v1/audio/purchases', [['book_id', bookId]]));
  }

  async saveSessions(sessions: readonly AudioSessionDto[]): Promise<void> {
    // With nothing to save, the call succeeds without a request.
    if (sessions.length === 0) return;
    await this.api.send('POST', '/v1/audio/sessions', {
      json: sessions.map(AudioSessionDto.toJson),
    });
  }

  async getParts(bookId: number): Promise<AudioTrackDto[]> {
    return answerMaps(await this.api.get('/v1/audio/parts', [['book_id', bookId]])).map(
      AudioTrackDto.fromJson,
    );
  }

  /**
   * The ids travel in the query although this is a POST. The answer is mapped as it comes, so
   * match its entries by `artist_id` and do not rely on position or count.
   */
  async isArtistFollowed(artistIds: readonly number[]): Promise<AudioArtistFollowedDto[]> {
    if (artistIds.length === 0) return [];
    return answerMaps(
      await this.api.read('POST', '/v1/audio/followed', { query: [['artist_id[]', artistIds]] }),
    ).map(AudioArtistFollowedDto.fromJson);
  }

  /**
   * Serves both directions: `followed` is sent as true to follow and as false to stop following.
   */
  setArtistFollowed(artistId: number, followed: boolean): Promise<void> {
    return this.api.send('POST', '/v1/audio/follow', {
      query: [
        ['artist_id', artistId],
        ['followed', followed],
      ],
    });
  }

  async getArtistsForBook(bookId: number): Promise<AudioArtistDto[]> {
    return answerMaps(await this.api.get('/v1/audio/artists-for-book', [['book_id', bookId]])).map(
      AudioArtistDto.fromJson,
    );
  }

  async getArtists(artistIds: readonly number[]): Promise<AudioArtistDto[]> {
    // An empty list of ids gives an empty result at once, so the endpoint is not called without an
    // id.
    if (artistIds.length === 0) return [];
    return answerMaps(await this.api.get('/v1/audio/artists', [['artist_id[]', artistIds]])).map(
      AudioArtistDto.fromJson,
    );
  }
}

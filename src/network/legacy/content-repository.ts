/*
 * Gives the legacy endpoints typed methods. Each read goes through LegacyApi, then an answer
 * helper that checks the outer shape, and where a DTO exists its reader checks the fields. An
 * empty answer becomes null, false, {} or [] depending on the method, while an answer of the wrong
 * shape rejects the promise.
 */
import { pathSegment } from '@/domain/api/path-segment';
import type { HttpClient } from '../http/http-client';
import {
  type DiscountDto,
  discounts,
  InfoDto,
  LotteryDto,
  LoyaltyDiscountNoticeDto,
} from './content-dto';
import { answerArray, answerBool, answerMaps, answerObject, type JsonMap } from './json-read';
import { LegacyApi } from './legacy-api';

/** Bonuses, discounts, the lottery and information pages. */
export class ContentRepository {
  private readonly api: LegacyApi;
  constructor(legacy: HttpClient) {
    this.api = new LegacyApi(legacy);
  }

  async hasBonuses(): Promise<boolean> {
    return answerBool(await this.api.get('/v1/bonus/has-bonuses'));
  }

  setLoyaltyDiscountNoticeShown(authorId: number): Promise<void> {
    // The id travels in the query, and the POST has no body. The promise resolves to nothing; a
    // status outside 200 to 299 rejects it.
    return this.api.send('POST', '/v1/discount/loyalty-discount-stop-dialog', {
      query: [['author_id', authorId]],
    });
  }

  async getLoyaltyDiscountNotice(): Promise<LoyaltyDiscountNoticeDto | null> {
    const body = answerObject(await this.api.get('/v1/discount/loyalty-discount-dialog'));
    // Null means there is no notice. An object that lacks one of the four fields throws instead of
    // counting as none.
    return body === null ? null : LoyaltyDiscountNoticeDto.fromJson(body);
  }

  async getLotteryIsGoing(): Promise<LotteryDto> {
    // An empty answer is read as {}, which gives isGoing false.
    return LotteryDto.fromJson(answerObject(await this.api.get('/v1/lottery/is-going')) ?? {});
  }

  async getDiscountsForToday(): Promise<DiscountDto[]> {
    return discounts(answerArray(await this.api.get('/v1/discount/get-discounts-for-today')));
  }

  async getIndividualDiscounts(): Promise<DiscountDto[]> {
    return discounts(answerArray(await this.api.get('/v1/discount/individual-discounts')));
  }

  async getInfo(id: string): Promise<InfoDto | null> {
    const body = answerObject(await this.api.get('/v1/info/get', [['id', id]]));
    return body === null ? null : InfoDto.fromJson(body);
  }
}

/** The about page's loader: a page's text, or null when there is no page. */
export function aboutInfoContentLoader(
  repository: ContentRepository,
): (pageId: string) => Promise<string | null> {
  // A page without text also gives null, but a page whose text is "" gives "".
  return async (pageId) => (await repository.getInfo(pageId))?.content ?? null;
}

/** Book details, chapter stars, quotes, ratings, contests and blogs, passed through. */
export class BookExtendedRepository {
  private readonly api: LegacyApi;
  constructor(legacy: HttpClient) {
    this.api = new LegacyApi(legacy);
  }

  async getDetails(bookId: number, params: readonly string[] = []): Promise<JsonMap> {
    // An empty `params` list becomes undefined, and LegacyApi drops such pairs, so the request
    // then carries just the id.
    return (
      answerObject(
        await this.api.get('/v1/book/details', [
          ['id', bookId],
          ['params[]', params.length > 0 ? params : undefined],
        ]),
      ) ?? {}
    );
  }

  async getChapterScore(chapterId: number): Promise<JsonMap> {
    return (
      answerObject(await this.api.get('/v1/book/star-info-chapter', [['chapter_id', chapterId]])) ??
      {}
    );
  }

  sendChapterScore(chapterId: number, stars: number): Promise<void> {
    return this.api.send('GET', '/v1/book/send-star-chapter', {
      query: [
        ['chapter_id', chapterId],
        ['stars', stars],
      ],
    });
  }

  async getQuotes(bookId: number): Promise<JsonMap[]> {
    // The id is part of the path here, so it passes through `pathSegment` instead of the query
    // encoding.
    return answerMaps(await this.api.get(`/v1/book/${pathSegment(bookId)}/quotes`));
  }

  async getRatings(bookId: number): Promise<JsonMap[]> {
    return answerMaps(await this.api.get(`/v1/book/ratings/${pathSegment(bookId)}`));
  }

  async getContest(contestId: number): Promise<JsonMap> {
    // A contest that is not there comes back as {}, so callers must look for a key, not for null.
    return answerObject(await this.api.get('/v1/contests/get', [['id', contestId]])) ?? {};
  }

  async getBlog(blogId: number): Promise<JsonMap> {
    return answerObject(await this.api.get('/v1/blogs/get', [['id', blogId]])) ?? {};
  }
}

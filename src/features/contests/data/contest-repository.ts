/*
 * Turns contest calls into requests on the main API client and its answers into domain entities.
 * Most reads go through json(), which insists on an object body, and then through a DTO that is
 * transformed into the entity; the books offered for a request are read leniently instead. Writes
 * ignore the body, so success means only that the request did not throw. Failures of the client
 * are not caught here and reach the caller as rejections.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { ApiUrl } from '@/domain/api/api-url';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import type { BookForContest, Contest, ContestRules } from '@/domain/entities/contest';
import type {
  ContestBooksRequestParams,
  ContestSendAuthorRequestParams,
} from '@/domain/params/feature-params';
import { BookForContestDto, ContestDto, ContestRulesDto, TextBooksResponseDto } from '@/dto';
import { isMap, type JsonMap } from '@/dto/read';
import type { HttpClient, QueryValue } from '@/network';

/** The part of the main API client the contest pages need. */
export type ContestApi = Pick<HttpClient, 'request'>;

/** The body of an answer that had to be a JSON object. */
export class ContestAnswerError extends Error {
  /**
   * Without this the error would print under the inherited name "Error".
   */
  override name = 'ContestAnswerError';
}

/** One contest, its rules, its books, and the application and moderation writes. */
export class ContestRepository {
  constructor(private readonly api: ContestApi) {}

  async getContest(contestId: number): Promise<Contest> {
    return ContestDto.fromJson(await this.json(KRApiConst.getContest(contestId))).transform();
  }

  async getContestRules(contestId: number): Promise<ContestRules> {
    const body = await this.json(KRApiConst.getContestRules(contestId));
    return ContestRulesDto.fromJson(body).transform();
  }

  async getContestBooks(params: ContestBooksRequestParams): Promise<TextBooksEntity> {
    // Pairs keep the keys in the order they are pushed, and the status array is encoded as one
    // repeated key per value.
    const query: [string, QueryValue][] = [['sort', params.sort.value]];
    // Compared with null and not by truthiness, so a finished of 0 would still be sent.
    if (params.finished !== null) query.push(['finished', params.finished]);
    // An empty list means no status filter, so the key is left out altogether.
    if (params.status.length > 0) query.push(['status', params.status.map((s) => s.value)]);
    query.push(['limit', params.limit], ['offset', params.offset]);
    const body = await this.json(KRApiConst.getContestBooks(params.contestId), query);
    return TextBooksResponseDto.fromJson(body).transform();
  }

  /** Read leniently: an array or an object's "items" array; anything else is no books. */
  async getBooksForRequest(contestId: number): Promise<BookForContest[]> {
    const url = KRApiConst.getBooksForRequest(contestId);
    // The client is called directly because json() would throw on a bare array, which is accepted
    // here.
    const response = await this.api.request(url.path, { method: 'GET' });
    const body: unknown = response.data;
    const items: unknown = Array.isArray(body) ? body : isMap(body) ? body['items'] : null;
    if (!Array.isArray(items)) return [];
    // Entries that are not objects are skipped one by one: an object followed by the number 7
    // gives one book.
    return items
      .filter((item): item is JsonMap => isMap(item))
      .map((item) => BookForContestDto.fromJson(item).transform());
  }

  async sendAuthorRequest(params: ContestSendAuthorRequestParams): Promise<boolean> {
    const url = KRApiConst.sendAuthorRequest(params.contestId);
    // The contest is named in the address; the body carries the book ids as "book_ids".
    await this.api.request(url.path, { method: 'POST', data: params.toRequestBody() });
    return true;
  }

  async acceptBookToContest(applicationId: number): Promise<boolean> {
    await this.write(KRApiConst.acceptBookToContest(applicationId));
    return true;
  }

  async rejectBookFromContest(applicationId: number): Promise<boolean> {
    await this.write(KRApiConst.rejectBookFromContest(applicationId));
    return true;
  }

  /** The book id comes first here; the address names the contest first. */
  async deleteAuthorRequest(bookId: number, contestId: number): Promise<boolean> {
    // Both ids are numbers, so the compiler would not notice if this swap were lost.
    await this.write(KRApiConst.deleteAuthorRequest(contestId, bookId));
    return true;
  }

  private async write(url: ApiUrl): Promise<void> {
    // The answer is not kept, so any body is accepted as long as the request itself succeeds.
    await this.api.request(url.path, { method: url.method.toUpperCase() });
  }

  private async json(url: ApiUrl, query?: [string, QueryValue][]): Promise<JsonMap> {
    const response = await this.api.request(url.path, {
      method: url.method.toUpperCase(),
      ...(query ? { query } : {}),
    });
    const body: unknown = response.data;
    // Arrays fail this check too. The path in the message tells which request got the wrong
    // answer.
    if (!isMap(body)) throw new ContestAnswerError(`${url.path}: the answer is not a JSON object`);
    return body;
  }
}

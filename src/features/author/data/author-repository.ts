/*
 * Reads the parts of an author page and the pages of its tabs, and turns each answer into a domain
 * entity. Each read takes the same path: KRApiConst gives the url, json sends the request and
 * checks the body, a DTO's fromJson reads it, and transform makes the entity. The tab reads share
 * one url per user and differ in the query and in the DTO. Nothing is caught here, so a failure at
 * any step rejects the caller's promise.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { ApiUrl } from '@/domain/api/api-url';
import type {
  AuthorAbout,
  AuthorAudioPortfolio,
  AuthorComments,
  AuthorCounters,
  AuthorShortProfile,
  AuthorUsers,
} from '@/domain/entities/author';
import type { Blog } from '@/domain/entities/blog';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import type { AuthorTabContentRequestParams } from '@/domain/params/book-list-params';
import {
  AuthorAboutDto,
  AuthorAudioPortfolioDto,
  AuthorCommentsDto,
  AuthorCountersDto,
  AuthorShortProfileDto,
  AuthorUsersDto,
  BlogDto,
} from '@/dto/author/author-dto';
import { TextBooksResponseDto } from '@/dto/book/book-lists';
import { isMap, type JsonMap } from '@/dto/read/json-read';
import type { HttpClient } from '@/network/http/http-client';
import type { QueryInput } from '@/network/http/request-options';

/** The body of an answer that must be a JSON object. */
export class AuthorAnswerError extends Error {
  /**
   * Replaces the inherited name, so the error prints as AuthorAnswerError instead of Error.
   */
  override name = 'AuthorAnswerError';
}

/** The author page's reads from the main API; every call is one GET. */
export class AuthorRepository {
  constructor(private readonly api: HttpClient) {}

  async getAuthorProfile(userId: number): Promise<AuthorShortProfile> {
    return AuthorShortProfileDto.fromJson(
      await this.json(KRApiConst.getAuthorProfile(userId)),
    ).transform();
  }

  async getAuthorAbout(userId: number): Promise<AuthorAbout> {
    return AuthorAboutDto.fromJson(
      await this.json(KRApiConst.getAuthorTabAbout(userId)),
    ).transform();
  }

  async getAuthorCounters(userId: number): Promise<AuthorCounters> {
    return AuthorCountersDto.fromJson(
      await this.json(KRApiConst.getAuthorCounters(userId)),
    ).transform();
  }

  async getAuthorBooksContent(params: AuthorTabContentRequestParams): Promise<TextBooksEntity> {
    const url = KRApiConst.getAuthorTabContent(params.userId);
    return TextBooksResponseDto.fromJson(
      await this.json(url, params.toMap() as QueryInput),
    ).transform();
  }

  async getAuthorAudioPortfolioBooksContent(
    params: AuthorTabContentRequestParams,
  ): Promise<AuthorAudioPortfolio> {
    return AuthorAudioPortfolioDto.fromJson(await this.tabPage(params)).transform();
  }

  async getAuthorBlogs(params: AuthorTabContentRequestParams): Promise<Blog> {
    return BlogDto.fromJson(await this.tabPage(params)).transform();
  }

  async getAuthorComments(params: AuthorTabContentRequestParams): Promise<AuthorComments> {
    return AuthorCommentsDto.fromJson(await this.tabPage(params)).transform();
  }

  async getAuthorSubscription(params: AuthorTabContentRequestParams): Promise<AuthorUsers> {
    return AuthorUsersDto.fromJson(await this.tabPage(params)).transform();
  }

  /**
   * The tab is chosen by params alone and is not compared with the calling method, so a caller
   * must pair each tab with the method whose DTO can read its answer.
   */
  private tabPage(params: AuthorTabContentRequestParams): Promise<JsonMap> {
    return this.json(KRApiConst.getAuthorTabContent(params.userId), params.toMap() as QueryInput);
  }

  /**
   * Without params the query key is left out of the options instead of being passed as undefined.
   */
  private async json(url: ApiUrl, query?: QueryInput): Promise<JsonMap> {
    const response = await this.api.request(url.path, {
      method: url.method.toUpperCase(),
      ...(query ? { query } : {}),
    });
    // Typed unknown so that isMap has to narrow it first. A body that fails the check stops here
    // with the path in the message, before a DTO sees it.
    const body: unknown = response.data;
    if (!isMap(body)) throw new AuthorAnswerError(`${url.path}: the answer is not a JSON object`);
    return body;
  }
}

/*
 * Turns each search call into an HTTP request and its JSON reply into a domain entity. Every
 * method goes through post, which sends the request and insists on a JSON object, then hands the
 * body to a DTO whose transform gives the entity. List replies are first reshaped by a converter
 * into the JSON that the general list DTOs read. Nothing is caught here, so network, shape and
 * parsing errors reach the caller as rejections.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { ApiUrl } from '@/domain/api/api-url';
import type { AuthorUsers } from '@/domain/entities/author';
import type { Blog } from '@/domain/entities/blog';
import type {
  SearchAutocomplete,
  SearchCounters,
  TextBooksEntity,
} from '@/domain/entities/catalog';
import type {
  SearchAutocompleteRequestParams,
  SearchRequestParams,
  SearchUsersRequestParams,
} from '@/domain/params/feature-params';
import type { ParamsMap } from '@/domain/params/params-map';
import { AuthorUsersDto, BlogDto } from '@/dto/author/author-dto';
import { isMap, type JsonMap } from '@/dto/read/json-read';
import { JsonTypeError } from '@/dto/read/errors';
import { SearchAutocompleteDto, SearchCountersDto } from '@/dto/search/search-dto';
import {
  searchDtoConverterBlogs,
  searchDtoConverterBooks,
  searchDtoConverterUsers,
} from '@/dto/search/search-converters';
import { TextBooksResponseDto } from '@/dto/book/book-lists';
import type { HttpClient } from '@/network/http/http-client';

/** The search endpoints of the main API: POST with the parameters in the query, no body. */
export class SearchRepository {
  constructor(private readonly api: HttpClient) {}

  /**
   * The body goes straight to its own DTO, with no converter, and the term is the only parameter.
   */
  async searchCounters(term: string): Promise<SearchCounters> {
    const body = await this.post(KRApiConst.searchCounters, { term });
    return SearchCountersDto.fromJson(body).transform();
  }

  async searchBooks(params: SearchRequestParams): Promise<TextBooksEntity> {
    const body = await this.post(KRApiConst.searchBooks, params.toMap());
    // The converter bridges the search reply and the book list DTO. The cast has no effect at run
    // time, so a wrong shape would show up only when fromJson reads it.
    const json = searchDtoConverterBooks.responseToTextBooksResponseJson(body) as JsonMap;
    return TextBooksResponseDto.fromJson(json).transform();
  }

  async searchUsers(params: SearchUsersRequestParams): Promise<AuthorUsers> {
    const body = await this.post(KRApiConst.searchUsers, params.toMap());
    const json = searchDtoConverterUsers.responseToAuthorSubscriptionJson(body) as JsonMap;
    return AuthorUsersDto.fromJson(json).transform();
  }

  /**
   * Differs from searchUsers only in the endpoint. Both share the converter and the DTO, so a
   * change to either affects authors and narrators alike.
   */
  async searchAudioMakers(params: SearchUsersRequestParams): Promise<AuthorUsers> {
    const body = await this.post(KRApiConst.searchAudioMakers, params.toMap());
    const json = searchDtoConverterUsers.responseToAuthorSubscriptionJson(body) as JsonMap;
    return AuthorUsersDto.fromJson(json).transform();
  }

  async searchBlogs(params: SearchRequestParams): Promise<Blog> {
    const body = await this.post(KRApiConst.searchBlogs, params.toMap());
    const json = searchDtoConverterBlogs.responseToBlogJson(body) as JsonMap;
    return BlogDto.fromJson(json).transform();
  }

  /**
   * The reply holds several lists and the counters at once, so it has a DTO of its own and skips
   * the converters.
   */
  async searchAutocomplete(params: SearchAutocompleteRequestParams): Promise<SearchAutocomplete> {
    const body = await this.post(KRApiConst.searchAutocomplete, params.toMap());
    return SearchAutocompleteDto.fromJson(body).transform();
  }

  /**
   * The single way out to the API for this class, so a change here affects all the searches.
   */
  private async post(url: ApiUrl, query: ParamsMap): Promise<JsonMap> {
    // The HTTP method comes from the endpoint constant and is only upper-cased here. The query
    // cast converts nothing, so the params maps must hold plain strings, numbers or booleans.
    const response = await this.api.request(url.path, {
      method: url.method.toUpperCase(),
      query: query as Record<string, string | number | boolean>,
    });
    const body: unknown = response.data;
    // An array or a bare value can be valid JSON too. Stopping it here gives one clear error
    // instead of a failure deep in a converter or DTO.
    if (!isMap(body)) throw new JsonTypeError('body', 'a JSON object', body);
    return body;
  }
}

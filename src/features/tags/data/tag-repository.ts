/*
 * Fetches tag data through the API client and turns raw JSON into domain entities. A repository
 * method takes its endpoint from KRApiConst, passes it to a shared helper that sends the request
 * and refuses an absent body, then checks the outer shape before parsing: an object for a page of
 * books, an array for tag lists. A wrong shape surfaces to the caller as a rejected promise
 * carrying a FormatException.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { ApiUrl } from '@/domain/api/api-url';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import { Tag } from '@/domain/entities/genre';
import { asJsonMap, isJsonMap } from '@/domain/entities/json-read';
import type { TagRequestParams } from '@/domain/params/book-list-params';
import { FormatException } from '@/domain/result';
import { TextBooksResponseDto } from '@/dto';
import type { HttpClient, QueryValue } from '@/network';

/** The part of the main API client ("KorvDio") the tags need. */
export type TagApi = Pick<HttpClient, 'request'>;

export interface TagUseCase {
  getData(params: TagRequestParams): Promise<TextBooksEntity>;
  searchTags(text: string): Promise<readonly Tag[]>;
  getTagsCloud(): Promise<readonly Tag[]>;
}

/**
 * The query goes out as entry pairs in insertion order, so { limit: 10 } becomes [['limit', 10]].
 * A failure of the request itself passes through unchanged.
 */
async function read(api: TagApi, url: ApiUrl, query: Record<string, QueryValue>): Promise<unknown> {
  const response = await api.request(url.path, {
    method: url.method.toUpperCase(),
    query: Object.entries(query),
  });
  // The values are named one by one instead of testing for falsiness, so 0 or false still reaches
  // the caller's shape check and is reported there with a more exact message.
  if (response.data === undefined || response.data === null || response.data === '')
    throw new FormatException(`${url.path}: the reply has no body`, response.data);
  return response.data;
}

/** The tags of a reply that is a JSON array of tag objects. */
export function readTagList(path: string, body: unknown): Tag[] {
  if (!Array.isArray(body)) throw new FormatException(`${path}: the reply is not a list`, body);
  // No item is skipped: if one fails to parse, the exception leaves the map and the whole list is
  // lost. An empty array is valid and gives no tags.
  return body.map((item: unknown) => Tag.fromJson(asJsonMap(item, 'a tag')));
}

export class TagRepository {
  constructor(private readonly api: TagApi) {}

  /** One page of the books that carry a tag; the tag is one encoded path segment. */
  async getData(params: TagRequestParams): Promise<TextBooksEntity> {
    // The alias is passed as plain text and comes back escaped in url.path. Encoding it here as
    // well would escape the percent signs a second time.
    const url = KRApiConst.getTagBooks(params.alias);
    const body = await read(this.api, url, params.toMap() as Record<string, QueryValue>);
    if (!isJsonMap(body))
      throw new FormatException(`${url.path}: the reply is not an object`, body);
    return TextBooksResponseDto.fromJson(body).transform();
  }

  async searchTags(text: string): Promise<Tag[]> {
    const url = KRApiConst.searchTags;
    return readTagList(url.path, await read(this.api, url, { str: text }));
  }

  async getTagsCloud(): Promise<Tag[]> {
    const url = KRApiConst.getTagsCloud;
    return readTagList(url.path, await read(this.api, url, { limit: 10 }));
  }
}

export class TagUseCaseImpl implements TagUseCase {
  constructor(private readonly repository: TagRepository) {}
  getData(params: TagRequestParams): Promise<TextBooksEntity> {
    return this.repository.getData(params);
  }
  searchTags(text: string): Promise<readonly Tag[]> {
    return this.repository.searchTags(text);
  }
  getTagsCloud(): Promise<readonly Tag[]> {
    return this.repository.getTagsCloud();
  }
}

/*
 * Fetches a promotion's description, its book sources and its books over HTTP and turns the
 * replies into domain entities. Each repository method goes through one private GET helper that
 * checks the reply's shape, then hands the body to a parser. The use-case class adds no logic and
 * returns the repository's promises as they are, so failures reach its caller unchanged.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { ApiUrl } from '@/domain/api/api-url';
import { BundleResponse, type Source } from '@/domain/entities/blog';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import { Genres } from '@/domain/entities/genre';
import { isJsonMap, type JsonMap } from '@/domain/entities/json-read';
import type { PromotionRequestParams } from '@/domain/params/feature-params';
import { FormatException } from '@/domain/result';
import { PromotionGenreDto, PromotionTextBooksResponseDto, SourcesDto } from '@/dto';
import type { HttpClient, QueryValue } from '@/network';

/** The part of the main API client ("KorvDio") the promotion page needs. */
export type PromotionApi = Pick<HttpClient, 'request'>;

export interface PromotionUseCase {
  getPromotionInfo(alias: string): Promise<BundleResponse>;
  getSources(): Promise<readonly Source[]>;
  getPromotionBooks(params: PromotionRequestParams): Promise<TextBooksEntity>;
}

/**
 * Handed to BundleResponse.fromJson as a callback, so the entity can be built with genres without
 * itself depending on the DTO that parses them.
 */
const readGenres = (genres: readonly JsonMap[]) =>
  new Genres(genres.map((g) => PromotionGenreDto.fromJson(g).transform()));

/** The bundle endpoints of the main API. */
export class PromotionRepository implements PromotionUseCase {
  constructor(private readonly api: PromotionApi) {}

  /**
   * A failed request rejects before the check is reached. Without a query the default empty list
   * sends no parameters.
   */
  private async get(url: ApiUrl, query: [string, QueryValue][] = []): Promise<JsonMap> {
    const response = await this.api.request(url.path, { method: 'GET', query });
    const body: unknown = response.data;
    // A body that is not a JSON object stops here with the endpoint's path in the message, rather
    // than failing later inside a parser on some missing field.
    if (!isJsonMap(body))
      throw new FormatException(`${url.path}: the reply is not an object`, body);
    return body;
  }

  async getPromotionInfo(alias: string): Promise<BundleResponse> {
    // The alias travels as one query value, so the client encodes it whatever it holds.
    const body = await this.get(KRApiConst.getPromotionInfo, [['url', alias]]);
    return BundleResponse.fromJson(body, readGenres);
  }

  async getSources(): Promise<readonly Source[]> {
    return SourcesDto.fromJson(await this.get(KRApiConst.getPromotionSources)).sources;
  }

  async getPromotionBooks(params: PromotionRequestParams): Promise<TextBooksEntity> {
    // toMap decides which parameters are sent and under which names. The cast is not checked at
    // run time, so a value added there must be one the client accepts as a QueryValue.
    const query = Object.entries(params.toMap()) as [string, QueryValue][];
    const body = await this.get(KRApiConst.getPromotionBooks, query);
    return PromotionTextBooksResponseDto.fromJson(body).transform();
  }
}

/** Forwards every call to the repository. */
export class PromotionUseCaseImpl implements PromotionUseCase {
  constructor(private readonly repository: PromotionRepository) {}
  getPromotionInfo(alias: string) {
    return this.repository.getPromotionInfo(alias);
  }
  getSources() {
    return this.repository.getSources();
  }
  getPromotionBooks(params: PromotionRequestParams) {
    return this.repository.getPromotionBooks(params);
  }
}

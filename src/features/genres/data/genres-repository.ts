/*
 * Fetches the genre trees and the promotion banners through the given HTTP client and turns each
 * JSON answer into domain entities. Both requests take the same path: get the body, check that it
 * is an array, parse it into a DTO, transform that.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { Genres } from '@/domain/entities/genre';
import type { KRPromotionBanners } from '@/domain/entities/catalog';
import { GenresDto } from '@/dto/book/genre-dto';
import { KRPromotionBannersDto } from '@/dto/home/home-feed-dto';
import type { HttpClient } from '@/network/http/http-client';

/** The genre trees and promotion banners of the main API. */
export class GenresRepository {
  constructor(private readonly api: HttpClient) {}

  async getGenres(forSidebar: boolean): Promise<Genres> {
    const response = await this.api.get(KRApiConst.getGenres.path, {
      query: { forSidebar: String(forSidebar) },
    });
    const body = response.data;
    // Checked before parsing, so a body of another shape, an empty one included, rejects the
    // promise instead of reaching the DTO.
    if (!Array.isArray(body)) throw new TypeError('the genres answer is not a list');
    return GenresDto.fromJson(body).transform();
  }

  async getBannersPromotions(): Promise<KRPromotionBanners> {
    const body = (await this.api.get(KRApiConst.getBannersPromotions.path)).data;
    // No body at all is an empty list; anything else must be one.
    const list = body === null || body === undefined || body === '' ? [] : body;
    if (!Array.isArray(list)) throw new TypeError('the promotion banners answer is not a list');
    return KRPromotionBannersDto.fromJson(list).transform();
  }
}

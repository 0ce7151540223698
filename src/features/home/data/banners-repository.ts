/*
 * Fetches banner lists over HTTP, checks that each answer is an array and turns it into domain
 * entities through the DTOs. The use case sits in front of the repository and forwards to it, so
 * callers can depend on the interface alone.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { KRAdBanners, KRBanners } from '@/domain/entities/catalog';
import { KRAdBannersDto, KRBannersDto } from '@/dto';
import type { HttpClient } from '@/network';

/** Promo banners of the sliders and the ad banner of one placement. */
export class BannersRepository {
  constructor(private readonly api: HttpClient) {}

  async getBanners(): Promise<KRBanners> {
    const body = (await this.api.get(KRApiConst.getBanners.path)).data;
    // The check comes before the DTO, so an object or null body rejects the promise with a clear
    // message.
    if (!Array.isArray(body)) throw new TypeError('the banners answer is not a list');
    return KRBannersDto.fromJson(body).transform();
  }

  async getAdsBanner(positionIds: readonly number[]): Promise<KRAdBanners> {
    const body = (
      await this.api.get(KRApiConst.getAdBanners.path, { query: { 'positions[]': positionIds } })
    ).data;
    if (!Array.isArray(body)) throw new TypeError('the ads answer is not a list');
    return KRAdBannersDto.fromJson(body).transform();
  }
}

/** Both throw on failure; callers go through `Sender.send`. */
export interface BannersUseCase {
  getBanners(): Promise<KRBanners>;
  getAdsBanner(positionIds: readonly number[]): Promise<KRAdBanners>;
}

/**
 * Adds no handling of its own: a rejection from the repository reaches the caller unchanged.
 */
export class BannersUseCaseImpl implements BannersUseCase {
  constructor(private readonly repository: BannersRepository) {}
  getBanners(): Promise<KRBanners> {
    return this.repository.getBanners();
  }
  getAdsBanner(positionIds: readonly number[]): Promise<KRAdBanners> {
    return this.repository.getAdsBanner(positionIds);
  }
}

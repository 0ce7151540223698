/*
 * Puts an interface between the callers of the genre data and the repository. The implementation
 * hands each call straight on and returns the repository's own promise, so a rejection reaches the
 * caller unchanged.
 */
import type { KRPromotionBanners } from '@/domain/entities/catalog';
import type { Genres } from '@/domain/entities/genre';
import type { GenresRepository } from './genres-repository';

/** Both calls throw on failure; callers go through `Sender.send`. */
export interface GenresUseCase {
  getGenresUseCase(forSidebar: boolean): Promise<Genres>;
  getBannersPromotions(): Promise<KRPromotionBanners>;
}

export class GenresUseCaseImpl implements GenresUseCase {
  constructor(private readonly repository: GenresRepository) {}
  getGenresUseCase(forSidebar: boolean): Promise<Genres> {
    return this.repository.getGenres(forSidebar);
  }
  getBannersPromotions(): Promise<KRPromotionBanners> {
    return this.repository.getBannersPromotions();
  }
}

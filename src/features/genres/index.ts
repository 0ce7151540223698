export {
  GenresBloc,
  GenresErrorState,
  GenresEvent,
  GenresGetDataEvent,
  GenresInitialState,
  GenresLoadedState,
  GenresLoadingState,
  GenresLostConnectionEvent,
  GenresNoConnectionState,
  GenresState,
  GenresStateData,
  type GenresBlocDeps,
  type GenresLoadResult,
} from './bloc/genres-bloc';
export { GenresRepository } from './data/genres-repository';
export { GenresUseCaseImpl, type GenresUseCase } from './data/genres-use-case';
export {
  allGenresRequest,
  collectionRequest,
  oneGenreRequest,
  type GenresViewActions,
} from './ui/genres-actions';
export { GenresAppBarFeature } from './ui/genres-app-bar-feature';
export { GenresCardsFeature, hardcodedGenresIds, popularGenres } from './ui/genres-cards-feature';
export {
  GenresContentItem,
  skeletonItems,
  type GenresContentItemProps,
} from './ui/genres-content-item';
export {
  GenresFilterContentFeature,
  type GenresFilterContentFeatureProps,
} from './ui/genres-filter-content-feature';
export { GenresListFeature } from './ui/genres-list-feature';
export { GenresPromotionItem } from './ui/genres-promotion-item';

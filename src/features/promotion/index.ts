export { PromotionBloc, PROMOTION_PAGE_SIZE, type PromotionObservers } from './bloc/promotion-bloc';
export {
  PromotionRepository,
  PromotionUseCaseImpl,
  type PromotionApi,
  type PromotionUseCase,
} from './data/promotion-repository';
export { PromotionScreen, type PromotionNavigation } from './ui/promotion-screen';
export { FilterPromotionFeature } from './ui/filter-promotion-screen';

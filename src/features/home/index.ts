export * from './bloc/main-bloc';
export * from './bloc/selections-bloc';
export * from './bloc/selection-bloc';
export * from './bloc/single-banner-bloc';
export * from './bloc/slider-banner-bloc';
export { AdBannerGlobalStateModel, SelectionGlobalStateModel } from './bloc/zone-models';
export {
  ZoneKeepAlive,
  selectionKeepAliveKey,
  singleBannerKeepAliveKey,
} from './bloc/zone-keep-alive';
export {
  BannersRepository,
  BannersUseCaseImpl,
  type BannersUseCase,
} from './data/banners-repository';
export {
  SelectionRepository,
  SelectionUseCaseImpl,
  type SelectionUseCase,
} from './data/selection-repository';
export {
  HomeServicesProvider,
  ZoneKeepAliveScope,
  useHomeServices,
  useOptionalHomeServices,
  type HomeFollowAuthor,
  type HomeRouter,
  type HomeServices,
} from './ui/home-services';
export { MainScreen, type MainScreenProps } from './ui/main-screen';
export { seeMoreAction } from './ui/main-selection-shell';
export { SelectionFeature, selectionDescription, selectionTitle } from './ui/selection-feature';
export { SingleBannerFeature } from './ui/single-banner-feature';
export {
  ProxyModePanel,
  ProxyModePanelLayout,
  type ProxyModePanelChannel,
} from './ui/proxy-mode-panel';
export {
  SelectionsScreen,
  genreBooksOf,
  selectionsSeeMore,
  selectionsTitle,
  type SelectionsScreenProps,
} from './ui/selections-screen';

export { createAppRouter, type CreateAppRouterOptions } from './create-app-router';
export {
  AppRouterImpl,
  handOffArgs,
  type AppRouterImplOptions,
  type Extras,
} from './app-router-impl';
export { AuthInfo } from './auth-info';
export { LocalStateExtra, Slot, type ExtraRouteState, type SlotType } from './local-state-extra';
export {
  AppRouterHandler,
  channelSender,
  handOffTable,
  type HandOffEntry,
} from './native-hand-off';
export * as navigationState from './navigation-state';
export { NavigatorLayer, type ErrorPageProps, type NavigatorLayerProps } from './navigator-layer';
export { NavigatorErrorPage } from './navigator-error-page';
export * from './page-kinds';
export {
  PageRegistry,
  type PageBuildContext,
  type PageBuilder,
  type PageGroupLoader,
} from './page-registry';
export { PlatformNavigatorChannel, platformNavigatorChannel } from './platform-navigator';
export { MAX_REDIRECTS, redirectFor, resolveInitialLocation } from './redirect';
export { RouteTable, routeTree, type RouteEntry, type PageKind } from './route-tree';
export {
  AppRouteObserver,
  AppRouterInheritedWidget,
  BodyCoordContentShell,
  useAppRouter,
  useAppRouterObserver,
  useContentTop,
  useScreen,
} from './router-scope';
export { registerNavigatorPages, UnavailablePaidBookSheet } from './unavailable-paid-book-sheet';
export { registerSheetPages } from './builders/sheet-builders';
export { builderSpecs } from './builders/builder-specs';
export { BottomSheetFrame } from './sheets/frame/bottom-sheet-frame';
export { useSheetSnapHeights } from './sheets/frame/sheet-snap';
export { bottomSheetFrame } from './sheets/frame/sheet-frame-slot';
export { sheetServices, SheetServicesProvider, type SheetServices } from './sheets/sheet-services';

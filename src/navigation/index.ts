import { ChannelApi } from '@/channels/channel-api';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { GlobalNotification } from '@/observers/notification-observer';
import { CrashReporter } from '@/services/crash/crash-reporter';
import { isEnabled } from '@/services/flags/flag-service';
import { AppRouterImpl } from './app-router-impl';
import type { AuthInfo } from './auth-info';
import { LocalStateExtra } from './local-state-extra';
import { AppRouterHandler, channelSender } from './native-hand-off';
import { PageRegistry } from './page-registry';
import { PlatformNavigatorChannel } from './platform-navigator';
import { registerNavigatorPages } from './unavailable-paid-book-sheet';
import { registerSheetPages } from './builders/sheet-builders';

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
export { BottomSheetFrame, useSheetSnapHeights } from './sheets/frame/bottom-sheet-frame';
export { bottomSheetFrame } from './sheets/frame/sheet-frame-slot';
export { sheetServices, SheetServicesProvider, type SheetServices } from './sheets/sheet-services';

export interface CreateAppRouterOptions {
  readonly authInfo: AuthInfo;
  /** The navigation bridge's pending route (`NavigationBridge.pendingRoute()`). */
  readonly initialPath: string | null;
  readonly startLocation?: string | null;
  /** Later screens register here; the navigator's own pages are already in. */
  readonly pages?: PageRegistry;
}

/**
 * The router as the app runs it: flags from the flag service, screen requests on the
 * navigation-native channel, closing through the host, snackbars on the app-wide bus.
 * Hand the result to `NavigationBridge.updateRouter` and to `NavigatorLayer`.
 */
export function createAppRouter(options: CreateAppRouterOptions): AppRouterImpl {
  const closer = new PlatformNavigatorChannel();
  return new AppRouterImpl({
    authInfo: options.authInfo,
    initialPath: options.initialPath,
    startLocation: options.startLocation ?? null,
    pages: registerSheetPages(registerNavigatorPages(options.pages ?? new PageRegistry())),
    extras: new LocalStateExtra({
      reportCrash: (error, stack, message) => CrashReporter.report(error, stack, { message }),
    }),
    handler: new AppRouterHandler({
      isFlagEnabled: (flag) => {
        try {
          return isEnabled(flag);
        } catch {
          // No flag service yet: an unknown flag is off, so the host is asked.
          return false;
        }
      },
      send: channelSender(ChannelApi.navigationNativeChannel),
      showErrorSnackbar: (message) =>
        GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message }),
    }),
    closeModule: () => void closer.pop(),
  });
}

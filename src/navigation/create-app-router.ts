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
import { registerSheetPagesLazily } from './builders/sheet-pages';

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
    pages: registerSheetPagesLazily(registerNavigatorPages(options.pages ?? new PageRegistry())),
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

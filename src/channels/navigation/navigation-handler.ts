import { talker } from '@/domain/logging/talker';
import { AppRouterPath, normalizeLocation } from '@/domain/routes/app-router-path';
import type { NavigationRouter } from './navigation-router';
import { deliverOAuthCallback } from '@/domain/oauth/oauth-callback-sink';

const logsRoute = '/logs';
const devSettingsRoute = '/dev-settings-modal';
/** Shows the network records and the log, which may hold tokens. */
const qaToolsRoute = '/qa-tools';

/** Routes that open the developer tools: only with the debug switch on. */
export function isDeveloperRoute(route: string): boolean {
  const location = normalizeLocation(route);
  if (location === logsRoute || location === qaToolsRoute) return true;
  if (location.startsWith(`${qaToolsRoute}/`)) return true;
  if (location.startsWith(`${devSettingsRoute}/`)) return true;
  const path = AppRouterPath.from(route);
  return path === AppRouterPath.devSettingsModal || path === AppRouterPath.devToolsScreen;
}

/** Opens a route that came from the host. */
export class NavigationHandler {
  onRoute(route: string, router: NavigationRouter): void {
    // A sign-in callback carries a code: it is taken before the route is logged.
    if (deliverOAuthCallback(route)) {
      talker().debug('### FROM NATIVE TO FLUTTER NAVIGATE: the sign-in callback');
      return;
    }
    talker().debug(`### FROM NATIVE TO FLUTTER NAVIGATE: ${route}`);
    if (route.includes('/search-autocomplete-modal')) {
      router.pushSearchAutocompleteModal({ searchText: '' });
      return;
    }
    if (route.startsWith('/notifications-screen')) {
      router.goFromNativeNotifications(route);
      return;
    }
    if (route === logsRoute || route === devSettingsRoute) {
      router.pushDevSettings();
      return;
    }
    if (normalizeLocation(route) === qaToolsRoute) {
      router.pushQaTools();
      return;
    }
    router.go(route);
  }
}

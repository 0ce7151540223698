// The navigator with stand-in screens against an in-page stand-in host, for end-to-end tests:
// `window.navProbe` signs in, switches tabs, sends the host's back and reads what the host got.
import { createRoot } from 'react-dom/client';
import { StandInHost } from '../host/stand-in-host';
import { FeatureFlag } from '../../src/services/flags/feature-flag';
import { installUiKit } from '../../src/ui-kit/install';
import { NavigatorLayer } from '../../src/navigation/navigator-layer';
import { AppRouterInheritedWidget } from '../../src/navigation/router-scope';
import {
  MODULE_NAV,
  NATIVE_NAV,
  routerWithHost,
} from '../../src/navigation/testing/router-harness';
import { standInPages } from '../../src/navigation/testing/stand-in-pages';

async function start(): Promise<void> {
  installUiKit();
  // The parameter can repeat: ?off=a&off=b decodes two flags, and none gives an empty list.
  const flagsOff = new URLSearchParams(location.search)
    .getAll('off')
    .map((n) => FeatureFlag.decodedFeatureFlag(n));
  const host = new StandInHost();
  // Starts signed out, so tests see the signed-out state until they call signIn. The harness gets
  // this same host object, which is what lets navProbe send and inspect calls below.
  const h = await routerWithHost(host, { isAuthenticated: false, pages: standInPages(), flagsOff });
  // Awaited before the render, so the bridge has been given the router by the time the first
  // screen is drawn.
  await h.bridge.updateRouter(h.router);
  createRoot(document.getElementById('app') as HTMLElement).render(
    <AppRouterInheritedWidget router={h.router}>
      <NavigatorLayer router={h.router} pages={h.pages} />
    </AppRouterInheritedWidget>,
  );
  Object.assign(window, {
    navProbe: {
      signIn: () => h.signIn(),
      switchTab: (index: number) => h.router.switchBranch(index),
      // MODULE_NAV carries calls from the host to the module; NATIVE_NAV, read in screensAsked,
      // holds those the module made to the host.
      hostBack: () => host.invoke(MODULE_NAV, 'popRoute'),
      hostNavigate: (route: string) => host.invoke(MODULE_NAV, 'navigate', { route }),
      pushUnpaidBookNotice: () => h.router.pushUnavailablePaidBookModal(null),
      // Reads the path at the time of the call, so it follows every later navigation.
      location: () => h.router.realCurrentPath,
      screensAsked: () => host.callsOn(NATIVE_NAV).map((c) => [c.method, c.args]),
      closeRequests: () => h.closeRequests(),
    },
  });
}

void start();

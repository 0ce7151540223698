/*
 * Gathers what the network inspector runs on from the container, the scheduler and the host
 * connection. The connection decides the most: without one, the file store is null and the debug
 * tools entry is absent. The returned object and the debug tools page share one navigator.
 */
import type { Scheduler } from '@/core/clock/scheduler';
import type { Container } from '@/core/container/container';
import { createElement, lazy, Suspense } from 'react';
import { debugToolsDeps } from '@/devtools/ui/debug-tools/debug-tools-deps';
import { hostClipboard } from '@/devtools/ui/inspector/inspector-clipboard';
import { InspectorFiles } from '@/devtools/inspector-files';
import { networkInspectorNavigator } from '@/devtools/ui/inspector/network-inspector';
import { NetworkRequestService } from '@/devtools/network-request-service';
import { type InspectorDeps } from '@/devtools/ui/inspector/inspector-context';
import { Tokens } from '../di/tokens';
import { hasHostConnection, hostConnection } from '../host-connection';

// The debug tools page is one of the inspector's pages: its code loads when it is first opened.
const DebugToolsScreen = lazy(() =>
  import('@/devtools/ui/debug-tools/debug-tools-screen').then((m) => ({
    default: m.DebugToolsScreen,
  })),
);

/** What the network inspector's layer works with in the running app. */
export function networkInspectorDeps(container: Container, scheduler: Scheduler): InspectorDeps {
  // Looked up once per call, so a host that connects later is not seen by an object already built.
  const transport = hasHostConnection() ? hostConnection() : null;
  const navigator = networkInspectorNavigator();
  return {
    service: NetworkRequestService.instance,
    navigator,
    clipboard: hostClipboard(transport),
    files: transport ? new InspectorFiles(transport) : null,
    connectivity: container.isRegistered(Tokens.ConnectivityService)
      ? () => container.get(Tokens.ConnectivityService).platform
      : null,
    scheduler,
    ...(transport
      ? {
          // The key is left out without a host, not set to undefined. The null fallback draws
          // nothing while the page's code loads.
          debugTools: () =>
            createElement(
              Suspense,
              { fallback: null },
              createElement(DebugToolsScreen, {
                deps: () => debugToolsDeps(transport),
                // Going back pops the inspector's own navigator, not the app's router.
                onBack: () => void navigator.pop(),
              }),
            ),
        }
      : {}),
  };
}

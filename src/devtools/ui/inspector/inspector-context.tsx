import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Scheduler } from '@/core/clock/scheduler';
import type { PlatformConnectivity } from '@/services/connectivity/platform-connectivity';
import type { InspectorFiles } from '../../inspector-files';
import type { NetworkRequestService } from '../../network-request-service';
import type { InspectorClipboard } from './inspector-clipboard';
import type { InspectorNavigator } from './inspector-navigator';
import { lightInspectorScheme, type InspectorScheme } from './readable-theme-colors';

/** What the inspector's screens work with. */
export interface InspectorDeps {
  readonly service: NetworkRequestService;
  readonly navigator: InspectorNavigator;
  readonly clipboard: InspectorClipboard;
  /** The share sheet for a response body; null where there is no host. */
  readonly files: InspectorFiles | null;
  /** Each connection pill makes its own; null hides the pill. */
  readonly connectivity: (() => PlatformConnectivity) | null;
  readonly scheduler: Scheduler;
  readonly scheme?: InspectorScheme;
  /** The debug tools page, where the app has one. */
  readonly debugTools?: () => ReactNode;
}

const InspectorContext = createContext<InspectorDeps | null>(null);

export function InspectorProvider({
  deps,
  children,
}: {
  deps: InspectorDeps;
  children: ReactNode;
}) {
  return <InspectorContext.Provider value={deps}>{children}</InspectorContext.Provider>;
}

export function useInspector(): InspectorDeps {
  const deps = useContext(InspectorContext);
  if (!deps) throw new Error('The inspector screens need an InspectorProvider above them');
  return deps;
}

/** The inspector's deps where the page sits inside the inspector; null on a page of its own. */
export function useOptionalInspector(): InspectorDeps | null {
  return useContext(InspectorContext);
}

export function useScheme(): InspectorScheme {
  return useInspector().scheme ?? lightInspectorScheme;
}

export function useInspectorPages(navigator: InspectorNavigator) {
  return useSyncExternalStore(navigator.subscribe, navigator.pages);
}

export function useInspectorSnackBar(navigator: InspectorNavigator) {
  return useSyncExternalStore(navigator.subscribe, navigator.snackBar);
}

import { lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';
import type { Scheduler } from '@/core/clock/scheduler';
import type { Container } from '@/core/container/container';
import { talker } from '@/domain/logging/talker';
import type { InspectorDeps } from '@/devtools/ui/inspector/inspector-context';
import type { InspectorNavigator } from '@/devtools/ui/inspector/inspector-navigator';

const NetworkInspectorOverlay = lazy(() =>
  import('@/devtools/ui/inspector/network-inspector-overlay').then((m) => ({
    default: m.NetworkInspectorOverlay,
  })),
);

/**
 * The network inspector's overlay, its code loaded the first time the inspector opens: until
 * then there is nothing to draw, and the start does not carry its pages.
 */
export function InspectorOverlayOnUse({ deps }: { deps: InspectorDeps }) {
  const { navigator } = deps;
  const isOpen = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.isOpen,
    () => navigator.isOpen,
  );
  if (!isOpen) return null;
  return (
    <Suspense fallback={null}>
      <NetworkInspectorOverlay deps={deps} />
    </Suspense>
  );
}

/**
 * The network inspector's layer for the debug overlay: the request log and its store load once
 * the overlay is first drawn, so a start without the overlay never fetches them. Until then the
 * inspector counts as closed.
 */
export function inspectorLayerOnUse(
  container: Container,
  scheduler: Scheduler,
): { navigator: Pick<InspectorNavigator, 'isOpen' | 'pop'>; Overlay: ComponentType } {
  let navigator: InspectorNavigator | null = null;
  const load = (): Promise<{ default: ComponentType }> =>
    import('./network-inspector-layer').then(
      ({ networkInspectorDeps }) => {
        const deps = networkInspectorDeps(container, scheduler);
        navigator = deps.navigator;
        return { default: () => <InspectorOverlayOnUse deps={deps} /> };
      },
      (error: unknown) => {
        talker().error(`network inspector: its code did not load: ${String(error)}`);
        return { default: () => null };
      },
    );
  const Overlay = lazy(load);
  return {
    navigator: {
      get isOpen() {
        return navigator?.isOpen ?? false;
      },
      pop: (result?: unknown) => navigator?.pop(result) ?? false,
    },
    Overlay,
  };
}

/** Opens the request log, false when it cannot; its code loads on this first ask. */
export async function openNetworkRequestsViewer(): Promise<boolean> {
  try {
    const { showNetworkRequestsViewer } = await import('@/devtools/ui/inspector/network-inspector');
    return showNetworkRequestsViewer();
  } catch (error) {
    talker().error(`network inspector: its code did not load: ${String(error)}`);
    return false;
  }
}

import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { InspectorDeps } from '@/devtools/ui/inspector/inspector-context';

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

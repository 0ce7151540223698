import type { NavigationRouter } from '@/channels/navigation/navigation-router';

/** Where the open panel leaves its close, so that the host's back closes it first. */
export interface DebugPanelSlot {
  close: (() => void) | null;
}

/** The router with the host's back closing the open developer tools panel first. */
export function debugPanelBackFirst(
  navigation: NavigationRouter,
  panel: DebugPanelSlot,
): NavigationRouter {
  const closePanel = (): boolean => {
    const close = panel.close;
    if (!close) return false;
    close();
    return true;
  };
  return {
    currentLocation: () => navigation.currentLocation(),
    canPop: () => panel.close !== null || navigation.canPop(),
    pop: () => void (closePanel() || navigation.pop()),
    back: () => closePanel() || navigation.back(),
    go: (location) => navigation.go(location),
    goFromNativeNotifications: (route) => navigation.goFromNativeNotifications(route),
    pushDevSettings: () => navigation.pushDevSettings(),
    pushQaTools: () => navigation.pushQaTools(),
    pushSearchAutocompleteModal: (o) => navigation.pushSearchAutocompleteModal(o),
  };
}

/*
 * Wraps a router factory so that pop and back reach the inspector, not the app's router, while the
 * inspector is open. Its state is read at each call, so opening or closing it counts at once.
 */
import type { NavigationRouter } from '@/channels/navigation/navigation-router';
import type { InspectorNavigator } from '@/devtools/ui/inspector/inspector-navigator';
import type { RouterFactory } from './root-router';

/** The host's back closes the inspector's top page first, while the inspector is open. */
export function inspectorBackFirst(
  inspector: Pick<InspectorNavigator, 'isOpen' | 'pop'>,
  factory: RouterFactory,
): RouterFactory {
  return (init) => {
    const made = factory(init);
    const navigation = made.navigation;
    // Without a navigation object there is nothing to wrap, so the made router goes back
    // unchanged.
    if (!navigation) return made;
    const wrapped: NavigationRouter = {
      currentLocation: () => navigation.currentLocation(),
      canPop: () => inspector.isOpen || navigation.canPop(),
      pop: () => (inspector.isOpen ? void inspector.pop() : navigation.pop()),
      back: () => (inspector.isOpen ? inspector.pop() : navigation.back()),
      go: (location) => navigation.go(location),
      goFromNativeNotifications: (route) => navigation.goFromNativeNotifications(route),
      pushDevSettings: () => navigation.pushDevSettings(),
      pushQaTools: () => navigation.pushQaTools(),
      pushSearchAutocompleteModal: (o) => navigation.pushSearchAutocompleteModal(o),
    };
    // The spread keeps the made router's other members; navigation comes last to win.
    return { ...made, navigation: wrapped };
  };
}

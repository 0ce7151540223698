import type { ComponentType } from 'react';
import type { NavigationRouter } from '@/channels/navigation/navigation-router';
import type { AuthInfo } from '@/navigation/auth-info';

export interface RouterInit {
  /** The router's refresh signal over the network, version-check and session holders. */
  authInfo: AuthInfo;
  /** The host's pending route as the navigation bridge gave it, if any. */
  pendingRoute: string | null;
}

/**
 * The navigator as the root widget sees it: a component that draws the current pages, and the
 * release of everything it holds. Made once per router app.
 */
export interface RootRouter {
  readonly View: ComponentType;
  /** Handed to the navigation bridge, so the host's navigation reaches it. */
  readonly navigation?: NavigationRouter;
  clearRouter(): void;
  /** The developer settings page, where the router has one. */
  pushDevSettings?(): void;
}

export type RouterFactory = (init: RouterInit) => RootRouter;

import type { ComponentType } from 'react';
import type { NavigationRouter } from '@/channels/navigation/navigation-router';
import type { AppRouterPath } from '@/domain/routes/app-router-path';
import type { RouterRefreshSignal } from './auth-info';

/** The session as the router's redirect reads it. */
export interface RouterSession {
  /** True once the session is decided (signed in or a guest). */
  isAuthenticated(): boolean;
}

export interface RouterInit {
  /** Fires whenever the redirects may give another answer. */
  refresh: RouterRefreshSignal;
  session: RouterSession;
  /** The route-table entry of the host's pending route, if any matched. */
  initialPath: AppRouterPath | null;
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

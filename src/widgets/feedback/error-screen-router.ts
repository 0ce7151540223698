import { createContext } from 'react';

/** What the error page asks of the app's router: whether there is a page to go back to. */
export interface ErrorScreenRouter {
  canPop(): boolean;
}

/** Set by the navigator above every page; absent (no way back) where a page is shown alone. */
export const ErrorScreenRouterContext = createContext<ErrorScreenRouter | null>(null);

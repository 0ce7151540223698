import { createContext, useCallback, useContext, type ReactNode } from 'react';

export interface PopTargets {
  /** The root navigator, where modal sheets and dialogs stand. */
  readonly rootNavigator: { canPop(): boolean; pop(): void };
  /** The app router's `maybePop`: back in its history, or closes the module's screen. */
  readonly maybePop: () => void;
}

/** What a refused back does: close the top modal page, else go back in the router. */
export function onPopInvoked(didPop: boolean, targets: PopTargets): void {
  if (didPop) return;
  if (targets.rootNavigator.canPop()) targets.rootNavigator.pop();
  else targets.maybePop();
}

/** Where the navigator asks how to handle a back inside the guard; null outside one. */
export const ModalPopScopeContext = createContext<((didPop: boolean) => void) | null>(null);

export const useModalPopScope = () => useContext(ModalPopScopeContext);

/** A back guard that never lets the platform pop by itself. */
export function KRModalPopScope({ child, targets }: { child: ReactNode; targets: PopTargets }) {
  const handle = useCallback((didPop: boolean) => onPopInvoked(didPop, targets), [targets]);
  return <ModalPopScopeContext.Provider value={handle}>{child}</ModalPopScopeContext.Provider>;
}

import { createContext, useContext, useLayoutEffect } from 'react';

/** Where a sheet's snap heights go: the frame around it. */
export const SnapContext = createContext<(fractions: readonly number[] | null) => void>(() => {});

/**
 * A sheet that opens at more than one height gives them here, as fractions of the screen,
 * lowest first; it opens at the lowest. Without them it opens at its content's height.
 */
export function useSheetSnapHeights(fractions: readonly number[] | null): void {
  const set = useContext(SnapContext);
  const key = fractions?.join(',') ?? '';
  useLayoutEffect(() => {
    set(key ? key.split(',').map(Number) : null);
    return () => set(null);
  }, [set, key]);
}

import { createContext, useContext } from 'react';

/**
 * Whether the list row around a component lies on the screen (true outside a list that builds
 * lazily): content there is drawn at once, content of rows around the screen may be drawn in
 * the background.
 */
export const RowOnScreenContext = createContext(true);

export const useRowOnScreen = (): boolean => useContext(RowOnScreenContext);

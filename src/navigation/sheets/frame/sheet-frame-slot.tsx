import type { ReactNode } from 'react';
import { BottomSheetFrame } from './bottom-sheet-frame';

/** What `NavigatorLayer` takes as its `sheetFrame`. */
export function bottomSheetFrame(children: ReactNode, onDismiss: () => void): ReactNode {
  return <BottomSheetFrame onDismiss={onDismiss}>{children}</BottomSheetFrame>;
}

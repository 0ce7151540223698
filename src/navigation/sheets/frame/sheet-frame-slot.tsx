import { lazy, Suspense, type ReactNode } from 'react';

// No sheet is open at start: the frame's code (its drags and focus trap) loads with the first.
const BottomSheetFrame = lazy(() =>
  import('./bottom-sheet-frame').then((m) => ({ default: m.BottomSheetFrame })),
);

/** What `NavigatorLayer` takes as its `sheetFrame`. */
export function bottomSheetFrame(children: ReactNode, onDismiss: () => void): ReactNode {
  return (
    <Suspense fallback={null}>
      <BottomSheetFrame onDismiss={onDismiss}>{children}</BottomSheetFrame>
    </Suspense>
  );
}

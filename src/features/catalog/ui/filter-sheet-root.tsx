import type { ReactNode } from 'react';
import { useFocusTrap } from '@/ui-kit/focus/use-focus-trap';

/**
 * The box of a filter or sort choice. Shown as a page of its own it is the dialog: it keeps the
 * keyboard and Escape closes it; in a sheet the sheet's frame does that.
 */
export function FilterSheetRoot(p: {
  readonly screen: string;
  readonly name: string;
  readonly isPage: boolean;
  readonly close: () => void;
  readonly children: ReactNode;
}) {
  const trap = useFocusTrap<HTMLDivElement>(p.close, p.isPage);
  return (
    <div
      ref={trap}
      data-screen={p.screen}
      style={{ height: '100%', background: '#fff' }}
      {...(p.isPage
        ? { role: 'dialog', 'aria-modal': true, 'aria-label': p.name, tabIndex: -1 }
        : {})}
    >
      {p.children}
    </div>
  );
}

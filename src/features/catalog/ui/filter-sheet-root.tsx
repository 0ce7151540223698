import type { ReactNode } from 'react';
import { useModalPage } from '@/ui-kit/focus/use-focus-trap';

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
  const modal = useModalPage<HTMLDivElement>(p.close, p.isPage);
  return (
    <div
      {...modal}
      data-screen={p.screen}
      style={{ height: '100%', background: '#fff' }}
      {...(p.isPage ? { 'aria-label': p.name } : {})}
    >
      {p.children}
    </div>
  );
}

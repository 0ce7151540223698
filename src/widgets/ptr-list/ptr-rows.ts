import type { ReactNode } from 'react';
import {
  KRPtrListBuilderStatus as Status,
  type KRPtrListSeparatorWidgetModel,
  type VQPtrListViewModel,
} from './ptr-models';

export type PtrBodyKind = 'offline' | 'error' | 'empty' | 'loading' | null;

/** Which body replaces the list; null shows the rows. */
export function bodyKind(status: Status, itemCount: number, hasLoadingBody: boolean): PtrBodyKind {
  switch (status) {
    case Status.noConnection:
      return 'offline';
    case Status.error:
      return 'error';
    case Status.none:
      return itemCount === 0 ? 'empty' : null;
    case Status.loading:
    case Status.refreshing:
      return hasLoadingBody ? 'loading' : null;
    default:
      return null;
  }
}

/** The separator after row `index`. */
export function separatorAfter(index: number, model: KRPtrListSeparatorWidgetModel): ReactNode {
  const specific = model.separatorBuilder?.(index);
  if (specific !== undefined && specific !== null) return specific;
  if (model.defaultSeparator !== undefined && !model.sections.has(index + 1))
    return model.defaultSeparator;
  return null;
}

/** `skeletonCount` skeleton rows for row `row`, each but the last followed by its separator. */
export function skeletonBlock(
  row: number,
  view: VQPtrListViewModel,
  separators: KRPtrListSeparatorWidgetModel,
): ReactNode[] {
  const out: ReactNode[] = [];
  for (let k = 0; k < view.skeletonCount; k++) {
    out.push(view.skeletonItem ?? null);
    if (k < view.skeletonCount - 1) out.push(separatorAfter(row + k, separators));
  }
  return out;
}

export interface RowParts {
  readonly header: boolean;
  readonly skeletons: number;
  readonly item: number | null;
  readonly sectionHeader: boolean;
  readonly footer: boolean;
}

/** What row `row` of the list without a body collects, in order. */
export function rowParts(
  row: number,
  status: Status,
  itemCount: number,
  hasSkeletonItem: boolean,
  separators: KRPtrListSeparatorWidgetModel,
): RowParts {
  const isLoading = status === Status.loading || status === Status.refreshing;
  const isFooter = row >= itemCount;
  const footerSkeleton = isFooter && status === Status.nextLoading && hasSkeletonItem;
  return {
    header: row === 0,
    skeletons: (isLoading ? 1 : 0) + (footerSkeleton ? 1 : 0),
    item: isFooter ? null : row,
    sectionHeader: !isFooter && separators.sections.get(row)?.headerWidget !== undefined,
    footer: isFooter,
  };
}

/** Rows of the list: one with a body, else one per item and the footer row. */
export const rowCount = (hasBody: boolean, itemCount: number): number =>
  hasBody ? 1 : itemCount + 1;

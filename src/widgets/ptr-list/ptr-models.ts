import type { ReactNode } from 'react';

export enum KRPtrListBuilderStatus {
  none = 'none',
  loading = 'loading',
  refreshing = 'refreshing',
  nextLoading = 'nextLoading',
  error = 'error',
  noConnection = 'noConnection',
}

export interface VQPtrListViewModel {
  readonly items: readonly ReactNode[];
  readonly skeletonItem?: ReactNode;
  readonly skeletonCount: number;
  /** CSS padding of the list. */
  readonly padding?: string;
  /** The list's scroll offset is kept under this key while the page lives. */
  readonly storageKey?: string;
  /** Receives the scroller, the stand-in for a scroll controller. */
  readonly scrollRef?: (scroller: HTMLDivElement | null) => void;
}

export interface KRPtrListViewActionsModel {
  /** Its completion ends the pull-to-refresh at the latest. */
  readonly onRefresh: () => Promise<void>;
  /** Without it the list never asks for further pages. */
  readonly onNextPage?: () => void;
}

export interface KRPtrListSectionWidgetModel {
  readonly index: number;
  readonly title?: string;
  readonly isFrozen: boolean;
  readonly count?: number;
  /** A series id, or "frozen" / "noCycle". */
  readonly sectionKey?: number | string;
  readonly headerWidget?: ReactNode;
  /** CSS padding around the header's title. */
  readonly headerPadding?: string;
}

export interface KRPtrListSeparatorWidgetModel {
  readonly separatorBuilder?: (index: number) => ReactNode | null | undefined;
  readonly sections: ReadonlyMap<number, KRPtrListSectionWidgetModel>;
  readonly defaultSeparator?: ReactNode;
}

export const noSeparators: KRPtrListSeparatorWidgetModel = { sections: new Map() };

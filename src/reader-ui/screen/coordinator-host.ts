import type { ParsedVekoraBook } from '@/reader';

/** What a deferred flow gets: the banner's answers, all optional for a skin that has none. */
export interface DeferredLibraryAddFlow {
  readonly cancel: () => void;
  readonly commit: () => Promise<boolean>;
  readonly undo: () => void | Promise<void>;
  readonly keep: () => void;
}

export interface DeferredFlow {
  readonly cancel: () => void;
  readonly commit: () => Promise<boolean> | void | boolean;
  readonly commitOther: () => Promise<unknown> | void;
  readonly undo: () => Promise<unknown> | void;
  readonly keep: () => void;
}

/** The parts of a skin the coordinators ask before they act. */
export interface CoordinatorSkin {
  readonly usesDeferredActions: boolean;
  showAddToLibraryModal(onAdd: () => void, onCancel: () => void): void;
  showLibraryAddedConfirmation(onRemove: () => void): void;
  showLibraryRemovedConfirmation(title: string, onUndo: () => void): void;
  runDeferredLibraryAddFlow(flow: DeferredLibraryAddFlow): Promise<void>;
  runDeferredLibraryRemoveFlow(
    title: string,
    cancel: () => void,
    commit: () => Promise<unknown>,
  ): Promise<void>;
  runDeferredLikeFlow(adding: boolean, flow: DeferredFlow): Promise<void>;
  runDeferredAuthorSubscriptionFlow(subscribing: boolean, flow: DeferredFlow): Promise<void>;
}

/** The reader host as the coordinators see it. */
export interface CoordinatorHost {
  readonly isMounted: boolean;
  readonly book: ParsedVekoraBook | null;
  readonly skin: CoordinatorSkin;
  readonly isAuthorized: boolean;
  deferredActionRunning: boolean;
  showErrorSnackBar(message: string): void;
  showSuccessSnackBar(message: string, actionLabel?: string, onAction?: () => void): void;
  trackEvent(event: Record<string, string>): void;
  onAuthRequired(): void;
}

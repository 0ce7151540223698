import { createContext, useContext, type ReactNode } from 'react';
import type { Scheduler } from '@/core/clock/scheduler';
import type { FilterConfiguration, SortConfiguration } from '@/domain/entities/filter';

/** What the library's pages do outside the screen: given by the page that shows it. */
export interface LibraryScreenActions {
  openBook(bookId: number): void;
  /** The selection-books screen "Вам может понравиться" of the recommendations. */
  openRecommendations(): void;
  openBlogPost(postId: number): void;
  /** The trailing action of a post on the blog shelf: its trash button, when the app has one. */
  blogPostAction?(postId: number): ReactNode;
  isConnected(): boolean;
  showOfflineError(): void;
  /** The app's generic sort sheet. */
  pushSortModal(config: SortConfiguration): void;
  /** The app's generic filter sheet, opened as a page. */
  pushFilterModal(config: FilterConfiguration): void;
  readonly scheduler: Scheduler;
}

export const LibraryActionsContext = createContext<LibraryScreenActions | null>(null);

export function useLibraryActions(): LibraryScreenActions {
  const actions = useContext(LibraryActionsContext);
  if (!actions) throw new Error('no LibraryScreen above this component');
  return actions;
}

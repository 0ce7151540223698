import { createContext, useContext, type ReactNode } from 'react';
import type { Scheduler } from '@/core/clock/scheduler';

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
  readonly scheduler: Scheduler;
}

export const LibraryActionsContext = createContext<LibraryScreenActions | null>(null);

export function useLibraryActions(): LibraryScreenActions {
  const actions = useContext(LibraryActionsContext);
  if (!actions) throw new Error('no LibraryScreen above this component');
  return actions;
}

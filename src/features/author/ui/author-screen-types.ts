import type { AuthorTabContent } from '@/domain/entities/author';
import type { SortConfiguration } from '@/domain/entities/filter';
import type { Stream } from '@/core/stream/broadcast-stream';
import type { AuthorBookTabDeps } from '../bloc/author-book-tab-bloc';
import type { AuthorMainBlocDeps } from '../bloc/author-main-bloc';

/** The services an author page's state holders are made with. */
export interface AuthorScreenServices {
  readonly main: AuthorMainBlocDeps;
  readonly tabs: AuthorBookTabDeps;
  /** Cards show their add-to-library button (a feature flag). */
  readonly showsAddLibraryButton: () => boolean;
}

/** What the author page asks of the router. */
export interface AuthorScreenActions {
  pushAuthorScreen(userId: number, tab?: AuthorTabContent): void;
  maybePop(): void;
  openBook(bookId: number): void;
  openSort(config: SortConfiguration): void;
  openEditProfile(): void;
  openBlogPost?(postId: number): void;
  /** Opens a web address in the in-app browser. */
  openLink?(url: string): void;
  openAuthorMenu(args: {
    userId: number;
    userName: string;
    userAlias: string;
    isSubscribed: Stream<boolean>;
    initIsSubscribed: boolean;
  }): void;
}

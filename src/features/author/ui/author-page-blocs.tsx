import { createContext, useContext } from 'react';
import type { AuthorBookTabBloc } from '../bloc/author-book-tab-bloc';
import { AuthorMainBloc } from '../bloc/author-main-bloc';
import type { AuthorScreenServices } from './author-screen-types';

export type AuthorTabBlocClass = new (
  deps: AuthorScreenServices['tabs'],
  userId: number,
) => AuthorBookTabBloc;

/**
 * The state holders of one author page: the main one at once, each tab's on its first read.
 * They live as long as the page is in the navigation, not as long as it is drawn: a page
 * covered by another keeps its lists, its sort and its requests.
 */
export class AuthorPageBlocs {
  readonly main: AuthorMainBloc;
  private readonly tabs = new Map<AuthorTabBlocClass, AuthorBookTabBloc>();
  private isClosed = false;

  constructor(
    private readonly services: AuthorScreenServices,
    readonly userId: number,
  ) {
    this.main = new AuthorMainBloc(services.main, userId);
  }

  tab(Kind: AuthorTabBlocClass): AuthorBookTabBloc {
    let bloc = this.tabs.get(Kind);
    if (!bloc) {
      bloc = new Kind(this.services.tabs, this.main.userId);
      if (this.isClosed) void bloc.close();
      this.tabs.set(Kind, bloc);
    }
    return bloc;
  }

  async close(): Promise<void> {
    this.isClosed = true;
    await Promise.all([...this.tabs.values()].map((b) => b.close()));
    await this.main.close();
  }
}

const AuthorPageBlocsContext = createContext<AuthorPageBlocs | null>(null);
export const AuthorPageBlocsProvider = AuthorPageBlocsContext.Provider;

export function useAuthorTabBloc(Kind: AuthorTabBlocClass): AuthorBookTabBloc {
  const blocs = useContext(AuthorPageBlocsContext);
  if (!blocs) throw new Error('an author tab needs the AuthorPageBlocsProvider of its page');
  return blocs.tab(Kind);
}

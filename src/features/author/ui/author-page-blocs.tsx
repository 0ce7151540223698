import { createContext, useContext } from 'react';
import type { AuthorBookTabBloc } from '../bloc/author-book-tab-bloc';
import type { AuthorListTabDeps } from '../bloc/author-list-tab-blocs';
import { AuthorMainBloc } from '../bloc/author-main-bloc';
import type { AuthorScreenServices } from './author-screen-types';

/** Everything a tab's state holder may be made with. */
export type AuthorTabServices = AuthorScreenServices['tabs'] & AuthorListTabDeps;

interface Closable {
  close(): Promise<void>;
}
export type AuthorTabBlocKind<B extends Closable> = new (
  deps: AuthorTabServices,
  userId: number,
) => B;
export type AuthorTabBlocClass = AuthorTabBlocKind<AuthorBookTabBloc>;

/**
 * The state holders of one author page: the main one at once, each tab's on its first read.
 * They live as long as the page is in the navigation, not as long as it is drawn: a page
 * covered by another keeps its lists, its sort and its requests.
 */
export class AuthorPageBlocs {
  readonly main: AuthorMainBloc;
  private readonly tabs = new Map<AuthorTabBlocKind<Closable>, Closable>();
  private readonly tabServices: AuthorTabServices;
  private isClosed = false;

  constructor(services: AuthorScreenServices, userId: number) {
    this.main = new AuthorMainBloc(services.main, userId);
    this.tabServices = {
      ...services.tabs,
      authorSubscriptionObserver: services.main.authorSubscriptionObserver,
    };
  }

  tab<B extends Closable>(Kind: AuthorTabBlocKind<B>): B {
    let bloc = this.tabs.get(Kind) as B | undefined;
    if (!bloc) {
      bloc = new Kind(this.tabServices, this.main.userId);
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

export function useAuthorTabBloc<B extends Closable>(Kind: AuthorTabBlocKind<B>): B {
  const blocs = useContext(AuthorPageBlocsContext);
  if (!blocs) throw new Error('an author tab needs the AuthorPageBlocsProvider of its page');
  return blocs.tab(Kind);
}

/*
 * Picks what the author page shows from the state of its main bloc: content once loaded, an error
 * screen on failure, the skeleton otherwise. The outer component puts the main bloc and the whole
 * set of page blocs into context, and the body below reads the main one back from there. A refresh
 * on the error screen sends a new load event, and the resulting states drive the same choice
 * again.
 */
import { BlocProvider, useBloc, useBlocState } from '@/core/react';
import type { AuthorTabContent } from '@/domain/entities/author';
import { KRErrorScreen } from '@/widgets';
import { AuthorMainBloc } from '../bloc/author-main-bloc';
import {
  AuthorMainErrorState,
  AuthorMainGetDataEvent,
  AuthorMainLoadedState,
  AuthorMainNoConnectionState,
} from '../bloc/author-main-state';
import { AuthorContent, type AuthorTabPages } from './author-content';
import { AuthorPageBlocsProvider, type AuthorPageBlocs } from './author-page-blocs';
import { AuthorSkeleton } from './author-skeleton';
import type { AuthorScreenActions, AuthorScreenServices } from './author-screen-types';
import s from './author.module.css';

export interface AuthorScreenProps {
  readonly userId: number;
  /** The route's tab; absent when the route named none. */
  readonly tab: AuthorTabContent | null;
  readonly services: AuthorScreenServices;
  /** The page's state holders, owned by whoever keeps the page (the navigation). */
  readonly blocs: AuthorPageBlocs;
  readonly actions: AuthorScreenActions;
  /** Pages of the tabs built elsewhere, by tab. */
  readonly tabPages?: AuthorTabPages;
}

function AuthorBody(p: AuthorScreenProps) {
  const main = useBloc(AuthorMainBloc);
  const state = useBlocState(main);
  const reload = () => main.add(new AuthorMainGetDataEvent());
  if (state instanceof AuthorMainLoadedState)
    return (
      <AuthorContent
        routeTab={p.tab}
        services={p.services}
        actions={p.actions}
        {...(p.tabPages ? { tabPages: p.tabPages } : {})}
      />
    );
  if (state instanceof AuthorMainNoConnectionState || state instanceof AuthorMainErrorState) {
    // A lost connection is passed as -1 and a failure without a status code as 0; a failure with
    // status 404 passes 404.
    const code = state instanceof AuthorMainErrorState ? (state.statusCode ?? 0) : -1;
    return (
      <div className={s.fill} data-author-page="error">
        <KRErrorScreen code={code} onBack={() => p.actions.maybePop()} onRefresh={reload} />
      </div>
    );
  }
  // Every other state lands here, so a newly added state shows the skeleton until it gets a branch
  // above.
  return <AuthorSkeleton onBack={() => p.actions.maybePop()} />;
}

/** The author page: its state holders, then the skeleton, the error screen or the content. */
export function AuthorScreen(p: AuthorScreenProps) {
  // The user whose data loads is the one p.blocs was built with; p.userId only fills the data
  // attribute, so the two have to agree.
  return (
    <div className={s.screen} data-author-screen={p.userId}>
      <BlocProvider value={p.blocs.main}>
        <AuthorPageBlocsProvider value={p.blocs}>
          <AuthorBody {...p} />
        </AuthorPageBlocsProvider>
      </BlocProvider>
    </div>
  );
}

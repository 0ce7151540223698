/*
 * Builds the search results page and the sheet where the term is typed, both over one set of
 * services handed in at registration. Each page takes the autocomplete bloc from the tree, wraps
 * its content in the card environment and turns taps into router calls. Both also share one hook
 * that supplies the follow button for found authors and the stream of follow changes, so following
 * works the same in either place.
 */
import { useMemo, type ReactNode } from 'react';
import type { Scheduler } from '@/core/clock/scheduler';
import { useBloc } from '@/core/react';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  SearchAutocompleteBloc,
  SearchAutocompleteModal,
  SearchScreen,
  type SearchUseCase,
} from '@/features/search';
import type { PageRegistry } from '@/navigation';
import type { BookAvailObserver } from '@/observers/book-avail-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import type { RebootObserver } from '@/observers/reboot-observer';
import { ScreenCards } from './card-environment';
import { appFollowEnvironment } from './follow-environment';
import { AuthorFollowButton, AuthorFollowEnvironmentProvider } from '@/features/author';
import { KRFollowButtonColor, KRFollowButtonType } from '@/ui-kit';
import { SessionBloc } from '@/features/session';
import { get as appContainer } from '@/core/container';
import type { AuthorUsersItem } from '@/domain/entities/author';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { observerToken } from '../../di/tokens';

/**
 * The services are optional as a group: either the whole set is given or none of it, and the pages
 * check for it when they are built.
 */
export interface SearchPagesDeps {
  readonly search?: {
    readonly useCase: () => SearchUseCase;
    readonly connection: ConnectionObserver;
    readonly reboot: RebootObserver;
    readonly favorites: FavoriteObserver;
    readonly bookAvail: BookAvailObserver;
    readonly scheduler: Scheduler;
  };
}

type Deps = NonNullable<SearchPagesDeps['search']>;

/**
 * Gives the book cards below it their router and the app-wide container.
 */
function CardEnvironment(p: { router: AppRouter; children: ReactNode }) {
  return (
    <ScreenCards router={p.router} container={appContainer}>
      {p.children}
    </ScreenCards>
  );
}

/** The follow button of a found author: the app-wide follow flow, and what it has changed. */
function useFollow(router: AppRouter, deps: Deps) {
  const session = useBloc(SessionBloc);
  // Rebuilt only when the services, session bloc or router change, so the provider value stays the
  // same across ordinary renders.
  const followEnv = useMemo(
    () =>
      appFollowEnvironment({
        // A function rather than a value, so the connection is checked at the moment of asking and
        // not frozen when the memo ran.
        isOnline: () => deps.connection.isConnected,
        session,
        profileId: null,
        router,
      }),
    [deps, session, router],
  );
  // Looked up once per mount, which keeps the stream's identity stable for whoever subscribes to
  // it.
  const followStatuses = useMemo(
    () => appContainer.get(observerToken(AuthorSubscriptionObserver)).stream,
    [],
  );
  return {
    // The subscription flag and count come from the found item as the search returned it; later
    // changes travel separately through followStatuses.
    followAuthorButton: (user: AuthorUsersItem) => (
      <AuthorFollowEnvironmentProvider value={followEnv}>
        <AuthorFollowButton
          isAuthor
          isSubscribed={user.isSubscribed}
          subscribersCount={user.subscribersCount}
          userId={user.id}
          userName={user.name}
          type={KRFollowButtonType.small}
          color={KRFollowButtonColor.light}
        />
      </AuthorFollowEnvironmentProvider>
    ),
    followStatuses,
  };
}

function SearchPage({ router, deps }: { router: AppRouter; deps: Deps }) {
  const autocomplete = useBloc(SearchAutocompleteBloc);
  // Replaces the useCase factory with the instance it makes, since the later key wins over the
  // spread one. The memo depends on deps keeping its identity; a new deps object on each render
  // would make a new use case each time.
  const screenDeps = useMemo(() => ({ ...deps, useCase: deps.useCase() }), [deps]);
  const follow = useFollow(router, deps);
  return (
    <CardEnvironment router={router}>
      <SearchScreen
        deps={screenDeps}
        autocomplete={autocomplete}
        onOpenAutocomplete={(searchText) => void router.pushSearchAutocompleteModal({ searchText })}
        onOpenBook={(bookId) => void router.pushTextBookScreen(bookId)}
        onOpenAuthor={(userId) => void router.pushAuthorScreen(userId)}
        {...follow}
        onOpenBlogPost={(postId) => void router.pushBlogPostScreen(postId)}
      />
    </CardEnvironment>
  );
}

function AutocompletePage(p: { router: AppRouter; deps: Deps; searchText: string }) {
  const { router } = p;
  const bloc = useBloc(SearchAutocompleteBloc);
  const follow = useFollow(router, p.deps);
  return (
    <CardEnvironment router={router}>
      <SearchAutocompleteModal
        searchText={p.searchText}
        bloc={bloc}
        scheduler={p.deps.scheduler}
        onCancel={() => router.maybePop()}
        onOpenBook={(bookId) => {
          // The sheet is popped before the book is pushed. In the reverse order the pop would hit
          // the book page and leave the sheet open.
          router.maybePop();
          void router.pushTextBookScreen(bookId);
        }}
        onSeeAll={(indexTab, searchText) => router.goSearchScreen(indexTab, searchText)}
        onGoHome={() => router.goHomeScreen()}
        {...follow}
      />
    </CardEnvironment>
  );
}

/** The search tab's results on "/search-screen" and the sheet where the term is typed. */
export function registerSearchPages(pages: PageRegistry, deps: SearchPagesDeps): PageRegistry {
  // Checked when a page is built, not at registration: registering without services succeeds, and
  // opening either page then throws this error.
  const services = (): Deps => {
    if (!deps.search) throw new Error('the search pages were registered without their services');
    return deps.search;
  };
  return pages
    .register('SearchScreen', ({ router }) => <SearchPage router={router} deps={services()} />)
    .register('SearchAutocompleteModal', ({ router, page }) => {
      // The segment "_" stands for a sheet opened without a term, and a missing segment is treated
      // alike; any other alias, such as "cats", is passed on unchanged.
      const alias = page.params['alias'] ?? '';
      return (
        <AutocompletePage
          router={router}
          deps={services()}
          searchText={alias === '_' ? '' : alias}
        />
      );
    });
}

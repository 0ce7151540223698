/*
 * Registers the builders for the genre, selection and promotion pages and for their sort and
 * filter modals. A list builder reads its route arguments, on some routes falls back to the path,
 * wraps the screen in the card and home-feed providers, and gives it a bloc and a navigation
 * object over the page's own router. Most list blocs sit in one module-level map under the page
 * key, so a remounted page finds the bloc it had, and a change in the router's stacks that drops
 * the page closes it. App dependencies come in as functions, so registering the pages looks none
 * of them up.
 */
import type { ReactNode } from 'react';
import { get as appContainer, type Container } from '@/core/container';
import { useBloc, useBlocState } from '@/core/react';
import type {
  FilterConfiguration,
  FilterGenreModel,
  FilterPromotionModel,
  FilterSelectionGenreModel,
  SortConfiguration,
} from '@/domain/entities/filter';
import type { Genre } from '@/domain/entities/genre';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import type { WidgetsType } from '@/domain/enums/widgets';
import {
  GenreBooksRequestParams,
  SelectionGenreRequestParams,
  SelectionGenreType,
} from '@/domain/params/book-list-params';
import type { AppRouter } from '@/domain/routes/app-router';
import type {
  GenreBooksRepository,
  SelectionBooksRepository,
  SelectionGenreBooksRepository,
} from '@/features/catalog';
import {
  FilterGenreBooksGenresScreen,
  FilterGenreBooksScreen,
  FilterSelectionGenreFeature,
  GenreBooksBloc,
  GenreBooksScreen,
  GenreBooksWaitingScreen,
  SelectionBooksBloc,
  SelectionBooksScreen,
  SelectionGenreBooksBloc,
  SelectionGenreBooksScreen,
  UniversalFilterModal,
  UniversalSortModal,
  FilterTagBooksModal,
  type SelectionGenreNavigation,
} from '@/features/catalog';
import {
  GenresBloc,
  GenresInitialState,
  GenresLoadingState,
  type GenresFilterContentFeatureProps,
} from '@/features/genres';
import {
  FilterPromotionFeature,
  PromotionBloc,
  type PromotionUseCase,
  PromotionScreen,
  type PromotionNavigation,
} from '@/features/promotion';
import type { navigationState, PageBuildContext, PageRegistry } from '@/navigation';
import { builderSpecs } from '@/navigation';
import { readRouteArgs, RouteArgumentError } from '@/navigation/builders/read-route-args';
import { ConnectionObserver } from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { GlobalNotification } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { SessionObserver } from '@/observers/session-observer';
import {
  HomeServicesProvider,
  SelectionsBloc,
  SelectionsScreen,
  ZoneKeepAliveScope,
} from '@/features/home';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { isEnabled } from '@/services/flags/flag-service';
import { observerToken, Tokens } from '../../di/tokens';
import { ScreenCards } from './card-environment';
import { homeServices } from './home-pages';
import { serverTextLinks } from './server-text-links';

/** What the catalog pages take from the app; resolved when a page is built. */
export interface CatalogPageDeps {
  readonly genreBooks: () => GenreBooksRepository;
  readonly selectionGenreBooks: () => SelectionGenreBooksRepository;
  readonly selectionBooks: () => SelectionBooksRepository;
  readonly promotion: () => PromotionUseCase;
  readonly connection: () => ConnectionObserver;
  readonly favorites: () => FavoriteObserver;
  readonly reboot: () => RebootObserver;
  readonly session: () => SessionObserver;
  /**
   * Handed to the navigation objects uncalled, so the flag is read when a screen asks for it and
   * not when the page is built.
   */
  readonly showsAddLibraryButton: () => boolean;
}

/**
 * Binds each dependency to a container lookup, by token for repositories and by class for
 * observers. The lookup runs on every call; whether two calls get the same instance is up to the
 * container.
 */
export function containerCatalogDeps(container: Container = appContainer): CatalogPageDeps {
  return {
    genreBooks: () => container.get(Tokens.GenreBooksRepository),
    selectionGenreBooks: () => container.get(Tokens.SelectionGenreBooksRepository),
    selectionBooks: () => container.get(Tokens.SelectionBooksRepository),
    promotion: () => container.get(Tokens.PromotionUseCase),
    connection: () => container.get(observerToken(ConnectionObserver)),
    favorites: () => container.get(observerToken(FavoriteObserver)),
    reboot: () => container.get(observerToken(RebootObserver)),
    session: () => container.get(observerToken(SessionObserver)),
    showsAddLibraryButton: () => {
      // A flag read that throws counts as the flag being off, so a failing flag lookup cannot take
      // down the page that asks.
      try {
        return isEnabled(FeatureFlag.isDisplayedAddLibraryButton, container);
      } catch {
        return false;
      }
    },
  };
}

/**
 * Shared by the listing navigation, the genre filter actions and the promotion navigation, so a
 * missing connection reads the same wherever it is reported.
 */
const OFFLINE = 'Недоступно в режиме оффлайн';

/**
 * Narrows the router to the callbacks the listing screens call; the genre, selection-genre and
 * selection lists all take this one shape. The void operators drop the router's results, so a
 * screen cannot wait for a pushed page or read what it returned.
 */
function catalogNavigation(router: AppRouter, deps: CatalogPageDeps): SelectionGenreNavigation {
  return {
    maybePop: () => void router.maybePop(),
    goHomeScreen: () => void router.goHomeScreen(),
    pushGenreBooksScreen: (params) => void router.pushGenreBooksScreen(params),
    pushSelectionGenreBooksScreen: (params) => void router.pushSelectionGenreBooksScreen(params),
    pushSortModal: (config) => void router.pushSortModal(config),
    pushFilterGenreBooksModal: (d, m) => void router.pushFilterGenreBooksModal(d, m),
    pushFilterSelectionGenreBooksModal: (d, m) =>
      void router.pushFilterSelectionGenreBooksModal(d, m),
    pushTextBookScreen: (bookId) => void router.pushTextBookScreen(bookId),
    // The observer is looked up and read at each call, so a navigation object made earlier still
    // reports the connection as it is at the moment of the tap.
    isConnected: () => deps.connection().isConnected,
    showOfflineSnackbar: () =>
      GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message: OFFLINE }),
    // The timer id is dropped, so an action passed here runs after ms milliseconds even if the
    // page has been left by then.
    later: (ms, action) => void setTimeout(action, ms),
    showsAddLibraryButton: deps.showsAddLibraryButton,
  };
}

/**
 * All the page map needs from a bloc, which lets blocs of unrelated types share one map.
 */
interface Closable {
  close(): Promise<void>;
}
/**
 * The part of the router that pageBloc looks for at run time: a change subscription that returns
 * its own unsubscribe function, and the current stacks, which may be null.
 */
interface RouterStacks {
  subscribe(listener: () => void): () => void;
  getSnapshot(): navigationState.NavState | null;
}

/**
 * Lives at module level so that entries outlast React unmounts. The page key is the whole map key,
 * so a page can keep just one bloc here; a second pageBloc call from the same page would get the
 * first one back.
 */
const pageBlocs = new Map<string, Closable>();

/**
 * Looks through the root, global and all branch stacks, so a page covered by others, or sitting in
 * another branch, still counts as held and keeps its bloc.
 */
const holdsPage = (s: navigationState.NavState, key: string) =>
  [...s.root, ...s.global, ...s.branches.flat()].some((p) => p.key === key);

/**
 * The page's state holder: made at the page's first build and kept, whatever the navigator
 * mounts and unmounts while other pages cover it, until the page leaves the stacks.
 */
function pageBloc<B extends Closable>(context: PageBuildContext, create: () => B): B {
  const key = context.page.key;
  // On a hit create is not run, so arguments captured by a later build of the same page have no
  // effect on the bloc. The cast is unchecked and relies on a page key asking for the same bloc
  // type every time.
  const kept = pageBlocs.get(key);
  if (kept) return kept as B;
  const bloc = create();
  pageBlocs.set(key, bloc);
  // The cast promises nothing, so both methods are tested before use. With a router that lacks
  // them the bloc is still made and kept, just without a listener that would close it.
  const stacks = context.router as unknown as Partial<RouterStacks>;
  if (typeof stacks.subscribe === 'function' && typeof stacks.getSnapshot === 'function') {
    // Bound because the method is taken off its object here and called later from the listener,
    // where it would otherwise lose its this.
    const snapshot = stacks.getSnapshot.bind(stacks);
    // Runs on each stack change and ends at the first one where the page is gone; a null snapshot
    // counts as gone too. The body uses stop, so subscribe must return before it first calls the
    // listener.
    const stop = stacks.subscribe(() => {
      const now = snapshot();
      if (now && holdsPage(now, key)) return;
      // The order matters: unsubscribing first keeps changes set off by the closing from running
      // this again, and deleting the entry before close means a new page with the same key gets a
      // fresh bloc and not one that is shutting down.
      stop();
      pageBlocs.delete(key);
      void bloc.close();
    });
  }
  return bloc;
}

/**
 * Goes around the list pages; the sort and filter modals are built without it. No profile id is
 * passed to ScreenCards, so the cards use the one from the app's profile holder.
 */
function Cards({
  router,
  container,
  children,
}: {
  router: AppRouter;
  deps: CatalogPageDeps;
  container: Container;
  children: ReactNode;
}) {
  // The listings' selection and banner zones are the home feed's blocks, over its services.
  return (
    <ScreenCards router={router} container={container}>
      <HomeServicesProvider value={homeServices(router, container)}>
        <ZoneKeepAliveScope>{children}</ZoneKeepAliveScope>
      </HomeServicesProvider>
    </ScreenCards>
  );
}

/**
 * Any failure to read the arguments becomes an empty record, so callers must expect every key to
 * be absent. Builders that have to fail without their arguments call readRouteArgs directly
 * instead.
 */
function args(context: PageBuildContext): Record<string, unknown> {
  try {
    return readRouteArgs(builderSpecs[context.route.builder]!, context);
  } catch {
    // Opened by its address alone (a deep link, the host): the path says what to list.
    return {};
  }
}

/** The genre with this id anywhere in a genre tree, with its sub-genres. */
function findGenre(tree: readonly Genre[], id: number): Genre | null {
  // Two levels are searched, each top genre before its own children, and the first match wins.
  for (const top of tree) {
    if (top.id === id) return top;
    const child = top.children.find((c) => c.id === id);
    if (child) return child;
  }
  return null;
}

/**
 * The genre a path id names, once the app-wide genre tree holds it. An id the tree does not
 * hold, or a tree that failed to load, throws: the route's error page, not another list.
 */
function GenreFromPath(p: {
  id: number;
  route: string;
  render: (genre: Genre) => ReactNode;
  onBack: () => void;
}) {
  // Following the bloc's state is what moves the page from the waiting screen to the list by
  // itself once the genres arrive.
  const state = useBlocState(useBloc(GenresBloc));
  // Both trees are searched before the loading state is looked at, so a genre that is already
  // known shows at once, even during a reload. If both trees hold the id, the one from otherGenres
  // is used.
  const found =
    findGenre(state.data.otherGenres.genres, p.id) ??
    findGenre(state.data.sidebarGenres.genres, p.id);
  if (found) return <>{p.render(found)}</>;
  // Only these two states mean the genres may still come. In any other state a missing id is final
  // and falls through to the throw.
  if (state instanceof GenresInitialState || state instanceof GenresLoadingState)
    return <GenreBooksWaitingScreen onBack={p.onBack} />;
  throw new RouteArgumentError(p.route, 'requestParams', p.id, `No genre ${p.id} for ${p.route}`);
}

/** A path segment that is a whole number, as the module writes it; anything else is none. */
function pathInteger(raw: string | undefined): number | null {
  // The limit of 15 digits keeps the result within the integers a number holds exactly. "42" gives
  // 42 and "-1" gives -1, while "4a", "1.5" and a 16-digit string give null.
  return raw !== undefined && /^-?\d{1,15}$/.test(raw) ? Number(raw) : null;
}

/** The path segment the module writes for a list of every genre. */
const EVERY_GENRE = -1;

/**
 * Used by the two filter pages that take genre actions. The connection is read at each call, not
 * when the filter opens.
 */
function genresActions(deps: CatalogPageDeps): GenresFilterContentFeatureProps['actions'] {
  return {
    isOnline: () => deps.connection().isConnected,
    showOfflineSnackbar: () =>
      GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message: OFFLINE }),
  };
}

/**
 * Returns the registry so that registrations can be chained. The default deps read the app's own
 * container, so a caller that passes another container should also pass deps built from it;
 * otherwise the blocs and the cards would draw on different containers.
 */
export function registerCatalogPages(
  pages: PageRegistry,
  deps: CatalogPageDeps = containerCatalogDeps(),
  container: Container = appContainer,
): PageRegistry {
  const listing = {
    connection: () => deps.connection(),
    favorites: () => deps.favorites(),
    reboot: () => deps.reboot(),
  };
  // Called inside the bloc factories, so the observers are looked up when a page's bloc is first
  // made and not on every rebuild.
  const observers = () => ({
    connection: listing.connection(),
    favorites: listing.favorites(),
    reboot: listing.reboot(),
  });

  // The screen without its providers, because the path route below already has Cards around both
  // the waiting page and the list. The params count only on the page's first build, when the bloc
  // is made.
  const genreBooksScreen = (context: PageBuildContext, params: GenreBooksRequestParams) => (
    <GenreBooksScreen
      bloc={pageBloc(context, () => new GenreBooksBloc(observers(), params, deps.genreBooks()))}
      nav={catalogNavigation(context.router, deps)}
    />
  );
  const genreBooks = (context: PageBuildContext, params: GenreBooksRequestParams) => (
    <Cards router={context.router} deps={deps} container={container}>
      {genreBooksScreen(context, params)}
    </Cards>
  );

  return pages
    .register('SelectionsScreen', (context) => {
      // Without the genre in the extras (and none read before) this throws: the error page.
      const genre = readRouteArgs(builderSpecs._buildSelectionsPage!, context)['genre'] as Genre;
      const router = context.router;
      // This screen gets a factory and makes its own bloc, so the page map is not involved. The
      // key on the genre id remounts the screen when the page is rebuilt with another genre, so
      // nothing of the previous genre's state carries over.
      return (
        <Cards router={router} deps={deps} container={container}>
          <SelectionsScreen
            key={genre.id}
            genre={genre}
            services={homeServices(router, container)}
            createBloc={(g) =>
              new SelectionsBloc(
                {
                  connectionObserver: deps.connection(),
                  favoriteObserver: deps.favorites(),
                  rebootObserver: deps.reboot(),
                },
                g,
              )
            }
            onBack={() => void router.maybePop()}
          />
        </Cards>
      );
    })
    .register('GenreBooksScreen', (context) => {
      // The extras, else the reading last made for this route and path.
      const given = args(context)['requestParams'];
      // The instanceof test turns down a missing value as well as a plain object of the same
      // shape; both go on to the path.
      if (given instanceof GenreBooksRequestParams) return genreBooks(context, given);
      // Reached by its address alone: only a path that names a list stands in.
      const raw = context.page.params['id'];
      const id = pathInteger(raw);
      // This has to come before the negative check, which would refuse -1 as well. "-1" lists with
      // an empty include, "-5" and "abc" raise the route error, and "42" waits for the genre tree
      // and looks up genre 42 there.
      if (id === EVERY_GENRE)
        return genreBooks(context, new GenreBooksRequestParams({ include: [] }));
      if (id === null || id < 0) throw new RouteArgumentError(context.route.name, 'id', raw);
      // The waiting page draws skeleton cards too: the cards' environment covers both.
      return (
        <Cards router={context.router} deps={deps} container={container}>
          <GenreFromPath
            id={id}
            route={context.route.name}
            render={(genre) =>
              genreBooksScreen(context, new GenreBooksRequestParams({ include: [genre] }))
            }
            onBack={() => void context.router.maybePop()}
          />
        </Cards>
      );
    })
    .register('SelectionGenreBooksScreen', (context) => {
      const given = args(context)['requestParams'];
      const alias = context.page.params['alias'];
      const type = SelectionGenreType.values.find((t) => t.name === alias);
      // The extras win over the path: an alias that matches no type is an error only when no
      // params object was given.
      if (!(given instanceof SelectionGenreRequestParams) && !type)
        throw new RouteArgumentError(context.route.name, 'alias', alias);
      // The assertion on type holds because the check above has already thrown when both the
      // params and the type are missing.
      const params =
        given instanceof SelectionGenreRequestParams
          ? given
          : new SelectionGenreRequestParams({ type: type! });
      return (
        <Cards router={context.router} deps={deps} container={container}>
          <SelectionGenreBooksScreen
            bloc={pageBloc(
              context,
              () => new SelectionGenreBooksBloc(observers(), params, deps.selectionGenreBooks()),
            )}
            nav={catalogNavigation(context.router, deps)}
          />
        </Cards>
      );
    })
    .register('SelectionBooksScreen', (context) => {
      // The title is required: without it the builder fails into the error page, as no path
      // can say what the list is called.
      const a = readRouteArgs(builderSpecs[context.route.builder]!, context);
      const type = a['widgetType'] as WidgetsType;
      const title = a['screenTitle'] as string;
      // Both ids are optional. Anything that is not a number becomes null, while 0 is kept as a
      // real value.
      const genreId = typeof a['genreId'] === 'number' ? a['genreId'] : null;
      const bookId = typeof a['bookId'] === 'number' ? a['bookId'] : null;
      return (
        <Cards router={context.router} deps={deps} container={container}>
          <SelectionBooksScreen
            bloc={pageBloc(
              context,
              () =>
                new SelectionBooksBloc(
                  { connection: deps.connection(), reboot: deps.reboot() },
                  type,
                  title,
                  genreId,
                  bookId,
                  deps.selectionBooks(),
                ),
            )}
            nav={catalogNavigation(context.router, deps)}
          />
        </Cards>
      );
    })
    .register('PromotionScreen', (context) => {
      const given = args(context)['alias'];
      // An alias in the extras wins, and the path supplies it when the page is opened by address
      // alone. Unlike the two genre lists above, this page does not throw when both lack it.
      const alias = typeof given === 'string' ? given : (context.page.params['alias'] ?? '');
      const router = context.router;
      // Built apart from catalogNavigation because promotions need their own push calls, the
      // handling of links in server text, and a clock.
      const nav: PromotionNavigation = {
        maybePop: () => void router.maybePop(),
        goHomeScreen: () => void router.goHomeScreen(),
        pushPromotionScreen: (link) => void router.pushPromotionScreen(link),
        pushFilterPromotionBooksModal: (d: FilterPromotionModel, m: FilterPromotionModel) =>
          void router.pushFilterPromotionBooksModal(d, m),
        openLink: serverTextLinks(router),
        isConnected: () => deps.connection().isConnected,
        showOfflineSnackbar: () =>
          GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message: OFFLINE }),
        // Milliseconds from a monotonic clock: the difference between two readings stays right
        // when the system time changes, but a single reading is not a date.
        now: () => performance.now(),
        showsAddLibraryButton: deps.showsAddLibraryButton,
      };
      return (
        <Cards router={router} deps={deps} container={container}>
          <PromotionScreen
            bloc={pageBloc(
              context,
              () =>
                new PromotionBloc(
                  alias,
                  {
                    connection: deps.connection(),
                    favorites: deps.favorites(),
                    reboot: deps.reboot(),
                    session: deps.session(),
                  },
                  deps.promotion(),
                ),
            )}
            alias={alias}
            nav={nav}
          />
        </Cards>
      );
    })
    .register('UniversalSortModal', (context) => (
      <UniversalSortModal
        config={args(context)['config'] as SortConfiguration}
        close={() => void context.router.maybePop()}
      />
    ))
    .register('UniversalFilterModal', (context) => (
      <UniversalFilterModal
        config={args(context)['config'] as FilterConfiguration}
        close={() => void context.router.maybePop()}
      />
    ))
    .register('FilterTagBooksModal', (context) => (
      <FilterTagBooksModal
        config={args(context)['config'] as FilterConfiguration}
        close={() => void context.router.maybePop()}
      />
    ))
    .register('FilterGenreBooksScreen', (context) => {
      // The genre picker is pushed with the model the screen passes to openGenres, not with the
      // one read here, so the screen decides which choices the picker starts from.
      const a = args(context);
      return (
        <FilterGenreBooksScreen
          defaultModel={a['defaultModel'] as FilterGenreModel}
          model={a['model'] as FilterGenreModel}
          close={() => void context.router.maybePop()}
          openGenres={(isInclude, model) =>
            void context.router.pushFilterGenreBooksGenresModal(isInclude, model)
          }
        />
      );
    })
    .register('FilterGenreBooksGenresScreen', (context) => {
      // Only a real true counts as include; an absent or non-boolean value is taken as false.
      const a = args(context);
      return (
        <FilterGenreBooksGenresScreen
          isInclude={a['isInclude'] === true}
          model={a['model'] as FilterGenreModel}
          genresActions={genresActions(deps)}
          close={() => void context.router.maybePop()}
        />
      );
    })
    .register('FilterSelectionGenreFeature', (context) => {
      // Takes the genre actions itself and has no openGenres callback, unlike the genre list's
      // filter, which leaves genres to a separate page.
      const a = args(context);
      return (
        <FilterSelectionGenreFeature
          defaultModel={a['defaultModel'] as FilterSelectionGenreModel}
          model={a['model'] as FilterSelectionGenreModel}
          genresActions={genresActions(deps)}
          close={() => void context.router.maybePop()}
        />
      );
    })
    .register('FilterPromotionFeature', (context) => (
      <FilterPromotionFeature
        model={args(context)['model'] as FilterPromotionModel}
        close={() => void context.router.maybePop()}
      />
    ));
}

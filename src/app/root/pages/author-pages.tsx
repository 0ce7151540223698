/*
 * Registers the author page and, when no other is present, a sort sheet. One services object per
 * registration caches what the pages share and keeps a set of blocs for each open page. Building a
 * page reads its route arguments, finds or makes its blocs, and wraps the screen in the follow and
 * card environment. When a watched router changes, the blocs of pages that have left its stacks
 * are removed and closed.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { get as defaultContainer, type Container } from '@/core/container';
import { BlocProvider, useBloc } from '@/core/react';
import { AuthorTabContent } from '@/domain/entities/author';
import type { SortConfiguration } from '@/domain/entities/filter';
import type { AppRouter } from '@/domain/routes/app-router';
import { talker } from '@/domain/logging/talker';
import {
  AuthorActionBloc,
  AuthorFollowEnvironmentProvider,
  AuthorPageBlocs,
  AuthorScreen,
  type AuthorFollowEnvironment,
  type AuthorScreenActions,
  type AuthorScreenServices,
} from '@/features/author';
import { SessionBloc } from '@/features/session';
import type { PageBuildContext, PageRegistry } from '@/navigation';
import { MenuSheet } from '@/navigation/sheets/frame/sheet-frames';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import { ConnectionObserver } from '@/observers/connection-observer';
import { EditingProfileObserver } from '@/observers/editing-profile-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { isEnabled } from '@/services/flags/flag-service';
import {
  hCss,
  iconKey,
  KRListItem,
  KRListItemState,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  wCss,
} from '@/ui-kit';
import { ScreenCards } from './card-environment';
import { serverTextLinks } from './server-text-links';
import { observerToken, Tokens } from '../../di/tokens';
import { useHeldProfile } from './signed-in-profile';
import { appFollowEnvironment } from './follow-environment';

/** What the author pages are made of; by default the app's container, read when first built. */
export interface AuthorPageDeps {
  readonly container: Pick<Container, 'get'>;
}

/**
 * The part of a router that pruning relies on: a change notice, and the keys of the pages in the
 * root, global and per-branch stacks.
 */
interface WatchedRouter {
  subscribe(listener: () => void): () => void;
  getSnapshot(): {
    readonly root: readonly { key: string }[];
    readonly global: readonly { key: string }[];
    readonly branches: readonly (readonly { key: string }[])[];
  } | null;
}
/**
 * Tested at run time; a router lacking either method is not subscribed to, and its changes then
 * trigger no pruning.
 */
const isWatched = (router: unknown): router is WatchedRouter =>
  typeof (router as WatchedRouter).subscribe === 'function' &&
  typeof (router as WatchedRouter).getSnapshot === 'function';

class AuthorPageServices {
  private actionBloc: AuthorActionBloc | null = null;
  /** Each author page's state holders by its page key, until the page leaves the stacks. */
  private readonly pageBlocs = new Map<string, { pageKey: string; blocs: AuthorPageBlocs }>();
  /**
   * Remembers which routers already have a subscription, so rebuilding a page does not add
   * another. Being weak, the set does not itself keep a router alive.
   */
  private readonly watched = new WeakSet<object>();
  private screen: AuthorScreenServices | null = null;
  constructor(readonly container: Pick<Container, 'get'>) {}

  private bus<T extends object>(type: abstract new (...args: never[]) => T): T {
    return this.container.get(observerToken(type));
  }

  /**
   * Built on first use and then reused, so the container is not read at registration and later
   * renders get the same object. The main part and the tabs share one use case.
   */
  get services(): AuthorScreenServices {
    if (this.screen) return this.screen;
    const useCase = this.container.get(Tokens.AuthorUseCase);
    this.screen = {
      main: {
        useCase,
        connectionObserver: this.bus(ConnectionObserver),
        authorSubscriptionObserver: this.bus(AuthorSubscriptionObserver),
        editingProfileObserver: this.bus(EditingProfileObserver),
      },
      tabs: {
        useCase,
        connectionObserver: this.bus(ConnectionObserver),
        favoriteObserver: this.bus(FavoriteObserver),
      },
      // The flag is read on each call, so a later change of its value is seen. If the read throws,
      // the button stays hidden and the page still renders.
      showsAddLibraryButton: () => {
        try {
          return isEnabled(FeatureFlag.isDisplayedAddLibraryButton, this.container);
        } catch {
          return false;
        }
      },
    };
    return this.screen;
  }

  /** One follow state holder for every author page of the app. */
  get follow(): AuthorActionBloc {
    // Made on first access, which happens only when the shell provides no follow bloc of its own.
    this.actionBloc ??= new AuthorActionBloc(
      this.container.get(Tokens.AuthorActionUseCase),
      this.bus(NotificationObserver),
      this.bus(AuthorSubscriptionObserver),
    );
    return this.actionBloc;
  }

  blocsFor(context: PageBuildContext, userId: number): AuthorPageBlocs {
    // Page key and user together: page `p1` showing user 5 is stored under `p1:5`. The same page
    // rebuilt for user 6 gets its own blocs, and two pages showing one user do not share theirs.
    const key = `${context.page.key}:${userId}`;
    let entry = this.pageBlocs.get(key);
    // A rebuild of the same page finds its entry here and keeps its loaded state; making new blocs
    // on each build would lose it.
    if (!entry) {
      entry = { pageKey: context.page.key, blocs: new AuthorPageBlocs(this.services, userId) };
      this.pageBlocs.set(key, entry);
    }
    const router = context.router;
    // The router is marked before subscribing, so a second page built with it takes no second
    // subscription.
    if (isWatched(router) && !this.watched.has(router)) {
      this.watched.add(router);
      router.subscribe(() => this.prune(router));
    }
    return entry.blocs;
  }

  /**
   * Collects the page keys from the three kinds of stack and drops the entries whose page is in
   * none of them. A null snapshot counts as no live pages, so every entry is closed.
   */
  private prune(router: WatchedRouter): void {
    const state = router.getSnapshot();
    const live = new Set(
      state ? [...state.root, ...state.global, ...state.branches.flat()].map((p) => p.key) : [],
    );
    for (const [key, entry] of this.pageBlocs) {
      // Compares the stored page key, not the map key, since the latter also contains the user id.
      if (live.has(entry.pageKey)) continue;
      // Removing the current entry while iterating a Map is well defined. It goes before the close
      // starts, so a later build makes new blocs instead of receiving ones that are closing.
      this.pageBlocs.delete(key);
      void entry.blocs.close();
    }
  }

  isOnline(): boolean {
    return this.bus(ConnectionObserver).isConnected;
  }

  /**
   * Null stands for no usable id: no stored profile, an id of zero or less, or a failed read. The
   * promise therefore does not reject on a failed read, and callers need no error path.
   */
  async profileId(): Promise<number | null> {
    try {
      const profile = await this.container.get(Tokens.ProfileDAO).getProfile();
      return profile && profile.userId > 0 ? profile.userId : null;
    } catch (error) {
      talker().warning(`author page: the signed-in profile could not be read: ${String(error)}`);
      return null;
    }
  }
}

/**
 * Accepts a tab object, as the extras carry, or its name, as a path carries. Anything else,
 * including undefined, gives null.
 */
const tabByName = (name: unknown): AuthorTabContent | null =>
  AuthorTabContent.values.find((t) => t === name || t.name === name) ?? null;

/** The extras first; a location opened without them (by the host, say) gives its path. */
export function authorRouteArgs(context: PageBuildContext): {
  userId: number;
  tab: AuthorTabContent | null;
} {
  const extra = context.page.extra as { userId?: unknown; tab?: unknown } | null;
  const fromExtra = extra?.userId;
  const raw = context.page.params['id'];
  // A numeric id in the extras is used if it is a safe integer; otherwise the path must consist of
  // 1 to 15 digits. The largest such value, 999999999999999, is below the safe integer limit, so
  // `Number` converts it exactly. With no extras and the path id `9`, the result is 9.
  const userId =
    typeof fromExtra === 'number' && Number.isSafeInteger(fromExtra)
      ? fromExtra
      : raw !== undefined && /^\d{1,15}$/.test(raw)
        ? Number(raw)
        : null;
  // An unusable id stops the build here, before blocs are made or stored for it.
  if (userId === null) throw new Error(`Invalid argument (userId) for ${context.route.name}`);
  // The tab falls back separately from the id: extras with a user id but no known tab still take
  // the tab from the path.
  return { userId, tab: tabByName(extra?.tab) ?? tabByName(context.page.params['tab']) };
}

/**
 * Ties the screen's actions to the given router. `void` discards what the router returns, so the
 * screen does not wait for navigation.
 */
function screenActions(router: AppRouter): AuthorScreenActions {
  return {
    pushAuthorScreen: (userId, tab) => void router.pushAuthorScreen(userId, { tab }),
    maybePop: () => void router.maybePop(),
    openBook: (bookId) => void router.pushTextBookScreen(bookId),
    openSort: (config) => void router.pushSortModal(config),
    openEditProfile: () => void router.pushEditProfileScreen(),
    openAuthorMenu: (args) => void router.pushAuthorMenuModal(args),
    openBlogPost: (postId) => void router.pushBlogPostScreen(postId),
    openLink: serverTextLinks(router),
  };
}

/** The app shell's follow state holder; absent where the page is shown without the shell. */
function useShellFollow(): AuthorActionBloc | null {
  // The lookup throws when no provider is above; the catch turns that into null so the caller can
  // fall back.
  try {
    return useBloc(AuthorActionBloc);
  } catch {
    return null;
  }
}

function FollowScope({
  services,
  router,
  children,
}: {
  services: AuthorPageServices;
  router: AppRouter;
  children: ReactNode;
}) {
  const session = useBloc(SessionBloc);
  // The shell's bloc wins, so author pages and the rest of the shell share follow state.
  // `services.follow` is evaluated only when the shell gives none.
  const follow = useShellFollow() ?? services.follow;
  const [storedId, setStoredId] = useState<number | null>(null);
  useEffect(() => {
    // Guards against a late answer: after unmount, or once `services` has changed, the id from the
    // old read is ignored.
    let live = true;
    void services.profileId().then((id) => live && setStoredId(id));
    return () => {
      live = false;
    };
  }, [services]);
  // A sign-in after this scope was made shows up in the holder, never in the one stored read.
  const profileId = useHeldProfile()?.userId ?? storedId;
  // A new environment is made when the session, router, services or profile id changes; other
  // renders keep the same object for its consumers.
  const env = useMemo<AuthorFollowEnvironment>(
    () => appFollowEnvironment({ isOnline: () => services.isOnline(), session, profileId, router }),
    [services, session, router, profileId],
  );
  return (
    <BlocProvider value={follow}>
      <AuthorFollowEnvironmentProvider value={env}>
        <ScreenCards router={router} container={services.container} profileId={profileId}>
          {children}
        </ScreenCards>
      </AuthorFollowEnvironmentProvider>
    </BlocProvider>
  );
}

/** A plain sort sheet over the configuration, until the app has its own. */
function SortSheet({ config, router }: { config: SortConfiguration; router: AppRouter }) {
  // A local copy of the choice: reporting it to the configuration does not by itself re-render
  // this sheet, so the check mark follows this state.
  const [chosen, setChosen] = useState(config.selectedSort);
  return (
    <MenuSheet>
      {config.sortOptions.map((sort) => (
        <KRListItem
          key={sort.name}
          label={sort.titleType()}
          state={sort === chosen ? KRListItemState.accent : KRListItemState.dflt}
          {...(sort === chosen ? { rightIcon: iconKey('check'), showRightIcon: true } : {})}
          onTap={() => {
            // A tap marks the option and reports it but leaves the sheet open; applying is left to
            // the button.
            setChosen(sort);
            config.onSortChanged(sort);
          }}
        />
      ))}
      <div style={{ padding: `${hCss(8)} ${wCss(12)} 0`, display: 'flex' }}>
        <VQButton
          label="Применить"
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          isExpanded
          onPressed={() => {
            // The choice is applied before the sheet is popped, so `onApply` runs while the sheet
            // is still on the stack.
            config.onApply();
            void router.maybePop();
          }}
        />
      </div>
    </MenuSheet>
  );
}

/** The author page under every branch, and a sort sheet when none is registered. */
export function registerAuthorPages(
  pages: PageRegistry,
  deps: AuthorPageDeps = { container: defaultContainer },
): PageRegistry {
  // One instance for all author pages of this registry, which is what lets their blocs survive a
  // page rebuild.
  const services = new AuthorPageServices(deps.container);
  pages.register('AuthorScreen', (context) => {
    // Runs before the elements are made, so a bad route throws from the builder itself.
    const { userId, tab } = authorRouteArgs(context);
    return (
      <FollowScope services={services} router={context.router}>
        <AuthorScreen
          key={userId}
          userId={userId}
          tab={tab}
          services={services.services}
          blocs={services.blocsFor(context, userId)}
          actions={screenActions(context.router)}
        />
      </FollowScope>
    );
  });
  // An earlier registration is kept, so a different sort sheet has to be registered before this
  // function is called.
  if (!pages.has('UniversalSortModal'))
    pages.register('UniversalSortModal', (context) => {
      const config = (context.page.extra as { config?: unknown } | null)?.config;
      // Rejects extras without a configuration object. Only the presence of `sortOptions` is
      // tested; the cast below takes the other members on trust of the caller.
      if (!config || typeof config !== 'object' || !('sortOptions' in config))
        throw new Error('Invalid argument (config) for sortModal');
      return <SortSheet config={config as SortConfiguration} router={context.router} />;
    });
  return pages;
}

/*
 * Registers the blog screen and the blog post screen, and joins the blog feeds to the catalog's
 * selection and banner widgets. Opening the blog route creates one bloc per feed; the page reads
 * both back from context and hands them to the screen, which asks a zone renderer for the banners
 * and selections between posts. Those shells read their slot from the feed bloc's state and send
 * loaded data back to it as save events, so the bloc holds the data and the shells keep none. They
 * depend on the home services provider placed around the screen and render nothing without it.
 */
import { useMemo } from 'react';
import { systemScheduler } from '@/core/clock/scheduler';
import type { Container } from '@/core/container';
import { BlocProvider, useBloc, useBlocState, type BlocType } from '@/core/react';
import { Session } from '@/domain/entities/session';
import { FetchStatusData } from '@/domain/enums/markers';
import { WidgetsPageId, WidgetsType } from '@/domain/enums/widgets';
import {
  SelectionGenrePeriod,
  SelectionGenreRequestParams,
  SelectionGenreType,
} from '@/domain/params/book-list-params';
import type { AppRouter } from '@/domain/routes/app-router';
import type { BlogUseCaseImpl } from '@/features/blogs';
import {
  BlogAuthorsBloc,
  BlogFeedSaveAdBannerDataEvent,
  BlogFeedSaveWidgetDataEvent,
  BlogMyFeedBloc,
  BlogScreen,
  type BlogFeedBloc,
  type BlogScreenActions,
  type BlogZone,
} from '@/features/blogs';
import {
  AdBannerGlobalStateModel,
  HomeServicesProvider,
  SelectionFeature,
  SelectionGlobalStateModel,
  SingleBannerFeature,
  ZoneKeepAliveScope,
  useOptionalHomeServices,
  type HomeRouter,
} from '@/features/home';
import { type PageRegistry } from '@/navigation';
import { BlogPostPage, blogSelectionCards } from './blog-post-page';
import { ConnectionObserver } from '@/observers/connection-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { SessionAuthenticatedState, SessionBloc } from '@/features/session';
import { wCss } from '@/ui-kit';
import { observerToken, Tokens } from '../../di/tokens';
import { homeServices } from './home-pages';
import { ScreenCards } from './card-environment';
import { serverTextLinks } from './server-text-links';

export interface BlogPagesDeps {
  readonly container: Container;
}

/**
 * Looks an observer up by its class; T is inferred from the class argument, and the abstract
 * constructor type also admits abstract classes.
 */
const bus = <T extends object>(
  container: Pick<Container, 'get'>,
  type: abstract new (...args: never[]) => T,
): T => container.get(observerToken(type));

export { blogPostActionHolder } from './blog-post-action-holder';

export const BLOG_AD_POSITION_ID = 11;
/**
 * 30,000 ms is 30 seconds; the banners and the selections of both feeds share it.
 */
const BLOG_ZONE_KEEP_ALIVE_MS = 30_000;
type Feed = 'myFeed' | 'authors';
/**
 * The class returned here is the key for useBloc, which lets one shell component serve either
 * feed.
 */
const feedBloc = (feed: Feed): BlocType<BlogFeedBloc> =>
  feed === 'myFeed' ? BlogMyFeedBloc : BlogAuthorsBloc;

/** Where a feed selection's "see more" leads. */
export function blogSeeMore(
  feed: Feed,
  type: WidgetsType,
  heading: string,
  router: HomeRouter,
): () => void {
  // This test must come before the next one: that one matches everything in myFeed and would send
  // library updates to a selection screen instead of the library.
  if (feed === 'myFeed' && type === WidgetsType.updatesInLibrary) return () => router.goLibrary();
  // In the authors feed only these two types open the selection's own list. For example,
  // recommends goes there from either feed, while updatesInLibrary in the authors feed falls
  // through to the genre request below.
  if (feed === 'myFeed' || type === WidgetsType.recommends || type === WidgetsType.todayDiscounts)
    return () => router.pushSelectionBooksScreen(heading, type);
  // What remains is the authors feed with any other type. The heading and type play no part here:
  // the request is fixed to the day's best, starting at offset 0 with a limit of 10.
  return () =>
    router.pushSelectionGenreBooksScreen(
      new SelectionGenreRequestParams({
        type: SelectionGenreType.best,
        period: SelectionGenrePeriod.day,
        isFinished: false,
        limit: 10,
        offset: 0,
      }),
    );
}

/**
 * Draws the banner slot of one feed. What the banner feature loads goes back into the feed bloc
 * through onSaveData, and comes back here as the slot on a later state.
 */
function BlogAdBannerShell({ feed, index }: { feed: Feed; index: number }) {
  const bloc = useBloc(feedBloc(feed));
  // The slot is found by its stored position, not by its place in the array. With banners at
  // positions 3 and 7, index 7 finds the second one and index 5 gives null.
  const slot = useBlocState(
    bloc,
    (s) => s.data.adBanners.find((b) => b.position === index) ?? null,
  );
  // Called after the bloc hooks and before any return, so the hooks run in the same order whether
  // or not the services are there.
  if (!useOptionalHomeServices()) return null;
  // A missing slot does not stop the banner: it starts with a null item and the getData status. A
  // selection cannot do this, because its type comes from the slot.
  return (
    <div data-zone="blog-ad">
      <SingleBannerFeature
        index={index}
        positionId={BLOG_AD_POSITION_ID}
        model={
          new AdBannerGlobalStateModel(
            index,
            BLOG_AD_POSITION_ID,
            slot?.banner ?? null,
            slot?.status ?? FetchStatusData.getData,
          )
        }
        keepAliveDuration={BLOG_ZONE_KEEP_ALIVE_MS}
        onSaveData={(m) =>
          bloc.add(new BlogFeedSaveAdBannerDataEvent(m.index, m.bannerItem, m.status))
        }
      />
    </div>
  );
}

function BlogSelectionShell({ feed, index }: { feed: Feed; index: number }) {
  const bloc = useBloc(feedBloc(feed));
  // Here the index is the place in the selections array, unlike the banners' position lookup; an
  // index past the end gives null and the shell draws nothing.
  const slot = useBlocState(bloc, (s) => s.data.selections[index] ?? null);
  const services = useOptionalHomeServices();
  if (!services || !slot) return null;
  const type = slot.widgetType;
  // One action serves both onSeeMore and onAllBooks. A slot whose widget has not arrived yet gives
  // an empty heading.
  const seeMore = blogSeeMore(feed, type, slot.widget?.heading ?? '', services.router);
  return (
    // The feed's side inset is the posts'; a selection runs from edge to edge.
    <div data-zone="blog-selection" style={{ margin: `0 calc(-1 * ${wCss(12)})` }}>
      <SelectionFeature
        index={index}
        widgetType={type}
        model={new SelectionGlobalStateModel(index, type, slot.widget, slot.status)}
        pageId={WidgetsPageId.blogs}
        onSaveData={(m) =>
          bloc.add(new BlogFeedSaveWidgetDataEvent(m.index, m.widgetItem, m.status))
        }
        keepAliveDuration={BLOG_ZONE_KEEP_ALIVE_MS}
        showHeader
        showDescription
        hasBackground
        canDisplayedModel={blogSelectionCards(services, type)}
        onSeeMore={seeMore}
        onAllBooks={seeMore}
      />
    </div>
  );
}

/**
 * Kept at module level so that the screen gets the same function on each render; any zone kind
 * other than adBanner is drawn as a selection.
 */
const renderBlogZone = (zone: BlogZone, feed: Feed) =>
  zone.kind === 'adBanner' ? (
    <BlogAdBannerShell feed={feed} index={zone.index} />
  ) : (
    <BlogSelectionShell feed={feed} index={zone.index} />
  );

/**
 * Adapts the app router to the callbacks the screen expects; void drops the results, so the screen
 * cannot wait for a navigation to finish.
 */
function blogActions(router: AppRouter): BlogScreenActions {
  return {
    maybePop: () => void router.maybePop(),
    pushBlogPostScreen: (postId) => void router.pushBlogPostScreen(postId),
    openLink: serverTextLinks(router),
    // The argument order is swapped for the scheduler, which takes the action first. The timer's
    // handle is dropped, so the caller has no way to cancel it.
    later: (ms, action) => void systemScheduler.setTimeout(action, ms),
  };
}

/**
 * Both conditions are needed: an authenticated state can also carry a session other than
 * authorized, and that counts as not signed in here.
 */
function useIsSignedIn(): boolean {
  const session = useBloc(SessionBloc);
  return useBlocState(
    session,
    (st) => st instanceof SessionAuthenticatedState && st.data.session === Session.authorized,
  );
}

/**
 * Must be rendered below both feed providers, since it reads the two blocs from context.
 */
function BlogPage({ router, container }: { router: AppRouter; container: Container }) {
  const myFeed = useBloc(BlogMyFeedBloc);
  const authors = useBloc(BlogAuthorsBloc);
  const isSignedIn = useIsSignedIn();
  const actions = useMemo(() => blogActions(router), [router]);
  // Memoised because it is a context value: a new object on each render would re-render the
  // consumers below the provider.
  const zones = useMemo(() => homeServices(router, container), [router, container]);
  return (
    <ScreenCards router={router} container={container}>
      <HomeServicesProvider value={zones}>
        <ZoneKeepAliveScope>
          <BlogScreen
            myFeed={() => myFeed}
            authors={() => authors}
            isSignedIn={isSignedIn}
            actions={actions}
            renderZone={renderBlogZone}
          />
        </ZoneKeepAliveScope>
      </HomeServicesProvider>
    </ScreenCards>
  );
}

/** The blog screen with its two feeds, and one blog post. */
export function registerBlogPages(pages: PageRegistry, deps: BlogPagesDeps): PageRegistry {
  const { container } = deps;
  // Shared by both feeds and by later openings of the screen, because it lives in the
  // registration's closure and not in a component.
  let useCase: BlogUseCaseImpl | null = null;
  // Runs when a feed bloc is created, so nothing is taken from the container at registration. The
  // first call resolves the use case and the following ones reuse it; the observers are looked up
  // on each call.
  const feedDeps = () => ({
    blogUseCase: (useCase ??= container.get(Tokens.BlogUseCase)),
    rebootObserver: bus(container, RebootObserver),
    connectionObserver: bus(container, ConnectionObserver),
  });
  // Each feed gets its own bloc from its own provider. The register calls are chained, and the
  // result of the last one is returned to the caller.
  return pages
    .register('BlogScreen', (context) => (
      <BlocProvider type={BlogMyFeedBloc} create={() => new BlogMyFeedBloc(feedDeps())}>
        <BlocProvider type={BlogAuthorsBloc} create={() => new BlogAuthorsBloc(feedDeps())}>
          <BlogPage router={context.router} container={container} />
        </BlocProvider>
      </BlocProvider>
    ))
    .register('BlogPostScreen', (context) => (
      <BlogPostPage context={context} container={container} />
    ));
}

import { useMemo } from 'react';
import { systemScheduler } from '@/core/clock/scheduler';
import type { Container } from '@/core/container';
import { BlocProvider, useBloc, useBlocState } from '@/core/react';
import { Session } from '@/domain/entities/session';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  BlogAuthorsBloc,
  BlogMyFeedBloc,
  BlogPostActionBloc,
  BlogPostActionRepository,
  BlogPostActionUseCaseImpl,
  BlogRepository,
  BlogScreen,
  BlogUseCaseImpl,
  type BlogScreenActions,
} from '@/features/blogs';
import type { PageRegistry } from '@/navigation';
import { BlogPostPage } from './blog-post-page';
import type { ShellStateHolder } from '../shells/global-blocs-declaration-shell';
import { BlogPostLibraryObserver } from '@/observers/blog-post-library-observer';
import { ConnectionObserver } from '@/observers/connection-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { SessionAuthenticatedState, SessionBloc } from '@/features/session';
import { KRInAppBrowsher } from '@/widgets';
import { HttpClientNames, observerToken, Tokens } from '../../di/tokens';

export interface BlogPagesDeps {
  readonly container: Container;
}

const bus = <T extends object>(
  container: Pick<Container, 'get'>,
  type: abstract new (...args: never[]) => T,
): T => container.get(observerToken(type));

/** The global shell's blog post library action, over the container's services. */
export function blogPostActionHolder(container: Pick<Container, 'get'>): ShellStateHolder {
  return {
    type: BlogPostActionBloc,
    create: () =>
      new BlogPostActionBloc(
        new BlogPostActionUseCaseImpl(
          new BlogPostActionRepository(container.get(Tokens.HttpClient, HttpClientNames.korv)),
        ),
        bus(container, BlogPostLibraryObserver),
        bus(container, NotificationObserver),
      ),
  };
}

function blogActions(router: AppRouter): BlogScreenActions {
  const browser = new KRInAppBrowsher();
  return {
    maybePop: () => void router.maybePop(),
    pushBlogPostScreen: (postId) => void router.pushBlogPostScreen(postId),
    openLink: (href) => void browser.open(href),
    later: (ms, action) => void systemScheduler.setTimeout(action, ms),
  };
}

function useIsSignedIn(): boolean {
  const session = useBloc(SessionBloc);
  return useBlocState(
    session,
    (st) => st instanceof SessionAuthenticatedState && st.data.session === Session.authorized,
  );
}

function BlogPage({ router }: { router: AppRouter }) {
  const myFeed = useBloc(BlogMyFeedBloc);
  const authors = useBloc(BlogAuthorsBloc);
  const isSignedIn = useIsSignedIn();
  const actions = useMemo(() => blogActions(router), [router]);
  return (
    <BlogScreen
      myFeed={() => myFeed}
      authors={() => authors}
      isSignedIn={isSignedIn}
      actions={actions}
    />
  );
}

/** The blog screen with its two feeds, and one blog post. */
export function registerBlogPages(pages: PageRegistry, deps: BlogPagesDeps): PageRegistry {
  const { container } = deps;
  let useCase: BlogUseCaseImpl | null = null;
  const feedDeps = () => ({
    blogUseCase: (useCase ??= new BlogUseCaseImpl(
      new BlogRepository(container.get(Tokens.HttpClient, HttpClientNames.korv)),
    )),
    rebootObserver: bus(container, RebootObserver),
    connectionObserver: bus(container, ConnectionObserver),
  });
  return pages
    .register('BlogScreen', (context) => (
      <BlocProvider type={BlogMyFeedBloc} create={() => new BlogMyFeedBloc(feedDeps())}>
        <BlocProvider type={BlogAuthorsBloc} create={() => new BlogAuthorsBloc(feedDeps())}>
          <BlogPage router={context.router} />
        </BlocProvider>
      </BlocProvider>
    ))
    .register('BlogPostScreen', (context) => (
      <BlogPostPage context={context} container={container} />
    ));
}

/*
 * Gives the global shell the bloc that changes a post's library status, along with a component
 * that connects the sheets to it. The component copies the surrounding sheet services, replaces
 * the two post library entries and provides the result to its children. Requests and pending
 * checks both reach the bloc through one getter.
 */
import { useMemo, type ReactNode } from 'react';
import type { Container } from '@/core/container/container';
import { useBlocGetter } from '@/core/react/bloc-provider';
import type { AppRouter } from '@/domain/routes/app-router';
import { BlogPostActionBloc, setLibraryStatus } from '@/features/blogs/bloc/blog-post-action-bloc';
import { SheetServicesProvider, useSheetServices } from '@/navigation/sheets/sheet-services';
import { BlogPostLibraryObserver } from '@/observers/blog-post-library-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import type { ShellStateHolder } from '../shells/global-blocs-declaration-shell';
import { observerToken, Tokens } from '../../di/tokens';

const bus = <T extends object>(
  container: Pick<Container, 'get'>,
  type: abstract new (...args: never[]) => T,
): T => container.get(observerToken(type));

const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';

/**
 * The sheets' post library entries (the post menu, the shelf's removal confirmation) go to the
 * shell's action, which is made only when one of them is first used.
 */
function BlogPostSheetServices({ router, children }: { router: AppRouter; children: ReactNode }) {
  const outer = useSheetServices();
  const action = useBlocGetter(BlogPostActionBloc);
  // The outer services are spread first, so the two entries below win and the others pass through
  // unchanged. The memo keeps the context value stable until one of its inputs changes.
  const services = useMemo(
    () => ({
      ...outer,
      postLibraryRequests: {
        isPending: (postId: number) => action().state.isInFlight(postId),
        // The listener is told only that something changed and gets no state; isPending gives the
        // current answer. The returned function cancels this one subscription.
        subscribe: (listener: () => void) => {
          const subscription = action().stream.listen(() => listener());
          return () => subscription.cancel();
        },
      },
      setPostInLibrary: (inLibrary: boolean, postId: number) =>
        setLibraryStatus(
          {
            // The checks are passed as functions, so online and guest status are read when they
            // are needed, not when the services are built.
            isOnline: () => outer.isOnline(),
            isGuest: () => outer.isGuest(),
            showOfflineError: () => outer.showError(OFFLINE_TEXT),
            openSignIn: () => void router.pushOAuthModal(),
          },
          action(),
          inLibrary,
          postId,
        ),
    }),
    [outer, action, router],
  );
  return <SheetServicesProvider value={services}>{children}</SheetServicesProvider>;
}

/** The global shell's blog post library action, over the container's services. */
export function blogPostActionHolder(container: Pick<Container, 'get'>): ShellStateHolder {
  return {
    type: BlogPostActionBloc,
    Listener: BlogPostSheetServices,
    // The container is asked inside create, so building this description resolves none of the
    // three dependencies.
    create: () =>
      new BlogPostActionBloc(
        container.get(Tokens.BlogPostActionUseCase),
        bus(container, BlogPostLibraryObserver),
        bus(container, NotificationObserver),
      ),
  };
}

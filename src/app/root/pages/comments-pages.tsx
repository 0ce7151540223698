/*
 * Connects the comments feature to the app in two places: a section embedded in the page of a
 * book, post or contest, and a registered page for the thread of one comment. Both resolve the use
 * case and observers once per mount, take the sign-in state from the session bloc and share one
 * login action. The embedded section reads the stored profile to tell whether the reader wrote the
 * object, while the thread page learns that from its route arguments.
 */
import { useEffect, useState } from 'react';
import type { Container } from '@/core/container/container';
import { useBloc, useBlocState, useOptionalBloc } from '@/core/react';
import { CommentItem } from '@/domain/entities/comment';
import { CommentsObjectType } from '@/domain/entities/contest';
import { Session } from '@/domain/entities/session';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import {
  CommentDetailsScreen,
  CommentsBlock,
  type CommentHolderDeps,
  type CommentsRouter,
  type CommentsPinnedPlacement,
  type CommentsSectionBloc,
} from '@/features/comments';
import { FullOAuthVekoraIdEvent, OAuthBloc } from '@/features/account';
import { SessionAuthenticatedState, SessionBloc } from '@/features/session';
import { talker } from '@/domain/logging/talker';
import type { AppRouter } from '@/domain/routes/app-router';
import type { PageBuildContext, PageRegistry } from '@/navigation';
import { Slot } from '@/navigation';
import { readRouteArgs, type ArgsSpec } from '@/navigation/builders/read-route-args';
import { ConnectionObserver } from '@/observers/connection-observer';
import { GlobalNotification, NotificationObserver } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { KRErrorScreen } from '@/widgets';
import { observerToken, Tokens } from '../../di/tokens';
import { serverTextLinks } from './server-text-links';

export interface CommentsPagesDeps {
  /**
   * Asked when a thread is first rendered, not at registration, so the pages can be registered
   * before a container exists. If it is still null by then, the thread page throws.
   */
  readonly container: () => Container | null;
}

/**
 * Looks everything up at once, so callers run it in a state initialiser and keep the result for as
 * long as they are mounted.
 */
export function commentHolderDeps(container: Pick<Container, 'get'>): CommentHolderDeps {
  // The constructor type accepts any class, abstract or not and whatever its parameters, since the
  // class serves only as the lookup key and as the source of the result type.
  const bus = <T extends object>(type: abstract new (...args: never[]) => T) =>
    container.get(observerToken(type));
  return {
    useCase: container.get(Tokens.CommentsUseCase),
    connectionObserver: bus(ConnectionObserver),
    rebootObserver: bus(RebootObserver),
    notificationObserver: bus(NotificationObserver),
  };
}

export function useIsAuthorized(): boolean {
  const state = useBlocState(useBloc(SessionBloc));
  // Both tests are needed: an authenticated state whose session is anything other than authorized
  // still counts as a guest here.
  return state instanceof SessionAuthenticatedState && state.data.session === Session.authorized;
}

/** "Войти" under the comments: a guest signs in; a signed-in reader completes the profile. */
export function useLoginAction(
  router: PageBuildContext['router'],
  connection: ConnectionObserver,
  isAuthorized: boolean,
) {
  // Optional so that the comments still render where no sign-in bloc is provided; a guest's press
  // then only logs an error.
  const oauth = useOptionalBloc(OAuthBloc);
  return () => {
    // Checked at the press and before either branch, so neither the profile page nor the sign-in
    // starts while offline.
    if (!connection.isConnected) {
      GlobalNotification.showSnackBar(KRSnackBarStatus.error, {
        message: 'Недоступно в режиме оффлайн',
      });
      return;
    }
    if (isAuthorized) router.pushEditProfileScreen();
    else if (oauth) oauth.add(FullOAuthVekoraIdEvent.instance);
    else talker().error('comments: no sign-in holder to start the sign-in with');
  };
}

/** The comments of a book, post or contest, for the page that shows that object. */
export function ObjectComments(p: {
  container: Container;
  router: PageBuildContext['router'];
  objectId: number;
  objectType: CommentsObjectType;
  /** The id of whoever wrote the object; the reader is its author when it is theirs. */
  ownerId: number | null;
  onHolder?: (bloc: CommentsSectionBloc) => void;
  pinned?: CommentsPinnedPlacement;
}) {
  // A state initialiser runs once per mount, so the block gets the same objects on each render.
  // Another container takes effect here only after a remount.
  const [deps] = useState(() => commentHolderDeps(p.container));
  const [links] = useState(() => serverTextLinks(p.router as unknown as AppRouter));
  const isAuthorized = useIsAuthorized();
  const onLogin = useLoginAction(p.router, deps.connectionObserver, isAuthorized);
  // Stays null until the profile is read, and a missing profile or a failed read leaves it null;
  // in each case the reader is not treated as the author.
  const [profileId, setProfileId] = useState<number | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the container changes, so a late answer from the earlier read
    // cannot overwrite the state.
    let live = true;
    p.container
      .get(Tokens.ProfileDAO)
      .getProfile()
      .then((profile) => live && setProfileId(profile?.userId ?? null))
      .catch(() => live && setProfileId(null));
    return () => {
      live = false;
    };
  }, [p.container]);
  // The key joins type and id, so book 12 and post 12 are separate sections and moving between
  // them remounts the block. The null test on profileId matters when ownerId is null too: without
  // it, null would equal null and an unknown reader would pass for the author.
  return (
    <CommentsBlock
      key={`${p.objectType.name}:${String(p.objectId)}`}
      objectId={p.objectId}
      objectType={p.objectType}
      isAuthorOfObject={profileId !== null && profileId === p.ownerId}
      deps={deps}
      router={p.router as unknown as CommentsRouter}
      isAuthorized={isAuthorized}
      onLogin={onLogin}
      openLink={links}
      {...(p.onHolder ? { onHolder: p.onHolder } : {})}
      {...(p.pinned ? { pinned: p.pinned } : {})}
    />
  );
}

// Opened from a host location the extras are missing: the path's id then names the comment.
const THREAD_ARGS: ArgsSpec = {
  keys: [
    ['objectId', Slot.int],
    ['isAuthorOfObject', Slot.bool],
    ['comment', Slot.instanceOf(CommentItem)],
    ['objectType', Slot.any],
    ['autofocus', Slot.bool],
    ['onRemoved', Slot.optional(Slot.callback('void Function(int)', 1))],
  ],
  // Changes the arguments in place, and leaves a comment that came with the extras alone.
  fill: (args, { page }) => {
    if (args['comment'] instanceof CommentItem) return;
    const fromPath = page.params['id'];
    // A path id of "15" gives a comment built from the id 15 alone. A missing id, one with other
    // characters or one longer than 15 digits gives 0.
    const id = fromPath !== undefined && /^[0-9]{1,15}$/.test(fromPath) ? Number(fromPath) : 0;
    args['comment'] = CommentItem.fromJson({ id });
  },
};

function ThreadPage({ context, deps }: { context: PageBuildContext; deps: CommentsPagesDeps }) {
  const args = readRouteArgs(THREAD_ARGS, context);
  const router = context.router;
  const [holderDeps] = useState(() => {
    // Runs on the first render only. The throw happens during rendering, since the thread cannot
    // be built without its use case and observers.
    const container = deps.container();
    if (!container) throw new Error('the comment thread needs the running start');
    return { holder: commentHolderDeps(container), container };
  });
  const isAuthorized = useIsAuthorized();
  // Uses the same connection observer as the thread itself, so the login check and the thread
  // agree on whether the app is online.
  const onLogin = useLoginAction(router, holderDeps.holder.connectionObserver, isAuthorized);
  const [links] = useState(() => serverTextLinks(router as unknown as AppRouter));
  // Arguments that are absent get defaults here: object id 0, the book type, not the author, no
  // autofocus. onRemoved is left out altogether unless it is a function.
  return (
    <CommentDetailsScreen
      args={{
        comment: args['comment'] as CommentItem,
        isAuthorOfObject: (args['isAuthorOfObject'] as boolean | null) ?? false,
        objectId: (args['objectId'] as number | null) ?? 0,
        objectType:
          args['objectType'] instanceof CommentsObjectType
            ? args['objectType']
            : CommentsObjectType.book,
      }}
      deps={holderDeps.holder}
      autofocus={(args['autofocus'] as boolean | null) ?? false}
      {...(typeof args['onRemoved'] === 'function'
        ? { onRemoved: args['onRemoved'] as (commentId: number) => void }
        : {})}
      router={router as unknown as CommentsRouter}
      isAuthorized={isAuthorized}
      onLogin={onLogin}
      openLink={links}
      // The thread's error page has no actions of its own: the host's back leaves it.
      errorPage={(code) => <KRErrorScreen code={code} />}
    />
  );
}

/** The comment thread of every branch ("comment_details/:id"). */
export function registerCommentsPages(pages: PageRegistry, deps: CommentsPagesDeps): PageRegistry {
  // Returns an element and does not call ThreadPage as a function, because its hooks need a
  // component instance of their own.
  return pages.register('CommentDetailsScreen', (context) => (
    <ThreadPage context={context} deps={deps} />
  ));
}

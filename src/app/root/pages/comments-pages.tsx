import { useState } from 'react';
import type { Container } from '@/core/container/container';
import { useBloc, useBlocState } from '@/core/react';
import { CommentItem } from '@/domain/entities/comment';
import { CommentsObjectType } from '@/domain/entities/contest';
import { Session } from '@/domain/entities/session';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import {
  CommentDetailsScreen,
  CommentsRepositoryImpl,
  CommentsUseCaseImpl,
  type CommentHolderDeps,
  type CommentsRouter,
} from '@/features/comments';
import { SessionAuthenticatedState, SessionBloc } from '@/features/session';
import type { PageBuildContext, PageRegistry } from '@/navigation';
import { Slot } from '@/navigation';
import { readRouteArgs, type ArgsSpec } from '@/navigation/builders/read-route-args';
import { ConnectionObserver } from '@/observers/connection-observer';
import { GlobalNotification, NotificationObserver } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { KRErrorScreen } from '@/widgets';
import { HttpClientNames, observerToken, Tokens } from '../../di/tokens';

export interface CommentsPagesDeps {
  readonly container: () => Container | null;
}

export function commentHolderDeps(container: Pick<Container, 'get'>): CommentHolderDeps {
  const bus = <T extends object>(type: abstract new (...args: never[]) => T) =>
    container.get(observerToken(type));
  return {
    useCase: new CommentsUseCaseImpl(
      new CommentsRepositoryImpl(container.get(Tokens.HttpClient, HttpClientNames.korv)),
    ),
    connectionObserver: bus(ConnectionObserver),
    rebootObserver: bus(RebootObserver),
    notificationObserver: bus(NotificationObserver),
  };
}

// Opened from a host location the extras are missing: the path's id then names the comment.
const THREAD_ARGS: ArgsSpec = {
  keys: [
    ['objectId', Slot.int],
    ['isAuthorOfObject', Slot.bool],
    ['comment', Slot.instanceOf(CommentItem)],
    ['objectType', Slot.any],
    ['autofocus', Slot.bool],
  ],
  fill: (args, { page }) => {
    if (args['comment'] instanceof CommentItem) return;
    const fromPath = page.params['id'];
    const id = fromPath !== undefined && /^[0-9]{1,15}$/.test(fromPath) ? Number(fromPath) : 0;
    args['comment'] = CommentItem.fromJson({ id });
  },
};

function ThreadPage({ context, deps }: { context: PageBuildContext; deps: CommentsPagesDeps }) {
  const args = readRouteArgs(THREAD_ARGS, context);
  const router = context.router;
  const session = useBloc(SessionBloc);
  const sessionState = useBlocState(session);
  const [holderDeps] = useState(() => {
    const container = deps.container();
    if (!container) throw new Error('the comment thread needs the running start');
    return { holder: commentHolderDeps(container), container };
  });
  const isAuthorized =
    sessionState instanceof SessionAuthenticatedState &&
    sessionState.data.session === Session.authorized;
  const onLogin = () => {
    if (!holderDeps.holder.connectionObserver.isConnected) {
      GlobalNotification.showSnackBar(KRSnackBarStatus.error, {
        message: 'Недоступно в режиме оффлайн',
      });
      return;
    }
    router.pushEditProfileScreen();
  };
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
      router={router as unknown as CommentsRouter}
      isAuthorized={isAuthorized}
      onLogin={onLogin}
      openLink={(href) => window.open(href, '_blank', 'noopener')}
      errorPage={(code) => (
        <KRErrorScreen code={code} onBack={() => router.maybePop()} canPop={() => true} />
      )}
    />
  );
}

/** The comment thread of every branch ("comment_details/:id"). */
export function registerCommentsPages(pages: PageRegistry, deps: CommentsPagesDeps): PageRegistry {
  return pages.register('CommentDetailsScreen', (context) => (
    <ThreadPage context={context} deps={deps} />
  ));
}

/*
 * Registers the builders of the contest list, contest, contest rules and book selection pages on a
 * page registry. Each builder creates its bloc through Owned and passes it to the screen with a
 * nav object of callbacks, so the screens reach the router, snackbars and connection state only
 * through what they are given here. The two use cases are fetched from the container on first need
 * and then shared by the builders of one registration, while observers are looked up at every
 * call. The rules page also keeps the bloc of its comment section in state, which lets the screen
 * ask for a comment refresh.
 */
import { useState } from 'react';
import { get as defaultContainer, type Container } from '@/core/container';
import { BlocProvider, useBloc } from '@/core/react';
import { Contest, CommentsObjectType } from '@/domain/entities/contest';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { vekoraLinkHosts } from '@/domain/links/link-hosts';
import { talker } from '@/domain/logging/talker';
import { ContestBooksRequestParams } from '@/domain/params/feature-params';
import type { AppRouter } from '@/domain/routes/app-router';
import { CommentsSectionRefreshEvent, type CommentsSectionBloc } from '@/features/comments';
import {
  AUTHORS_HELP_PATH,
  ContestBloc,
  ContestBookSelectionBloc,
  ContestBookSelectionScreen,
  ContestRulesBloc,
  ContestRulesScreen,
  ContestsBloc,
  ContestScreen,
  ContestsScreen,
  type ContestsAppActionsLike,
  type ContestsUseCase,
  type ContestUseCase,
} from '@/features/contests';
import type { PageBuildContext, PageRegistry } from '@/navigation';
import { ConnectionObserver } from '@/observers/connection-observer';
import { ContestsObserver } from '@/observers/contests-observer';
import { GlobalNotification, NotificationObserver } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { isEnabled } from '@/services/flags/flag-service';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { KRInAppBrowsher } from '@/widgets';
import { observerToken, Tokens } from '../../di/tokens';
import { ObjectComments } from './comments-pages';
import { ScreenCards } from './card-environment';
import { serverTextLinks } from './server-text-links';

export interface ContestsPagesDeps {
  readonly container: Pick<Container, 'get'>;
}

/**
 * One to nine digits, so the largest accepted id is 999999999 and Number converts it exactly. An
 * empty string, "-5" and "1.5" do not match.
 */
const ID = /^[0-9]{1,9}$/;

/** The contest id from the route's extra, or from the path when opened by its address. */
function contestIdOf(context: PageBuildContext): number {
  // The extra wins over the path: an extra of { contestId: 12 } on an address with id 7 gives 12.
  // A null extra, or a contestId that is text or a fraction, falls through to the path.
  const extra = (context.page.extra as Record<string, unknown> | null)?.['contestId'];
  if (typeof extra === 'number' && Number.isInteger(extra)) return extra;
  const fromPath = context.page.params['id'];
  // Path parameters are text, hence the pattern check before conversion: "42" becomes 42, while
  // "42a" goes on to the throw below instead of becoming NaN.
  if (fromPath !== undefined && ID.test(fromPath)) return Number(fromPath);
  throw new Error(`Invalid argument (contestId) for ${context.route.name}`);
}

/**
 * Takes the whole contest when the caller passed one. The instanceof check rejects a plain object
 * of the same shape; the page then gets a Contest built from the id alone, and contestIdOf throws
 * if there is no usable id either.
 */
function contestOf(context: PageBuildContext): Contest {
  const extra = (context.page.extra as Record<string, unknown> | null)?.['contest'];
  if (extra instanceof Contest) return extra;
  return new Contest({ id: contestIdOf(context) });
}

/**
 * Ties a bloc to the lifetime of a page: the provider receives the create function, and Inner
 * reads the bloc back for render. Pages that depend on a contest pass its id as the key, because
 * React then remounts the subtree for another id instead of keeping the bloc of the previous
 * contest.
 */
function Owned<B extends { close(): Promise<void> }>(p: {
  type: abstract new (...args: never[]) => B;
  create: () => B;
  render: (bloc: B) => React.ReactNode;
}) {
  return (
    <BlocProvider type={p.type as never} create={p.create} lazy={false}>
      <Inner type={p.type} render={p.render} />
    </BlocProvider>
  );
}
/**
 * Has to be a component of its own: useBloc looks upwards in the tree, so calling it in Owned
 * would search above the provider that Owned itself renders.
 */
function Inner<B extends { close(): Promise<void> }>(p: {
  type: abstract new (...args: never[]) => B;
  render: (bloc: B) => React.ReactNode;
}) {
  return <>{p.render(useBloc(p.type as never) as B)}</>;
}

/**
 * Shared by the nav objects below, so going offline gives the same message on every contest page.
 */
const offline = () =>
  GlobalNotification.showSnackBar(KRSnackBarStatus.error, {
    message: 'Недоступно в режиме оффлайн',
  });

/** The contest list, one contest, its rules with comments, and the entry of an author's books. */
export function registerContestsPages(
  pages: PageRegistry,
  deps: ContestsPagesDeps = { container: defaultContainer },
): PageRegistry {
  const { container } = deps;
  // Both stay null until a page first needs them. The ??= below then keeps the instance, so
  // nothing is resolved from the container at registration, and a use case registered under the
  // same token after the first lookup is not picked up.
  let contestUseCase: ContestUseCase | null = null;
  let contestsUseCase: ContestsUseCase | null = null;
  const contest = () => (contestUseCase ??= container.get(Tokens.ContestUseCase));
  const contests = () => (contestsUseCase ??= container.get(Tokens.ContestsUseCase));
  // Looks an observer up by its class at each call and caches nothing here, unlike the use cases
  // above.
  const bus = <T extends object>(type: abstract new (...args: never[]) => T) =>
    container.get(observerToken(type));
  // One browser object serves every opening of the help page from this registration.
  const browser = new KRInAppBrowsher();
  // The callbacks common to the list, contest and rules pages. It takes the router as an argument
  // because each page build brings its own in the context. The void operator drops the results, so
  // the screens cannot wait for a navigation to finish.
  const app = (router: AppRouter): ContestsAppActionsLike => ({
    maybePop: () => void router.maybePop(),
    // Read when the screen asks, not when the page is built, so a connection lost in the meantime
    // is noticed.
    isConnected: () => bus(ConnectionObserver).isConnected,
    showOfflineSnackbar: offline,
    openLink: serverTextLinks(router),
    now: () => new Date(),
  });

  return pages
    .register('ContestsScreen', ({ router }) => (
      <Owned
        type={ContestsBloc}
        create={() =>
          new ContestsBloc({
            useCase: contests(),
            rebootObserver: bus(RebootObserver),
            connectionObserver: bus(ConnectionObserver),
          })
        }
        render={(bloc) => (
          <ContestsScreen
            bloc={bloc}
            nav={{
              ...app(router),
              goHomeScreen: () => void router.goHomeScreen(),
              pushContestScreen: (id) => void router.pushContestScreen(id),
              pushContestRulesScreen: (id) => void router.pushContestRulesScreen(id),
              pushContestsFilterModal: (model) => void router.pushContestsFilterModal(model),
            }}
          />
        )}
      />
    ))
    .register('ContestScreen', (context) => {
      // Resolved before anything is rendered, so an invalid address throws in the builder and no
      // bloc is created for it.
      const contestId = contestIdOf(context);
      const router = context.router;
      return (
        <Owned
          key={contestId}
          type={ContestBloc}
          create={() =>
            new ContestBloc(
              {
                useCase: contest(),
                connectionObserver: bus(ConnectionObserver),
                contestsObserver: bus(ContestsObserver),
                notificationObserver: bus(NotificationObserver),
                rebootObserver: bus(RebootObserver),
              },
              new ContestBooksRequestParams({ contestId }),
            )
          }
          render={(bloc) => (
            <ScreenCards router={router} container={container}>
              <ContestScreen
                bloc={bloc}
                nav={{
                  ...app(router),
                  isAddLibraryButtonShown: isEnabled(
                    FeatureFlag.isDisplayedAddLibraryButton,
                    container as Container,
                  ),
                  pushContestMenuModal: (id) => void router.pushContestMenuModal(id),
                  pushContestRulesScreen: (id) => void router.pushContestRulesScreen(id),
                  pushContestFilterModal: (model, canBeModerated) =>
                    void router.pushContestFilterModal(model, canBeModerated),
                  pushContestBookCancelModal: (onConfirm) =>
                    void router.pushContestBookCancelModal(onConfirm),
                  pushContestModerationMenuModal: (onAccept, onReject) =>
                    void router.pushContestModerationMenuModal(onAccept, onReject),
                }}
              />
            </ScreenCards>
          )}
        />
      );
    })
    .register('ContestRulesScreen', (context) => (
      <RulesPage
        context={context}
        contestId={contestIdOf(context)}
        deps={{ container, contest, app, bus }}
      />
    ))
    .register('ContestBookSelectionScreen', (context) => {
      // Only the id serves as the key below. contestOf may build a new Contest at each call, and
      // keying by id keeps the page mounted as long as the contest is the same one.
      const chosen = contestOf(context);
      const router = context.router;
      return (
        <Owned
          key={chosen.id}
          type={ContestBookSelectionBloc}
          create={() =>
            new ContestBookSelectionBloc(
              {
                connectionObserver: bus(ConnectionObserver),
                contestsObserver: bus(ContestsObserver),
                useCase: contest(),
              },
              chosen,
            )
          }
          render={(bloc) => (
            <ContestBookSelectionScreen
              bloc={bloc}
              nav={{
                maybePop: () => void router.maybePop(),
                isConnected: () => bus(ConnectionObserver).isConnected,
                showOfflineSnackbar: offline,
                showError: (text) =>
                  GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message: text }),
                // The no-break space in the message keeps its last two words on one line.
                showSent: () =>
                  GlobalNotification.showSnackBar(KRSnackBarStatus.success, {
                    message: 'Ваше произведение отправлено на\u00a0модерацию',
                  }),
                pushContestBookOptionsScreen: (offered, selected, onDone) =>
                  void router.pushContestBookOptionsScreen(offered, selected, onDone),
                // The author's id is not known to the screen, so it is read from the stored
                // profile first. Without a profile nothing opens, and a failed read ends as a
                // logged warning instead of an unhandled rejection.
                pushOwnAuthorScreen: () => {
                  void container
                    .get(Tokens.ProfileDAO)
                    .getProfile()
                    .then((profile) => {
                      if (profile) void router.pushAuthorScreen(profile.userId);
                    })
                    .catch((e: unknown) => talker().warning(`contests: ${String(e)}`));
                },
                // The base address is read at the tap. A page that fails to open is only logged;
                // the user gets no message.
                openHelp: () =>
                  void browser
                    .open(`${vekoraLinkHosts().productionWebBaseUrl}${AUTHORS_HELP_PATH}`)
                    .catch((e: unknown) => talker().warning(`contests: ${String(e)}`)),
              }}
            />
          )}
        />
      );
    });
}

/**
 * A component rather than an inline builder because it needs useState. Its deps carry the closures
 * of registerContestsPages, so it shares the cached contest use case with the contest and
 * selection pages.
 */
function RulesPage({
  context,
  contestId,
  deps,
}: {
  context: PageBuildContext;
  contestId: number;
  deps: {
    container: Pick<Container, 'get'>;
    contest: () => ContestUseCase;
    app: (router: AppRouter) => ContestsAppActionsLike;
    bus: <T extends object>(type: abstract new (...args: never[]) => T) => T;
  };
}) {
  const router = context.router;
  // Null until ObjectComments reports its bloc through onHolder. A refresh requested before that
  // does nothing, because of the optional call in refreshComments.
  const [comments, setComments] = useState<CommentsSectionBloc | null>(null);
  return (
    <Owned
      key={contestId}
      type={ContestRulesBloc}
      create={() =>
        new ContestRulesBloc(
          { connectionObserver: deps.bus(ConnectionObserver), useCase: deps.contest() },
          contestId,
        )
      }
      render={(bloc) => (
        <ContestRulesScreen
          bloc={bloc}
          nav={{
            ...deps.app(router),
            pushContestBookSelectionScreen: (c) => void router.pushContestBookSelectionScreen(c),
            pushContestRulesMenuModal: (c) => void router.pushContestRulesMenuModal(c),
          }}
          refreshComments={() => comments?.add(new CommentsSectionRefreshEvent())}
          comments={(pinned) => (
            <ObjectComments
              container={deps.container as Container}
              router={router}
              objectId={contestId}
              objectType={CommentsObjectType.contest}
              ownerId={null}
              onHolder={setComments}
              pinned={pinned}
            />
          )}
        />
      )}
    />
  );
}

import { Fragment, useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { systemClock } from '@/core/clock/clock';
import {
  AuthorActionBloc,
  AuthorSetSubscribtionEvent,
} from '@/features/author/bloc/author-action-bloc';
import type { BookAvailBloc } from '@/features/book/bloc/book-avail-bloc';
import { GlobalNotification } from '@/observers/notification-observer';
import { listenToBookAvail } from '../book-avail-listener';
import {
  BlocProvider,
  useBloc,
  type BlocType,
  type ClosableBloc,
} from '@/core/react/bloc-provider';
import { useBlocListener } from '@/core/react/use-bloc-listener';
import { RebootReason } from '@/domain/enums/markers';
import type { AppRouter } from '@/domain/routes/app-router';
import type { RouterDelegate } from '@/domain/routes/route-observer';
import { LibraryMoveBookToLibraryEvent } from '@/features/library/bloc/text-library-action-events';
import { TextLibraryActionBloc } from '@/features/library/bloc/text-library-action-bloc';
import {
  RebootBloc,
  RebootErrorState,
  RebootLoadedState,
  type RebootState,
} from '@/features/reboot/bloc/reboot-bloc';
import { SessionBloc } from '@/features/session/bloc/session-bloc';
import { SessionCheckAuthenticationEvent } from '@/features/session/bloc/session-state';
import { StorageDevSettingsConst } from '@/domain/constants/storage-dev-settings-const';
import { AppRouteObserver } from '@/navigation/router-scope';
import { SheetServicesProvider } from '@/navigation/sheets/sheet-services';
import { useSheetServices } from '@/navigation/sheets/sheet-services';
import type { TextBook } from '@/domain/entities/text-book';
import { CommonBookFunctions } from '@/widgets/book-cards/library-toggle';
import type { LibraryToggleContext } from '@/widgets/book-cards/library-toggle';

/** A state holder of a feature the shell provides once that feature is built. */
export interface ShellStateHolder<B extends ClosableBloc = ClosableBloc> {
  readonly type: BlocType<B>;
  create(): B;
  /** Turns the holder's states into the shell's actions; sees every app-wide holder. */
  readonly Listener?: ComponentType<{ readonly router: AppRouter; readonly children: ReactNode }>;
  /**
   * Asked at every build of the shell: while it answers false the holder and its listener do
   * not exist. The pages below stay mounted when the answer changes.
   */
  readonly isProvided?: () => boolean;
}

/**
 * The app-wide state holders the global shell makes, each from the container's services, in
 * the order it provides them. The optional ones belong to features still to come: each is
 * provided as soon as its feature fills the slot.
 */
export interface GlobalShellStateHolders {
  /** Sign-in; eager. Its listener (browser redirects, reboot on sign-in, loader) comes with it. */
  readonly oAuth?: ShellStateHolder;
  reboot(): RebootBloc;
  /** Follows; eager. */
  readonly authorAction?: ShellStateHolder;
  /** Blog posts in the library; lazy. */
  readonly blogPostAction?: ShellStateHolder;
  /** The genre trees; eager. */
  readonly genres?: ShellStateHolder;
  /** Search suggestions; lazy. */
  readonly searchAutocomplete?: ShellStateHolder;
  /** The side menu; eager. */
  readonly sidebar?: ShellStateHolder;
  textLibraryAction(): TextLibraryActionBloc;
  /** The signed-in user's profile; eager. */
  readonly profile?: ShellStateHolder;
  /** The notification centre; eager, and only while its screen's flag is on at a build. */
  readonly notificationsController?: ShellStateHolder;
  /** The profile screen's web login; lazy. */
  readonly webLogin?: ShellStateHolder;
  /** The root's app-wide availability holder, when the start made one. */
  bookAvail?(): BookAvailBloc | null;
  /** The cards' library toggle over the shell's library and session holders. */
  libraryToggle?(
    library: TextLibraryActionBloc,
    session: SessionBloc,
    startSignIn: () => void,
  ): LibraryToggleContext;
}

export interface GlobalBlocsDeclarationShellProps {
  readonly router: AppRouter;
  readonly delegate: RouterDelegate;
  readonly holders: GlobalShellStateHolders;
  readonly children: ReactNode;
}

type Slot = { holder: ShellStateHolder | undefined; lazy: boolean };

function slotsOf(holders: GlobalShellStateHolders): Slot[] {
  const { oAuth, authorAction, blogPostAction, genres, searchAutocomplete, sidebar } = holders;
  const { profile, notificationsController, webLogin } = holders;
  return [
    { holder: oAuth, lazy: false },
    { holder: { type: RebootBloc, create: () => holders.reboot() }, lazy: false },
    { holder: authorAction, lazy: false },
    { holder: blogPostAction, lazy: true },
    { holder: genres, lazy: false },
    { holder: searchAutocomplete, lazy: true },
    { holder: sidebar, lazy: false },
    {
      holder: { type: TextLibraryActionBloc, create: () => holders.textLibraryAction() },
      lazy: false,
    },
    { holder: profile, lazy: false },
    { holder: notificationsController, lazy: false },
    { holder: webLogin, lazy: true },
  ];
}

/** The developer log switch of the navigation log; off where no preferences are bound. */
const isNavigationLogOn = (): Promise<boolean> =>
  StorageDevSettingsConst.consoleNavigationLog.readLogs(false).catch(() => false);

/**
 * Wraps the tab shell and every global page: the route observer, the shell's app-wide state
 * holders (an eager one made when the shell is first built, a lazy one when a page first
 * reads it; all closed when the shell goes) and their listeners.
 */
export function GlobalBlocsDeclarationShell(props: GlobalBlocsDeclarationShellProps) {
  const content = (
    <ShellListeners router={props.router} holders={props.holders}>
      <LibrarySheetServices holders={props.holders}>
        {props.holders.authorAction ? (
          <FollowSheetServices router={props.router}>{props.children}</FollowSheetServices>
        ) : (
          props.children
        )}
      </LibrarySheetServices>
    </ShellListeners>
  );
  const slots = slotsOf(props.holders).map((slot) => ({
    ...slot,
    isOn: slot.holder?.isProvided?.() ?? true,
  }));
  const listened = slots.reduceRight<ReactNode>((inner, { holder, isOn }) => {
    const Listener = holder?.Listener;
    if (!Listener) return inner;
    if (!holder.isProvided) return <Listener router={props.router}>{inner}</Listener>;
    // Beside the pages, not around them, so that switching it leaves them mounted.
    return (
      <Fragment>
        {isOn ? <Listener router={props.router}>{null}</Listener> : null}
        {inner}
      </Fragment>
    );
  }, content);
  const provided = slots.reduceRight<ReactNode>(
    (inner, { holder, lazy, isOn }) =>
      holder ? (
        <BlocProvider
          type={holder.type}
          create={() => holder.create()}
          lazy={lazy}
          isProvided={isOn}
        >
          {inner}
        </BlocProvider>
      ) : (
        inner
      ),
    listened,
  );
  return (
    <AppRouteObserver delegate={props.delegate} isNavigationLogOn={isNavigationLogOn}>
      {provided}
    </AppRouteObserver>
  );
}

function ShellListeners({
  router,
  holders,
  children,
}: {
  router: AppRouter;
  holders: GlobalShellStateHolders;
  children: ReactNode;
}) {
  useEffect(() => {
    const bloc = holders.bookAvail?.() ?? null;
    if (!bloc) return;
    let isMounted = true;
    const sub = listenToBookAvail({
      bloc,
      isMounted: () => isMounted,
      pushUnavailablePaidBookModal: (book) => void router.pushUnavailablePaidBookModal(book),
      showSnackBar: (status, message) => GlobalNotification.showSnackBar(status, { message }),
      clock: systemClock,
    });
    return () => {
      isMounted = false;
      sub.cancel();
    };
  }, [holders, router]);
  const reboot = useBloc(RebootBloc);
  const session = useBloc(SessionBloc);
  useBlocListener<RebootState>(reboot, (state) => {
    if (state instanceof RebootErrorState) session.add(SessionCheckAuthenticationEvent.instance);
    else if (state instanceof RebootLoadedState && state.reason === RebootReason.login) {
      // A page that asked to be returned to (the reader, at its place) stays on top.
      if (!router.takeSignInReturn?.()) router.goHomeScreen();
    }
  });
  return <>{children}</>;
}

/**
 * The sheets' shelf moves go to the shell's library state holder, and their removals through
 * the cards' library toggle, which says when the reader is offline or has to sign in first.
 */
function LibrarySheetServices({
  holders,
  children,
}: {
  holders: GlobalShellStateHolders;
  children: ReactNode;
}) {
  const outer = useSheetServices();
  const library = useBloc(TextLibraryActionBloc);
  const session = useBloc(SessionBloc);
  const services = useMemo(() => {
    const toggle = holders.libraryToggle?.(library, session, outer.startSignIn) ?? null;
    return {
      ...outer,
      moveBook: ({ bookId, title, from, to }: Parameters<typeof outer.moveBook>[0]) =>
        library.add(new LibraryMoveBookToLibraryEvent(bookId, title, from, to)),
      ...(toggle
        ? {
            removeFromLibrary: (book: TextBook) =>
              Promise.resolve(CommonBookFunctions.favoriteText.set(book, toggle, true)),
          }
        : {}),
    };
  }, [outer, library, session, holders]);
  return <SheetServicesProvider value={services}>{children}</SheetServicesProvider>;
}

const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';

/** The sheets' follow rows go to the shell's follow state holder; an unfollow asks first. */
function FollowSheetServices({ router, children }: { router: AppRouter; children: ReactNode }) {
  const outer = useSheetServices();
  const follow = useBloc(AuthorActionBloc);
  const services = useMemo(
    () => ({
      ...outer,
      followRequests: {
        isPending: (userId: number) => follow.state.data.isPending(userId),
        subscribe: (listener: () => void) => {
          const subscription = follow.stream.listen(() => listener());
          return () => subscription.cancel();
        },
      },
      setSubscription: (subscribe: boolean, userId: number, userName: string) => {
        if (!outer.isOnline()) outer.showError(OFFLINE_TEXT);
        else if (outer.isGuest()) outer.startSignIn();
        else if (subscribe) follow.add(new AuthorSetSubscribtionEvent(userId, userName, true));
        else
          void router.pushAuthorSubsciptionModal(userName, () =>
            follow.add(new AuthorSetSubscribtionEvent(userId, userName, false)),
          );
      },
    }),
    [outer, follow, router],
  );
  return <SheetServicesProvider value={services}>{children}</SheetServicesProvider>;
}

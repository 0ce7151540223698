import { useEffect, type ReactNode } from 'react';
import { systemClock } from '@/core/clock/clock';
import type { BookAvailBloc } from '@/features/book';
import { GlobalNotification } from '@/observers/notification-observer';
import { listenToBookAvail } from '../book-avail-listener';
import { BlocProvider, useBloc, useBlocListener } from '@/core/react';
import { RebootReason } from '@/domain/enums/markers';
import type { AppRouter } from '@/domain/routes/app-router';
import type { RouterDelegate } from '@/domain/routes/route-observer';
import {
  RebootBloc,
  RebootErrorState,
  RebootLoadedState,
  type RebootState,
} from '@/features/reboot';
import { SessionBloc, SessionCheckAuthenticationEvent } from '@/features/session';
import { AppRouteObserver } from '@/navigation';

/** The app-wide state holders the global shell makes, each from the container's services. */
export interface GlobalShellStateHolders {
  reboot(): RebootBloc;
  /** The root's app-wide availability holder, when the start made one. */
  bookAvail?(): BookAvailBloc | null;
}

export interface GlobalBlocsDeclarationShellProps {
  readonly router: AppRouter;
  readonly delegate: RouterDelegate;
  readonly holders: GlobalShellStateHolders;
  readonly children: ReactNode;
}

/**
 * Wraps the tab shell and every global page: the route observer, the shell's app-wide state
 * holders (made when the shell is first built, closed when it goes) and their listeners.
 */
export function GlobalBlocsDeclarationShell(props: GlobalBlocsDeclarationShellProps) {
  return (
    <AppRouteObserver delegate={props.delegate}>
      <BlocProvider type={RebootBloc} create={props.holders.reboot} lazy={false}>
        <ShellListeners router={props.router} holders={props.holders}>
          {props.children}
        </ShellListeners>
      </BlocProvider>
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
    else if (state instanceof RebootLoadedState && state.reason === RebootReason.login)
      router.goHomeScreen();
  });
  return <>{children}</>;
}

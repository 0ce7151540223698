import type { ReactNode } from 'react';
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
import { GenresBloc } from '@/features/genres';
import { SessionBloc, SessionCheckAuthenticationEvent } from '@/features/session';
import { AppRouteObserver } from '@/navigation';

/** The app-wide state holders the global shell makes, each from the container's services. */
export interface GlobalShellStateHolders {
  reboot(): RebootBloc;
  /** The app-wide genre trees; read by every screen through `useBloc(GenresBloc)`. */
  genres?(): GenresBloc;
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
        <AppWideGenres create={props.holders.genres}>
          <ShellListeners router={props.router}>{props.children}</ShellListeners>
        </AppWideGenres>
      </BlocProvider>
    </AppRouteObserver>
  );
}

function AppWideGenres({
  create,
  children,
}: {
  create: (() => GenresBloc) | undefined;
  children: ReactNode;
}) {
  if (!create) return <>{children}</>;
  return (
    <BlocProvider type={GenresBloc} create={create} lazy={false}>
      {children}
    </BlocProvider>
  );
}

function ShellListeners({ router, children }: { router: AppRouter; children: ReactNode }) {
  const reboot = useBloc(RebootBloc);
  const session = useBloc(SessionBloc);
  useBlocListener<RebootState>(reboot, (state) => {
    if (state instanceof RebootErrorState) session.add(SessionCheckAuthenticationEvent.instance);
    else if (state instanceof RebootLoadedState && state.reason === RebootReason.login)
      router.goHomeScreen();
  });
  return <>{children}</>;
}

/*
 * Builds the app's root: it provides the network, version and session holders, shows the initial
 * screen until the network state is known, then makes the router and draws its pages. The holders
 * come in as props and also feed the sign-in check and the refresh signal given to the router. The
 * router and that signal are made together and released together, and the navigation bridge gets
 * the router only after a commit.
 */
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import type { NavigationBridge } from '@/channels/navigation/navigation-bridge';
import { BlocProvider } from '@/core/react/bloc-provider';
import { useOwned } from '@/core/react/owned';
import { useBlocState } from '@/core/react/use-bloc-state';
import { talker } from '@/domain/logging/talker';
import { NetworkBloc, NetworkInitialState } from '@/features/network/bloc/network-bloc';
import { GlobalNotificationBloc } from '@/features/notification/bloc/global-notification-bloc';
import { buildSnackbar } from '@/features/notification/ui/global-notification';
import { SessionAuthenticatedState } from '@/features/session/bloc/session-state';
import { SessionBloc } from '@/features/session/bloc/session-bloc';
import { InitScreen } from '@/features/support/ui/init-screen';
import { VersionManagerBloc } from '@/features/version-manager/bloc/version-manager-bloc';
import { AuthInfo } from '@/navigation/auth-info';
import type { LifeCycleObserver } from '@/observers/life-cycle-observer';
import { watchLifecycle, type LifecycleSource } from './app-lifecycle';
import type { RootRouter, RouterFactory } from './root-router';
import type { RootStateHolders } from './root-state-holders';
import { listenToSnackbars } from './snackbar-listener';
import styles from './root.module.css';

export interface KorvantaProps {
  readonly holders: RootStateHolders;
  /**
   * With null there is no pending route, and the router is handed to nobody.
   */
  readonly navigationBridge: NavigationBridge | null;
  readonly routerFactory: RouterFactory;
  readonly lifeCycleObserver: LifeCycleObserver;
  readonly lifecycleSource: LifecycleSource;
  readonly debugOverlay?: ReactNode;
}

/** Makes the router once, hands it to the navigation bridge, and releases it on the way out. */
function useRouter(props: KorvantaProps): RootRouter {
  const { navigationBridge } = props;
  const made = useOwned(
    () => {
      const { holders } = props;
      // Asked inside the maker, so it is read when the router is made and not at each draw; a
      // bridge may give its route only once.
      const pending = navigationBridge?.pendingRoute() ?? null;
      // The sign-in check is a function, so it reads the session state when asked. The three
      // streams are the sources of the refresh signal.
      const authInfo = new AuthInfo(
        () => holders.session.state instanceof SessionAuthenticatedState,
        [holders.network.stream, holders.version.stream, holders.session.stream],
      );
      // An empty route counts as none.
      const router = props.routerFactory({ authInfo, pendingRoute: pending || null });
      return { router, authInfo };
    },
    (gone) => {
      gone.router.clearRouter();
      gone.authInfo.dispose();
    },
  );
  // Handed over once committed, so the bridge never holds a router a draw made and dropped;
  // in the same task as the draw, so no host call lands in between.
  useLayoutEffect(() => {
    if (made.router.navigation && navigationBridge)
      void navigationBridge.updateRouter(made.router.navigation);
  }, [made, navigationBridge]);
  return made.router;
}

/** The app below the root: the router's pages, the lifecycle and the snackbars. */
function RouterApp(props: KorvantaProps) {
  const router = useRouter(props);
  const { holders, lifeCycleObserver, lifecycleSource } = props;
  const notifications = holders.notification;

  useEffect(
    () => watchLifecycle(lifecycleSource, lifeCycleObserver),
    [lifecycleSource, lifeCycleObserver],
  );
  useEffect(() => {
    const snackbars = listenToSnackbars({
      bloc: notifications,
      // Passed as a function, so the listener gets the state at the time it asks, not the one at
      // mount.
      lifecycle: () => lifeCycleObserver.current,
      // Building a snackbar is asynchronous; a failure is logged here and does not become an
      // unhandled rejection.
      show: (data, onClosed) =>
        void buildSnackbar(data, onClosed).catch((e: unknown) =>
          talker().error('snackbar could not be shown', e),
        ),
    });
    return () => snackbars.cancel();
  }, [notifications, lifeCycleObserver]);

  const View = router.View;
  return (
    <BlocProvider value={notifications} type={GlobalNotificationBloc}>
      <div
        className={styles.fill}
        onPointerDown={(e) => {
          // A tap that no field takes closes the keyboard.
          const active = document.activeElement;
          // A tap on the focused field or inside it keeps the focus; only a tap elsewhere blurs
          // it.
          if (
            active instanceof HTMLElement &&
            active !== e.target &&
            !active.contains(e.target as Node)
          ) {
            active.blur();
          }
        }}
      >
        <View />
        {props.debugOverlay ?? null}
      </div>
    </BlocProvider>
  );
}

function RootContent(props: KorvantaProps) {
  const network = useBlocState(props.holders.network);
  // The router app is mounted only past the initial state, so the router is made, and the pending
  // route taken, no earlier than that.
  return network instanceof NetworkInitialState ? <InitScreen /> : <RouterApp {...props} />;
}

/** The root widget: the app-wide state holders, the initial screen, then the router app. */
export function Korvanta(props: KorvantaProps) {
  const { holders } = props;
  return (
    <BlocProvider value={holders.network} type={NetworkBloc}>
      <BlocProvider value={holders.version} type={VersionManagerBloc}>
        <BlocProvider value={holders.session} type={SessionBloc}>
          <div className={styles.fill} data-root="korvanta">
            <RootContent {...props} />
          </div>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

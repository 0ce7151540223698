/*
 * Maps the session's state to what the start page shows: the logo, a loader or the no-internet
 * page. The state comes from the bloc through a subscription, and the page sends no event back. A
 * single timer adds one extra render after the first mount.
 */
import { useEffect, useState } from 'react';
import { useBloc } from '@/core/react/bloc-provider';
import { useBlocState } from '@/core/react/use-bloc-state';
import { talker } from '@/domain/logging/talker';
import {
  SessionBloc,
  SessionErrorState,
  SessionErrorType,
  SessionInitialState,
  SessionLoadingState,
  type SessionState,
} from '@/features/session';
import { argbToCss, KitColors } from '@/ui-kit/tokens/colors';
import { VQLoader, VQLoaderColor, VQLoaderThickness } from '@/ui-kit/feedback/vq-loader';
import { VekoraLogo } from './init-screen';
import { StartErrorPage } from './start-error-page';
import styles from './start-page.module.css';

export const splashRebuildDelayMs = 3000;

function SplashBody({ state }: { state: SessionState }) {
  // Runs in the render itself, so each build of the body leaves a line, the timed one included.
  talker().debug(`@@SPLASH SESSION: ${state.toString()}`);
  if (state instanceof SessionInitialState) {
    return (
      <div className={styles.centre}>
        <VekoraLogo />
      </div>
    );
  }
  if (state instanceof SessionLoadingState) {
    talker().debug(`@@SPLASH LOADING: ${state.toString()}`);
    return (
      <div className={styles.centre}>
        <VQLoader
          thickness={VQLoaderThickness.small}
          color={VQLoaderColor.primary}
          isExpanded={false}
        />
      </div>
    );
  }
  // Only this error type has a page of its own; a session error of another type falls through to
  // the loader below.
  if (state instanceof SessionErrorState && state.type === SessionErrorType.noConnection) {
    return <StartErrorPage code={-1} />;
  }
  // Authenticated: the router replaces this page at once.
  return (
    <VQLoader
      thickness={VQLoaderThickness.small}
      color={VQLoaderColor.primary}
      isExpanded={false}
    />
  );
}

/** The page of "/splash": only reflects the session; leaving it is the router's redirect. */
export function SplashScreen() {
  const session = useBloc(SessionBloc);
  const state = useBlocState(session);
  // The counter's value is never read: changing it only makes React render again.
  const [, rebuild] = useState(0);
  // The empty dependency list arms the timer once per mount, so it does not repeat. Clearing it on
  // unmount keeps it from firing for a page already left.
  useEffect(() => {
    const timer = setTimeout(() => rebuild((n) => n + 1), splashRebuildDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      className={styles.page}
      style={{ backgroundColor: argbToCss(KitColors.white) }}
      data-screen="splash"
    >
      <SplashBody state={state} />
    </div>
  );
}

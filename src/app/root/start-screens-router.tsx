import { useEffect, useState } from 'react';
import { AppRouterPath } from '@/domain/routes/app-router-path';
import { SplashScreen, VekoraLogo } from '@/features/support';
import { argbToCss, hCss, KitColors, textStyle } from '@/ui-kit';
import type { RootRouter, RouterFactory, RouterInit } from './root-router';
import styles from './root.module.css';

/** Where the splash leads once the session is decided: the host's route, or the home tab. */
export function firstLocation(initialPath: AppRouterPath | null): string {
  return initialPath?.path ?? AppRouterPath.mainScreen.path;
}

/** The element-timing name of the first screen's first paint (the start-up benchmark reads it). */
export const firstScreenTiming = 'first-screen';

/** The slot the first screen of the navigator goes into. */
export function FirstScreenSlot({ location }: { location: string }) {
  return (
    <div
      className={styles.fill}
      style={{ backgroundColor: argbToCss(KitColors.white) }}
      data-screen="first"
      data-location={location}
    >
      <div className={styles.firstSlot} style={{ gap: hCss(12) }}>
        <VekoraLogo />
        <span
          style={textStyle('captionLgMedium', 'onBasicTextOnLightMedium')}
          {...{ elementtiming: firstScreenTiming }}
        >
          {location}
        </span>
      </div>
    </div>
  );
}

/**
 * The start screens without the navigator: the splash until the session is decided, then the
 * first screen's slot. The same redirect rule as the router's: undecided always means splash.
 */
export const startScreensRouter: RouterFactory = (init: RouterInit): RootRouter => {
  function View() {
    const [isAuthenticated, setAuthenticated] = useState(init.session.isAuthenticated());
    useEffect(
      () => init.refresh.addListener(() => setAuthenticated(init.session.isAuthenticated())),
      [],
    );
    return isAuthenticated ? (
      <FirstScreenSlot location={firstLocation(init.initialPath)} />
    ) : (
      <SplashScreen />
    );
  }
  return { View, clearRouter: () => undefined };
};

import { useRef, type PointerEvent, type ReactNode } from 'react';
import { FlavorService } from '@/services/flavor/flavor-service';
import { BodyCoordContentShell } from '@/navigation/router-scope';
import { argbToCss, KitColors } from '@/ui-kit/tokens/colors';
import { h, hCss } from '@/ui-kit/tokens/scale';
import styles from './app-shell.module.css';

/** A downward fling faster than this opens the developer settings. */
export const DEV_SETTINGS_FLING_PX_PER_S = 300;

export interface AppShellProps {
  readonly children: ReactNode;
  /** Opens the developer settings page. */
  readonly pushDevSettings: () => void;
  /** The flavour's debug switch; read at each build. */
  readonly isDebug?: () => boolean;
}

/** One content element for the whole process, shared with the content-coordinates scope. */
const contentKey: { current: HTMLElement | null } = { current: null };

/**
 * The tab shell's scaffold: a white page over the five branches, a white bar as high as the
 * system's bottom inset and, in a debug build, a hidden strip along the top edge.
 */
export function AppShell(props: AppShellProps) {
  const isDebug = (props.isDebug ?? (() => FlavorService.isDebugMode))();
  const drag = useRef<{ id: number; y: number; t: number } | null>(null);
  // The strip only listens: taps on it still reach the page below (its back button, say).
  const strip = isDebug
    ? {
        onPointerDownCapture: (e: PointerEvent<HTMLDivElement>) => {
          const top = e.currentTarget.getBoundingClientRect().top;
          drag.current =
            e.clientY - top < h(48) ? { id: e.pointerId, y: e.clientY, t: e.timeStamp } : null;
        },
        onPointerUpCapture: (e: PointerEvent<HTMLDivElement>) => {
          const d = drag.current;
          drag.current = null;
          if (!d || d.id !== e.pointerId) return;
          const seconds = Math.max(1, e.timeStamp - d.t) / 1000;
          if ((e.clientY - d.y) / seconds > DEV_SETTINGS_FLING_PX_PER_S) props.pushDevSettings();
        },
        onPointerCancelCapture: () => {
          drag.current = null;
        },
      }
    : {};
  return (
    <div className={styles.scaffold} style={{ backgroundColor: argbToCss(KitColors.white) }}>
      <BodyCoordContentShell contentKey={contentKey} fallbackTop={h(56)} isMeasuring={false}>
        <div
          className={styles.content}
          ref={(el) => {
            contentKey.current = el;
          }}
          {...strip}
        >
          {props.children}
          {isDebug ? (
            <div className={styles.devStrip} style={{ height: hCss(48) }} data-dev-settings-strip />
          ) : null}
        </div>
      </BodyCoordContentShell>
      <div
        className={styles.bottomBar}
        style={{ backgroundColor: argbToCss(KitColors.white) }}
        data-bottom-inset
      />
    </div>
  );
}

/**
 * A tab's page drawn outside the tab shell (over a full page such as the reader): the page
 * ends where it ends in its tab, over the same white bar as high as the bottom inset.
 */
export function TabPageInsetFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <div className={styles.insetContent}>{children}</div>
      <div
        className={styles.insetBar}
        style={{ backgroundColor: argbToCss(KitColors.white) }}
        data-page-bottom-inset
      />
    </>
  );
}

/** The tab shell's builder: the app shell around the branches; it provides no state holders. */
export function LocalBlocsDeclarationShell(props: AppShellProps) {
  return <AppShell {...props} />;
}

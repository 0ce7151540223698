/*
 * Gives inspector pages their common frame: readable theme colours, an app bar with a leading
 * button, and a body. The frame sits inside a gate that reads the service's switch on each render
 * and shows a refusal instead of the page when it is off. The gate also closes the navigator then,
 * so the rest of the stack goes too. Everything here reads its dependencies from the inspector
 * context and throws without a provider above.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, withOpacity } from '@/ui-kit';
import { useInspector, useScheme } from './inspector-context';
import { InspectorIcon } from './inspector-icons';
import { ReadableThemeColors, type InspectorScheme } from './readable-theme-colors';
import styles from './inspector.module.css';

/** The readable colours of a scheme as the CSS variables the inspector's styles read. */
export function screenTheme(scheme: InspectorScheme): CSSProperties {
  // The order matters: the foreground is chosen against the resolved background, and the muted and
  // divider colours derive from that foreground.
  const background = ReadableThemeColors.resolveBackground(scheme);
  const foreground = ReadableThemeColors.resolveForeground(scheme, background);
  return {
    '--insp-bg': argbToCss(background),
    '--insp-fg': argbToCss(foreground),
    '--insp-muted': argbToCss(ReadableThemeColors.resolveMutedForeground(foreground)),
    '--insp-divider': argbToCss(withOpacity(foreground, 0.35)),
  } as CSSProperties;
}

export function IconButton(props: {
  icon: Parameters<typeof InspectorIcon>[0]['name'];
  label: string;
  onClick: () => void;
  size?: number;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={props.label}
      title={props.label}
      onClick={props.onClick}
    >
      <InspectorIcon name={props.icon} size={props.size ?? 24} />
    </button>
  );
}

/** Only in a debug build with the switch on; otherwise a short refusal and nothing else. */
export function DebugOnly({ children }: { children: ReactNode }) {
  const { service, navigator } = useInspector();
  const isEnabled = service.isEnabled;
  // Closing notifies subscribers and so changes state in other components, which must not happen
  // during render. The hook stands before the early return because hooks must run in the same
  // order on each render.
  useEffect(() => {
    if (!isEnabled) navigator.close();
  }, [isEnabled, navigator]);
  if (!isEnabled)
    return (
      <div className={styles.refusal} role="alert">
        Network Tracker is available only in debug builds
      </div>
    );
  return <>{children}</>;
}

/** An inspector page: its app bar with the way back, and a body that scrolls. */
export function InspectorScreen(props: {
  title: ReactNode;
  titleStyle?: 'centred' | 'small' | 'plain';
  leading: 'back' | 'close';
  onLeading: () => void;
  actions?: ReactNode;
  children: ReactNode;
  screen: string;
  /**
   * Left out means scrolling; only an explicit false puts the children straight into the section,
   * which then handle their own overflow.
   */
  scrolls?: boolean;
}) {
  const scheme = useScheme();
  // Both 'plain' and a missing style end at the default title class.
  const titleClass =
    props.titleStyle === 'centred'
      ? styles.centredTitle
      : props.titleStyle === 'small'
        ? styles.smallTitle
        : styles.title;
  return (
    <DebugOnly>
      <section
        className={styles.screen}
        style={screenTheme(scheme)}
        data-screen={props.screen}
        aria-label={typeof props.title === 'string' ? props.title : undefined}
      >
        <header className={styles.appBar}>
          <IconButton
            icon={props.leading === 'back' ? 'chevronLeft' : 'x'}
            label={props.leading === 'back' ? 'Back' : 'Close'}
            onClick={props.onLeading}
          />
          <h1 className={titleClass}>{props.title}</h1>
          {props.actions}
        </header>
        {props.scrolls === false ? (
          props.children
        ) : (
          <div className={styles.body}>{props.children}</div>
        )}
      </section>
    </DebugOnly>
  );
}

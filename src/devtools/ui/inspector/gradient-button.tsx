import type { ReactNode } from 'react';
import { argbToCss } from '@/ui-kit';
import { useOptionalInspector } from './inspector-context';
import { lightInspectorScheme } from './readable-theme-colors';
import { InspectorIcon, type InspectorIconName } from './inspector-icons';
import styles from './inspector.module.css';

/** The inspector's action button: a gradient in a dark theme, the primary container in a light one. */
export function GradientButton(props: {
  onPressed: (() => void) | null;
  children: ReactNode;
  label?: string;
}) {
  // Outside the inspector (the debug tools page opened by its route) the theme is the light one.
  const s = useOptionalInspector()?.scheme ?? lightInspectorScheme;
  const isEnabled = props.onPressed !== null;
  const look = !isEnabled
    ? {
        background: argbToCss(s.surfaceContainerHighest ?? s.surface),
        color: argbToCss(s.onSurfaceVariant ?? s.onSurface),
      }
    : s.isDark
      ? { background: 'linear-gradient(to bottom right, #667eea, #764ba2)', color: '#ffffff' }
      : {
          background: argbToCss(s.primaryContainer ?? s.primary),
          color: argbToCss(s.onPrimaryContainer ?? s.onPrimary),
        };
  return (
    <button
      type="button"
      className={styles.gradientButton}
      style={look}
      disabled={!isEnabled}
      aria-label={props.label}
      onClick={props.onPressed ?? undefined}
    >
      {props.children}
    </button>
  );
}

GradientButton.icon = function GradientIconButton(props: {
  icon: InspectorIconName;
  label: string;
  onPressed: (() => void) | null;
}) {
  return (
    <GradientButton onPressed={props.onPressed}>
      <InspectorIcon name={props.icon} size={18} />
      {props.label}
    </GradientButton>
  );
};

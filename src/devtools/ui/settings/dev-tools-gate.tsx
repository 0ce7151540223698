import type { ReactNode } from 'react';
import { argbToCss, hCss, textStyle, wCss } from '@/ui-kit';
import { FlavorService } from '@/services/flavor/flavor-service';
import { talker } from '@/domain/logging/talker';
import styles from './dev-settings.module.css';

/** The developer tools exist only while the flavour's debug switch is on. */
export const isDevToolsAllowed = (): boolean => FlavorService.isDebugMode;

export const devToolsRefusedText = 'Инструменты разработчика доступны только в отладочной сборке';

export interface DevToolsGateProps {
  readonly what: string;
  readonly isDebug?: () => boolean;
  readonly onBack?: () => void;
  readonly children: () => ReactNode;
}

/**
 * Builds its content only in a debug build: a route that reached it any other way (a host
 * request, a stale link) shows a refusal, and none of the tools below is ever made.
 */
export function DevToolsGate({
  what,
  isDebug = isDevToolsAllowed,
  onBack,
  children,
}: DevToolsGateProps) {
  if (isDebug()) return <>{children()}</>;
  talker().warning(`${what}: refused, the debug switch is off in this build`);
  return (
    <div
      className={styles.refused}
      style={{
        backgroundColor: argbToCss(0xffffffff),
        padding: `${hCss(24)} ${wCss(16)}`,
        gap: hCss(16),
      }}
      data-screen="dev-tools-refused"
      role="alert"
    >
      <p style={{ ...textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh'), margin: 0 }}>
        {devToolsRefusedText}
      </p>
      {onBack && (
        <button
          type="button"
          className={styles.textButton}
          style={textStyle('bodyMobileMdMedium', 'onBasicTextOnLightHigh')}
          onClick={onBack}
        >
          Назад
        </button>
      )}
    </div>
  );
}

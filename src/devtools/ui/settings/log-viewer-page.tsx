/*
 * Draws the log entries it is handed, one block each in array order, or a single note when the
 * array is empty. It neither sorts nor filters, so the order on screen is the caller's.
 */
import type { LogEntry } from '@/domain/logging/talker';
import { argbToCss, hCss, KitColors, textStyle, wCss } from '@/ui-kit';
import { DevFullPage } from './dev-full-page';
import styles from './dev-settings.module.css';

/** The application logger's kept lines, newest last, in the log viewer's dark look. */
export function LogViewerPage({
  entries,
  onBack,
}: {
  /**
   * Each `time` is printed with toISOString, so in UTC, and an invalid date would throw during
   * rendering.
   */
  entries: readonly LogEntry[];
  onBack: () => void;
}) {
  return (
    <DevFullPage
      title="Логи приложения"
      onBack={onBack}
      background={0xff212121}
      screen="log-viewer"
    >
      {entries.length === 0 && (
        <p style={{ ...textStyle('bodyMobileMdRegular', KitColors.white), margin: wCss(16) }}>
          Журнал пуст
        </p>
      )}
      {entries.map((entry, i) => (
        <pre
          key={i}
          className={styles.logLine}
          style={{
            ...textStyle('bodyMobileSmRegular', KitColors.white),
            backgroundColor: argbToCss(0xff313131),
            margin: `${hCss(4)} ${wCss(8)}`,
            padding: `${hCss(8)} ${wCss(8)}`,
          }}
        >
          {`${entry.time.toISOString()} [${entry.level}] ${entry.message}`}
        </pre>
      ))}
    </DevFullPage>
  );
}

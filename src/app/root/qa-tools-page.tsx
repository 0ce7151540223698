import { useState } from 'react';
import type { LogEntry } from '@/domain/logging/talker';
import { argbToCss, KitColors } from '@/ui-kit/tokens/colors';
import { hCss, wCss } from '@/ui-kit/tokens/scale';
import { textStyle } from '@/ui-kit/tokens/text-styles';
import styles from './root.module.css';
import { ToolTile } from './tool-tile';

/** The log viewer's own dark look. */
const logBackground = 0xff212121;
const logCard = 0xff313131;

export interface QaToolsPageProps {
  isTrackerAttached(): boolean;
  openNetworkTracker(): void;
  /** The current application logger's kept entries. */
  history(): readonly LogEntry[];
}

function LogViewer({ entries, onBack }: { entries: readonly LogEntry[]; onBack: () => void }) {
  return (
    <div
      className={styles.fill}
      style={{
        backgroundColor: argbToCss(logBackground),
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
      data-screen="talker-logs"
    >
      <div className={styles.qaBar} style={{ padding: `0 ${wCss(16)}`, height: hCss(56) }}>
        <button type="button" className={styles.tile} onClick={onBack} style={{ color: 'inherit' }}>
          <span style={textStyle('titleMobileSmSemibold', KitColors.white)}>Talker</span>
        </button>
      </div>
      {entries.map((entry, i) => (
        <pre
          key={i}
          className={styles.logCard}
          style={{
            ...textStyle('bodyMobileSmRegular', KitColors.white),
            backgroundColor: argbToCss(logCard),
            margin: `${hCss(4)} ${wCss(8)}`,
            padding: `${hCss(8)} ${wCss(8)}`,
          }}
        >
          {`${entry.time.toISOString()} [${entry.level}] ${entry.message}`}
        </pre>
      ))}
    </div>
  );
}

/** The QA entrance: the network inspector and the logger's log. */
export function QaToolsPage(props: QaToolsPageProps) {
  const [isShowingLogs, setShowingLogs] = useState(false);
  if (isShowingLogs)
    return <LogViewer entries={props.history()} onBack={() => setShowingLogs(false)} />;
  const attached = props.isTrackerAttached();
  return (
    <div
      className={styles.fill}
      style={{
        backgroundColor: argbToCss(KitColors.white),
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
      data-screen="qa-tools"
    >
      <div className={styles.qaBar} style={{ padding: `0 ${wCss(16)}`, height: hCss(56) }}>
        <h1 style={{ ...textStyle('titleMobileSmSemibold', 'onBasicTextOnLightHigh'), margin: 0 }}>
          QA tools
        </h1>
      </div>
      <p
        style={{
          ...textStyle('bodyMobileSmRegular', 'onBasicTextOnLightMedium'),
          margin: 0,
          padding: '16px 16px 8px',
        }}
      >
        Трекер хранит запросы только в памяти. Записи авторизации могут содержать токены — не
        экспортируйте их в публичные чаты.
      </p>
      <ToolTile
        title="Network tracker"
        subtitle={attached ? 'Просмотр, повтор и подмена ответов API' : 'Клиенты ещё не подключены'}
        icon="tethering"
        onTap={props.openNetworkTracker}
      />
      <ToolTile title="Talker logs" icon="receipt" onTap={() => setShowingLogs(true)} />
    </div>
  );
}

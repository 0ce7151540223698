/*
 * Draws two QA pages, one listing the tools and one printing log entries as text. Both take what
 * they show from props and keep no state: the list page passes taps on to the callbacks it was
 * given, and the log page prints the array it was handed. Neither subscribes to anything, so a new
 * entry or a changed tracker state appears when the page is next rendered with it.
 */
import type { LogEntry } from '@/domain/logging/talker';
import { VQIconButton } from '@/ui-kit/buttons/vq-icon-button';
import { VQIconButtonType } from '@/ui-kit/buttons/button-tokens';
import { iconKey } from '@/ui-kit/icons/assets';
import { argbToCss, KitColors } from '@/ui-kit/tokens/colors';
import { hCss, wCss } from '@/ui-kit/tokens/scale';
import { textStyle } from '@/ui-kit/tokens/text-styles';
import rootStyles from './root.module.css';
import styles from './dev-tools.module.css';
import { ToolTile } from './tool-tile';

/** The log viewer's own dark look. */
const logBackground = 0xff212121;
/**
 * Alpha comes first: ff is opaque, then 31 for red, green and blue alike, a lighter grey than the
 * 21 behind it, which sets the entries off from the page.
 */
const logCard = 0xff313131;

export interface QaToolsPageProps {
  isTrackerAttached(): boolean;
  openNetworkTracker(): void;
  /** The current application logger's kept entries. */
  history(): readonly LogEntry[];
}

/** The logger's log viewer, a page of its own over the QA tools list. */
export function TalkerLogsPage({
  entries,
  onBack,
}: {
  /**
   * Drawn in the order given, with no sorting or limit; an empty array leaves just the bar. Each
   * time is printed by toISOString, so in UTC, and an invalid date would throw during the render.
   */
  entries: readonly LogEntry[];
  onBack: () => void;
}) {
  return (
    <div
      className={rootStyles.fill}
      style={{
        backgroundColor: argbToCss(logBackground),
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
      data-screen="talker-logs"
    >
      <div
        className={styles.qaBar}
        style={{ padding: `0 ${wCss(8)}`, height: hCss(56), gap: wCss(8) }}
      >
        <VQIconButton
          icon={iconKey('chevron-left')}
          type={VQIconButtonType.withoutBackground}
          iconColor={KitColors.white}
          onPressed={onBack}
          label="Назад"
        />
        <h1 style={{ ...textStyle('titleMobileSmSemibold', KitColors.white), margin: 0 }}>
          Talker
        </h1>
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
export function QaToolsPage(props: QaToolsPageProps & { onOpenLogs: () => void }) {
  // Read once per render and used just for the network tile's subtitle: the tile's tap is passed
  // on either way, and a tracker attached later changes the text at the next render.
  const attached = props.isTrackerAttached();
  return (
    <div
      className={rootStyles.fill}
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
      <ToolTile title="Talker logs" icon="receipt" onTap={props.onOpenLogs} />
    </div>
  );
}

import { useState } from 'react';
import { argbToCss, KitColors } from '@/ui-kit/tokens/colors';
import { iconKey } from '@/ui-kit/icons/assets';
import { SvgImage } from '@/ui-kit/icons/svg-image';
import { textStyle } from '@/ui-kit/tokens/text-styles';
import styles from './root.module.css';
import { ToolTile } from './tool-tile';

export interface DebugToolsActions {
  /** Whether any HTTP client is attached to the network inspector. */
  isTrackerAttached(): boolean;
  openDevSettings(): void;
  openNetworkTracker(): void;
}

const deepPurple = 0xff673ab7;

/** The floating entrance to the developer tools, shown only while the debug switch is on. */
export function NativeDebugOverlay({ actions }: { actions: DebugToolsActions }) {
  const [isOpen, setOpen] = useState(false);
  const close = (then: () => void) => {
    setOpen(false);
    setTimeout(then, 0);
  };
  return (
    <>
      <button
        type="button"
        className={styles.overlayButton}
        title="Dev tools"
        aria-label="Dev tools"
        data-hero-tag="native-debug-overlay-fab"
        style={{
          left: 16,
          bottom: 24,
          width: 40,
          height: 40,
          backgroundColor: argbToCss(deepPurple),
        }}
        onClick={() => setOpen(true)}
      >
        <SvgImage path={iconKey('settings')} width={24} height={24} color={KitColors.white} />
      </button>
      {isOpen ? (
        <div className={styles.sheetBackdrop} onClick={() => setOpen(false)} role="presentation">
          <div
            className={styles.sheet}
            role="dialog"
            aria-label="Dev tools"
            style={{ backgroundColor: argbToCss(KitColors.white), padding: '8px 0' }}
            onClick={(e) => e.stopPropagation()}
          >
            <h2
              style={{
                ...textStyle('titleMobileSmSemibold', 'onBasicTextOnLightHigh'),
                margin: 0,
                padding: '12px 24px',
              }}
            >
              Dev tools
            </h2>
            <ToolTile
              title="Dev Settings"
              subtitle="Логи Talker, БД, окружение"
              icon="settings"
              onTap={() => close(actions.openDevSettings)}
            />
            <ToolTile
              title="Network Tracker"
              subtitle={
                actions.isTrackerAttached()
                  ? 'Запросы KorvAPI: просмотр / повтор / mock'
                  : 'Список пуст, пока не открыты экраны модуля'
              }
              icon="settings"
              onTap={() => close(actions.openNetworkTracker)}
            />
          </div>
        </div>
      ) : null}
    </>
  );
}

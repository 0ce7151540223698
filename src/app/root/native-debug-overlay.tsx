import { useEffect, useState } from 'react';
import type { NavigationRouter } from '@/channels/navigation/navigation-router';
import { argbToCss, KitColors } from '@/ui-kit/tokens/colors';
import { textStyle } from '@/ui-kit/tokens/text-styles';
import styles from './root.module.css';
import { DevToolIcon } from './dev-tool-icons';
import { ToolTile } from './tool-tile';

export interface DebugToolsActions {
  /** Whether any HTTP client is attached to the network inspector. */
  isTrackerAttached(): boolean;
  openDevSettings(): void;
  openNetworkTracker(): void;
}

const deepPurple = 0xff673ab7;

/** Where the open panel leaves its close, so that the host's back closes it first. */
export interface DebugPanelSlot {
  close: (() => void) | null;
}

/** The router with the host's back closing the open developer tools panel first. */
export function debugPanelBackFirst(
  navigation: NavigationRouter,
  panel: DebugPanelSlot,
): NavigationRouter {
  const closePanel = (): boolean => {
    const close = panel.close;
    if (!close) return false;
    close();
    return true;
  };
  return {
    currentLocation: () => navigation.currentLocation(),
    canPop: () => panel.close !== null || navigation.canPop(),
    pop: () => void (closePanel() || navigation.pop()),
    back: () => closePanel() || navigation.back(),
    go: (location) => navigation.go(location),
    goFromNativeNotifications: (route) => navigation.goFromNativeNotifications(route),
    pushDevSettings: () => navigation.pushDevSettings(),
    pushQaTools: () => navigation.pushQaTools(),
    pushSearchAutocompleteModal: (o) => navigation.pushSearchAutocompleteModal(o),
  };
}

/** The floating entrance to the developer tools, shown only while the debug switch is on. */
export function NativeDebugOverlay({
  actions,
  panel,
}: {
  actions: DebugToolsActions;
  panel?: DebugPanelSlot;
}) {
  const [isOpen, setOpen] = useState(false);
  useEffect(() => {
    if (!isOpen || !panel) return;
    const close = () => setOpen(false);
    panel.close = close;
    return () => {
      if (panel.close === close) panel.close = null;
    };
  }, [isOpen, panel]);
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
        <DevToolIcon name="bug-report" size={24} color={KitColors.white} />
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
                fontSize: 20,
                lineHeight: '24px',
                margin: 0,
                padding: '12px 24px',
              }}
            >
              Dev tools
            </h2>
            <ToolTile
              title="Dev Settings"
              subtitle="Логи Talker, БД, окружение"
              icon="settings-applications"
              onTap={() => close(actions.openDevSettings)}
            />
            <ToolTile
              title="Network Tracker"
              subtitle={
                actions.isTrackerAttached()
                  ? 'Запросы KorvAPI: просмотр / повтор / mock'
                  : 'Список пуст, пока не открыты экраны модуля'
              }
              icon="tethering"
              onTap={() => close(actions.openNetworkTracker)}
            />
          </div>
        </div>
      ) : null}
    </>
  );
}

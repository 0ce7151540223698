/*
 * Puts the developer settings route together: a gate decides whether anything is built, and behind
 * it four pages are handed to one screen. The pages take what they need from the props, while the
 * state that belongs to no single page, an overlay node and a snackbar message, lives in the
 * content component. Page 1 reaches both through callbacks, and they are drawn after the screen as
 * its siblings.
 */
import { useState, type ReactNode } from 'react';
import { hCss, textStyle, wCss } from '@/ui-kit';
import { DevSnackbar, useDevSnackbar } from '../dev-snackbar';
import type { DebugLogServices } from './debug-log-services';
import { DevSettingsPage0, type ShortcutsRouter } from './dev-settings-page0';
import { DevSettingsPage1 } from './dev-settings-page1';
import { DevSettingsPage3, type CircleFortuneOptions } from './dev-settings-page3';
import { DevSettingsScreen } from './dev-settings-screen';
import { DevToolsGate } from './dev-tools-gate';

export interface DevSettingsProps {
  readonly router: ShortcutsRouter;
  readonly debugLog: DebugLogServices;
  /** The API log filter page; the screen shows a note while the module has none. */
  readonly apiLogFilterPage?: ReactNode;
  /**
   * When this is left out, the gate uses its own default, the flavour's debug switch.
   */
  readonly isDebug?: () => boolean;
  readonly wheel?: CircleFortuneOptions;
}

function NoApiLogFilter() {
  return (
    <p
      style={{
        ...textStyle('bodyMobileMdRegular', 'onBasicTextOnDarkHigh'),
        margin: 0,
        padding: `${hCss(24)} ${wCss(16)}`,
      }}
    >
      Фильтр логов API в этой сборке не подключён
    </p>
  );
}

function DevSettingsContent({ router, debugLog, apiLogFilterPage, wheel }: DevSettingsProps) {
  // Page 1 fills this slot through `open`; a new node replaces the one before, and null draws
  // nothing.
  const [overlay, setOverlay] = useState<ReactNode | null>(null);
  const snackbar = useDevSnackbar();
  const close = () => router.maybePop();
  return (
    <>
      <DevSettingsScreen
        onClose={close}
        pages={[
          <DevSettingsPage0 key={0} router={router} />,
          <DevSettingsPage1
            key={1}
            services={debugLog}
            open={setOverlay}
            showMessage={snackbar.show}
          />,
          <div key={2}>{apiLogFilterPage ?? <NoApiLogFilter />}</div>,
          <DevSettingsPage3 key={3} {...wheel} />,
        ]}
      />
      {overlay}
      <DevSnackbar message={snackbar.message} />
    </>
  );
}

/** The developer settings route's page: built only while the debug switch is on. */
export function DevSettings(props: DevSettingsProps) {
  // The content goes in as a function, so on a refusal its hooks and pages are not run at all.
  return (
    <DevToolsGate
      what="Developer settings"
      onBack={() => props.router.maybePop()}
      {...(props.isDebug ? { isDebug: props.isDebug } : {})}
    >
      {() => <DevSettingsContent {...props} />}
    </DevToolsGate>
  );
}

/*
 * Draws a floating button and, once it is tapped, a bottom sheet with links to the developer
 * tools. One phase value drives it all: the tap starts the entrance, an effect moves it on after
 * two frames, closing starts the exit, and a timer then unmounts the sheet. While the sheet is
 * open, its closer is also lent to the optional panel slot, so code outside the component can shut
 * it.
 */
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { ENTER_MS, EXIT_MS, PAGE_CURVE, SHEET_BARRIER } from '@/navigation/page-kinds';
import { bottomSheetFrame } from '@/navigation/sheets/frame/sheet-frame-slot';
import { argbToCss, KitColors } from '@/ui-kit/tokens/colors';
import { KRBottomSheet } from '@/ui-kit/v1-controls/kr-bottom-sheet';
import { textStyle } from '@/ui-kit/tokens/text-styles';
import { fontSizeCss } from '@/ui-kit/tokens/scale';
import styles from './dev-tools.module.css';
import { DevToolIcon } from './dev-tool-icons';
import { ToolTile } from './tool-tile';
import type { DebugPanelSlot } from './debug-panel-back-first';

export { debugPanelBackFirst, type DebugPanelSlot } from './debug-panel-back-first';

/**
 * The open calls are passed on detached from this object, so an implementation must not rely on
 * `this`. `isTrackerAttached` is read while the sheet renders and only picks a subtitle.
 */
export interface DebugToolsActions {
  /** Whether any HTTP client is attached to the network inspector. */
  isTrackerAttached(): boolean;
  openDevSettings(): void;
  openNetworkTracker(): void;
}

const deepPurple = 0xff673ab7;

/**
 * Runs closed, enter, idle, exit and back to closed; a close during enter skips idle.
 */
type SheetPhase = 'closed' | 'enter' | 'idle' | 'exit';

/** The floating entrance to the developer tools, shown only while the debug switch is on. */
export function NativeDebugOverlay({
  actions,
  panel,
}: {
  actions: DebugToolsActions;
  panel?: DebugPanelSlot;
}) {
  const [phase, setPhase] = useState<SheetPhase>('closed');
  const isOpen = phase === 'enter' || phase === 'idle';
  // A second close during the exit leaves the phase alone, so the exit timer is not restarted. The
  // empty dependency list keeps one function identity, which the slot's cleanup compares against.
  const closeSheet = useCallback(() => {
    setPhase((now) => (now === 'enter' || now === 'idle' ? 'exit' : now));
  }, []);
  // Depends on `isOpen`, not on the phase, so the step from enter to idle does not empty and
  // refill the slot.
  useEffect(() => {
    if (!isOpen || !panel) return;
    panel.close = closeSheet;
    return () => {
      // Clears the slot only if it still holds this closer; one that another owner has put there
      // since stays.
      if (panel.close === closeSheet) panel.close = null;
    };
  }, [isOpen, panel, closeSheet]);
  useEffect(() => {
    if (phase === 'enter') {
      // Drawn once where it starts, then moved: the sheet slides up as the router's sheets do.
      let second = 0;
      const first = requestAnimationFrame(() => {
        // The second frame is requested from inside the first, so the browser can paint the
        // starting position before the phase changes. With a single frame the two styles could
        // merge and nothing would slide.
        second = requestAnimationFrame(() => setPhase((now) => (now === 'enter' ? 'idle' : now)));
      });
      return () => {
        cancelAnimationFrame(first);
        cancelAnimationFrame(second);
      };
    }
    if (phase !== 'exit') return;
    // The sheet stays mounted for `EXIT_MS`, the same number the layer gets as `--exit-ms`.
    // Tapping the button during the exit changes the phase, and the cleanup then cancels this
    // unmount.
    const timer = setTimeout(() => setPhase('closed'), EXIT_MS);
    return () => clearTimeout(timer);
  }, [phase]);
  const close = (then: () => void) => {
    closeSheet();
    // The action runs in a later task, after the close has been requested, and does not wait for
    // the slide out to finish.
    setTimeout(then, 0);
  };
  const layerStyle = {
    '--enter-ms': `${ENTER_MS}ms`,
    '--exit-ms': `${EXIT_MS}ms`,
    '--curve': PAGE_CURVE,
    '--barrier': SHEET_BARRIER,
  } as CSSProperties;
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
        onClick={() => setPhase('enter')}
      >
        <DevToolIcon name="bug-report" size={24} color={KitColors.white} />
      </button>
      {phase !== 'closed' ? (
        <div
          className={styles.sheetLayer}
          data-phase={phase}
          style={layerStyle}
          // Closed for the reader from the tap on: only its slide out is still drawn.
          {...(phase === 'exit' ? { inert: true, 'aria-hidden': true } : {})}
        >
          {bottomSheetFrame(
            <KRBottomSheet
              child={
                <div className={styles.debugPanel}>
                  <h2
                    style={{
                      ...textStyle('titleMobileSmSemibold', 'onBasicTextOnLightHigh'),
                      fontSize: fontSizeCss(20),
                      lineHeight: 1.2,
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
                  <span style={{ height: 8 }} />
                </div>
              }
            />,
            closeSheet,
          )}
        </div>
      ) : null}
    </>
  );
}

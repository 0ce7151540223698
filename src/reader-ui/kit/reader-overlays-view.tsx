import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { SvgImage, useHoldTapsOnChange } from '@/ui-kit';
import { useFocusTrap } from '@/ui-kit/focus/use-focus-trap';
import type { ReaderOverlays } from './reader-overlays';
import { AppTextStyles, argbCss, icon, textCss } from './ui-kit-theme';
import styles from './overlays.module.css';

/** Asks the router for the host's back; the returned function gives it up again. */
export type InterceptBack = (handler: () => boolean) => () => void;

/**
 * Draws the reader's sheets, dialogs and snack bar over the reader. While a sheet is open the
 * host's back closes the topmost one instead of leaving the reader.
 */
export function ReaderOverlaysView({
  overlays,
  interceptBack,
}: {
  overlays: ReaderOverlays;
  interceptBack?: InterceptBack | undefined;
}) {
  const sheets = useSyncExternalStore(overlays.subscribe, overlays.getSheets);
  const snack = useSyncExternalStore(overlays.subscribe, overlays.getSnackBar);
  const hasSheet = sheets.length > 0;
  // A sheet and its barrier come and go in one render: a quick second tap would land on the
  // reader (and turn its page) or on the sheet just opened.
  useHoldTapsOnChange(sheets.map((sheet) => sheet.id).join(' '));
  useEffect(() => {
    if (!hasSheet || !interceptBack) return;
    return interceptBack(() => overlays.closeTop());
  }, [hasSheet, interceptBack, overlays]);
  return (
    <>
      {sheets.map((sheet) => (
        <div key={sheet.id} className={styles.layer} data-testid={`reader-${sheet.kind}`}>
          <div
            className={styles.barrier}
            data-testid="reader-sheet-barrier"
            style={{ background: argbCss(sheet.barrier) }}
            onClick={() => overlays.close(sheet.id)}
          />
          <ReaderSheetSurface
            label={sheet.label}
            className={sheet.kind === 'dialog' ? styles.dialog : styles.sheet}
            onEscape={() => overlays.close(sheet.id)}
          >
            {sheet.build(() => overlays.close(sheet.id))}
          </ReaderSheetSurface>
        </div>
      ))}
      {snack ? (
        <div className={styles.snackFrame} key={snack.id}>
          <div
            role="status"
            className={styles.snack}
            style={{ background: argbCss(snack.isSuccess ? 0xffe2e8c4 : 0xfff9d4cc) }}
          >
            <SvgImage
              path={icon(snack.isSuccess ? 'circle-check' : 'error-fill')}
              width={28}
              height={28}
              color={snack.isSuccess ? 0xff96ab2b : 0xffeb6347}
            />
            <div className={styles.snackBody}>
              <div
                style={{ ...textCss(AppTextStyles.bodyMobileLgMedium, 0xff211d1f), paddingTop: 2 }}
              >
                {snack.message}
              </div>
              {snack.action ? (
                <button
                  type="button"
                  className={styles.snackAction}
                  style={textCss(AppTextStyles.subtitleMobileMdMedium, 0xff211d1f)}
                  onClick={() => overlays.pressSnackBarAction()}
                >
                  {snack.action.label}
                </button>
              ) : null}
            </div>
          </div>
        </div>
      ) : null}
    </>
  );
}

/** One sheet or dialog: it takes the focus, keeps it, closes on Escape and gives it back. */
function ReaderSheetSurface({
  label,
  className,
  onEscape,
  children,
}: {
  label: string | undefined;
  className: string | undefined;
  onEscape: () => void;
  children: ReactNode;
}) {
  const surface = useFocusTrap<HTMLDivElement>(onEscape);
  return (
    <div
      ref={surface}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      className={className}
    >
      {children}
    </div>
  );
}

/*
 * Renders a promo code as a button that copies it and then shows a copied state for
 * PROMOCODE_COPIED_MS. The copying itself is the caller's, through copyText; the tile keeps only
 * the copied flag and the timer that clears it, and both are set once the copy promise fulfils.
 */
import { useEffect, useRef, useState } from 'react';
import { hCss, iconKey, SvgImage, textStyle } from '@/ui-kit';
import styles from './notifications.module.css';

/** How long a copied code says so. */
export const PROMOCODE_COPIED_MS = 2000;

const CODE = 0xff211d1f;
const HINT = 0xff95838c;
const COPIED = 0xff96ab2b;

/** The dashed frame, 4 on and 4 off, drawn half a pixel inside the tile. */
function DashedBorder() {
  return (
    <svg className={styles.promoDash} aria-hidden="true">
      <rect x="0.5" y="0.5" rx="4" ry="4" strokeWidth="1" strokeDasharray="4 4" fill="none" />
    </svg>
  );
}

/** A bonus's promo code: a tap copies it, and for 2 s the tile says so; a used code is inert. */
export function NotificationPromocode({
  code,
  isBlocked,
  copyText,
}: {
  code: string;
  isBlocked: boolean;
  copyText: (text: string) => Promise<void>;
}) {
  const [isCopied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops the pending reset on unmount; clearTimeout accepts undefined, so a tile that was never
  // copied needs no branch.
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);
  const isInteractive = !isBlocked && code !== '';
  const codeColor = isCopied ? COPIED : CODE;
  const codeText = (
    <span
      className={styles.promoCode}
      style={{ ...textStyle('controlMdSemibold', codeColor), letterSpacing: 0.4 }}
    >
      {code}
    </span>
  );
  return (
    <button
      type="button"
      className={styles.promo}
      data-copied={isCopied}
      disabled={!isInteractive}
      onClick={(e) => {
        // Inside a NotificationItem card a bubbling click would also mark the item read and follow
        // its tap target.
        e.stopPropagation();
        // Taps during the copied state do nothing, so they neither copy again nor prolong it.
        if (isCopied) return;
        void copyText(code).then(() => {
          // Two quick taps can both pass the isCopied check before the first copy settles;
          // clearing the earlier timer gives the later copy its full 2000 ms.
          clearTimeout(timer.current ?? undefined);
          setCopied(true);
          timer.current = setTimeout(() => setCopied(false), PROMOCODE_COPIED_MS);
        });
      }}
    >
      <DashedBorder />
      {isInteractive ? (
        <>
          <span className={styles.promoRow}>
            <SvgImage
              path={iconKey(isCopied ? 'check' : 'copy')}
              width={hCss(18)}
              height={hCss(18)}
              color={codeColor}
            />
            {codeText}
          </span>
          <span style={textStyle('captionXsMedium', isCopied ? COPIED : HINT)}>
            {isCopied ? 'Промокод скопирован' : 'Нажмите, чтобы скопировать'}
          </span>
        </>
      ) : (
        codeText
      )}
    </button>
  );
}

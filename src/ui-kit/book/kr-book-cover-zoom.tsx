/*
 * Lays a button over an inline cover and, on a tap, renders a full-screen dialog with a larger
 * image into document.body. One phase value drives it: closed, open, closing, then closed again.
 * The dialog stays mounted while closing so that its reverse animation can play, and the end of
 * that animation is what unmounts it. Focus goes to the close button on opening and back to the
 * opener at the end.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { VQIconButton } from '../buttons/vq-icon-button';
import { VQIconButtonType } from '../buttons/button-tokens';
import { iconKey } from '../icons/assets';
import { VQImage } from '../image/vq-image';
import { argbToCss, withOpacity } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { h, hCss, w, wCss } from '../tokens/scale';
import styles from './book.module.css';

/**
 * Written as data-hero on both the opener and the zoomed frame, so the two ends of the zoom carry
 * the same mark.
 */
export const BOOK_COVER_HERO = 'book_cover_hero';
/**
 * Length of the backdrop fade in milliseconds; the scale takes 0.8 of it, which is 200 ms.
 */
export const COVER_ZOOM_MS = 250;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface KRBookCoverZoomProps {
  readonly child: ReactNode;
  readonly remoteImage: string;
  readonly localImage?: string | null;
}

/**
 * Re-reads the window on each resize. A square window counts as portrait, and so does a render
 * where window does not exist.
 */
function usePortrait(): boolean {
  const read = () => typeof window === 'undefined' || window.innerWidth <= window.innerHeight;
  const [portrait, setPortrait] = useState(read);
  useEffect(() => {
    const on = () => setPortrait(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return portrait;
}

function Zoomed({
  remoteImage,
  localImage,
  closing,
  onClose,
  onClosed,
}: {
  remoteImage: string;
  localImage?: string | null;
  /**
   * Turning true plays the reverse animation. It does not go back to false within one mount,
   * because the phase after closing unmounts the dialog.
   */
  closing: boolean;
  onClose: () => void;
  onClosed: () => void;
}) {
  // Decides which side of the cover is fixed; the other follows from the 176/256 ratio. In a
  // landscape window 920 px high with h(20) equal to 20, the height is 920 - 40 = 880 and the
  // width 605.
  const portrait = usePortrait();
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLDivElement>(null);
  // The ref sits on the wrapper, so the button is looked up inside it. Focus has to be within the
  // dialog for the Escape handler on the backdrop to receive key events.
  useEffect(() => {
    close.current?.querySelector('button')?.focus();
  }, []);
  // Runs on mount and again when closing flips. A new onClosed identity would also rerun it and
  // restart the animation, so the caller must pass a stable function.
  useEffect(() => {
    const els = [box.current, frame.current];
    if (!els[0] || !els[1]) return;
    // Opening scales from 0 to 200 ms of the 250. Closing waits 50 ms and scales backwards until
    // 250, so it mirrors the opening and ends together with the fade.
    const dir = closing ? 'reverse' : 'normal';
    // Filling both ways holds the last frame, so a finished closing fade stays transparent until
    // the dialog is unmounted.
    const fade = els[0].animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: COVER_ZOOM_MS,
      direction: dir,
      fill: 'both',
    });
    // the scale runs over the first 80 % of the zoom
    els[1].animate([{ transform: 'scale(0.85)' }, { transform: 'scale(1)' }], {
      duration: COVER_ZOOM_MS * 0.8,
      delay: closing ? COVER_ZOOM_MS * 0.2 : 0,
      easing: EASE_OUT_CUBIC,
      direction: dir,
      fill: 'both',
    });
    if (!closing) return;
    let done = false;
    void fade.finished.then(() => {
      if (!done) onClosed();
    });
    // After an unmount or a rerun of the effect, a late finish of the old fade must not report the
    // dialog as closed.
    return () => {
      done = true;
    };
  }, [closing, onClosed]);
  // A click on the backdrop closes, so the frame and the close box stop their own clicks from
  // bubbling up to it.
  return (
    <div
      ref={box}
      className={styles.backdrop}
      role="dialog"
      aria-modal="true"
      aria-label="Обложка"
      data-vq-cover-zoom={closing ? 'closing' : 'open'}
      style={{ backgroundColor: argbToCss(withOpacity(0xff211d1f, 0.25)) }}
      onClick={onClose}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onClose();
      }}
    >
      <div
        ref={frame}
        className={styles.zoomed}
        data-hero={BOOK_COVER_HERO}
        data-orientation={portrait ? 'portrait' : 'landscape'}
        style={
          portrait
            ? { padding: `0 ${wCss(20)}`, width: '100%' }
            : { padding: `${hCss(20)} 0`, height: '100%' }
        }
        onClick={(e) => e.stopPropagation()}
      >
        <VQImage
          isSkeleton={false}
          filePath={localImage ?? undefined}
          src={remoteImage}
          size={
            portrait
              ? { width: `calc(100vw - ${2 * w(20)}px)` }
              : { height: `calc(100vh - ${2 * h(20)}px)` }
          }
          aspectRatio={176 / 256}
        />
      </div>
      <div
        ref={close}
        className={styles.close}
        onClick={(e) => e.stopPropagation()}
        style={{
          top: hCss(12),
          right: wCss(12),
          width: hCss(48),
          height: hCss(48),
          backgroundColor: argbToCss(0xff211d1f),
          borderRadius: AppRadius.borderRadius4,
        }}
      >
        <VQIconButton
          type={VQIconButtonType.withoutBackground}
          icon={iconKey('close')}
          iconSize={hCss(24)}
          iconColor={0xfffaf7f9}
          backgroundColor={0x00000000}
          buttonSize={hCss(48)}
          onPressed={onClose}
          label="Закрыть"
        />
      </div>
    </div>
  );
}

/** A cover that opens full screen on a tap; a tap on the backdrop or the cross closes it. */
export function KRBookCoverZoom({ child, remoteImage, localImage }: KRBookCoverZoomProps) {
  // Changes go through guarded updates: open is entered only from closed, and closing only from
  // open. A second tap during the closing animation therefore does nothing.
  const [phase, setPhase] = useState<'closed' | 'open' | 'closing'>('closed');
  const opener = useRef<HTMLButtonElement>(null);
  // Kept stable because the animation effect in Zoomed depends on it. The opener stays mounted in
  // all phases, so it can take focus right away.
  const onClosed = useCallback(() => {
    setPhase('closed');
    opener.current?.focus();
  }, []);
  return (
    <>
      <span className={styles.zoomBox}>
        <span className={styles.inPlace}>{child}</span>
        <button
          ref={opener}
          type="button"
          className={styles.zoomTap}
          aria-label="Увеличить обложку"
          data-hero={BOOK_COVER_HERO}
          onClick={() => setPhase((p) => (p === 'closed' ? 'open' : p))}
        />
      </span>
      {phase !== 'closed'
        ? createPortal(
            <Zoomed
              remoteImage={remoteImage}
              localImage={localImage}
              closing={phase === 'closing'}
              onClose={() => setPhase((p) => (p === 'open' ? 'closing' : p))}
              onClosed={onClosed}
            />,
            document.body,
          )
        : null}
    </>
  );
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { argbToCss, hCss, textStyle, wCss } from '@/ui-kit';
import styles from './dev-snackbar.module.css';

export const devSnackbarDurationMs = 4000;

/** A plain message at the bottom of a developer page; a new one replaces the shown one. */
export function useDevSnackbar(): { message: string | null; show: (message: string) => void } {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback((text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, devSnackbarDurationMs);
  }, []);
  return { message, show };
}

export function DevSnackbar({ message }: { message: string | null }) {
  return (
    <div className={styles.holder} role="status" aria-live="polite">
      {message !== null && (
        <div
          className={styles.bar}
          style={{
            ...textStyle('bodyMobileMdRegular', 0xfffaf7f9),
            backgroundColor: argbToCss(0xff323232),
            padding: `${hCss(14)} ${wCss(16)}`,
            margin: `0 ${wCss(8)} ${hCss(72)}`,
          }}
        >
          {message}
        </div>
      )}
    </div>
  );
}

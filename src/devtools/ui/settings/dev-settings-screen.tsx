import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { argbToCss, hCss, KitColors, rCss, wCss } from '@/ui-kit';
import { DevSettingsAppBar } from './dev-settings-app-bar';
import { devSettingsPanelColor } from './dev-settings-colors';
import styles from './dev-settings.module.css';

/** An upward fling faster than this (px/s) closes the screen. */
export const closeFlingVelocity = -500;
const tapSlop = 10;

export interface DevSettingsScreenProps {
  /** The four pages, in order; each stays mounted while the others are shown. */
  readonly pages: readonly ReactNode[];
  readonly onClose: () => void;
}

type Sample = { readonly y: number; readonly t: number };

/** Velocity over the last 100 ms of a drag, in px per second. */
export function flingVelocity(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = (last.t - first.t) / 1000;
  const dy = last.y - first.y;
  // Moves inside one timer tick came faster than it can measure.
  if (dt <= 0) return dy === 0 ? 0 : dy > 0 ? Infinity : -Infinity;
  return dy / dt;
}

function useGestureLayer(onClose: () => void) {
  const samples = useRef<Sample[]>([]);
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e: PointerEvent) => {
      // A fling that ends over the panel still belongs to this layer.
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      start.current = { x: e.clientX, y: e.clientY };
      samples.current = [{ y: e.clientY, t: e.timeStamp }];
    },
    onPointerMove: (e: PointerEvent) => {
      if (start.current) samples.current.push({ y: e.clientY, t: e.timeStamp });
    },
    onPointerUp: (e: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      samples.current.push({ y: e.clientY, t: e.timeStamp });
      const moved = Math.hypot(e.clientX - from.x, e.clientY - from.y);
      if (moved < tapSlop || flingVelocity(samples.current) < closeFlingVelocity) onClose();
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <div
      className={styles.dots}
      style={{
        gap: wCss(14),
        height: hCss(32),
        backgroundColor: argbToCss(KitColors.white),
        borderTopLeftRadius: rCss(16),
        borderTopRightRadius: rCss(16),
      }}
      aria-hidden
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={styles.dot}
          data-current={i === current}
          style={{
            backgroundColor: argbToCss(i === current ? 0xff211d1f : 0xff52494d),
            boxShadow:
              i === current
                ? `0 0 0 4px ${argbToCss(KitColors.white)}, 0 0 0 5px ${argbToCss(0xff211d1f)}`
                : `0 0 0 1px ${argbToCss(0xff211d1f)}`,
          }}
        />
      ))}
    </div>
  );
}

/** The developer settings: a panel over the blurred app with four pages swiped sideways. */
export function DevSettingsScreen({ pages, onClose }: DevSettingsScreenProps) {
  const [index, setIndex] = useState(1);
  const pager = useRef<HTMLDivElement>(null);
  const gestures = useGestureLayer(onClose);
  useLayoutEffect(() => {
    const el = pager.current;
    // Always opens on "Debug Log", whoever opened it.
    if (el && el.clientWidth > 0) el.scrollLeft = el.clientWidth;
  }, []);
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const next = Math.round(el.scrollLeft / el.clientWidth);
    if (next !== index && next >= 0 && next < pages.length) setIndex(next);
  };
  return (
    <div
      className={styles.screen}
      data-screen="dev-settings"
      role="dialog"
      aria-modal
      aria-label="Настройки разработчика"
    >
      <div className={styles.blur} />
      <div className={styles.gestureLayer} {...gestures} data-dev-settings-dismiss />
      <div
        className={styles.panel}
        style={{ backgroundColor: argbToCss(devSettingsPanelColor), bottom: hCss(72) }}
      >
        <DevSettingsAppBar currentIndex={index} onBack={onClose} />
        <div
          ref={pager}
          className={styles.pager}
          onScroll={onScroll}
          data-dev-settings-pager
          data-page-index={index}
        >
          {pages.map((page, i) => (
            <section
              key={i}
              className={styles.page}
              aria-label={DevSettingsAppBar.title(i)}
              data-dev-settings-page={i}
            >
              {page}
            </section>
          ))}
        </div>
        <PageDots count={pages.length} current={index} />
      </div>
    </div>
  );
}

/*
 * Draws a progress slider with the remaining time and lets the user move it by pointer or
 * keyboard. The owner holds the real position; during a drag the bar shows its own temporary value
 * instead. Pointer down starts a drag, each move reports a value, and pointer up reports the final
 * one and returns control to the owner. A key press reports and ends in one step. The pointer
 * handlers share a ref with the active pointer's id and its latest value.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { argbToCss } from '../tokens/colors';
import { hCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import styles from './player.module.css';

export enum KRPlayerProgressBarTheme {
  dflt = 'dflt',
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Whole seconds left (each side truncated first), as hh:mm:ss. */
export function remainingLabel(totalMs: number, positionMs: number): string {
  // With a total of 10100 and a position of 1900 this gives 10 - 1 = 9, where truncating the
  // difference would give 8. A position past the total gives 0.
  const left = Math.max(0, Math.trunc(totalMs / 1000) - Math.trunc(positionMs / 1000));
  // For 3725 seconds: 1 hour, 125 left over, so 2 minutes and 5 seconds, shown as 01:02:05.
  const hours = Math.floor(left / 3600);
  return `${pad2(hours)}:${pad2(Math.floor((left % 3600) / 60))}:${pad2(left % 60)}`;
}

/**
 * A position of 0 turns the remaining time into a plain formatter for a duration.
 */
const timeText = (ms: number) => remainingLabel(ms, 0);

export interface KRPlayerProgressBarProps {
  readonly theme?: KRPlayerProgressBarTheme;
  /** Milliseconds. */
  readonly total: number;
  readonly position: number;
  /** CSS padding around the track: [left, right] lengths. */
  readonly padding?: { readonly left: string; readonly right: string };
  /**
   * Called at the start of a drag, on each move and on each handled key, with whole milliseconds.
   */
  readonly onChanged?: (ms: number) => void;
  /**
   * Called once when a drag ends, and after onChanged for each handled key.
   */
  readonly onChangeEnd?: (ms: number) => void;
}

const KEY_STEP_MS = 5000;

/** A progress slider with the time left; a drag reports positions and its end seeks. */
export function KRPlayerProgressBar({
  total,
  position,
  padding = { left: '10px', right: '10px' },
  onChanged,
  onChangeEnd,
}: KRPlayerProgressBarProps) {
  // Null means no drag, so the owner's position is shown.
  const [dragValue, setDragValue] = useState<number | null>(null);
  // A ref, because a handler must see the latest value at once, while state changes only with the
  // next render.
  const dragging = useRef<{ id: number; value: number } | null>(null);
  const slider = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLSpanElement>(null);
  const max = Math.max(0, total);
  // The ?? matters: a drag to 0 is a real value and must not fall back to the position.
  const value = Math.max(0, Math.min(dragValue ?? position, max));
  // A total of 0 gives an empty bar instead of dividing by zero.
  const fraction = max > 0 ? value / max : 0;
  // Without either callback the slider leaves the tab order and ignores pointer and keys.
  const enabled = !!(onChanged || onChangeEnd);

  // Measured on the track, not the padded slider around it. A track starting at 10 and 200 wide
  // puts a pointer at 60 at 0.25, or 15000 ms of 60000. Pointers beyond either end are clamped to
  // it.
  const valueAt = (clientX: number) => {
    const box = track.current!.getBoundingClientRect();
    const f = box.width > 0 ? (clientX - box.left) / box.width : 0;
    return Math.max(0, Math.min(1, f)) * max;
  };
  // The exact value is kept for drawing and for the end of the drag; only the reported one is
  // rounded.
  const change = (v: number) => {
    if (dragging.current) dragging.current.value = v;
    setDragValue(v);
    onChanged?.(Math.round(v));
  };
  const end = (v: number) => {
    // Called before the drag value is cleared, so an owner that updates its position here has both
    // changes rendered together and the thumb does not jump back.
    onChangeEnd?.(Math.round(v));
    // the owner's next position is shown from here on
    setDragValue(null);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger cannot take over a running drag, and a mouse must use its main button.
    if (!enabled || dragging.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    try {
      // Capture keeps move and up events coming here when the pointer leaves the slider.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a pointer the browser no longer tracks
    }
    const v = valueAt(e.clientX);
    dragging.current = { id: e.pointerId, value: v };
    change(v);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Also drops plain hovering, since without a drag the id is undefined.
    if (dragging.current?.id !== e.pointerId) return;
    change(valueAt(e.clientX));
  };
  // Handles pointer cancel as well, so an interrupted drag ends at its last value.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragging.current;
    if (d?.id !== e.pointerId) return;
    // Cleared before end runs, so another up or cancel event for this pointer is ignored.
    dragging.current = null;
    end(d.value);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    const step = {
      ArrowRight: KEY_STEP_MS,
      ArrowUp: KEY_STEP_MS,
      ArrowLeft: -KEY_STEP_MS,
      ArrowDown: -KEY_STEP_MS,
    }[e.key];
    // The result stays within 0 and max: ArrowRight at 58000 of 60000 stops at 60000. An unlisted
    // key gives null.
    const target =
      e.key === 'Home'
        ? 0
        : e.key === 'End'
          ? max
          : step === undefined
            ? null
            : Math.max(0, Math.min(max, value + step));
    if (target === null) return;
    // Reached only for handled keys, so Tab and others keep their normal effect while arrows, Home
    // and End do not scroll the page.
    e.preventDefault();
    onChanged?.(Math.round(target));
    end(target);
  };

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      data-vq-progress=""
    >
      <div style={{ display: 'flex', alignItems: 'center', height: hCss(24) }}>
        <div
          ref={slider}
          role="slider"
          tabIndex={enabled ? 0 : -1}
          aria-label="Позиция"
          aria-valuemin={0}
          aria-valuemax={Math.round(max)}
          aria-valuenow={Math.round(value)}
          aria-valuetext={`${timeText(value)} из ${timeText(max)}`}
          aria-disabled={!enabled || undefined}
          className={styles.slider}
          data-dragging={dragValue !== null ? '' : undefined}
          style={{ '--pad-l': padding.left, '--pad-r': padding.right } as React.CSSProperties}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onKeyDown={onKeyDown}
        >
          <span
            ref={track}
            className={styles.track}
            style={{
              height: hCss(4),
              backgroundColor: argbToCss(enabled ? 0xffe8d9e0 : 0xffffffff),
            }}
          >
            <span
              className={styles.active}
              style={{ width: `${fraction * 100}%`, backgroundColor: argbToCss(0xffcf6299) }}
            />
            <span
              className={styles.thumb}
              data-vq-thumb=""
              style={{
                left: `${fraction * 100}%`,
                width: hCss(20),
                height: hCss(20),
                backgroundColor: argbToCss(0xffcf6299),
              }}
            >
              <span className={styles.overlay} />
            </span>
          </span>
        </div>
        <span
          data-vq-remaining=""
          style={{
            ...textStyle('captionMdMedium', 0xff83737b),
            flex: 'none',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {remainingLabel(total, position)}
        </span>
      </div>
    </div>
  );
}

import { useCallback, useEffect, useRef, type PointerEvent, type MouseEvent } from 'react';
import type { PointerGesture } from './interactive-state';

/** How far a pressed pointer may travel before the gesture counts as a scroll or a drag. */
export const TAP_SLOP = 18;

export interface TapGestureHandlers {
  readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerEnter: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerLeave: (e: PointerEvent<HTMLElement>) => void;
  readonly onClick: (e: MouseEvent<HTMLElement>) => void;
}

/** Hover looks belong to devices whose main pointer hovers, as `(hover: hover)` in CSS. */
const canHover = (): boolean =>
  typeof matchMedia !== 'function' || matchMedia('(hover: hover)').matches;

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Pointer events to tap gestures: down, up then the tap, or cancel when the pointer travels
 * away, the browser takes the pointer for a scroll, or a scroll starts. Hover comes only from a
 * mouse (or a pen that hovers), never from a finger. Keyboard activation taps without states.
 */
export function useTapGestures(
  enabled: boolean,
  onGesture: (g: PointerGesture) => void,
  onTap: (() => void) | undefined,
): TapGestureHandlers {
  const press = useRef<Press | null>(null);
  const gesture = useRef(onGesture);
  const tap = useRef(onTap);
  useEffect(() => {
    gesture.current = onGesture;
    tap.current = onTap;
  });

  // While pressed, any scroll on the page takes the gesture over.
  const onScroll = useRef<() => void>(() => {});
  const release = useCallback(() => {
    press.current = null;
    window.removeEventListener('scroll', onScroll.current, { capture: true });
  }, []);
  const cancel = useCallback(() => {
    if (!press.current) return;
    release();
    gesture.current('cancel');
  }, [release]);
  useEffect(() => {
    onScroll.current = cancel;
  }, [cancel]);

  useEffect(() => {
    if (!enabled) release();
  }, [enabled, release]);

  useEffect(() => release, [release]);

  return {
    onPointerDown: (e) => {
      if (!enabled || e.button !== 0 || press.current) return;
      press.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
      window.addEventListener('scroll', onScroll.current, { capture: true, passive: true });
      gesture.current('down');
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (!p || p.pointerId !== e.pointerId) return;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) cancel();
    },
    onPointerUp: (e) => {
      const p = press.current;
      if (!p || p.pointerId !== e.pointerId) return;
      release();
      const box = e.currentTarget.getBoundingClientRect();
      const inside =
        e.clientX >= box.left &&
        e.clientX <= box.right &&
        e.clientY >= box.top &&
        e.clientY <= box.bottom;
      if (!inside) {
        gesture.current('cancel');
        return;
      }
      gesture.current('up');
      tap.current?.();
    },
    onPointerCancel: (e) => {
      if (press.current?.pointerId === e.pointerId) cancel();
    },
    onPointerEnter: (e) => {
      if (enabled && e.pointerType !== 'touch' && canHover()) gesture.current('enter');
    },
    onPointerLeave: (e) => {
      if (enabled && e.pointerType !== 'touch' && canHover()) gesture.current('leave');
    },
    onClick: (e) => {
      // Pointer taps were handled on release; a click without a pointer is the keyboard.
      if (enabled && e.detail === 0) tap.current?.();
    },
  };
}

import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { systemScheduler, type TimerHandle } from '@/core/clock/scheduler';
import type { Stream } from '@/core/stream/broadcast-stream';
import {
  FINISH_MS,
  isArmed,
  pullValue,
  PULL_ARMED_VALUE,
  retreatMs,
  SETTLE_MS,
} from './pull-arithmetic';

export type PullPhase = 'idle' | 'drag' | 'retreat' | 'settle' | 'loading' | 'finish';

export interface PullState {
  readonly phase: PullPhase;
  readonly value: number;
  /** Length of the move to `value`; 0 follows the finger. */
  readonly durationMs: number;
}

const IDLE: PullState = { phase: 'idle', value: 0, durationMs: 0 };

/**
 * Our pull-to-refresh on pointer events. A pull begins only while the scroller stands at its
 * top, which the hook keeps in the scroller's `data-at-top`; there the scroller's styles leave
 * downward pans to us (`touch-action: pan-x pan-down`), so scrolling into the list stays native.
 */
export function usePullToRefresh(
  scrollerRef: RefObject<HTMLDivElement | null>,
  onRefresh: () => Promise<void>,
  refreshFinished: Stream<boolean>,
  /** A scroller the list sits in, which has to stand at its top too. */
  outer?: HTMLElement | null,
) {
  const [state, setState] = useState<PullState>(IDLE);
  const stateRef = useRef(state);
  const refresh = useRef(onRefresh);
  const timer = useRef<TimerHandle | null>(null);
  const mounted = useRef(true);
  const gesture = useRef<{ id: number; startY: number } | null>(null);
  const [finishedStream] = useState(() => refreshFinished);

  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  const move = useCallback((next: PullState) => {
    stateRef.current = next;
    if (mounted.current) setState(next);
  }, []);

  const after = useCallback((ms: number, run: () => void) => {
    systemScheduler.clearTimeout(timer.current);
    timer.current = systemScheduler.setTimeout(() => {
      timer.current = null;
      if (mounted.current) run();
    }, ms);
  }, []);

  const hide = useCallback(() => {
    if (stateRef.current.phase !== 'loading') return;
    move({ phase: 'finish', value: 0, durationMs: FINISH_MS });
    after(FINISH_MS, () => move(IDLE));
  }, [after, move]);

  const startRefresh = useCallback(() => {
    move({ phase: 'loading', value: PULL_ARMED_VALUE, durationMs: 0 });
    let done: Promise<void>;
    try {
      done = Promise.resolve(refresh.current());
    } catch (error) {
      done = Promise.reject(error);
    }
    done.catch(() => undefined).finally(() => mounted.current && hide());
  }, [hide, move]);

  const release = useCallback(() => {
    const { phase, value } = stateRef.current;
    gesture.current = null;
    if (phase !== 'drag') return;
    if (isArmed(value)) {
      move({ phase: 'settle', value: PULL_ARMED_VALUE, durationMs: SETTLE_MS });
      after(SETTLE_MS, startRefresh);
    } else {
      const ms = retreatMs(value);
      move({ phase: 'retreat', value: 0, durationMs: ms });
      after(ms, () => move(IDLE));
    }
  }, [after, move, startRefresh]);

  useEffect(() => {
    mounted.current = true;
    // A true ends a running refresh after the frame it arrived in.
    const sub = finishedStream.listen((isDone) => {
      if (!isDone || stateRef.current.phase !== 'loading') return;
      requestAnimationFrame(() => {
        if (mounted.current && stateRef.current.phase === 'loading') hide();
      });
    });
    return () => {
      mounted.current = false;
      sub.cancel();
      systemScheduler.clearTimeout(timer.current);
    };
  }, [finishedStream, hide]);

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const isBelowTop = () => el.scrollTop > 0 || (outer?.scrollTop ?? 0) > 0;
    // The scroller's styles leave downward pans to the pull only while it stands at its top
    // (`[data-at-top='true']`); below it the finger scrolls both ways. A scroller just put in
    // the page stands at its top: reading its offset now would lay the page out early.
    if (el.dataset['atTop'] === undefined) el.dataset['atTop'] = 'true';
    const markTop = () => {
      el.dataset['atTop'] = String(!isBelowTop());
    };
    el.addEventListener('scroll', markTop, { passive: true });
    outer?.addEventListener('scroll', markTop, { passive: true });
    const down = (e: PointerEvent) => {
      if (!e.isPrimary || stateRef.current.phase !== 'idle' || isBelowTop()) return;
      gesture.current = { id: e.pointerId, startY: e.clientY };
    };
    const moved = (e: PointerEvent) => {
      const g = gesture.current;
      if (!g || g.id !== e.pointerId) return;
      const drag = e.clientY - g.startY;
      const { phase } = stateRef.current;
      if (phase === 'idle') {
        if (drag <= 0 || isBelowTop()) {
          if (drag < 0) gesture.current = null;
          return;
        }
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // a pointer the browser no longer tracks cannot be captured; the pull still follows it
        }
      } else if (phase !== 'drag') return;
      e.preventDefault();
      move({ phase: 'drag', value: pullValue(drag), durationMs: 0 });
    };
    const up = (e: PointerEvent) => {
      if (gesture.current?.id === e.pointerId || stateRef.current.phase === 'drag') release();
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', moved);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('scroll', markTop);
      outer?.removeEventListener('scroll', markTop);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', moved);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
    };
  }, [scrollerRef, outer, move, release]);

  return state;
}

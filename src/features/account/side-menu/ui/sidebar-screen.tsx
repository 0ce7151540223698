import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Scheduler } from '@/core/clock/scheduler';
import {
  keepRecent,
  releaseVelocity,
  type MotionSample,
} from '@/ui-kit/interaction/release-velocity';
import { useFocusTrap } from '@/ui-kit/focus/use-focus-trap';
import { TAP_SLOP } from '@/ui-kit/interaction/use-tap-gestures';
import styles from './sidebar-screen.module.css';

export const SIDEBAR_SLIDE_MS = 130;
const DRAG_STEP_PX = 10;
const DRAG_PRIMARY_PX = 50;
const FLING_PX_PER_S = 300;
/** How far back the release's speed is measured: a single short interval between events would
 * make a slow drag look like a fling. */
const VELOCITY_WINDOW_MS = 100;
/** A mouse moved sideways this far is dragging the panel: a precise pointer needs little slop. */
const MOUSE_DRAG_SLOP_PX = 6;

/** Whether a pointer that went down and moved by (dx, dy) is a drag rather than a tap. */
export function isDragNotTap(dx: number, dy: number, pointerType: string): boolean {
  const sideways = pointerType === 'mouse' ? MOUSE_DRAG_SLOP_PX : TAP_SLOP;
  return Math.abs(dx) > sideways || Math.hypot(dx, dy) > TAP_SLOP;
}

/** A drag step that closes the panel: towards its edge by more than 10 px, and a long step. */
export function isClosingDragStep(dx: number, fromLeft: boolean): boolean {
  const towardsEdge = fromLeft ? dx < -DRAG_STEP_PX : dx > DRAG_STEP_PX;
  return towardsEdge && Math.abs(dx) > DRAG_PRIMARY_PX;
}

/** A release that closes the panel: towards its edge faster than 300 px/s. */
export function isClosingFling(velocityPxPerS: number, fromLeft: boolean): boolean {
  return fromLeft ? velocityPxPerS < -FLING_PX_PER_S : velocityPxPerS > FLING_PX_PER_S;
}

export interface SidebarSreenProps {
  readonly fromLeft: boolean;
  /** Leaves the page once the panel has slid out: the menu's own page, whatever is above it. */
  readonly onPop: () => void;
  readonly scheduler: Scheduler;
  /** Takes the host's back while the page is shown; the returned function gives it back. */
  readonly interceptBack?: (handler: () => boolean) => () => void;
  /** Whether the menu is the page on top; a page opened over it answers its own back. */
  readonly isOnTop?: () => boolean;
  /** Whether the menu's page is still on the stacks, shown or covered. */
  readonly isPresent?: () => boolean;
  readonly children: ReactNode;
}

/** The side menu's page: a dim veil, and the panel sliding in from one edge. */
export function SidebarSreen({
  fromLeft,
  onPop,
  scheduler,
  interceptBack,
  isOnTop,
  isPresent,
  children,
}: SidebarSreenProps) {
  const [isOpened, setOpened] = useState(false);
  const [isClosing, setClosing] = useState(false);
  const closing = useRef(false);
  const isMounted = useRef(true);
  const drag = useRef<{ x: number; samples: MotionSample[] } | null>(null);
  const pressed = useRef<{ x: number; y: number; id: number } | null>(null);
  // The click a mouse sends at the end of a drag, closing or not, must not tap the entry under it.
  const hasDragged = useRef(false);

  useEffect(() => {
    isMounted.current = true;
    const frame = requestAnimationFrame(() => {
      if (isMounted.current) setOpened(true);
    });
    return () => {
      isMounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const closeSidebar = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    setClosing(true);
    setOpened(false);
    scheduler.setTimeout(() => {
      // A page opened over the menu hides it, which runs its effects' clean-up as a removal
      // would: the router, when it is asked, says whether the page is still there.
      const isThere = () => (isPresent ? isPresent() : isMounted.current);
      if (!isThere()) return;
      onPop();
      // Still on top when the pop could not take the page away: closing may be asked again.
      if (!isThere() || !isOnTop?.()) return;
      closing.current = false;
      setClosing(false);
    }, SIDEBAR_SLIDE_MS);
  }, [onPop, isOnTop, isPresent, scheduler]);

  const swipeShut = useCallback(() => {
    hasDragged.current = true;
    closeSidebar();
  }, [closeSidebar]);

  useEffect(() => {
    if (!interceptBack) return;
    return interceptBack(() => {
      if (isOnTop && !isOnTop()) return false;
      closeSidebar();
      return true;
    });
  }, [interceptBack, isOnTop, closeSidebar]);

  // The menu keeps the keyboard while it is open; Escape closes it, the opener gets it back.
  const panel = useFocusTrap<HTMLElement>(closeSidebar);

  const isShown = isOpened && !isClosing;
  return (
    <div className={styles.screen} data-screen="sidebar">
      <div className={styles.veil} data-sidebar-veil="" onClick={closeSidebar} />
      <nav
        ref={panel}
        tabIndex={-1}
        aria-label="Боковое меню"
        className={styles.panel}
        data-side={fromLeft ? 'left' : 'right'}
        data-shown={isShown ? 'true' : 'false'}
        onPointerDown={(e) => {
          hasDragged.current = false;
          pressed.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
          drag.current = { x: e.clientX, samples: [{ position: e.clientX, t: e.timeStamp }] };
        }}
        onPointerMove={(e) => {
          const down = pressed.current;
          if (
            down?.id === e.pointerId &&
            isDragNotTap(e.clientX - down.x, e.clientY - down.y, e.pointerType)
          )
            hasDragged.current = true;
          const last = drag.current;
          if (!last) return;
          const dx = e.clientX - last.x;
          last.x = e.clientX;
          last.samples.push({ position: e.clientX, t: e.timeStamp });
          keepRecent(last.samples, VELOCITY_WINDOW_MS);
          if (isClosingDragStep(dx, fromLeft)) swipeShut();
        }}
        onPointerUp={(e) => {
          const last = drag.current;
          drag.current = null;
          pressed.current = null;
          if (!last) return;
          const lift = { position: e.clientX, t: e.timeStamp };
          const pxPerS = releaseVelocity(last.samples, VELOCITY_WINDOW_MS, lift) * 1000;
          if (isClosingFling(pxPerS, fromLeft)) swipeShut();
        }}
        onClickCapture={(e) => {
          if (!hasDragged.current) return;
          hasDragged.current = false;
          e.preventDefault();
          e.stopPropagation();
        }}
        onPointerCancel={() => {
          drag.current = null;
          pressed.current = null;
        }}
      >
        {children}
      </nav>
    </div>
  );
}

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { releaseOf, velocityOf } from './sheet-gesture';
import { trapFocus } from '@/ui-kit/focus/focus-trap';
import styles from './bottom-sheet-frame.module.css';
import { SnapContext } from './sheet-snap';

export { useSheetSnapHeights } from './sheet-snap';

let sheetTitles = 0;

export interface BottomSheetFrameProps {
  readonly children: ReactNode;
  /** Closing by the barrier, a drag down or Escape: the router pops the sheet. */
  readonly onDismiss?: () => void;
  readonly label?: string;
}

interface Drag {
  readonly id: number;
  readonly startY: number;
  readonly samples: { y: number; t: number }[];
  readonly index: number;
  moved: boolean;
}

/** A finger may wander this far before a tap becomes a drag. */
const SLOP = 6;

/**
 * The modal sheet's frame: the barrier, the surface that follows a drag and lets go to a snap
 * height or closes, and the focus kept inside while it is open.
 */
export function BottomSheetFrame({ children, onDismiss, label }: BottomSheetFrameProps) {
  const surface = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const [fractions, setFractions] = useState<readonly number[] | null>(null);
  const [snap, setSnap] = useState(0);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [full, setFull] = useState(0);

  useEffect(() => {
    const el = surface.current;
    return el ? trapFocus(el, () => dismiss.current?.()) : undefined;
  }, []);

  // A sheet given no label is named by its own first heading, as a dialog must be.
  useLayoutEffect(() => {
    const el = surface.current;
    if (!el || label !== undefined) return;
    const heading = el.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]');
    if (!heading) return el.removeAttribute('aria-labelledby');
    heading.id ||= `sheet-title-${++sheetTitles}`;
    el.setAttribute('aria-labelledby', heading.id);
  });

  useLayoutEffect(() => {
    // The page the sheet lies on is its frame: the navigator watches its children's transitions.
    const el = surface.current?.parentElement;
    if (!el) return;
    setFull(el.clientHeight);
    const observer = new ResizeObserver(() => setFull(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const heights = (): number[] => {
    const own = surface.current?.scrollHeight ?? 0;
    return fractions ? fractions.map((f) => Math.round(full * f)) : [Math.min(own, full)];
  };
  const shownHeight = fractions ? Math.round(full * (fractions[snap] ?? 0)) : undefined;

  const end = (y: number | null, t = 0) => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    setOffset(0);
    if (!d?.moved) return;
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    if (y === null) return;
    const release = releaseOf(heights(), d.index, y - d.startY, velocityOf(d.samples, { y, t }));
    if (release.kind === 'dismiss') dismiss.current?.();
    else setSnap(release.index);
  };

  return (
    <SnapContext.Provider value={setFractions}>
      <>
        <div
          className={styles.barrier}
          aria-label="Dismiss"
          role="button"
          tabIndex={-1}
          onClick={() => dismiss.current?.()}
        />
        <div
          ref={surface}
          className={styles.surface}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          data-sheet-frame=""
          data-dragging={String(dragging)}
          data-snap={snap}
          style={{
            ...(shownHeight !== undefined ? { height: shownHeight } : {}),
            ...(offset !== 0 ? { transform: `translateY(${Math.max(offset, -64)}px)` } : {}),
          }}
          onPointerDown={(e) => {
            if (e.button !== 0) return;
            const scroller = (e.target as Element).closest('[data-sheet-scroll]');
            if (scroller && scroller.scrollTop > 0) return;
            drag.current = {
              id: e.pointerId,
              startY: e.clientY,
              samples: [{ y: e.clientY, t: e.timeStamp }],
              index: snap,
              moved: false,
            };
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d || d.id !== e.pointerId) return;
            const dy = e.clientY - d.startY;
            if (!d.moved && Math.abs(dy) < SLOP) return;
            if (!d.moved) {
              d.moved = true;
              setDragging(true);
              surface.current?.setPointerCapture?.(e.pointerId);
            }
            d.samples.push({ y: e.clientY, t: e.timeStamp });
            if (d.samples.length > 12) d.samples.shift();
            setOffset(dy);
          }}
          onPointerUp={(e) => {
            if (drag.current?.id === e.pointerId) end(e.clientY, e.timeStamp);
          }}
          onPointerCancel={() => end(null)}
          onClickCapture={(e) => {
            // The click that ends a drag is not a tap on what lies under the finger.
            if (swallowClick.current) e.stopPropagation();
          }}
        >
          {children}
        </div>
      </>
    </SnapContext.Provider>
  );
}

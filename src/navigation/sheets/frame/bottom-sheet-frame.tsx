import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { releaseOf, velocityOf } from './sheet-gesture';
import { trapFocus } from './focus-trap';
import styles from './bottom-sheet-frame.module.css';

const SnapContext = createContext<(fractions: readonly number[] | null) => void>(() => {});

/**
 * A sheet that opens at more than one height gives them here, as fractions of the screen,
 * lowest first; it opens at the lowest. Without them it opens at its content's height.
 */
export function useSheetSnapHeights(fractions: readonly number[] | null): void {
  const set = useContext(SnapContext);
  const key = fractions?.join(',') ?? '';
  useLayoutEffect(() => {
    set(key ? key.split(',').map(Number) : null);
    return () => set(null);
  }, [set, key]);
}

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
}

/**
 * The modal sheet's frame: the barrier, the surface that follows a drag and lets go to a snap
 * height or closes, and the focus kept inside while it is open.
 */
export function BottomSheetFrame({ children, onDismiss, label }: BottomSheetFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [fractions, setFractions] = useState<readonly number[] | null>(null);
  const [snap, setSnap] = useState(0);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    const el = surface.current;
    return el ? trapFocus(el, () => onDismiss?.()) : undefined;
  }, [onDismiss]);

  const heights = (): number[] => {
    const full = frame.current?.clientHeight ?? 0;
    const own = surface.current?.scrollHeight ?? 0;
    if (!fractions) return [Math.min(own, full)];
    return fractions.map((f) => Math.round(full * f));
  };
  const shownHeight = fractions ? heights()[snap] : undefined;

  const end = (y: number | null, t = 0) => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    setOffset(0);
    if (!d || y === null) return;
    const hs = heights();
    d.samples.push({ y, t });
    const release = releaseOf(hs, d.index, y - d.startY, velocityOf(d.samples));
    if (release.kind === 'dismiss') onDismiss?.();
    else setSnap(release.index);
  };

  return (
    <SnapContext.Provider value={setFractions}>
      <div ref={frame} className={styles.frame}>
        <div
          className={styles.barrier}
          aria-label="Dismiss"
          role="button"
          tabIndex={-1}
          onClick={onDismiss}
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
            };
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d || d.id !== e.pointerId) return;
            const dy = e.clientY - d.startY;
            if (!dragging && Math.abs(dy) < 6) return;
            if (!dragging) {
              setDragging(true);
              surface.current?.setPointerCapture?.(e.pointerId);
            }
            d.samples.push({ y: e.clientY, t: e.timeStamp });
            if (d.samples.length > 12) d.samples.shift();
            setOffset(dy);
          }}
          onPointerUp={(e) => {
            if (drag.current?.id !== e.pointerId) return;
            if (!dragging) {
              drag.current = null;
              return;
            }
            end(e.clientY, e.timeStamp);
          }}
          onPointerCancel={() => end(null)}
          onClickCapture={(e) => {
            // The click that ends a drag is not a tap on what lies under the finger.
            if (dragging) e.stopPropagation();
          }}
        >
          {children}
        </div>
      </div>
    </SnapContext.Provider>
  );
}

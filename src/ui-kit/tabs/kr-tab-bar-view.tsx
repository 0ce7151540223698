import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useDefaultTabController, useTabIndex, type TabController } from './tab-controller';
import styles from './tabs.module.css';

const SLOP = 8;
/** px per ms that turns a short drag into a page change. */
const FLING = 0.4;

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
  readonly from: number;
  horizontal: boolean | null;
  lastX: number;
  lastT: number;
  velocity: number;
}

const PageReachedContext = createContext(true);

/**
 * Whether the tab page around the caller has come into view (it stays true after): a page whose
 * content costs may build it from then on. Outside a tab view, always true.
 */
export function useTabPageReached(): boolean {
  return useContext(PageReachedContext);
}

/** Pages the track has shown or passes on its way to the selected one. */
function useReachedPages(controller: TabController): ReadonlySet<number> {
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  useLayoutEffect(() => {
    const add = (from: number, to: number) =>
      setReached((had) => {
        let next: Set<number> | null = null;
        for (let i = Math.min(from, to); i <= Math.max(from, to); i++)
          if (!had.has(i)) (next ??= new Set(had)).add(i);
        return next ?? had;
      });
    // A tap's target, with the pages the track slides past to get there, before it moves.
    const onIndex = () => add(Math.round(controller.animationValue), controller.index);
    // A drag shows the pages on either side of the track's place.
    const onMove = () =>
      add(Math.floor(controller.animationValue), Math.ceil(controller.animationValue));
    onIndex();
    controller.addListener(onIndex);
    controller.addAnimationListener(onMove);
    return () => {
      controller.removeListener(onIndex);
      controller.removeAnimationListener(onMove);
    };
  }, [controller]);
  return reached;
}

/** The pages of a tabbed screen: they follow the controller and are swiped by a finger. */
export function KRTabBarView({
  children,
  idPrefix,
  followsFinger = true,
}: {
  children: readonly ReactNode[];
  idPrefix?: string;
  /** False where the screen turns its own drags into tab changes. */
  followsFinger?: boolean;
}) {
  const controller = useDefaultTabController();
  const selected = useTabIndex(controller);
  const reached = useReachedPages(controller);
  const pager = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const own = useId();
  const prefix = idPrefix ?? own;

  useLayoutEffect(() => {
    const place = () => {
      if (track.current)
        track.current.style.transform = `translateX(${-controller.animationValue * 100}%)`;
    };
    place();
    controller.addAnimationListener(place);
    return () => controller.removeAnimationListener(place);
  }, [controller]);

  useEffect(() => () => void (drag.current = null), []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!followsFinger) return;
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
      from: controller.animationValue,
      horizontal: null,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.hypot(dx, dy) < SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // a pointer the browser no longer tracks: the drag goes on without capture
      }
    }
    const width = pager.current?.clientWidth || 1;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    controller.dragTo(d.from - dx / width);
  };
  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const v = controller.animationValue;
    let target = Math.round(v);
    if (!cancelled && Math.abs(d.velocity) > FLING) {
      target = d.velocity < 0 ? Math.ceil(v) : Math.floor(v);
    }
    controller.animateTo(target);
  };

  return (
    <div
      ref={pager}
      className={styles.pager}
      data-vq-tab-pages=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
    >
      <div ref={track} className={styles.track}>
        {children.map((page, i) => (
          // A page beside the shown one is off screen: the keyboard and screen readers skip it.
          <div
            key={i}
            id={`${prefix}-page-${i}`}
            role="tabpanel"
            className={styles.page}
            inert={i !== selected}
          >
            <PageReachedContext value={reached.has(i) || i === selected}>{page}</PageReachedContext>
          </div>
        ))}
      </div>
    </div>
  );
}

/*
 * Wraps children in behaviour without styling them: asking to stay mounted, following the app's
 * life cycle, reporting the visible share and noticing a swipe. Three of the wrappers take a
 * builder and hand it a callback, a state or a stream; the swipe handle takes a ready child.
 * Debounced and throttled work can run late, so it checks a mounted ref before it acts.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useOwned } from '@/core/react/owned';
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import { kitTiming } from '../interaction/tagged-timing';

/** Lets a list or pager know which children ask to stay mounted off screen. */
export const KeepAliveHost = createContext<(wantKeepAlive: boolean) => void>(() => {});

export function KRKeepAliveShell({
  builder,
}: {
  builder: (a: { disableKeepAlive: () => void }) => ReactNode;
}) {
  // Starts as a wish to stay mounted. disableKeepAlive turns it off, and nothing here turns it on
  // again.
  const [wantKeepAlive, setWant] = useState(true);
  const report = useContext(KeepAliveHost);
  const mounted = useRef(true);
  useEffect(() => {
    // Set on each effect run, not just through useRef(true): React's Strict Mode runs the cleanup
    // and the effect again in development, which would otherwise leave the ref false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // Tells the host on mount and again when the wish or the host's callback changes. With no
  // provider above, the context's default does nothing with it.
  useEffect(() => report(wantKeepAlive), [report, wantKeepAlive]);
  // The outer arrow is the lazy initialiser and the inner one the stored callback, so builders get
  // the same function on each render.
  const [disableKeepAlive] = useState(() => () => {
    if (mounted.current) setWant(false);
  });
  // display: contents keeps the wrapper from making a box of its own, so the children take part in
  // the parent's layout directly.
  return (
    <div data-vq-keep-alive={wantKeepAlive ? 'on' : 'off'} style={{ display: 'contents' }}>
      {builder({ disableKeepAlive })}
    </div>
  );
}

/** Where the life-cycle states come from: the page's visibility unless the host reports them. */
export interface LifecycleSource {
  readonly current: AppLifecycleState | null;
  listen(onChange: (s: AppLifecycleState) => void): () => void;
}

export const documentLifecycle: LifecycleSource = {
  // A getter, so the visibility is read at each access and not fixed when the module loads. Where
  // there is no document it gives null, and the watcher then starts as resumed.
  get current() {
    if (typeof document === 'undefined') return null;
    return document.visibilityState === 'hidden'
      ? AppLifecycleState.paused
      : AppLifecycleState.resumed;
  },
  // The handlers are held in constants because removal needs the same function references that
  // were added.
  listen(onChange) {
    const onVisibility = () =>
      onChange(
        document.visibilityState === 'hidden'
          ? AppLifecycleState.paused
          : AppLifecycleState.resumed,
      );
    const onHide = () => onChange(AppLifecycleState.detached);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
    };
  },
};

export interface KRLifecycleWatcherProps {
  readonly builder: (state: AppLifecycleState) => ReactNode;
  readonly onChange: (state: AppLifecycleState) => void;
  readonly source?: LifecycleSource;
}

export function KRLifecycleWatcher({
  builder,
  onChange,
  source = documentLifecycle,
}: KRLifecycleWatcherProps) {
  const [state, setState] = useState(() => source.current ?? AppLifecycleState.resumed);
  const report = useRef(onChange);
  // With no dependency list this runs after each render, so the listener reaches the newest
  // onChange without subscribing again.
  useEffect(() => {
    report.current = onChange;
  });
  useEffect(
    () =>
      source.listen((next) => {
        // The caller hears of a change before the builder is rendered with it. The starting state
        // goes to the builder alone, not to onChange.
        report.current(next);
        setState(next);
      }),
    [source],
  );
  return <>{builder(state)}</>;
}

/**
 * 101 steps from 0 to 1, so the observer can report at each whole percent of visibility.
 */
const THRESHOLDS = Array.from({ length: 101 }, (_, i) => i / 100);

export interface KRVisibilityDetectorProps {
  readonly debounceMs: number;
  readonly detectorKey: string;
  readonly builder: (visiblePercent: Stream<number>) => ReactNode;
}

/** Reports the visible share of its subtree (0 … 100), once per quiet period of `debounceMs`. */
export function KRVisibilityDetector({
  debounceMs,
  detectorKey,
  builder,
}: KRVisibilityDetectorProps) {
  const stream = useOwned(() => new BroadcastStream<number>());
  const box = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        // One batch can hold several readings of the element, in time order; the last is the
        // current one.
        const last = entries[entries.length - 1];
        if (!last) return;
        const fraction = last.isIntersecting ? last.intersectionRatio : 0;
        kitTiming.debounce(`tag_${detectorKey}`, debounceMs, () => {
          // The delay may end after unmounting or after the stream was closed, hence both checks.
          // A ratio of 0.42 goes out as 42.
          if (alive.current && !stream.isClosed) stream.add(fraction * 100);
        });
      },
      { threshold: THRESHOLDS },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [detectorKey, debounceMs, stream]);
  return (
    <div ref={box} data-vq-visibility={detectorKey}>
      {builder(stream)}
    </div>
  );
}

/**
 * In px, and used for two limits: the rightward travel a swipe needs and the vertical travel it
 * may have. Exactly 90 passes both.
 */
export const SWIPE_DISTANCE = 90;

/** Counts a left-to-right swipe over its child while the child keeps its own gestures. */
export function KRLeftSwipeHandle({ child, onSwipe }: { child: ReactNode; onSwipe: () => void }) {
  const track = useRef({ dx: 0, dyAbs: 0, x: 0, y: 0 });
  const mounted = useRef(true);
  const swipe = useRef(onSwipe);
  useEffect(() => {
    swipe.current = onSwipe;
  });
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const reset = (e: PointerEvent) => {
    track.current = { dx: 0, dyAbs: 0, x: e.clientX, y: e.clientY };
  };
  // Capture handlers run before the child's own, and nothing here stops the events, so the child
  // still receives them. pan-y leaves vertical scrolling to the browser.
  return (
    <div
      data-vq-swipe-handle=""
      style={{ touchAction: 'pan-y' }}
      onPointerDownCapture={reset}
      onPointerCancelCapture={reset}
      onPointerMoveCapture={(e) => {
        // dx is a net sum, so moving back left subtracts, while dyAbs adds up movement in either
        // direction. Steps of 60 and 40 to the right give dx = 100, a swipe. Once dyAbs passes 90,
        // dx stays 0 until the next reset, because dyAbs only grows.
        const t = track.current;
        const mx = e.clientX - t.x;
        const my = e.clientY - t.y;
        t.x = e.clientX;
        t.y = e.clientY;
        t.dyAbs += Math.abs(my);
        if (t.dyAbs > SWIPE_DISTANCE) t.dx = 0;
        else t.dx += mx;
      }}
      onPointerUpCapture={(e) => {
        // The totals are tested before the reset below clears them. The throttle tag is a
        // constant, so it is the same for every handle on the page.
        if (track.current.dx >= SWIPE_DISTANCE)
          kitTiming.throttle('feedback_swipe_ltr', 400, () => {
            if (mounted.current) swipe.current();
          });
        reset(e);
      }}
    >
      {child}
    </div>
  );
}

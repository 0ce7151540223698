import {
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type Clock, systemClock } from '@/core/clock/clock';
import { useBlocLifetime } from '@/core/react/bloc-lifetime';
import { type Scheduler, systemScheduler } from '@/core/clock/scheduler';
import {
  type AfterFrame,
  AnimationManager,
  BackgroundStateManager,
  BackgroundType,
  defaultScrollPagedReaderConfig,
  type DriverRun,
  type FrameSource,
  GestureStateManager,
  type IScrollReaderWidget,
  NavigationStateManager,
  PageScrollController,
  PageStateManager,
  type ScrollPagedReaderConfig,
  type ScrollPagedReaderController,
  ScrollPagedReaderViewModel,
  StateCoordinator,
} from '@/reader';
import { animationFrames } from '../animation-frames';
import { afterNextFrame } from '../html-horizontal-paged-renderer';
import { ColumnScrollTarget } from './column-scroll-target';
import { PageLoadingErrorWidget } from './page-loading-error';

const TAP_EXCLUSION = 'data-scroll-paged-tap-exclusion';
/** Pixels a press moves before it counts as a drag. */
const DRAG_CAPTURE_DISTANCE = 6;

/** Marks a region of a page whose taps must not reach the reader's `onTap`. */
export function ScrollPagedReaderTapExclusion({ children }: { children: ReactNode }) {
  return <div {...{ [TAP_EXCLUSION]: '' }}>{children}</div>;
}

export interface ScrollPagedReaderProps {
  readonly totalPages: number;
  readonly pageBuilder: (index: number) => Promise<ReactNode | null>;
  readonly topBackgroundBuilder: (index: number) => Promise<ReactNode | null>;
  readonly bottomBackgroundBuilder: (index: number) => Promise<ReactNode | null>;
  readonly loadingWidget: ReactNode;
  readonly config?: ScrollPagedReaderConfig;
  readonly canShowTopBackground: (index: number) => boolean;
  readonly canShowBottomBackground: (index: number) => boolean;
  readonly onPageChanged?: (previous: number, next: number) => void;
  readonly onScrollProgress?: (page: number, progress: number) => void;
  readonly initialScrollPosition: { readonly page: number; readonly progress: number };
  readonly controller: ScrollPagedReaderController<unknown>;
  readonly onTap?: () => void;
  /** What the pages draw whose taps are their own and never reach `onTap` (a selector). */
  readonly ownTaps?: string;
  readonly onUserScroll?: () => void;
  readonly onScrollPastEnd?: () => void;
  /**
   * The pages' own background colour. An opaque column is scrolled by the compositor, without
   * the page being painted again on each frame of a scroll.
   */
  readonly pageBackground?: string;
  /** The reader's height; also the distance cards are revealed and pages slide. */
  readonly height: number;
  readonly frames?: FrameSource;
  readonly afterFrame?: AfterFrame;
  readonly scheduler?: Scheduler;
  readonly clock?: Clock;
}

interface Session {
  readonly coordinator: StateCoordinator<ReactNode>;
  readonly scroll: PageScrollController;
  readonly animations: AnimationManager;
  readonly vm: ScrollPagedReaderViewModel<ReactNode>;
  revision: number;
  readonly listeners: Set<() => void>;
  readonly bump: () => void;
}

function widgetOf(props: ScrollPagedReaderProps): IScrollReaderWidget<ReactNode> {
  return {
    totalPages: props.totalPages,
    config: props.config ?? defaultScrollPagedReaderConfig,
    pageBuilder: props.pageBuilder,
    topBackgroundBuilder: props.topBackgroundBuilder,
    bottomBackgroundBuilder: props.bottomBackgroundBuilder,
    canShowTopBackground: props.canShowTopBackground,
    canShowBottomBackground: props.canShowBottomBackground,
  };
}

function createSession(props: ScrollPagedReaderProps): Session {
  const frames = props.frames ?? animationFrames;
  const scheduler = props.scheduler ?? systemScheduler;
  const clock = props.clock ?? systemClock;
  const config = props.config ?? defaultScrollPagedReaderConfig;
  const pages = new PageStateManager<ReactNode>(
    (errorText, pageIndex, retry) => (
      <PageLoadingErrorWidget errorText={errorText} pageIndex={pageIndex} onRetry={retry} />
    ),
    scheduler,
    clock,
  );
  const coordinator = new StateCoordinator(
    pages,
    new NavigationStateManager(),
    new BackgroundStateManager(),
    new GestureStateManager(),
  );
  const scroll = new PageScrollController(frames);
  const animations = new AnimationManager(frames, config, {
    now: () => clock.monotonic(),
    after: (ms, work) => {
      const handle = scheduler.setTimeout(work, ms);
      return () => scheduler.clearTimeout(handle);
    },
  });
  const vm = new ScrollPagedReaderViewModel<ReactNode>(
    animations,
    coordinator,
    scroll,
    widgetOf(props),
    props,
    { screenHeight: props.height, readerHeight: props.height },
    frames,
    props.afterFrame ?? afterNextFrame,
  );
  const session: Session = {
    coordinator,
    scroll,
    animations,
    vm,
    revision: 0,
    listeners: new Set(),
    bump: () => {
      session.revision++;
      for (const l of [...session.listeners]) l();
    },
  };
  const bump = session.bump;
  for (const s of [
    coordinator.pageState,
    coordinator.navigationState,
    coordinator.backgroundState,
    coordinator.gestureState,
  ])
    s.addListener(bump);
  return session;
}

/**
 * Numbered pages, each one scrolling column built on demand; pulling past an edge uncovers the
 * page's card behind it, and a fling from a revealed card slides in the neighbouring page.
 */
export function ScrollPagedReader(props: ScrollPagedReaderProps) {
  const [session, setSession] = useState<Session | null>(null);
  // Where the reader opens is read once, as it is built: what the host knows of the place may
  // change while the opening page is laid out (the reader it replaces lets go of its column).
  const [opening] = useState(() => props.initialScrollPosition);
  const latest = useRef<ScrollPagedReaderProps>(props);
  latest.current =
    props.initialScrollPosition === opening ? props : { ...props, initialScrollPosition: opening };

  // A page opened over the reader only hides it (its effects are cleaned up and run again when
  // it shows): the session, its pages and their columns are kept for the reader's return, or a
  // fresh one would open at the place the last render knew of, usually the chapter's top.
  const lifetime = useBlocLifetime();
  const kept = useRef<{ session: Session; callOff: () => void } | null>(null);
  useEffect(() => {
    const end = (s: Session) => {
      const { coordinator, vm } = s;
      latest.current.controller.detach(coordinator as StateCoordinator<unknown>);
      coordinator.clearCache();
      vm.dispose();
      s.animations.dispose();
      coordinator.dispose();
      s.scroll.dispose();
    };
    const leave = (s: Session) => () => {
      if (lifetime?.isHidden()) {
        kept.current = {
          session: s,
          callOff: lifetime.onEnd(() => {
            kept.current = null;
            end(s);
          }),
        };
        return;
      }
      end(s);
      setSession(null);
    };
    const back = kept.current;
    if (back) {
      kept.current = null;
      back.callOff();
      return leave(back.session);
    }
    const p = latest.current;
    const s = createSession(p);
    const { coordinator, vm } = s;
    const widget = widgetOf(p);
    p.controller.attach(coordinator as StateCoordinator<unknown>, s.scroll, widget);
    const first = p.initialScrollPosition.page;
    if (first !== 0) coordinator.navigationState.setCurrentPageIndex(first);
    void coordinator.pageState.loadPageData(first, widget, () => {
      void coordinator.preloadAdjacentPages(first, vm.reader);
    });
    setSession(s);
    return leave(s);
  }, [lifetime]);

  if (session) {
    session.vm.reader = widgetOf(props);
    session.vm.callbacks = latest.current;
    session.vm.geometry = { screenHeight: props.height, readerHeight: props.height };
    session.coordinator.view = session.vm;
  }
  if (!session)
    return (
      <div style={{ position: 'relative', height: props.height, overflow: 'hidden' }}>
        {props.loadingWidget}
      </div>
    );
  return <ReaderView session={session} props={latest.current} />;
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * What the view draws, read at each change of the reader's states: a scroll tells them of the
 * page's progress and the edge it is near on every frame, and draws nothing new by that alone.
 * A slide's offset is read from the clock and drawn by the compositor, so the slide's run stands
 * for it: a value that moves between two reads would render the view again on every read.
 */
function drawnValues(session: Session, totalPages: number): readonly unknown[] {
  const { vm, coordinator, animations } = session;
  const pages = coordinator.pageState;
  const bg = coordinator.backgroundState;
  const p = vm.page;
  const record = (i: number) => (i >= 0 && i < totalPages ? pages.getPageData(i) : null);
  return [
    p,
    record(p - 1),
    record(p),
    record(p + 1),
    animations.contentTransitionController.run ?? vm.contentOffset,
    vm.activeCard,
    bg.hasBackgroundVisible,
    vm.inputLocked,
    vm.isInitialScrollApplied,
  ];
}

interface Drawn {
  readonly session: Session;
  readonly revision: number;
  readonly totalPages: number;
  readonly values: readonly unknown[];
}

/** Renders the view when what it draws changed; read again only after the reader's states notify. */
function useDrawnValues(session: Session, totalPages: number): void {
  const last = useRef<Drawn | null>(null);
  const subscribe = useCallback(
    (l: () => void) => {
      session.listeners.add(l);
      return () => {
        session.listeners.delete(l);
      };
    },
    [session],
  );
  const getSnapshot = useCallback(() => {
    const before = last.current;
    if (
      before?.session === session &&
      before.revision === session.revision &&
      before.totalPages === totalPages
    )
      return before.values;
    const next = drawnValues(session, totalPages);
    const values = before && sameValues(before.values, next) ? before.values : next;
    last.current = { session, revision: session.revision, totalPages, values };
    return values;
  }, [session, totalPages]);
  useSyncExternalStore(subscribe, getSnapshot);
}

function ReaderView({ session, props }: { session: Session; props: ScrollPagedReaderProps }) {
  const { vm, coordinator, scroll, animations } = session;
  useDrawnValues(session, props.totalPages);
  const pages = coordinator.pageState;
  const p = vm.page;
  const height = props.height;
  const currentLayer = useRef<HTMLDivElement | null>(null);
  const columns = useRef(new Map<number, HTMLDivElement>());
  const targets = useRef(new Map<HTMLDivElement, ColumnScrollTarget>());
  const clock = props.clock;
  const now = (e: React.PointerEvent) => (clock ? clock.monotonic() : e.timeStamp);

  // The slide between pages is handed to the compositor whole; only its ends are set here.
  const sliding = useRef<{ run: DriverRun; layer: HTMLElement; animation: Animation } | null>(null);
  const place = () => {
    const layer = currentLayer.current;
    if (layer) layer.style.transform = `translate3d(0, ${vm.contentOffset}px, 0)`;
    const slide = animations.contentTransitionController;
    const run = slide.run;
    const now = sliding.current;
    if (now && (now.run !== run || now.layer !== layer)) {
      now.animation.cancel();
      sliding.current = null;
    }
    if (!run || !layer || sliding.current || typeof layer.animate !== 'function') return;
    const elapsed = Math.max((clock ?? systemClock).monotonic() - run.startedAt, 0);
    if (elapsed >= run.durationMs) return;
    const sign = vm.contentOffset < 0 ? -1 : 1;
    const offsetAt = (raw: number) => sign * (1 - slide.curve(raw)) * height;
    const animation = layer.animate(
      [
        { transform: `translate3d(0, ${offsetAt(run.from)}px, 0)` },
        { transform: `translate3d(0, ${offsetAt(run.to)}px, 0)` },
      ],
      {
        duration: run.durationMs,
        delay: -elapsed,
        easing: slide.curve.css ?? 'linear',
      },
    );
    sliding.current = { run, layer, animation };
  };
  // A listener of the column's own, passive: a scroll is told on every frame it moves, and
  // React's handling of the event (twice for an event that does not bubble) cost more than the
  // work it leads to. The event only marks the column moved; its offset is read once, in the
  // frame's callbacks that follow the frame's scroll events, however often it was told.
  const reading = useRef({ vm, scroll, arm: () => {} });
  const [{ onColumnScroll, releaseColumn, stopReading }] = useState(() => {
    let moved: HTMLDivElement | null = null;
    let cancel: (() => void) | null = null;
    const read = () => {
      cancel = null;
      const el = moved;
      moved = null;
      const now = reading.current;
      if (!el || el !== columns.current.get(now.vm.page)) return;
      now.scroll.notifyScrolled();
      now.vm.reportScrolled();
      now.arm();
    };
    const onColumnScroll = (e: Event) => {
      const el = e.currentTarget as HTMLDivElement;
      targets.current.get(el)?.onScroll();
      if (el !== columns.current.get(reading.current.vm.page)) return;
      moved = el;
      cancel ??= animationFrames.request(read);
    };
    const releaseColumn = (el: HTMLDivElement, target: ColumnScrollTarget) => {
      el.removeEventListener('scroll', onColumnScroll);
      target.dispose();
    };
    const stopReading = () => {
      cancel?.();
      cancel = null;
      moved = null;
    };
    return { onColumnScroll, releaseColumn, stopReading };
  });
  useEffect(
    () => () => {
      stopReading();
      sliding.current?.animation.cancel();
      sliding.current = null;
      for (const [el, target] of targets.current) releaseColumn(el, target);
      targets.current.clear();
    },
    [releaseColumn, stopReading],
  );
  useEffect(() => {
    const drivers = [
      animations.topController,
      animations.bottomController,
      animations.contentTransitionController,
    ];
    for (const d of drivers) d.addListener(place);
    return () => {
      for (const d of drivers) d.removeListener(place);
    };
  });

  const available = pages.isPageContentAvailable(p);
  // The page last shown with its content: one slid to before its content came is reported once
  // the content is there, as the slide's end reports a page it found loaded.
  const shownPage = useRef<number | null>(null);
  useLayoutEffect(() => {
    // One target per column for as long as it is on the page; what this render changed in a
    // column is measured again at its next read.
    const live = new Set(columns.current.values());
    for (const [el, target] of targets.current)
      if (!live.has(el)) {
        releaseColumn(el, target);
        targets.current.delete(el);
      }
    for (const el of live) {
      const target = targets.current.get(el);
      if (target) target.invalidate();
      else {
        targets.current.set(
          el,
          new ColumnScrollTarget(el, (t) => reading.current.scroll.notifyExtentChanged(t)),
        );
        el.addEventListener('scroll', onColumnScroll, { passive: true });
      }
    }
    const column = columns.current.get(p);
    scroll.attach((column && targets.current.get(column)) ?? null);
    place();
    // Armed once the frame is drawn: whether a touch's moves may be the reader's reads the
    // column's offset and extent, which here would lay out whatever this commit built.
    if (!armQueued.current) {
      armQueued.current = true;
      (props.afterFrame ?? afterNextFrame)(() => {
        armQueued.current = false;
        touchArm.current();
      });
    }
    if (available && shownPage.current !== p) {
      if (shownPage.current !== null) vm.reportShownPage();
      shownPage.current = p;
    }
    if (available && !vm.isInitialScrollApplied && vm.applyInitialScrollPosition()) session.bump();
  });

  const visible = props.initialScrollPosition.progress <= 0 || vm.isInitialScrollApplied;
  const bg = coordinator.backgroundState;
  const card = vm.activeCard;
  const cardView =
    card === null
      ? null
      : card === BackgroundType.bottom
        ? pages.getPageData(p).bottomBackground
        : pages.getPageData(p).topBackground;
  const shown = [p - 1, p, p + 1].filter(
    (i) => i === p || (i >= 0 && i < props.totalPages && pages.isPageContentAvailable(i)),
  );
  const ownTaps = props.ownTaps ? `[${TAP_EXCLUSION}], ${props.ownTaps}` : `[${TAP_EXCLUSION}]`;
  const excluded = (x: number, y: number) =>
    document.elementFromPoint(x, y)?.closest(ownTaps) != null;

  // A finger is the browser's: the column scrolls and flings on the compositor. The reader hears
  // of the touch as it passes and takes its moves only where it said so at the first one (a pull
  // past an edge, a drag over a card); a touch whose moves are all taken leaves the browser no
  // fling, which would swallow the next tap.
  const root = useRef<HTMLDivElement | null>(null);
  const touchRead = useRef({ vm, excluded });
  const touchArm = useRef<() => void>(() => {});
  const armQueued = useRef(false);
  reading.current = { vm, scroll, arm: () => touchArm.current() };
  touchRead.current = { vm, excluded };
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let id: number | null = null;
    const own = (e: TouchEvent) => {
      for (const t of e.changedTouches) if (t.identifier === id) return t;
      return null;
    };
    const time = (e: TouchEvent) => (clock ? clock.monotonic() : e.timeStamp);
    const onStart = (e: TouchEvent) => {
      // A second finger is no gesture of the reader's.
      if (id !== null || e.touches.length > 1) return;
      const t = e.changedTouches[0];
      if (!t) return;
      id = t.identifier;
      touchRead.current.vm.handleTouchStart(t.clientX, t.clientY, time(e));
    };
    const onMove = (e: TouchEvent) => {
      const t = own(e);
      if (!t) return;
      const taken = touchRead.current.vm.handleTouchMove(t.clientX, t.clientY, time(e));
      if (taken && e.cancelable) e.preventDefault();
    };
    const onEnd = (e: TouchEvent) => {
      const t = own(e);
      if (!t) return;
      id = null;
      const { vm, excluded } = touchRead.current;
      const { clientX: x, clientY: y } = t;
      vm.handleTouchEnd(x, y, time(e), () => excluded(x, y));
    };
    const onCancel = (e: TouchEvent) => {
      if (!own(e)) return;
      id = null;
      touchRead.current.vm.handleTouchCancel();
    };
    // The moves are listened to without blocking the browser's scroll, but where a first move
    // may be the reader's (an edge with a card behind, a card out).
    let blocking: boolean | null = null;
    touchArm.current = () => {
      const wanted = touchRead.current.vm.mayTakeTouchMoves;
      if (wanted === blocking) return;
      if (blocking !== null) el.removeEventListener('touchmove', onMove);
      blocking = wanted;
      el.addEventListener('touchmove', onMove, { passive: !wanted });
    };
    touchArm.current();
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onCancel, { passive: true });
    return () => {
      touchArm.current = () => {};
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onCancel);
    };
  }, [clock]);

  // The pointer is captured only once it drags: captured at the press, its click would go to the
  // reader instead of the button or link under it.
  const pressed = useRef<{ id: number; x: number; y: number } | null>(null);
  const captureOnceDragging = (e: ReactPointerEvent<HTMLDivElement>) => {
    const down = pressed.current;
    if (down?.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - down.x, e.clientY - down.y) < DRAG_CAPTURE_DISTANCE) return;
    pressed.current = null;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; the drag still works.
    }
  };

  return (
    <div
      role="region"
      aria-label="Scrollable paged reader"
      data-testid="scroll-paged-reader"
      data-page={p}
      ref={root}
      data-card={bg.hasBackgroundVisible ? card : undefined}
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        // Over a revealed card every move is the reader's.
        touchAction: bg.hasBackgroundVisible ? 'none' : 'pan-y',
        userSelect: 'none',
        opacity: visible ? 1 : 0,
      }}
      // A mouse or a pen drags the column from script; a finger goes by its touch events.
      onPointerDown={(e) => {
        if (e.pointerType === 'touch') return;
        pressed.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        vm.handlePointerDown(e.clientX, e.clientY, now(e));
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'touch' || (e.buttons === 0 && e.pointerType === 'mouse')) return;
        captureOnceDragging(e);
        vm.handlePointerMove(e.clientX, e.clientY, now(e));
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'touch') return;
        pressed.current = null;
        const { clientX: x, clientY: y } = e;
        vm.handlePointerUp(x, y, now(e), () => excluded(x, y));
      }}
      onPointerCancel={(e) => {
        if (e.pointerType === 'touch') return;
        pressed.current = null;
        vm.handleScrollEnd();
      }}
      onWheel={(e) => {
        if (e.deltaY > 0 && scroll.isAtBottom) props.onScrollPastEnd?.();
        props.onUserScroll?.();
      }}
    >
      {cardView !== null ? (
        <div data-testid="scroll-paged-card" style={{ position: 'absolute', inset: 0 }}>
          {cardView}
        </div>
      ) : null}
      {shown.map((i) => {
        const current = i === p;
        const content = current
          ? (pages.getCurrentPageContent(i) ?? props.loadingWidget)
          : pages.getCurrentPageContent(i);
        return (
          <div
            key={i}
            ref={current ? currentLayer : undefined}
            data-page-layer={i}
            data-current={current ? '' : undefined}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: '100%',
              height,
              willChange: 'transform',
              transform: `translate3d(0, ${current ? vm.contentOffset : (i - p) * height * 2}px, 0)`,
              visibility: current ? 'visible' : 'hidden',
            }}
          >
            <div
              ref={(el) => {
                if (el) columns.current.set(i, el);
                else columns.current.delete(i);
              }}
              data-page-column={i}
              tabIndex={current ? 0 : -1}
              style={{
                height: '100%',
                background: props.pageBackground,
                overflowY: bg.hasBackgroundVisible ? 'hidden' : 'auto',
                // A pull past an edge uncovers a card: no bounce, no scroll of the page behind.
                overscrollBehavior: 'none',
                // A panel floating over the page's foot: its end scrolls clear of it.
                scrollPaddingBottom: 'var(--vq-floating-bar-h, 0px)',
                touchAction: 'pan-y',
                outline: 'none',
                pointerEvents: vm.inputLocked ? 'none' : undefined,
              }}
            >
              <div
                aria-label={`Page ${i + 1}`}
                style={{
                  minHeight: height,
                  paddingBottom: 'var(--vq-floating-bar-h, 0px)',
                }}
              >
                {content}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

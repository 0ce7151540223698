import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

type Listener = () => void;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Selected tab and the continuous position of the pages (0 … length − 1) while they are
 * dragged or animate.
 */
export class TabController {
  private selected: number;
  private position: number;
  private readonly indexListeners = new Set<Listener>();
  private readonly animationListeners = new Set<Listener>();
  private frame = 0;
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex: number,
    readonly animationDurationMs = 400,
  ) {
    this.selected = this.clamp(Math.round(initialIndex));
    this.position = this.selected;
  }

  get index(): number {
    return this.selected;
  }
  /** The pages' position, what tab bars and the index watcher follow. */
  get animationValue(): number {
    return this.position;
  }
  get isAnimating(): boolean {
    return this.frame !== 0;
  }

  addListener(l: Listener): void {
    this.indexListeners.add(l);
  }
  removeListener(l: Listener): void {
    this.indexListeners.delete(l);
  }
  addAnimationListener(l: Listener): void {
    this.animationListeners.add(l);
  }
  removeAnimationListener(l: Listener): void {
    this.animationListeners.delete(l);
  }

  /** A drag moves the pages without changing the selected tab yet. */
  dragTo(value: number): void {
    this.stop();
    this.setPosition(Math.min(this.length - 1, Math.max(0, value)));
  }

  animateTo(index: number): void {
    const target = this.clamp(index);
    if (target !== this.selected) {
      this.selected = target;
      for (const l of [...this.indexListeners]) l();
    }
    this.stop();
    const from = this.position;
    if (from === target || this.animationDurationMs <= 0) {
      this.setPosition(target);
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      if (this.disposed) return;
      start ??= now;
      const t = Math.min(1, (now - start) / this.animationDurationMs);
      this.setPosition(from + (target - from) * easeOut(t));
      this.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Ends a running animation at its target; the controller stays usable. */
  settle(): void {
    if (!this.frame) return;
    this.stop();
    this.setPosition(this.selected);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.indexListeners.clear();
    this.animationListeners.clear();
  }

  private stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
  private setPosition(v: number): void {
    if (v === this.position) return;
    this.position = v;
    for (const l of [...this.animationListeners]) l();
  }
  private clamp(i: number): number {
    return Math.min(this.length - 1, Math.max(0, i));
  }
}

const TabControllerContext = createContext<TabController | null>(null);

/** The controller of the nearest `KRDefaultTabControllerBuilder`. */
export function useDefaultTabController(): TabController {
  const c = useContext(TabControllerContext);
  if (!c) throw new Error('no KRDefaultTabControllerBuilder above this widget');
  return c;
}

/** The selected index of a controller, as React state. */
export function useTabIndex(controller: TabController): number {
  const [index, setIndex] = useState(controller.index);
  useEffect(() => {
    const l = () => setIndex(controller.index);
    controller.addListener(l);
    l();
    return () => controller.removeListener(l);
  }, [controller]);
  return index;
}

export interface KRDefaultTabControllerBuilderProps {
  readonly length: number;
  readonly initialIndex: number;
  readonly animationDuration?: number;
  readonly builder: () => ReactNode;
  readonly onInit?: (controller: TabController) => void;
  readonly onIndexChanged?: (index: number) => void;
}

function BuilderWithIndexChanged({
  controller,
  builder,
  onIndexChanged,
}: {
  controller: TabController;
  builder: () => ReactNode;
  onIndexChanged: (index: number) => void;
}) {
  const report = useRef(onIndexChanged);
  useEffect(() => {
    report.current = onIndexChanged;
  });
  useEffect(() => {
    let shown = controller.index;
    const tick = () => {
      const v = controller.animationValue;
      const index = Math.min(controller.length - 1, Math.max(0, Math.floor(v + 0.5)));
      if (index === shown) return;
      shown = index;
      report.current(index);
    };
    controller.addAnimationListener(tick);
    return () => controller.removeAnimationListener(tick);
  }, [controller]);
  return <>{builder()}</>;
}

/**
 * Gives its subtree a tab controller (400 ms animations) and, when asked, reports each change of
 * the visible tab as soon as a swipe passes the middle between two tabs.
 */
export function KRDefaultTabControllerBuilder({
  length,
  initialIndex,
  animationDuration = 400,
  builder,
  onInit,
  onIndexChanged,
}: KRDefaultTabControllerBuilderProps) {
  const [controller, setController] = useState(
    () => new TabController(length, initialIndex, animationDuration),
  );
  if (controller.length !== length) {
    const next = new TabController(
      length,
      Math.min(controller.index, length - 1),
      animationDuration,
    );
    setController(next);
  }
  // A page the navigator only hides tears its effects down and brings them back on the same
  // controller, so the teardown must leave it working; an unmounted one is simply dropped.
  useEffect(() => () => controller.settle(), [controller]);
  useLayoutEffect(() => {
    onInit?.(controller);
  });
  return (
    <TabControllerContext.Provider value={controller}>
      {onIndexChanged ? (
        <BuilderWithIndexChanged
          controller={controller}
          builder={builder}
          onIndexChanged={onIndexChanged}
        />
      ) : (
        builder()
      )}
    </TabControllerContext.Provider>
  );
}

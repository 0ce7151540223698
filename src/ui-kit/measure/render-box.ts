/**
 * Measures laid-out elements one animation frame after being asked, so that pending DOM changes
 * are in place. One part hands an element's box to a callback; the other works out a minimum width
 * for up to ten items of a row, writes it into their slots and publishes it to subscribers. The
 * row and item refs must be filled before the frame runs, and disposal stops any later publishing.
 */
export interface ElementRef {
  readonly current: Element | null;
}

export interface BoxRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

const afterNextFrame = (f: () => void): void => {
  requestAnimationFrame(() => f());
};

/** The element's box in page coordinates, moved up by the content-area top. */
function boxOf(el: Element, contentTop: number): BoxRect | undefined {
  if (!el.isConnected) return undefined;
  const r = el.getBoundingClientRect();
  // Zero size alone is not enough to reject an element: an empty one that is laid out still has a
  // client rect, while one with display none has none.
  if (r.width === 0 && r.height === 0 && el.getClientRects().length === 0) return undefined;
  return {
    left: r.left,
    top: r.top - contentTop,
    right: r.right,
    bottom: r.bottom - contentTop,
    width: r.width,
    height: r.height,
  };
}

export const RenderBoxUtil = {
  /** After the next frame, calls `action` with the box of the referenced element, if laid out. */
  getRenderBoxByKey(ref: ElementRef, action: (rect: BoxRect) => void, contentTop = 0): void {
    afterNextFrame(() => {
      // Read inside the frame, so an element mounted after the call is still found; with none, the
      // action is not called.
      const el = ref.current;
      const rect = el ? boxOf(el, contentTop) : undefined;
      if (rect) action(rect);
    });
  },

  getRenderBox(el: Element | null, action: (rect: BoxRect) => void, contentTop = 0): void {
    RenderBoxUtil.getRenderBoxByKey({ current: el }, action, contentTop);
  },
};

export interface WidthSlot {
  readonly key: { current: Element | null };
  minWidth: number | undefined;
}

/** Gives the items of one row equal room: measures the row and its items after layout. */
export class CalcSameWidgetsWidth {
  readonly rowKey: { current: Element | null } = { current: null };
  readonly slots: readonly WidthSlot[] = Array.from({ length: 10 }, () => ({
    key: { current: null },
    minWidth: undefined,
  }));
  private width: number | undefined;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly horizontalPadding: number,
    readonly gap: number,
    private readonly screenWidth: () => number = () => window.innerWidth,
  ) {}

  get widthValue(): number | undefined {
    return this.width;
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number | undefined => this.width;

  private setWidth(v: number | undefined): void {
    if (this.disposed || this.width === v) return;
    this.width = v;
    // Goes over a copy, since a listener may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }

  getMinWidth(): number {
    return (this.screenWidth() - this.horizontalPadding) / 10 + this.gap * 9;
  }

  notifyWidthListebale(): void {
    this.setWidth(undefined);
  }

  updateMinWidth(): void {
    afterNextFrame(() => this.measure());
  }

  /** The measurement itself, run after layout. */
  measure(): void {
    if (this.disposed) return;
    const screen = this.screenWidth();
    const available = screen - this.horizontalPadding;
    const measured = this.rowKey.current?.getBoundingClientRect().width ?? 0;
    // A row that already fills the available width keeps its current values; an unset row ref
    // counts as width 0.
    if (available <= measured) return;
    let sum = 0;
    let smallest: { slot: WidthSlot; width: number } | undefined;
    for (const slot of this.slots) {
      const el = slot.key.current;
      if (!el || !el.isConnected) continue;
      const width = el.getBoundingClientRect().width;
      sum += width;
      if (!smallest || width < smallest.width) smallest = { slot, width };
    }
    const setAll = () => {
      const min = this.getMinWidth();
      for (const slot of this.slots) slot.minWidth = min;
      this.setWidth(min);
    };
    if (!smallest) {
      setAll();
      return;
    }
    // The narrowest item takes all the spare room. With screen 400, padding 20 and items of 40,
    // 150 and 150, it gets 40 + (380 - 340) = 80, under the limit of 100. With items of 60, 100
    // and 140 it would get 140, so every slot takes the common minimum instead.
    const candidate = smallest.width + (available - sum);
    if (candidate > screen / 4) {
      setAll();
      return;
    }
    smallest.slot.minWidth = candidate;
    this.setWidth(candidate);
  }

  dispose(): void {
    // A frame already requested is not cancelled; `measure` sees this flag and returns.
    this.disposed = true;
    this.listeners.clear();
  }
}

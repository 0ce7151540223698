import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** Slots drawn beyond each edge of the viewport, so a quick drag meets drawn cards. */
const OVERSCAN = 3;
/** Movement (px) after which a press is a drag and its click is swallowed. */
const DRAG_SLOP = 5;
/** Share of the fling speed kept after one 60 Hz frame. */
const FLING_DECAY = 0.95;
/** Slowest fling (px/ms) still animated. */
const FLING_STOP = 0.02;
/** Pointer samples older than this (ms) do not count towards the release speed. */
const VELOCITY_WINDOW_MS = 100;

export const mod = (k: number, n: number) => ((k % n) + n) % n;

/**
 * The ring slots to draw (virtual indices, unbounded both ways) for a scroll offset: every slot
 * that meets the viewport, plus a few either side.
 */
export function endlessWindow(offset: number, width: number, slot: number, overscan = OVERSCAN) {
  const first = Math.floor(offset / slot) - overscan;
  const last = Math.floor((offset + Math.max(width, slot)) / slot) + overscan;
  return { first, last };
}

export interface EndlessCarouselProps {
  /** How many positions the ring holds; positions repeat in both directions. */
  readonly count: number;
  /** Width of one position, px. */
  readonly slot: number;
  readonly position: (index: number) => ReactNode;
  /** Dragging, flinging and wheeling move the ring; off while the row is a placeholder. */
  readonly draggable: boolean;
  /** Once, when the ring first leaves its starting offset. */
  readonly onScrolled: () => void;
}

/**
 * An endless horizontal ring of equal positions that draws only the ones near its viewport, so
 * a row of thousands of books costs what a row of a dozen does. The first position starts at the
 * leading edge; a drag moves it freely and a release coasts to a stop.
 */
export function EndlessCarousel(p: EndlessCarouselProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  // The page's width until the ring's own is reported: a row spans the screen, and reading its
  // width as it mounts would lay the whole new page out there and then, and draw it twice.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  const [base, setBase] = useState(0);
  // The slots in view come first; the ones drawn ahead either side follow in the background.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => startTransition(() => setOverscan(OVERSCAN)), []);
  const baseRef = useRef(0);
  const latest = useRef(p);
  latest.current = p;

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.clientWidth);
      return;
    }
    // Called after the frame's layout, the first time as well: reading the width there is free.
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    let scrolledOnce = false;
    let fling = 0;
    let drag: {
      id: number;
      x: number;
      y: number;
      start: number;
      moved: boolean;
      samples: { t: number; x: number }[];
    } | null = null;
    let swallowClick = false;

    const moveTo = (next: number) => {
      offset.current = next;
      const b = Math.floor(next / latest.current.slot);
      if (b !== baseRef.current) {
        baseRef.current = b;
        setBase(b);
      }
      if (track.current) track.current.style.transform = `translateX(${-next}px)`;
      if (!scrolledOnce && next !== 0) {
        scrolledOnce = true;
        latest.current.onScrolled();
      }
    };
    const stopFling = () => {
      if (fling) cancelAnimationFrame(fling);
      fling = 0;
    };
    const coast = (speed: number) => {
      let v = speed;
      let last = performance.now();
      const step = (now: number) => {
        const dt = Math.min(64, now - last);
        last = now;
        moveTo(offset.current + v * dt);
        v *= Math.pow(FLING_DECAY, dt / (1000 / 60));
        fling = Math.abs(v) > FLING_STOP ? requestAnimationFrame(step) : 0;
      };
      fling = requestAnimationFrame(step);
    };

    const onDown = (e: PointerEvent) => {
      if (e.button !== 0 || drag) return;
      stopFling();
      drag = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        start: offset.current,
        moved: false,
        samples: [{ t: e.timeStamp, x: e.clientX }],
      };
      swallowClick = false;
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
    };
    const onMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved) {
        // A mostly vertical touch move is the page's scroll, not the ring's.
        if (Math.abs(dx) < DRAG_SLOP) return;
        if (e.pointerType !== 'mouse' && Math.abs(e.clientY - drag.y) > Math.abs(dx)) {
          end();
          return;
        }
        drag.moved = true;
      }
      drag.samples.push({ t: e.timeStamp, x: e.clientX });
      while (drag.samples.length > 2 && e.timeStamp - drag.samples[0]!.t > VELOCITY_WINDOW_MS)
        drag.samples.shift();
      moveTo(drag.start - dx);
    };
    const onUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = drag;
      end();
      if (!d.moved) return;
      swallowClick = true;
      const a = d.samples[0]!;
      const b = d.samples[d.samples.length - 1]!;
      const dt = b.t - a.t;
      if (dt > 0 && e.timeStamp - b.t < VELOCITY_WINDOW_MS) coast(-(b.x - a.x) / dt);
    };
    const onCancel = (e: PointerEvent) => {
      if (drag && e.pointerId === drag.id) end();
    };
    const end = () => {
      drag = null;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    };
    // A drag that ends over a card must not open it.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    const onWheel = (e: WheelEvent) => {
      const dx = e.deltaX !== 0 ? e.deltaX : e.shiftKey ? e.deltaY : 0;
      if (dx === 0 || Math.abs(dx) < Math.abs(e.deltaX === 0 ? 0 : e.deltaY)) return;
      e.preventDefault();
      stopFling();
      moveTo(offset.current + dx);
    };
    const noNativeDrag = (e: DragEvent) => e.preventDefault();

    // Focus moving to a card beside the view scrolls the clipped box itself: turn that into a
    // move of the ring, which stays the only thing that positions the cards.
    const onScroll = () => {
      const by = el.scrollLeft;
      if (by === 0) return;
      el.scrollLeft = 0;
      moveTo(offset.current + by);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    if (!p.draggable) return () => el.removeEventListener('scroll', onScroll);
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('click', onClick, true);
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('dragstart', noNativeDrag);
    return () => {
      stopFling();
      end();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('dragstart', noNativeDrag);
    };
  }, [p.draggable]);

  // `base` is the slot at the leading edge; the window moves only when it changes.
  const { first, last } = endlessWindow(base * p.slot, width + p.slot, p.slot, overscan);
  const slots: ReactNode[] = [];
  if (p.count > 0) {
    // From the leading edge on first, then the ones drawn ahead before it: the first card in the
    // document is the first one a reader sees.
    const order = [
      ...Array.from({ length: last - base + 1 }, (_, i) => base + i),
      ...Array.from({ length: base - first }, (_, i) => first + i),
    ];
    for (const k of order) {
      const index = mod(k, p.count);
      slots.push(
        <div
          key={k}
          data-slider-slot={index}
          style={{
            position: 'absolute',
            top: 0,
            left: k * p.slot,
            width: p.slot,
            height: '100%',
            display: 'flex',
            alignItems: 'flex-start',
          }}
        >
          {p.position(index)}
        </div>,
      );
    }
  }
  return (
    // A ring dragged sideways: what it cuts at its edges is only moved out of sight.
    <div
      ref={viewport}
      role="group"
      aria-roledescription="карусель"
      style={{ overflow: 'hidden', height: '100%', touchAction: 'pan-y', position: 'relative' }}
    >
      <div
        ref={track}
        style={{
          position: 'absolute',
          inset: 0,
          userSelect: 'none',
        }}
      >
        {slots}
      </div>
    </div>
  );
}

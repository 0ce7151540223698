import type { Clock } from '@/core/clock/clock';
import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';

/** Below this speed (px/s) a release is no fling and the position decides. */
export const FLING_VELOCITY = 400;
/** Samples older than this (ms) before the last one do not count towards the velocity. */
export const VELOCITY_WINDOW_MS = 100;
/** A pointer that moved less than this (px) was a tap. */
export const TOUCH_SLOP = 8;

export type TurnDecision = 'next' | 'previous' | 'stay';

/** Velocity of a pointer from its last samples, in px/s along one axis. */
export class VelocityTracker {
  private samples: { x: number; t: number }[] = [];

  add(x: number, t: number): void {
    this.samples.push({ x, t });
    const cutoff = t - VELOCITY_WINDOW_MS;
    while (this.samples.length > 2 && this.samples[0]!.t < cutoff) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** Least-squares slope of the recent samples; 0 when the pointer rested or barely moved. */
  velocity(now: number): number {
    const recent = this.samples.filter((s) => s.t >= now - VELOCITY_WINDOW_MS);
    if (recent.length < 2) return 0;
    const n = recent.length;
    const mt = recent.reduce((a, s) => a + s.t, 0) / n;
    const mx = recent.reduce((a, s) => a + s.x, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.x - mx);
      den += (s.t - mt) ** 2;
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }
}

/**
 * Where a released page goes. `offset` is how far the page was dragged (negative: towards the
 * next page); a fling follows its direction, a slow release the side it was dragged past half.
 */
export function decideTurn(offset: number, velocity: number, pageWidth: number): TurnDecision {
  if (Math.abs(velocity) >= FLING_VELOCITY) return velocity < 0 ? 'next' : 'previous';
  if (offset <= -pageWidth / 2) return 'next';
  if (offset >= pageWidth / 2) return 'previous';
  return 'stay';
}

/** Tap zones: the outer fifths turn pages, the middle (both bounds included) toggles the bars. */
export function tapZone(x: number, pageWidth: number): TurnDecision | 'toggle' {
  if (x < pageWidth / 5) return 'previous';
  if (x > (pageWidth * 4) / 5) return 'next';
  return 'toggle';
}

/** Frames for animations: the screen's animation frames (`src/reader-ui`), a clock's timers in tests. */
export interface FrameSource {
  request(callback: (time: number) => void): () => void;
}

export function clockFrames(clock: Clock & Scheduler, frameMs = 16): FrameSource {
  return {
    request(callback) {
      const handle: TimerHandle = clock.setTimeout(() => callback(clock.monotonic()), frameMs);
      return () => clock.clearTimeout(handle);
    },
  };
}

export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Moves a value from `from` to `to` over `durationMs` on the given frames; returns a stop. */
export function animate(
  frames: FrameSource,
  from: number,
  to: number,
  durationMs: number,
  onFrame: (value: number) => void,
  onDone: () => void,
): () => void {
  let start: number | null = null;
  let cancel = () => {};
  const step = (time: number) => {
    start ??= time;
    const t = durationMs <= 0 ? 1 : Math.min((time - start) / durationMs, 1);
    onFrame(from + (to - from) * easeOutCubic(t));
    if (t >= 1) onDone();
    else cancel = frames.request(step);
  };
  cancel = frames.request(step);
  return () => cancel();
}

/**
 * One horizontal swipe over a page: follows the pointer, then settles on the page the release
 * decides. Vertical movement past the slop gives the gesture up to the page's own scrolling.
 */
export class SwipeGesture {
  private startX = 0;
  private startY = 0;
  private tracking = false;
  private horizontal: boolean | null = null;
  private readonly tracker = new VelocityTracker();
  offset = 0;

  constructor(private readonly pageWidth: () => number) {}

  get isDragging(): boolean {
    return this.tracking && this.horizontal === true;
  }

  down(x: number, y: number, t: number): void {
    this.tracking = true;
    this.horizontal = null;
    this.startX = x;
    this.startY = y;
    this.offset = 0;
    this.tracker.reset();
    this.tracker.add(x, t);
  }

  /** The drag offset to draw, or null while the gesture is not a horizontal drag. */
  move(x: number, y: number, t: number): number | null {
    if (!this.tracking) return null;
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.horizontal === null && Math.hypot(dx, dy) >= TOUCH_SLOP)
      this.horizontal = Math.abs(dx) > Math.abs(dy);
    if (this.horizontal !== true) return null;
    this.tracker.add(x, t);
    this.offset = dx;
    return dx;
  }

  /** A turn decision after a drag, a tap zone after a tap, or null after a vertical gesture. */
  up(
    x: number,
    t: number,
  ):
    | { kind: 'drag'; decision: TurnDecision; velocity: number }
    | { kind: 'tap'; zone: TurnDecision | 'toggle' }
    | null {
    if (!this.tracking) return null;
    this.tracking = false;
    if (this.horizontal === null) return { kind: 'tap', zone: tapZone(x, this.pageWidth()) };
    if (!this.horizontal) return null;
    this.tracker.add(x, t);
    this.offset = x - this.startX;
    const velocity = this.tracker.velocity(t);
    return { kind: 'drag', decision: decideTurn(this.offset, velocity, this.pageWidth()), velocity };
  }

  cancel(): void {
    this.tracking = false;
    this.horizontal = null;
  }
}

import type { EmblaCarouselType } from 'embla-carousel';
import type { EasingCurve } from '@/core/timing/cubic-bezier';

/**
 * Moves the carousel forward to the page `index` in `ms` along `curve`, one step a frame, and
 * leaves it at rest on that page. Embla's own move is a spring whose tail runs on for seconds,
 * a fraction of a pixel a frame, and follows no curve; here each frame places the track where
 * the curve says and embla only lays the ring out there. `onEnd` runs once the page is at rest.
 */
export function slideTo(
  api: EmblaCarouselType,
  index: number,
  ms: number,
  curve: EasingCurve,
  onEnd: () => void,
): SlideHandle {
  const engine = api.internalEngine();
  const { distance } = engine.scrollTarget.byIndex(index, -1);
  const start = performance.now();
  let moved = 0;
  let frame = 0;
  const land = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
    // Onto the page exactly, whatever the sum of the steps left over.
    api.scrollTo(index, true);
    onEnd();
  };
  const step = (now: number) => {
    const t = Math.max(0, now - start) / ms;
    if (t >= 1) {
      land();
      return;
    }
    const to = distance * curve(t);
    engine.scrollBody.useDuration(0);
    engine.scrollTo.distance(to - moved, false);
    moved = to;
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return {
    stop() {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
    },
    land() {
      if (frame) land();
    },
  };
}

export interface SlideHandle {
  /** Leaves the track where it stands: a finger takes it from there. */
  stop(): void;
  /** Puts the page at rest at once, as if the time had run out (no frames came). */
  land(): void;
}

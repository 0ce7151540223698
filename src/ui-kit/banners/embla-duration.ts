// Embla moves pages with a damped spring stepped 60 times a second; its `duration` is the
// spring's stiffness, not time. These find the stiffness whose page lands in a given time.
const STEP_MS = 1000 / 60;
const FRICTION = 0.68;

/**
 * Milliseconds until a page has travelled 99 % of the way and stays within 1 %; Infinity as
 * soon as that is sure to come after `limitMs`.
 */
export function emblaSettleMs(duration: number, limitMs = Infinity): number {
  let location = 0;
  let velocity = 0;
  let lastOutside = 0;
  for (let step = 1; step <= 2000; step++) {
    velocity += (1 - location) / duration;
    velocity *= FRICTION;
    location += velocity;
    if (Math.abs(1 - location) >= 0.01) {
      lastOutside = step;
      if ((lastOutside + 1) * STEP_MS > limitMs) return Infinity;
    } else if (step - lastOutside > 30) break;
  }
  return (lastOutside + 1) * STEP_MS;
}

const found = new Map<number, number>();

/** The embla `duration` whose page animation lasts closest to `ms` (searched once per `ms`). */
export function emblaDurationFor(ms: number): number {
  const known = found.get(ms);
  if (known !== undefined) return known;
  let best = 1;
  let bestOff = Math.abs(emblaSettleMs(best) - ms);
  for (let d = 2; d <= 200; d++) {
    // A spring landing further off than the best so far is left as soon as that is sure: the
    // softest ones take thousands of steps, and this runs in the first screen's render.
    const off = Math.abs(emblaSettleMs(d, ms + bestOff) - ms);
    if (off < bestOff) {
      best = d;
      bestOff = off;
    }
  }
  found.set(ms, best);
  return best;
}

import type { Page } from '@playwright/test';

/**
 * A finger on the touch screen, in page coordinates: down, `steps` moves `ms` apart (in event
 * time), up. The browser scrolls what the finger drags as a reader's finger would, by the
 * rules of `touch-action`. With `rests` the finger stops before it lifts, so no fling carries
 * the scroll on; without, it lifts moving, as a swipe does. The page's context needs `hasTouch`.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
  ms = 16,
  rests = true,
) {
  await fingerDown(page, from, to, steps, ms, async (send, t) => {
    const rest = rests ? 10 : 0;
    if (rests) await send('touchMove', [to], t(steps + rest));
    await send('touchEnd', [], t(steps + rest + 1));
  });
}

/**
 * A finger through `points` in page coordinates, one move every `ms` of event time, resting at
 * the last one before it lifts: a pull that goes out and comes back before its release.
 */
export async function touchPath(page: Page, points: { x: number; y: number }[], ms = 30) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const t = (k: number) => t0 + (k * ms) / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [points[0]!],
    timestamp: t0,
  });
  for (let k = 1; k < points.length; k++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [points[k]!],
      timestamp: t(k),
    });
  const last = points.length - 1;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [points[last]!],
    timestamp: t(last + 10),
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t(last + 11),
  });
  await cdp.detach();
}

/** A finger that drags as {@link touchDrag} does and is then taken by the system: a cancel. */
export async function touchDragCancelled(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
  ms = 16,
) {
  await fingerDown(page, from, to, steps, ms, (send, t) => send('touchCancel', [], t(steps + 1)));
}

type Send = (
  type: 'touchMove' | 'touchEnd' | 'touchCancel',
  points: { x: number; y: number }[],
  timestamp: number,
) => Promise<void>;

/** Down at `from`, `steps` moves to `to`, then `end` lifts (or loses) the finger. */
async function fingerDown(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
  ms: number,
  end: (send: Send, t: (k: number) => number) => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const t = (k: number) => t0 + (k * ms) / 1000;
  const at = (k: number) => ({
    x: from.x + ((to.x - from.x) * k) / steps,
    y: from.y + ((to.y - from.y) * k) / steps,
  });
  const send: Send = async (type, touchPoints, timestamp) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp });
  };
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [at(0)],
    timestamp: t0,
  });
  for (let k = 1; k <= steps; k++) await send('touchMove', [at(k)], t(k));
  await end(send, t);
  await cdp.detach();
}

/** Drags `scroller` (inside the module's frame) by `dy` with a finger at its middle. */
export async function dragScroller(
  page: Page,
  scroller: {
    boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null>;
  },
  dy: number,
) {
  // A frame's element is measured in the page's coordinates already.
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 - dy / 2;
  await touchDrag(page, { x, y }, { x, y: y + dy });
}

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
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const at = (k: number) => ({
    x: from.x + ((to.x - from.x) * k) / steps,
    y: from.y + ((to.y - from.y) * k) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [at(0)],
    timestamp: t0,
  });
  for (let k = 1; k <= steps; k++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(k)],
      timestamp: t0 + (k * ms) / 1000,
    });
  const rest = rests ? 10 : 0;
  if (rests)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(steps)],
      timestamp: t0 + ((steps + rest) * ms) / 1000,
    });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + ((steps + rest + 1) * ms) / 1000,
  });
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

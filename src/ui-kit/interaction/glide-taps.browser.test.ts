import { cdp } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installGhostClickGuard } from './ghost-click-guard';
import { installGlideTaps } from './glide-taps';
import { holdTaps, installTapHold } from './tap-hold';

beforeAll(async () => {
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // As the kit installs them.
  installTapHold();
  installGhostClickGuard();
  installGlideTaps();
});

afterEach(() => document.body.replaceChildren());

/** Where a point of this frame lies on the page that CDP's input events address. */
function onPage(x: number, y: number) {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

const send = (
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
  timestamp: number,
) => cdp().send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp });

/** A quick swipe up the scroller, lifted moving: the browser flings it on. */
async function swipe() {
  const t = Date.now() / 1000;
  await send('touchStart', [onPage(150, 600)], t);
  for (let k = 1; k <= 6; k++) await send('touchMove', [onPage(150, 600 - k * 60)], t + k * 0.016);
  await send('touchEnd', [], t + 0.112);
}

async function tap(x: number, y: number) {
  const t = Date.now() / 1000;
  await send('touchStart', [onPage(x, y)], t);
  await send('touchEnd', [], t + 0.05);
}

const frames = (n: number) =>
  new Promise<void>((done) => {
    const step = (left: number) =>
      left === 0 ? done() : requestAnimationFrame(() => step(left - 1));
    step(n);
  });

/** A button over the top of the page, and under it a long column the finger scrolls. */
function page(clicks: string[]) {
  const button = document.createElement('button');
  button.textContent = 'Настройки';
  button.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:80px;z-index:1';
  button.addEventListener('click', (e) => clicks.push(`button ${e.detail}`));
  const column = document.createElement('div');
  column.style.cssText =
    'position:fixed;left:0;right:0;top:80px;bottom:0;overflow-y:auto;touch-action:pan-y;overscroll-behavior:none';
  const content = document.createElement('div');
  content.style.height = '40000px';
  content.addEventListener('click', () => clicks.push('column'));
  column.append(content);
  document.body.append(button, column);
  return { button, column };
}

describe('a tap while a scroller glides', () => {
  it('with nothing gliding a tap is the browser own click', async () => {
    const clicks: string[] = [];
    page(clicks);
    await tap(40, 40);
    await frames(10);
    expect(clicks).toEqual(['button 1']);
  });

  it('on a control outside it is clicked once, on the release', async () => {
    const clicks: string[] = [];
    const { column } = page(clicks);
    for (let i = 0; i < 3; i++) await swipe();
    const from = column.scrollTop;
    await frames(2);
    expect(column.scrollTop).toBeGreaterThan(from);
    await tap(40, 40);
    // Time for a click of the browser's own, which would come after the release.
    await frames(10);
    expect(clicks).toEqual(['button 1']);
  });

  it('on the gliding scroller itself only stops it', async () => {
    const clicks: string[] = [];
    const { column } = page(clicks);
    for (let i = 0; i < 3; i++) await swipe();
    await tap(150, 400);
    await frames(10);
    expect(clicks).toEqual([]);
    const stopped = column.scrollTop;
    await frames(3);
    expect(column.scrollTop).toBe(stopped);
  });

  it('a tap the tap hold keeps from the page is not clicked', async () => {
    const clicks: string[] = [];
    const { button } = page(clicks);
    // The control is pressed when the page changes: its press is cancelled.
    button.addEventListener('pointerdown', () => holdTaps(), { once: true });
    for (let i = 0; i < 3; i++) await swipe();
    await tap(40, 40);
    await frames(10);
    expect(clicks).toEqual([]);
  });
});

import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tapHostTab } from './host-page';
import { cleanBackendEachTest, moduleShots, signedInStart } from './module-harness';

// A sheet's fling limit is the speed of the finger's last moves: a finger lifted a frame after
// it stopped moving does not make the release slower than it was.

cleanBackendEachTest();
const shot = moduleShots('sheet-fling-');
test.use({ viewport: { width: 375, height: 812 } });

/** The first card's actions sheet on the second shelf of the library. */
async function openActionsSheet(page: Page): Promise<Frame> {
  const module = await signedInStart(page, { awaitProfile: true });
  await tapHostTab(page, 'Библиотека');
  const tabs = module.getByRole('tablist', { name: 'Полки библиотеки' });
  await tabs.getByRole('tab', { name: /Хочу прочесть/ }).click({ timeout: 15_000 });
  await expect(module.locator('[data-vq-tab-pages] > div')).toHaveAttribute(
    'style',
    /translateX\(-100%\)/,
  );
  await module
    .locator('[role="tabpanel"]:not([inert])')
    .getByRole('button', { name: 'Действия с книгой' })
    .first()
    .click();
  await expect(module.locator('[data-sheet-frame]')).toBeVisible();
  await module.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  return module;
}

/**
 * Drags the sheet down from near its top at `pxPerMs` in three 16 ms frames and lifts one frame
 * after the last move. The browser stamps input with the time it arrives, so a speed this close
 * to the limit is given as the events' own times, on the element drawn at the point.
 */
const drag = (module: Frame, pxPerMs: number) =>
  module.evaluate((v) => {
    const frame = document.querySelector('[data-sheet-frame]')!.getBoundingClientRect();
    const x = frame.left + frame.width / 2;
    const y0 = frame.top + 12;
    const target = document.elementFromPoint(x, y0)!;
    const t0 = performance.now();
    const fire = (type: string, y: number, t: number) => {
      const e = new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 1,
        pointerType: 'mouse',
        isPrimary: true,
        button: 0,
        buttons: type === 'pointerup' ? 0 : 1,
        clientX: x,
        clientY: y,
      });
      Object.defineProperty(e, 'timeStamp', { value: t0 + t });
      target.dispatchEvent(e);
    };
    fire('pointerdown', y0, 0);
    for (let k = 1; k <= 3; k++) fire('pointermove', y0 + v * 16 * k, 16 * k);
    fire('pointerup', y0 + v * 16 * 3, 16 * 4);
    return { height: frame.height, dy: v * 16 * 3 };
  }, pxPerMs);

for (const [speed, closes] of [
  [0.75, true],
  [0.65, false],
] as const) {
  test(`a drag down at ${speed} px/ms, lifted one frame after its last move, closes the sheet: ${closes}`, async ({
    page,
  }) => {
    const module = await openActionsSheet(page);
    const { height, dy } = await drag(module, speed);
    // far less than a quarter of the sheet: only the speed can close it
    expect(dy).toBeLessThan(height / 4);
    if (closes) await expect(module.locator('[data-sheet-frame]')).toHaveCount(0);
    else {
      await expect(module.locator('[data-sheet-frame]')).toHaveAttribute('data-dragging', 'false');
      await expect(module.locator('[data-sheet-frame]')).toBeVisible();
      await shot(page, 'kept');
    }
  });
}

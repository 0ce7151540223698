import { expect, test } from './fixtures';
import { checkAccessibility } from './screens';

test('book cards: covers from the stand-in backend, sliders, big cards and the author item', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().includes('status of 404')) errors.push(m.text());
  });
  await page.setViewportSize({ width: 375, height: 812 });
  // Running as it would; a fling after a drag is then run to its end at once.
  await page.clock.install();
  await page.goto('/devhost/gallery/index.html?family=book-cards');
  await page.waitForSelector('[data-cards-block="covers"]');
  await page.evaluate(async () => {
    await document.fonts.ready;
  });

  const blocks = ['covers', 'slider', 'endless', 'small-rows', 'big-cards', 'author'];
  for (const name of blocks) {
    const block = page.locator(`[data-cards-block="${name}"]`);
    await block.scrollIntoViewIfNeeded();
    // Lazy covers load once in view; a failing one falls back to its placeholder. The pictures
    // in view are decoded apart from the page, and shown once they are.
    await page.waitForFunction(
      (n) =>
        [...document.querySelectorAll<HTMLImageElement>(`[data-cards-block="${n}"] img`)]
          .filter((img) => {
            const box = img.getBoundingClientRect();
            return (
              box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight
            );
          })
          .every((img) => img.complete),
      name,
    );
    await block.evaluate((el) =>
      Promise.all(
        [...el.querySelectorAll('img')]
          .filter((img) => img.complete && img.naturalWidth > 0)
          .map((img) => img.decode().catch(() => undefined)),
      ),
    );
    await block.screenshot({ path: `test-results/screens/book-cards-${name}.png` });
    await checkAccessibility(block, `book-cards-${name}`);
  }

  const covers = page.locator('[data-cards-block="covers"]');
  expect(await covers.locator('[data-vq-image="network"]').count()).toBeGreaterThan(8);
  expect(await covers.locator('[data-vq-image="failed"]').count()).toBe(4);
  expect(await covers.locator('[data-vq-adult-tag]').first().textContent()).toMatch(/\+$/);

  // A withdrawn book opens nothing: the tap reports it as unavailable.
  const slider = page.locator('[data-cards-block="slider"]');
  await slider.scrollIntoViewIfNeeded();
  await slider.locator('[data-vq-avail="unavailable"]').first().click();
  await expect(page.locator('[data-gallery-log]')).toContainText('Снята с публикации');
  // An available one opens its page through the router.
  await slider.locator('[data-vq-avail="avail"] [data-book-card]').first().click();
  await expect(page.locator('[data-gallery-log]')).toContainText('Переход: pushTextBookScreen');

  // The library button goes to the stand-in backend and back.
  const add = slider.getByRole('button', { name: 'В библиотеку' }).first();
  await add.click();
  await expect(page.locator('[data-gallery-log]')).toContainText('добавлена в библиотеку');

  // The endless row wraps around: dragged forward past its last book, the first comes round.
  const endless = page.locator('[data-slider-row="endless"]');
  await endless.scrollIntoViewIfNeeded();
  // The slots starting within the row as [left edge, position in the list]. The slots are
  // found before they are read: one the ring has dropped since is no longer in the document.
  const lefts = () =>
    endless.locator('[data-slider-slot]').evaluateAll((els) =>
      els
        .filter((e) => {
          const slotRow = e.isConnected ? e.closest('[data-slider-row]') : null;
          if (!slotRow) return false;
          const r = e.getBoundingClientRect();
          const row = slotRow.getBoundingClientRect();
          return r.left >= row.left - 1 && r.left < row.right;
        })
        .map((e) => [Math.round(e.getBoundingClientRect().left), Number(e.dataset['sliderSlot'])]),
    );
  const before = await lefts();
  // On screen, the positions stop following the list order once the ring has wrapped; a row
  // that does not loop stops at its last book and never reorders, however far it is dragged.
  const wrapped = (xs: number[][]) => {
    const order = [...xs].sort((a, b) => a[0]! - b[0]!).map(([, i]) => i!);
    return order.some((v, i) => i > 0 && v < order[i - 1]!);
  };
  let after = before;
  for (let i = 0; i < 10 && !wrapped(after); i++) {
    const box = (await endless.boundingBox())!;
    await page.mouse.move(box.x + 330, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 30, box.y + 100, { steps: 12 });
    await page.mouse.up();
    await page.clock.runFor(600);
    after = await lefts();
  }
  expect(wrapped(after)).toBe(true);
  await expect(endless).toHaveAttribute('data-scrolled', '');
  await endless.screenshot({ path: 'test-results/screens/book-cards-endless-dragged.png' });

  expect(errors).toEqual([]);
});

/*
 * Measures text fields in the browser at phone width: the search field's font size at two system
 * text scales, and the place of each label beside its icon in the profile form. The first test
 * loads the page once per scale through `sizesAt` and compares the two results, with a heading as
 * proof that the scale took effect. The second signs in, walks through the side menu to the form,
 * and measures the rows empty and then filled.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleFrame,
  moduleShots,
  signedInStart,
} from './module-harness';

// The kit's text fields keep their design size whatever text scale the system asks for.

cleanBackendEachTest();
const shot = moduleShots('text-fields-');

test.use({ viewport: { width: 375, height: 812 } });

/** The search tab at the host's text scale: the field's text size and a heading's beside it. */
async function sizesAt(page: Page, scale: number) {
  await page.addInitScript((s) => {
    (
      window as unknown as {
        scriptStandInHost: (host: {
          on(c: string, m: string): { returns(v: unknown): void };
        }) => void;
      }
    ).scriptStandInHost = (host) =>
      host.on('com.vekora.platform.app_info', 'getTextScale').returns(s);
  }, scale);
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/search-screen' });
  const field = module.locator('[data-search-screen]').getByRole('textbox', { name: /Найти/ });
  const heading = module.locator('[data-search-screen]').getByRole('heading', { level: 1 }).first();
  await expect(field).toBeVisible({ timeout: 10_000 });
  // The scale reaches the module's root element as a custom property some time after the start.
  // Measuring before it equals the requested value could give sizes of the unscaled page.
  await expect
    .poll(() =>
      field.evaluate((el) =>
        Number(
          getComputedStyle(el.ownerDocument.documentElement).getPropertyValue('--vq-text-scale'),
        ),
      ),
    )
    .toBe(scale);
  // Runs in the browser, where the computed size is a string such as "16px"; `parseFloat` keeps
  // the 16.
  const size = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
  return { field: await field.evaluate(size), heading: await heading.evaluate(size) };
}

test('the search field keeps its text size at a raised system text scale', async ({ page }) => {
  const plain = await sizesAt(page, 1);
  const raised = await sizesAt(page, 1.6);
  await shot(page, 'search-at-1.6');
  // The text around it grows; the field's own text does not.
  expect(raised.heading / plain.heading).toBeCloseTo(1.6, 2);
  // Two digits of precision mean a difference under 0.005, so the field may not grow even
  // slightly.
  expect(raised.field).toBeCloseTo(plain.field, 2);
});

test('the profile links: each label is drawn after its icon, resting and raised', async ({
  page,
}) => {
  const module = await signedInStart(page, { awaitProfile: true });
  await module.getByRole('button', { name: 'Меню' }).click();
  const menu = module.getByRole('navigation', { name: 'Боковое меню' });
  // Names match by substring and without regard to case unless `exact` is set, so a longer name
  // containing this word would match too.
  await menu.getByRole('button', { name: 'Профиль', exact: true }).click();
  await menu.getByRole('button', { name: 'Редактировать профиль' }).click();
  const screen = module.locator('[data-screen="profile"]');
  await expect(screen.getByRole('heading', { name: 'Редактирование профиля' })).toBeVisible({
    timeout: 15_000,
  });
  const links = ['Личный сайт', 'Яндекс.Дзен', 'Телеграм', 'Страница в VK', 'Группа в VK'];
  const names = [...links, 'Одноклассники', 'Rugram', 'Печатные версии'];
  /** The label's letters beside the row's icon: the label's left, the icon's right, the cut. */
  const layout = (name: string) =>
    screen
      .getByRole('textbox', { name, exact: true })
      .locator('xpath=ancestor::*[@data-vq-frame]')
      .evaluate((frame) => {
        const text = frame.querySelector('[data-vq-label] span')!;
        const icon = frame.querySelector('[data-slot="prefix"] svg, [data-slot="prefix"] img')!;
        // Left and right edges are compared, so the row's vertical place doesn't matter. A label
        // is cut when its content is wider than its box.
        return {
          text: text.textContent,
          labelLeft: text.getBoundingClientRect().left,
          iconRight: icon.getBoundingClientRect().right,
          cut: text.scrollWidth > text.clientWidth,
        };
      });
  await screen.getByRole('textbox', { name: 'Печатные версии' }).scrollIntoViewIfNeeded();
  for (const name of names) {
    const row = await layout(name);
    expect(row.text).toBe(name);
    expect(row.labelLeft, name).toBeGreaterThan(row.iconRight);
    expect(row.cut, name).toBe(false);
  }
  await shot(page, 'profile-links-resting');
  // Filled fields raise their labels, and the label must still start to the right of the icon. Two
  // rows stand for the rest here.
  for (const name of ['Яндекс.Дзен', 'Rugram']) {
    await screen.getByRole('textbox', { name, exact: true }).fill('https://example.ru/anna');
    const row = await layout(name);
    expect(row.labelLeft, name).toBeGreaterThan(row.iconRight);
  }
  await shot(page, 'profile-links-raised');
});

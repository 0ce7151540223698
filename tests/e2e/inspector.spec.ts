import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { saveScreen } from './screens';
import { moduleFrame, invokeModule } from './module-harness';

const clipboard = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { standInHost: { calls: { channel: string; args: unknown }[] } }
    ).standInHost.calls
      .filter((c) => c.channel === 'com.vekora.platform.clipboard')
      .map((c) => (c.args as { text: string }).text),
  );

const moduleNav = 'com.vekora.flutter.nav';
const shot = (page: Page, name: string) => saveScreen(page.locator('iframe#module'), name);

/**
 * Waits for the main page before invoking `navigate`, so the module has started by the time the
 * host calls it. The returned `module` is needed beside `sheet`, because the detail screens, menus
 * and status messages are looked up from the module, not inside the sheet.
 */
async function openTracker(page: Page) {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  expect(await invokeModule(page, moduleNav, 'navigate', { route: '/qa-tools' })).toEqual({
    success: true,
  });
  await module.getByText('Network tracker').click();
  const sheet = module.getByRole('dialog', { name: 'Network Tracker' });
  await expect(sheet.getByRole('heading', { name: 'Requests' })).toBeVisible();
  return { module, sheet };
}

test('the request log opens from the QA tools page of a debug build and shows a request', async ({
  page,
}) => {
  const { module, sheet } = await openTracker(page);
  const paths = sheet.getByRole('list', { name: 'Paths' });
  await expect(paths.getByRole('button').first()).toBeVisible();
  await shot(page, 'inspector-requests');

  await sheet.getByRole('button', { name: 'Show search' }).click();
  await sheet.getByRole('searchbox', { name: 'Search by path' }).fill('genres');
  // Retries until the first path contains the term, so the list may take a moment to filter. The
  // later click on the first path depends on this wait.
  await expect(paths.getByRole('button').first()).toContainText('genres');
  await sheet.getByRole('button', { name: 'Show filters' }).click();
  await shot(page, 'inspector-requests-search');

  await paths.getByRole('button').first().click();
  const details = module.locator('[data-screen="request-details"]');
  await expect(details.getByText('Status:').first()).toBeVisible();
  await shot(page, 'inspector-path');

  await details
    .getByRole('list', { name: 'Requests' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .first()
    .click();
  const data = module.locator('[data-screen="request-data-details"]');
  await expect(data.getByText('Request Headers:')).toBeVisible();
  await expect(data.getByText('Response data:')).toBeVisible();
  await shot(page, 'inspector-request');

  await data.getByRole('button', { name: 'Request actions' }).click();
  await module.getByRole('menuitem', { name: 'Copy cURL' }).click();
  await expect(module.getByRole('status')).toHaveText('Copied cURL to clipboard');
  const [copied] = await clipboard(page);
  expect(copied).toMatch(/^curl -X GET '/);
  // At least one header value has to be masked in the copied command.
  expect(copied).toContain(': ***');

  // The host's back closes the inspector's top page first.
  expect(await invokeModule(page, moduleNav, 'popRoute', null)).toEqual({
    success: true,
    data: true,
  });
  await expect(data).toHaveCount(0);
  await expect(details).toBeVisible();
});

test('a request is repeated, edited and sent again from its actions', async ({ page }) => {
  const { module, sheet } = await openTracker(page);
  await sheet.getByRole('list', { name: 'Paths' }).getByRole('button').first().click();
  const details = module.locator('[data-screen="request-details"]');
  const rows = details.getByRole('list', { name: 'Requests' }).getByRole('listitem');
  // The tracker may already hold several requests for this path, so later checks are relative to
  // this count. Starting from 3, the repeat makes 4 and the edited request makes 5.
  const before = await rows.count();
  await rows.first().getByRole('button', { name: 'Request actions' }).click();
  await shot(page, 'inspector-actions');
  await module.getByRole('menuitem', { name: 'Repeat Request' }).click();
  await expect(rows).toHaveCount(before + 1, { timeout: 10_000 });
  // The repeated request is expected in the first row, so new requests go on top and
  // `rows.first()` now means a different request than before the repeat.
  await expect(rows.first().getByText('Repeated')).toBeVisible();
  await shot(page, 'inspector-repeated');

  await rows.first().getByRole('button', { name: 'Request actions' }).click();
  await module.getByRole('menuitem', { name: 'Edit Request' }).click();
  const edit = module.locator('[data-screen="edit-request"]');
  await expect(edit.getByLabel('Path')).not.toHaveValue('');
  await shot(page, 'inspector-edit');
  await edit.getByRole('button', { name: 'Send' }).click();
  await expect(module.getByRole('status')).toHaveText('Request sent');
  await edit.getByRole('button', { name: 'Back' }).click();
  // The second added row comes from the edited request; the first came from the repeat above.
  await expect(rows).toHaveCount(before + 2, { timeout: 10_000 });

  await rows.first().getByRole('button', { name: 'Request actions' }).click();
  await module.getByRole('menuitem', { name: 'Intercept Response' }).click();
  const modify = module.locator('[data-screen="modify-response"]');
  await modify.getByRole('button', { name: /^Presets/ }).click();
  await modify.getByRole('button', { name: '404 Not Found' }).click();
  await shot(page, 'inspector-modify');
  await modify.getByRole('button', { name: 'Apply' }).click();
  await expect(module.getByRole('status')).toHaveText('Response modification saved');
  await details.getByRole('button', { name: 'Back' }).click();
  await sheet.getByRole('button', { name: 'Menu' }).click();
  // The number in the menu item and in the heading is the count of saved interceptors: exactly the
  // one applied above.
  await module.getByRole('menuitem', { name: 'Response interceptors (1)' }).click();
  await expect(module.getByRole('heading', { name: 'Response Interceptors (1)' })).toBeVisible();
  await shot(page, 'inspector-interceptors');
});

import { expect, test, type Page } from '@playwright/test';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { cleanBackendEachTest, moduleShots, openRoute, setFaults } from './module-harness';

// Links in a book's comment that leave for another application: the mail client and the
// dialer are reached through the host, as the web pages are; the unsafe schemes stay text.

const backend = cleanBackendEachTest();
const shot = moduleShots('outside-links-');

test.use({ viewport: { width: 375, height: 812 } });

const BOOK = BOOK_PAGE_STATES.paid;

type HostCall = { channel: string; method: string; args: Record<string, unknown> | null };
const hostCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { standInHost: { calls: HostCall[] } }).standInHost.calls.map((c) => ({
      channel: c.channel,
      method: c.method,
      args: c.args,
    })),
  );
const leaving = (calls: HostCall[]) =>
  calls.filter(
    (c) =>
      c.channel === 'com.vekora.platform.mail' ||
      (c.channel === 'com.vekora.platform.browser' &&
        (c.method === 'open' || c.method === 'openExternal')),
  );

test("a comment's mail and phone links open through the host; javascript, data and file links stay text", async ({
  page,
}) => {
  const path = `/main/v2/comments/first-lvl/book/${String(BOOK)}`;
  const comments = (await (await page.request.get(`${backend()}${path}`)).json()) as {
    items: Record<string, unknown>[];
  };
  const linked = {
    ...comments.items[0],
    text:
      '<p>Пишите на <a href="mailto:support@vekora.ru?subject=Вопрос">почту</a> или ' +
      '<a href="tel:+7 (900) 123-45-67">звоните</a>. А это не ссылки: ' +
      '<a href="javascript:alert(1)">скрипт</a>, <a href="data:text/html,x">данные</a>, ' +
      '<a href="file:///etc/passwd">файл</a>.</p>',
  };
  await setFaults(page.request, backend(), [
    {
      method: 'GET',
      path,
      status: 200,
      body: { ...comments, items: [linked, ...comments.items.slice(1)] },
    },
  ]);
  const module = await openRoute(page, `/main-screen/book-detail/${String(BOOK)}`, true);
  await module.getByTestId('book-comments-header').scrollIntoViewIfNeeded({ timeout: 15_000 });
  const first = module.getByRole('region', { name: 'Комментарии' }).locator('article').first();
  await expect(first.getByRole('link', { name: 'почту' })).toBeVisible({ timeout: 15_000 });
  await expect(first.getByRole('link', { name: 'звоните' })).toBeVisible();
  for (const text of ['скрипт', 'данные', 'файл']) {
    await expect(first.getByText(text, { exact: true })).toBeVisible();
    await expect(first.getByRole('link', { name: text })).toHaveCount(0);
  }
  await first.scrollIntoViewIfNeeded();
  await shot(page, 'comment');

  const before = (await hostCalls(page)).length;
  await first.getByRole('link', { name: 'почту' }).click();
  await expect
    .poll(async () => leaving((await hostCalls(page)).slice(before)))
    .toEqual([
      { channel: 'com.vekora.platform.mail', method: 'compose', args: { to: 'support@vekora.ru' } },
    ]);
  await first.getByRole('link', { name: 'звоните' }).click();
  await expect
    .poll(async () => leaving((await hostCalls(page)).slice(before)).slice(1))
    .toEqual([
      {
        channel: 'com.vekora.platform.browser',
        method: 'openExternal',
        args: { url: 'tel:+79001234567' },
      },
    ]);
  const state = await page.evaluate(() => {
    const s = (
      window as unknown as { hostScript: { state: { mailedTo: string[]; externalUrls: string[] } } }
    ).hostScript.state;
    return { mailedTo: s.mailedTo, externalUrls: s.externalUrls };
  });
  expect(state).toEqual({ mailedTo: ['support@vekora.ru'], externalUrls: ['tel:+79001234567'] });
  // The page stays where it was: nothing opened inside the module.
  await expect(first).toBeVisible();
});

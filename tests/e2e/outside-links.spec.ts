import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ANNOTATION_LINKS, BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { cleanBackendEachTest, moduleShots, openRoute, setFaults } from './module-harness';

// Links in a book's comment and annotation that leave for another application: the mail client
// and the dialer are reached through the host, as the web pages are; the unsafe schemes stay text.

const backend = cleanBackendEachTest();
const shot = moduleShots('outside-links-');

test.use({ viewport: { width: 375, height: 812 } });

const BOOK = BOOK_PAGE_STATES.paid;

/** The copy of a text that is drawn; the comment also lays its text out hidden, to measure it. */
const shown = (l: Locator) => l.filter({ visible: true }).first();

type HostCall = { channel: string; method: string; args: Record<string, unknown> | null };
/**
 * Reads the whole log from inside the page, where it lives. Only these three fields are copied, so
 * the exact comparisons below do not depend on anything else a log entry carries.
 */
const hostCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { standInHost: { calls: HostCall[] } }).standInHost.calls.map((c) => ({
      channel: c.channel,
      method: c.method,
      args: c.args,
    })),
  );
/**
 * Keeps calls of any method on the mail channel, but only the two opening methods on the browser
 * channel. `open` is let through although no test expects it: a link sent that way then shows up
 * as a mismatch instead of being filtered out.
 */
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
  // The real answer is read before the fault is set on the same path, so the served body differs
  // from it only in the first comment's text.
  const comments = (await (await page.request.get(`${backend()}${path}`)).json()) as {
    items: Record<string, unknown>[];
  };
  // The hrefs are untidy on purpose. The mail link carries a subject, yet the call expected below
  // has only `to`; the number "+7 (900) 123-45-67" must reach the host as "tel:+79001234567".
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
  // Relies on the page drawing comments in the order served, since the altered one is item 0.
  const first = module.getByRole('region', { name: 'Комментарии' }).locator('article').first();
  await expect(shown(first.getByRole('link', { name: 'почту' }))).toBeVisible({
    timeout: 15_000,
  });
  await expect(shown(first.getByRole('link', { name: 'звоните' }))).toBeVisible();
  // The text is looked for first: a count of zero links would also hold if the comment had not
  // been drawn at all.
  for (const text of ['скрипт', 'данные', 'файл']) {
    await expect(shown(first.getByText(text, { exact: true }))).toBeVisible();
    await expect(first.getByRole('link', { name: text })).toHaveCount(0);
  }
  await first.scrollIntoViewIfNeeded();
  await shot(page, 'comment');

  // Taken after the page has settled, so calls made while loading stay out of the comparison.
  const before = (await hostCalls(page)).length;
  await shown(first.getByRole('link', { name: 'почту' })).click();
  await expect
    .poll(async () => leaving((await hostCalls(page)).slice(before)))
    .toEqual([
      { channel: 'com.vekora.platform.mail', method: 'compose', args: { to: 'support@vekora.ru' } },
    ]);
  await shown(first.getByRole('link', { name: 'звоните' })).click();
  // `before` has not moved, so the mail call checked above is still at index 0; `slice(1)` drops
  // it and leaves the dialer call.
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
  // One entry in each list shows that a click launched its target once, with the subject gone from
  // the address.
  expect(state).toEqual({ mailedTo: ['support@vekora.ru'], externalUrls: ['tel:+79001234567'] });
  // The page stays where it was: nothing opened inside the module.
  await expect(first).toBeVisible();
});

test("a book annotation's web, mail and phone links go to other applications through the host", async ({
  page,
}) => {
  const path = `/main/v2/book/${String(BOOK)}`;
  const book = (await (await page.request.get(`${backend()}${path}`)).json()) as Record<
    string,
    unknown
  >;
  await setFaults(page.request, backend(), [
    {
      method: 'GET',
      path,
      status: 200,
      body: {
        ...book,
        annotation:
          '<p>Вопросы — на <a href="mailto:author@vekora.ru">почту автора</a>, заказы — по ' +
          '<a href="tel:8 800 555-35-35">телефону</a>, отзывы — на ' +
          '<a href="https://example.org/reviews">сайте</a>. <a href="javascript:alert(1)">Скрипт</a>.</p>',
      },
    },
  ]);
  const module = await openRoute(page, `/main-screen/book-detail/${String(BOOK)}`, true);
  const annotation = module.locator('[data-book-annotation]');
  await expect(shown(annotation.getByRole('link', { name: 'почту автора' }))).toBeVisible({
    timeout: 15_000,
  });
  // Means something only after the wait above, which shows that the annotation is drawn.
  await expect(annotation.getByRole('link', { name: 'Скрипт' })).toHaveCount(0);
  await annotation.scrollIntoViewIfNeeded();
  await shot(page, 'annotation');

  const before = (await hostCalls(page)).length;
  // The three clicks are made before the log is read, so the expected array also fixes the order.
  // "tel:8 800 555-35-35" becomes "tel:88005553535": spaces and hyphens go, and no plus sign is
  // added.
  for (const name of ['почту автора', 'телефону', 'сайте'])
    await shown(annotation.getByRole('link', { name })).click();
  await expect
    .poll(async () => leaving((await hostCalls(page)).slice(before)))
    .toEqual([
      { channel: 'com.vekora.platform.mail', method: 'compose', args: { to: 'author@vekora.ru' } },
      {
        channel: 'com.vekora.platform.browser',
        method: 'openExternal',
        args: { url: 'tel:88005553535' },
      },
      {
        channel: 'com.vekora.platform.browser',
        method: 'openExternal',
        args: { url: 'https://example.org/reviews' },
      },
    ]);
});

test.describe('on a phone', () => {
  // `tap()` throws in a context without touch support. The viewport set at the top still applies
  // here.
  test.use({ hasTouch: true, isMobile: true });

  test("«О книге»: the annotation's web and mail links go through the host's launcher; when it cannot launch them nothing happens", async ({
    page,
  }) => {
    const module = await openRoute(page, '/main-screen/genre-books-screen/14');
    const card = module
      .locator('[data-screen="genre-books"] [data-big-book-card]')
      .filter({ hasText: 'Лес у маяка' });
    await card.getByRole('button', { name: 'О книге' }).tap({ timeout: 15_000 });
    const info = module.locator('[data-page="bookDetailsInfoModal"]');
    const web = info.getByRole('link', { name: ANNOTATION_LINKS.web.text });
    const mail = info.getByRole('link', { name: ANNOTATION_LINKS.mail.text });
    await expect(web).toBeVisible({ timeout: 15_000 });
    await web.scrollIntoViewIfNeeded();
    await shot(page, 'book-details-links');
    // Returns everything launched since the page loaded, not just since a mark, so two readings
    // can be compared directly.
    const recorded = () =>
      page.evaluate(() => {
        const s = (
          window as unknown as {
            hostScript: { state: { mailedTo: string[]; externalUrls: string[] } };
          }
        ).hostScript.state;
        return { mailedTo: [...s.mailedTo], externalUrls: [...s.externalUrls] };
      });
    const moduleUrl = module.url();
    // Takes a fresh mark on each run, so the second run cannot pass on calls left by the first. It
    // expects the same two requests whether or not the host can launch them.
    const tapBoth = async () => {
      const before = (await hostCalls(page)).length;
      await web.tap();
      await mail.tap();
      await expect
        .poll(async () => leaving((await hostCalls(page)).slice(before)))
        .toEqual([
          {
            channel: 'com.vekora.platform.browser',
            method: 'openExternal',
            args: { url: ANNOTATION_LINKS.web.href },
          },
          {
            channel: 'com.vekora.platform.mail',
            method: 'compose',
            args: { to: ANNOTATION_LINKS.mail.address },
          },
        ]);
      // The sheet stays, and the page opened nothing of its own.
      await expect(info.getByRole('heading', { level: 1 })).toBeVisible();
      // A link followed by the browser itself would show up either as a second page in the context
      // or as a changed address of the module.
      expect(page.context().pages()).toHaveLength(1);
      expect(module.url()).toBe(moduleUrl);
    };
    await tapBoth();
    const launched = {
      mailedTo: [ANNOTATION_LINKS.mail.address],
      externalUrls: [ANNOTATION_LINKS.web.href],
    };
    expect(await recorded()).toEqual(launched);

    // The flags are set on the live object inside the page; changing a value returned by
    // `evaluate` would alter only a copy.
    await page.evaluate(() => {
      const s = (
        window as unknown as {
          hostScript: { state: { mailAvailable: boolean; externalAppsAvailable: boolean } };
        }
      ).hostScript.state;
      s.mailAvailable = false;
      s.externalAppsAvailable = false;
    });
    await tapBoth();
    // The requests were logged a second time, yet the lists still hold one entry each, so nothing
    // more was launched.
    expect(await recorded()).toEqual(launched);
    await expect(module.getByRole('alert')).toHaveCount(0);
  });
});

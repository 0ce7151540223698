/*
 * Opens routes that cannot be built or loaded and checks that the failure stays within its own
 * page. A refused route shows an error page whose button leads back to the home page, after which
 * the host can navigate as before. A build failure must reach the host as a single report, and a
 * failed load must offer a working link back. Expected React errors are announced before the route
 * is opened, since building the page is what throws them.
 */
import { expect, expectReactErrors, test } from './fixtures';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleShots,
  openRoute,
  setFaults,
} from './module-harness';

/**
 * This is a function, not the address itself; call it inside a test and not while the tests are
 * being registered.
 */
const backend = cleanBackendEachTest();
test.use({ viewport: { width: 375, height: 812 } });
const shot = moduleShots('route-errors-');

// Each builder refuses its arguments by throwing: React hands that to the page's guard.
for (const [name, route, refusal] of [
  ['the feedback form without its arguments', '/feedback', /Invalid argument \(feedbackType\)/],
  ['the reader of a book id that is no number', '/reader/abc', /Невалидный bookId/],
  [
    'the hide-rental-books sheet, whose callback no location carries',
    '/hide-rental-books-modal',
    /Invalid argument \(onHide\)/,
  ],
  [
    'the selection books without their title',
    '/main-screen/selection-books-screen/recommends',
    /Invalid argument \(widgetType\)/,
  ],
] as const) {
  // The row's name becomes part of the title, and Playwright refuses two tests with the same title
  // in a file, so names must differ.
  test(`the host opens ${name}: the error page, back home, and the module goes on`, async ({
    page,
  }) => {
    expectReactErrors(refusal);
    const module = await openRoute(page, route);
    const error = module.locator('[data-screen="app-error"]');
    await expect(error).toBeVisible({ timeout: 10_000 });
    await expect(error.getByRole('heading', { name: 'Приложение' })).toBeVisible();
    // Runs of other characters become one hyphen and the outer ones are cut, so "/reader/abc" is
    // saved under "reader-abc".
    await shot(page, route.replace(/\W+/g, '-').replace(/^-|-$/g, ''));

    await error.getByRole('button', { name: 'Назад' }).click();
    await expect(error).toHaveCount(0);
    await expect(module.locator('[data-page="main"]')).toBeVisible();

    // The stack keeps working: the host's next navigation opens its page.
    await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
      route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    });
    // The heading inside the scroller shows that the book page has drawn its content, not merely
    // that some page was opened.
    await expect(
      module.getByTestId('book-scroller').getByRole('heading', { level: 1 }),
    ).toBeVisible({ timeout: 15_000 });
  });
}

test('a page that fails to build is reported to the host once', async ({ page }) => {
  expectReactErrors(/Invalid argument \(feedbackType\)/);
  const module = await openRoute(page, '/feedback');
  const error = module.locator('[data-screen="app-error"]');
  await expect(error).toBeVisible({ timeout: 10_000 });
  // Counts afresh on each call, so it can be polled until the report arrives and read once more
  // after the redraws.
  const reports = () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            standInHost: { calls: { channel: string; method: string; args: unknown }[] };
          }
        ).standInHost.calls.filter(
          (c) => c.channel === 'com.vekora.platform.crash' && c.method === 'reportError',
        ).length,
    );
  await expect.poll(reports).toBe(1);
  // The page is drawn again as the stack changes under it; no second report comes.
  await invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', ['none']);
  await invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', ['wifi']);
  // The inner callback runs a frame after the outer one, which gives drawing caused by the two
  // events its turn. Reading the count at once could miss a second report.
  await module.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  expect(await reports()).toBe(1);
});

test('a failed pushed page offers the way back, and the link takes it', async ({ page }) => {
  // Home is opened first, so that the failing page has a page to go back to.
  const module = await openRoute(page, '/main-screen');
  // Set before the navigation, so that the pushed list's own request meets the 404.
  await setFaults(page.request, backend(), [
    { method: 'GET', path: '/main/v2/genres/top', status: 404, body: { message: 'Нет' } },
  ]);
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/genre-books-screen/1',
  });
  const error = module.locator('[data-kr-error-screen="errorLoadData"]');
  await expect(error).toBeVisible({ timeout: 10_000 });
  await expect(error).toContainText(
    'Пожалуйста, попробуйте повторить действие позже, перейдите на главную страницу или вернитесь на предыдущую страницу.',
  );
  await shot(page, 'pushed-load-error');
  await error.getByRole('link', { name: 'предыдущую страницу' }).click();
  await expect(error).toHaveCount(0);
  await expect(module.locator('[data-page="main"]')).toBeVisible();
});

/*
 * Runs the host page with the module in a frame and checks what the notifications tab opens when
 * the flags request is slow or fails. Each test sets its fault before `page.goto`, so the start
 * itself meets it, then waits for the module's main page and taps the tab. With late flags the
 * module must show its own notifications screen; with failed flags the host shows one instead and
 * the module stays on its main route.
 */
import { expect, test } from './fixtures';
import { hostDeviceBox, hostGoBack, hostTab, tapHostTab } from './host-page';
import { saveScreen } from './screens';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleFrame,
  moduleShots,
  setFaults,
} from './module-harness';

const shot = moduleShots('late-flags-');
const backend = cleanBackendEachTest();

test('flags that come 4 s late on a fresh start: the notifications tab still works', async ({
  page,
}) => {
  await setFaults(page.request, backend(), [
    { method: 'GET', path: '/unleash/api/frontend', delayMs: 4_000 },
  ]);
  // Registered before `page.goto`, because `waitForResponse` sees only responses that come after
  // it is called. The 20 s limit covers the page load plus the 4 s delay.
  const flagsAnswered = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/unleash/api/frontend') && r.ok(),
    { timeout: 20_000 },
  );
  // A fresh start: nothing stored from an earlier run, so the start goes on the built-in flags.
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  // An answer received is not yet an answer applied, so the module's flag is polled next, before
  // the tab is tapped.
  await flagsAnswered;
  // The host asks the module's flag before it hands the tab over; the module answers it now on.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (
            window as unknown as {
              standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
            }
          ).standInHost.invoke('com.vekora.api.flags', 'isEnabled', {
            flag: 'mobileNotificationsScreen',
          }),
        ),
      { timeout: 10_000 },
    )
    .toEqual({ success: true, data: true });

  await tapHostTab(page, 'Уведомления');
  await expect(module.getByRole('heading', { name: 'Уведомления', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  // A count of zero passes at once on a page that has not reacted yet, so these checks follow the
  // visible heading.
  await expect(module.locator('[data-screen="app-error"]')).toHaveCount(0);
  await expect(module.getByText(/BlocProvider/)).toHaveCount(0);
  await shot(page, 'notifications-tab');
});

test('flags that fail on a fresh start: the notifications tab shows the host’s own screen', async ({
  page,
}) => {
  await setFaults(page.request, backend(), [
    { method: 'GET', path: '/unleash/api/frontend', status: 500, body: 'down' },
  ]);
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  // A function, so that each call reads the route afresh; the last check polls it.
  const moduleRoute = () => invokeModule(page, 'com.vekora.flutter.nav', 'getCurrentRoute', null);
  await tapHostTab(page, 'Уведомления');
  const own = page.getByTestId('host-own-screen');
  await expect(own.getByRole('heading', { name: 'Уведомления', level: 1 })).toBeVisible({
    timeout: 10_000,
  });
  await expect(hostTab(page, 'Уведомления')).toHaveAttribute('aria-current', 'page');
  // The module was never sent to its notifications screen: no error page under the host's.
  await expect(module.locator('[data-page="main"]')).toBeVisible();
  await expect(module.locator('[data-screen="app-error"]')).toHaveCount(0);
  // Both screens would carry the same heading, so this one is looked up inside the module's frame
  // and the host's inside `own`.
  await expect(module.getByRole('heading', { name: 'Уведомления', level: 1 })).toHaveCount(0);
  await saveScreen(page, 'late-flags-host-own-notifications', {
    clip: await hostDeviceBox(page),
    exclude: ['#panel'],
  });
  expect(await moduleRoute()).toEqual({ success: true, data: '/main-screen' });

  // The host's back closes its own screen, and the module is where it was.
  await hostGoBack(page);
  await expect(own).toBeHidden();
  await expect(hostTab(page, 'Главная')).toHaveAttribute('aria-current', 'page');
  await tapHostTab(page, 'Библиотека');
  await expect(own).toBeHidden();
  // Polled, since the route may change only some time after the tap.
  await expect.poll(moduleRoute).toEqual({ success: true, data: '/library-screen' });
});

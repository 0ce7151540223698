import { expect, test } from './fixtures';
import { hostTab } from './host-page';
import { cleanBackendEachTest, moduleFrame, moduleShots, setFaults } from './module-harness';

const shot = moduleShots('late-flags-');
const backend = cleanBackendEachTest();

test('flags that come 4 s late on a fresh start: the notifications tab still works', async ({
  page,
}) => {
  await setFaults(page.request, backend(), [
    { method: 'GET', path: '/unleash/api/frontend', delayMs: 4_000 },
  ]);
  const flagsAnswered = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/unleash/api/frontend') && r.ok(),
    { timeout: 20_000 },
  );
  // A fresh start: nothing stored from an earlier run, so the start goes on the built-in flags.
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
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

  await hostTab(page, 'Уведомления').click();
  await expect(module.getByRole('heading', { name: 'Уведомления', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  await expect(module.locator('[data-screen="app-error"]')).toHaveCount(0);
  await expect(module.getByText(/BlocProvider/)).toHaveCount(0);
  await shot(page, 'notifications-tab');
});

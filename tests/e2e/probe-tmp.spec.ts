/*
 * Starts the module as a signed-in reader past the first run and prints its zones and a marker
 * count to the console; beyond the first zone becoming visible, nothing is asserted.
 */
import { expect, test } from '@playwright/test';
import { backendUrl, clearBackend, moduleFrame } from './module-harness';

test('probe', async ({ page }) => {
  const backend = await backendUrl(page);
  await clearBackend(page.request, backend);
  // Must be registered before `goto`, because init scripts run ahead of the page's own. The hook's
  // body reads `hostScript` only when called, so that object need not exist yet.
  await page.addInitScript(() => {
    localStorage.setItem('vekora.prefs.first_run', 'false');
    const w = window as unknown as { hostScript: { state: { secureStorage: Map<string, string> } }; scriptStandInHost: () => void };
    w.scriptStandInHost = () => {
      w.hostScript.state.secureStorage.set('token', 'e2e-reader');
      w.hostScript.state.secureStorage.set('auth_state', 'authorized');
    };
  });
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-zone="selection"]').first()).toBeVisible({ timeout: 15000 });
  await page.waitForTimeout(3000);
  console.log(await module.locator('[data-zone]').evaluateAll((els) => els.map((e) => e.getAttribute('data-zone') + ':' + (e.textContent ?? '').slice(0, 40))));
  console.log(await module.locator('[data-vq-follow]').count());
});

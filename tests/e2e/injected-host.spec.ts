import { expect, test } from './fixtures';
import type { StandInHost } from '../../devhost/host/stand-in-host';
import { defaultStandInHost, injectVekoraHost } from './injected-host';

function label(call: { channel: string; method: string; args: unknown }): string {
  if (call.channel === 'com.vekora.flutter.log') {
    return `log ${String((call.args as { message?: unknown } | null)?.message)}`;
  }
  return `${call.channel.replace(/^com\.vekora\./, '')} ${call.method}`;
}

/** The labels of `wanted` that do not appear in `seen` in this order. */
function notInOrder(seen: string[], wanted: string[]): string[] {
  // The search position moves only on a match, so one missing label does not hide the labels after
  // it. With seen a, c, b and wanted a, b, c: a moves it to 1, b is found at 2 and moves it to 3,
  // and c is returned.
  let at = 0;
  return wanted.filter((w) => {
    const found = seen.indexOf(w, at);
    if (found < 0) return true;
    at = found + 1;
    return false;
  });
}

async function waitForAppReady(host: StandInHost): Promise<void> {
  await expect
    .poll(() => host.callsOn('com.vekora.api.params', 'appReady').length, { timeout: 15_000 })
    .toBe(1);
}

/**
 * Other calls may come between these. A label listed twice, such as `getBaseUrl`, needs two
 * separate calls, because the search continues past the first.
 */
const starts = [
  {
    entry: 'main',
    order: [
      'proxy_mode getProxyUiState',
      'log ###STARTUP### main started, args: []',
      'api.params getBaseUrl',
      'api.params reconcileAuthorizationFromFlutter',
      'api.params getBaseUrl',
      'log ###TOKEN### main(): initVekoraAuthBridge DONE',
      'log ###TOKEN### BEFORE runApp',
      'api.params appReady',
    ],
  },
  {
    entry: 'fragment',
    order: [
      'proxy_mode getProxyUiState',
      'api.params reconcileAuthorizationFromFlutter',
      'api.params getBaseUrl',
      'log ###API### Vekora Catalog API готов',
      'api.params appReady',
    ],
  },
];

for (const { entry, order } of starts) {
  test(`the ${entry} start runs as the main frame over the injected vekoraHost and answers the host`, async ({
    page,
  }) => {
    const host = await defaultStandInHost(page);
    // Must come before `goto`: init scripts run only in documents loaded after they are added.
    await injectVekoraHost(page, host);
    await page.goto(`/module?entry=${entry}`);
    expect(await page.evaluate(() => window.top === window)).toBe(true);

    await waitForAppReady(host);
    expect(notInOrder(host.calls.map(label), order)).toEqual([]);
    expect(host.problems).toEqual([]);
    await expect(page.locator('#root .app-root')).toHaveAttribute('data-entry', entry);
    await expect(page.getByText('Не удалось запустить приложение.')).toHaveCount(0);

    const answer = (await host.invoke('com.vekora.api.catalog', 'getGenres', {})) as {
      success: boolean;
      data: unknown[];
    };
    expect(answer.success).toBe(true);
    expect(answer.data.length).toBeGreaterThan(0);
  });
}

test('a main frame without an injected host shows the start failure', async ({ page }) => {
  await page.goto('/module?entry=main');
  await expect(page.getByRole('alert')).toBeVisible();
});

import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apartQuery, startModuleServer } from '../../devhost/module-apart';
import { devhostDist, e2eBuild } from '../../scripts/build-modes.mjs';
import { legacyBaseUrl, scriptHost, startAnswers } from './host-script';
import { moduleFrame } from './module-harness';
import { saveScreen } from './screens';

type Call = { channel: string; method: string; args: unknown };

async function calls(page: Page): Promise<Call[]> {
  // Empty until the stand-in host's script has run (the page can still be loading).
  return page.evaluate(() =>
    ((window as unknown as { standInHost?: { calls: Call[] } }).standInHost?.calls ?? []).map(
      (c) => ({
        channel: c.channel,
        method: c.method,
        args: c.args,
      }),
    ),
  );
}

function label(call: Call): string {
  if (call.channel === 'com.vekora.flutter.log') {
    return `log ${String((call.args as { message?: unknown } | null)?.message)}`;
  }
  return `${call.channel.replace(/^com\.vekora\./, '')} ${call.method}`;
}

/** The labels of `wanted` that do not appear in `seen` in this order. */
function notInOrder(seen: string[], wanted: string[]): string[] {
  let at = 0;
  return wanted.filter((w) => {
    const found = seen.indexOf(w, at);
    if (found < 0) return true;
    at = found + 1;
    return false;
  });
}

async function waitForCall(page: Page, channel: string, method: string): Promise<void> {
  await expect
    .poll(
      async () => (await calls(page)).some((c) => c.channel === channel && c.method === method),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
}

/**
 * The host has taken in the start's crash report. The module posts it as it draws the error
 * app, so the host may take it in only after the app is seen.
 */
const waitForReport = (page: Page) => waitForCall(page, 'com.vekora.platform.crash', 'reportError');

test('the full start asks the host in its fixed order and ends with "appReady"', async ({
  page,
}) => {
  await scriptHost(page);
  await page.goto('/?entry=main');
  await waitForCall(page, 'com.vekora.api.params', 'appReady');
  const seen = (await calls(page)).map(label);
  expect(
    notInOrder(seen, [
      'proxy_mode getProxyUiState',
      'log ###STARTUP### main started, args: []',
      'api.params getBaseUrl',
      'platform.app_info getPackageInfo',
      'log ###TOKEN### main(): AuthAndroidBridge.initialize() START',
      'log ###TOKEN### main(): AuthAndroidBridge.initialize() DONE',
      'log ###TOKEN### main(): runLegacyTokenMigration() DONE',
      'api.params reconcileAuthorizationFromFlutter',
      'api.params getBaseUrl',
      `log ###TOKEN### main(): initVekoraAuthBridge START baseUrl=${legacyBaseUrl}`,
      'log ###API### Vekora Library API готов',
      'log ###API### Vekora Catalog API готов',
      'log ###API### Vekora Rental API готов',
      'log ###TOKEN### main(): initVekoraAuthBridge DONE',
      'api.params getCurrentUserId',
      'log ###TOKEN### BEFORE runApp',
      'api.params appReady',
    ]),
  ).toEqual([]);
  const module = await moduleFrame(page);
  await expect(module.locator('#root .app-root')).toHaveAttribute('data-entry', 'main');
  await expect(module.getByText('Не удалось запустить приложение.')).toHaveCount(0);
});

test('the full start loads the environment file beside the module', async ({ page }) => {
  await scriptHost(page);
  const envFile = page.waitForResponse((r) => new URL(r.url()).pathname === '/.env');
  await page.goto('/?entry=main');
  const response = await envFile;
  expect(response.status()).toBe(200);
  expect(await response.text()).toContain('MINDBOX_DOMAIN=');
  await waitForCall(page, 'com.vekora.api.params', 'appReady');
});

test('ten empty base-URL answers twice fail the start with the error app and a report', async ({
  page,
}) => {
  await scriptHost(page, [...startAnswers, ['com.vekora.api.params', 'getBaseUrl', '']]);
  await page.goto('/?entry=main');
  await waitForCall(page, 'com.vekora.platform.app_info', 'getPackageInfo');
  const module = await moduleFrame(page);
  await expect(module.getByText('Не удалось запустить приложение.')).toBeVisible({
    timeout: 10_000,
  });
  await waitForReport(page);
  // The second round of ten tries takes about 2 s on its own. Timed on the host's own record:
  // noticing the first round's end by polling can be most of a second late.
  const [afterFirstRound, failed] = await page.evaluate(() => {
    const host = (
      window as unknown as {
        standInHost: { calls: { method: string; receivedAt?: number }[] };
      }
    ).standInHost;
    const at = (method: string) => host.calls.find((c) => c.method === method)?.receivedAt ?? 0;
    return [at('getPackageInfo'), at('reportError')];
  });
  expect(failed - afterFirstRound).toBeGreaterThan(1500);
  await expect(module.getByText('Закройте и откройте его снова.')).toBeVisible();

  const seen = await calls(page);
  expect(seen.filter((c) => c.method === 'getBaseUrl')).toHaveLength(20);
  expect(seen.some((c) => c.method === 'appReady')).toBe(false);
  const reports = seen
    .filter((c) => c.channel === 'com.vekora.platform.crash' && c.method === 'reportError')
    .map((c) => c.args as { message: string; error: string });
  expect(reports).toContainEqual(
    expect.objectContaining({
      message: '###STARTUP### bootstrap failed',
      error: 'StateError: Base URL not available from platform after retries',
    }),
  );

  // In the app's own type, with a raised button, not the browser's defaults.
  const close = module.getByRole('button', { name: 'Закрыть' });
  const looks = await close.evaluate((button) => {
    const text = document.querySelector('.startup-error-app p')!;
    const style = getComputedStyle(button);
    return {
      textFont: getComputedStyle(text).fontFamily,
      buttonFont: style.fontFamily,
      raised: style.boxShadow !== 'none',
      background: style.backgroundColor,
    };
  });
  expect(looks.textFont).toMatch(/^"?Montserrat/);
  expect(looks.buttonFont).toMatch(/^"?Montserrat/);
  expect(looks.raised).toBe(true);
  expect(looks.background).toBe('rgb(33, 29, 31)');
  await saveScreen(page.locator('iframe#module'), 'start-error-app');

  await close.click();
  await waitForCall(page, 'com.vekora.platform.process', 'exit');
});

test('a host that never confirms the authorization reconciliation ends the start in the error app', async ({
  page,
}) => {
  await scriptHost(page, [
    ...startAnswers,
    ['com.vekora.api.params', 'reconcileAuthorizationFromFlutter', { reconciled: false }],
  ]);
  await page.goto('/?entry=main');
  // The host page's load does not wait for the module's: the module's own load and start-up
  // get the time every start of this file gets, and the three tries theirs after it.
  await waitForCall(page, 'com.vekora.api.params', 'reconcileAuthorizationFromFlutter');
  const module = await moduleFrame(page);
  await expect(module.getByText('Не удалось запустить приложение.')).toBeVisible({
    timeout: 10_000,
  });
  await waitForReport(page);
  const seen = await calls(page);
  expect(seen.filter((c) => c.method === 'reconcileAuthorizationFromFlutter')).toHaveLength(3);
  expect(seen.some((c) => c.method === 'appReady')).toBe(false);
  expect(
    seen
      .filter((c) => c.channel === 'com.vekora.platform.crash' && c.method === 'reportError')
      .map((c) => (c.args as { message: string }).message),
  ).toContain('###STARTUP### bootstrap failed');
});

test('the fragment start runs its shorter road to "appReady"', async ({ page }) => {
  await scriptHost(page);
  await page.goto('/?entry=fragment');
  await waitForCall(page, 'com.vekora.api.params', 'appReady');
  const seen = (await calls(page)).map(label);
  expect(
    notInOrder(seen, [
      'proxy_mode getProxyUiState',
      'platform.app_info getPackageInfo',
      'api.params reconcileAuthorizationFromFlutter',
      'api.params getBaseUrl',
      'log ###API### Vekora Catalog API готов',
      'api.params appReady',
    ]),
  ).toEqual([]);
  expect(seen.filter((s) => s === 'api.params getBaseUrl')).toHaveLength(1);
  for (const absent of ['api.params getCurrentUserId', 'network setOnline']) {
    expect(seen).not.toContain(absent);
  }
  // The fragment road has its own authorization lines, sent without the logger; the legacy
  // client's logger line stays out (the debug switch is off), as do the full start's "main()" lines.
  const tokenLines = seen.filter((s) => s.startsWith('log ###TOKEN###'));
  expect(tokenLines).toContain('log ###TOKEN### initialize() done');
  expect(tokenLines).not.toContain(
    `log ###TOKEN### Interceptor init: baseUrl=${legacyBaseUrl} hasGetCurrentToken=true hasIsFullyAuthorized=true hasRefreshToken=true`,
  );
  expect(tokenLines.filter((s) => s.startsWith('log ###TOKEN### main()'))).toEqual([]);
  const module = await moduleFrame(page);
  await expect(module.locator('#root .app-root')).toHaveAttribute('data-entry', 'fragment');
});

test('after the full start the legacy bridges answer the host over the signed legacy API', async ({
  page,
}) => {
  // the default stand-in host: its base URL is the stand-in backend's, its parameters carry the secret
  await page.goto('/?entry=main');
  await waitForCall(page, 'com.vekora.api.params', 'appReady');
  const answer = await page.evaluate(
    () =>
      (
        window as unknown as {
          standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).standInHost.invoke('com.vekora.api.catalog', 'getGenres', {}) as Promise<{
        success: boolean;
        data: unknown[];
      }>,
  );
  expect(answer.success).toBe(true);
  expect(answer.data.length).toBeGreaterThan(0);

  // the offline queue goes out as one JSON post, across origins as in the WebView
  const sent = await page.evaluate(() =>
    (
      window as unknown as {
        standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
      }
    ).standInHost.invoke('com.vekora.api.offline_actions', 'sendOfflineActions', {
      likes: [{ bookId: 1, date: 1767000000, like: true }],
    }),
  );
  expect(sent).toEqual({ success: true });
});

test('a module framed from a second loopback server starts in a process of its own', async ({
  page,
  context,
  baseURL,
}) => {
  const config = (await (await page.request.get('/devhost/config.json')).json()) as {
    backendUrl: string | null;
  };
  const apart = await startModuleServer(
    devhostDist(resolve(import.meta.dirname, '../..'), e2eBuild()),
    config,
  );
  try {
    await scriptHost(page);
    await page.goto(`/?entry=main${apartQuery(apart.origin)}`);
    await waitForCall(page, 'com.vekora.api.params', 'appReady');
    const frame = page.frames().find((f) => f.url().startsWith(`${apart.origin}/module`));
    expect(frame, 'the module is framed from the second server').toBeDefined();
    expect(new URL(baseURL!).origin).not.toBe(apart.origin);
    // Only a frame in another renderer process has a debugging session of its own.
    await expect(context.newCDPSession(frame!)).resolves.toBeDefined();
    await expect(frame!.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  } finally {
    await apart.close();
  }
});

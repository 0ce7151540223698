import { expect, test, type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { MODULE_SCREEN_FLAGS } from '../../devhost/backend/routes/config-services';
import { saveScreen } from './screens';

/** The stand-in backend's address, as the stand-in host page hands it to the module. */
export async function backendUrl(page: Page): Promise<string> {
  const response = await page.request.get('/devhost/config.json');
  const { backendUrl } = (await response.json()) as { backendUrl: string | null };
  if (!backendUrl) throw new Error('the local run has no stand-in backend');
  return backendUrl.replace(/\/+$/, '');
}

export async function setFaults(request: APIRequestContext, backend: string, rules: unknown[]) {
  const response = await request.post(`${backend}/__devhost/faults`, { data: rules });
  expect(response.ok()).toBe(true);
}

/**
 * No faults, every screen the module builds switched on, and the notices unread as seeded: a
 * file that reads them must not leave the next file of its shard without unread ones.
 */
export async function clearBackend(request: APIRequestContext, backend: string) {
  await request.delete(`${backend}/__devhost/faults`);
  await request.put(`${backend}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
  expect((await request.post(`${backend}/main/v2/notices/__reset`)).ok()).toBe(true);
}

/**
 * Clears the stand-in backend before and after each test of the file; the returned getter gives
 * the backend's address inside a test.
 */
export function cleanBackendEachTest(): () => string {
  let backend = '';
  test.beforeEach(async ({ page }) => {
    backend = await backendUrl(page);
    await clearBackend(page.request, backend);
  });
  test.afterEach(async ({ page }) => clearBackend(page.request, backend));
  return () => backend;
}

export async function moduleFrame(page: Page): Promise<Frame> {
  const frame = await page
    .locator('iframe#module')
    .elementHandle()
    .then((h) => h?.contentFrame());
  if (!frame) throw new Error('the host page has no module frame');
  return frame;
}

/** Calls the module over a channel as the host does. */
export const invokeModule = (page: Page, channel: string, method: string, args: unknown) =>
  page.evaluate(
    ([c, m, a]) =>
      (
        window as unknown as {
          standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).standInHost.invoke(c as string, m as string, a),
    [channel, method, args] as const,
  );

/** The token the signed-in starts leave in the host's secure storage. */
export const READER_TOKEN = 'e2e-reader';

/** The profile the stand-in backend gives the signed-in reader: what the module stores. */
export type ReaderProfile = { user_id: number; name: string; phone: string | null; email: string };

export async function readerProfile(request: APIRequestContext, backend: string) {
  const response = await request.get(`${backend}/main/v2/account/current-profile`, {
    headers: { authorization: `Bearer ${READER_TOKEN}` },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: ReaderProfile }).data;
}

/**
 * Starts the module (signed in, when asked) and opens a route the way the host does. Signed in,
 * the route opens once the module has fetched the reader's profile (which it stores at once),
 * unless the test opens it sooner.
 */
export async function openRoute(
  page: Page,
  route: string,
  signIn = false,
  awaitProfile = signIn,
): Promise<Frame> {
  let profileFetched: Promise<unknown> = Promise.resolve();
  if (signIn) {
    // Not a first run, and the host keeps the reader's token from an earlier sign-in.
    await page.addInitScript((token) => {
      localStorage.setItem('vekora.prefs.first_run', 'false');
      const w = window as unknown as {
        hostScript: { state: { secureStorage: Map<string, string> } };
        scriptStandInHost: () => void;
      };
      w.scriptStandInHost = () => {
        w.hostScript.state.secureStorage.set('token', token);
        w.hostScript.state.secureStorage.set('auth_state', 'authorized');
      };
    }, READER_TOKEN);
    if (awaitProfile)
      profileFetched = page.waitForResponse(
        (r) => r.url().endsWith('/v2/account/current-profile') && r.ok(),
        { timeout: 15_000 },
      );
  }
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  await profileFetched;
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });
  return module;
}

/**
 * Opens the recommendations listing as a reader does: signed in, from the library's
 * "Рекомендации". The listing's title comes with the tap; its address alone carries none.
 */
export async function openRecommendsListing(page: Page): Promise<Frame> {
  const module = await openRoute(page, '/library-screen', true);
  await module
    .getByRole('button', { name: /Рекомендации/ })
    .first()
    .click({ timeout: 15_000 });
  return module;
}

/**
 * A screenshot saver for one spec file: saves the module's screen as "<prefix><name>" once the
 * module's own transitions have ended (the host page's are waited for by saveScreen).
 */
export function moduleShots(prefix: string) {
  return async (page: Page, name: string) => {
    await (
      await moduleFrame(page)
    ).waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await saveScreen(page.locator('iframe#module'), `${prefix}${name}`);
  };
}

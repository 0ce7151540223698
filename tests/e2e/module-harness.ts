import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MODULE_SCREEN_FLAGS } from '../../devhost/backend/routes/config-services';
import { keepToken } from './kept-token';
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

/**
 * Counts from now on the requests the stand-in backend receives with this method, and this path
 * or the paths it matches. The log is emptied first: it keeps only its newest entries, so a
 * difference of two counts late in a run would lose requests that were made.
 */
export async function requestCounter(
  request: APIRequestContext,
  backend: string,
  method: string,
  path: string | RegExp,
): Promise<() => Promise<number>> {
  expect((await request.delete(`${backend}/__devhost/requests`)).ok()).toBe(true);
  return async () => {
    const query = `method=${method}${typeof path === 'string' ? `&path=${encodeURIComponent(path)}` : ''}`;
    const answer = await request.get(`${backend}/__devhost/requests?${query}`);
    const { requests } = (await answer.json()) as { requests: { path: string }[] };
    return typeof path === 'string'
      ? requests.length
      : requests.filter((r) => path.test(r.path)).length;
  };
}

/** The token the signed-in starts leave in the host's secure storage. */
export const READER_TOKEN = 'e2e-reader';

/**
 * Sets the signed-in reader's saved place in a book on the stand-in backend, which keeps one
 * place a book for every test of the run: the reader opens the book there.
 */
export async function saveBookPlace(
  request: APIRequestContext,
  backend: string,
  bookId: number,
  chapterId: number,
  progress = 0,
): Promise<void> {
  const saved = await request.post(`${backend}/main/v2/book/${bookId}/progress/save`, {
    headers: { authorization: READER_TOKEN },
    data: { chapter_id: chapterId, progress },
  });
  expect(saved.ok()).toBe(true);
}

const SIGNED_IN_MARK = 'e2e.signed-in-as';

/**
 * Keeps what the host's secure storage holds now for the next start of `signedInStart`'s page
 * (whose access token is still the one the start was given).
 */
export async function keepHostStorageForNextStart(page: Page): Promise<void> {
  await page.evaluate(
    (mark) =>
      sessionStorage.setItem(
        mark,
        JSON.stringify([
          ...(
            window as unknown as { hostScript: { state: { secureStorage: Map<string, string> } } }
          ).hostScript.state.secureStorage.entries(),
        ]),
      ),
    SIGNED_IN_MARK,
  );
}

/**
 * The stand-in host's signed-in start, in the state a real sign-in leaves: a first start signs
 * the reader in through the module's own sign-in (its sheet, the identity service in the host's
 * browser tab, the callback), so the module stores the tokens, loads the profile and keeps the
 * local user row; then the module starts again, as on any later launch, with the host's secure
 * storage holding what the sign-in wrote and `token` as the access token the test reads with.
 * A host script set by an init script added before this one still runs at each start.
 * Resolves with the module frame of the second start once its first page is shown (and, with
 * `awaitProfile`, once it has loaded the reader's profile).
 */
export async function signedInStart(
  page: Page,
  options: { token?: string; url?: string; awaitProfile?: boolean } = {},
): Promise<Frame> {
  const token = options.token ?? READER_TOKEN;
  const url = options.url ?? '/?entry=main';
  type HostState = {
    secureStorage: Map<string, string>;
    signInInModule: boolean;
    signInTabErrors: string[];
  };
  await page.addInitScript(
    ({ token, mark }) => {
      localStorage.setItem('vekora.prefs.first_run', 'false');
      const w = window as unknown as {
        hostScript: { state: HostState };
        scriptStandInHost?: (host: unknown) => void;
      };
      const earlier = w.scriptStandInHost;
      w.scriptStandInHost = (host) => {
        const state = w.hostScript.state;
        const kept = sessionStorage.getItem(mark);
        // Only the first start signs in, through the module's own sheet.
        if (kept === null) state.signInInModule = true;
        else {
          for (const [key, value] of JSON.parse(kept) as [string, string][])
            state.secureStorage.set(key, value);
          state.secureStorage.set('token', token);
        }
        earlier?.(host);
      };
    },
    { token, mark: SIGNED_IN_MARK },
  );
  await page.goto(url);
  const first = await moduleFrame(page);
  await expect(first.locator('[data-page="main"]')).toBeVisible({ timeout: 30_000 });
  const signInButton = first.getByRole('button', { name: 'Войти через Векора ID' });
  // Asked again if the start's own navigation took the sheet away before it was drawn.
  await expect(async () => {
    if (!(await signInButton.isVisible()))
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/oauth-modal' });
    await expect(signInButton).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  await signInButton.click();
  const host = (read: string) =>
    page.evaluate(`(s => ${read})(window.hostScript.state)`) as Promise<unknown>;
  await expect.poll(() => host('s.signInTabErrors')).toEqual([]);
  // The verifier is spent once the module has finished the sign-in, the user row written.
  await expect
    .poll(() => host("s.secureStorage.get('oauth-code-verifier') ?? null"), { timeout: 15_000 })
    .toBe('');
  expect(await host("s.secureStorage.get('auth_state')")).toBe('authorized');
  await page.evaluate(
    (mark) =>
      sessionStorage.setItem(
        mark,
        JSON.stringify([
          ...(
            window as unknown as { hostScript: { state: HostState } }
          ).hostScript.state.secureStorage.entries(),
        ]),
      ),
    SIGNED_IN_MARK,
  );
  const profileFetched = options.awaitProfile
    ? page.waitForResponse((r) => r.url().endsWith('/v2/account/current-profile') && r.ok(), {
        timeout: 15_000,
      })
    : Promise.resolve();
  await page.goto(url);
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 30_000 });
  await profileFetched;
  return module;
}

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
 * Starts the module, signed in with the token alone when asked (not a first run, and the host
 * keeps the reader's token from an earlier sign-in), and, given a route, opens it as the host
 * does once the first page is shown.
 */
export async function startModule(
  page: Page,
  signIn: boolean,
  route: string | null = null,
): Promise<Frame> {
  if (signIn) await page.addInitScript(keepToken, READER_TOKEN);
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  if (route !== null) await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });
  return module;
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
  let module: Frame;
  if (signIn) {
    // Not a first run, and the host keeps the reader's token from an earlier sign-in.
    module = await signedInStart(page, { awaitProfile });
  } else {
    await page.goto('/?entry=main');
    module = await moduleFrame(page);
  }
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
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

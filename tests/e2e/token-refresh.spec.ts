import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  cleanBackendEachTest,
  invokeModule,
  keepHostStorageForNextStart,
  moduleFrame,
  moduleShots,
  setFaults,
  signedInStart,
} from './module-harness';

// An access token the main API no longer takes, inside the running module signed in through
// its own sign-in: the module refreshes it at the installation's identity service, once for
// every request that failed meanwhile, and sends those requests again with the new token.

const backend = cleanBackendEachTest();
const shot = moduleShots('token-refresh-');

test.use({ viewport: { width: 375, height: 812 } });

/** A token the stand-in's main API answers 401 "Токен устарел" to. */
const EXPIRED = 'expired-e2e-reader';

interface Sent {
  readonly url: string;
  readonly token: string | null;
}

/** Every request the page sends from now on whose address passes `filter`. */
function recordRequests(page: Page, filter: (url: URL) => boolean): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'OPTIONS' || !filter(new URL(request.url()))) return;
    sent.push({ url: request.url(), token: request.headers()['authorization'] ?? null });
  });
  return sent;
}

const isRefresh = (url: URL) => url.pathname.endsWith('/oauth/refresh-internal');
const isLibraryCall = (url: URL) => /\/main\/v2\/(library|stats\/library)/.test(url.pathname);

const secureStorage = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      (window as unknown as { hostScript: { state: { secureStorage: Map<string, string> } } })
        .hostScript.state.secureStorage,
    ),
  ) as Promise<Record<string, string>>;

const setStoredToken = (page: Page, token: string) =>
  page.evaluate((value) => {
    (
      window as unknown as { hostScript: { state: { secureStorage: Map<string, string> } } }
    ).hostScript.state.secureStorage.set('token', value);
  }, token);

const openLibrary = (page: Page) =>
  invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/library-screen' });

test('an expired token at the start is refreshed once and the profile asked again with the new one', async ({
  page,
}) => {
  const refreshes = recordRequests(page, isRefresh);
  const profiles = recordRequests(page, (url) =>
    url.pathname.endsWith('/v2/account/current-profile'),
  );
  // The start right after the first sign-in, its access token gone stale meanwhile.
  const module = await signedInStart(page, { token: EXPIRED });
  await expect.poll(() => secureStorage(page).then((s) => s['token'])).toMatch(/^refreshed-at-/);
  const stored = await secureStorage(page);
  expect(stored['refresh_token']).toMatch(/^refreshed-rt-/);
  expect(stored['auth_state']).toBe('authorized');
  expect(refreshes.map((r) => new URL(r.url).pathname)).toEqual([
    '/identity/oauth/refresh-internal',
  ]);
  const stale = profiles.findIndex((p) => p.token === EXPIRED);
  expect(stale).toBeGreaterThanOrEqual(0);
  await expect
    .poll(() => profiles.findIndex((p) => p.token === stored['token']))
    .toBeGreaterThan(stale);

  // Still signed in: the library shows the reader's own shelves, not the guest's invitation.
  await openLibrary(page);
  await expect(module.getByRole('heading', { name: 'Моя библиотека' })).toBeVisible();
  await expect(module.getByRole('tab', { name: /^Читаю/ })).toBeVisible();
  await shot(page, 'after-start');
  expect(refreshes).toHaveLength(1);
});

test('the start right after a first sign-in, no profile kept yet: refreshed, not signed out', async ({
  page,
}) => {
  await signedInStart(page, { token: EXPIRED });
  await expect.poll(() => secureStorage(page).then((s) => s['token'])).toMatch(/^refreshed-at-/);
  // The refresh token is the good one the identity service just gave; the module's database
  // is gone, as before any profile was kept.
  const kept = await secureStorage(page);
  await keepHostStorageForNextStart(page);
  await page.goto('/devhost/config.json');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const names: string[] = [];
        for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(name);
        for (const name of names) await root.removeEntry(name, { recursive: true });
        return names.length;
      }),
    )
    .toBe(0);

  const refreshes = recordRequests(page, isRefresh);
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => refreshes.length).toBe(1);
  await expect.poll(() => secureStorage(page).then((s) => s['token'])).not.toBe(EXPIRED);
  const after = await secureStorage(page);
  expect(after['token']).toMatch(/^refreshed-at-/);
  expect(after['token']).not.toBe(kept['token']);
  expect(after['refresh_token']).toMatch(/^refreshed-rt-/);
  expect(after['refresh_token']).not.toBe(kept['refresh_token']);
  expect(after['auth_state']).toBe('authorized');
  await openLibrary(page);
  await expect(module.getByRole('tab', { name: /^Читаю/ })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'first-start-library');
});

test('five requests failing together wait for one refresh and each goes again with the new token', async ({
  page,
}) => {
  const module = await signedInStart(page, { awaitProfile: true });
  const refreshes = recordRequests(page, isRefresh);
  const library = recordRequests(page, isLibraryCall);
  // The refresh is slow, so every library request of the tab fails before it has answered.
  await setFaults(page.request, backend(), [
    { method: 'POST', path: '/identity/oauth/refresh-internal', delayMs: 3_000 },
  ]);
  await setStoredToken(page, EXPIRED);
  await openLibrary(page);
  await expect(module.getByRole('heading', { name: 'Моя библиотека' })).toBeVisible();
  // The refresh answers after its 3 s delay.
  await expect
    .poll(() => secureStorage(page).then((s) => s['token']), { timeout: 15_000 })
    .toMatch(/^refreshed-at-/);
  const fresh = (await secureStorage(page))['token']!;
  const failed = [...new Set(library.filter((r) => r.token === EXPIRED).map((r) => r.url))];
  expect(failed.length).toBeGreaterThanOrEqual(5);
  // Each failed request is sent once more, with the refreshed token.
  await expect
    .poll(() => failed.filter((url) => library.some((r) => r.url === url && r.token === fresh)), {
      timeout: 15_000,
    })
    .toEqual(failed);
  expect(refreshes).toHaveLength(1);
  await expect(module.getByRole('tab', { name: /^Читаю/ })).toBeVisible();
  await shot(page, 'after-five');
});

test('a refresh the identity service refuses leaves the reader signed in with the tokens kept', async ({
  page,
}) => {
  const module = await signedInStart(page, { awaitProfile: true });
  const before = await secureStorage(page);
  const refreshes = recordRequests(page, isRefresh);
  await setFaults(page.request, backend(), [
    { method: 'POST', path: '/identity/oauth/refresh-internal', status: 503, body: 'down' },
  ]);
  await setStoredToken(page, EXPIRED);
  await openLibrary(page);
  await expect(module.getByRole('heading', { name: 'Моя библиотека' })).toBeVisible();
  await expect.poll(() => refreshes.length).toBe(1);
  expect(new URL(refreshes[0]!.url).pathname).toBe('/identity/oauth/refresh-internal');
  // The refused shelf says it failed; it does not read as an empty one.
  const reading = module.locator('[data-shelf="library_tab_reading"]');
  await expect(reading).toHaveAttribute('data-shelf-state', 'ShelfErrorState');
  await expect(
    reading.getByText('Произошла ошибка при обработке запроса или выполнении операции'),
  ).toBeVisible();
  await expect(reading.getByText(/^Добавьте книги/)).toHaveCount(0);
  await shot(page, 'refused');
  const after = await secureStorage(page);
  expect(after['token']).toBe(EXPIRED);
  expect(after['refresh_token']).toBe(before['refresh_token']);
  expect(after['auth_state']).toBe('authorized');
  // Not signed out: the library is the reader's, and no guest invitation to sign in.
  await expect(module.getByRole('tab', { name: /^Читаю/ })).toBeVisible();
  await expect(module.getByRole('button', { name: 'Войти через Векора ID' })).toHaveCount(0);
  expect(refreshes).toHaveLength(1);
});

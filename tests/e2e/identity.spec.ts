import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MODULE_SCREEN_FLAGS } from '../../devhost/backend/routes/config-services';
import { saveScreen } from './screens';
import { backendUrl, moduleFrame } from './module-harness';

/** A portrait drawn in the page: a face on a warm field, as a PNG. */
async function portraitPng(page: Page): Promise<Buffer> {
  // The drawing runs in the browser, where a canvas exists, and only the data URL string crosses
  // back to the test process.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 320;
    const g = canvas.getContext('2d')!;
    const field = g.createLinearGradient(0, 0, 320, 320);
    field.addColorStop(0, '#f6c28b');
    field.addColorStop(1, '#c8553d');
    g.fillStyle = field;
    g.fillRect(0, 0, 320, 320);
    g.fillStyle = '#5b3a29';
    g.beginPath();
    // Going clockwise from PI to 0 gives the upper half of the circle: shoulders from x 40 to 280
    // with their top at y 180. The head, drawn afterwards, spans y 70 to 210 and so covers the
    // middle of them.
    g.arc(160, 300, 120, Math.PI, 0);
    g.fill();
    g.fillStyle = '#f3d9c4';
    g.beginPath();
    g.arc(160, 140, 70, 0, 2 * Math.PI);
    g.fill();
    return canvas.toDataURL('image/png');
  });
  // A data URL holds its payload after the first comma, so everything up to and including the
  // comma is cut before decoding.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/**
 * Types for globals on the host page, used through casts only. The objects live in the browser, so
 * test code reaches them inside an evaluate call and never directly.
 */
interface HostWindow {
  standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
  hostScript: {
    state: {
      secureStorage: Map<string, string>;
      signInInModule: boolean;
      signInCallbacks: string[];
      signInTabErrors: string[];
      browserUrls: string[];
    };
  };
  scriptStandInHost: () => void;
}

/**
 * Runs in the top page, not in the module's frame, and resolves with the reply of the host's
 * invoke. The arguments and the reply cross between processes, so both must be serialisable.
 */
const invokeModule = (page: Page, channel: string, method: string, args: unknown) =>
  page.evaluate(
    ([c, m, a]) => (window as unknown as HostWindow).standInHost.invoke(c as string, m, a),
    [channel, method, args] as const,
  );

const navigate = (page: Page, route: string) =>
  invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });

const setConnectivity = (page: Page, kinds: string[]) =>
  invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', kinds);

/**
 * The reader function is sent as source text and called in the page, for example ((s) =>
 * s.signInCallbacks.length)(window.hostScript.state). It therefore cannot use variables from the
 * test around it, and it should return plain values: callers take one entry out of the Map instead
 * of returning the Map.
 */
const hostState = <T>(page: Page, read: (s: HostWindow['hostScript']['state']) => T) =>
  page.evaluate(`(${read.toString()})(window.hostScript.state)`) as Promise<T>;

/** Not a first run; `token` is what the host keeps from an earlier sign-in, if anything. */
async function boot(page: Page, token: string | null): Promise<Frame> {
  // An init script runs before the page's own scripts, so it has to be added before goto. The
  // token is passed as an argument because the function cannot see the variables of this scope
  // once it is in the browser.
  await page.addInitScript((kept: string | null) => {
    localStorage.setItem('vekora.prefs.first_run', 'false');
    const w = window as unknown as HostWindow;
    w.scriptStandInHost = () => {
      w.hostScript.state.signInInModule = true;
      // A null token leaves secure storage untouched, which is how a test starts as a guest. With
      // a token, the authorised state is stored beside it so that the two agree.
      if (kept) {
        w.hostScript.state.secureStorage.set('token', kept);
        w.hostScript.state.secureStorage.set('auth_state', 'authorized');
      }
    };
  }, token);
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  // The main page must be up before boot returns, since callers navigate straight away.
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  return module;
}

/**
 * Waits until no animation is running, so that a picture does not catch a transition halfway.
 * Endless animations such as a spinner are let through, because waiting for them would never
 * finish.
 */
const shot = async (page: Page, name: string) => {
  await (
    await moduleFrame(page)
  ).waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // The iframe element is captured from the outside, so the picture holds the module without the
  // host page around it.
  await saveScreen(page.locator('iframe#module'), name);
};

/**
 * Opens the profile and returns its locator once the title and then the reader's name are visible.
 * The name comes with the account data, so callers can rely on a loaded profile. A test whose
 * planted answer lacks that name has to navigate by itself.
 */
async function openProfile(page: Page, module: Frame) {
  await navigate(page, '/profile-edit-screen');
  const screen = module.locator('[data-screen="profile"]');
  await expect(screen.getByRole('heading', { name: 'Редактирование профиля' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(screen.getByRole('heading', { name: 'Анна Соколова' })).toBeVisible();
  return screen;
}

/**
 * Filled in by the hook before each test and read by the tests and the cleanup hook; it is not
 * usable while the file is still being loaded.
 */
let backend = '';
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  backend = await backendUrl(page);
  // Faults left by a run that stopped before its cleanup would otherwise shape the answers of this
  // one.
  await page.request.delete(`${backend}/__devhost/faults`);
  // Turns each listed flag on by building an object of name and true pairs.
  await page.request.put(`${backend}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
  // Tests change the stored text, links and avatar, while others expect the starting values, so
  // the account is put back before each one.
  await page.request.post(`${backend}/main/v2/account/__reset`);
});
test.afterEach(async ({ page }) => {
  await page.request.delete(`${backend}/__devhost/faults`);
});

test('a guest signs in from the library prompt through the identity service', async ({ page }) => {
  const module = await boot(page, null);
  await navigate(page, '/library_auth-modal');
  const prompt = module.getByText('Страница доступна только зарегистрированным пользователям.');
  await expect(prompt).toBeVisible();
  await shot(page, 'identity-library-prompt');
  // The exact match matters: by default a name matches as a substring, and this one is also the
  // start of the label on the sheet's button.
  await module.getByRole('button', { name: 'Войти', exact: true }).click();

  const sheetButton = module.getByRole('button', { name: 'Войти через Векора ID' });
  await expect(sheetButton).toBeVisible();
  await shot(page, 'identity-sign-in-sheet');
  await sheetButton.click();

  await expect.poll(() => hostState(page, (s) => s.signInTabErrors)).toEqual([]);
  // Waiting for the single callback is what lets the next line read the opened address once,
  // without polling. If no address was recorded, building the URL throws and the test stops there.
  await expect.poll(() => hostState(page, (s) => s.signInCallbacks.length)).toBe(1);
  const opened = await hostState(page, (s) => s.browserUrls[0] ?? '');
  const authorize = new URL(opened);
  expect(authorize.pathname).toBe('/identity/oauth/authorize');
  expect(authorize.searchParams.get('code_challenge_method')).toBe('S256');
  // The guest began with no stored token, so a value with this prefix can only have been put there
  // during the sign-in.
  await expect
    .poll(() => hostState(page, (s) => s.secureStorage.get('token') ?? ''), { timeout: 15_000 })
    .toMatch(/^oauth-at-/);
  // The verifier is spent once the kit has finished the sign-in.
  await expect
    .poll(() => hostState(page, (s) => s.secureStorage.get('oauth-code-verifier')))
    .toBe('');
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });

  await openProfile(page, module);
  await shot(page, 'profile-signed-in');
});

// Signs in through the module first to learn which page it opens, then asks the host's own method
// for an address and compares the two.
test("the host's sign-in address is the page the module's own sign-in opens", async ({ page }) => {
  const module = await boot(page, null);
  await navigate(page, '/library_auth-modal');
  await module.getByRole('button', { name: 'Войти', exact: true }).click();
  await module.getByRole('button', { name: 'Войти через Векора ID' }).click();
  await expect.poll(() => hostState(page, (s) => s.browserUrls.length)).toBe(1);
  // Only origin and path are compared; the query holds values that belong to a single sign-in
  // attempt.
  const pageOf = (url: string) => new URL(url).origin + new URL(url).pathname;
  const own = pageOf(await hostState(page, (s) => s.browserUrls[0] ?? ''));
  expect(own).toBe(`${backend}/identity/oauth/authorize`);
  // Both settings of isDev must lead to the same page, since the base address is passed in
  // explicitly.
  for (const isDev of [true, false]) {
    const reply = (await invokeModule(page, 'com.vekora.auth', 'generateOAuthUrl', {
      isDev,
      baseUrl: backend,
    })) as { success: boolean; url?: string };
    expect(reply.success).toBe(true);
    expect(pageOf(reply.url ?? '')).toBe(own);
  }
  expect(await hostState(page, (s) => s.signInTabErrors)).toEqual([]);
});

test('the profile: edit the text about oneself and the links; offline saving keeps the text', async ({
  page,
}) => {
  const module = await boot(page, 'e2e-reader');
  const screen = await openProfile(page, module);
  const about = screen.getByRole('textbox', { name: 'О себе' });
  // Besides checking the starting text, this waits for the field to be filled from the account, so
  // a late load cannot overwrite what is typed next.
  await expect(about).toHaveValue('Читаю фантастику и пишу рассказы о северных городах.');
  await shot(page, 'profile-content');

  await about.fill('Пишу о море и маяках.');
  const telegram = screen.getByRole('textbox', { name: 'Телеграм' });
  // The spaces around the link are deliberate: the saved value is expected without them. The site
  // link is cleared next and is expected to come back as null.
  await telegram.fill('  https://t.me/anna_sea  ');
  await screen.getByRole('textbox', { name: 'Личный сайт' }).fill('');
  await screen.getByRole('button', { name: 'Сохранить изменения' }).click();
  await expect(module.getByText('Ваши данные обновлены')).toBeVisible();
  // Reads the profile from the backend rather than the screen, so the check covers what was really
  // stored. The header carries the same bare token that boot placed in secure storage.
  const saved = (await (
    await page.request.get(`${backend}/main/v2/account/social-profile`, {
      headers: { authorization: 'e2e-reader' },
    })
  ).json()) as { about: string; social_links: Record<string, string | null> };
  expect(saved.about).toBe('Пишу о море и маяках.');
  expect(saved.social_links['telegram']).toBe('https://t.me/anna_sea');
  expect(saved.social_links['site']).toBeNull();
  await telegram.scrollIntoViewIfNeeded();
  await shot(page, 'profile-saved');

  // Each link row is labelled with its name, which stays above the text once it is filled:
  // two filled VK rows still say which is which.
  const rows = ['Личный сайт', 'Яндекс.Дзен', 'Телеграм', 'Страница в VK', 'Группа в VK'];
  const links = [...rows, 'Одноклассники', 'Rugram', 'Печатные версии'];
  for (const name of links) {
    const field = screen.getByRole('textbox', { name, exact: true });
    await expect(field).toHaveCount(1);
    await expect(field).toHaveAttribute('placeholder', '');
  }
  await screen.getByRole('textbox', { name: 'Страница в VK' }).fill('https://vk.com/anna');
  await screen.getByRole('textbox', { name: 'Группа в VK' }).fill('https://vk.com/anna_club');
  // Takes the focus off the last field, so both rows are checked in their filled, unfocused state.
  await screen.getByRole('textbox', { name: 'Группа в VK' }).blur();
  for (const name of ['Страница в VK', 'Группа в VK']) {
    // Climbs from the text box to the frame around it, so the label checked is the one of this row
    // and not of a neighbour.
    const frame = screen
      .getByRole('textbox', { name })
      .locator('xpath=ancestor::*[@data-vq-frame]');
    await expect(frame.locator('label')).toHaveText(name);
    await expect(frame.locator('label')).toBeVisible();
  }
  await screen.getByRole('textbox', { name: 'Группа в VK' }).scrollIntoViewIfNeeded();
  await shot(page, 'profile-links-labelled');

  // Only the module is told that the connection is gone; the network itself stays up. The refusal
  // to save must therefore come from the module's own connectivity state.
  await setConnectivity(page, ['none']);
  await about.fill('Черновик, набранный без сети');
  await screen.getByRole('button', { name: 'Сохранить изменения' }).click();
  // The first match is taken because a visibility check on a locator that finds several elements
  // fails.
  await expect(module.getByText('Недоступно в режиме оффлайн').first()).toBeVisible();
  // A refused save must neither clear the draft nor replace the form with an error page.
  await expect(about).toHaveValue('Черновик, набранный без сети');
  await expect(screen.getByRole('heading', { name: 'Информация о себе' })).toBeVisible();
  await shot(page, 'profile-offline-save');
  await setConnectivity(page, ['wifi']);
});

test('the profile pulled offline shows the no-internet page, without buttons', async ({ page }) => {
  const module = await boot(page, 'e2e-reader');
  const screen = await openProfile(page, module);
  // Goes offline only after the profile has loaded, so it is the pull, and not the first load,
  // that meets the missing connection.
  await setConnectivity(page, ['none']);
  // Bounding boxes are given relative to the main page's viewport even for elements inside an
  // iframe, so they can be handed to the page's mouse as they are.
  const box = (await screen.locator('[data-ptr-scroller]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Pulls down in twelve steps of 20 px, 240 px in all, starting 40 px below the scroller's top
  // edge. Separate steps give the gesture handler a series of moves instead of one jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
  const offline = screen.locator('[data-kr-error-screen]');
  await expect(offline).toBeVisible({ timeout: 15_000 });
  await expect(offline).toHaveAttribute('data-kr-error-screen', /internet/i);
  await expect(offline.getByRole('button')).toHaveCount(0);
  await shot(page, 'profile-offline');
  await setConnectivity(page, ['wifi']);
});

test('a profile without a name keeps 16 px between the photo and its registration date', async ({
  page,
}) => {
  // Planted before boot, so that even the first request for the current profile gets this answer.
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [
      {
        method: 'GET',
        path: '/main/v2/account/current-profile',
        status: 200,
        body: {
          data: {
            user_id: 4242,
            name: '',
            email: 'anna@example.ru',
            is_email_confirmed: true,
            avatar: null,
            alias: 'anna',
            regdate: '2024-03-01 10:00:00',
            balance: '0',
            can_add_like: true,
          },
        },
      },
    ],
  });
  const module = await boot(page, 'e2e-reader');
  await navigate(page, '/profile-edit-screen');
  const screen = module.locator('[data-screen="profile"]');
  // The planted registration time, 2024-03-01 10:00:00, is expected as 01.03.2024: day first, with
  // the time dropped.
  const date = screen.getByText(/^Дата регистрации: {2}01\.03\.2024$/);
  await expect(date).toBeVisible({ timeout: 15_000 });
  // Measures the element two levels above the button, which stands for the photo block as a whole.
  const photo = (await screen
    .getByRole('button', { name: 'Изменить фото профиля' })
    .locator('xpath=../..')
    .boundingBox())!;
  const line = (await date.boundingBox())!;
  // Layout sizes scale with the height of the module's frame against 812. At 812 the expected gap
  // is 16 px; at 406 it would be 8. Zero decimal digits in the comparison allow a difference of
  // less than half a pixel.
  const fh = await module.evaluate(() => innerHeight / 812);
  expect(line.y - (photo.y + photo.height)).toBeCloseTo(16 * fh, 0);
  await shot(page, 'profile-without-name');
});

test('the profile: change the avatar, then remove it', async ({ page }) => {
  const module = await boot(page, 'e2e-reader');
  const screen = await openProfile(page, module);
  await screen.getByRole('button', { name: 'Изменить фото профиля' }).click();
  const gallery = module.getByText('Открыть галерею');
  await expect(gallery).toBeVisible();
  // Removal is not offered while there is no avatar; the sheet opened again at the end of this
  // test does offer it.
  await expect(module.getByText('Удалить фото')).toHaveCount(0);
  await shot(page, 'profile-avatar-sheet');
  await gallery.click();
  const source = module.getByRole('dialog', { name: 'Файлы' });
  await expect(source.getByText('Галерея')).toBeVisible();
  await shot(page, 'profile-avatar-source-menu');
  // The wait is set up before the click and awaited after it, because the chooser event could
  // otherwise fire before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await source.getByText('Галерея').click();
  await (
    await chooser
  ).setFiles({
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: await portraitPng(page),
  });
  const cropper = module.getByRole('dialog', { name: 'Обрезка изображения' });
  await expect(cropper).toBeVisible();
  await expect(cropper.locator('.reactEasyCrop_CropAreaRound')).toHaveCount(1);
  await shot(page, 'profile-avatar-cropper');
  await cropper.getByRole('button', { name: 'Готово' }).click();
  await expect(module.getByText('Ваш аватар обновлён')).toBeVisible();
  const avatar = screen.getByRole('img', { name: 'Фото профиля' });
  // The file name carries the user id 4242 and a run of digits, so the image is now served from
  // the account's files.
  await expect(avatar).toHaveAttribute('src', /\/v2\/account\/files\/avatar-4242-\d+\.png$/);
  // A src attribute alone does not prove that the picture loaded; its natural width stays 0 until
  // the browser has decoded it.
  await expect
    .poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'profile-avatar-changed');

  await screen.getByRole('button', { name: 'Изменить фото профиля' }).click();
  await module.getByText('Удалить фото').click();
  await expect(module.getByText('Ваш аватар удален')).toBeVisible();
  await expect(screen.getByRole('img', { name: 'Фото профиля' })).toHaveCount(0);
  await shot(page, 'profile-avatar-removed');
});

// Without a cover of its own, the cover's button goes straight to the sources.
for (const [what, opener, hasPhotoSheet] of [
  ['avatar', 'Изменить фото профиля', true],
  ['cover', 'Добавить', false],
] as const) {
  // Runs once for the avatar and once for the cover. They differ in the button that starts the
  // pick and in whether a photo sheet has to be passed before the list of sources.
  test(`the profile: a picked ${what} file that is no picture fails the pick`, async ({ page }) => {
    const module = await boot(page, 'e2e-reader');
    const screen = await openProfile(page, module);
    await screen.getByRole('button', { name: opener, exact: true }).click();
    if (hasPhotoSheet) await module.getByText('Открыть галерею').click();
    const chooser = page.waitForEvent('filechooser');
    await module.getByRole('dialog', { name: 'Файлы' }).getByText('Галерея').click();
    // The name and the MIME type both claim a PNG while the bytes are plain text, so the pick can
    // only be refused on its contents.
    await (
      await chooser
    ).setFiles({
      name: 'broken.png',
      mimeType: 'image/png',
      buffer: Buffer.from('these bytes are not a picture'),
    });
    await expect(module.getByText('Ошибка при загрузке файла')).toBeVisible();
    // Checked after the error message has appeared, since a count of zero would also hold before
    // the module had handled the file.
    await expect(module.getByRole('dialog', { name: 'Обрезка изображения' })).toHaveCount(0);
    await shot(page, `profile-${what}-broken-pick`);
  });
}

test('the profile: a pull from the top reloads it', async ({ page }) => {
  const module = await boot(page, 'e2e-reader');
  const screen = await openProfile(page, module);
  // Added once the profile is open, so only the reload is slowed. The four seconds keep the
  // refreshing state in place for the scroll checks below.
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [{ method: 'GET', path: '/main/v2/account/current-profile', delayMs: 4000 }],
  });
  const list = module.locator('[data-screen="profile"] [data-kr-ptr-list]');
  await expect(list).toHaveAttribute('data-kr-ptr-list', 'none');
  const box = await screen.locator('[data-ptr-scroller]').boundingBox();
  if (!box) throw new Error('the profile list is not on screen');
  // Listening starts before the gesture, so a request sent during the pull is not missed.
  const reloaded = page.waitForRequest(
    (r) => r.url().endsWith('/v2/account/current-profile') && r.method() === 'GET',
  );
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
  await reloaded;
  await expect(list).toHaveAttribute('data-kr-ptr-list', 'refreshing');
  await expect(screen.getByRole('heading', { name: 'Редактирование профиля' })).toBeVisible();
  // While it refreshes the list stays where it is under the wheel and the finger.
  const scroller = screen.locator('[data-ptr-scroller]');
  const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
  await expect(scroller).toHaveAttribute('data-scroll-blocked', '');
  // Keeps the pointer over the list, because wheel events go to whatever lies under it.
  await page.mouse.move(x, y + 200);
  await page.mouse.wheel(0, 600);
  // Two animation frames give the wheel event time to move the list if it could. The position is
  // then read once: polling for 0 would succeed at once and prove nothing.
  await module.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  expect(await scrollTop()).toBe(0);
  // Shows that the reload was still under way when the position was read, so the 0 above belongs
  // to the blocked state.
  await expect(list).toHaveAttribute('data-kr-ptr-list', 'refreshing');
  await shot(page, 'profile-refreshing');
  await expect(list).toHaveAttribute('data-kr-ptr-list', 'none', { timeout: 10_000 });
  await expect(screen.getByRole('heading', { name: 'Редактирование профиля' })).toBeVisible();
  await expect(scroller).not.toHaveAttribute('data-scroll-blocked');
  // The same wheel turn that had no effect during the refresh must now move the list, which shows
  // that the block was lifted.
  await page.mouse.wheel(0, 600);
  await expect.poll(scrollTop).toBeGreaterThan(0);
});

test('the profile: a deletion request opens the signed-in help page', async ({ page }) => {
  const module = await boot(page, 'e2e-reader');
  const screen = await openProfile(page, module);
  // The delay keeps the loader on screen long enough to be seen and captured before the help page
  // opens.
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [{ method: 'POST', path: '/audio/v1/dl/web', delayMs: 1500 }],
  });
  const button = screen.getByRole('button', { name: 'Отправить запрос на удаление' });
  await button.scrollIntoViewIfNeeded();
  await shot(page, 'profile-account-cards');
  await button.click();
  await expect(module.locator('[data-vq-loader-dialog]')).toBeVisible();
  await shot(page, 'profile-deletion-loading');
  // Takes the latest opened address and polls, since it is recorded only after the delayed answer
  // has arrived.
  await expect
    .poll(() => hostState(page, (s) => s.browserUrls.at(-1) ?? ''), { timeout: 10_000 })
    .toMatch(/^https:\/\/vekora\.ru\/help\?login_token=/);
  await expect(module.locator('[data-vq-loader-dialog]')).toHaveCount(0);
});

test('the profile: its cover placeholder, the divider over the account cards, the way back up and a swipe back', async ({
  page,
}) => {
  const module = await boot(page, 'e2e-reader');
  // The reader's profile has no cover of its own: the placeholder fills the cover's width.
  const screen = await openProfile(page, module);
  // The page is the screen's one main landmark.
  await expect(module.getByRole('main')).toHaveCount(1);
  await expect(module.getByRole('main').locator('[data-screen="profile"]')).toHaveCount(1);
  const placeholder = screen.locator('[data-cover-placeholder]');
  await expect(placeholder).toHaveAttribute(
    'data-cover-placeholder',
    'assets/special_images/profile-page-cover-image.png',
  );
  await expect
    .poll(() => placeholder.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // Compares the drawn width of the image with that of its parent, to within half a pixel.
  const widths = await placeholder.evaluate((img) => [
    img.getBoundingClientRect().width,
    img.parentElement!.getBoundingClientRect().width,
  ]);
  expect(widths[0]).toBeCloseTo(widths[1]!, 0);
  await screen.getByRole('button', { name: 'Добавить' }).scrollIntoViewIfNeeded();
  await shot(page, 'profile-cover-placeholder');

  // A divider stands between the section above and the security card.
  const security = screen.getByRole('region', { name: 'Безопасность' });
  await expect
    .poll(() => security.evaluate((el) => el.previousElementSibling?.getAttribute('role')))
    .toBe('separator');

  // The list scrolls within the screen; the way back up shows once it has gone past a fifth of
  // the screen's height.
  const scroller = screen.locator('[data-ptr-scroller]');
  const anchor = screen.getByRole('button', { name: 'Наверх' });
  // The scroll checks below mean something only if the content is taller than the scroller.
  expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // Tests both sides of the threshold. In a frame 812 px high a fifth is 162.4, so the button must
  // be absent at 142.4 and visible at 182.4.
  await scroller.evaluate((el) => el.scrollTo({ top: 0.2 * innerHeight - 20 }));
  await expect(anchor).toHaveCount(0);
  await scroller.evaluate((el) => el.scrollTo({ top: 0.2 * innerHeight + 20 }));
  await expect(anchor).toBeVisible();
  await shot(page, 'profile-anchor');
  await anchor.click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(anchor).toHaveCount(0);

  // A rightward swipe closes the screen.
  const box = (await screen.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // Moves right in six steps of 30 px, 180 px in all, at a constant height so that the drag is
  // purely horizontal.
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + 20 + i * 30, y);
  await page.mouse.up();
  // A count of zero means that the screen has left the document, not merely slid out of view.
  await expect(screen).toHaveCount(0);
});

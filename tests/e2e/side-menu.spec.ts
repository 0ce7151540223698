/*
 * Drives the module's side menu as a guest and as a signed-in reader: its entries, the ways to
 * close it, gestures over it, the cashback layout, and the about page. Tests start with
 * `startModule`, open the menu with `openMenu` and find buttons inside it with `entry`. Effects
 * outside the iframe, such as opened addresses and mail, are read from the host page's state
 * through `hostState`. `backend` is set before each test and its faults are cleared both before
 * and after. Tests that depend on timers install the page clock before the module starts.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { saveScreen } from './screens';
import { SIGNED_IN_READER } from '../../devhost/backend/fixtures/signed-in-reader';
import { backendUrl, setFaults, clearBackend, startModule, invokeModule } from './module-harness';

/**
 * The part of the host page's script state that the tests read or change. It lives on the top
 * window, not in the module's frame.
 */
interface HostState {
  browserUrls: string[];
  mailedTo: string[];
  mailAvailable: boolean;
}

/**
 * The key goes in as an argument because the callback runs in the browser and cannot see this
 * scope. The result is a snapshot, so callers poll it until the host has reacted.
 */
const hostState = <K extends keyof HostState>(page: Page, key: K) =>
  page.evaluate(
    (k) => (window as unknown as { hostScript: { state: HostState } }).hostScript.state[k],
    key,
  ) as Promise<HostState[K]>;

const setMailAvailable = (page: Page, isAvailable: boolean) =>
  page.evaluate((v) => {
    (window as unknown as { hostScript: { state: HostState } }).hostScript.state.mailAvailable = v;
  }, isAvailable);

const READER_ID = SIGNED_IN_READER.id;

const menu = (module: Frame) => module.getByRole('navigation', { name: 'Боковое меню' });

/**
 * Needs a page with the menu button on screen. Returning after the animations end means that
 * positions measured by the caller are final; with no animations at all, `every` on an empty list
 * is true and the wait ends at once.
 */
async function openMenu(module: Frame) {
  await module.getByRole('button', { name: 'Меню' }).click();
  await expect(menu(module)).toBeVisible();
  await expect(menu(module)).toHaveAttribute('data-shown', 'true');
  // the panel slides in: a finger put down before it arrives lands on the veil
  await module.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/**
 * A string must match the whole name. Playwright's default is a case-insensitive substring match,
 * under which 'Жанры' would also find 'Все жанры'. A regular expression is for entries whose name
 * may go on with a count.
 */
const entry = (module: Frame, name: string | RegExp) =>
  menu(module).getByRole('button', { name, exact: typeof name === 'string' });

const shot = (page: Page, name: string) => saveScreen(page.locator('iframe#module'), name);

let backend = '';
test.use({ viewport: { width: 375, height: 812 } });
// The clipboard permissions let the guest test read back the copied e-mail address. Faults are
// cleared here as well as afterwards, so a run that was cut short leaves nothing for the next one.
test.beforeEach(async ({ page, context }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

test('a guest opens the menu from the home app bar and follows its entries', async ({ page }) => {
  const module = await startModule(page, false);
  await openMenu(module);
  await expect(entry(module, 'Войти / Создать аккаунт')).toBeVisible({ timeout: 15_000 });
  await expect(entry(module, 'Выйти')).toHaveCount(0);
  // `toHaveText` with a string compares the whole text, so a count after the title would fail
  // here: a guest sees none.
  await expect(entry(module, /^Моя библиотека/)).toHaveText('Моя библиотека');
  await shot(page, 'side-menu-guest');

  await entry(module, 'Жанры').click();
  await expect(entry(module, 'Все жанры')).toBeVisible();
  // The group unfolds gradually. It is fully open once the panel's drawn height equals the full
  // height of its content; a picture taken earlier would show it half open.
  await expect
    .poll(() =>
      module
        .locator('[data-menu-entry="genres"] > div')
        .last()
        .evaluate((panel) => {
          const inner = panel.firstElementChild!;
          return panel.getBoundingClientRect().height === inner.scrollHeight;
        }),
    )
    .toBe(true);
  // The inner callback runs one frame after the outer one, so the unfolded state has been through
  // a rendered frame before the picture is taken.
  await module.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await shot(page, 'side-menu-guest-genres');

  await entry(module, 'Информация').click();
  await entry(module, 'О Векоре').click();
  await expect.poll(() => hostState(page, 'browserUrls')).toContain('https://vekora.ru/ru/about');
  await expect(menu(module)).toBeVisible();

  await menu(module).getByRole('button', { name: 'Telegram' }).click();
  // The outside address travels as a query value, so it must be encoded whole: "://" becomes
  // "%3A%2F%2F".
  await expect
    .poll(() => hostState(page, 'browserUrls'))
    .toContain(`https://vekora.ru/out?url=${encodeURIComponent('https://t.me/vekora_books')}`);

  const mail = menu(module).getByRole('button', { name: 'support@vekora.ru' });
  await mail.first().click();
  // `toEqual` on the whole list also proves that one tap asked for mail once.
  await expect.poll(() => hostState(page, 'mailedTo')).toEqual(['support@vekora.ru']);
  // From here the host reports no mail, so the same tap has to fall back to copying the address.
  // The notice and the real clipboard are both checked, since the notice alone would not prove the
  // copy.
  await setMailAvailable(page, false);
  await mail.last().click();
  await expect(module.getByText('Почта скопирована')).toBeVisible();
  await expect
    .poll(() => module.evaluate(() => navigator.clipboard.readText()))
    .toBe('support@vekora.ru');
  await shot(page, 'side-menu-guest-email-copied');

  await entry(module, 'Все жанры').click();
  await expect(menu(module)).toHaveCount(0);
  await expect(module.locator('[data-page="mainGenreBooks"]')).toBeVisible({ timeout: 15_000 });

  // The menu went away when the genre page opened, so one step back lands on the main page and the
  // menu has to be opened again.
  await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null);
  await expect(module.locator('[data-page="main"]')).toBeVisible();
  await openMenu(module);
  // The position counts from the veil's top left corner. The panel sits at the right edge, so x =
  // 20 hits bare veil.
  await module.locator('[data-sidebar-veil]').click({ position: { x: 20, y: 400 } });
  await expect(menu(module)).toHaveCount(0);

  await openMenu(module);
  // With the menu open, back is used up by closing it: the main page underneath must still be
  // there.
  await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null);
  await expect(menu(module)).toHaveCount(0);
  await expect(module.locator('[data-page="main"]')).toBeVisible();

  // A swipe towards the panel's own edge (the right one) closes it.
  await openMenu(module);
  // The mouse works in coordinates of the outer page, so the points are offset by the iframe's own
  // box. The move goes 90 px right and 5 px down in a single step, clearly sideways.
  const box = (await page.locator('iframe#module').boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 300);
  await page.mouse.down();
  await page.mouse.move(box.x + 290, box.y + 305, { steps: 1 });
  await page.mouse.up();
  await expect(menu(module)).toHaveCount(0);
});

test('signed in: the profile card, the counts, the author cabinet and sign-out', async ({
  page,
}) => {
  const module = await startModule(page, true);
  await openMenu(module);
  await expect(menu(module).getByText('Анна Соколова')).toBeVisible({ timeout: 15_000 });
  await expect(menu(module).getByText('Баланс:')).toBeVisible();
  await expect(entry(module, 'Выйти')).toBeVisible();
  await shot(page, 'side-menu-user');

  await entry(module, 'Кабинет автора').click();
  // The counts sit inside a folded group, so 'Кабинет автора' is tapped first.
  await expect(entry(module, /^Мои романы/)).toContainText('2');
  await expect(entry(module, /^Мои рассказы/)).toContainText('1');
  await expect(entry(module, /^Мои мини-произведения/)).toContainText('0');
  await entry(module, 'Профиль').click();
  await expect(entry(module, /^Подписан\(а\) на авторов/)).toContainText('2');
  await shot(page, 'side-menu-user-cabinet');

  await entry(module, /^Мои мини-произведения/).click();
  await expect
    .poll(() => hostState(page, 'browserUrls'))
    .toContain('https://vekora.ru/account/novels/add?type=minies&done=0');

  // The reader's own author page, with the novels the cabinet counts.
  const novels = (
    (await (
      await page.request.get(`${backend}/main/v2/users/${READER_ID}/tab?tab=novels&limit=20`)
    ).json()) as { items: { title: string }[] }
  ).items.map((b) => b.title);
  // Ties the backend's answer to the "2" shown in the cabinet, and keeps the loop below from
  // passing on an empty list.
  expect(novels).toHaveLength(2);
  await entry(module, /^Мои романы/).click();
  await expect(menu(module)).toHaveCount(0);
  const author = module.locator('[data-page="mainAuthor"]');
  await expect(author.getByRole('heading', { name: 'Анна Соколова' })).toBeVisible({
    timeout: 15_000,
  });
  for (const title of novels) await expect(author.getByText(title)).toBeVisible();
  await shot(page, 'side-menu-own-novels');
  // Back from the author page leads to the main page, not to the menu, so the next part opens the
  // menu anew. The `author` locator is looked up afresh on each use and serves both visits.
  await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null);
  await expect(module.locator('[data-page="main"]')).toBeVisible();

  await openMenu(module);
  await entry(module, 'Профиль').click();
  await entry(module, 'Моя страница').click();
  await expect(menu(module)).toHaveCount(0);
  await expect(author.getByRole('heading', { name: 'Анна Соколова' })).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'side-menu-own-page');
  await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null);
  await expect(module.locator('[data-page="main"]')).toBeVisible();

  await openMenu(module);
  await entry(module, 'Выйти').click();
  const sheet = module.locator('[data-page="logoutModal"]');
  await expect(sheet.getByText('Вы уверены, что хотите выйти?')).toBeVisible();
  // The sheet has slid all the way up once its last button sits inside the module's screen.
  await expect
    .poll(() =>
      sheet
        .getByRole('button', { name: 'Отменить' })
        .evaluate((b) => b.getBoundingClientRect().bottom <= innerHeight),
    )
    .toBe(true);
  await shot(page, 'side-menu-logout');
  // The menu entry and the sheet's button share the name 'Выйти', so the search is limited to the
  // sheet.
  await sheet.getByRole('button', { name: 'Выйти' }).click();
  await expect(sheet).toHaveCount(0);

  // The menu is opened again to show that signing out changed what it offers: the sign-in entry is
  // back and the sign-out entry is gone.
  await openMenu(module);
  await expect(entry(module, 'Войти / Создать аккаунт')).toBeVisible({ timeout: 15_000 });
  await expect(entry(module, 'Выйти')).toHaveCount(0);
});

test('the about page: the version and the info text; a failed load retries', async ({ page }) => {
  const module = await startModule(page, false);
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/about' });
  const about = module.locator('[data-screen="about"]');
  await expect(about.getByText(/^Версия /)).toBeVisible({ timeout: 15_000 });
  await expect(about.getByText('аудиокниги', { exact: true })).toBeVisible();
  await expect(about.locator('strong', { hasText: 'Векора' })).toBeVisible();
  // The info text must have its entities decoded: a literal "&mdash;" on screen would mean that
  // the markup was shown raw.
  await expect(about.getByText('&mdash;')).toHaveCount(0);
  await shot(page, 'about-page');

  await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null);
  // The fault is set after the first visit has succeeded and been left, so the second visit has to
  // load again and fail, whatever the first one got.
  await setFaults(page.request, backend, [{ path: '/legacy/v1/info/get', status: 500 }]);
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/about' });
  await expect(about.getByText('Ошибка загрузки')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'about-error');
  // Cleared before the tap on 'Повторить', so that the retry gets a good answer.
  await clearBackend(page.request, backend);
  await about.getByRole('button', { name: 'Повторить' }).click();
  await expect(about.getByText('аудиокниги', { exact: true })).toBeVisible({ timeout: 15_000 });
});

test.describe('a swipe over an entry', () => {
  test.use({ hasTouch: true });

  /** A finger on the touch screen: down, eight moves 16 ms apart, up. */
  async function fingerSwipe(page: Page, from: Point, to: Point) {
    // Touches go through the DevTools protocol because it accepts a timestamp, in seconds, with
    // every event. The speed then follows from the stated times and not from how fast the commands
    // arrive. For a 100 px swipe each of the eight moves covers 12.5 px in 0.016 s, about 780
    // px/s.
    const cdp = await page.context().newCDPSession(page);
    const t0 = Date.now() / 1000;
    const at = (k: number) => ({
      x: from.x + ((to.x - from.x) * k) / 8,
      y: from.y + ((to.y - from.y) * k) / 8,
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [at(0)],
      timestamp: t0,
    });
    for (let k = 1; k <= 8; k++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [at(k)],
        timestamp: t0 + (k * 16) / 1000,
      });
    // The protocol wants an empty point list for the end of a touch. The lift comes at 9 × 16 =
    // 144 ms, one frame after the last move at 128 ms.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: t0 + (9 * 16) / 1000,
    });
    await cdp.detach();
  }

  // With `steps: 1` the whole distance arrives as a single mouse move, so this swipe tests one
  // long step where the touch version tests a row of short ones.
  async function mouseSwipe(page: Page, from: Point, to: Point) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 1 });
    await page.mouse.up();
  }

  type Point = { x: number; y: number };
  // The keys also become part of the test titles and picture names.
  const swipes = { mouse: mouseSwipe, touch: fingerSwipe };

  /**
   * A finger moving sideways at `pxPerS` in 16 ms frames, lifted `liftMs` after its last move.
   * The browser stamps input with the time it arrives, so a speed this close to the limit is
   * given as the events' own times on the element drawn at the point.
   */
  async function fingerFling(module: Frame, from: Point, pxPerS: number, liftMs: number) {
    // Takes `from` in the module frame's own coordinates, since `elementFromPoint` runs inside
    // that frame. The values are passed as one object because `evaluate` accepts a single
    // argument.
    await module.evaluate(
      ({ from, pxPerS, liftMs }) => {
        const target = document.elementFromPoint(from.x, from.y)!;
        const t0 = performance.now();
        const fire = (type: string, x: number, t: number) => {
          const e = new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            pointerId: 7,
            pointerType: 'touch',
            isPrimary: true,
            clientX: x,
            clientY: from.y,
          });
          // `timeStamp` has no setter on events, so an own property is defined to cover the
          // built-in one. Code that computes speed from it then sees the intended times.
          Object.defineProperty(e, 'timeStamp', { value: t0 + t });
          target.dispatchEvent(e);
        };
        // At 350 px/s a frame moves 350 × 0.016 = 5.6 px, so ten frames cover 56 px; at 280 px/s
        // they cover 44.8 px.
        const at = (k: number) => from.x + pxPerS * 0.016 * k;
        fire('pointerdown', at(0), 0);
        for (let k = 1; k <= 10; k++) fire('pointermove', at(k), k * 16);
        fire('pointerup', at(10), 10 * 16 + liftMs);
      },
      { from, pxPerS, liftMs },
    );
  }

  // The first two rows differ just in speed and stand on either side of the closing limit. The
  // third moves as fast as the first but lifts at 160 + 100 = 260 ms instead of 176 ms, so the
  // rest before the lift must cancel the fling.
  for (const [name, pxPerS, liftMs, closes] of [
    ['at 350 px/s, lifted one frame after the last move,', 350, 16, true],
    ['at 280 px/s, lifted one frame after the last move,', 280, 16, false],
    ['at 350 px/s, resting 100 ms before the lift,', 350, 100, false],
  ] as const) {
    test(`a finger ${name} closes the menu: ${closes}`, async ({ page }) => {
      // Installed before the module loads, so that the timers it sets belong to this clock and
      // `runFor` can move them on.
      await page.clock.install();
      const module = await startModule(page, false);
      await openMenu(module);
      const support = entry(module, 'Техническая поддержка');
      await support.scrollIntoViewIfNeeded();
      // Measured inside the frame on purpose: `boundingBox` would count from the outer page, while
      // `fingerFling` needs the frame's own coordinates.
      const box = (await support.evaluate((el) => el.getBoundingClientRect().toJSON()))!;
      // towards the panel's own (right) edge, in steps far shorter than a closing step
      await fingerFling(module, { x: box.x + 40, y: box.y + box.height / 2 }, pxPerS, liftMs);
      await page.clock.runFor(300);
      if (closes) await expect(menu(module)).toHaveCount(0);
      else await expect(menu(module)).toHaveAttribute('data-shown', 'true');
      // Whether or not the menu closes, the movement must not count as a tap on the entry it
      // started on.
      await expect(module.locator('[data-page="feedback"]')).toHaveCount(0);
    });
  }

  for (const [input, swipe] of Object.entries(swipes)) {
    test(`with the ${input} only closes the menu; the home page answers after it`, async ({
      page,
    }) => {
      await page.clock.install();
      const module = await startModule(page, false);
      await openMenu(module);
      const support = entry(module, 'Техническая поддержка');
      await support.scrollIntoViewIfNeeded();
      const box = (await support.boundingBox())!;
      const y = box.y + box.height / 2;
      // Starts and ends on the entry: towards the panel's own (right) edge, one long step.
      await swipe(page, { x: box.x + 60, y }, { x: box.x + 160, y });
      await page.clock.runFor(200);
      await expect(menu(module)).toHaveCount(0);
      // The swipe both starts and ends on the support entry, which could pass for a tap, so the
      // page that entry opens must be absent.
      await expect(module.locator('[data-page="feedback"]')).toHaveCount(0);
      await expect(module.locator('[data-page="main"]')).toBeVisible();
      await shot(page, `side-menu-swiped-shut-${input}`);

      // Nothing is left stuck above the home page: the menu opens and closes again.
      await openMenu(module);
      await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null);
      await page.clock.runFor(200);
      await expect(menu(module)).toHaveCount(0);
    });
  }
});

test('back on a page opened over the menu leaves that page, then closes the menu', async ({
  page,
}) => {
  await page.clock.install();
  const module = await startModule(page, false);
  await openMenu(module);
  await entry(module, 'Техническая поддержка').click();
  const feedback = module.locator('[data-page="feedback"]');
  await expect(feedback).toBeVisible({ timeout: 15_000 });

  // The first back belongs to the page on top. The menu must still be shown underneath afterwards,
  // and the second back closes it.
  await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null);
  await page.clock.runFor(200);
  await expect(feedback).toHaveCount(0);
  await expect(menu(module)).toHaveAttribute('data-shown', 'true');
  await shot(page, 'side-menu-back-from-support');

  await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null);
  await page.clock.runFor(200);
  await expect(menu(module)).toHaveCount(0);
  await expect(module.locator('[data-page="main"]')).toBeVisible();
});

/** The stand-in's profile of the signed-in reader, with cashback on and the given name and balance. */
function cashbackProfile(name: string, balance: string) {
  // `setFaults` takes any status, so a 200 with a body simply replaces the profile answer for this
  // path. The 7.5 per cent is expected on screen as "8%".
  return {
    path: '/main/v2/account/current-profile',
    status: 200,
    body: {
      data: {
        user_id: 4242,
        name,
        email: 'anna@example.ru',
        is_email_confirmed: true,
        avatar: null,
        alias: 'anna',
        regdate: '2024-03-01 10:00:00',
        balance,
        is_cashback: true,
        percent_cashback: 7.5,
        can_add_like: true,
      },
    },
  };
}

/** The box every part of the cashback line covers, the turned badge included. */
const cashbackInk = (module: Frame) =>
  module.locator('[data-sidebar-cashback]').evaluate((line) => {
    // Takes the outermost edges over the line and all its descendants. A turned badge can stick
    // out of its parent, and the parent's own box would not include that part.
    const rects = [line, ...line.querySelectorAll('*')].map((el) => el.getBoundingClientRect());
    const left = Math.min(...rects.map((r) => r.left));
    const top = Math.min(...rects.map((r) => r.top));
    return {
      left,
      top,
      right: Math.max(...rects.map((r) => r.right)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
  });

/** The box the name's letters are painted in (its text, not its line box). */
const nameInk = (module: Frame) =>
  module.locator('[data-sidebar-name]').evaluate((name) => {
    const box = name.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(name);
    // The range measures the text itself, which may be narrower than the element or run past its
    // edge. Taking the smaller right edge leaves out letters that are clipped: text ending at 300
    // in a box ending at 220 counts as 220.
    const text = range.getBoundingClientRect();
    return {
      left: text.left,
      top: box.top,
      right: Math.min(text.right, box.right),
      bottom: box.bottom,
      isCut: name.scrollWidth > name.clientWidth,
    };
  });

for (const [label, name] of [
  ['the short name', 'Анна Соколова'],
  ['a long name', 'Анна-Мария Константиновна Соколова-Воронцова'],
] as const) {
  test(`the cashback line floats 16 px above "Пополнить", clear of ${label}; a long balance is never cut nor shrunk`, async ({
    page,
  }) => {
    // Set before the module starts, so the profile it loads already carries this name and balance.
    await setFaults(page.request, backend, [cashbackProfile(name, '123456789012.55')]);
    const module = await startModule(page, true);
    await openMenu(module);
    const cashback = module.locator('[data-sidebar-cashback]');
    await expect(cashback).toContainText('Кешбэк');
    await expect(cashback).toContainText('8%');
    await expect(menu(module).locator('[data-sidebar-name]')).toHaveText(name);
    const topUp = menu(module).getByRole('button', { name: 'Пополнить' });
    const line = (await cashback.boundingBox())!;
    const button = (await topUp.boundingBox())!;
    const sum = (await module.locator('[data-sidebar-balance]').boundingBox())!;
    // The layout is chosen by measuring, because the width of the sum depends on the fonts. Half a
    // pixel is allowed for fractional positions. In the other branch `toBeCloseTo(16, 0)` accepts
    // a gap less than 0.5 px away from 16.
    if (button.y >= sum.y + sum.height - 0.5) {
      // A sum too long for the button beside it puts the button under it, the line beside it.
      expect(line.x + line.width).toBeLessThanOrEqual(button.x + 0.5);
      expect(line.y).toBeLessThan(button.y + button.height);
      expect(line.y + line.height).toBeGreaterThan(button.y);
    } else expect(button.y - (line.y + line.height)).toBeCloseTo(16, 0);
    // Nothing above the line cuts it: the menu's list starts above it.
    const list = (await module.locator('[data-sidebar-list]').boundingBox())!;
    expect(line.y).toBeGreaterThanOrEqual(list.y);

    // The name gives way to the line: where they share a row, its letters stop short of it.
    await expect
      .poll(async () => {
        const [ink, letters] = [await cashbackInk(module), await nameInk(module)];
        // Two boxes share a row when each starts above the other's bottom. If they do, the letters
        // must end at least 4 px before the line: with the line starting at 200, at 196 or less.
        // If they do not, the name may use the full width.
        const sharesRow = ink.top < letters.bottom && ink.bottom > letters.top;
        return !sharesRow || letters.right <= ink.left - 4;
      })
      .toBe(true);
    // The name is cut with an ellipsis, never run under the line.
    expect(
      await module
        .locator('[data-sidebar-name]')
        .evaluate((el) => getComputedStyle(el).textOverflow),
    ).toBe('ellipsis');

    const balance = module.locator('[data-sidebar-balance]');
    await expect(balance).toHaveText('123456789012.55 ₽');
    // A sum is shown whole at its own size: the button beside it, or under it when it is long.
    const shown = (await balance.boundingBox())!;
    const after = (await topUp.boundingBox())!;
    // Beside the sum the button keeps an 8 px gap, less the half-pixel allowance: a sum ending at
    // 180 needs the button at 187.5 or further right. Otherwise the button has to start below the
    // sum.
    expect(
      shown.x + shown.width <= after.x - 8 + 0.5 || after.y >= shown.y + shown.height - 0.5,
    ).toBe(true);
    // Content no wider than the element means that no digit is cut off, and the style check rules
    // out an ellipsis.
    expect(
      await balance.evaluate(
        (el) =>
          el.scrollWidth <= (el as HTMLElement).offsetWidth &&
          getComputedStyle(el).textOverflow !== 'ellipsis',
      ),
    ).toBe(true);
    // A sum scaled down to fit would pass the width check, so a transform is ruled out separately.
    expect(await balance.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    const ink = await cashbackInk(module);
    // The whole cashback line, badge included, must lie above the sum, below it or to its right,
    // so that it covers no digits.
    expect(
      ink.bottom <= shown.y + 0.5 ||
        ink.top >= shown.y + shown.height - 0.5 ||
        ink.left >= shown.x + shown.width,
    ).toBe(true);
    await shot(page, `side-menu-cashback-${name === 'Анна Соколова' ? 'short' : 'long'}-name`);
  });
}

test.describe('a mouse drag over an entry that leaves the menu open', () => {
  for (const [name, steps] of [
    // towards the panel's own (right) edge, 2 px a frame: no step is long enough to close it,
    // and at about 120 px/s the release is no fling
    ['a slow 40 px drag to the right', Array.from({ length: 20 }, (_, i) => (i + 1) * 2)],
    ['a 140 px drag away from the edge', [-70, -140]],
  ] as const) {
    test(`${name} taps nothing; a plain click still opens the entry`, async ({ page }) => {
      await page.clock.install();
      const module = await startModule(page, false);
      await openMenu(module);
      const support = entry(module, 'Техническая поддержка');
      await support.scrollIntoViewIfNeeded();
      const box = (await support.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Each value is an offset from the starting point, not from the previous move. The slow drag
      // visits 2, 4, … 40 px; the other goes to -70 and then -140.
      for (const dx of steps) await page.mouse.move(x + dx, y);
      await page.mouse.up();
      await page.clock.runFor(300);
      await expect(menu(module)).toHaveAttribute('data-shown', 'true');
      await expect(module.locator('[data-page="feedback"]')).toHaveCount(0);
      await shot(page, `side-menu-dragged-${steps.length === 2 ? 'away' : 'right'}`);

      // Clicks the very point where the drag began, which still lies on the entry because the menu
      // stayed open. Ignoring the drag must not make the menu ignore the next real click.
      await page.mouse.click(x, y);
      await expect(module.locator('[data-page="feedback"]')).toHaveCount(1, { timeout: 15_000 });
    });
  }
});

test('a page opened while the menu slides out stays; only the menu leaves', async ({ page }) => {
  await page.clock.install();
  const module = await startModule(page, false);
  await openMenu(module);
  // The target lies a second ahead because the clock can only be moved forward. From here the
  // page's timers wait for `runFor`, so the menu cannot finish closing before the tap.
  await page.clock.pauseAt(Date.now() + 1000);
  // Back starts the slide-out; the tap comes while the panel is still under the finger.
  await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null);
  await expect(menu(module)).toHaveAttribute('data-shown', 'false');
  // Browser animations do not follow the page clock, so they are paused separately. This holds the
  // panel still between measuring the entry and clicking it.
  await module.evaluate(() => {
    for (const a of document.getAnimations()) a.pause();
  });
  const box = (await entry(module, 'Техническая поддержка').boundingBox())!;
  // A raw click at the measured point acts like a finger: it goes to whatever is on top there,
  // without the checks a locator's click makes first.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const feedback = module.locator('[data-page="feedback"]');
  await expect(feedback).toHaveCount(1, { timeout: 15_000 });

  // Lets the delayed removal of the menu run. It must take away the menu's own page and not the
  // one that has since opened above it.
  await page.clock.runFor(200);
  await expect(module.locator('[data-page="sidebar"]')).toHaveCount(0);
  await expect(feedback).toHaveCount(1);
  // The clock runs by itself again, so the remaining steps need no `runFor`. Opening the menu at
  // the end shows that the interrupted closing left it usable.
  await page.clock.resume();
  await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null);
  await expect(feedback).toHaveCount(0, { timeout: 10_000 });
  await expect(module.locator('[data-page="main"]')).toBeVisible();
  await openMenu(module);
});

/*
 * These end-to-end tests check the page around the module's iframe: its tab bar, back button,
 * sign-in hand-over and, in a phone-sized window, the drawer that holds those controls. A test
 * acts on the host page and then looks on both sides, at the page shown inside the frame and at
 * the host's own marks or its state on `window`. Geometry is measured in the browser by small
 * helpers that return plain numbers or strings, which the test then asserts on. The window size
 * picks the layout, so the groups at the end set their own viewport over the default one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cleanBackendEachTest, invokeModule, moduleShots, READER_TOKEN } from './module-harness';
import {
  hostDrawer,
  hostDrawerHandle,
  hostGoBack,
  hostTab,
  hostTabs,
  openSideMenu,
  sideMenu,
  startFromHost,
  tapHostTab,
} from './host-page';
import { saveScreen } from './screens';

const shot = moduleShots('host-chrome-');

/**
 * The part of the host page's globals that these tests read. It is only asserted through casts, so
 * a field renamed in the page shows up when a test runs, not when it compiles.
 */
interface HostWindow {
  hostScript: {
    state: {
      secureStorage: Map<string, string>;
      signInCallbacks: string[];
      signInTabErrors: string[];
    };
  };
  hostNavigation: { state: { backsOutOfModule: number } };
  scriptStandInHost: () => void;
}

/**
 * The reader is sent to the page as source text, so it may use only its argument and browser
 * globals; a variable captured from the test would be undefined there. Callers take the token out
 * of the `Map` inside the page instead of returning the `Map`.
 */
const hostState = <T>(page: Page, read: (s: HostWindow['hostScript']['state']) => T) =>
  page.evaluate(`(${read.toString()})(window.hostScript.state)`) as Promise<T>;

const start = startFromHost;

cleanBackendEachTest();
// The first test needs a window wide enough for the bar to lie under the frame. The two groups
// below replace this size.
test.use({ viewport: { width: 1100, height: 900 } });

test('the host bottom navigation offers the five branches and switches the module to each', async ({
  page,
}) => {
  const module = await start(page, READER_TOKEN);
  const bar = hostTabs(page);
  // An array here fixes the count and the order too: a sixth button or two swapped ones fail.
  await expect(bar.getByRole('button')).toHaveText([
    'Главная',
    'Уведомления',
    'Библиотека',
    'Поиск',
    'Кошелёк',
  ]);
  // The bar is the host's: below the module's frame, not inside it.
  const frameBox = (await page.locator('iframe#module').boundingBox())!;
  const barBox = (await bar.boundingBox())!;
  // One pixel of slack for fractional layout: with a frame from y 0 to 812, a bar starting at 811
  // still passes.
  expect(barBox.y).toBeGreaterThanOrEqual(frameBox.y + frameBox.height - 1);
  await expect(hostTab(page, 'Главная')).toHaveAttribute('aria-current', 'page');

  // The home tab comes last because the start already shows it; tapped first, it would pass
  // without any switch having happened.
  for (const [label, pageName] of [
    ['Уведомления', 'notificationsScreen'],
    ['Библиотека', 'library'],
    ['Поиск', 'search'],
    ['Кошелёк', 'walletScreen'],
    ['Главная', 'main'],
  ] as const) {
    await tapHostTab(page, label);
    await expect(module.locator(`[data-page="${pageName}"]`)).toBeVisible({ timeout: 15_000 });
    await expect(hostTab(page, label)).toHaveAttribute('aria-current', 'page');
    await shot(page, `tab-${pageName}`);
  }
  // The module draws no tab bar of its own.
  await expect(module.getByRole('button', { name: 'Библиотека', exact: true })).toHaveCount(0);
  await expect(module.getByRole('tablist', { name: /навигац/i })).toHaveCount(0);
});

test('the host back button pops the module, and on its first page leaves it to the host', async ({
  page,
}) => {
  const module = await start(page, READER_TOKEN);
  // The detour through search leaves a tab switch behind. If switches counted as pages to go back
  // through, the second back below would show search instead of leaving the module.
  await tapHostTab(page, 'Поиск');
  await expect(module.locator('[data-page="search"]')).toBeVisible({ timeout: 15_000 });
  await tapHostTab(page, 'Главная');
  const home = module.locator('[data-page="main"]');
  await expect(home).toBeVisible();
  const firstBook = home.locator('a[href*="book-detail"], [data-book-card]').first();
  await firstBook.click();
  await expect(module.locator('[data-page="mainBookDetail"]')).toBeVisible({ timeout: 15_000 });

  await hostGoBack(page);
  // A count of zero asks for the page to be gone from the document, not merely hidden.
  await expect(module.locator('[data-page="mainBookDetail"]')).toHaveCount(0);
  await expect(home).toBeVisible();
  await expect(hostTab(page, 'Главная')).toHaveAttribute('aria-current', 'page');

  await hostGoBack(page);
  // Two backs were pressed, and just the second may count: the first closed the book inside the
  // module. A total of 2 would mean that the host had also taken that one as its own.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as HostWindow).hostNavigation.state.backsOutOfModule),
    )
    .toBe(1);
  await expect(home).toBeVisible();
});

test('a guest signs in through the host and the identity service, then signs out', async ({
  page,
}) => {
  // Without a token the start only stores that this is not the first run and opens the page, so
  // the menu begins with its sign-in entry.
  const module = await start(page, null);
  const menu = sideMenu(module);

  // The menu's sign-in entry asks the host for its sign-in screen, which hands over to the module.
  await openSideMenu(module);
  await menu.getByRole('button', { name: 'Войти / Создать аккаунт' }).click();
  const sheetButton = module.getByRole('button', { name: 'Войти через Векора ID' });
  await expect(sheetButton).toBeVisible({ timeout: 15_000 });
  await shot(page, 'sign-in-sheet');
  await sheetButton.click();

  await expect.poll(() => hostState(page, (s) => s.signInCallbacks.length)).toBe(1);
  expect(await hostState(page, (s) => s.signInTabErrors)).toEqual([]);
  // The token may be stored some time after the callback, hence a poll of its own. Until then a
  // missing token reads as an empty string, which the pattern refuses.
  await expect
    .poll(() => hostState(page, (s) => s.secureStorage.get('token') ?? ''), { timeout: 15_000 })
    .toMatch(/^oauth-at-/);

  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  await openSideMenu(module);
  await expect(menu.getByText('Анна Соколова')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'signed-in-menu');

  await menu.getByRole('button', { name: 'Выйти', exact: true }).click();
  // The menu and this dialog both have a button of the same name, so the second one is looked up
  // inside the dialog.
  const logout = module.locator('[data-page="logoutModal"]');
  await logout.getByRole('button', { name: 'Выйти' }).click();
  await expect(logout).toHaveCount(0);
  // Passes whether the host dropped the key or stored an empty value.
  await expect.poll(() => hostState(page, (s) => s.secureStorage.get('token') ?? '')).toBe('');
  await openSideMenu(module);
  await expect(menu.getByRole('button', { name: 'Войти / Создать аккаунт' })).toBeVisible({
    timeout: 15_000,
  });
  // Checked after the sign-in entry has appeared; earlier, an absent name could just mean that the
  // menu had not been drawn yet.
  await expect(menu.getByText('Анна Соколова')).toHaveCount(0);
  await shot(page, 'signed-out-menu');
});

/** Where the host page's own boxes lie, and whether its document scrolls at all. */
const hostLayout = (page: Page) =>
  page.evaluate(() => {
    // Just these four numbers are kept, so that a box can be compared by `toEqual` with a plain
    // object; the other edges of the rectangle would make that fail.
    const box = (selector: string) => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const root = document.documentElement;
    // The client size leaves out the frame's border, which its bounding box includes. It is
    // therefore the size the module gets to draw in.
    const frame = document.querySelector('iframe#module')!;
    return {
      scrollHeight: root.scrollHeight,
      scrollWidth: root.scrollWidth,
      innerHeight,
      innerWidth,
      scale: visualViewport?.scale,
      frame: box('iframe#module'),
      frameInside: { width: frame.clientWidth, height: frame.clientHeight },
      tabs: box('[data-testid="host-tabs"]'),
      panel: box('#panel'),
    };
  });

/** What a tap at the middle of an element of the host page reaches there. */
const tapReaches = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const target = document.querySelector(`[data-testid="${id}"]`)!;
    // A point outside the window hits nothing, so the element is brought into view first;
    // `nearest` scrolls no further than needed.
    target.scrollIntoView({ block: 'nearest' });
    const r = target.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // Only the element itself counts: a child lying over its middle would be reported as something
    // else.
    return hit === target ? 'itself' : (hit?.id ?? hit?.tagName ?? 'nothing');
  }, testId);

/** The module's controls, on the page shown, that a box of the host page lies over. */
const controlsUnder = (
  shown: Locator,
  box: { x: number; y: number; width: number; height: number },
) =>
  shown.evaluate((root, h) => {
    const controls = root.querySelectorAll(
      'a, button, input, textarea, select, [role="button"], [role="tab"], [role="link"]',
    );
    return [...controls]
      .filter((c) => {
        // These rectangles are relative to the module's frame, while the host's box is relative to
        // the host's window. They compare directly only while the frame sits at 0,0 at scale 1, as
        // the phone-sized test above this use asserts.
        const r = c.getBoundingClientRect();
        // The comparisons are strict, so boxes that only touch do not overlap: a control starting
        // at x 8 is clear of a box from 0 to 8. Controls without width are skipped.
        return (
          r.width > 0 &&
          r.x < h.x + h.width &&
          r.x + r.width > h.x &&
          r.y < h.y + h.height &&
          r.y + r.height > h.y
        );
      })
      .map(
        (c) =>
          `${c.getAttribute('aria-label') ?? c.textContent?.trim() ?? c.tagName} at y ${c.getBoundingClientRect().y}`,
      );
  }, box);

test.describe('in a phone-sized window', () => {
  // `tap()` throws in a context without touch support, so `hasTouch` is required here.
  test.use({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });

  test('the frame fills the window at scale 1 and the host controls wait in a drawer', async ({
    page,
  }) => {
    const module = await start(page, READER_TOKEN);
    const drawer = hostDrawer(page);
    const handle = hostDrawerHandle(page);
    // Measured before the drawer is first opened, and kept as the baseline for the frame's
    // position at the end.
    const layout = await hostLayout(page);
    expect(layout.scrollHeight).toBeLessThanOrEqual(layout.innerHeight);
    expect(layout.scrollWidth).toBeLessThanOrEqual(layout.innerWidth);
    expect(layout.scale).toBe(1);
    expect(layout.frame).toEqual({ x: 0, y: 0, width: 375, height: 812 });

    // Closed, the drawer is out of reach of a finger and of the keyboard.
    await expect(drawer).toHaveAttribute('inert', '');
    await expect(page.getByTestId('host-back')).toBeHidden();
    // Hit testing in the host's document stops at the iframe, so a tap that falls through to the
    // module reports the frame's id.
    expect(await tapReaches(page, 'host-back')).toBe('module');
    // Both directions are tried because the drawer's controls could come before or after the
    // handle in the focus order. Each turn starts again from the handle.
    for (const key of ['Tab', 'Shift+Tab']) {
      await handle.focus();
      await page.keyboard.press(key);
      expect(await drawer.evaluate((d) => d.contains(document.activeElement)), key).toBe(false);
    }

    // Puts a page over home, so that the drawer's back button has something to close.
    expect(
      await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: '/about' }),
    ).toEqual({ success: true });
    await expect(module.locator('[data-page="about"]')).toBeVisible({ timeout: 15_000 });
    await handle.tap();
    await expect(drawer).not.toHaveAttribute('inert');
    await expect(handle).toHaveAttribute('aria-expanded', 'true');
    expect(await tapReaches(page, 'host-back')).toBe('itself');
    await saveScreen(page, 'host-chrome-phone-drawer-open', { exclude: ['#panel'] });
    // Tapped directly: `hostGoBack` would click the handle first, and that would close the drawer,
    // which is already open here.
    await page.getByTestId('host-back').tap();
    await expect(module.locator('[data-page="about"]')).toHaveCount(0, { timeout: 10_000 });
    await expect(module.locator('[data-page="main"]')).toBeVisible();

    // Back leaves the drawer open. Escape must close it and return the focus to the handle, which
    // then works as a toggle.
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveAttribute('inert', '');
    await expect(handle).toHaveAttribute('aria-expanded', 'false');
    await expect(handle).toBeFocused();
    await handle.tap();
    await expect(drawer).not.toHaveAttribute('inert');
    await handle.tap();
    await expect(drawer).toHaveAttribute('inert', '');
    await saveScreen(page, 'host-chrome-phone-drawer-closed', { exclude: ['#panel'] });
    // Nothing the host did moved the module's screen.
    expect((await hostLayout(page)).frame).toEqual(layout.frame);
    expect(await page.evaluate(() => scrollY)).toBe(0);
  });

  test('the drawer handle covers no control of the module on the tabs and a book page', async ({
    page,
  }) => {
    const module = await start(page, READER_TOKEN);
    const handleBox = (await hostDrawerHandle(page).boundingBox())!;
    // The limit is on area, 384 square pixels: 48 by 8 just passes, and so would 24 by 16.
    expect(handleBox.width * handleBox.height).toBeLessThanOrEqual(48 * 8);
    // Opening is wrapped in a function so that each tab is tapped in its turn in the loop, not
    // while the list is built.
    const byTab = ([label, name]: readonly [string, string]) =>
      [label, name, () => tapHostTab(page, label)] as const;
    const screens = [
      byTab(['Уведомления', 'notificationsScreen']),
      byTab(['Библиотека', 'library']),
      byTab(['Поиск', 'search']),
      byTab(['Кошелёк', 'walletScreen']),
      byTab(['Главная', 'main']),
      [
        'a book page',
        'mainBookDetail',
        () =>
          invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
            route: '/main-screen/book-detail/105',
          }),
      ] as const,
    ];
    // `tapHostTab` closes the drawer again before it returns, so each page is checked with the
    // handle at rest. The book comes after the home tab, which must still be the current one at
    // the end.
    for (const [label, pageName, open] of screens) {
      await open();
      const shown = module.locator(`[data-page="${pageName}"]`);
      await expect(shown).toBeVisible({ timeout: 15_000 });
      // The measurement is taken once, without retries, so it has to follow the wait. A failure
      // lists the covered controls by name.
      expect(await controlsUnder(shown, handleBox), label).toEqual([]);
    }
    await expect(hostTab(page, 'Главная')).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('in a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the frame keeps a phone's width with the host bars under it and the panel beside", async ({
    page,
  }) => {
    await start(page, READER_TOKEN);
    const layout = await hostLayout(page);
    expect(layout.frameInside).toEqual({ width: 375, height: 812 });
    expect(layout.tabs.y).toBeGreaterThanOrEqual(layout.frame.y + layout.frame.height - 1);
    // With 0 digits the two may differ by less than half a pixel: 375.4 against 375 passes, 375.6
    // does not.
    expect(layout.tabs.width).toBeCloseTo(layout.frame.width, 0);
    expect(layout.panel.x).toBeGreaterThanOrEqual(layout.frame.x + layout.frame.width);
    expect(layout.panel.y).toBeCloseTo(layout.frame.y, 0);
    // With the handle hidden, `withHostControls` acts at once, so the same controls must be
    // reachable without opening anything.
    await expect(hostDrawerHandle(page)).toBeHidden();
    await expect(hostDrawer(page)).not.toHaveAttribute('inert');
    expect(await tapReaches(page, 'host-back')).toBe('itself');
    await saveScreen(page, 'host-chrome-wide', { exclude: ['#panel'] });
  });
});

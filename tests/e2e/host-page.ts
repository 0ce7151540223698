import type { Frame, Page } from '@playwright/test';
import { expect } from './fixtures';
import { invokeModule, moduleFrame, signedInStart } from './module-harness';

/**
 * The host's own bottom navigation, under the module's frame or in the drawer; found in a closed
 * drawer too, for reading its state.
 */
export const hostTabs = (page: Page) =>
  page.getByRole('navigation', { name: 'Навигация приложения', includeHidden: true });

/** One tab of the host's bottom navigation, by its label; for reading (`tapHostTab` taps it). */
export const hostTab = (page: Page, label: string) =>
  hostTabs(page).getByRole('button', { name: label, exact: true, includeHidden: true });

/** The handle that opens the drawer holding the host's controls in a phone-sized window. */
export const hostDrawerHandle = (page: Page) =>
  page.getByRole('button', { name: 'Панель приложения' });

/** The drawer itself: the host's bars and panel. */
export const hostDrawer = (page: Page) => page.getByTestId('host-drawer');

/**
 * Acts on the host's controls as a person does: in a phone-sized window they wait in a drawer
 * over the frame, opened by its handle first and closed after; beside a wider frame they are in
 * reach already.
 */
export async function withHostControls(page: Page, act: () => Promise<unknown>): Promise<void> {
  const handle = hostDrawerHandle(page);
  if (!(await handle.isVisible())) {
    await act();
    return;
  }
  const drawer = hostDrawer(page);
  await handle.click();
  await expect(drawer).toHaveAttribute('data-open', '');
  await act();
  await handle.click();
  await expect(drawer).not.toHaveAttribute('data-open');
}

/** The device beside a wide window's panel: the frame (or the host's own screen) and the bars under it. */
export async function hostDeviceBox(page: Page) {
  const slot = (await page.locator('.screen-slot').boundingBox())!;
  const bars = (await page.locator('.host-bars').boundingBox())!;
  return { x: slot.x, y: slot.y, width: slot.width, height: bars.y + bars.height - slot.y };
}

/** Taps a tab of the host's bottom navigation. */
export const tapHostTab = (page: Page, label: string) =>
  withHostControls(page, () => hostTab(page, label).click());

/** The host's system back. */
export const hostGoBack = (page: Page) =>
  withHostControls(page, () => page.getByTestId('host-back').click());

/** Turns the device with the host's own control. */
export const turnHostDevice = (page: Page) =>
  withHostControls(page, () => page.getByTestId('host-turn').click());

/**
 * The stand-in host page as `npm start` opens it, not on a first run; signed in when the host
 * keeps a token from an earlier sign-in.
 */
export async function startFromHost(page: Page, token: string | null): Promise<Frame> {
  let module: Frame;
  if (token) module = await signedInStart(page, { token });
  else {
    await page.addInitScript(() => localStorage.setItem('vekora.prefs.first_run', 'false'));
    await page.goto('/?entry=main');
    module = await moduleFrame(page);
  }
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 15_000 });
  return module;
}

/** What the module's side menu is. */
export const sideMenu = (module: Frame) => module.getByRole('navigation', { name: 'Боковое меню' });

/** Opens the side menu from the home app bar and waits until it has slid in. */
export async function openSideMenu(module: Frame) {
  // Tapped again if the home page was built anew under the first tap (a sign-in rebuilds it).
  const menu = sideMenu(module);
  await expect(async () => {
    const shown =
      (await menu.count()) > 0 &&
      (await menu.getAttribute('data-shown', { timeout: 1_000 })) === 'true';
    if (!shown) await module.getByRole('button', { name: 'Меню' }).click({ timeout: 5_000 });
    await expect(menu).toHaveAttribute('data-shown', 'true', { timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  // a finger put down before the panel arrives lands on the veil; a spinner or shimmer under
  // it (the feed reloading after a sign-out) never ends
  await module.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The module's frame sized as a device of this size from the start (the host page's own size stays). */
export const frameSized = (page: Page, size: { width: number; height: number }) =>
  page.addInitScript((s) => {
    if (window !== window.top) return;
    document.addEventListener('readystatechange', () => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe#module');
      if (!frame) return;
      frame.style.width = `${s.width}px`;
      frame.style.height = `${s.height}px`;
    });
  }, size);

/** The host's text scale, answered from the first start on. */
export const hostTextScale = (page: Page, scale: number) =>
  page.addInitScript((s) => {
    const w = window as unknown as {
      scriptStandInHost?: (host: {
        on(c: string, m: string): { returns(v: unknown): void };
      }) => void;
    };
    const earlier = w.scriptStandInHost;
    w.scriptStandInHost = (host) => {
      earlier?.(host);
      host.on('com.vekora.platform.app_info', 'getTextScale').returns(s);
    };
  }, scale);

/**
 * Covers the shown page of a tab with the app's about page, as the host's navigation opens it,
 * and shows it again with the host's back.
 */
export async function coverWithAboutAndBack(page: Page, module: Frame) {
  const route = { route: '/about' };
  expect(await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', route)).toEqual({
    success: true,
  });
  await expect(module.locator('[data-page="about"]')).toBeVisible({ timeout: 15_000 });
  await hostGoBack(page);
  await expect(module.locator('[data-page="about"]')).toHaveCount(0, { timeout: 10_000 });
}

/*
 * Checks the reserve channel's pill, dialog and banner on the home screen against a scripted host.
 * Each test begins with `startWithProxyOn`, which sets the host's state before loading and returns
 * the module's frame. Locators then work in that frame, while the back counter and the call log
 * are read from the top window, where the host's objects live. The first two tests cover who takes
 * a back step, the last one the panel's height animation.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostGoBack, startFromHost, tapHostTab } from './host-page';
import { invokeModule, moduleShots } from './module-harness';

const shot = moduleShots('proxy-mode-');

/**
 * Describes the globals for casts only; nothing checks at run time that the page really has them.
 */
type HostWindow = {
  hostScript: { state: { proxy: { proxyOn: boolean; showBanner: boolean } } };
  hostNavigation: { state: { backsOutOfModule: number } };
  standInHost: { calls: { channel: string; method: string }[] };
  scriptStandInHost: () => void;
};

/** The home screen with the host routing through the reserve channel already. */
async function startWithProxyOn(page: Page): Promise<Frame> {
  // Has to come before `startFromHost`, or the page would load without the hook.
  await page.addInitScript(() => {
    const w = window as unknown as HostWindow;
    w.scriptStandInHost = () => {
      w.hostScript.state.proxy = { proxyOn: true, showBanner: false };
    };
  });
  const module = await startFromHost(page, null);
  // Waiting for the pill proves the state has reached the module, so tests can click it at once.
  await expect(module.getByRole('button', { name: 'Резервный канал' })).toBeVisible({
    timeout: 15_000,
  });
  return module;
}

const backsOutOfModule = (page: Page) =>
  page.evaluate(() => (window as unknown as HostWindow).hostNavigation.state.backsOutOfModule);

/**
 * Method names in the order the log holds them, an empty array when the channel was never called.
 */
const proxyCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as HostWindow).standInHost.calls
      .filter((c) => c.channel === 'com.vekora.proxy_mode')
      .map((c) => c.method),
  );

test("the host's back closes the reserve channel's dialog and answers that it went back", async ({
  page,
}) => {
  const module = await startWithProxyOn(page);
  await module.getByRole('button', { name: 'Резервный канал' }).click();
  const dialog = module.getByRole('alertdialog', { name: 'Резервный канал' });
  await expect(dialog).toContainText(
    'Сейчас приложение работает через резервный канал. Выключить?',
  );
  await shot(page, 'dialog');

  await hostGoBack(page);
  // The dialog must leave the DOM, not just be hidden.
  await expect(dialog).toHaveCount(0);
  // The module said it went back: the host keeps the module open.
  expect(await backsOutOfModule(page)).toBe(0);
  await expect(module.locator('[data-page="main"]')).toBeVisible();
  await expect(module.getByRole('button', { name: 'Резервный канал' })).toBeVisible();
  // Closing by back must not count as confirming, so the host was never told to switch the channel
  // off.
  expect(await proxyCalls(page)).not.toContain('disableProxyFromPill');
  await shot(page, 'dialog-closed-by-back');

  // With the dialog gone the home screen has nothing to pop: the host's own back takes over.
  await hostGoBack(page);
  await expect.poll(() => backsOutOfModule(page)).toBe(1);
  // `success` stays true although nothing was popped; `data` carries the answer.
  expect(await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null)).toEqual({
    success: true,
    data: false,
  });
});

test('a dialog left open on the home tab takes no back meant for the tab the host switched to', async ({
  page,
}) => {
  const module = await startWithProxyOn(page);
  await module.getByRole('button', { name: 'Резервный канал' }).click();
  const dialog = module.getByRole('alertdialog', { name: 'Резервный канал' });
  await expect(dialog).toBeVisible();
  await tapHostTab(page, 'Библиотека');
  await expect(module.locator('[data-page="library"]')).toBeVisible({ timeout: 15_000 });
  // Hidden, not removed: the dialog shows again below without another click on the pill.
  await expect(dialog).toBeHidden();
  // The library's first screen has nothing to pop: the host's own back takes over.
  expect(await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null)).toEqual({
    success: true,
    data: false,
  });
  // Back on the home tab the dialog is there still, and the host's back closes it.
  await tapHostTab(page, 'Главная');
  await expect(dialog).toBeVisible();
  // The same call answered false on the library tab, so the answer follows the tab on screen.
  expect(await invokeModule(page, 'com.vekora.flutter.nav', 'popRoute', null)).toEqual({
    success: true,
    data: true,
  });
  await expect(dialog).toHaveCount(0);
});

test('the panel changes its height over 250 ms, ease in and out, as the host changes its state', async ({
  page,
}) => {
  const module = await startWithProxyOn(page);
  const panel = module.locator('[data-panel="proxy-mode"]');
  // Every height transition the panel's box starts, with its timing and its two ends.
  await module.evaluate(() => {
    // The listener pushes into this same array, so it must be installed before the first click;
    // transitions begun earlier would be missed.
    const seen: { duration: number; easing: string; from: number }[] = [];
    (window as unknown as { panelMoves: typeof seen }).panelMoves = seen;
    // The event bubbles, so transitions of elements inside the panel arrive here too and are
    // dropped by the target check.
    document.addEventListener('transitionrun', (e) => {
      const box = e.target as HTMLElement;
      if (box.dataset['panel'] !== 'proxy-mode' || e.propertyName !== 'height') return;
      const move = box
        .getAnimations()
        .find((a) => (a as CSSTransition).transitionProperty === 'height');
      // If no height transition is found, the entry becomes 0 and an empty easing, which fails the
      // comparisons below.
      const timing = move?.effect?.getComputedTiming();
      seen.push({
        duration: Number(timing?.duration ?? 0),
        easing: String(timing?.easing ?? ''),
        from: box.getBoundingClientRect().height,
      });
    });
  });
  // Each call returns a serialized copy, so `folds` doesn't grow when the banner later moves the
  // panel.
  const moves = () =>
    module.evaluate(
      () =>
        (window as unknown as { panelMoves: { duration: number; easing: string; from: number }[] })
          .panelMoves,
    );
  const pillHeight = (await panel.boundingBox())!.height;
  expect(pillHeight).toBeGreaterThan(20);

  // "Выключить": the host switches the channel off and offers nothing, so the pill folds away.
  await module.getByRole('button', { name: 'Резервный канал' }).click();
  await module.getByRole('button', { name: 'Выключить' }).click();
  await expect(module.locator('[data-key="proxy-mode-pill"]')).toHaveCount(0);
  // The panel itself stays in the page at zero height; only its content has gone.
  await expect.poll(async () => (await panel.boundingBox())!.height).toBe(0);
  const folds = await moves();
  expect(folds.map(({ duration, easing }) => ({ duration, easing }))).toEqual([
    { duration: 250, easing: 'ease-in-out' },
  ]);
  // Precision 0 allows a difference under half a pixel: a pill of 48 would accept 47.6 but not 47.
  expect(folds[0]!.from).toBeCloseTo(pillHeight, 0);

  // The host offers the channel: the banner unfolds from nothing.
  await invokeModule(page, 'com.vekora.proxy_mode', 'onProxyUiStateChanged', {
    proxyOn: false,
    showBanner: true,
  });
  const banner = module.locator('[data-key="proxy-mode-banner"]');
  await expect(banner).toContainText('Векора не отвечает на этой сети.');
  // Polled because the panel is still growing towards the banner's height when the text is already
  // there.
  await expect
    .poll(async () => (await panel.boundingBox())!.height)
    .toBeCloseTo((await banner.boundingBox())!.height, 0);
  // Dropping the fold leaves exactly one further move, so an extra or restarted transition fails
  // here.
  expect((await moves()).slice(1)).toEqual([{ duration: 250, easing: 'ease-in-out', from: 0 }]);
  expect((await banner.boundingBox())!.y).toBeCloseTo((await panel.boundingBox())!.y, 0);
  await shot(page, 'banner');
});

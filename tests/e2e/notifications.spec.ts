/*
 * Checks the notification centre of a module running in a host page, against a backend whose
 * answers a test can delay, replace or drop. A test usually opens a route, gets the module's frame
 * and works through the tab and card locators, which are looked up anew at each use. Several tests
 * take the expected ids and counts from the backend directly instead of fixing them in the code. A
 * fault has to be set before the action that sends the request it affects. The backend's address
 * is shared state, set again before each test.
 */
import type { Frame } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  backendUrl,
  setFaults,
  clearBackend,
  openRoute,
  moduleShots,
  signedInStart,
  moduleFrame,
  invokeModule,
} from './module-harness';
import { expectPaintedOnTop } from './paint-guard';
import { rowsThroughout } from './windowed-list';

/** Saves the module's screen once its own transitions have ended. */
const shot = moduleShots('notifications-');

/**
 * Filled in before each test, so the helpers that read it, such as `noticesOf`, work only from
 * inside a running test.
 */
let backend = '';
test.use({ viewport: { width: 375, height: 812 } });
// The backend is cleared on both sides of a test, so neither a fault nor a read mark has to be
// undone by the test itself. Clipboard access is granted up front because tapping a promo code is
// expected to report that it was copied.
test.beforeEach(async ({ page, context }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

/** Lets the page draw `n` frames: what a return to the screen would start has started. */
const frames = (where: Frame, n: number) =>
  where.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        // Counts down one animation frame per call: with 3 it resolves in the third callback, with
        // 0 at once. The count is passed in as an argument because the function runs in the page,
        // where `n` does not exist.
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(count);
      }),
    n,
  );

/**
 * Takes a pattern because a tab's text can end in an unread count, so the label alone would not
 * always be the whole name.
 */
const tab = (module: Frame, name: RegExp) => module.getByRole('tab', { name });

/** Once the tab's page has slid in: its animation runs on the page's own clock. */
const slidIn = (module: Frame) =>
  expect
    .poll(() =>
      module.locator('[role="tabpanel"]').evaluate((el) => (el as HTMLElement).style.left),
    )
    .toBe('');

/**
 * The fields the first test needs: four to pick a suitable notice, `source` and `id` to build the
 * test id of its card.
 */
interface NoticeJson {
  id: number;
  source: string;
  type: string;
  is_read: boolean;
  link: string;
  object_id: number | null;
}

/**
 * Asks from the test process, not from the page, so a listener on the page's requests does not see
 * it. It reads the first 50 notices of the group and no further page.
 */
const noticesOf = async (group: string): Promise<NoticeJson[]> =>
  (
    (await (await fetch(`${backend}/main/v2/notices/${group}?limit=50&offset=0`)).json()) as {
      items: NoticeJson[];
    }
  ).items;

/**
 * Limited to one tab's page, so cards of another tab that is still in the document are not counted
 * with them.
 */
const cards = (module: Frame, tabName: string) =>
  module.locator(`[data-tab="${tabName}"] [data-testid^="notice-"]`);

test('a tap reads a notice even when it leads nowhere', async ({ page }) => {
  // A bonus opened "by link" without a link or an object: the tap has nowhere to go.
  const nowhere = (await noticesOf('BONUSES_AND_PROMOTIONS')).find(
    (i) => !i.is_read && i.link === '' && i.object_id === null && i.type !== 'WalletUserBonus',
  );
  // Guards the `nowhere!` below: if the backend's data no longer holds such a notice, the test
  // stops here with a clear cause instead of looking for a card that cannot exist.
  expect(nowhere).toBeDefined();
  const module = await openRoute(page, '/notifications-screen/bonuses');
  const card = module.getByTestId(`notice-${nowhere!.source}-${nowhere!.id}`);
  await expect(card).toHaveAttribute('data-unread', 'true', { timeout: 15_000 });
  // Taps 4 px inside the corner, because a bonus card can hold a promo code button that would take
  // a tap nearer the middle.
  await card.click({ position: { x: 4, y: 4 } });
  await expect(card).toHaveAttribute('data-unread', 'false');
  // The centre's own heading is still there, which shows that the tap marked the card without
  // opening another screen.
  await expect(module.getByRole('heading', { name: 'Уведомления', level: 1 })).toBeVisible();
});

test('an unread notice scrolled away from the screen is read', async ({ page }) => {
  const module = await openRoute(page, '/notifications-screen/updated');
  const list = cards(module, 'updated');
  await expect(list.first()).toBeVisible({ timeout: 15_000 });
  const unread = list.and(module.locator('[data-unread="true"]'));
  const first = unread.first();
  // Pins the card by its id. `first` is evaluated anew each time and filters on the unread mark,
  // so once this card is read it would silently point at the next unread one.
  const id = (await first.getAttribute('data-testid'))!;
  const card = module.getByTestId(id);
  const screen = module.getByRole('main', { name: 'Уведомления' });
  // Past the screen's top, but not beyond the 40 px a lazy list keeps built: still unread.
  const below = await card.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return box.bottom;
  });
  // Leaves the card's lower edge 20 px below the top of the frame. With an edge at 300 the list
  // moves by 280, and 300 - 280 = 20. The instant behaviour matters: a smooth scroll would still
  // be under way when the next check runs.
  await screen.evaluate((el, by) => el.scrollBy({ top: by, behavior: 'instant' }), below - 20);
  await expect(card).toHaveAttribute('data-unread', 'true');
  // Another 200 px takes the edge from 20 to -180, well past the 40 px margin, so the card is
  // dropped from the document.
  await screen.evaluate((el) => el.scrollBy({ top: 200, behavior: 'instant' }));
  // Gone from the list's window, and read when it is built again.
  await expect(card).toHaveCount(0);
  // Moves back further than the last step went, which puts the edge at 220 and the card in view
  // again. The same test id then finds the rebuilt card, so the read mark has outlived the element
  // that first showed it.
  await screen.evaluate((el) => el.scrollBy({ top: -400, behavior: 'instant' }));
  await expect(card).toHaveAttribute('data-unread', 'false');
});

test('each tab asks for its notices once, keeps them while another is shown', async ({ page }) => {
  // Collects the last path segment of each notices request, in order. The listener is attached
  // before the route opens, or the first load would be missed. Only `preview` and upper-case group
  // names match, so a request for `count` stays out, and the query is ignored, so a second page of
  // a group would show up as a repeat.
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/v2\/notices\/(preview|[A-Z_]+)$/.test(path)) asked.push(path.split('/').at(-1)!);
  });
  const module = await openRoute(page, '/notifications-screen/main');
  await expect(module.getByRole('group', { name: 'Обновления и подписки' })).toBeVisible({
    timeout: 15_000,
  });
  // The screen's own main landmark is the page's only one.
  await expect(module.getByRole('main')).toHaveCount(1);
  await expect(module.getByRole('main', { name: 'Уведомления' })).toHaveCount(1);
  await tab(module, /Комментарии/).click();
  await expect(cards(module, 'comments').first()).toBeVisible();
  await tab(module, /^Все/).click();
  await expect(module.getByRole('group', { name: 'Обновления и подписки' })).toBeVisible();
  await tab(module, /Комментарии/).click();
  await expect(cards(module, 'comments').first()).toBeVisible();
  // Four views of two tabs make two requests: the start tab asks on opening, the comments tab on
  // its first tap, and neither return asks again.
  expect(asked).toEqual(['preview', 'COMMENTS']);
});

test('a loading tab shows five placeholders under its disabled button; a pull reloads it', async ({
  page,
}) => {
  const module = await openRoute(page, '/notifications-screen/main');
  await expect(module.getByRole('group', { name: 'Обновления и подписки' })).toBeVisible({
    timeout: 15_000,
  });
  // Set after the start tab has loaded and before the comments tab is tapped for the first time,
  // since that tap sends the request. The 1500 ms delay keeps the placeholders up long enough to
  // be counted and saved.
  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/notices/COMMENTS', delayMs: 1500 },
  ]);
  await tab(module, /Комментарии/).click();
  const panel = module.locator('[data-tab="comments"]');
  await expect(panel.locator('[data-notice-skeleton]')).toHaveCount(5);
  await expect(panel.getByRole('button', { name: 'Отметить все как прочитанные' })).toBeDisabled();
  await shot(page, 'loading');
  await expect(cards(module, 'comments').first()).toBeVisible({ timeout: 10_000 });
  await expect(panel.locator('[data-notice-skeleton]')).toHaveCount(0);

  // A pull from the top reloads the tab; the placeholders stand above the list meanwhile.
  const reloaded = page.waitForRequest((r) => r.url().includes('/v2/notices/COMMENTS'));
  const box = (await panel.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 40 px inside the panel, while the list is still at its top: further down the list, the
  // same drag would be an ordinary scroll.
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 20 px drag the list 240 px down. The distance is split up so that the page
  // receives a series of moves, as from a finger, and not one jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
  // The wait was opened before the drag began, so a request sent before the button was released is
  // caught too.
  await reloaded;
  await expect(module.locator('[data-ptr-indicator="loading"]')).toHaveCount(1);
  await expect(panel.locator('[data-notice-skeleton]')).toHaveCount(5);
  await shot(page, 'refreshing');
  // The indicator's end is awaited before the placeholders are counted, with a longer timeout
  // because the answer may be delayed again.
  await expect(module.locator('[data-ptr-indicator="loading"]')).toHaveCount(0, {
    timeout: 10_000,
  });
  await expect(panel.locator('[data-notice-skeleton]')).toHaveCount(0);
});

test('covers carry their type badge; the administration cover its logo and none', async ({
  page,
}) => {
  const module = await openRoute(page, '/notifications-screen/administration');
  const list = cards(module, 'administration');
  await expect(list.first()).toBeVisible({ timeout: 15_000 });
  // Picks the card by the kind of cover inside it, not by its position, so the order of the
  // notices in the tab does not matter.
  const admin = list.filter({ has: module.locator('[data-cover="administration"]') }).first();
  await expect(admin.locator('[data-cover-badge]')).toHaveCount(0);
  await expect(admin.getByText('АДМИНИСТРАЦИЯ')).toBeVisible();
  // The letter logo, 36 high, in the accent pink on its light pink.
  const logo = admin.locator(
    '[data-cover] [data-icon="assets/special_icons/logo_vekora_letter.svg"]',
  );
  expect(
    await logo.evaluate((el) => ({
      height: Math.round(el.getBoundingClientRect().height),
      tint: getComputedStyle(el).color,
      ground: getComputedStyle(el.parentElement!).backgroundColor,
    })),
  ).toEqual({ height: 36, tint: 'rgb(207, 98, 153)', ground: 'rgb(247, 208, 228)' });
  const message = list.filter({ has: module.locator('[data-cover="promocode"]') }).first();
  await expect(message.locator('[data-cover-badge="notifications"]')).toBeVisible();
  // The badge stands 12 to the left of and 12 above the cover's corner.
  const corner = await message.locator('[data-cover]').evaluate((cover) => {
    const c = cover.getBoundingClientRect();
    const b = cover.querySelector('[data-cover-badge]')!.getBoundingClientRect();
    // Positive numbers mean that the badge sticks out of the cover: a cover starting at 40 with a
    // badge starting at 28 gives 12. Rounding keeps fractions of a pixel from failing the
    // comparison.
    return [Math.round(c.left - b.left), Math.round(c.top - b.top)];
  });
  expect(corner).toEqual([12, 12]);
  // `naturalWidth` is 0 until the picture has loaded and stays 0 for a broken one. An `img`
  // element alone would prove nothing, so the check waits for a real width.
  await expect
    .poll(() =>
      message.locator('[data-cover] img').evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  await shot(page, 'administration');

  await tab(module, /Обновления и подписки/).click();
  const updates = cards(module, 'updated');
  await expect(updates.first()).toBeVisible();
  await expect(
    updates
      .filter({ has: module.locator('[data-cover="book"]') })
      .first()
      .locator('[data-cover-badge]'),
  ).toBeVisible();
  const author = updates.filter({ has: module.locator('[data-cover="author"]') }).first();
  await expect(author.locator('[data-cover-badge="notifications"]')).toBeVisible();
  await expect(author.locator('[data-vq-avatar]')).toBeVisible();
  await shot(page, 'covers');
});

test('an empty bonuses tab says so in its own words', async ({ page }) => {
  // Replaces the group's answer with a successful but empty page. It comes before the route is
  // opened because this route loads the bonuses tab straight away.
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: '/main/v2/notices/BONUSES_AND_PROMOTIONS',
      status: 200,
      body: { total: 0, limit: 10, offset: 0, items: [] },
    },
  ]);
  const module = await openRoute(page, '/notifications-screen/bonuses');
  await expect(module.getByText('Бонусов и акций пока нет')).toBeVisible({ timeout: 15_000 });
  // With nothing to mark, the button is left out altogether; a loading tab, by contrast, shows it
  // disabled.
  await expect(module.getByRole('button', { name: 'Отметить все как прочитанные' })).toHaveCount(0);
  await shot(page, 'bonuses-empty');
});

test('marking a tab read asks first; cancelling marks nothing', async ({ page }) => {
  const module = await openRoute(page, '/notifications-screen/comments');
  const commentsTab = tab(module, /Комментарии/);
  await expect(commentsTab).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  // Waits for the count to appear. `textContent` below does not retry, so without this line
  // `before` could be the bare label, and the check after cancelling would compare against the
  // wrong text.
  await expect(commentsTab).toHaveText(/\d/);
  const before = (await commentsTab.textContent()) ?? '';
  await module.getByRole('button', { name: 'Отметить все как прочитанные' }).click();
  await module.getByRole('button', { name: 'Отменить' }).click();
  await expect(module.getByText('Отметить все уведомления прочитанными?')).toHaveCount(0);
  // Checked after the question has gone, against the text saved before it was asked: the count
  // must be the same to the digit.
  await expect(commentsTab).toHaveText(before);
  await module.getByRole('button', { name: 'Отметить все как прочитанные' }).click();
  await module.getByRole('button', { name: 'Отметить как прочитанные' }).click();
  // A string has to match the whole text, so this passes only when the label stands without any
  // count.
  await expect(commentsTab).toHaveText('Комментарии');
});

test('the centre: tabs with badges, a bonus with its promo code, a notice opens, mark all read', async ({
  page,
}) => {
  // Read before the module opens, so the numbers are those from before any notice could be marked
  // read by the visit.
  const counts = (await (await page.request.get(`${backend}/main/v2/notices/count`)).json()) as {
    groups: { key: string; unread_count: number }[];
    unread_total: number;
  };
  const module = await openRoute(page, '/notifications-screen/main');
  await expect(module.getByRole('heading', { name: 'Уведомления', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  const updated = counts.groups.find((g) => g.key === 'UPDATES_AND_SUBSCRIPTIONS')!.unread_count;
  // Makes sure the backend has something unread; otherwise the badge checks that follow would say
  // little.
  expect(counts.unread_total).toBeGreaterThan(0);
  // The start tab's chip carries no badge; the group tabs show their unread counts.
  await expect(tab(module, /Обновления и подписки/)).toContainText(String(updated));
  await expect(tab(module, /^Все/)).toHaveText('Все');
  await expect(module.getByRole('button', { name: 'Отметить все как прочитанные' })).toHaveCount(0);
  await expect(module.getByRole('group', { name: 'Обновления и подписки' })).toBeVisible();
  await shot(page, 'content');

  await tab(module, /Бонусы и акции/).click();
  // Matched by its beginning, because the button's text goes on after the code and changes once
  // the code has been copied.
  const promo = module.getByRole('button', { name: /^VEKORA15/ });
  await expect(promo).toBeVisible();
  await promo.click();
  await expect(promo).toContainText('Промокод скопирован');
  await expect(module.getByRole('button', { name: 'ZIMA2026' })).toBeDisabled();
  await shot(page, 'bonuses');

  // The test id is looked up inside the bonuses tab, so the same notice drawn on another tab could
  // not make the locator ambiguous.
  await module.locator('[data-tab="bonuses"]').getByTestId('notice-bonus-5001').click();
  await expect(module.getByRole('heading', { name: 'Уведомление' })).toBeVisible();
  await expect(module.getByRole('button', { name: 'Подтвердить' })).toBeVisible();
  await shot(page, 'details');
  // Confirming is also the way back: the next line expects the centre's heading again without any
  // tap on a back button.
  await module.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(module.getByRole('heading', { name: 'Уведомления', level: 1 })).toBeVisible();

  await tab(module, /Обновления и подписки/).click();
  await module.getByRole('button', { name: 'Отметить все как прочитанные' }).click();
  await expect(module.getByText('Отметить все уведомления прочитанными?')).toBeVisible();
  await shot(page, 'read-all-sheet');
  await module.getByRole('button', { name: 'Отметить как прочитанные' }).click();
  // The label must be the whole text again, so this waits until the count has gone, not merely
  // until it has dropped.
  await expect(tab(module, /Обновления и подписки/)).toHaveText('Обновления и подписки');
  // Nothing left unread there: the button goes with the count.
  await expect(module.getByRole('button', { name: 'Отметить все как прочитанные' })).toHaveCount(0);
});

test('a group of the start tab: its count and "Все"; an item: its badge, tile and bottom line', async ({
  page,
}) => {
  const module = await openRoute(page, '/notifications-screen/main');
  const group = module.getByRole('group', { name: 'Обновления и подписки' });
  await expect(group).toBeVisible({ timeout: 15_000 });
  // The title row is the kit's list title; its subtitle the group's unread count.
  const counts = (await (await page.request.get(`${backend}/main/v2/notices/count`)).json()) as {
    groups: { key: string; unread_count: number }[];
  };
  const unread = counts.groups.find((g) => g.key === 'UPDATES_AND_SUBSCRIPTIONS')!.unread_count;
  const title = group.locator('[data-vq-list-title]');
  // The label and the count sit next to each other without a space in the text, so 7 unread
  // notices read as `Обновления и подписки7`.
  await expect(title).toContainText(`Обновления и подписки${unread}`);
  // A date line in the grey of the kit's small subtitle.
  const date = group.locator('[data-bottom-line="date"]').first();
  expect(
    await date.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize]),
  ).toEqual(['rgb(149, 131, 140)', '12px']);
  await shot(page, 'groups');
  // This "Все" is the button in the group's title row, not the tab of the same name: it leads to
  // the group's own tab, which the next line expects to be selected.
  await title.getByRole('button', { name: 'Все' }).click();
  await expect(tab(module, /Обновления и подписки/)).toHaveAttribute('aria-selected', 'true');
  await expect(cards(module, 'updated').first()).toBeVisible();

  await tab(module, /Бонусы и акции/).click();
  const bonus = cards(module, 'bonuses').filter({ hasText: 'VEKORA15' });
  await expect(bonus).toBeVisible();
  await slidIn(module);
  // The expiry line in the accent pink; the tile with its copy icon and dashed grey frame.
  expect(
    await bonus.locator('[data-bottom-line="expire"]').evaluate((el) => getComputedStyle(el).color),
  ).toBe('rgb(207, 98, 153)');
  const tile = bonus.getByRole('button', { name: /^VEKORA15/ });
  // Reads the tile's icon, frame, dashes and height in one call, so the four belong to the same
  // moment. It is a function because the test takes it twice, before the tap and after it.
  const look = () =>
    tile.evaluate((el) => {
      const rect = el.querySelector('rect')!;
      return {
        icon: el.querySelector('[data-icon]')?.getAttribute('data-icon'),
        frame: getComputedStyle(rect).stroke,
        dashes: rect.getAttribute('stroke-dasharray'),
        height: Math.round(el.getBoundingClientRect().height),
      };
    });
  expect(await look()).toEqual({
    icon: 'packages/ui_kit_vekora_audio/assets/icons/copy.svg',
    frame: 'rgb(212, 196, 204)',
    dashes: '4 4',
    height: 48,
  });
  await tile.click();
  await expect(tile).toContainText('Промокод скопирован');
  // Polled because the icon and the frame colour need not change together with the text. Only
  // these two fields are compared here; the dashes and the height are not checked a second time.
  await expect.poll(look).toMatchObject({
    icon: 'packages/ui_kit_vekora_audio/assets/icons/check.svg',
    frame: 'rgb(150, 171, 43)',
  });
  // A used code is the code alone, without icon or hint.
  const used = module.getByRole('button', { name: 'ZIMA2026' });
  await expect(used).toBeDisabled();
  await expect(used.locator('[data-icon]')).toHaveCount(0);
  await shot(page, 'promo-tiles');

  // "АДМИНИСТРАЦИЯ" is the kit's small badge in its light scheme.
  await tab(module, /От администрации/).click();
  const badge = module
    .locator('[data-tab="administration"] [data-admin-badge] [data-vq-badge]')
    .first();
  await expect(badge).toBeVisible();
  // The text colour is read from the badge's last child, while the ground and the height come from
  // the badge itself.
  expect(
    await badge.evaluate((el) => ({
      scheme: el.getAttribute('data-vq-badge'),
      ground: getComputedStyle(el).backgroundColor,
      ink: getComputedStyle(el.lastElementChild!).color,
      height: Math.round(el.getBoundingClientRect().height),
      text: el.textContent,
    })),
  ).toEqual({
    scheme: 'primaryLight',
    ground: 'rgb(232, 217, 224)',
    ink: 'rgb(33, 29, 31)',
    height: 18,
    text: 'АДМИНИСТРАЦИЯ',
  });
  // The details screen carries the same badge.
  await badge.click();
  // The two landmarks' names differ in the last letter, "Уведомление" here and "Уведомления" for
  // the centre, so this locator cannot match the list screen.
  const details = module.getByRole('main', { name: 'Уведомление' });
  await expect(details.locator('[data-admin-badge] [data-vq-badge="primaryLight"]')).toBeVisible();
  await shot(page, 'details-badge');
});

test('filtering the updates tab from its bottom bar, then a reset', async ({ page }) => {
  const module = await openRoute(page, '/notifications-screen/main');
  await tab(module, /Обновления и подписки/).click({ timeout: 15_000 });
  const list = cards(module, 'updated');
  await expect(list.first()).toBeVisible();
  const screen = module.getByRole('main', { name: 'Уведомления' });
  // The list keeps only the rows near the screen in the document, so a plain locator count would
  // miss the others. The rows are told apart by their test id, which makes the result a count of
  // notices, not of elements.
  const count = async () => (await rowsThroughout(screen, list, 'data-testid')).length;
  // The measure for both later checks: applying the filter must bring the count below it, and the
  // reset must restore exactly this number.
  const all = await count();
  // A full-width button on a white strip along the bottom, 12 from either side.
  const bar = module.locator('[data-action-bar="notifications"]');
  const button = bar.getByRole('button', { name: 'Фильтровать уведомления' });
  await expect(button).toBeEnabled();
  const strip = await bar.evaluate((el) => {
    // The strip is the bar's last child, and its own edges are measured, not the bar's. The right
    // gap is the strip's right edge minus the button's: 375 - 363 = 12. The left edge needs no
    // subtraction, as the strip starts at 0.
    const row = el.lastElementChild!;
    const r = row.getBoundingClientRect();
    const b = row.querySelector('button')!.getBoundingClientRect();
    return {
      ground: getComputedStyle(row).backgroundColor,
      row: [Math.round(r.left), Math.round(r.right), Math.round(r.bottom)],
      button: [Math.round(b.left), Math.round(r.right - b.right)],
    };
  });
  expect(strip).toEqual({ ground: 'rgb(255, 255, 255)', row: [0, 375, 812], button: [12, 12] });
  await shot(page, 'filter-bar');

  await button.click();
  // The router's full-height filter sheet, drawn over the centre, with its own way out.
  const sheet = module.locator('[data-screen="filter-sheet"]');
  await expect(sheet.getByRole('heading', { name: 'Фильтровать уведомления' })).toBeVisible();
  // 812 is the full height of the viewport set for these tests, so the sheet leaves no strip of
  // the centre uncovered.
  expect(await sheet.evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(812);
  await expectPaintedOnTop(page, sheet);
  await sheet.getByRole('checkbox', { name: 'Обновления книг в библиотеке' }).click();
  await shot(page, 'selection');
  await sheet.getByRole('button', { name: 'Применить' }).click();
  await expect(sheet).toHaveCount(0);
  // The filtered list arrives some time after the sheet has closed, so the count is repeated until
  // it falls.
  await expect.poll(count).toBeLessThan(all);
  await expect(button.locator('[data-vq-badge]')).toHaveCount(1);
  await button.click();
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);
  // The reset takes effect and closes the sheet by itself, with no tap on "Применить" in between.
  await button.click();
  await sheet.getByRole('button', { name: 'Сбросить все' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(count).toBe(all);
  await expect(button.locator('[data-vq-badge]')).toHaveCount(0);

  // The other tabs keep only the anchor.
  await tab(module, /Комментарии/).click();
  await expect(cards(module, 'comments').first()).toBeVisible();
  await expect(module.getByRole('button', { name: 'Фильтровать уведомления' })).toHaveCount(0);
});

test('the filter sheet closed unchanged leaves the list as it was; applying asks once', async ({
  page,
}) => {
  // Keeps the query strings of this one group's requests. Their number shows how often the list
  // was asked for, and their content whether a filter went along.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/notices/UPDATES_AND_SUBSCRIPTIONS')) asked.push(url.search);
  });
  const module = await openRoute(page, '/notifications-screen/updated');
  const list = cards(module, 'updated');
  await expect(list.first()).toBeVisible({ timeout: 15_000 });
  // A second page, read by scrolling to the end.
  await module.locator('main').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // One request for the first page and one for the second. Waiting for both here keeps a late page
  // load from being mistaken for a request caused by the filter sheet.
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(2);
  const screen = module.getByRole('main', { name: 'Уведомления' });
  const count = async () => (await rowsThroughout(screen, list, 'data-testid')).length;
  // A request that has been sent is not yet an answer drawn, so the rows are waited for separately
  // before their number is taken as the measure.
  await expect.poll(count).toBeGreaterThan(10);
  const held = await count();
  const skeletons = module.locator('[data-tab="updated"] [data-notice-skeleton]');
  await expect(skeletons).toHaveCount(0);

  const button = module.getByRole('button', { name: 'Фильтровать уведомления' });
  const sheet = module.locator('[data-screen="filter-sheet"]');
  await button.click();
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(button).toBeEnabled();
  // Nothing is asked again and nothing flashes: the pages read stay.
  await frames(module, 3);
  // Read once, with no retry: a list that still has its two requests would pass at any time. The
  // frames let through just before give an unwanted request the chance to start and be seen.
  expect(asked).toHaveLength(2);
  await expect(skeletons).toHaveCount(0);
  expect(await count()).toBe(held);

  await button.click();
  await sheet.getByRole('checkbox', { name: 'Обновления книг в библиотеке' }).click();
  await sheet.getByRole('button', { name: 'Применить' }).click();
  await expect(sheet).toHaveCount(0);
  // Polling stops as soon as the length is 3, so it could not notice a fourth request. The frames
  // and the second check of the length below are there for that.
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(3);
  await expect(button.locator('[data-vq-badge]')).toHaveCount(1, { timeout: 10_000 });
  await frames(module, 3);
  expect(asked).toHaveLength(3);
  // The third entry is the request sent after applying, since the first two were the pages read
  // before. It must carry the chosen types.
  expect(asked[2]).toContain('types=');
});

test('empty, error and offline tabs show the list’s banners, not error pages', async ({ page }) => {
  const module = await openRoute(page, '/notifications-screen/main');
  await tab(module, /Действия/).click({ timeout: 15_000 });
  await expect(module.getByText('Уведомлений пока нет')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'empty');

  // A tab asks for its notices when it is first shown, so the failing answer has to be in place
  // before that tab is tapped. The same holds for the dropped connection further down.
  await setFaults(page.request, backend, [
    {
      method: 'GET',
      path: '/main/v2/notices/FROM_ADMINISTRATION',
      status: 404,
      body: { message: 'Нет' },
    },
  ]);
  await tab(module, /От администрации/).click();
  const admin = module.locator('[data-tab="administration"]');
  await expect(admin.getByText('Здесь пока что ничего нет')).toBeVisible({ timeout: 10_000 });
  await expect(admin.getByRole('button', { name: /^Обновить/ })).toBeVisible();
  // The failure stays inside the tab: its banner is shown, and no error screen takes the place of
  // the whole module.
  await expect(module.locator('[data-kr-error-screen]')).toHaveCount(0);
  // The tab bar stays above the banner.
  await expect(tab(module, /От администрации/)).toBeVisible();
  await slidIn(module);
  await shot(page, 'error');

  await setFaults(page.request, backend, [
    { method: 'GET', path: '/main/v2/notices/COMMENTS', drop: true },
  ]);
  await tab(module, /Комментарии/).click();
  const comments = module.locator('[data-tab="comments"]');
  await expect(comments.getByText('Нет интернета,')).toBeVisible({ timeout: 10_000 });
  await expect(module.locator('[data-kr-error-screen]')).toHaveCount(0);
  await slidIn(module);
  await shot(page, 'offline');

  // The faults are lifted before the button is pressed, because the retry goes to the same path
  // and would fail again otherwise.
  await page.request.delete(`${backend}/__devhost/faults`);
  await comments.getByRole('button', { name: 'Обновить страницу' }).click();
  await expect(cards(module, 'comments').first()).toBeVisible({ timeout: 10_000 });
});

test('a host route opens the tab it names; the start tab has its selection of books', async ({
  page,
}) => {
  const module = await openRoute(page, '/notifications-screen/comments');
  await expect(tab(module, /Комментарии/)).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  await expect(module.locator('[data-testid^="notice-"]').first()).toBeVisible();
  // The selected chip sits far down the row: the row has scrolled it into sight.
  await expect
    .poll(() =>
      tab(module, /Комментарии/).evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The whole chip has to be in sight with 12 px to spare on either side: in a window 375
        // wide, between 12 and 363.
        return r.left >= 12 && r.right <= window.innerWidth - 12;
      }),
    )
    .toBe(true);
  await shot(page, 'later-tab-chip');
  await tab(module, /^Все/).click();
  const selection = module.locator('[data-zone="notifications-selection"]');
  await expect(selection).toBeAttached({ timeout: 15_000 });
  // Scrolled as a finger would: only the screen's own list moves.
  await selection.evaluate((el) => {
    const screen = el.closest('main')!;
    // Brings the block to 120 px below the top of the frame. With the list at 0 and the block at
    // 900, it scrolls to 780, and 900 - 780 = 120.
    screen.scrollTo({
      top: screen.scrollTop + el.getBoundingClientRect().top - 120,
      behavior: 'instant',
    });
  });
  await expect(selection.locator('[data-book-card], img').first()).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'selection-block');

  // Its row of books scrolls sideways under the finger instead of switching tabs.
  const card = (await selection.locator('[data-book-card], img').first().boundingBox())!;
  // The card's box is taken only after the scroll, since its coordinates are those of the screen
  // and would be out of date otherwise.
  const y = card.y + card.height / 2;
  await page.mouse.move(card.x + card.width, y);
  await page.mouse.down();
  // Drags from the card's right edge almost to its left one, in eight moves. Elsewhere on the page
  // such a drag to the left would go to the next tab.
  await page.mouse.move(card.x + 5, y, { steps: 8 });
  await page.mouse.up();
  await expect(tab(module, /^Все/)).toHaveAttribute('aria-selected', 'true');
  await expect(module.getByRole('tab', { selected: true })).toHaveCount(1);
});

test('an author routed to "От читателей" before the profile arrives gets that tab once it does', async ({
  page,
}) => {
  test.slow();
  // Signed in as a reader first, so the kept profile is not yet an author's.
  await signedInStart(page, { awaitProfile: true });
  const profilePath = '/v2/account/current-profile';
  // Lets the real answer through and changes a single field, so the rest of the profile stays as
  // the backend gave it. It is installed after the first sign-in, which must still see a reader.
  await page.route(`**${profilePath}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: object };
    await route.fulfill({ response, json: { ...body, data: { ...body.data, is_author: true } } });
  });
  // The profile's answers are held, so the host's route comes before the author's tab.
  await setFaults(page.request, backend, [
    { method: 'GET', path: `/main${profilePath}`, delayMs: 6_000 },
  ]);
  // A new load with the route and the delay in place. The patched answer is late as well, because
  // the handler's own fetch has to wait for the delayed backend.
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 30_000 });
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/notifications-screen/readers',
  });
  // The screen opens on the reader's tabs: the author's one is not there yet.
  const readers = tab(module, /^От читателей/);
  await expect(tab(module, /^Все/)).toBeVisible({ timeout: 15_000 });
  // This would also hold for a screen that is not drawn yet, so the start tab's visibility is
  // awaited first. It has to be checked within the six seconds before the profile arrives.
  await expect(readers).toHaveCount(0);

  // Nothing is tapped between the two checks: the tab appears with the profile and is selected by
  // the route given earlier. The timeout leaves room for the six-second delay.
  await expect(readers).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  await expect(module.getByRole('tab', { selected: true })).toHaveCount(1);
  const notices = module.locator('[data-tab="readers"] [data-testid^="notice-"]');
  await expect(notices.first()).toBeVisible({ timeout: 15_000 });
  await slidIn(module);
  await shot(page, 'readers-after-profile');
  // The other tabs still answer a tap, and the readers tab does again.
  await tab(module, /^Все/).click();
  await expect(tab(module, /^Все/)).toHaveAttribute('aria-selected', 'true');
  await readers.click();
  await expect(readers).toHaveAttribute('aria-selected', 'true');
  // A handler may still be waiting for its delayed answer when the test ends; its errors are
  // ignored so that they do not fail a finished test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a reply notice opens its comment thread; the anchor takes the list back up', async ({
  page,
}) => {
  // A start and two screens, each laid out in full: on a loaded machine that takes longer than
  // one test's usual time, though no step waits on a clock.
  test.slow();
  const comments = (await (
    await page.request.get(`${backend}/main/v2/notices/COMMENTS?limit=20&offset=0`)
  ).json()) as { items: { id: number; type: string; link: string }[] };
  let reply: { id: number; root: string } | null = null;
  // Looks for a reply whose thread can really be opened. The thread's id comes from the link's
  // query, and a comment the backend does not return is passed over in favour of the next reply.
  for (const item of comments.items.filter((i) => i.type === 'COM_COM')) {
    const threadId = new URL(item.link).searchParams.get('thread_id');
    const root = await page.request.get(`${backend}/main/v2/comments/${threadId}`);
    if (root.ok()) reply = { id: item.id, root: ((await root.json()) as { text: string }).text };
    if (reply) break;
  }
  // With no usable reply in the data the test ends here, which is what allows `reply!` below.
  expect(reply).not.toBeNull();

  const module = await openRoute(page, '/notifications-screen/comments');
  await expect(tab(module, /Комментарии/)).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  // Card ids have the form `notice-<source>-<id>`; the source here is itself `notice`, hence the
  // doubled word.
  const card = module.getByTestId(`notice-notice-${reply!.id}`);
  await card.click({ timeout: 15_000 });
  const thread = module.getByTestId('comment-details');
  await expect(thread.getByRole('heading', { name: 'Ответы' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'reply-thread');
  await thread.getByRole('button', { name: 'Закрыть' }).click();
  await expect(thread).toHaveCount(0);

  await tab(module, /^Все/).click();
  await expect(tab(module, /^Все/)).toHaveAttribute('aria-selected', 'true');
  // The start tab's groups and its selection of books come in after the tap, and the tab puts
  // its list back where it was once it is shown: a scroll before them ends short of the end.
  await expect(module.getByRole('group', { name: 'Обновления и подписки' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(module.locator('[data-zone="notifications-selection"]')).toBeAttached({
    timeout: 15_000,
  });
  await slidIn(module);
  const screen = module.getByRole('main', { name: 'Уведомления' });
  // At the top of the list there is no button to go up, so the one found after the scroll was
  // brought out by that scroll.
  await expect(module.getByRole('button', { name: 'Наверх' })).toHaveCount(0);
  await screen.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  const anchor = module.getByRole('button', { name: 'Наверх' });
  await expect(anchor).toBeVisible();
  await shot(page, 'anchor');
  await anchor.click();
  // Polled because the way up may be animated; the value has to arrive at exactly 0.
  await expect.poll(() => screen.evaluate((el) => el.scrollTop)).toBe(0);
});

test('each tab keeps its scroll; a sideways swipe moves one tab at a time', async ({ page }) => {
  // The tab follows a drag at most once per 400 ms: the test holds the page's clock during a
  // swipe, so a slow machine stretching the drag cannot let a second move through.
  await page.clock.install();
  const module = await openRoute(page, '/notifications-screen/main');
  const screen = module.getByRole('main', { name: 'Уведомления' });
  const tabs = module.getByRole('tab');
  await expect(module.locator('[data-testid^="notice-"]').first()).toBeVisible({
    timeout: 15_000,
  });
  // Badges change as notices get read: tabs are told apart by their labels.
  const label = (text: string | null) => (text ?? '').replace(/[\d+]+$/, '');
  const names = (await tabs.allTextContents()).map(label);
  const selected = async () =>
    label(await module.getByRole('tab', { selected: true }).textContent());
  const scrollTop = () => screen.evaluate((el) => Math.round(el.scrollTop));

  await screen.evaluate((el) => el.scrollTo({ top: 500, behavior: 'instant' }));
  await expect.poll(scrollTop).toBe(500);
  await tabs.nth(1).click();
  await expect.poll(selected).toBe(names[1]);
  // The second tab has not been scrolled yet, so it must not take over the first one's 500.
  const pinned = await scrollTop();
  expect(pinned).toBeLessThan(500);
  await tabs.nth(0).click();
  await expect.poll(selected).toBe(names[0]);
  await expect.poll(scrollTop).toBe(500);
  await expect(module.getByRole('button', { name: 'Наверх' })).toBeVisible();

  // The screen, not the tab's page: the page slides while a tab change animates, and a box
  // taken mid-slide would start a drag outside the module.
  const box = (await screen.boundingBox())!;
  const y = 500;
  /** A drag of eight steps while the page's time stands still, then `after` ms of it. */
  const swipe = async (from: number, to: number, after: number) => {
    // The mouse events are real input and go through although the page's clock stands still; its
    // timers move only with the `runFor` at the end.
    await page.mouse.move(box.x + from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + to, y, { steps: 8 });
    await page.mouse.up();
    await page.clock.runFor(after);
  };
  // The clock can only be paused at a moment still ahead of it, hence the 2000 ms on top of the
  // present time. From here on the page's time advances only through `swipe`.
  await page.clock.pauseAt(Date.now() + 2000);
  // Three pixels are too little for a swipe, so the tab must stay. The 500 ms afterwards clear the
  // 400 ms limit for the next drag.
  await swipe(200, 197, 500);
  await expect.poll(selected).toBe(names[0]);
  // Eight steps of one swipe move a single tab, and another swipe within 400 ms does nothing...
  await swipe(300, 60, 100);
  // Starts 100 ms after the swipe before it, still inside the 400 ms, and is therefore ignored.
  // Its own 500 ms bring the time since the first swipe to 600, so the next one counts again.
  await swipe(300, 60, 500);
  await expect.poll(selected).toBe(names[1]);
  // ...and once they are over, a swipe moves on again, and back.
  await swipe(300, 60, 500);
  await expect.poll(selected).toBe(names[2]);
  // The same distance in the other direction goes back one tab, not to the start.
  await swipe(60, 300, 500);
  await expect.poll(selected).toBe(names[1]);
  await page.clock.resume();
});

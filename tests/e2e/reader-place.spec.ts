import type { Frame, Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { backendUrl, clearBackend, invokeModule, moduleFrame, moduleShots } from './module-harness';
import { hostGoBack } from './host-page';

// The reader keeps its place: across both layouts, leaving and coming back. Every progress
// request the stand-in backend receives is checked against the places the reader really had.

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });

const shot = moduleShots('reader-place-');

let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

interface Book {
  id: number;
  chapterIds: number[];
}

/** A free book with at least five chapters, the last such one (other files read the first). */
async function freeBook(page: Page): Promise<Book> {
  let found: Book | null = null;
  for (let id = 101; id <= 140; id++) {
    const info = await page.request.get(`${backend}/main/v2/book/${id}`);
    if (!info.ok()) continue;
    const { prices } = (await info.json()) as { prices: { price: string } };
    if (Number(prices.price) > 0) continue;
    const chapters = (await (
      await page.request.get(`${backend}/main/v2/chapters/book/${id}`)
    ).json()) as { id: number }[];
    if (chapters.length >= 5) found = { id, chapterIds: chapters.map((c) => c.id) };
  }
  expect(found).not.toBeNull();
  return found!;
}

async function start(page: Page, token: string | null): Promise<Frame> {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 20_000 });
  if (token)
    await page.evaluate((userToken) => {
      const stored = (
        window as unknown as { hostScript: { state: { secureStorage: Map<string, string> } } }
      ).hostScript.state.secureStorage;
      stored.set('token', userToken);
      stored.set('refresh_token', `refresh-${userToken}`);
      stored.set('auth_state', 'authorized');
    }, token);
  return module;
}

const openReader = (page: Page, bookId: number) =>
  invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: `/reader/${bookId}` });

interface ProgressRequest {
  method: string;
  path: string;
  body: { chapter_id: number; progress: number } | null;
}

/** Every progress request the module sends, in order. */
function recordProgress(page: Page): ProgressRequest[] {
  const seen: ProgressRequest[] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (!/\/v2\/book\/\d+\/progress/.test(path)) return;
    const json = r.method() === 'POST' ? (r.postDataJSON() as Record<string, unknown>) : null;
    seen.push({
      method: r.method(),
      path,
      body: json
        ? { chapter_id: json['chapter_id'] as number, progress: json['progress'] as number }
        : null,
    });
  });
  return seen;
}

const sideways = (module: Frame) => module.locator('[data-testid="horizontal-renderer"]');
const column = (module: Frame) =>
  module.locator(
    '[data-testid="vertical-renderer"] [data-page-layer][data-current] [data-page-column]',
  );

async function place(module: Frame) {
  const root = sideways(module);
  return {
    chapter: Number(await root.getAttribute('data-chapter')),
    page: Number(await root.getAttribute('data-page')),
    pages: Number(await root.getAttribute('data-page-count')),
  };
}

async function idle(module: Frame) {
  await expect(sideways(module)).toHaveAttribute('data-phase', 'none', { timeout: 15_000 });
}

async function nextPage(module: Frame) {
  const before = await place(module);
  const gestures = module.locator('[data-testid="page-gestures"]');
  const box = (await gestures.boundingBox())!;
  // In the page's margin: a control drawn at a chapter's end takes a tap of its own.
  await gestures.tap({ position: { x: box.width - 6, y: box.height / 2 } });
  await expect.poll(() => place(module)).not.toEqual(before);
}

/** Shows the bars when they are hidden; a tap in the middle of the text toggles them. */
async function showChrome(module: Frame) {
  const chrome = module.locator('[data-chrome]');
  if ((await chrome.getAttribute('data-chrome')) !== 'shown') {
    const gestures = module.locator('[data-testid="page-gestures"]');
    const box = (await gestures.boundingBox())!;
    await gestures.tap({ position: { x: box.width / 2, y: box.height * 0.4 } });
  }
  await expect(chrome).toHaveAttribute('data-chrome', 'shown');
}

async function chooseLayout(module: Frame, name: 'Страницы' | 'Лента') {
  const reader = module.locator('[data-screen="reader"]');
  await reader.getByRole('button', { name: 'Настройки' }).tap();
  const settings = module.getByRole('dialog', { name: 'Настройки чтения' });
  await settings.getByRole('button', { name }).tap();
  await settings.getByRole('button', { name: 'Применить' }).tap();
  await expect(settings).toHaveCount(0);
}

const fraction = (module: Frame) =>
  column(module).evaluate((el) => el.scrollTop / (el.scrollHeight - el.clientHeight));

/** Opens chapter `index` from the chapter list and turns pages until `share` of it is behind. */
async function readTo(module: Frame, index: number, share: number) {
  const reader = module.locator('[data-screen="reader"]');
  await reader.getByRole('button', { name: 'Содержание' }).tap();
  const list = module.getByRole('dialog', { name: 'Содержание' });
  await list.getByRole('listitem').nth(index).getByRole('button').tap();
  await expect(list).toHaveCount(0);
  await idle(module);
  expect((await place(module)).chapter).toBe(index);
  const visited = [0];
  for (;;) {
    const now = await place(module);
    expect(now.pages).toBeGreaterThanOrEqual(4);
    if (now.page / (now.pages - 1) >= share) return { ...now, visited };
    await nextPage(module);
    visited.push((await place(module)).page);
  }
}

test('a signed-in reader at 40 % of chapter 4 stays there across both layouts and a return', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const book = await freeBook(page);
  const progress = recordProgress(page);
  const module = await start(page, 'tok-place');
  await openReader(page, book.id);
  await idle(module);
  expect((await place(module)).chapter).toBe(0);

  const at = await readTo(module, 3, 0.4);
  const share = at.page / (at.pages - 1);
  const ch4 = book.chapterIds[3]!;
  const saved = () => progress.filter((r) => r.method === 'POST').map((r) => r.body!);
  // The reader stopped: the place goes out once the page has stood still.
  await expect
    .poll(saved, { timeout: 15_000 })
    .toContainEqual({ chapter_id: ch4, progress: share });
  await shot(page, 'paged-40');

  await showChrome(module);
  await chooseLayout(module, 'Лента');
  await expect(module.getByTestId('vertical-renderer')).toHaveAttribute('data-chapter', '3');
  await expect.poll(() => fraction(module), { timeout: 10_000 }).toBeGreaterThan(share - 0.05);
  expect(await fraction(module)).toBeLessThan(share + 0.05);
  await shot(page, 'feed-40');

  await chooseLayout(module, 'Страницы');
  await idle(module);
  const back = await place(module);
  expect(back.chapter).toBe(3);
  expect(Math.abs(back.page - at.page)).toBeLessThanOrEqual(1);

  // Leave from the top bar and come back: the same chapter, the same page.
  const reader = module.locator('[data-screen="reader"]');
  await showChrome(module);
  const left = await place(module);
  await reader.getByRole('button', { name: 'Назад' }).tap();
  await expect(reader).toHaveCount(0);
  await openReader(page, book.id);
  await idle(module);
  // The chapter's end block may know its ad by now, so only the page before it counts.
  expect(await place(module)).toMatchObject({ chapter: left.chapter, page: left.page });
  await shot(page, 'reopened');

  // Every save carries a place the reader had: the start of chapter 1, a page of chapter 4 on
  // the way, or the place the layouts kept; after chapter 4 was reached, only chapter 4.
  const pageShares = at.visited.map((p) => p / (at.pages - 1));
  const saves = saved();
  expect(saves.length).toBeGreaterThan(0);
  const firstOfCh4 = saves.findIndex((s) => s.chapter_id === ch4);
  expect(firstOfCh4).toBeGreaterThanOrEqual(0);
  for (const [i, s] of saves.entries()) {
    if (i < firstOfCh4) {
      expect(s).toEqual({ chapter_id: book.chapterIds[0], progress: 0 });
      continue;
    }
    expect(s.chapter_id).toBe(ch4);
    const near = pageShares.includes(s.progress) || Math.abs(s.progress - share) <= 0.05;
    expect(near, `saved ${s.progress} in chapter 4`).toBe(true);
  }
  expect(saves.at(-1)!.chapter_id).toBe(ch4);
  expect(Math.abs(saves.at(-1)!.progress - left.page / (left.pages - 1))).toBeLessThanOrEqual(0.05);
  // The reader asked for its saved place at each opening, and nothing else went out.
  expect(progress.filter((r) => r.method === 'GET')).toHaveLength(2);
  expect(progress.every((r) => r.path.startsWith(`/main/v2/book/${book.id}/progress`))).toBe(true);
});

test('a guest keeps the place across both layouts and never sends or asks for progress', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const book = await freeBook(page);
  const progress = recordProgress(page);
  const module = await start(page, null);
  await openReader(page, book.id);
  await idle(module);
  expect(await place(module)).toMatchObject({ chapter: 0, page: 0 });

  const at = await readTo(module, 2, 0.4);
  await showChrome(module);
  await chooseLayout(module, 'Лента');
  await expect(module.getByTestId('vertical-renderer')).toHaveAttribute('data-chapter', '2');
  const share = at.page / (at.pages - 1);
  await expect.poll(() => fraction(module), { timeout: 10_000 }).toBeGreaterThan(share - 0.05);
  await chooseLayout(module, 'Страницы');
  await idle(module);
  const back = await place(module);
  expect(back.chapter).toBe(2);
  expect(Math.abs(back.page - at.page)).toBeLessThanOrEqual(1);
  await module.locator('[data-screen="reader"]').getByRole('button', { name: 'Назад' }).tap();
  await expect(module.locator('[data-screen="reader"]')).toHaveCount(0);
  expect(progress).toEqual([]);
});

test('the page fills the screen between the system bars; the reader bars lie over it until a tap in the middle', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const book = await freeBook(page);
  const module = await start(page, null);
  // A phone's system bars: 24 px of status bar above, 16 px of gesture bar below.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 24, bottom: 16 } });
  await openReader(page, book.id);
  await idle(module);
  const height = await module.evaluate(() => innerHeight);
  const lines = sideways(module).locator('[data-current] [data-line]');
  const box = (el: Locator) =>
    el.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, x: r.left + Math.min(r.width / 2, 40) };
    });
  const first = await box(lines.first());
  const last = await box(lines.last());
  // The text box has no padding above or below: the first line starts right under the status
  // bar, the last ends above the gesture bar.
  expect(first.top).toBeCloseTo(24, 0);
  expect(last.bottom).toBeLessThanOrEqual(height - 16);
  expect(last.bottom).toBeGreaterThan(height - 16 - 40);
  // The bars start shown, over the first and the last lines.
  const chrome = module.locator('[data-chrome]');
  await expect(chrome).toHaveAttribute('data-chrome', 'shown');
  const header = module.getByTestId('reader-header');
  const footer = module.getByTestId('reader-footer');
  expect((await box(header)).bottom).toBeGreaterThan(first.top);
  expect((await box(footer)).top).toBeLessThan(last.bottom);
  await shot(page, 'bars-over-page');
  // A tap in the middle slides both away: every line of the page is in view, none under a bar.
  const gestures = module.locator('[data-testid="page-gestures"]');
  const area = (await gestures.boundingBox())!;
  await gestures.tap({ position: { x: area.width / 2, y: area.height * 0.4 } });
  await expect(chrome).toHaveAttribute('data-chrome', 'hidden');
  await expect.poll(async () => (await box(header)).bottom).toBeLessThanOrEqual(0);
  await expect.poll(async () => (await box(footer)).top).toBeGreaterThanOrEqual(height);
  // Nothing over the line's point: hit testing reaches the page it is drawn on (its text is no
  // target of its own).
  const seen = (at: { x: number; y: number }, line: Locator) =>
    line.evaluate(
      (el, p) =>
        el.closest('[data-testid="page-gestures"]')!.contains(document.elementFromPoint(p.x, p.y)),
      at,
    );
  expect(await seen({ x: first.x, y: first.top + 2 }, lines.first())).toBe(true);
  expect(await seen({ x: last.x, y: last.bottom - 2 }, lines.last())).toBe(true);
  await shot(page, 'bars-hidden');
  // A second tap brings them back.
  await gestures.tap({ position: { x: area.width / 2, y: area.height * 0.4 } });
  await expect(chrome).toHaveAttribute('data-chrome', 'shown');
});

const shareOf = (at: { page: number; pages: number }) =>
  at.pages > 1 ? at.page / (at.pages - 1) : 0;

test.describe('a place not yet sent when the page goes', () => {
  const hides = [
    [
      'the page is hidden',
      () => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    [
      'the page goes away',
      () => {
        window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
      },
    ],
  ] as const;
  for (const [name, hide] of hides)
    test(`is sent at once when ${name}`, async ({ page }) => {
      test.setTimeout(90_000);
      // The page's clock stands still from the page turn on: nothing but the hiding can send the
      // new place before its 4 s are over.
      await page.clock.install();
      const book = await freeBook(page);
      const progress = recordProgress(page);
      const module = await start(page, 'tok-hide');
      await openReader(page, book.id);
      await idle(module);
      await page.clock.pauseAt(Date.now() + 5_000);
      const before = await place(module);
      const gestures = module.locator('[data-testid="page-gestures"]');
      const box = (await gestures.boundingBox())!;
      await gestures.tap({ position: { x: box.width - 25, y: box.height / 2 } });
      await expect
        .poll(async () => {
          await page.clock.runFor(100);
          return place(module);
        })
        .not.toEqual(before);
      const now = await place(module);
      const wanted = { chapter_id: book.chapterIds[now.chapter], progress: shareOf(now) };
      await page.clock.runFor(500);
      const posts = () => progress.filter((r) => r.method === 'POST').map((r) => r.body);
      expect(posts()).not.toContainEqual(wanted);
      await module.evaluate(hide);
      await expect.poll(posts).toContainEqual(wanted);
      await page.clock.resume();
    });

  test('is kept when it cannot be sent, and goes out at the next opening, which starts there', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const book = await freeBook(page);
    const progress = recordProgress(page);
    let module = await start(page, 'tok-lost');
    const save = `/main/v2/book/${book.id}/progress/save`;
    await page.request.post(`${backend}/__devhost/faults`, {
      data: [{ method: 'POST', path: save, status: 500 }],
    });
    await openReader(page, book.id);
    await idle(module);
    await nextPage(module);
    const left = await place(module);
    const wanted = { chapter_id: book.chapterIds[left.chapter], progress: shareOf(left) };
    // The preferences keep a text, itself the JSON of every book's unsent place.
    const stored = () =>
      module.evaluate(() => {
        const raw = localStorage.getItem('vekora.prefs.reader_pending_progress');
        return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as unknown);
      });
    // Kept under the account the stand-in backend names for the token.
    const kept = {
      owners: {
        '4242': { [book.id]: { chapterId: wanted.chapter_id, progress: wanted.progress } },
      },
    };
    await expect.poll(stored).toEqual(kept);
    // The module goes with the page, its save refused: the place stays on the device.
    module = await start(page, 'tok-lost');
    expect(await stored()).toEqual(kept);
    await page.request.delete(`${backend}/__devhost/faults`);
    progress.length = 0;
    await openReader(page, book.id);
    await idle(module);
    expect(await place(module)).toMatchObject({ chapter: left.chapter, page: left.page });
    // Sent before the saved place was asked for, so the server hands it back.
    expect(progress[0]).toEqual({ method: 'POST', path: save, body: wanted });
    expect(progress[1]).toMatchObject({ method: 'GET' });
    await expect.poll(stored).toBeNull();
  });

  test('is sent only under the account that read it, never under the next one signed in on the device', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    // The stand-in backend names one account for every token: a second one is told for Борис's.
    const askedFor: (string | null)[] = [];
    await page.route('**/v2/account/current-profile', async (route) => {
      const response = await route.fetch();
      const token = await route.request().headerValue('authorization');
      askedFor.push(token);
      if (token !== 'tok-boris') return route.fulfill({ response });
      const json = (await response.json()) as { data: Record<string, unknown> };
      await route.fulfill({
        response,
        json: { data: { ...json.data, user_id: 5151, name: 'Борис Ветров', alias: 'boris' } },
      });
    });
    const book = await freeBook(page);
    const sent: { token: Promise<string | null>; request: ProgressRequest }[] = [];
    const progress = recordProgress(page);
    page.on('request', (r) => {
      if (/\/v2\/book\/\d+\/progress/.test(new URL(r.url()).pathname))
        sent.push({ token: r.headerValue('authorization'), request: progress.at(-1)! });
    });
    const save = `/main/v2/book/${book.id}/progress/save`;
    await page.request.post(`${backend}/__devhost/faults`, {
      data: [{ method: 'POST', path: save, status: 500 }],
    });
    let module = await start(page, 'tok-anna');
    await openReader(page, book.id);
    await idle(module);
    // A place no other test of the file leaves on the server.
    await nextPage(module);
    await nextPage(module);
    const left = await place(module);
    const annas = { chapter_id: book.chapterIds[left.chapter], progress: shareOf(left) };
    const owners = () =>
      module.evaluate(() => {
        const raw = localStorage.getItem('vekora.prefs.reader_pending_progress');
        if (raw === null) return null;
        return (JSON.parse(JSON.parse(raw) as string) as { owners: Record<string, unknown> })
          .owners;
      });
    const annaKept = { [book.id]: { chapterId: annas.chapter_id, progress: annas.progress } };
    await expect.poll(async () => (await owners())?.['4242']).toEqual(annaKept);

    // Борис signs in on the same device and opens the same book.
    module = await start(page, 'tok-boris');
    await page.request.delete(`${backend}/__devhost/faults`);
    sent.length = 0;
    await openReader(page, book.id);
    await idle(module);
    // He has nothing unsent: the first thing his opening asks is his own saved place.
    expect(sent[0]?.request).toMatchObject({ method: 'GET' });
    await expect.poll(async () => (await owners())?.['4242']).toEqual(annaKept);
    // His reader asked the server whose token it holds before it sent anything.
    expect(askedFor).toContain('tok-boris');
    for (const { token, request } of sent) {
      expect(await token).toBe('tok-boris');
      expect(request.body).not.toEqual(annas);
    }
    await shot(page, 'other-account');

    // Анна comes back: her place goes out under her token, first of all.
    module = await start(page, 'tok-anna');
    sent.length = 0;
    await openReader(page, book.id);
    await idle(module);
    expect(sent[0]?.request).toEqual({ method: 'POST', path: save, body: annas });
    expect(await sent[0]?.token).toBe('tok-anna');
    expect(await place(module)).toMatchObject({ chapter: left.chapter, page: left.page });
    await expect.poll(async () => (await owners())?.['4242']).toBeUndefined();
  });
});

/** A chapter body of about `bytes` bytes of Russian paragraphs, one wrapper around them all. */
function bigChapter(bytes: number): string {
  const words = 'тишина дорога окно ветер письмо голос река сад утро свет'.split(' ');
  const parts: string[] = ['<div class="chapter">'];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const sentence = Array.from({ length: 60 }, (_, k) => words[(i * 7 + k * 3) % words.length]);
    const p = `<p>Абзац ${i + 1}. ${sentence.join(' ')}.</p>\n`;
    parts.push(p);
    size += p.length * 2;
  }
  parts.push('</div>');
  return parts.join('');
}

test('a 5 MB chapter shows its first page while its parse and layout give the page back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const book = await freeBook(page);
  const content = bigChapter(5_000_000);
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [
      {
        method: 'GET',
        path: `/main/v2/chapters/${book.chapterIds[0]}/content`,
        status: 200,
        body: { chapterId: book.chapterIds[0], bookId: book.id, content, nextChapterId: null },
      },
    ],
  });
  const module = await start(page, null);
  // The stand-in host's panel (its log and call list beside the phone) shares the module's
  // thread and lays itself out anew after host calls, 25 to 45 ms a time here: a phone's host is
  // native and draws nothing of the kind. The benches hide it the same way.
  await page.addStyleTag({ content: '#panel { display: none !important; }' });
  await module.evaluate(() => {
    const w = window as unknown as { longTasks: [number, number][] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
    }).observe({ type: 'longtask' });
  });
  await openReader(page, book.id);
  // A light check a few times a second: a locator's retries would measure the whole page's tree
  // on the page's own thread, in tasks the observer counts.
  await module.waitForFunction(
    () => document.querySelector('[data-current] [data-line]')?.textContent?.includes('Абзац 1.'),
    null,
    { polling: 250, timeout: 90_000 },
  );
  // From the moment the chapter's text has arrived: its parse and layout, and the first page.
  const [tasks, arrived] = await module.evaluate((id) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes(`/chapters/${id}/content`)) as PerformanceResourceTiming;
    return [
      (window as unknown as { longTasks: [number, number][] }).longTasks,
      entry.responseEnd,
    ] as const;
  }, book.chapterIds[0]);
  // The transport decodes the answer in slices, the reader builds its screen in slices of its
  // own, and the chapter's parse and layout run in slices of a few milliseconds: no task after
  // the answer's arrival is long (one unsliced parse of this chapter takes seconds).
  const late = tasks.filter(([at]) => at >= arrived);
  expect(late.filter(([, ms]) => ms > 50)).toEqual([]);
  await shot(page, 'big-chapter');
});

test('the bottom bar takes no taps while a chapter is laid out, and all of them after', async ({
  page,
}) => {
  const book = await freeBook(page);
  const module = await start(page, null);
  // The fourth chapter's text comes late, so opening it keeps the renderer busy for a while.
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [
      { method: 'GET', path: `/main/v2/chapters/${book.chapterIds[3]}/content`, delayMs: 6_000 },
    ],
  });
  await openReader(page, book.id);
  await idle(module);
  const footer = module.getByTestId('reader-footer');
  const buttons = ['Комментарии', 'Мне нравится', 'Наградить книгу'];
  for (const name of buttons) await expect(footer.getByRole('button', { name })).toBeEnabled();
  const reader = module.locator('[data-screen="reader"]');
  await reader.getByRole('button', { name: 'Содержание' }).tap();
  const list = module.getByRole('dialog', { name: 'Содержание' });
  await list.getByRole('listitem').nth(3).getByRole('button').tap();
  await expect(list).toHaveCount(0);
  for (const name of buttons) await expect(footer.getByRole('button', { name })).toBeDisabled();
  await shot(page, 'bar-loading');
  await expect(sideways(module)).toHaveAttribute('data-chapter', '3', { timeout: 15_000 });
  await idle(module);
  for (const name of buttons) await expect(footer.getByRole('button', { name })).toBeEnabled();
});

test('in the feed the end of the free fragment opens above the bars with the book own price, and its buttons act', async ({
  page,
}) => {
  test.setTimeout(90_000);
  let paid: { id: number; lastFree: number; price: number } | null = null;
  for (let id = 101; id <= 140 && !paid; id++) {
    const info = await page.request.get(`${backend}/main/v2/book/${id}`);
    if (!info.ok()) continue;
    const json = (await info.json()) as {
      prices: { price: string; price_with_discount: string };
      access_right: { is_purchased: boolean; is_rented: boolean };
    };
    if (Number(json.prices.price) <= 0 || json.access_right.is_purchased) continue;
    if (json.access_right.is_rented) continue;
    const chapters = (await (
      await page.request.get(`${backend}/main/v2/chapters/book/${id}`)
    ).json()) as { is_free: boolean }[];
    const locked = chapters.findIndex((c) => !c.is_free);
    if (locked < 1) continue;
    const withDiscount = Number(json.prices.price_with_discount);
    paid = {
      id,
      lastFree: locked - 1,
      price: Math.trunc(withDiscount >= 1 ? withDiscount : Number(json.prices.price)),
    };
  }
  expect(paid).not.toBeNull();
  const module = await start(page, 'tok-place');
  await openReader(page, paid!.id);
  await idle(module);
  await chooseLayout(module, 'Лента');
  const reader = module.locator('[data-screen="reader"]');
  await reader.getByRole('button', { name: 'Содержание' }).tap();
  const list = module.getByRole('dialog', { name: 'Содержание' });
  await list.getByRole('listitem').nth(paid!.lastFree).getByRole('button').tap();
  await expect(list).toHaveCount(0);
  const feed = module.getByTestId('vertical-renderer');
  await expect(feed).toHaveAttribute('data-chapter', String(paid!.lastFree), { timeout: 15_000 });
  // To the end of the last free chapter, then one more pull.
  await expect(column(module)).toBeVisible();
  await column(module).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await column(module).hover();
  const sheet = module.getByRole('dialog', { name: 'Ознакомительный фрагмент закончился' });
  await expect
    .poll(
      async () => {
        if ((await sheet.count()) === 0) await page.mouse.wheel(0, 600);
        return sheet.count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await expect(sheet.getByRole('button', { name: `Купить за ${paid!.price} ₽` })).toBeVisible();
  await expect(module.getByText('Купить за 199₽')).toHaveCount(0);
  // Above the bars: the sheet's buttons take the taps, not the bottom bar under them.
  // Polled: the sheet may still be sliding in when its button is first found.
  await expect
    .poll(async () => {
      const b = (await sheet
        .getByRole('button', { name: 'Перейти на страницу книги' })
        .boundingBox())!;
      return sheet.evaluate(
        (el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)),
        [b.x + b.width / 2, b.y + b.height / 2],
      );
    })
    .toBe(true);
  await shot(page, 'feed-access-denied');
  await sheet.getByRole('button', { name: 'Перейти на страницу книги' }).tap();
  await expect(sheet).toHaveCount(0);
  // The book page opens above the reader; the host's back returns to the reader.
  const bookPage = module.locator('[data-screen="TextBookScreen"]');
  await expect(bookPage).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() =>
      bookPage.evaluate((el) =>
        el.contains(document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)),
      ),
    )
    .toBe(true);
  await hostGoBack(page);
  await expect(bookPage).toHaveCount(0, { timeout: 15_000 });
  await expect(reader).toBeVisible();
  await expect(feed).toHaveAttribute('data-chapter', String(paid!.lastFree));
});

test('while the book loads a drawn book turns its pages, 280 by 280; its player comes with the reader', async ({
  page,
}) => {
  const book = await freeBook(page);
  const module = await start(page, null);
  const loadedScripts = () =>
    module.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => /lottie/i.test(name)),
    );
  expect(await loadedScripts()).toEqual([]);
  await page.request.post(`${backend}/__devhost/faults`, {
    data: [{ method: 'GET', path: `/main/v2/book/${book.id}`, delayMs: 4_000 }],
  });
  await openReader(page, book.id);
  const loader = module.getByRole('progressbar', { name: 'Загрузка книги' });
  await expect(loader.locator('svg')).toBeVisible();
  const box = (await loader.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([280, 280]);
  const strokes = await loader
    .locator('svg path[stroke]')
    .evaluateAll((paths) => [...new Set(paths.map((p) => p.getAttribute('stroke')))]);
  expect(strokes).toEqual(['rgb(196,176,186)']);
  expect((await loadedScripts()).length).toBeGreaterThan(0);
  await shot(page, 'book-loading');
  await expect(module.locator('[data-screen="reader"]').getByRole('heading')).toBeVisible({
    timeout: 15_000,
  });
  await expect(loader).toHaveCount(0);
});

test.describe('on a wide screen', () => {
  // The stand-in host gives the module a phone's frame; here the frame is a desktop's.
  test.use({ viewport: { width: 1320, height: 840 } });
  const wide = moduleShots('reader-place-wide-');

  test('every state of the reader at 1280 by 800', async ({ page }) => {
    test.setTimeout(120_000);
    const book = await freeBook(page);
    const module = await start(page, 'tok-wide');
    await page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('#module')!;
      frame.style.width = '1280px';
      frame.style.height = '800px';
    });
    await expect.poll(() => module.evaluate(() => [innerWidth, innerHeight])).toEqual([1280, 800]);
    await page.request.post(`${backend}/__devhost/faults`, {
      data: [{ method: 'GET', path: `/main/v2/book/${book.id}`, delayMs: 3_000 }],
    });
    await openReader(page, book.id);
    await expect(
      module.getByRole('progressbar', { name: 'Загрузка книги' }).locator('svg'),
    ).toBeVisible();
    await wide(page, 'loading');
    await page.request.delete(`${backend}/__devhost/faults`);
    await idle(module);
    await wide(page, 'page');
    const reader = module.locator('[data-screen="reader"]');
    await reader.getByRole('button', { name: 'Содержание' }).tap();
    await expect(module.getByRole('dialog', { name: 'Содержание' })).toBeVisible();
    await wide(page, 'chapter-list');
    await module
      .getByRole('dialog', { name: 'Содержание' })
      .getByRole('button', { name: 'Закрыть' })
      .tap();
    await reader.getByRole('button', { name: 'Ещё' }).tap();
    await expect(module.getByRole('dialog', { name: 'Меню книги' })).toBeVisible();
    await wide(page, 'menu');
    await module.getByTestId('reader-sheet-barrier').tap({ position: { x: 20, y: 20 } });
    await reader.getByRole('button', { name: 'Настройки' }).tap();
    await expect(module.getByRole('dialog', { name: 'Настройки чтения' })).toBeVisible();
    await wide(page, 'settings');
    await module
      .getByRole('dialog', { name: 'Настройки чтения' })
      .getByRole('button', { name: 'Применить' })
      .tap();
    await nextPage(module);
    await wide(page, 'page-2');
    await showChrome(module);
    await chooseLayout(module, 'Лента');
    await expect(module.getByTestId('vertical-renderer')).toBeVisible();
    await expect(column(module)).toBeVisible();
    await wide(page, 'feed');
    await chooseLayout(module, 'Страницы');
    await idle(module);
    await reader.getByRole('button', { name: 'Назад' }).tap();
    await expect(reader).toHaveCount(0);

    await page.request.post(`${backend}/__devhost/faults`, {
      data: [
        {
          method: 'GET',
          path: `/main/v2/book/${book.id}`,
          status: 500,
          body: { message: 'Сервер недоступен' },
        },
      ],
    });
    await openReader(page, book.id);
    await expect(reader.getByRole('heading', { name: 'Ошибка загрузки' })).toBeVisible({
      timeout: 15_000,
    });
    await wide(page, 'error');
  });
});

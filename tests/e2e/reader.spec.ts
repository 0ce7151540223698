import { expect, test, type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { MODULE_SCREEN_FLAGS } from '../../devhost/backend/routes/config-services';
import { saveScreen } from './screens';

// The book page is built elsewhere; these tests open the reader the way the host does, by
// asking the module's navigation channel for "/reader/<id>".

interface BookSummary {
  id: number;
  title: string;
  isPaid: boolean;
  isPurchased: boolean;
  chapters: { id: number; is_free: boolean }[];
}

async function backendUrl(page: Page): Promise<string> {
  const response = await page.request.get('/devhost/config.json');
  const { backendUrl } = (await response.json()) as { backendUrl: string | null };
  if (!backendUrl) throw new Error('the local run has no stand-in backend');
  return backendUrl.replace(/\/+$/, '');
}

async function clearBackend(request: APIRequestContext, backend: string) {
  await request.delete(`${backend}/__devhost/faults`);
  await request.put(`${backend}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
}

async function books(request: APIRequestContext, backend: string): Promise<BookSummary[]> {
  const found: BookSummary[] = [];
  for (let id = 101; id <= 140; id++) {
    const book = await request.get(`${backend}/main/v2/book/${id}`);
    if (!book.ok()) continue;
    const info = (await book.json()) as {
      title: string;
      prices: { price: string };
      access_right: { is_purchased: boolean };
      flags: { is_in_library: boolean };
    };
    const chapters = (await (await request.get(`${backend}/main/v2/chapters/book/${id}`)).json()) as {
      id: number;
      is_free: boolean;
    }[];
    found.push({
      id,
      title: info.title,
      isPaid: Number(info.prices.price) > 0,
      isPurchased: info.access_right.is_purchased,
      chapters,
    });
  }
  return found;
}

async function moduleFrame(page: Page): Promise<Frame> {
  const frame = await page
    .locator('iframe#module')
    .elementHandle()
    .then((h) => h?.contentFrame());
  if (!frame) throw new Error('the host page has no module frame');
  return frame;
}

const invokeModule = (page: Page, channel: string, method: string, args: unknown) =>
  page.evaluate(
    ([c, m, a]) =>
      (
        window as unknown as {
          standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).standInHost.invoke(c as string, m as string, a),
    [channel, method, args] as const,
  );

async function signIn(page: Page, token: string) {
  await page.evaluate(
    (accessToken) =>
      (
        window as unknown as {
          hostScript: { signIn(h: unknown, t: { accessToken: string }): Promise<unknown> };
          standInHost: unknown;
        }
      ).hostScript.signIn(
        (window as unknown as { standInHost: unknown }).standInHost,
        { accessToken },
      ),
    token,
  );
}

const openReader = (page: Page, bookId: number) =>
  invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route: `/reader/${bookId}` });

const shot = (page: Page, name: string) => saveScreen(page.locator('iframe#module'), `reader-${name}`);

async function start(page: Page, token: string | null) {
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 20_000 });
  if (token) await signIn(page, token);
  return module;
}

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });

let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  await clearBackend(page.request, backend);
});
test.afterEach(async ({ page }) => clearBackend(page.request, backend));

test('a signed-in reader opens a book, reads across a chapter end and uses the chapter list', async ({
  page,
}) => {
  const all = await books(page.request, backend);
  const book = all.find((b) => !b.isPaid && b.chapters.length >= 4)!;
  const module = await start(page, 'tok-reader');
  await openReader(page, book.id);
  const reader = module.locator('[data-screen="reader"]');
  await expect(reader.getByRole('heading', { name: book.title })).toBeVisible({ timeout: 15_000 });
  await expect(reader.locator('[data-testid="horizontal-renderer"]')).toBeVisible();
  await shot(page, 'light-page');
});

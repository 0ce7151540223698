import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MODULE_SCREEN_FLAGS } from '../../devhost/backend/routes/config-services';
import type { FaultRule } from '../../devhost/backend/faults';
import { saveScreen } from './screens';
import { coverWithAboutAndBack, hostGoBack } from './host-page';
import { backendUrl, invokeModule, requestCounter, startModule } from './module-harness';
import { dragScroller } from './touch-drag';

// The nested blocks that call test.use again only add touch options, so this size holds for them
// too.
test.use({ viewport: { width: 375, height: 812 } });

/**
 * Set anew by the hook before each test. Code at the top of the file or in a describe body runs
 * earlier than that, so read it only inside a test or a helper called from one.
 */
let backend = '';
test.beforeEach(async ({ page }) => {
  backend = await backendUrl(page);
  // The rules are held by the backend, not by the page, so opening a new page would not remove
  // what an earlier test may have left there.
  await page.request.delete(`${backend}/__devhost/faults`);
  // Sends one object with each listed flag switched on: names a and b become { a: true, b: true }.
  await page.request.put(`${backend}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
});

/**
 * The reply is checked so that a refused rule fails here, and not later as a timeout with no
 * visible cause. The request goes out through Playwright's own client, so listeners on the page's
 * requests do not see it.
 */
async function setFaults(page: Page, rules: FaultRule[]) {
  const response = await page.request.post(`${backend}/__devhost/faults`, { data: rules });
  expect(response.ok()).toBe(true);
}

/**
 * Goes into both the page route and the API paths, which keeps a fault and the page it aims at on
 * the same post. The tests also count on this post's text: three list items, a quote, a link to
 * the author and one to a book.
 */
const POST = 7003;
/**
 * One post can be opened from another, so two such pages may be in the document at once and the
 * last is taken. A locator is resolved anew at each use: a variable made from this follows to the
 * newer page after such a link.
 */
const postPage = (module: Frame) => module.locator('[data-screen="BlogPostScreen"]').last();
const shot = (page: Page, name: string) =>
  saveScreen(page.locator('iframe#module'), `blog-post-${name}`);

/**
 * Asks the backend for the title, so the tests do not repeat its text. The error test sets its
 * faults on this same path; call this where the path is left alone.
 */
async function postTitle(page: Page, id: number): Promise<string> {
  const body = (await (await page.request.get(`${backend}/main/v2/blogs/post/${id}`)).json()) as {
    title: string;
  };
  return body.title;
}

test('a post opens with its author, text and library button; a feed card opens it', async ({
  page,
}) => {
  const title = await postTitle(page, POST);
  const module = await startModule(page, true, `/main-screen/blog-post-screen/${POST}`);
  const screen = postPage(module);
  await expect(screen).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });
  await expect(screen.getByRole('heading', { level: 1, name: title })).toBeVisible();
  // Counting list items shows that the post's HTML became elements and was not printed as text.
  await expect(screen.locator('article [data-vq-html] li')).toHaveCount(3);
  const link = screen.getByRole('link', { name: 'странице автора' });
  await expect(link).toHaveAttribute('href', /^https:\/\//);
  await expect(screen.getByRole('button', { name: 'Добавить пост в библиотеку' })).toBeVisible();
  // The author's follow button in the header is the small one: 24 high, its label written out.
  const follow = screen.getByRole('button', { name: /^(Подписаться|Вы подписаны)$/ }).first();
  await expect(follow).toBeVisible();
  await expect(follow).toHaveText(/^(Подписаться|Вы подписаны)$/);
  // Runs inside the module's frame, so the gap is measured to the frame's right edge: a button
  // ending at 363 in a frame 375 wide has a gap of 12. Only the height is rounded, which is why
  // the width and the gap are held to lower bounds.
  const followBox = await follow.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { height: Math.round(r.height), width: r.width, gap: window.innerWidth - r.right };
  });
  expect(followBox.height).toBe(24);
  expect(followBox.width).toBeGreaterThan(48);
  expect(followBox.gap).toBeGreaterThanOrEqual(11);
  await shot(page, 'content');
  await screen.locator('article blockquote').scrollIntoViewIfNeeded();
  await shot(page, 'text');
  // Undoes the scroll down to the quote. With the instant behaviour no smooth scroll is still
  // moving the page when the next button is clicked.
  await screen
    .getByTestId('blog-post-scroller')
    .evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));

  await screen.getByRole('button', { name: 'Добавить пост в библиотеку' }).click();
  await expect(module.getByText('Пост успешно добавлен в библиотеку')).toBeVisible();
  // The button's name changes with its state, so the locator used for the click no longer fits and
  // the saved state is looked up by the new name.
  await expect(screen.getByRole('button', { name: 'В библиотеке' })).toBeVisible();

  // The route change comes through the host's navigation channel, not from a tap in the module,
  // and the post page may stay in the document beneath the feed.
  await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
    route: '/main-screen/blog-screen',
  });
  // The loaded state is part of the selector, so nothing matches while the feed is still loading
  // and the card below cannot be picked too early.
  const feed = module.locator('[data-feed="authors"][data-feed-state="loaded"]');
  const tabs = module.locator('[data-screen="blog"]').getByRole('tablist');
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await tabs.getByRole('tab', { name: 'Все авторы' }).click();
  const first = feed.locator('[data-blog-item]').first();
  await expect(first).toBeVisible({ timeout: 15_000 });
  await first.click();
  await expect(postPage(module).getByRole('heading', { level: 1 })).toHaveText(
    await postTitle(page, 7001),
    { timeout: 15_000 },
  );
});

test('the comments of a post: the editor shows at the comments, a comment is posted', async ({
  page,
}) => {
  const module = await startModule(page, true, `/main-screen/blog-post-screen/${POST}`);
  const screen = postPage(module);
  await expect(screen).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });
  // The editor is absent from the document here, not merely hidden. It appears once the reader has
  // reached the comments.
  await expect(screen.getByTestId('blog-post-editor')).toHaveCount(0);
  const header = screen.getByTestId('blog-post-comments-header');
  await header.scrollIntoViewIfNeeded();
  // Bringing the header into view may leave it at the bottom edge with the comments still below,
  // so the page goes 200 further.
  await screen
    .getByTestId('blog-post-scroller')
    .evaluate((el) => el.scrollBy({ top: 200, behavior: 'instant' }));
  const comments = screen.getByRole('region', { name: 'Комментарии' });
  await expect(comments.locator('article').first()).toBeVisible({ timeout: 15_000 });
  const editor = screen.getByTestId('blog-post-editor').getByRole('textbox');
  await expect(editor).toBeVisible();
  await expect(screen.getByRole('heading', { level: 2 })).toContainText(/Комментарии \d+/);
  await shot(page, 'with-comments');

  // Only POST is matched, so reading the comments still works while sending one is refused. The
  // message in the body is the text the reader is expected to see.
  await setFaults(page, [
    {
      method: 'POST',
      path: `/main/v2/comments/blog/${POST}`,
      status: 422,
      body: { message: 'Комментарий слишком длинный' },
    },
  ]);
  await editor.click();
  await editor.fill('Очень жизненный пост, спасибо!');
  await screen.getByRole('button', { name: 'Отправить' }).click();
  await expect(module.getByText('Комментарий слишком длинный')).toBeVisible();
  // A refused comment keeps its text, and the second attempt relies on that: it presses the button
  // again without typing.
  await expect(editor).toHaveValue('Очень жизненный пост, спасибо!');

  await page.request.delete(`${backend}/__devhost/faults`);
  await screen.getByRole('button', { name: 'Отправить' }).click();
  await expect(module.getByText('Комментарий успешно добавлен')).toBeVisible();
  await expect(editor).toHaveValue('');
  // The new comment is expected at the head of the list, ahead of those loaded before it.
  await expect(comments.locator('article').first()).toContainText('Очень жизненный пост');
});

test('the comment editor: the field first, then the characters left and the consent while focused', async ({
  page,
}) => {
  const module = await startModule(page, true, `/main-screen/blog-post-screen/${POST}`);
  const screen = postPage(module);
  await expect(screen).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });
  await screen.getByTestId('blog-post-comments-header').scrollIntoViewIfNeeded();
  const bar = screen.getByTestId('blog-post-editor');
  const field = bar.getByRole('textbox');
  await expect(field).toBeVisible({ timeout: 15_000 });
  await expect(bar.getByText('Осталось:')).toHaveCount(0);
  await field.click();
  await field.fill('Спасибо');
  const left = bar.getByText('Осталось:');
  const consent = bar.getByText('на распространение персональных данных', { exact: false });
  await expect(left).toBeVisible();
  // The word has 7 characters, so 1200 - 7 leaves 1193.
  await expect(bar.getByTestId('chars-left')).toHaveText(String(1200 - 'Спасибо'.length));
  await expect(consent).toBeVisible();
  // A box is null for an element that is not visible, so each of the three has to be seen before
  // its top is read.
  const top = async (l: { boundingBox(): Promise<{ y: number } | null> }) =>
    (await l.boundingBox())!.y;
  const [fieldTop, leftTop, consentTop] = [await top(field), await top(left), await top(consent)];
  expect(fieldTop).toBeLessThan(leftTop);
  expect(leftTop).toBeLessThan(consentTop);
  await shot(page, 'editor-focused');
});

test('the menu goes to the comments and focuses the editor', async ({ page }) => {
  const module = await startModule(page, true, `/main-screen/blog-post-screen/${POST}`);
  const screen = postPage(module);
  await expect(screen).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });
  await screen.getByRole('button', { name: 'Действия с постом' }).click();
  await module.getByText('Комментировать').click();
  const editor = screen.getByTestId('blog-post-editor').getByRole('textbox');
  // Choosing the menu row also closes a sheet, so focus may arrive late. It is checked again at
  // the end because the closing sheet or the scroll could take it away.
  await expect(editor).toBeFocused({ timeout: 5000 });
  // The comments' heading has come up under the app bar.
  await expect
    .poll(() =>
      screen.evaluate((el) => {
        const header = el.querySelector('[data-testid="blog-post-comments-header"]')!;
        const scroller = el.querySelector('[data-testid="blog-post-scroller"]')!;
        // Both tops are measured in the same window, so the difference is how far the heading sits
        // below the scroller's top edge: 300 and 56 give 244, 56 and 56 give 0. It is polled
        // because the scroll takes time.
        return Math.round(
          header.getBoundingClientRect().top - scroller.getBoundingClientRect().top,
        );
      }),
    )
    .toBe(0);
  // Still there once the scroll and the sheet are done.
  await expect(editor).toBeFocused();
});

test("the menu's follow row: following goes at once, unfollowing asks first", async ({ page }) => {
  const module = await startModule(page, true, `/main-screen/blog-post-screen/${POST}`);
  const screen = postPage(module);
  await expect(screen).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });
  const sent: string[] = [];
  // Keeps the methods of writing requests only; reading the subscription state must not count as a
  // change.
  page.on('request', (r) => {
    if (/subscri/i.test(r.url()) && r.method() !== 'GET') sent.push(r.method());
  });
  const menu = () => screen.getByRole('button', { name: 'Действия с постом' }).click();
  await menu();
  const follow = module.getByRole('button', { name: 'Подписаться на автора' });
  // The header's follow button can carry the same label, so the last match is taken to reach the
  // one in the menu.
  const followed = module.getByRole('button', { name: 'Вы подписаны', exact: true }).last();
  // isVisible answers at once without waiting, so one of the two rows has to be on screen before
  // the branch is chosen.
  await expect(follow.or(followed)).toBeVisible();
  if (await follow.isVisible()) {
    await follow.click();
    await expect(module.getByText('Вы подписались на автора.').last()).toBeVisible({
      timeout: 10_000,
    });
    // Following closes the menu. Opening it again lets both branches go on from the same point:
    // author followed, menu open.
    await menu();
  }
  // Taken after the branch because following may already have sent a request. If the count is 1
  // here, cancelling must leave it at 1 and confirming must make it 2.
  const before = sent.length;
  await followed.click();
  const confirm = module.getByRole('dialog', { name: 'Отписаться от автора?' });
  await expect(confirm).toBeVisible({ timeout: 10_000 });
  await shot(page, 'menu-unfollow-confirm');
  await confirm.getByRole('button', { name: 'Отменить' }).click();
  await expect(confirm).toHaveCount(0);
  expect(sent).toHaveLength(before);

  await menu();
  await followed.click();
  await confirm.getByRole('button', { name: 'Отписаться', exact: true }).click();
  await expect(module.getByText('Вы отписались от автора.').last()).toBeVisible({
    timeout: 10_000,
  });
  expect(sent).toHaveLength(before + 1);
});

test('the error and offline pages of a post', async ({ page }) => {
  // Set before the module starts, so that the very first load of the post fails. The :id part
  // stands for any post number.
  await setFaults(page, [
    { method: 'GET', path: '/main/v2/blogs/post/:id', status: 404, body: { message: 'Нет' } },
  ]);
  const module = await startModule(page, true, `/main-screen/blog-post-screen/${POST}`);
  const screen = postPage(module);
  await expect(screen).toHaveAttribute('data-blog-post', 'error', { timeout: 15_000 });
  await expect(screen.getByRole('button', { name: 'Обновить страницу' })).toBeVisible();
  await shot(page, 'error');

  // The new rule has to be in place before the button is pressed, as the press loads the post
  // again. A dropped request leads to the offline state, while the 404 above leads to the error
  // state.
  await setFaults(page, [{ method: 'GET', path: '/main/v2/blogs/post/:id', drop: true }]);
  await screen.getByRole('button', { name: 'Обновить страницу' }).click();
  await expect(screen).toHaveAttribute('data-blog-post', 'offline', { timeout: 15_000 });
  // The offline page offers no button at all, so the search covers the whole screen and names
  // none.
  await expect(screen.getByRole('button')).toHaveCount(0);
  await shot(page, 'offline');
});

const browserOpens = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        standInHost: { calls: { channel: string; method: string; args: { url?: string } }[] };
      }
    ).standInHost.calls
      .filter((c) => c.channel === 'com.vekora.platform.browser' && c.method === 'open')
      .map((c) => c.args.url ?? ''),
  );

test("the site's links in a post and its comments open the module's pages, others the browser", async ({
  page,
}) => {
  const commentsPath = `/main/v2/comments/first-lvl/blog/${POST}`;
  // The real answer is fetched before the fault replaces it, so the altered copy keeps the shape
  // the module expects.
  const comments = (await (await page.request.get(`${backend}${commentsPath}`)).json()) as {
    items: Record<string, unknown>[];
  };
  // The spread comes first, so only the text differs from the real comment. It holds one link to a
  // path of the site and one to an outside address, the two cases told apart below.
  const linked = {
    ...comments.items[0],
    text:
      '<p>Похоже на <a href="/ru/blogs/post/7001">пост о сюжете</a> ' +
      'и на <a href="https://example.org/review">обзор</a>.</p>',
  };
  await setFaults(page, [
    {
      method: 'GET',
      path: commentsPath,
      status: 200,
      body: { ...comments, items: [linked, ...comments.items.slice(1)] },
    },
  ]);
  const module = await startModule(page, true, `/main-screen/blog-post-screen/${POST}`);
  const screen = postPage(module);
  await expect(screen).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });

  // A path of the site, as authors paste it: a link to the site's page of the book.
  const bookLink = screen.locator('article').getByRole('link', { name: /Художник за холмом/ });
  // Resolved against the platform's web site, which the stand-in host points at its backend.
  await expect(bookLink).toHaveAttribute(
    'href',
    /^https?:\/\/[^/]+\/ru\/book\/khudozhnik-za-kholmom-113-b113$/,
  );
  await bookLink.scrollIntoViewIfNeeded();
  await shot(page, 'links');
  await bookLink.click();
  const book = module.locator('[data-screen="TextBookScreen"]');
  await expect(book).toBeVisible({ timeout: 15_000 });
  await expect(book.getByRole('heading', { name: 'Художник за холмом' }).first()).toBeVisible({
    timeout: 15_000,
  });
  await hostGoBack(page);
  // The book page has to be gone before the next step, or it could still cover the link that is
  // clicked in the post.
  await expect(book).toHaveCount(0, { timeout: 10_000 });

  await screen.locator('article').getByRole('link', { name: 'странице автора' }).click();
  await expect(module.locator('[data-author-page="content"]')).toBeVisible({ timeout: 15_000 });
  await expect(
    module.locator('[data-author-page="content"]').getByText('Денис Белов').first(),
  ).toBeVisible();
  await hostGoBack(page);
  await expect(module.locator('[data-author-page]')).toHaveCount(0, { timeout: 10_000 });

  const region = screen.getByRole('region', { name: 'Комментарии' });
  await screen.getByTestId('blog-post-comments-header').scrollIntoViewIfNeeded();
  const review = region.getByRole('link', { name: 'обзор' });
  await expect(review).toBeVisible({ timeout: 15_000 });
  await shot(page, 'comment-links');
  const before = (await browserOpens(page)).length;
  await review.click();
  // The call to the host follows the click after a moment, so the record is polled. Slicing from
  // the earlier length leaves just the outside link's address.
  await expect
    .poll(async () => (await browserOpens(page)).slice(before))
    .toEqual(['https://example.org/review']);

  await region.getByRole('link', { name: 'пост о сюжете' }).click();
  await expect(postPage(module).getByRole('heading', { level: 1 })).toHaveText(
    await postTitle(page, 7001),
    { timeout: 15_000 },
  );
  // Still one call after both links: the outside one went to the browser and the site's own post
  // opened in the module. The heading is awaited first, so the second click has taken effect by
  // now.
  expect((await browserOpens(page)).slice(before)).toHaveLength(1);
});

test.describe('by finger', () => {
  test.use({ hasTouch: true });

  test('a post and a comment thread scroll both ways under a finger', async ({ page }) => {
    const module = await startModule(page, true, `/main-screen/blog-post-screen/${POST}`);
    const screen = postPage(module);
    await expect(screen).toHaveAttribute('data-blog-post', 'content', { timeout: 15_000 });
    const scroller = screen.getByTestId('blog-post-scroller');
    const offset = () => scroller.evaluate((el) => Math.round(el.scrollTop));
    // Starting from 500 leaves room to move both ways.
    await scroller.evaluate((el) => el.scrollTo({ top: 500, behavior: 'instant' }));
    await expect.poll(offset).toBe(500);
    // A finger moving down brings the text above back; one moving up goes on down.
    await dragScroller(page, scroller, 200);
    // A drag of 200 from 500 should end near 300, or lower if the scroll glides on, so 400 leaves
    // a margin of 100.
    await expect.poll(offset).toBeLessThan(400);
    const back = await offset();
    await dragScroller(page, scroller, -200);
    // The same margin the other way: from 300 the offset has to pass 400.
    await expect.poll(offset).toBeGreaterThan(back + 100);
    await shot(page, 'dragged');

    await screen.getByTestId('blog-post-comments-header').scrollIntoViewIfNeeded();
    await screen
      .getByRole('region', { name: 'Комментарии' })
      .getByText('Все ответы')
      .first()
      .click();
    const thread = module.getByTestId('comment-details');
    const list = thread.locator('[data-at-top]').first();
    // Answers enough to scroll: only those near the screen are drawn, the rest keep their room.
    await expect(thread.locator('article').first()).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight), { timeout: 15_000 })
      .toBeGreaterThan(700);
    // Has its own reader because the thread scrolls in a separate element from the post.
    const threadOffset = () => list.evaluate((el) => Math.round(el.scrollTop));
    await list.evaluate((el) => el.scrollTo({ top: 500, behavior: 'instant' }));
    await expect.poll(threadOffset).toBe(500);
    await dragScroller(page, list, 200);
    await expect.poll(threadOffset).toBeLessThan(400);
    await shot(page, 'thread-dragged');
  });

  // Declares one test for each entry. The scrolling element differs from page to page, so its
  // selector travels with the route.
  for (const [name, route, selector] of [
    [
      'the rules of a contest',
      '/main-screen/contest/1/contest-rules-screen',
      '[data-rules-scroller]',
    ],
    ['a book page', '/main-screen/book-detail/113', '[data-testid="book-scroller"]'],
  ] as const) {
    test(`${name} scrolls back up under a finger`, async ({ page }) => {
      const module = await startModule(page, true, route);
      const scroller = module.locator(selector).last();
      await expect(scroller).toBeVisible({ timeout: 15_000 });
      const offset = () => scroller.evaluate((el) => Math.round(el.scrollTop));
      // The scroller can be visible before its content has loaded. A scroll past the end is cut
      // short, so with a range of only 400 the jump to 500 would stop at 400; over 700 leaves
      // space on both sides.
      await expect
        .poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight), {
          timeout: 15_000,
        })
        .toBeGreaterThan(700);
      await scroller.evaluate((el) => el.scrollTo({ top: 500, behavior: 'instant' }));
      await expect.poll(offset).toBe(500);
      await dragScroller(page, scroller, 200);
      await expect.poll(offset).toBeLessThan(400);
    });
  }
});

/** The titles of the posts on the feed's screen; null while its rows do not cover it yet. */
function postsOnScreen(feed: Element): string[] | null {
  // The function is sent to the browser and run there, so it can use its argument and browser
  // globals but nothing else from this module.
  const screen = feed.getBoundingClientRect();
  const rows = [...feed.querySelectorAll('[data-blog-item]')].map((row) => ({
    title: row.querySelector('h3')?.textContent ?? '',
    box: row.getBoundingClientRect(),
  }));
  // With the feed's bottom at 812 and the last row ending at 700, part of the screen is still
  // empty and the answer is null. No rows at all gives null too, so a caller can poll until there
  // is a real list.
  if (rows.length === 0 || rows.at(-1)!.box.bottom < screen.bottom) return null;
  // A row showing only in part counts, while one that merely touches an edge does not.
  return rows
    .filter(({ box }) => box.bottom > screen.top && box.top < screen.bottom)
    .map(({ title }) => title);
}

test.describe('the blog feed covered by another page', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('comes back with the posts it showed and asks the server for none again', async ({
    page,
  }) => {
    // Counting starts before the module does, so the feed's first load is included.
    const asked = await requestCounter(page.request, backend, 'GET', '/main/v2/blogs');
    const module = await startModule(page, true, '/main-screen/blog-screen');
    const tabs = module.locator('[data-screen="blog"]').getByRole('tablist');
    await expect(tabs).toBeVisible({ timeout: 15_000 });
    await tabs.getByRole('tab', { name: 'Все авторы' }).tap();
    const feed = module.locator('[data-feed="authors"]');
    await expect(feed).toHaveAttribute('data-feed-state', 'loaded', { timeout: 15_000 });
    const held = feed.locator('[data-ptr-items]');
    // Noted to compare after the return: a feed that dropped its later pages would hold fewer
    // items.
    const heldBefore = await held.getAttribute('data-ptr-items');
    expect(Number(heldBefore)).toBeGreaterThan(0);
    // Rows that measured heights bring onto the screen are built in a transition after the
    // first: what the feed shows is noted once its rows cover the screen.
    await expect.poll(() => feed.evaluate(postsOnScreen), { timeout: 15_000 }).not.toBeNull();
    const shown = await feed.evaluate(postsOnScreen);
    expect(shown).not.toEqual([]);
    const before = await asked();
    // Shows that the counter does see the feed's requests; with a count stuck at 0 the final
    // comparison would prove nothing.
    expect(before).toBeGreaterThan(0);
    // Were the feed to load its first page again, this server would now fail it.
    await setFaults(page, [{ method: 'GET', path: '/main/v2/blogs', status: 500 }]);

    await coverWithAboutAndBack(page, module);

    await expect(feed).toBeVisible();
    // a frame for a reload that would start on the first one
    await module.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await expect(feed).toHaveAttribute('data-feed-state', 'loaded');
    await expect(held).toHaveAttribute('data-ptr-items', heldBefore!);
    // Polled because the rows may need a moment to be drawn again. The same titles in the same
    // order also mean that the scroll position was kept.
    await expect.poll(() => feed.evaluate(postsOnScreen)).toEqual(shown);
    // An equal count rules out a quiet reload, even one whose failure the page did not show.
    expect(await asked()).toBe(before);
    await saveScreen(page.locator('iframe#module'), 'blog-feed-covered');
  });
});

import type { Frame, Locator, Page } from '@playwright/test';
import { RouteTable, type RouteEntry } from '../../src/navigation/route-tree';
import { TAP_HOLD_MS } from '../../src/ui-kit/interaction/tap-hold';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { expect, test } from './fixtures';
import { hostGoBack } from './host-page';
import { OPENERS, openFrom } from './openers';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleShots,
  setFaults,
  signedInStart,
} from './module-harness';
import { busyTerm, countsOf } from './search-terms';
import { touchDrag } from './touch-drag';

// Every page the navigator pushes, used, covered by another page, shown again by the host's
// back and used again: what the reader saw and could do before is what they see and can do.
const backend = cleanBackendEachTest();
test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });
const shot = moduleShots('covered-');
const table = new RouteTable();

const navigate = (page: Page, route: string) =>
  invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });

/** How a page is used before it is covered, and checked and used again after. */
type Use = 'scroll' | 'type' | ((module: Frame, shown: Locator, page: Page) => Promise<Check>);
type Check = () => Promise<void>;

interface Sweep {
  /** Where the host's navigation opens it, or how to find that from the stand-in backend. */
  readonly location: string | ((page: Page) => Promise<string>);
  /** The reader's way there from that location, when the page needs what the tap hands it. */
  readonly open?: (module: Frame, page: Page) => Promise<void>;
  readonly use: Use;
  /** Fault rules the stand-in backend needs for the page to be usable. */
  readonly faults?: readonly unknown[];
}

/** The biggest scroller of the page that has room to move, marked for the checks. */
async function scroller(shown: Locator): Promise<Locator> {
  await expect
    .poll(
      () =>
        shown.evaluate((root) => {
          let best: Element | null = null;
          let room = 40;
          for (const el of [root, ...root.querySelectorAll('*')]) {
            const style = getComputedStyle(el);
            if (!/auto|scroll/.test(style.overflowY)) continue;
            const r = el.scrollHeight - el.clientHeight;
            // a tab panel slid out of sight is no list the finger can reach
            const box = el.getBoundingClientRect();
            const inSight = box.left > -1 && box.left < innerWidth - 1;
            if (inSight && r > room && el.clientHeight > 200) {
              best = el;
              room = r;
            }
          }
          root.querySelectorAll('[data-sweep-scroller]').forEach((el) => {
            el.removeAttribute('data-sweep-scroller');
          });
          best?.setAttribute('data-sweep-scroller', '');
          return best !== null;
        }),
      { timeout: 15_000, message: 'the page has a list with room to scroll' },
    )
    .toBe(true);
  return shown.locator('[data-sweep-scroller]');
}

/** A finger drags the list up by `by` pixels, starting at its middle. */
async function fingerScroll(page: Page, list: Locator, by: number) {
  // A frame's element is measured in the page's coordinates already.
  const box = (await list.boundingBox())!;
  const x = Math.min(box.x + box.width / 2, 360);
  // Up from low in the list but clear of any bar drawn over its bottom edge; down from high in it.
  const y =
    by > 0
      ? Math.min(box.y + box.height / 2 + by / 2, box.y + box.height - 120, 620)
      : Math.max(box.y + 80, 100);
  await touchDrag(page, { x, y }, { x, y: y - by });
}

/** Where every scroller of the page stands: nested views move together under one finger. */
const offsets = (shown: Locator) =>
  shown.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((el) => /auto|scroll/.test(getComputedStyle(el).overflowY))
      .map((el) => el.scrollTop),
  );
const total = async (shown: Locator) => (await offsets(shown)).reduce((a, b) => a + b, 0);

async function useByScroll(_module: Frame, shown: Locator, page: Page): Promise<Check> {
  const list = await scroller(shown);
  await fingerScroll(page, list, 250);
  await expect
    .poll(() => total(shown), { message: 'a finger scrolls the list' })
    .toBeGreaterThan(100);
  // once the finger's scroll has come to rest
  let before = await offsets(shown);
  await expect
    .poll(async () => {
      const now = await offsets(shown);
      const same = now.every((v, i) => v === before[i]);
      before = now;
      return same;
    })
    .toBe(true);
  const sum = before.reduce((a, b) => a + b, 0);
  return async () => {
    await expect
      .poll(async () => (await offsets(shown)).map((v, i) => Math.abs(v - (before[i] ?? 0)) <= 2))
      .toEqual(before.map(() => true));
    // A short list has no room left below: the finger takes it back up instead.
    const below = await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    if (below > 100) {
      await fingerScroll(page, list, 200);
      await expect.poll(() => total(shown)).toBeGreaterThan(sum + 50);
    } else {
      await fingerScroll(page, list, -200);
      await expect.poll(() => total(shown)).toBeLessThan(sum - 50);
    }
  };
}

/** A field typed into: the text stays, and the field takes the focus and more text again. */
const useTyping =
  (text: string, more: string) =>
  async (module: Frame, shown: Locator): Promise<Check> => {
    const field = shown.getByRole('textbox').first();
    await field.tap({ timeout: 15_000 });
    await expect(field).toBeFocused();
    await field.pressSequentially(text);
    await expect(field).toHaveValue(new RegExp(text));
    return async () => {
      await expect(field).toHaveValue(new RegExp(text));
      await field.tap();
      await expect(field).toBeFocused();
      const kept = await field.inputValue();
      await module.page().keyboard.press('End');
      await field.pressSequentially(more);
      await expect
        .poll(async () => {
          const now = await field.inputValue();
          return now.startsWith(kept) && now.length > kept.length;
        })
        .toBe(true);
    };
  };

/** A comment bar: its counter and consent come each time its field is focused. */
const useCommentBar =
  (testId: string, below?: string) =>
  async (_module: Frame, shown: Locator): Promise<Check> => {
    // The book page's editor takes the bottom bar's place once its comments are reached.
    if (below) await shown.getByTestId(below).scrollIntoViewIfNeeded({ timeout: 15_000 });
    const bar = shown.getByTestId(testId);
    const field = bar.getByRole('textbox');
    await field.scrollIntoViewIfNeeded({ timeout: 15_000 });
    const text = 'Хорошая книга';
    const focused = async () => {
      await field.tap();
      await expect(field).toBeFocused();
      await expect(bar.getByText('Осталось:')).toBeVisible();
      await expect(
        bar.getByText('на распространение персональных данных', { exact: false }),
      ).toBeVisible();
    };
    await focused();
    await field.pressSequentially(text);
    await expect(bar.getByTestId('chars-left')).toHaveText(String(1200 - text.length));
    await field.blur();
    return async () => {
      await expect(field).toHaveValue(text);
      await focused();
      await field.pressSequentially('!');
      await expect(bar.getByTestId('chars-left')).toHaveText(String(1200 - text.length - 1));
    };
  };

/** A short list: the same cards come back, and a card still opens its book. */
async function useCards(module: Frame, shown: Locator): Promise<Check> {
  const cards = shown.locator('[data-big-book-card]:not([data-big-book-card="skeleton"])');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  const titles = await cards.allTextContents();
  return async () => {
    // The cards drawn then are drawn again, first; the list may have built more around them since.
    await expect
      .poll(async () => (await cards.allTextContents()).slice(0, titles.length))
      .toEqual(titles);
    await cards.first().getByRole('link').first().tap();
    await expect(module.locator('[data-page$="BookDetail"]')).toBeVisible({ timeout: 15_000 });
  };
}

/** A page that only shows: what it shows comes back, and its button still opens its page. */
const useButton =
  (shows: string, button: string | RegExp | { selector: string }, opens: string) =>
  async (module: Frame, shown: Locator): Promise<Check> => {
    const text = shown.locator(shows).first();
    await expect(text).toBeVisible({ timeout: 15_000 });
    const before = await text.textContent();
    return async () => {
      await expect(text).toHaveText(before ?? '');
      const target =
        typeof button === 'string' || button instanceof RegExp
          ? shown.getByRole('button', { name: button })
          : shown.locator(button.selector);
      await target.first().tap();
      await expect(module.locator(`[data-page="${opens}"]`).last()).toBeVisible({
        timeout: 15_000,
      });
    };
  };

/** A page that only shows: the same rows come back, none of them loading again. */
const useShown =
  (rows: string, ...last: string[]) =>
  async (_module: Frame, shown: Locator): Promise<Check> => {
    for (const row of last) await expect(shown.locator(row)).toBeVisible({ timeout: 15_000 });
    const before = await shown.locator(rows).allTextContents();
    return async () => {
      await expect(shown.locator(rows)).toHaveText(before);
    };
  };

/** The search tab's results of a term with more than a page of books, scrolled. */
async function useSearchResults(module: Frame, shown: Locator, page: Page): Promise<Check> {
  const term = await busyTerm(page.request, backend());
  const total = (await countsOf(page.request, backend(), term)).book;
  await shown.getByRole('button', { name: 'Найти' }).tap();
  const sheet = module.locator('[data-search-autocomplete]');
  await sheet.getByRole('textbox').fill(term);
  await sheet.getByRole('textbox').press('Enter');
  await sheet.getByRole('region', { name: 'Книги' }).getByText('Смотреть все').tap();
  await expect(sheet).toHaveCount(0);
  const books = shown.locator('#search-tab-0');
  await expect(books.locator('[data-search-book]').first()).toBeVisible({ timeout: 15_000 });
  // the title and the list move under one finger
  const scrolled = await useByScroll(module, shown, page);
  return async () => {
    await scrolled();
    // The items the list holds; only those near the screen are built.
    const held = books.locator('[data-ptr-items]');
    await expect(held).toHaveAttribute('data-ptr-items', '10');
    const list = books.locator('[data-ptr-scroller]');
    // the end of the first page still asks for the next one
    const next = page.waitForRequest(
      (r) => r.url().includes('/v1/search/books') && r.url().includes('page=2'),
    );
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await next;
    await expect(held).toHaveAttribute('data-ptr-items', String(Math.min(total, 20)), {
      timeout: 15_000,
    });
  };
}

/** The order's sum is checked each time its field loses focus, before and after a book choice. */
async function usePromotionSum(module: Frame, shown: Locator): Promise<Check> {
  const sum = shown.getByRole('textbox', { name: 'Списать с кошелька' });
  await expect(sum).toHaveValue(/^3660/, { timeout: 15_000 });
  const tooSmall = shown.getByText('Минимальная сумма списания 3660 ₽');
  const checkedOnLeaving = async () => {
    await sum.tap();
    await sum.fill('100');
    await expect(tooSmall).toHaveCount(0);
    await sum.blur();
    await expect(tooSmall).toBeVisible();
    await sum.tap();
    await sum.fill('4000');
    await sum.blur();
    await expect(tooSmall).toHaveCount(0);
  };
  await checkedOnLeaving();
  return async () => {
    await checkedOnLeaving();
    // the book choice pushed over the order is the reader's own way to cover it
    await shown.getByRole('button', { name: 'Выбрать книгу для рекламы' }).tap();
    const books = module.locator('[data-screen="wallet-promotion-books"]');
    await books.getByRole('checkbox').first().tap({ timeout: 15_000 });
    await books.getByRole('button', { name: 'Готово' }).tap();
    await expect(books).toBeHidden();
    await checkedOnLeaving();
  };
}

/** A choice of pressed buttons in one group: the one made stays made, and another can be made. */
const usePressed =
  (group: string, first: string, second: string) =>
  async (_module: Frame, shown: Locator): Promise<Check> => {
    const options = shown.getByRole('region', { name: group });
    await options.getByRole('button', { name: first }).tap({ timeout: 15_000 });
    await expect(options.getByRole('button', { name: first })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    return async () => {
      await expect(options.getByRole('button', { name: first })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await options.getByRole('button', { name: second }).tap();
      await expect(options.getByRole('button', { name: second })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(options.getByRole('button', { name: first })).not.toHaveAttribute(
        'aria-pressed',
        'true',
      );
    };
  };

/** The debug tools: a list's choice is kept and another made, the host field types, a run reports. */
async function useDebugTools(_module: Frame, shown: Locator): Promise<Check> {
  const speed = shown.getByRole('region', { name: 'Internet Speed Test' });
  const runs = speed.getByRole('group', { name: 'Iteration' }).getByRole('button');
  const choose = async (nth: number, text: string) => {
    await runs.tap({ timeout: 15_000 });
    await speed.getByRole('listbox', { name: 'Iteration' }).getByRole('option').nth(nth).tap();
    await expect(runs).toHaveText(text);
  };
  await choose(2, 'Iteration5');
  const host = shown.getByRole('textbox', { name: 'Host to ping' });
  await host.fill('example.com');
  return async () => {
    await expect(runs).toHaveText('Iteration5');
    await expect(host).toHaveValue('example.com');
    await choose(3, 'Iteration10');
    await host.fill('example.org');
    await expect(host).toHaveValue('example.org');
    // a run still reports its outcome
    const exportRow = shown.getByRole('region', { name: 'Export Postman Collection' });
    await exportRow.getByRole('button', { name: 'Run Export Postman Collection' }).tap();
    await expect(exportRow).toContainText('Export completed successfully');
  };
}

/**
 * A scrolled page whose sort sheet, opened once it is shown again, still takes a choice: the
 * sheet closes on "Применить" and the page asks for the list in the order chosen.
 */
const scrollThenSort =
  (option: string, asked: RegExp) =>
  async (module: Frame, shown: Locator, page: Page): Promise<Check> => {
    const scrolled = await useByScroll(module, shown, page);
    return async () => {
      await scrolled();
      await shown.getByRole('button', { name: 'Сортировка' }).first().tap();
      const sheet = module.locator('[data-screen="sort-sheet"]');
      await expect(sheet).toBeVisible({ timeout: 10_000 });
      await sheet.getByText(option).tap();
      const reloaded = page.waitForRequest((r) => asked.test(r.url()));
      await sheet.getByRole('button', { name: 'Применить' }).tap();
      await expect(sheet).toHaveCount(0);
      await reloaded;
    };
  };

/** A choice among radios or checkboxes: the one made stays made, and another can be made. */
const useChoice =
  (role: 'radio' | 'checkbox') =>
  async (_module: Frame, shown: Locator): Promise<Check> => {
    const options = shown.getByRole(role);
    await expect(options.nth(1)).toBeVisible({ timeout: 15_000 });
    await options.nth(1).tap();
    await expect(options.nth(1)).toBeChecked();
    return async () => {
      await expect(options.nth(1)).toBeChecked();
      await options.nth(0).tap();
      await expect(options.nth(0)).toBeChecked();
    };
  };

/** The pages the navigator draws, in order: a push, a pop or a replacement changes it. */
const pagesDrawn = (module: Frame) =>
  module.evaluate(() =>
    [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page')),
  );

/**
 * The reader's next tap comes once they have seen what changed; one sooner where the finger just
 * was is a double tap's second, which the module does not take. The page's clock, not the
 * machine's speed, puts the double-tap time behind the change.
 */
const pastDoubleTap = (page: Page) => page.clock.fastForward(TAP_HOLD_MS + 50);

/** Taps a button of the page, then waits for the page it opens. */
const tapThrough =
  (button: string | RegExp, from = 'body') =>
  async (module: Frame) => {
    const target = module.locator(from).getByRole('button', { name: button }).first();
    await target.waitFor({ timeout: 15_000 });
    const before = await pagesDrawn(module);
    await target.tap({ timeout: 15_000 });
    await expect
      .poll(() => pagesDrawn(module), { timeout: 15_000, message: `${button} opens a page` })
      .not.toEqual(before);
    await pastDoubleTap(module.page());
  };

const scroll = (location: Sweep['location']): Sweep => ({ location, use: 'scroll' });

/** The reader's way to a page that only a control of another page opens, as the openers walk it. */
const openedBy = (name: string): Pick<Sweep, 'location' | 'open'> => {
  const opener = OPENERS[name]!;
  return {
    location: opener.route,
    open: async (module, page) => {
      await openFrom(opener, module, page, 'tap');
      await pastDoubleTap(page);
    },
  };
};

/** The order's document signed: the code mailed comes into its field, which keeps it. */
async function useSignCode(module: Frame, shown: Locator): Promise<Check> {
  await shown.getByRole('button', { name: 'Подписать документ' }).tap({ timeout: 15_000 });
  await expect(shown.getByRole('textbox', { name: 'Введите проверочный код' })).toBeVisible({
    timeout: 15_000,
  });
  return useTyping('1234', '56')(module, shown);
}

const fromBackend =
  <T>(path: string, pick: (body: T) => string) =>
  async (page: Page) => {
    const response = await page.request.get(`${backend()}${path}`);
    expect(response.ok()).toBe(true);
    return pick((await response.json()) as T);
  };

const GENRE_ALL = '/main-screen/genre-books-screen/-1';
const firstCardInfo = async (module: Frame) => {
  const card = module.locator('[data-screen="genre-books"] [data-big-book-card]').first();
  await card.getByRole('button', { name: 'О книге' }).tap({ timeout: 15_000 });
};

/** The pages swept, by route name. */
const sweeps: Readonly<Record<string, Sweep>> = {
  main: scroll('/main-screen'),
  mainBookDetail: {
    location: '/main-screen/book-detail/104',
    use: useCommentBar('book-comment-bar', 'book-comments-header'),
  },
  mainGenreBooks: {
    location: '/main-screen/genre-books-screen/1',
    use: scrollThenSort('Популярное', /\/v2\/genres\/top\?.*sort=popularity/),
  },
  mainSelectionGenreBooks: scroll('/main-screen/selection-genre-books-screen/latest'),
  librarySelectionBooks: {
    location: '/library-screen',
    open: tapThrough(/Рекомендации/),
    use: 'scroll',
  },
  mainPurchasedBooks: scroll('/main-screen/purchased-books-screen'),
  mainRentBook: { location: '/main-screen/rent-book-screen', use: useCards },
  mainSelections: {
    location: '/main-screen',
    open: async (module) => {
      await tapThrough('Подборки и жанры')(module);
      await module
        .locator('[data-screen="genres-sheet"]')
        .getByRole('button', { name: 'Фэнтези', exact: true })
        .tap({ timeout: 10_000 });
    },
    use: 'scroll',
  },
  mainTag: scroll(
    fromBackend<{ name: string }[]>(
      '/main/v2/tags/cloud?limit=1',
      (b) => `/main-screen/tag-screen/${encodeURIComponent(b[0]!.name)}`,
    ),
  ),
  mainAuthor: scroll('/main-screen/author/2/novels'),
  mainPromotionPage: scroll('/main-screen/promotion-screen/nedelya-fentezi'),
  mainCommentDetails: {
    location: '/main-screen/book-detail/104',
    open: async (module) => {
      const book = module.locator('[data-page="mainBookDetail"]');
      await book.getByTestId('book-comments-header').scrollIntoViewIfNeeded({ timeout: 15_000 });
      await book
        .getByRole('region', { name: 'Комментарии' })
        .locator('article')
        .first()
        .getByRole('button', { name: 'Ответить' })
        .tap();
    },
    use: useCommentBar('add-comment-bar'),
  },
  mainBlog: scroll('/main-screen/blog-screen'),
  mainBlogPost: {
    location: '/main-screen/blog-post-screen/7003',
    use: useCommentBar('blog-post-editor', 'blog-post-comments-header'),
  },
  mainContests: scroll('/main-screen/contests'),
  mainContest: scroll('/main-screen/contest/1'),
  mainContestRulesScreen: scroll('/main-screen/contest/1/contest-rules-screen'),
  notificationsScreen: scroll('/notifications-screen/main'),
  searchBookDetail: {
    location: '/search-screen/book-detail/104',
    use: useCommentBar('book-comment-bar', 'book-comments-header'),
  },
  library: scroll('/library-screen'),
  search: { location: '/search-screen', use: useSearchResults },
  walletScreen: {
    location: '/wallet-screen',
    use: useButton('[data-balance]', 'История выплат', 'walletPayoutsScreen'),
  },
  walletHistoryScreen: scroll('/wallet-history-screen'),
  walletPromocodeScreen: { location: '/wallet-screen/wallet-promocode-screen', use: 'type' },
  walletPayoutsScreen: {
    location: '/wallet-screen',
    open: tapThrough('История выплат'),
    use: useButton(
      '[data-payout-row="501"]',
      { selector: '[data-payout-row="501"]' },
      'walletPayoutsDetailScreen',
    ),
  },
  walletPayoutScreen: {
    location: '/wallet-screen',
    open: tapThrough('Вывести деньги'),
    // No active request, which would keep the form closed.
    faults: [
      {
        method: 'GET',
        path: '/main/v2/wallet/history-payouts',
        status: 200,
        body: { items: [], limit: 10, offset: 0, total: 0 },
      },
    ],
    use: useTyping('15', '00'),
  },
  walletPromotionScreen: {
    location: '/wallet-screen',
    open: tapThrough('Использовать для продвижения'),
    use: usePromotionSum,
  },
  walletCardPaymentScreen: {
    location: '/wallet-screen',
    open: tapThrough('Пополнить картой'),
    use: useButton(
      '[data-amount="300"]',
      { selector: '[data-amount="300"]' },
      'walletPaymentMethodScreen',
    ),
  },
  walletPaymentMethodScreen: {
    location: '/wallet-screen',
    open: async (module) => {
      await tapThrough('Пополнить картой')(module);
      await module.locator('[data-amount="300"]').tap({ timeout: 15_000 });
    },
    use: useChoice('radio'),
  },
  walletPayoutsDetailScreen: {
    location: '/wallet-screen',
    open: async (module) => {
      await tapThrough('История выплат')(module);
      await module.locator('[data-payout-row="501"]').tap({ timeout: 15_000 });
    },
    // The balance rows come with the wallet, the date with the request fetched after the
    // copy the list handed over.
    use: useShown(
      '[data-detail-row]',
      '[data-detail-row="Текущий счет"]',
      '[data-detail-row="Дата подачи"]',
    ),
  },
  walletPromotionSignDocumentScreen: {
    ...openedBy('walletPromotionSignDocumentScreen'),
    use: useSignCode,
  },
  notificationScreen: {
    ...openedBy('notificationScreen'),
    use: useButton('main[aria-label="Уведомление"] p', 'Назад', 'notificationsScreen'),
  },
  walletPromotionBooksScreen: {
    location: '/wallet-screen',
    open: async (module) => {
      await tapThrough('Использовать для продвижения')(module);
      await tapThrough('Выбрать книгу для рекламы')(module);
    },
    use: useChoice('checkbox'),
  },
  selectRewardModal: {
    location: '/main-screen/book-detail/104',
    open: tapThrough('Наградить автора'),
    use: 'type',
  },
  rewardsUsersModal: {
    location: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    open: async (module) => {
      const book = module.locator('[data-page="mainBookDetail"]');
      await book.getByRole('tab', { name: /Награды/ }).tap({ timeout: 15_000 });
      await book.getByText('Смотреть наградивших').tap();
    },
    use: useButton('[data-user-id]', 'Наградить автора', 'selectRewardModal'),
  },
  searchTags: {
    location: fromBackend<{ name: string }[]>(
      '/main/v2/tags/cloud?limit=1',
      (b) => `/main-screen/tag-screen/${encodeURIComponent(b[0]!.name)}`,
    ),
    open: tapThrough('Введите тег'),
    use: 'type',
  },
  searchAutocomplete: { location: '/search-screen', open: tapThrough('Найти'), use: 'type' },
  filterGenreBooksModal: {
    location: GENRE_ALL,
    open: tapThrough(/Подобрать книги/),
    use: usePressed('Период', 'За неделю', 'За месяц'),
  },
  filterPromotionModal: {
    location: '/main-screen/promotion-screen/nedelya-fentezi',
    open: tapThrough(/Подобрать книги/),
    use: 'type',
  },
  filterModal: {
    location: '/library-screen',
    open: tapThrough('Подобрать книги'),
    use: useChoice('checkbox'),
  },
  bookDetailsInfoModal: {
    location: GENRE_ALL,
    open: firstCardInfo,
    use: useButton('h1', /^# \d+/, 'mainGenreBooks'),
  },
  feedback: {
    location: '/main-screen/author/3/novels',
    open: async (module) => {
      await tapThrough('Действия с автором')(module);
      await tapThrough('Пожаловаться')(module);
    },
    use: 'type',
  },
  devTools: { location: '/dev-tools', use: useDebugTools },
  profileEditScreen: { location: '/profile-edit-screen', use: 'type' },
};

const SHEET =
  'a sheet: not opaque, so it never hides what lies under it; its entries close it before they open a page, and the one sheet opened over another (the other removal reason) leaves it shown too, so it is never a covered page';

/** The routes left out of the sweep, each with why. */
function exclusion(entry: RouteEntry): string | null {
  if (entry.name in sweeps) return null;
  if (entry.page === 'sheet') return SHEET;
  // The catalog block repeats one screen under each tab's root.
  const twins = table.entries.filter(
    (e) => e !== entry && e.makes === entry.makes && e.branch !== null && entry.branch !== null,
  );
  const swept = twins.find((e) => e.name in sweeps);
  if (swept) return `the same screen and builder as ${swept.name}, which the sweep covers`;
  const left = twins.find((e) => e.name in EXCLUDED);
  if (left && !(entry.name in EXCLUDED))
    return `the same screen as ${left.name}: ${EXCLUDED[left.name]}`;
  return EXCLUDED[entry.name] ?? null;
}

const HELD_CHOICES =
  'its choices are held on it until its button applies them and closes it; nothing it offers pushes a page over it';

const EXCLUDED: Readonly<Record<string, string>> = {
  splash: 'shown only while the module starts; nothing is pushed over it',
  globalLoader: 'a deep link’s waiting page: it is replaced by what it loads, never covered',
  webviewPlayer: 'no screen of the module: the route is handed to the host',
  reader: 'the reader’s own return over a covered page is swept by the reader’s place tests',
  sidebar: 'the side menu closes as anything is opened from it, so it is never covered',
  devSettings: 'see-through: the page under it stays shown, and it is a developer page',
  devSettingsLogs: 'a developer page that only shows the log',
  devSettingsDatabase: 'a developer page that only shows the tables',
  qaTools: 'the page the sweep pushes over the global pages',
  about: 'the page the sweep pushes over the tabs’ pages; it holds only text',
  qaToolsLogs: 'a developer page that only shows the log',
  mainContestBookSelectionScreen:
    'signed in, it ends on the error page: the stand-in backend has no author page for the signed-in reader',
  contestBookOptionsScreen:
    'opened from the contest book choice, which signed in ends on the error page',
  contestBookCancelModal:
    'a confirmation whose either choice, and its close, take it away; nothing it offers pushes a page over it',
  notificationsBonusModal:
    'a dialog that only shows: each of its buttons, and its close, take it away, and nothing it offers pushes a page over it',
  authorSubsciptionModal:
    'a confirmation whose either choice closes it, so nothing is pushed over it',
  tagFilterModal: 'its only opener, the tag page, shows it as a sheet over the page',
  sortModal: 'a list of sort orders: a choice closes it, and nothing is pushed over it',
  genresListModal: 'its choice closes it before the page chosen is pushed',
  filterSelectionGenreBooksModal: HELD_CHOICES,
  filterGenreBooksGenresModal: HELD_CHOICES,
  contestsFilterModal: HELD_CHOICES,
  contestFilterModal: HELD_CHOICES,
};

test('the sweep covers every route of the route tree, or says why not', () => {
  const missing = table.entries.filter((e) => !(e.name in sweeps) && exclusion(e) === null);
  expect(missing.map((e) => e.name)).toEqual([]);
  const unknown = Object.keys(sweeps).filter((name) => table.byRouteName(name) === null);
  expect(unknown).toEqual([]);
  // a swept location opens the route it is filed under
  for (const [name, { location, open }] of Object.entries(sweeps))
    if (typeof location === 'string' && !open)
      expect(table.match(location)?.entry.name, location).toBe(name);
});

/** Another page over the swept one: a global page over a tab's page, the QA tools over the rest. */
async function cover(page: Page, module: Frame, entry: RouteEntry) {
  const isTabPage = entry.branch !== null;
  const over = isTabPage ? 'about' : 'qaTools';
  expect(await navigate(page, isTabPage ? '/about' : '/qa-tools')).toEqual({ success: true });
  await expect(module.locator(`[data-page="${over}"]`)).toBeVisible({ timeout: 15_000 });
  await expect(module.locator(`[data-page="${entry.name}"]`)).toBeHidden();
  // Seen before the reader goes back: else the hold of the push, with the spot of the page's last
  // tap, still runs when the page is shown again.
  await pastDoubleTap(page);
  await hostGoBack(page);
  await expect(module.locator(`[data-page="${over}"]`)).toHaveCount(0, { timeout: 10_000 });
}

for (const entry of table.entries.filter((e) => e.name in sweeps)) {
  const sweep = sweeps[entry.name]!;
  test(`${entry.name} (${entry.pattern}) comes back as it was`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    const location =
      typeof sweep.location === 'string' ? sweep.location : await sweep.location(page);
    if (!sweep.open) expect(table.match(location)?.entry.name).toBe(entry.name);
    if (sweep.faults) await setFaults(page.request, backend(), [...sweep.faults]);
    const module = await signedInStart(page);
    expect(await navigate(page, location)).toEqual({ success: true });
    await sweep.open?.(module, page);
    const shown = module.locator(`[data-page="${entry.name}"]`);
    await expect(shown).toBeVisible({ timeout: 15_000 });
    const use =
      sweep.use === 'scroll'
        ? useByScroll
        : sweep.use === 'type'
          ? useTyping('Проба', 'два')
          : sweep.use;
    const check = await use(module, shown, page);
    await cover(page, module, entry);
    await expect(shown).toBeVisible();
    await check();
    await shot(page, entry.name);
  });
}

/*
 * Opens each overlay of one table on its own screen and checks that it is painted over the page
 * beneath, at a narrow and a wide viewport. Entries built by `from` take their route, sign-in,
 * preparation and cleanup from a shared opener; the others spell out their own steps. A test
 * prepares the backend, opens the route, opens the overlay, runs the paint check, takes a
 * screenshot, and cleans up even on failure. The locator that `open` returns is what gets checked,
 * so it must point at the overlay itself and already be shown.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleShots,
  openRoute,
  setFaults,
} from './module-harness';
import { expectPaintedOnTop, type PaintGuardOptions } from './paint-guard';
import { pagedReaderShown } from './reader-harness';
import { OPENERS, OTHER_WAYS, openFrom, type Opener } from './openers';

const backend = cleanBackendEachTest();
const shot = moduleShots('overlay-');

/** One sheet or dialog, opened the way a reader opens it, on the screen that opens it. */
interface Overlay {
  /**
   * Goes into both the test title and the screenshot name, so it must be unique: Playwright
   * rejects two tests with the same title in one group.
   */
  readonly name: string;
  readonly route: string;
  /**
   * Left out, it counts as signed out.
   */
  readonly signIn?: boolean;
  /** Faults or fixtures the screen needs before it is opened. */
  readonly prepare?: (page: Page) => Promise<void>;
  /** Opens the overlay from its opener and returns it once it is shown. */
  readonly open: (module: Frame, page: Page) => Promise<Locator>;
  readonly guard?: PaintGuardOptions;
  /** Takes back what `prepare` left on the backend, which outlives the test. */
  readonly after?: (page: Page) => Promise<void>;
}

const bookScreen = (module: Frame) => module.locator('[data-screen="TextBookScreen"]');

/**
 * Gives the page load its own 15 seconds, so a slow start does not eat into the shorter waits for
 * the overlay.
 */
async function bookShown(module: Frame) {
  await expect(
    bookScreen(module).getByTestId('book-scroller').getByRole('heading', { level: 1 }),
  ).toBeVisible({ timeout: 15_000 });
}

/** The dialog named so, once its entry has ended. */
async function shownDialog(module: Frame, name: string | RegExp) {
  // A string name matches any dialog whose name contains it, ignoring case. Two matches at once
  // would fail the expectation below, which accepts a single element.
  const dialog = module.getByRole('dialog', { name });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  return dialog;
}

/** An overlay a route shows, from its opener, as a mouse opens it. */
const from = (name: string, opener: Opener, more: Partial<Overlay> = {}): Overlay => ({
  name,
  route: opener.route,
  signIn: opener.signIn ?? false,
  ...(opener.prepare ? { prepare: opener.prepare } : {}),
  ...(opener.after ? { after: opener.after } : {}),
  // Stands before `more` is spread, so an entry can replace it while keeping the opener's route
  // and sign-in, as 'book-author-unfollow' does.
  open: (module, page) => openFrom(opener, module, page),
  ...more,
});

/**
 * The `!` silences the compiler about a missing opener. A wrong key then throws when `from` reads
 * its route, while the table is being built, so the whole file fails to load and not just one
 * test.
 */
const OVERLAYS: readonly Overlay[] = [
  from('book-menu', OPENERS.textBookActionsMenuModal!),
  from('book-menu-signed-in', OTHER_WAYS.bookMenuSignedIn),
  from('book-unpaid-notice', OPENERS.unavailablePaidBookModal!),
  from('author-menu', OPENERS.authorMenuModal!),
  from('comment-menu', OPENERS.commentMenuModal!),
  from('comment-report', OPENERS.commentComplainModal!),
  from('comment-block-user', OPENERS.commentBanUserModal!),
  from('comment-delete', OPENERS.commentDeleteCommentModal!),
  from('comment-ban-comments', OPENERS.commentBanCommentsModal!),
  from('comment-delete-thread', OPENERS.commentDeleteThreadModal!),
  from('contest-withdraw', OPENERS.contestBookCancelModal!),
  {
    name: 'book-cover-zoom',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    open: async (module) => {
      await bookShown(module);
      await bookScreen(module).getByRole('button', { name: 'Увеличить обложку' }).click();
      return shownDialog(module, 'Обложка');
    },
    // The cover too: the stand-in's covers are drawn with translucent shapes, through which
    // the dimmed page shows a little.
    guard: { selector: 'button, img', tolerance: 0.1 },
  },
  from('book-rewards', OPENERS.selectRewardModal!),
  from('book-author-unfollow', OPENERS.authorSubsciptionModal!, {
    // Adds a check to the usual opening: the dialog inside the returned element must be marked
    // modal.
    open: async (module, page) => {
      const shown = await openFrom(OPENERS.authorSubsciptionModal!, module, page);
      await expect(shown.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
      return shown;
    },
  }),
  {
    name: 'reader-contents',
    route: `/reader/${BOOK_PAGE_STATES.free}`,
    signIn: true,
    open: async (module) => {
      const reader = await pagedReaderShown(module);
      await reader.getByRole('button', { name: 'Содержание' }).click();
      return shownDialog(module, 'Содержание');
    },
  },
  {
    name: 'reader-settings',
    route: `/reader/${BOOK_PAGE_STATES.free}`,
    signIn: true,
    open: async (module) => {
      const reader = await pagedReaderShown(module);
      await reader.getByRole('button', { name: 'Настройки' }).click();
      return shownDialog(module, 'Настройки чтения');
    },
  },
  {
    name: 'snackbar-over-book-app-bar',
    route: `/main-screen/book-detail/${BOOK_PAGE_STATES.free}`,
    signIn: true,
    // The notice comes over the top of the book page, where the page raises its app bar.
    open: async (module) => {
      await bookShown(module);
      // The notice is reached by really unfollowing the author, which is why the entry signs in
      // and needs a book whose author is already followed.
      await bookScreen(module)
        .getByRole('button', { name: 'Вы подписаны', exact: true })
        .first()
        .click();
      await module
        .locator('[data-page="authorSubsciptionModal"]')
        .getByRole('button', { name: 'Отписаться', exact: true })
        .click();
      // The filter on the text keeps another notice in the same host from being taken for this
      // one.
      const notice = module
        .locator('[data-vq-snackbar-host] [role="status"]')
        .filter({ hasText: 'Вы отписались от автора.' });
      await expect(notice).toBeVisible({ timeout: 10_000 });
      return notice;
    },
    // A notice with no button: the notice itself must be on top.
    guard: { selector: ':scope, button' },
  },
  {
    name: 'progress-veil',
    route: '/profile-edit-screen',
    signIn: true,
    // Holds the answer back for 4000 ms so that the veil is still up during the paint check and
    // the screenshot. `backend()` is called here, when the test runs, and not while the table is
    // built.
    prepare: (page) =>
      setFaults(page.request, backend(), [
        { method: 'POST', path: '/audio/v1/dl/web', delayMs: 4000 },
      ]),
    open: async (module) => {
      const screen = module.locator('[data-screen="profile"]');
      await expect(screen.getByRole('heading', { name: 'Анна Соколова' })).toBeVisible({
        timeout: 15_000,
      });
      const button = screen.getByRole('button', { name: 'Отправить запрос на удаление' });
      await button.scrollIntoViewIfNeeded();
      await button.click();
      const veil = module.locator('[data-vq-loader-dialog]');
      await expect(veil).toBeVisible();
      return veil;
    },
    // The veil holds no control; it, and the spinner on it, must cover the whole page.
    guard: { selector: ':scope' },
  },
  from('side-menu', OPENERS.sidebar!),
  from('library-sign-in', OPENERS.libraryAuthModal!),
  {
    name: 'library-sign-in-offline',
    route: '/main-screen',
    // Offline, "Войти" only shows the notice, and the sheet stays, still drawn on top.
    open: async (module, page) => {
      // The sheet is opened before the connection is reported lost, so the offline state meets a
      // sheet that is already up.
      const sheet = await openFrom(OPENERS.libraryAuthModal!, module, page);
      await invokeModule(page, 'com.vekora.platform.connectivity', 'onConnectivityChanged', [
        'none',
      ]);
      const notice = module
        .locator('[data-vq-snackbar-host] [role="status"]')
        .filter({ hasText: 'Недоступно в режиме оффлайн' });
      // Looks about once a second and presses the button only while no notice is present; a notice
      // that came from an earlier press ends the loop without another one.
      await expect
        .poll(
          async () => {
            if ((await notice.count()) === 0)
              await sheet.getByRole('button', { name: 'Войти', exact: true }).click();
            return notice.count();
          },
          // Until the module has heard of the lost connection, "Войти" still signs in.
          { timeout: 15_000, intervals: [1_000] },
        )
        .toBeGreaterThan(0);
      await expect(sheet.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
      // The sheet is returned, not the notice, so the paint check is about the sheet while the
      // notice is up.
      return sheet;
    },
  },
  from('logout', OPENERS.logoutModal!),
  from('book-tags', OPENERS.bookTagsModal!),
  from('tag-search', OTHER_WAYS.tagSearch),
  from('tag-filter', OPENERS.tagFilterModal!),
  from('contests-filter', OPENERS.contestsFilterModal!),
  from('genre-sort', OTHER_WAYS.genreSort),
  from('book-details-info', OPENERS.bookDetailsInfoModal!),
  from('genre-filter', OPENERS.filterGenreBooksModal!),
  from('genre-filter-genres', OPENERS.filterGenreBooksGenresModal!),
  from('selection-genre-filter', OPENERS.filterSelectionGenreBooksModal!),
  from('notifications-filter', OTHER_WAYS.notificationsFilter),
  from('wallet-history-period', OPENERS.datePickerModal!),
  from('wallet-payout-methods', OPENERS.walletPayoutScreen!, {
    open: async (module, page) => {
      // Narrows the check from the payout screen to the list opened on it. Waiting for exactly two
      // buttons makes sure the list is filled before it is measured.
      const payout = await openFrom(OPENERS.walletPayoutScreen!, module, page);
      await payout.getByRole('button', { name: 'Показать способы вывода' }).click();
      const methods = payout.getByRole('list', { name: 'Способ вывода' });
      await expect(methods.getByRole('button')).toHaveCount(2);
      return methods;
    },
  }),
  {
    name: 'debug-tools',
    route: '/main-screen',
    open: async (module) => {
      await module.getByRole('button', { name: 'Dev tools' }).click();
      return shownDialog(module, 'Dev tools');
    },
  },
  {
    name: 'network-tracker',
    route: '/main-screen',
    open: async (module) => {
      await module.getByRole('button', { name: 'Dev tools' }).click();
      // This overlay is reached through another one: the Dev tools dialog has to be shown before
      // its entry can be clicked.
      await (await shownDialog(module, 'Dev tools')).getByText('Network Tracker').click();
      const sheet = module.getByRole('dialog', { name: 'Network Tracker' });
      // Waits for a heading inside the sheet, so its content has been drawn and not only its
      // frame.
      await expect(sheet.getByRole('heading', { name: 'Requests' })).toBeVisible();
      return sheet;
    },
  },
];

for (const viewport of [
  { width: 375, height: 812 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    // Set inside the group, so each size applies only to its own run of the table.
    test.use({ viewport });
    for (const overlay of OVERLAYS) {
      test(`${overlay.name} is drawn over the page it covers`, async ({ page }) => {
        // `prepare` is inside the `try`, so `after` runs even when preparation fails halfway. An
        // `after` must therefore cope with a backend that was only partly changed.
        try {
          await overlay.prepare?.(page);
          // Comes after `prepare`, so the screen's first requests already meet the faults or
          // fixtures.
          const module = await openRoute(page, overlay.route, overlay.signIn ?? false);
          const shown = await overlay.open(module, page);
          await expectPaintedOnTop(page, shown, overlay.guard);
          // Taken only once the paint check has passed. The width keeps the two sizes apart, as in
          // "side-menu-375" and "side-menu-1280".
          await shot(page, `${overlay.name}-${viewport.width}`);
        } finally {
          await overlay.after?.(page);
        }
      });
    }
  });
}

/*
 * Registers a keyboard test for each reader modal in a table, then the shared sweep over screens
 * and opened pages. Each entry carries functions, since its locators can be built only once the
 * module frame exists. The loop starts the module, asks `reach` for the opener and the modal, and
 * leaves the key presses to `modalProblems`, whose list must come back empty.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { modalProblems } from './keyboard-oracles';
import { keyboardSweepTests } from './keyboard-sweep';
import { pagedReaderShown } from './reader-harness';
import {
  cleanBackendEachTest,
  invokeModule,
  moduleShots,
  openRoute,
  signedInStart,
} from './module-harness';

// The module by the keyboard: every modal a reader opens takes the focus from its opener,
// keeps it while open, closes on Escape and gives the focus back.

test.use({ viewport: { width: 375, height: 812 } });

cleanBackendEachTest();
const shot = moduleShots('keyboard-');

interface KeyboardModal {
  readonly name: string;
  readonly route: string;
  readonly signIn?: boolean;
  /** A start of its own (the web-style reader's host), else the route opened by the host. */
  readonly start?: (page: Page) => Promise<Frame>;
  /** Brings the opener on screen and returns it with the modal it opens. */
  readonly reach: (module: Frame) => Promise<{ opener: Locator; modal: Locator }>;
}

const kitReader = (opener: string): KeyboardModal => ({
  name: `the reader's "${opener}"`,
  route: `/reader/${BOOK_PAGE_STATES.free}`,
  signIn: true,
  reach: async (module) => {
    const bars = await pagedReaderShown(module);
    // Both locators are lazy: the dialog need not exist yet, and `last()` is resolved again at
    // each look after Enter.
    return {
      opener: bars.getByRole('button', { name: opener, exact: true }).first(),
      modal: module.locator('[data-testid^="reader-"]').getByRole('dialog').last(),
    };
  },
});

const webReader = (opener: string, modal: string): KeyboardModal => ({
  name: `the web-style reader's "${opener}"`,
  route: `/reader/${BOOK_PAGE_STATES.free}`,
  signIn: true,
  start: async (page) => {
    // Init scripts run before a document's own scripts, so the preferences must be registered
    // before the start loads the page.
    await page.addInitScript(() => {
      localStorage.setItem('vekora.prefs.reader_profile_id', '0');
      localStorage.setItem('vekora.prefs.reader_skin_type_index', '1');
    });
    const module = await signedInStart(page, { url: '/?entry=main&platform=web' });
    await invokeModule(page, 'com.vekora.flutter.nav', 'navigate', {
      route: `/reader/${BOOK_PAGE_STATES.free}`,
    });
    return module;
  },
  reach: async (module) => {
    const bar = module.getByRole('navigation', { name: 'Панель читалки' });
    await expect(bar).toBeVisible({ timeout: 20_000 });
    return {
      opener: bar.getByRole('button', { name: opener, exact: true }),
      modal: module.locator(modal),
    };
  },
});

/**
 * A panel matched by `data-open="true"` drops out of its locator once that attribute changes,
 * which `modalProblems` counts as closed even if the element stays.
 */
const modals: readonly KeyboardModal[] = [
  kitReader('Настройки'),
  kitReader('Содержание'),
  kitReader('Ещё'),
  webReader('Настройки', '[data-testid="legacy-bottom-panel"][data-open="true"]'),
  webReader('Содержание', '[data-testid="legacy-bottom-panel"][data-open="true"]'),
  webReader('Ещё', '[role="menu"]'),
  webReader('Комментарии', '[data-testid="legacy-comment-sheet"][data-open="true"]'),
];

for (const m of modals) {
  test(`by the keyboard: ${m.name} takes the focus, keeps it, closes on Escape and gives it back`, async ({
    page,
  }) => {
    // An entry with `start` must reach its route by itself; `route` and `signIn` are read only
    // without one.
    const module = m.start
      ? await m.start(page)
      : await openRoute(page, m.route, m.signIn ?? false);
    const { opener, modal } = await m.reach(module);
    expect(await modalProblems(page.keyboard, opener, modal)).toEqual([]);
    // Taken after Escape. `ё` lies outside `а-я`, so it is listed apart: `the reader's "Ещё"`
    // gives `the-reader-s-Ещё-`.
    await shot(page, m.name.replace(/[^a-zA-Zа-яА-ЯёЁ]+/g, '-'));
  });
}

// The sweep's hook registers at file level, so its 120-second limit covers the modal tests too.
keyboardSweepTests();

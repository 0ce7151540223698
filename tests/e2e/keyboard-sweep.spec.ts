import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BOOK_PAGE_STATES } from '../../devhost/backend/fixtures/book-page';
import { focusControl, modalProblems, tabWalkProblems } from './keyboard-oracles';
import { pagedReaderShown } from './reader-harness';
import { locationStops } from './route-sweep';
import { openerStops } from './openers';
import { RouteTable } from '../../src/navigation/route-tree';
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
    const module = m.start
      ? await m.start(page)
      : await openRoute(page, m.route, m.signIn ?? false);
    const { opener, modal } = await m.reach(module);
    expect(await modalProblems(page.keyboard, opener, modal)).toEqual([]);
    await shot(page, m.name.replace(/[^a-zA-Zа-яА-ЯёЁ]+/g, '-'));
  });
}

const table = new RouteTable();

/**
 * Pages and sheets a reader opens from a control that stand over their page as a modal: the
 * route's sheets, overlays and menus, and the comment thread drawn over the comments it answers.
 */
const isModal = (route: string) => {
  const page = table.byRouteName(route)?.page;
  return (
    page === 'sheet' ||
    page === 'overlay' ||
    page === 'fadeOrSheet' ||
    /Modal$/.test(route) ||
    route === 'mainCommentDetails'
  );
};

/** Opened from their control by the keyboard: a modal is checked as one, a page stop by stop. */
for (const { name, route, way, opener } of openerStops()) {
  const modal = isModal(route);
  test(`by the keyboard: ${name}, opened from ${way}, ${modal ? 'takes the focus, keeps it, closes on Escape and gives it back' : 'has every focus stop drawn, on screen and clear of bars'}`, async ({
    page,
  }) => {
    const fault = OPENED_FAULTS[name];
    test.fail(fault !== undefined, fault);
    try {
      await opener.prepare?.(page);
      const module = await openRoute(page, opener.route, opener.signIn ?? false);
      const control = await opener.control(module, page);
      if (modal) {
        expect(
          await modalProblems(page.keyboard, control, opener.shows(module).last(), {
            origin: opener.origin?.(),
          }),
        ).toEqual([]);
        return;
      }
      await focusControl(control);
      await page.keyboard.press('Enter');
      const shown = opener.shows(module).last();
      await expect(shown).toBeVisible({ timeout: 15_000 });
      // On a slow machine the page's fade-in starts some frames after it is there: wait until it
      // is drawn whole, not only until no animation runs.
      await module.waitForFunction(
        (el) => {
          for (let p: Element | null = el; p; p = p.parentElement)
            if (getComputedStyle(p).opacity !== '1') return false;
          return document
            .getAnimations()
            .every(
              (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity,
            );
        },
        await shown.elementHandle(),
      );
      expect(await tabWalkProblems(module, page.keyboard)).toEqual([]);
    } finally {
      await opener.after?.(page);
    }
  });
}

/** What a screen shows once it has settled, beyond its page being there. */
const SETTLED: Readonly<Record<string, string>> = {
  reader: '[data-testid="horizontal-renderer"][data-phase="none"]',
};

/** Screens the sweep still finds at fault, each with what it finds; to be mended. */
const KNOWN_FAULTS: Readonly<Record<string, string>> = {};

/**
 * Pages and sheets opened from a control that the keyboard still finds at fault, each with
 * what it finds; to be mended, never lengthened.
 */
const OPENED_FAULTS: Readonly<Record<string, string>> = {};

// Every screen of the route tree that the host opens by its location, walked by Tab from the
// top: each stop is drawn, wholly on screen and not under a bar.
for (const stop of locationStops()) {
  test(`by the keyboard: every focus stop of ${stop.name} is drawn, on screen and clear of bars`, async ({
    page,
  }) => {
    const fault = KNOWN_FAULTS[stop.name];
    test.fail(fault !== undefined, fault);
    const module = await openRoute(page, stop.location);
    await expect(module.locator(stop.ready).first()).toBeVisible({ timeout: 20_000 });
    const settled = SETTLED[stop.name];
    if (settled) await expect(module.locator(settled)).toHaveCount(1, { timeout: 20_000 });
    await module.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    expect(await tabWalkProblems(module, page.keyboard)).toEqual([]);
  });
}

import { expect, test } from './fixtures';
import { focusControl, modalProblems, shows, tabWalkProblems } from './keyboard-oracles';
import { hostTextScale } from './host-page';
import { locationStops } from './route-sweep';
import { openerStops } from './openers';
import { RouteTable } from '../../src/navigation/route-tree';
import { openRoute } from './module-harness';

// The keyboard sweep's walks over every screen and every page a control opens, shared by the
// files that run them at each size and text scale.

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

/**
 * The keyboard sweep over every screen of the route tree and every page and sheet opened from its
 * control (`opened`), at a size and text scale: a modal is checked as one, a page stop by stop.
 */
export function keyboardSweepTests({
  scale = 1,
  opened = true,
  faults = {},
}: {
  readonly scale?: number;
  /** Whether the pages and sheets opened from a control are walked too. */
  readonly opened?: boolean;
  /** Screens the walk still finds at fault here, each with what it finds; to be mended. */
  readonly faults?: Readonly<Record<string, string>>;
} = {}) {
  if (scale !== 1) test.beforeEach(({ page }) => hostTextScale(page, scale));
  // A long page has some hundred stops.
  test.beforeEach(() => test.setTimeout(120_000));
  for (const { name, route, way, opener } of openerStops()) {
    if (!opened) break;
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
        await shows(shown);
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
      const fault = faults[stop.name];
      test.fail(fault !== undefined, fault);
      const module = await openRoute(page, stop.location);
      await shows(module.locator(stop.ready).first(), 20_000);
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
}

import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hostGoBack, hostTextScale, startFromHost } from './host-page';
import { readerScreen, showChrome } from './reader-harness';
import {
  layoutProblemsDown,
  scrollBack,
  settledScreen,
  type LayoutProblemKind,
} from './layout-oracles';
import { shows } from './keyboard-oracles';
import { backendUrl, invokeModule, moduleShots, setFaults, signedInStart } from './module-harness';
import { lookOnTheWay, openFrom, openerStops } from './openers';
import { SWEEP_IDS, locationStops } from './route-sweep';

// The layout sweep's walks and what it still finds, shared by the test files that run its walks
// (one shard runs one file, so the long walks stand in files of their own).

const shot = moduleShots('sweep-');

interface Open {
  readonly kinds: readonly LayoutProblemKind[];
  readonly why: string;
}

/**
 * What the sweep still finds and is not mended yet, by screen and rule: a list to shorten, never
 * to lengthen. A screen or a rule not named here must be clean; a screen must always be reached.
 */
const OPEN: Readonly<Record<string, Open>> = {};

/**
 * What the sweep finds on the pages and sheets opened from a control and is not mended yet, by
 * screen and rule, each with why: a list to shorten, never to lengthen.
 */
const OPENED_STILL_FAILING: Readonly<Record<string, Open>> = {};

/** Waits until the module's transitions have ended and what the screen loads has come. */
const settled = (module: Frame) => settledScreen(module).catch(() => undefined);

/**
 * At most this many screens of a page are looked at: a list that loads on forever ends here. A
 * page is longest at the largest text scale, so it is looked at to its end there; at the smaller
 * scales its first screens are.
 */
const MAX_SCREENS = 40;
const FIRST_SCREENS = 4;

/**
 * Waits until nothing `target` matches is left: what it matched now is watched in the page
 * frame by frame, and then the locator is asked once more (a page may draw it anew).
 */
async function gone(module: Frame, target: Locator, timeout = 3_000) {
  const shown = await target.elementHandles();
  await module
    .waitForFunction((els) => els.every((el) => !el.isConnected), shown, {
      polling: 'raf',
      timeout,
    })
    .catch(() => undefined);
  await Promise.all(shown.map((el) => el.dispose()));
  await expect(target)
    .toHaveCount(0, { timeout })
    .catch(() => undefined);
}

const navigate = (page: Page, route: string) =>
  invokeModule(page, 'com.vekora.flutter.nav', 'navigate', { route });

const readerPanelButton = async (module: Frame, page: Page, button: string) => {
  // The reader stays open from one of its sheets to the next.
  if (!(await readerScreen(module).isVisible())) {
    await navigate(page, `/reader/${SWEEP_IDS.book}`);
    await shows(readerScreen(module));
    await settled(module);
  }
  await showChrome(module);
  await readerScreen(module)
    .getByRole('navigation', { name: 'Панель читалки' })
    .getByRole('button', { name: button, exact: true })
    .tap();
};

/** The reader's own sheets, which no route shows: each from its button of the reader's panel. */
const readerSheets = (
  [
    ['reader chapter list', 'Содержание', 'Содержание'],
    ['reader settings', 'Настройки', 'Настройки чтения'],
    ['reader menu', 'Ещё', 'Меню книги'],
  ] as const
).map(([name, button, dialog]) => ({
  name,
  open: (module: Frame, page: Page) => readerPanelButton(module, page, button),
  ready: (module: Frame) => module.getByRole('dialog', { name: dialog }),
}));

/** The web-style reader's sheets, each from its button of the reader's bar. */
const webReaderSheets = (
  [
    [
      'web-style reader settings',
      'Настройки',
      '[data-testid="legacy-bottom-panel"][data-open="true"]',
    ],
    [
      'web-style reader chapter list',
      'Содержание',
      '[data-testid="legacy-bottom-panel"][data-open="true"]',
    ],
    ['web-style reader menu', 'Ещё', '[role="menu"]'],
    [
      'web-style reader comments',
      'Комментарии',
      '[data-testid="legacy-comment-sheet"][data-open="true"]',
    ],
  ] as const
).map(([name, button, sheet]) => ({
  name,
  open: async (module: Frame) => {
    await module
      .getByRole('navigation', { name: 'Панель читалки' })
      .getByRole('button', { name: button, exact: true })
      .tap({ timeout: 15_000 });
  },
  ready: (module: Frame) => module.locator(sheet),
}));

type Visit = (
  name: string,
  open: () => Promise<void>,
  ready: Locator,
  machineText?: boolean,
) => Promise<void>;

/**
 * Starts signed in at the size and scale, has `walk` visit its stops, and fails on what the
 * oracles find that neither OPEN nor OPENED_STILL_FAILING names.
 */
async function sweep(
  page: Page,
  size: { width: number; height: number },
  scale: number,
  walk: (visit: Visit, module: Frame) => Promise<void>,
  who: 'reader' | 'guest' | 'web reader' = 'reader',
) {
  await hostTextScale(page, scale);
  if (who === 'web reader')
    await page.addInitScript(() => {
      localStorage.setItem('vekora.prefs.reader_profile_id', '0');
      localStorage.setItem('vekora.prefs.reader_skin_type_index', '1');
    });
  const module =
    who === 'guest'
      ? await startFromHost(page, null)
      : await signedInStart(page, {
          awaitProfile: true,
          ...(who === 'web reader' ? { url: '/?entry=main&platform=web' } : {}),
        });
  expect(await module.evaluate(() => [innerWidth, innerHeight])).toEqual([size.width, size.height]);
  const found: Record<string, string[]> = {};
  // Whether a text follows the text scale is read at both scales whatever the host's: it is
  // looked at once, at 2.
  const ignored: LayoutProblemKind[] = scale === 2 ? [] : ['unscaled'];
  const seen = new Set<string>();
  const toTheEnd = scale === 2;
  /** Looks at the screen shown from its top (to its end at 2), and leaves it scrolled as it was. */
  const note = async (name: string, machineText = false) => {
    seen.add(name);
    if (scale === 2 && size.width === 320) await shot(page, name);
    const judged = Date.now();
    const { problems, screens } = await layoutProblemsDown(
      module,
      machineText ? [...ignored, 'split', 'clipped', 'unscaled'] : ignored,
      toTheEnd ? MAX_SCREENS : FIRST_SCREENS,
    );
    trace.judging += Date.now() - judged;
    trace.screens += screens;
    await scrollBack(module);
    if (problems.length > 0) found[name] = problems;
  };
  // A page or sheet a way passes through is looked at too, once, by the name of its route: at 2,
  // where it is longest and breaks first.
  lookOnTheWay(async (shown) => {
    if (!toTheEnd) return;
    const name = await shown.evaluate(
      (el) => el.closest('[data-page]')?.getAttribute('data-page') ?? 'a page on the way',
    );
    if (seen.has(name) || seen.has(`${name} (on the way)`)) return;
    // A tab tapped on the way slides its page in.
    await pagerAtRest(module);
    await settled(module);
    await note(`${name} (on the way)`);
  });
  const trace = { judging: 0, screens: 0 };
  // Every stop is looked at even when one fails, so one run tells all that is wrong.
  const visit: Visit = async (name, open, ready, machineText = false) => {
    const began = Date.now();
    [trace.judging, trace.screens] = [0, 0];
    try {
      await open();
      await shows(ready.last());
      await settled(module);
      await note(name, machineText);
    } catch (error) {
      found[name] = [`not reached: ${String(error).split('\n')[0]}`];
    }
    // SWEEP_TRACE=1 prints each stop's time and findings, to see what a run found.
    if (process.env.SWEEP_TRACE)
      console.log(
        name,
        Date.now() - began,
        'ms',
        `(${trace.screens} screens looked at in ${trace.judging} ms)`,
        JSON.stringify(found[name] ?? []),
      );
  };
  try {
    await walk(visit, module);
  } finally {
    lookOnTheWay();
  }
  const known = (name: string) => [
    ...(OPEN[name]?.kinds ?? []),
    ...(OPENED_STILL_FAILING[name]?.kinds ?? []),
  ];
  const unexpected = Object.fromEntries(
    Object.entries(found)
      .map(([name, problems]): [string, string[]] => [
        name,
        problems.filter((p) => !known(name).some((kind) => p.startsWith(`${kind}: `))),
      ])
      .filter(([, problems]) => problems.length > 0),
  );
  expect(unexpected).toEqual({});
}

/**
 * Waits until the pages of a tabbed screen have come to rest: a pager that slides by its scroll,
 * by a transform of its track or by an offset of its page runs no animation the wait for
 * transitions sees. Called once the tab shows as selected, when a slide that starts some frames
 * after the tap (the notices' tab follows its route) is under way.
 */
const pagerAtRest = (module: Frame) =>
  module.evaluate(async () => {
    const rows = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible',
    );
    const where = () =>
      [
        ...rows.map(
          (el) => `${el.scrollLeft},${el.firstElementChild?.getBoundingClientRect().left ?? 0}`,
        ),
        ...[...document.querySelectorAll('[role="tabpanel"]')].map(
          (el) => el.getBoundingClientRect().left,
        ),
      ].join(' ');
    let last = where();
    for (let frame = 0, still = 0; frame < 90 && still < 3; frame++) {
      await new Promise((done) => requestAnimationFrame(done));
      const now = where();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });

/** The tabs of the page on top. */
const tabsShown = (module: Frame) =>
  module.locator('[data-page]:not([inert]) [role="tab"]').filter({ visible: true });

/** Every route the host opens by its location, and each other tab of a tabbed one. */
const walkLocations = (page: Page) => async (visit: Visit, module: Frame) => {
  for (const stop of locationStops()) {
    await visit(
      stop.name,
      async () => {
        await navigate(page, stop.location);
      },
      module.locator(stop.ready),
      stop.machineText !== undefined,
    );
    const tabs = await tabsShown(module)
      .evaluateAll((all) =>
        all.map((t) => ({
          name: (t.getAttribute('aria-label') ?? t.textContent ?? '').trim(),
          shown: t.getAttribute('aria-selected') === 'true',
        })),
      )
      .catch(() => []);
    // A screen may draw its row of tabs twice (a header's copy): each tab is looked at once.
    const looked = new Set<string>();
    for (const tab of tabs) {
      // A tab's count (unread notices) changes as its page is seen: it is known by its words.
      const words = tab.name.replace(/\d+$/, '').trim();
      if (tab.shown || !words || looked.has(words)) continue;
      looked.add(words);
      const named = new RegExp(`^\\s*${words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
      const selected = tabsShown(module)
        .and(module.locator('[aria-selected="true"]'))
        .filter({ hasText: named });
      await visit(
        `${stop.name} › ${words}`,
        async () => {
          await tabsShown(module).filter({ hasText: named }).first().tap({ timeout: 15_000 });
          await shows(selected.last());
          await pagerAtRest(module);
        },
        selected,
        stop.machineText !== undefined,
      );
    }
  }
};

/** Closed by the host's back, as a reader leaves it. */
async function leave(page: Page, module: Frame, ready: Locator) {
  const began = Date.now();
  for (let i = 0; i < 3 && (await ready.count()) > 0; i++) {
    await hostGoBack(page);
    await gone(module, ready);
  }
  if (process.env.SWEEP_TRACE) console.log('left in', Date.now() - began, 'ms');
}

/** Opens a stop from its opener on the page it starts on, looks at it, and leaves it. */
async function fromOpener(
  page: Page,
  visit: Visit,
  module: Frame,
  { name, opener }: ReturnType<typeof openerStops>[number],
) {
  try {
    await opener.prepare?.(page);
    await visit(
      name,
      async () => {
        await navigate(page, opener.route);
        await openFrom(opener, module, page, 'tap');
      },
      opener.shows(module),
    );
    await leave(page, module, opener.shows(module));
  } finally {
    await opener.after?.(page);
    if (opener.prepare) await setFaults(page.request, await backendUrl(page), []);
  }
}

/** Every page and sheet a control opens, each from its opener, and the reader's own sheets. */
const walkOpeners = (page: Page) => async (visit: Visit, module: Frame) => {
  for (const stop of openerStops().filter((s) => !s.opener.guest))
    await fromOpener(page, visit, module, stop);
  for (const { name, open, ready } of readerSheets) {
    await visit(name, () => open(module, page), ready(module));
    await leave(page, module, ready(module));
  }
};

/** The web-style reader's sheets, each from its button, closed by Escape. */
const walkWebReader = (page: Page) => async (visit: Visit, module: Frame) => {
  await navigate(page, `/reader/${SWEEP_IDS.book}`);
  for (const { name, open, ready } of webReaderSheets) {
    await visit(name, () => open(module), ready(module));
    await page.keyboard.press('Escape');
    await gone(module, ready(module));
    // The sheet slides away after it has closed: the next one is looked at once it has gone.
    await settled(module);
  }
};

/** What only a guest is offered, each from its opener. */
const walkGuestOpeners = (page: Page) => async (visit: Visit, module: Frame) => {
  for (const stop of openerStops().filter((s) => s.opener.guest))
    await fromOpener(page, visit, module, stop);
};

/** The phones the sweep looks at, and the host's larger text scales. */
export const SWEEP_SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
] as const;
export const SWEEP_SCALES = [1.15, 1.3, 2] as const;

const SAME_TEXT =
  'keeps its controls in the frame, its words whole, its text uncut, apart, seen and at the text scale, and no control under a bar';

/**
 * The sweep's tests on phones of these widths at these scales: the route tree by location and
 * what only a guest is offered, or every page and sheet a control opens and the web-style
 * reader's sheets.
 */
export function sweepTests(
  widths: readonly number[],
  part: 'screens' | 'opened',
  scales: readonly number[] = SWEEP_SCALES,
) {
  for (const size of SWEEP_SIZES.filter((s) => widths.includes(s.width))) {
    for (const scale of scales) {
      test.describe(`at ${size.width}x${size.height}, text scale ${scale}`, () => {
        test.use({ viewport: size, isMobile: true, hasTouch: true });

        if (part === 'screens') {
          test(`every screen and each of its tabs ${SAME_TEXT}`, async ({ page }) => {
            test.setTimeout(300_000);
            await sweep(page, size, scale, walkLocations(page));
          });

          test(`every page and sheet a guest opens from its control ${SAME_TEXT}`, async ({
            page,
          }) => {
            test.setTimeout(120_000);
            await sweep(page, size, scale, walkGuestOpeners(page), 'guest');
          });
        } else {
          test(`every page and sheet opened from its control, and each on its way, ${SAME_TEXT}`, async ({
            page,
          }) => {
            test.setTimeout(400_000);
            await sweep(page, size, scale, walkOpeners(page));
          });

          test(`the web-style reader's sheets ${SAME_TEXT}`, async ({ page }) => {
            test.setTimeout(120_000);
            await sweep(page, size, scale, walkWebReader(page), 'web reader');
          });
        }
      });
    }
  }
}

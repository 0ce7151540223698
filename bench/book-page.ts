// The book page against the stand-in backend in Chromium at four times CPU slowdown: from the tap
// on a home-feed selection card to the first frame with the book's information block (the stats
// row) painted, once with no local copy of the book (a fresh start, first tap) and once with one
// (the book put on a shelf, which writes its row into the module's database, then back and the
// same card tapped again). Opening the page alone writes no row; only the library keeps a copy.
// Run: npx tsx bench/book-page.ts (builds the tooling pages first unless --no-build).
import type { Browser, Frame } from 'playwright';
import { FLAVOUR_LINE, FLAVOUR_QUERY } from './start-flavour';
import { WITH_HOST_PANEL } from './host-panel';
import { HOST_APART, apartQuery, startModuleServer, throttleModuleProcess } from './host-apart';
import { median, root, startModule, withStand, type Stand } from './module-stand';
import { devhostDist } from '../scripts/build-modes.mjs';

const ROUNDS = 5;
const SLOWDOWNS = [1, 4];
// BOOK_PAGE_TRACE=<file>: a Chromium trace with the CPU profile of one more run's first tap at
// 4x (marks `bench:tapped` and `bench:painted` bound the measured window), and of its second tap
// in <file>-present. BOOK_PAGE_TRACE_RUNS=<n> traces n such runs (<file>-1, <file>-2, ...), and
// BOOK_PAGE_TRACE_ONLY=1 leaves the measured rounds out.
const traceFile = process.env.BOOK_PAGE_TRACE;
const TRACE_RUNS = Number(process.env.BOOK_PAGE_TRACE_RUNS ?? 1);
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  // BOOK_PAGE_TRACE_CATEGORIES=cc,… adds Chromium trace categories.
  ...(process.env.BOOK_PAGE_TRACE_CATEGORIES?.split(',').filter(Boolean) ?? []),
];
// Its own port: the module's storage belongs to the origin.
const PORT = Number(process.env.BENCH_PORT ?? 47871);
const CARD = '[data-page="main"] [data-zone="selection"] [data-book-card]';
const SCREEN = '[data-screen="TextBookScreen"]';

interface BookRun {
  /** Tap to information block painted, no local copy, ms. */
  absent: number;
  /** The same, with the book's row in the database, ms. */
  present: number;
}

// In the frame's callback where the book's stats row is first laid out with its text, the time
// (as a string: the bench's own function helpers do not exist in the page).
const STATS_WATCH = `(() => {
  delete window.statsShownAt;
  const check = () => {
    const stats = document.querySelector(SCREEN + ' [data-testid="book-stats"]');
    if (stats && stats.textContent !== '' && stats.getBoundingClientRect().height > 0)
      window.statsShownAt = performance.timeOrigin + performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Taps the first selection card and waits, frame by frame, for the stats row to be drawn. */
async function tapToInfoBlock(frame: Frame, marked = false): Promise<number> {
  // The feed first shows skeleton cards; tap once the first selection's covers are drawn.
  await frame.waitForFunction(
    (selector) => {
      const images = [...document.querySelectorAll(`${selector} img`)].slice(0, 2);
      return images.length > 0 && images.every((i) => (i as HTMLImageElement).naturalWidth > 0);
    },
    CARD,
    { timeout: 60_000, polling: 100 },
  );
  const card = frame.locator(CARD).first();
  await frame.evaluate((selector) => {
    const w = window as unknown as { tappedAt?: number };
    delete w.tappedAt;
    // Left in place: a second one comes with the second tap, and only the first to see it counts.
    document.addEventListener(
      'pointerdown',
      (e) => {
        if (w.tappedAt !== undefined) return;
        if (e.target instanceof Element && e.target.closest(selector))
          w.tappedAt = performance.timeOrigin + e.timeStamp;
      },
      true,
    );
  }, CARD);
  // Watched frame by frame from before the tap: a watcher started after the click waits for the
  // page's tasks first, and after a long one it sees the block frames after it was drawn.
  await frame.evaluate(STATS_WATCH.replace('SCREEN', JSON.stringify(SCREEN)));
  await card.click();
  const painted = (await (
    await frame.waitForFunction(
      () => (window as unknown as { statsShownAt?: number }).statsShownAt ?? 0,
      undefined,
      { timeout: 60_000, polling: 100 },
    )
  ).jsonValue()) as number;
  const tapped = await frame.evaluate(() => (window as unknown as { tappedAt?: number }).tappedAt);
  if (tapped === undefined) throw new Error('the tap was not seen');
  if (marked)
    // Marks in the trace's clock, to find the measured window in it.
    await frame.evaluate(
      ([a, b]) => {
        performance.mark('bench:tapped', { startTime: a! - performance.timeOrigin });
        performance.mark('bench:painted', { startTime: b! - performance.timeOrigin });
      },
      [tapped, painted],
    );
  return painted - tapped;
}

async function once(
  stand: Stand,
  cpu: number,
  moduleOrigin?: string,
  trace?: string,
): Promise<BookRun> {
  const { browser } = stand;
  // Signed in, as only a signed-in reader has a library to keep the book in.
  const { context, page, frame } = await startModule(stand, {
    signedIn: true,
    cpu,
    query: `${FLAVOUR_QUERY}${apartQuery(moduleOrigin)}`,
    shownWithin: 0,
  });
  if (moduleOrigin) await throttleModuleProcess(context, frame, cpu);

  if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
  const absent = await tapToInfoBlock(frame, Boolean(trace));
  if (trace) await browser.stopTracing();

  const screen = frame.locator(SCREEN);
  const block = screen.getByTestId('book-action-block');
  const add = block.getByRole('button', { name: 'В библиотеку', exact: true });
  await add.click({ timeout: 30_000 });
  await block
    .getByRole('button', { name: 'В библиотеке', exact: true })
    .waitFor({ timeout: 30_000 });
  await screen.getByRole('button', { name: 'Назад' }).first().click();
  await screen.waitFor({ state: 'hidden', timeout: 30_000 });

  const presentTrace = trace?.replace(/(\.json)?$/, '-present$1');
  if (presentTrace)
    await browser.startTracing(page, { path: presentTrace, categories: TRACE_CATEGORIES });
  const present = await tapToInfoBlock(frame, Boolean(trace));
  if (presentTrace) await browser.stopTracing();
  await context.close();
  return { absent, present };
}

/** The baseline: navigation start to the load event of an empty page, at the same slowdown, ms. */
async function emptyPage(browser: Browser, origin: string, cpu: number): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.route(new URL('/empty', origin).href, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>empty</title>' }),
  );
  await page.goto(new URL('/empty', origin).href, { waitUntil: 'load' });
  const at = await page.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
  );
  await context.close();
  return at;
}

async function run(stand: Stand): Promise<void> {
  console.log(FLAVOUR_LINE);
  const { origin, backend } = stand;
  console.log(WITH_HOST_PANEL ? "the host's panel laid out" : "the host's panel hidden");
  const moduleServer = HOST_APART
    ? await startModuleServer(devhostDist(root), { backendUrl: backend.url })
    : undefined;
  if (!process.env.BOOK_PAGE_TRACE_ONLY) await once(stand, 1);
  // Each way of framing the module ("" from the host's own server), round by round.
  const ways = moduleServer ? ['', moduleServer.origin] : [''];
  for (const cpu of process.env.BOOK_PAGE_TRACE_ONLY ? [] : SLOWDOWNS) {
    const runs = new Map<string, BookRun[]>(ways.map((way) => [way, []]));
    const empty: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      empty.push(await emptyPage(stand.browser, origin, cpu));
      for (const way of ways) runs.get(way)!.push(await once(stand, cpu, way || undefined));
    }
    for (const way of ways) {
      const wayRuns = runs.get(way)!;
      const label = way ? ', module in a process apart' : '';
      const absent = median(wayRuns.map((r) => r.absent));
      const present = median(wayRuns.map((r) => r.present));
      const spread = (xs: number[]) =>
        `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`;
      console.log(
        `CPU x${cpu}${label}: tap to information block painted, no local copy ${absent.toFixed(0)} ms ` +
          `(median of ${ROUNDS}, ${spread(wayRuns.map((r) => r.absent))})`,
      );
      console.log(
        `CPU x${cpu}${label}: tap to information block painted, local copy present ${present.toFixed(0)} ms ` +
          `(median of ${ROUNDS}, ${spread(wayRuns.map((r) => r.present))})`,
      );
      console.log(
        `CPU x${cpu}${label}: with the local copy the block takes ${(present / absent).toFixed(2)}x as long as without; ` +
          `empty page load ${median(empty).toFixed(0)} ms (same runs)`,
      );
    }
  }
  for (let i = 1; traceFile && i <= TRACE_RUNS; i++) {
    const file = TRACE_RUNS > 1 ? traceFile.replace(/(\.json)?$/, `-${i}$1`) : traceFile;
    const traced = await once(stand, 4, undefined, file);
    console.log(
      `traced run at x4 (${file}): no local copy ${traced.absent.toFixed(0)} ms, ` +
        `local copy present ${traced.present.toFixed(0)} ms`,
    );
  }
  await moduleServer?.close();
}

await withStand(PORT, run);

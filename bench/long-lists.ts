// The long lists of the running module (stand-in host page, production build, 375x812 phone,
// CPU slowed four times) with the stand-in backend at size 1 and size 16 in one run: the reading
// shelf (125 and 2,000 books), the updates tab of the notices (63 and 1,008) and the comments of
// the long book's page (63 and 1,008). Each is scrolled to its end (every page read); there the
// elements in the module's frame, the JS heap after a collection and the main thread's time per
// swipe (six touch swipes up and down) are taken, and each 16x figure is printed with its ratio to
// the 1x one (budget 1.3x). Then a shelf of 150 books (size 1.2) is opened and the main thread's
// time in its first 5 s is taken (budget 1.0 s).
// Run: npx tsx bench/long-lists.ts (builds the tooling pages first unless --no-build).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Frame } from 'playwright';
import type { Backend } from '../devhost/backend/index';
import { SIZED_BOOK_ID } from '../devhost/backend/fixtures/generate';
import { navigate, startModule, withStand, type Stand } from './module-stand';

// Its own port: the module's storage belongs to the origin. The stand-in backend takes the next.
const PORT = Number(process.env.BENCH_PORT ?? 47873);
const CPU = 4;
const SIZES = [1, 16] as const;
const SWIPES = 6;
const BUDGET_RATIO = 1.3;
const OPEN_BUDGET_S = 1.0;
// The module as a reader's app starts it ("prod": no request inspector, no debug log);
// LONG_LISTS_FLAVOUR=dev starts it as a debug build of the app does.
const FLAVOUR = process.env.LONG_LISTS_FLAVOUR === 'dev' ? 'dev' : 'prod';

interface ListCase {
  readonly name: string;
  readonly route: string;
  /** The element that scrolls the list. */
  readonly scroller: string;
  /** Something drawn once the list's first page is. */
  readonly ready: string;
}

const ALL_CASES: readonly ListCase[] = [
  {
    name: 'reading shelf',
    route: '/library-screen',
    scroller: '[data-shelf="library_tab_reading"] [data-ptr-scroller]',
    ready: '[data-shelf="library_tab_reading"] [data-big-book-card]',
  },
  {
    name: 'notices, updates tab',
    route: '/notifications-screen/updated',
    scroller: 'main[aria-label="Уведомления"]',
    ready: '[data-tab="updated"] [data-testid^="notice-"]',
  },
  {
    name: "book page's comments",
    route: `/main-screen/book-detail/${SIZED_BOOK_ID}`,
    scroller: '[data-screen="TextBookScreen"] [data-testid="book-scroller"]',
    ready: '[data-screen="TextBookScreen"] [data-testid="book-stats"]',
  },
];

// LONG_LISTS_ONLY=shelf (or notices, comments) measures one list alone (with the shelf's
// opening after it), LONG_LISTS_ONLY=opening the shelf's opening alone.
const ONLY = process.env.LONG_LISTS_ONLY;
const CASES = ALL_CASES.filter((c) => !ONLY || c.name.includes(ONLY));
if (ONLY && ONLY !== 'opening' && CASES.length === 0) throw new Error(`no list "${ONLY}"`);
// LONG_LISTS_OPENS=<n> opens the shelf n times, each in a fresh page, and prints each opening.
const OPENS = Math.max(1, Number(process.env.LONG_LISTS_OPENS ?? 1));

interface Figures {
  elements: number;
  heapMb: number;
  swipeMs: number;
  leftoverGcMs: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

const openModule = (stand: Stand) =>
  startModule(stand, {
    touch: true,
    // Signed in: only a signed-in reader has a library.
    signedIn: true,
    hidePanel: true,
    cpu: CPU,
    metrics: true,
    query: FLAVOUR === 'prod' ? '&arg=prod' : '',
    shownWithin: 120_000,
  });

const settle = (frame: Frame, ms: number) =>
  frame.evaluate(
    (wait) =>
      new Promise<void>((r) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => r())), wait),
      ),
    ms,
  );

/**
 * Scrolls to the end until the list's height stays as it is and the backend hears nothing over
 * three rounds: every page read, and whatever the list loads behind its first page done.
 */
async function scrollToEnd(frame: Frame, scroller: string, backend: Backend): Promise<void> {
  let stable = 0;
  let last = -1;
  let lastRequest = backend.requests.entries.at(-1);
  for (let round = 0; round < 2000 && stable < 3; round++) {
    const height = await frame.evaluate((selector) => {
      const el = document.querySelector<HTMLElement>(selector)!;
      // Up a little first: a list asks for its next page on a scroll near its end.
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200);
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    }, scroller);
    await settle(frame, 1000);
    const request = backend.requests.entries.at(-1);
    stable = height === last && request === lastRequest ? stable + 1 : 0;
    last = height;
    lastRequest = request;
  }
}

/** Six touch swipes of 400 px at the scroller's middle, up and down; main-thread ms per swipe. */
async function swipeCost(frame: Frame, cdp: CDPSession, scroller: string): Promise<number> {
  const box = await frame.locator(scroller).boundingBox();
  if (!box) throw new Error(`no ${scroller}`);
  const before = await taskSeconds(cdp);
  for (let i = 0; i < SWIPES; i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: i % 2 === 0 ? 400 : -400,
      gestureSourceType: 'touch',
      speed: 1200,
    });
    await settle(frame, 500);
  }
  return (((await taskSeconds(cdp)) - before) * 1000) / SWIPES;
}

// LONG_LISTS_SNAPSHOTS=<folder> writes a heap snapshot of each list at its end, and
// LONG_LISTS_PROFILE=<file> the CPU profile of the shelf's opening, to find what costs.
const SNAPSHOTS = process.env.LONG_LISTS_SNAPSHOTS;
const PROFILE = process.env.LONG_LISTS_PROFILE;
// LONG_LISTS_TRACE=<file> a Chromium trace of the opening (style, layout and paint beside the
// script, which the CPU profile counts as "(program)").
const TRACE = process.env.LONG_LISTS_TRACE;
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-v8.cpu_profiler'];

async function writeSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(file, chunks.join(''));
}

async function atEnd(stand: Stand, list: ListCase, size: number) {
  const { backend } = stand;
  const { context, page, frame, cdp } = await openModule(stand);
  try {
    await navigate(page, list.route);
    await frame.locator(list.ready).first().waitFor({ timeout: 120_000 });
    await scrollToEnd(frame, list.scroller, backend);
    // The garbage of paging the list in is collected before the swipes, and its time printed
    // on its own: otherwise whether a full collection of it lands in the swipes' window or
    // after it decides the swipe figure, and that debt grows with the pages read.
    const beforeGc = await taskSeconds(cdp);
    await cdp.send('HeapProfiler.collectGarbage');
    const leftoverGcMs = ((await taskSeconds(cdp)) - beforeGc) * 1000;
    const asked = backend.requests.entries.length;
    const swipeMs = await swipeCost(frame, cdp, list.scroller);
    const during = backend.requests.entries.slice(asked).map((r) => `${r.method} ${r.path}`);
    if (process.env.LONG_LISTS_REQUESTS)
      console.log(`  ${list.name}: requests during the swipes: ${during.join(', ') || 'none'}`);
    // The stand-in host shares the module's heap and records every call it hears, with its
    // arguments (the whole library handed to the host, every log line): a real host holds
    // none of it in the WebView, so that record is let go before the heap is read.
    await page.evaluate(() => {
      (window as unknown as { standInHost: { calls: unknown[] } }).standInHost.calls.length = 0;
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const elements = await frame.evaluate(() => document.getElementsByTagName('*').length);
    if (SNAPSHOTS)
      await writeSnapshot(
        cdp,
        resolve(SNAPSHOTS, `${list.name.split(/[ ,']/)[0]}-${size}x.heapsnapshot`),
      );
    return { elements, heapMb: usedSize / 1048576, swipeMs, leftoverGcMs } satisfies Figures;
  } finally {
    await context.close();
  }
}

interface Opening {
  /** Main-thread seconds in the first 5 s after the library is asked for. */
  seconds: number;
  /** Elements in the module's frame at the end of those 5 s, and in the library screen. */
  elements: number;
  libraryElements: number;
  /** Elements in each of the library's tab pages. */
  pageElements: number[];
}

async function shelfOpened(stand: Stand): Promise<Opening> {
  const { browser } = stand;
  const { context, page, frame, cdp } = await openModule(stand);
  try {
    await settle(frame, 2000);
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    if (TRACE) await browser.startTracing(page, { path: TRACE, categories: TRACE_CATEGORIES });
    const callsBefore = await page.evaluate(
      () => (window as unknown as { standInHost: { calls: unknown[] } }).standInHost.calls.length,
    );
    const before = await taskSeconds(cdp);
    const started = Date.now();
    await navigate(page, ALL_CASES[0]!.route);
    await frame.waitForTimeout(Math.max(0, 5000 - (Date.now() - started)));
    const seconds = (await taskSeconds(cdp)) - before;
    if (TRACE) await browser.stopTracing();
    if (PROFILE) writeFileSync(PROFILE, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    // LONG_LISTS_CALLS=1 prints the calls the stand-in host heard in those 5 s.
    if (process.env.LONG_LISTS_CALLS) {
      const heard = await page.evaluate((from) => {
        const calls = (
          window as unknown as { standInHost: { calls: { channel: string; method: string }[] } }
        ).standInHost.calls.slice(from);
        const counts = new Map<string, number>();
        for (const c of calls)
          counts.set(`${c.channel} ${c.method}`, (counts.get(`${c.channel} ${c.method}`) ?? 0) + 1);
        return [...counts].map(([k, n]) => `${k} x${n}`);
      }, callsBefore);
      console.log(`  the host heard: ${heard.join(', ') || 'nothing'}`);
    }
    const counts = await frame.evaluate(() => ({
      elements: document.getElementsByTagName('*').length,
      libraryElements:
        document.querySelector('[data-screen="library"]')?.getElementsByTagName('*').length ?? 0,
      pageElements: [...document.querySelectorAll('[data-screen="library"] [role="tabpanel"]')].map(
        (el) => el.getElementsByTagName('*').length,
      ),
    }));
    return { seconds, ...counts };
  } finally {
    await context.close();
  }
}

const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');

async function run(stand: Stand): Promise<void> {
  const { backend } = stand;
  console.log(
    `CPU x${CPU}, 375x812 isMobile, production build, ${FLAVOUR} flavour; stand-in sizes ${SIZES.join(' and ')}`,
  );
  for (const list of CASES) {
    const figures = new Map<number, Figures>();
    for (const size of SIZES) {
      backend.setSize(size);
      figures.set(size, await atEnd(stand, list, size));
    }
    const [small, large] = SIZES.map((s) => figures.get(s)!) as [Figures, Figures];
    const line = (label: string, a: number, b: number, unit: string, digits = 0) => {
      const ratio = b / a;
      console.log(
        `${list.name}, at its end: ${label} ${a.toFixed(digits)}${unit} at 1x, ${b.toFixed(digits)}${unit} at 16x: ` +
          `${ratio.toFixed(2)}x (${verdict(ratio <= BUDGET_RATIO)} ${BUDGET_RATIO}x)`,
      );
    };
    line('elements in the frame', small.elements, large.elements, '');
    line('JS heap', small.heapMb, large.heapMb, ' MB', 1);
    line('main thread per swipe', small.swipeMs, large.swipeMs, ' ms');
    console.log(
      `${list.name}, at its end: collecting what paging it in left, before the swipes: ` +
        `${small.leftoverGcMs.toFixed(0)} ms at 1x, ${large.leftoverGcMs.toFixed(0)} ms at 16x`,
    );
  }
  backend.setSize(1.2);
  const openings: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    const opened = await shelfOpened(stand);
    openings.push(opened.seconds);
    console.log(
      `a shelf of ${backend.fixtures.sized?.shelfBooks ?? '?'} books opened: main thread in its first 5 s ` +
        `${opened.seconds.toFixed(2)} s (${verdict(opened.seconds <= OPEN_BUDGET_S)} ${OPEN_BUDGET_S} s); ` +
        `then ${opened.elements} elements in the frame, ${opened.libraryElements} in the library (its pages ${opened.pageElements.join(', ')})`,
    );
  }
  if (OPENS > 1) {
    const median = [...openings].sort((a, b) => a - b)[Math.floor(OPENS / 2)]!;
    console.log(`  median of ${OPENS} openings: ${median.toFixed(2)} s`);
  }
}

await withStand(PORT, run);

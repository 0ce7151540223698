// The reader on a long book, in Chromium at 4x CPU slowdown, the module's production build in
// the stand-in host page at 375x812 on a phone's touch, the stand-in's size switch at 1x (its long
// book of 100 chapters) and 16x (1,600) in one run, each with a backend of its own. The
// signed-in reader opens the book at its saved place, the middle chapter, and the page is left
// until every chapter is fetched; then, after a full collection (`HeapProfiler`), the heap: the
// JS heap and the array buffers beside it (where chapters far from the reader are held packed).
// Then the chapter list sheet is tapped open: from the release to the frame that draws its rows,
// with the longest task meanwhile, at its first opening (the list fetched) and again. Each 16x
// figure is printed beside the 1x one with their ratio.
// Run: npx tsx bench/reader-long-book.ts (builds the tooling pages first unless --no-build).
// LONG_BOOK_SIZES=1,4,16 measures other sizes (the first is the baseline); LONG_BOOK_SNAPSHOT=<file>
// writes a heap snapshot at each size into <file>-<n>x.heapsnapshot; BENCH_PORT (48805) and the
// ports after it serve the host page, one a size.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Frame, type Page } from 'playwright';
import { startBackend } from '../devhost/backend/index';
import { MODULE_SCREEN_FLAGS } from '../devhost/backend/routes/config-services';
import { startDevhostServer } from '../devhost/server';
import { findChromium } from '../scripts/chromium-path.mjs';
import { devhostDist } from '../scripts/build-modes.mjs';
import { SIZED_BOOK_ID } from '../devhost/backend/fixtures/generate';
import { keepToken } from '../tests/e2e/kept-token';
import { buildTooling } from './module-stand';
import { FLAVOUR_LINE, FLAVOUR_QUERY } from './start-flavour';

const root = resolve(import.meta.dirname, '..');
// Each size's host page on a port of its own: BENCH_PORT and the ones after it.
const PORT = Number(process.env.BENCH_PORT ?? 48805);
const SIZES = (process.env.LONG_BOOK_SIZES ?? '1,16').split(',').map(Number);
const SNAPSHOT = process.env.LONG_BOOK_SNAPSHOT;
const TOKEN = 'bench-reader';

interface Figures {
  chapters: number;
  fetched: number;
  /** The JS heap, and the array buffers' memory beside it (where packed chapters are). */
  heapMb: { js: number; buffers: number };
  listFirst: { ms: number; longest: number; rows: number };
  listAgain: { ms: number; longest: number; rows: number };
}

/** The stand-in's long book, its saved place set to the middle chapter. */
async function longBook(page: Page, backendUrl: string) {
  const request = page.context().request;
  const list = await request.get(`${backendUrl}/main/v2/chapters/book/${SIZED_BOOK_ID}`);
  const chapters = (await list.json()) as { id: number }[];
  const middle = chapters[Math.floor(chapters.length / 2)]!;
  await request.post(`${backendUrl}/main/v2/book/${SIZED_BOOK_ID}/progress/save`, {
    headers: { authorization: `Bearer ${TOKEN}` },
    data: { chapter_id: middle.id, progress: 0 },
  });
  return { bookId: SIZED_BOOK_ID, count: chapters.length };
}

/** Resolves once `done` holds in a frame the page has drawn; the time from `from` to then. */
const drawnWhen = (frame: Frame, done: string) =>
  frame.evaluate(
    (doneSource) =>
      new Promise<number>((resolveTime) => {
        const done = new Function(`return (${doneSource})`) as () => boolean;
        const w = window as unknown as { tappedAt?: number };
        const check = () => {
          if (done()) setTimeout(() => resolveTime(performance.now() - (w.tappedAt ?? 0)), 0);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    done,
  );

async function heapMb(cdp: CDPSession): Promise<{ js: number; buffers: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  const mb = (bytes: number) => bytes / 1024 / 1024;
  return { js: mb(usage.usedSize), buffers: mb(usage.backingStorageSize ?? 0) };
}

async function snapshot(cdp: CDPSession, file: string) {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(file, chunks.join(''));
}

const LIST_ROWS = `document.querySelectorAll('[role="dialog"][aria-label="Содержание"] [role="listitem"]').length`;

async function openList(page: Page, frame: Frame) {
  await frame.evaluate(() => {
    const w = window as unknown as { longest: number; watching?: boolean; tappedAt?: number };
    w.longest = 0;
    if (!w.watching) {
      w.watching = true;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
      }).observe({ type: 'longtask', buffered: false });
      window.addEventListener('pointerup', () => (w.tappedAt = performance.now()), {
        capture: true,
      });
    }
  });
  const button = frame
    .locator('[data-screen="reader"]')
    .getByRole('button', { name: 'Содержание', exact: true });
  const drawn = drawnWhen(frame, `${LIST_ROWS} > 0`);
  await button.tap();
  const ms = await drawn;
  const longest = await frame.evaluate(() => (window as unknown as { longest: number }).longest);
  const rows = (await frame.evaluate(LIST_ROWS)) as number;
  const sheet = frame.getByRole('dialog', { name: 'Содержание' });
  await sheet.getByRole('button', { name: 'Закрыть' }).tap();
  await sheet.waitFor({ state: 'detached' });
  return { ms, longest, rows };
}

async function measure(browser: Browser, size: number, port: number): Promise<Figures> {
  const backend = await startBackend({ host: '127.0.0.1', size });
  const server = await startDevhostServer({
    dist: devhostDist(root),
    port,
    config: { backendUrl: backend.url },
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
  });
  // tsx names the bench's inner functions with a helper the pages do not have.
  await context.addInitScript('window.__name = (f) => f');
  try {
    const page = await context.newPage();
    const request = context.request;
    await request.put(`${backend.url}/__devhost/flags`, {
      data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
    });
    const book = await longBook(page, backend.url);
    let fetched = 0;
    page.on('response', (r) => {
      if (/\/v2\/chapters\/\d+\/content/.test(r.url()) && r.ok()) fetched++;
    });
    await page.addInitScript(keepToken, TOKEN);
    await page.goto(new URL(`/?entry=main${FLAVOUR_QUERY}`, server.url).href);
    const frame = await (await page.locator('iframe#module').elementHandle())?.contentFrame();
    if (!frame) throw new Error('no module frame');
    await frame.locator('[data-page="main"]').waitFor({ timeout: 60_000 });
    await page.addStyleTag({ content: '#panel { display: none !important; }' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(
      (route) =>
        (
          window as unknown as {
            standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
          }
        ).standInHost.invoke('com.vekora.flutter.nav', 'navigate', { route }),
      `/reader/${book.bookId}`,
    );
    await frame
      .locator('[data-testid="horizontal-renderer"][data-phase="none"] [data-current] [data-line]')
      .first()
      .waitFor({ timeout: 120_000 });
    // Every chapter fetched, then the page left quiet.
    const deadline = Date.now() + 600_000;
    while (fetched < book.count && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 500));
    await new Promise((r) => setTimeout(r, 3000));
    const heap = await heapMb(cdp);
    if (SNAPSHOT) await snapshot(cdp, `${SNAPSHOT}-${size}x.heapsnapshot`);
    const reader = frame.locator('[data-screen="reader"]');
    const chrome = frame.locator('[data-chrome]');
    if ((await chrome.getAttribute('data-chrome')) !== 'shown') {
      const surface = frame.locator('[data-testid="page-gestures"]');
      const box = (await surface.boundingBox())!;
      await surface.tap({ position: { x: box.width / 2, y: box.height * 0.45 } });
      await frame.locator('[data-chrome="shown"]').waitFor();
    }
    await reader.waitFor();
    const listFirst = await openList(page, frame);
    const listAgain = await openList(page, frame);
    return { chapters: book.count, fetched, heapMb: heap, listFirst, listAgain };
  } finally {
    await context.close();
    await server.close();
    await backend.close();
  }
}

async function run() {
  buildTooling();
  const executablePath = findChromium();
  console.log(FLAVOUR_LINE);
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const all: Figures[] = [];
    for (const [i, size] of SIZES.entries()) {
      const f = await measure(browser, size, PORT + i);
      all.push(f);
      if (process.env.LONG_BOOK_DEBUG) console.log(JSON.stringify(f));
    }
    const base = all[0]!;
    const line = (name: string, of: (f: Figures) => number, unit: string, limit = '') => {
      for (const f of all.slice(1))
        console.log(
          `${name}: ${of(f).toFixed(1)} ${unit} at ${f.chapters} chapters against ${of(base).toFixed(1)} ${unit} at ${base.chapters}` +
            (of(base) > 0 ? `, ${(of(f) / of(base)).toFixed(2)}x` : '') +
            (limit ? ` (${limit})` : ''),
        );
    };
    console.log(
      `the reader open, every chapter fetched (${all.map((f) => `${f.fetched}/${f.chapters}`).join(', ')}), after a full collection:`,
    );
    line('  heap, JS and array buffers', (f) => f.heapMb.js + f.heapMb.buffers, 'MB', 'at most 2x');
    line('    JS heap', (f) => f.heapMb.js, 'MB');
    line('    array buffers', (f) => f.heapMb.buffers, 'MB');
    console.log('the chapter list, its first opening (the list fetched):');
    line('  tap to rows drawn', (f) => f.listFirst.ms, 'ms', 'at most 150 ms');
    line('  longest task meanwhile', (f) => f.listFirst.longest, 'ms', 'none over 50 ms');
    console.log('the chapter list opened again:');
    line('  tap to rows drawn', (f) => f.listAgain.ms, 'ms', 'at most 150 ms');
    line('  longest task meanwhile', (f) => f.listAgain.longest, 'ms', 'none over 50 ms');
    line('  rows in the DOM', (f) => f.listAgain.rows, 'rows');
  } finally {
    await browser.close();
  }
}

await run();

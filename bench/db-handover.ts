// 300 single-statement writes to the browser database: one page writing all of them, against
// two pages on the same origin writing half each at the same time, so the file changes hands
// between their workers. Run: npx tsx bench/db-handover.ts (builds the tooling pages first unless --no-build).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright';
import { startDevhostServer } from '../devhost/server';
import { findChromium } from '../scripts/chromium-path.mjs';
import { DEVHOST_MODE, devhostBuildEnv, devhostDist } from '../scripts/build-modes.mjs';

/**
 * Must be even, as the two-page case halves it: 300 gives ids 1 to 150 and 151 to 300.
 */
const WRITES = 300;
const ROUNDS = 5;
const root = resolve(import.meta.dirname, '..');

interface Probe {
  saveBookmarks(from: number, count: number): Promise<void>;
  bookmarkIds(): Promise<number[]>;
}

/**
 * Sorts a copy, so the caller's list keeps its order. Five values give index 2, the true middle;
 * an even count gives the upper of the two middle values, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Returns once the page reports itself ready, so loading the page stays out of the timings. Pages
 * given the same directory name work on the same database, which is what makes two of them
 * compete.
 */
async function openProbe(context: BrowserContext, origin: string, directory: string) {
  const page = await context.newPage();
  await page.goto(new URL(`/devhost/probes/db-probe.html?directory=${directory}`, origin).href);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
  return page;
}

/**
 * The callback runs inside the page and can't close over variables here, so the range is passed as
 * an argument. The promise settles when the page's own save has finished.
 */
function save(page: Page, from: number, count: number): Promise<void> {
  return page.evaluate(
    ([f, c]) => (window as unknown as { dbProbe: Probe }).dbProbe.saveBookmarks(f, c),
    [from, count] as const,
  );
}

/**
 * Compares the whole list, order included, so a lost, repeated or foreign row fails the run, and
 * the ids have to come back ascending.
 */
async function checkRows(page: Page): Promise<void> {
  const ids = await page.evaluate(() =>
    (window as unknown as { dbProbe: Probe }).dbProbe.bookmarkIds(),
  );
  const expected = Array.from({ length: WRITES }, (_, i) => i + 1);
  if (JSON.stringify(ids) !== JSON.stringify(expected)) {
    throw new Error(`expected bookmarks 1..${WRITES}, found ${ids.length} rows`);
  }
}

/**
 * The round and the current time in the directory name give each run a database of its own, so
 * rows of an earlier run can't satisfy the check or change the cost.
 */
async function oneInstance(context: BrowserContext, origin: string, round: number) {
  const page = await openProbe(context, origin, `bench-one-${round}-${Date.now()}`);
  const started = performance.now();
  await save(page, 1, WRITES);
  const took = performance.now() - started;
  await checkRows(page);
  await page.close();
  return took;
}

async function twoInstances(context: BrowserContext, origin: string, round: number) {
  const directory = `bench-two-${round}-${Date.now()}`;
  const first = await openProbe(context, origin, directory);
  const second = await openProbe(context, origin, directory);
  const half = WRITES / 2;
  const started = performance.now();
  // The id ranges don't overlap, so neither page overwrites the other's rows. The time runs until
  // the slower page is done.
  await Promise.all([save(first, 1, half), save(second, half + 1, half)]);
  const took = performance.now() - started;
  // Reading through the first page alone also shows that it sees the rows the second one wrote.
  await checkRows(first);
  await first.close();
  await second.close();
  return took;
}

async function run(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync(
      resolve(root, 'node_modules/.bin/vite'),
      ['build', '--mode', DEVHOST_MODE, '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
        env: devhostBuildEnv('production'),
      },
    );
    // The status is null when the build was killed by a signal, and that stops the run too.
    if (built.status !== 0) throw new Error('the build failed');
  }
  const server = await startDevhostServer({
    dist: devhostDist(root),
    config: { backendUrl: null },
  });
  const executablePath = findChromium();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const context = await browser.newContext();
    // Round -1 of each case is a warm-up whose time is dropped.
    await oneInstance(context, server.url, -1);
    await twoInstances(context, server.url, -1);
    const one: number[] = [];
    const two: number[] = [];
    // The two cases alternate within a round, so a slow drift of the machine touches both medians
    // alike.
    for (let round = 0; round < ROUNDS; round++) {
      one.push(await oneInstance(context, server.url, round));
      two.push(await twoInstances(context, server.url, round));
    }
    const o = median(one);
    const t = median(two);
    console.log(
      `one instance, ${WRITES} writes:          median ${o.toFixed(1)} ms over ${ROUNDS} runs`,
    );
    console.log(
      `two instances, ${WRITES / 2} writes each:    median ${t.toFixed(1)} ms over ${ROUNDS} runs`,
    );
    console.log(`ratio two/one: ${(t / o).toFixed(2)}x`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

// Exits explicitly, because a server or browser still open would keep the process running after
// the error.
run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

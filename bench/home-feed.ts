// The home feed against the stand-in backend in Chromium: from the moment the home route's page
// is added to the first frame with the first selection's covers painted, and the longest task
// of the module's page in that time, at normal speed and with the CPU slowed down four times.
// Run: npx tsx bench/home-feed.ts (builds the tooling pages first unless --no-build).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright';
import { startBackend } from '../devhost/backend/index';
import { startDevhostServer } from '../devhost/server';
import { findChromium } from '../scripts/chromium-path.mjs';
import { DEVHOST_MODE, devhostBuildEnv, devhostDist } from '../scripts/build-modes.mjs';
import { WITH_HOST_PANEL, hideHostPanel } from './host-panel';
import { HOST_APART, apartQuery, startModuleServer, throttleModuleProcess } from './host-apart';
import { FLAVOUR_LINE, FLAVOUR_QUERY } from './start-flavour';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const LONG_TASK_BUDGET_MS = 50;
// HOME_FEED_TRACE=<file>: a Chromium trace with the CPU profile of one more run at 4x, in <file>.
const traceFile = process.env.HOME_FEED_TRACE;
// HOME_FEED_STEPS=1: prints when each request of a run went out, was answered and ended.
const STEPS = process.env.HOME_FEED_STEPS === '1';
const traceCategories = [
  // Light: the timeline's stack-capturing categories make each message and mark cost more.
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'netlog',
];
const root = resolve(import.meta.dirname, '..');

interface FeedRun {
  /** The home page added to its first selection's covers painted, ms. */
  coversPainted: number;
  /** The longest main-thread task of the module's page meanwhile, ms (0 when none passed 50). */
  longestTask: number;
  tasksOverBudget: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * Watches in the module's page once its document is parsed (a string: the bench's own function
 * helpers do not exist in the page): long tasks (buffered, so none is missed), the home page's
 * addition, and the first frame's callback that sees the first selection's covers loaded: a watch
 * put in once the addition's poll had answered the bench waited behind the page's tasks, and
 * could see the covers frames late.
 */
const FEED_WATCH = `(() => {
  const w = window;
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longTasks.push(performance.timeOrigin + e.startTime, e.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Polled as the bench polled it before, every 5 ms: a mutation observer over the whole page
  // made each of the page's commits dearer.
  const poll = () => {
    if (document.querySelector('[data-page="main"]'))
      w.homeAddedAt = performance.timeOrigin + performance.now();
    else setTimeout(poll, 5);
  };
  poll();
  const check = () => {
    if (w.homeAddedAt !== undefined) {
      const zone = document.querySelector('[data-page="main"] [data-zone="selection"]');
      const images = [...(zone ? zone.querySelectorAll('img') : [])].slice(0, 2);
      if (images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0)) {
        w.coversPaintedAt = performance.timeOrigin + performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

async function once(
  browser: Browser,
  origin: string,
  cpuSlowdown: number,
  trace?: string,
  moduleOrigin?: string,
): Promise<FeedRun> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
  if (!WITH_HOST_PANEL) await context.addInitScript(hideHostPanel);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (trace) await browser.startTracing(page, { path: trace, categories: traceCategories });
  await page.goto(new URL(`/?entry=main${FLAVOUR_QUERY}${apartQuery(moduleOrigin)}`, origin).href);
  const frameHandle = await page.locator('iframe#module').elementHandle();
  const frame = await frameHandle?.contentFrame();
  if (!frame) throw new Error('no module frame');
  if (moduleOrigin) await throttleModuleProcess(context, frame, cpuSlowdown);
  // Long tasks are kept from the frame's start (buffered), so none is missed while polling.
  await frame.waitForFunction(() => document.readyState !== 'loading');
  await frame.evaluate(FEED_WATCH);
  const watched = (await (
    await frame.waitForFunction(
      () => {
        const w = window as unknown as { homeAddedAt?: number; coversPaintedAt?: number };
        return w.coversPaintedAt ? [w.homeAddedAt!, w.coversPaintedAt] : 0;
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    )
  ).jsonValue()) as [number, number];
  const [added, painted] = watched;
  const tasks = await frame.evaluate(
    () => (window as unknown as { longTasks?: number[] }).longTasks ?? [],
  );
  const feed = { added, painted, tasks };
  if (STEPS) {
    // Each request of the module's page from the page's start, against the home page's addition.
    const rows = await frame.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        const o = performance.timeOrigin;
        return [r.name, o + r.startTime, o + r.responseStart, o + r.responseEnd] as const;
      }),
    );
    console.log(`run x${cpuSlowdown}: covers ${(painted - added).toFixed(0)} ms`);
    const calls = await page.evaluate(() => {
      const host = (
        window as unknown as {
          standInHost?: { calls: { channel: string; method: string; receivedAt?: number }[] };
        }
      ).standInHost;
      return (host?.calls ?? []).map(
        (c) => [c.channel, c.method, performance.timeOrigin + (c.receivedAt ?? 0)] as const,
      );
    });
    for (const [channel, method, at] of calls)
      if (at > added - 300 && at < painted)
        console.log(`  host ${(at - added).toFixed(0).padStart(6)} ${channel}.${method}`);
    for (const [name, start, first, end] of rows) {
      if (end < added - 1000 || /^data:/.test(name)) continue;
      const at = (x: number) => (x - added).toFixed(0).padStart(6);
      console.log(
        `  ${at(start)} ${at(first)} ${at(end)}  ${name.replace(origin, '/').slice(-70)}`,
      );
    }
  }
  if (trace) {
    // Marks in the trace's clock, to find the measured window in it.
    await frame.evaluate(
      ([a, b]) => {
        performance.mark('bench:added', { startTime: a! - performance.timeOrigin });
        performance.mark('bench:painted', { startTime: b! - performance.timeOrigin });
      },
      [added, painted],
    );
    await browser.stopTracing();
  }
  await context.close();
  let longest = 0;
  let over = 0;
  for (let i = 0; i < feed.tasks.length; i += 2) {
    const start = feed.tasks[i]!;
    const duration = feed.tasks[i + 1]!;
    if (start + duration < feed.added || start > feed.painted) continue;
    longest = Math.max(longest, duration);
    if (duration > LONG_TASK_BUDGET_MS) over++;
  }
  return { coversPainted: feed.painted - feed.added, longestTask: longest, tasksOverBudget: over };
}

/** The baseline: navigation start to the load event of an empty page, at the same slowdown, ms. */
async function emptyPage(browser: Browser, origin: string, cpuSlowdown: number): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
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
    if (built.status !== 0) throw new Error('the build failed');
  }
  const backend = await startBackend({ host: '127.0.0.1' });
  const server = await startDevhostServer({
    dist: devhostDist(root),
    config: { backendUrl: backend.url },
  });
  const executablePath = findChromium();
  console.log(FLAVOUR_LINE);
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    console.log(WITH_HOST_PANEL ? "the host's panel laid out" : "the host's panel hidden");
    const moduleServer = HOST_APART
      ? await startModuleServer(devhostDist(root), { backendUrl: backend.url })
      : undefined;
    await once(browser, server.url, 1);
    // Each way of framing the module ("" the host's own server) and its runs at each speed.
    const ways = moduleServer ? ['', moduleServer.origin] : [''];
    const results = new Map<string, FeedRun[]>();
    const empties = new Map<number, number[]>();
    for (const slowdown of [1, 4]) {
      const empty: number[] = [];
      for (const way of ways) results.set(`${way} x${slowdown}`, []);
      for (let i = 0; i < ROUNDS; i++) {
        empty.push(await emptyPage(browser, server.url, slowdown));
        for (const way of ways)
          results
            .get(`${way} x${slowdown}`)!
            .push(await once(browser, server.url, slowdown, undefined, way || undefined));
      }
      empties.set(slowdown, empty);
    }
    const line = (slowdown: number, way = '') => {
      const runs = results.get(`${way} x${slowdown}`)!;
      const painted = median(runs.map((r) => r.coversPainted));
      const longest = median(runs.map((r) => r.longestTask));
      const worst = Math.max(...runs.map((r) => r.longestTask));
      const over = runs.reduce((n, r) => n + r.tasksOverBudget, 0);
      console.log(
        `CPU x${slowdown}${way ? ', module in a process apart' : ''}: home page to first covers painted ${painted.toFixed(0)} ms (median of ${ROUNDS}); ` +
          `longest task ${longest.toFixed(0)} ms (median; worst ${worst.toFixed(0)}); tasks over ${LONG_TASK_BUDGET_MS} ms: ${over} in ${ROUNDS} runs; ` +
          `empty page load ${median(empties.get(slowdown)!).toFixed(0)} ms (same runs)`,
      );
      return painted;
    };
    if (moduleServer) {
      line(1, moduleServer.origin);
      line(4, moduleServer.origin);
    }
    const normal = line(1);
    const slow = line(4);
    console.log(`slowed down four times, the feed takes ${(slow / normal).toFixed(2)}x as long`);
    if (traceFile) {
      // With a module apart, the run traced is that one.
      const traced = await once(browser, server.url, 4, traceFile, moduleServer?.origin);
      console.log(
        `traced run at x4${moduleServer ? ', module in a process apart' : ''} (${traceFile}): covers ${traced.coversPainted.toFixed(0)} ms, longest task ${traced.longestTask.toFixed(0)} ms`,
      );
    }
    await moduleServer?.close();
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}

await run();

// The full start to "appReady" (stand-in host answering at once) against an empty page, both
// loaded in the same Chromium from the same server, with each start step's own duration read
// from the marks the start leaves on the module page's timeline. Each round runs a first start
// in a fresh profile (no database, nothing cached), then a later start in the same profile, and
// one more: Chromium makes a script's code cache at its second load and uses it from the third.
// Run: npx tsx bench/startup.ts (builds the tooling pages first unless --no-build).
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright';
import { startBackend } from '../devhost/backend/index';
import { startDevhostServer } from '../devhost/server';
import { findChromium } from '../scripts/chromium-path.mjs';
import { startMarkPrefix } from '../src/app/start/start-timing';
import { startAnswers } from '../tests/e2e/host-script';
import { devhostDist } from '../scripts/build-modes.mjs';
import { WITH_HOST_PANEL, hideHostPanel } from './host-panel';
import { HOST_APART, apartQuery, startModuleServer } from './host-apart';
import { buildTooling } from './module-stand';
import { FLAVOUR_LINE, FLAVOUR_QUERY } from './start-flavour';
import { benchAt, benchElapsed, exitOnFailure, watchStopSignals } from './stop-signal';

// STARTUP_ROUNDS=<n>: more rounds than 5, for an A/B on a loaded machine.
const ROUNDS = Number(process.env.STARTUP_ROUNDS) || 5;
// STARTUP_CPU=1 (or 4) measures at that slowdown only; STARTUP_PAINT_ONLY=1 only the first paint.
const SLOWDOWNS = process.env.STARTUP_CPU ? [Number(process.env.STARTUP_CPU)] : [1, 4];
const paintOnly = process.env.STARTUP_PAINT_ONLY === '1';
// STARTUP_TRACE=<file>: a Chromium trace (with CPU profile) of one more later start, first-paint road.
const traceFile = process.env.STARTUP_TRACE;
// STARTUP_TRACE_CACHED=1: the start traced is the one after it, which finds the code cached.
const traceCached = process.env.STARTUP_TRACE_CACHED === '1';
// STARTUP_COMPARE=<folder>: another tooling build (another worktree's .cache/devhost-dist),
// measured round by round alternately with this one and printed beside it.
const compareDist = process.env.STARTUP_COMPARE;
const root = resolve(import.meta.dirname, '..');

/**
 * The builds measured: this one, the one to compare with when there is one, and with
 * BENCH_HOST_APART=1 this one again with the module in a process apart from the host page's
 * (at 1x only: that process starts with the frame, before it could be slowed down).
 */
const builds: { label: string; dist: string; apart?: boolean }[] = [
  { label: '', dist: devhostDist(root) },
  ...(compareDist ? [{ label: '[compared] ', dist: resolve(compareDist) }] : []),
  ...(HOST_APART ? [{ label: '[module apart] ', dist: devhostDist(root), apart: true }] : []),
];

/** The builds measured at a slowdown. */
const buildsAt = (cpu: number) => builds.filter((b) => !b.apart || cpu === 1);

/** A build's host page server (and the module's own, for a module apart). */
async function serve(
  build: (typeof builds)[number],
  backendUrl: string | null,
): Promise<{ url: string; query: string; close(): Promise<void> }> {
  const host = await startDevhostServer({ dist: build.dist, config: { backendUrl } });
  if (!build.apart) return { url: host.url, query: '', close: () => host.close() };
  const module = await startModuleServer(build.dist, { backendUrl });
  return {
    url: host.url,
    query: apartQuery(module.origin),
    close: async () => {
      await host.close();
      await module.close();
    },
  };
}

const executablePath = findChromium();

/**
 * Chromium 156 streams a module script's body off the main thread (BackgroundResourceFetch)
 * without looking for its code cache: with it, no module but the entry ever starts from
 * cached code, which a WebView's later starts do.
 */
const browserArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--no-first-run',
  '--disable-features=BackgroundResourceFetch',
];

interface Profile {
  context: BrowserContext;
  /** Records a Chromium trace of what `run` does into `path`. */
  traced<T>(path: string, run: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * A fresh profile on disk for one round's starts. A browser context of its own is off the
 * record, and Chromium neither makes nor reads a script's code cache there: its third start
 * would compile every module again, as the second does.
 */
async function freshProfile(): Promise<Profile> {
  const dir = await mkdtemp(join(tmpdir(), 'startup-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    ...(executablePath ? { executablePath } : {}),
    args: browserArgs,
    viewport: { width: 1100, height: 900 },
  });
  if (!WITH_HOST_PANEL) await context.addInitScript(hideHostPanel);
  // The blank page the profile opens with stays for the round: the trace is recorded over its
  // session, which outlives the pages of the starts.
  const blank = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    async traced(path, run) {
      const cdp = await context.newCDPSession(blank);
      const events: unknown[] = [];
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
      const complete = new Promise<void>((done) =>
        cdp.once('Tracing.tracingComplete', () => done()),
      );
      await cdp.send('Tracing.start', {
        traceConfig: { includedCategories: traceCategories },
        transferMode: 'ReportEvents',
      });
      try {
        return await run();
      } finally {
        await cdp.send('Tracing.end');
        await complete;
        await cdp.detach();
        await writeFile(path, JSON.stringify({ traceEvents: events }));
      }
    },
    async close() {
      await context.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** How long no script of the module may start or end loading for its loads to count as ended. */
const LOADS_QUIET_MS = 2000;

/**
 * Watches a start's page so that, before it closes, the loads of the module's scripts it began
 * (the pages prefetched after the first screen among them) can end: Chromium marks a module
 * for its code cache at its first load and caches it at its second, so a page closed while they
 * load leaves the next start a different set of modules to compile, round by round and build
 * by build. Not the network's idleness: without a backend the module's requests never stop.
 */
function watchScriptLoads(page: Page): { settled(): Promise<void> } {
  let pending = 0;
  let lastChange = Date.now();
  const isScript = (request: Request) => new URL(request.url()).pathname.startsWith('/assets/');
  page.on('request', (request) => {
    if (!isScript(request)) return;
    pending++;
    lastChange = Date.now();
  });
  const ended = (request: Request) => {
    if (!isScript(request)) return;
    pending--;
    lastChange = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    async settled() {
      const giveUpAt = Date.now() + 15_000;
      while (Date.now() < giveUpAt && (pending > 0 || Date.now() - lastChange < LOADS_QUIET_MS))
        await new Promise((resolve) => setTimeout(resolve, 100));
    },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

interface StartRun {
  /** Navigation start of the host page to the host's receipt of "appReady", in ms. */
  appReady: number;
  /** The module's script start (its first mark) to the host's receipt of "appReady", in ms. */
  fromScript: number;
  /** Each mark of the start, in order, with the time since the previous one. */
  steps: [step: string, ms: number][];
}

async function slowDown(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * `settle`: the page stays until its script loads have ended, for the start after it in the
 * same profile; the last start of a round has none after it and closes at once.
 */
async function timeToAppReady(
  context: BrowserContext,
  server: { url: string; query: string },
  cpu: number,
  settle = true,
): Promise<StartRun> {
  const page = await context.newPage();
  const loads = watchScriptLoads(page);
  await slowDown(context, page, cpu);
  await page.addInitScript((rows: [string, string, unknown][]) => {
    const w = window as unknown as {
      appReadyAt?: number;
      scriptStandInHost: (host: {
        on(c: string, m: string): { returns(v: unknown): void; answers(f: () => unknown): void };
      }) => void;
    };
    w.scriptStandInHost = (host) => {
      for (const [channel, method, value] of rows) host.on(channel, method).returns(value);
      host.on('com.vekora.api.params', 'appReady').answers(() => {
        w.appReadyAt = performance.now();
        return null;
      });
    };
  }, startAnswers);
  await page.goto(new URL(`/?entry=main${FLAVOUR_QUERY}${server.query}`, server.url).href);
  const handle = await page.waitForFunction(
    () => (window as unknown as { appReadyAt?: number }).appReadyAt,
    undefined,
    { timeout: 30_000, polling: 10 },
  );
  const appReady = (await handle.jsonValue()) as number;
  const frame = page.frames().find((f) => f !== page.mainFrame());
  // Marks after "appReady" went out may still be on their way: the last one is the handshake's.
  await frame?.waitForFunction(
    (name) => performance.getEntriesByName(name).length > 0,
    `${startMarkPrefix}app ready`,
  );
  const hostOrigin = await page.evaluate(() => performance.timeOrigin);
  const { origin: moduleOrigin, marks } = frame
    ? await frame.evaluate(
        (prefix) => ({
          origin: performance.timeOrigin,
          marks: performance
            .getEntriesByType('mark')
            .filter((m) => m.name.startsWith(prefix))
            .map((m) => [m.name.slice(prefix.length), m.startTime] as [string, number]),
        }),
        startMarkPrefix,
      )
    : { origin: hostOrigin, marks: [] };
  if (settle) await loads.settled();
  await page.close();
  // On the host page's clock: the module page's marks shifted by when that page began.
  let previous = moduleOrigin - hostOrigin;
  const steps: [string, number][] = [['host page until the module page begins', previous]];
  for (const [step, at] of marks) {
    steps.push([step, at + moduleOrigin - hostOrigin - previous]);
    previous = at + moduleOrigin - hostOrigin;
  }
  const firstMark = marks[0]?.[1] ?? Number.NaN;
  return { appReady, fromScript: appReady - (firstMark + moduleOrigin - hostOrigin), steps };
}

/** Navigation start to the load event of an empty page on the same origin, in ms. */
async function timeToEmptyPage(browser: Browser, origin: string, cpu: number): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await slowDown(context, page, cpu);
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

function printSteps(title: string, runs: StartRun[]): void {
  console.log(`\n${title}: own duration of each step, median over ${runs.length} runs (ms)`);
  const names = runs[0]?.steps.map(([name]) => name) ?? [];
  for (const [i, name] of names.entries()) {
    const own = median(runs.map((r) => r.steps[i]?.[1] ?? Number.NaN));
    console.log(`  ${own.toFixed(1).padStart(7)}  ${name}`);
  }
}

const traceCategories = [
  // Light: the timeline's stack-capturing categories make each message and mark cost more.
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8.wasm',
  'blink.user_timing',
];

/**
 * From the module's script start (its first mark) to the first screen's first paint (the first
 * page after the splash, timed by Element Timing on its text as the browser reports the paint),
 * beside "appReady"; against the stand-in backend, for a first start in a fresh profile and
 * the later start that follows it in the same profile.
 */
async function firstScreenPaint(cpu: number): Promise<void> {
  const backend = await startBackend({ host: '127.0.0.1' });
  const measured = buildsAt(cpu);
  const servers = await Promise.all(measured.map((build) => serve(build, backend.url)));
  // What the host keeps in its secure storage (the device id, among others) outlives the app on
  // a phone; the stand-in host keeps it per page, so the later start is handed the first one's.
  const once = async (
    context: BrowserContext,
    server: { url: string; query: string },
    kept: [string, string][] = [],
    settle = true,
  ) => {
    const page = await context.newPage();
    const loads = watchScriptLoads(page);
    await slowDown(context, page, cpu);
    await page.addInitScript(
      ({ firstMark, kept }: { firstMark: string; kept: [string, string][] }) => {
        const w = window as unknown as {
          appReadyAt?: number;
          firstScreen?: { script: number; paint: number };
          hostScript?: { state: { secureStorage: Map<string, string> } };
          scriptStandInHost?: (host: {
            on(c: string, m: string): { answers(f: () => unknown): void };
          }) => void;
        };
        // Absolute times, so the host page and the module's frame compare.
        w.scriptStandInHost = (host) => {
          for (const [key, value] of kept) w.hostScript?.state.secureStorage.set(key, value);
          host.on('com.vekora.api.params', 'appReady').answers(() => {
            w.appReadyAt = performance.timeOrigin + performance.now();
            return null;
          });
        };
        if (location.pathname !== '/module') return;
        const firstPage = '[data-page]:not([data-page="splash"])';
        // Marked when the page is added, before the frame that paints it.
        new MutationObserver((_, observer) => {
          const added = document.querySelector(firstPage);
          if (!added) return;
          observer.disconnect();
          for (const el of [added, ...Array.from(added.querySelectorAll('*'))]) {
            const ownText = Array.from(el.childNodes).some(
              (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
            );
            if (ownText || el instanceof HTMLImageElement)
              el.setAttribute('elementtiming', 'first-screen');
          }
        }).observe(document, { childList: true, subtree: true });
        new PerformanceObserver((list, observer) => {
          const entry = list
            .getEntries()
            .find(
              (e) =>
                (e as PerformanceEntry & { identifier?: string }).identifier === 'first-screen',
            ) as (PerformanceEntry & { renderTime: number; loadTime: number }) | undefined;
          if (!entry || w.firstScreen) return;
          observer.disconnect();
          const script = performance.getEntriesByName(firstMark)[0]?.startTime ?? 0;
          w.firstScreen = {
            script: performance.timeOrigin + script,
            paint: performance.timeOrigin + (entry.renderTime || entry.loadTime),
          };
        }).observe({ type: 'element', buffered: true });
      },
      { firstMark: `${startMarkPrefix}first script`, kept },
    );
    await page.goto(new URL(`/?entry=main${FLAVOUR_QUERY}${server.query}`, server.url).href);
    const frame = page.frameLocator('iframe#module');
    await frame.locator('[data-page="main"]').waitFor({ timeout: 30_000 });
    const module = page.frames().find((f) => new URL(f.url()).pathname === '/module');
    const measured = await module!.waitForFunction(
      () => (window as unknown as { firstScreen?: { script: number; paint: number } }).firstScreen,
      undefined,
      { timeout: 10_000, polling: 10 },
    );
    const { script, paint } = (await measured.jsonValue()) as { script: number; paint: number };
    const ready = await page.waitForFunction(
      () => (window as unknown as { appReadyAt?: number }).appReadyAt,
      undefined,
      { timeout: 30_000, polling: 10 },
    );
    const appReady = (await ready.jsonValue()) as number;
    if (settle) await loads.settled();
    const secureStorage = await page.evaluate(() => [
      ...((window as unknown as { hostScript?: { state: { secureStorage: Map<string, string> } } })
        .hostScript?.state.secureStorage ?? []),
    ]);
    await page.close();
    return { paint: paint - script, appReady: appReady - script, secureStorage };
  };
  // A first start in a fresh profile, then a later one with its database and caches, then one
  // more, which finds the compiled code the later one cached.
  const round = async (server: { url: string; query: string }, trace?: string) => {
    const profile = await freshProfile();
    const { context } = profile;
    const traced = async <T>(traceThis: boolean, start: () => Promise<T>) =>
      trace && traceThis ? profile.traced(trace, start) : start();
    try {
      const first = await once(context, server);
      const later = await traced(!traceCached, () => once(context, server, first.secureStorage));
      const cached = await traced(traceCached, () =>
        once(context, server, later.secureStorage, false),
      );
      return { first, later, cached };
    } finally {
      await profile.close();
    }
  };
  const label = (b: number) => measured[b]!.label || '[this build] ';
  try {
    for (const [b, server] of servers.entries()) {
      benchAt(`first-paint rounds, CPU x${cpu}, ${label(b)}warm-up round`);
      await round(server);
    }
    if (traceFile) {
      // With a module apart, the start traced is that one; else each build's, the compared
      // one's in a file of its own, so the two traces read side by side.
      const apart = measured.findIndex((b) => b.apart);
      const tracedBuilds = apart >= 0 ? [apart] : measured.map((_, b) => b);
      const which = traceCached ? 'cached' : 'later';
      for (const b of tracedBuilds) {
        const compared = measured[b]!.label.startsWith('[compared]');
        const file = `${traceFile.replace(/\.json$/, '')}-x${cpu}${compared ? '-compared' : ''}.json`;
        const traced = await round(servers[b]!, file);
        console.log(
          `${measured[b]!.label}CPU x${cpu}, traced ${which} start (${file}): first paint ${traced[which].paint.toFixed(1)} ms, "appReady" ${traced[which].appReady.toFixed(1)} ms`,
        );
      }
    }
    const runs: Awaited<ReturnType<typeof round>>[][] = servers.map(() => []);
    for (let i = 0; i < ROUNDS; i++) {
      for (const [b, server] of servers.entries()) {
        benchAt(`first-paint rounds, CPU x${cpu}, ${label(b)}round ${i + 1} of ${ROUNDS}`);
        runs[b]!.push(await round(server));
      }
    }
    for (const start of ['first', 'later', 'cached'] as const) {
      for (const [b, { label }] of measured.entries()) {
        const p = median(runs[b]!.map((r) => r[start].paint));
        const r = median(runs[b]!.map((r) => r[start].appReady));
        console.log('');
        console.log(
          `${label}CPU x${cpu}, ${start} start: script start to the first screen's first paint: median ${p.toFixed(1)} ms over ${ROUNDS} runs`,
        );
        console.log(
          `${label}CPU x${cpu}, ${start} start: script start to "appReady" (same runs):         median ${r.toFixed(1)} ms`,
        );
        console.log(`first screen's paint / "appReady": ${(p / r).toFixed(2)}`);
      }
    }
  } finally {
    for (const server of servers) await server.close();
    await backend.close();
  }
}

async function run(): Promise<void> {
  buildTooling();
  const servers = await Promise.all(builds.map((build) => serve(build, null)));
  console.log(FLAVOUR_LINE);
  // The empty page's: each round's starts run in a profile of their own.
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: browserArgs,
  });
  try {
    const startRound = async (server: { url: string; query: string }, cpu: number) => {
      const profile = await freshProfile();
      try {
        const first = await timeToAppReady(profile.context, server, cpu);
        const later = await timeToAppReady(profile.context, server, cpu);
        const cached = await timeToAppReady(profile.context, server, cpu, false);
        return { first, later, cached };
      } finally {
        await profile.close();
      }
    };
    for (const cpu of paintOnly ? [] : SLOWDOWNS) {
      // One warm-up of each, so both measure a browser that has started its processes.
      await timeToEmptyPage(browser, servers[0]!.url, cpu);
      const at = servers.filter((_, b) => !builds[b]!.apart || cpu === 1);
      const label = (b: number) => buildsAt(cpu)[b]!.label || '[this build] ';
      for (const [b, server] of at.entries()) {
        benchAt(`start rounds, CPU x${cpu}, ${label(b)}warm-up round`);
        await startRound(server, cpu);
      }
      const first: StartRun[][] = at.map(() => []);
      const later: StartRun[][] = at.map(() => []);
      const cached: StartRun[][] = at.map(() => []);
      const empty: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        empty.push(await timeToEmptyPage(browser, servers[0]!.url, cpu));
        for (const [b, server] of at.entries()) {
          benchAt(`start rounds, CPU x${cpu}, ${label(b)}round ${i + 1} of ${ROUNDS}`);
          const round = await startRound(server, cpu);
          first[b]!.push(round.first);
          later[b]!.push(round.later);
          cached[b]!.push(round.cached);
        }
      }
      const e = median(empty);
      for (const [b, { label }] of buildsAt(cpu).entries()) {
        printSteps(`${label}CPU x${cpu}, first start in a fresh profile`, first[b]!);
        printSteps(`${label}CPU x${cpu}, later start, database and caches present`, later[b]!);
        printSteps(
          `${label}CPU x${cpu}, cached start (the one after), compiled code cached too`,
          cached[b]!,
        );
        const f = median(first[b]!.map((r) => r.appReady));
        const l = median(later[b]!.map((r) => r.appReady));
        console.log('');
        console.log(
          `${label}CPU x${cpu}: full start to "appReady", first:  median ${f.toFixed(1)} ms over ${ROUNDS} runs`,
        );
        console.log(
          `${label}CPU x${cpu}: full start to "appReady", later:  median ${l.toFixed(1)} ms over ${ROUNDS} runs`,
        );
        console.log(
          `${label}CPU x${cpu}: empty page load:                  median ${e.toFixed(1)} ms over ${ROUNDS} runs`,
        );
        console.log(
          `${label}CPU x${cpu}: ratio: first ${(f / e).toFixed(1)}x, later ${(l / e).toFixed(1)}x`,
        );
        const fs = median(first[b]!.map((r) => r.fromScript));
        const ls = median(later[b]!.map((r) => r.fromScript));
        const cs = median(cached[b]!.map((r) => r.fromScript));
        console.log(
          `${label}CPU x${cpu}: script start to "appReady", first / later / cached: median ${fs.toFixed(1)} / ${ls.toFixed(1)} / ${cs.toFixed(1)} ms (empty page ${e.toFixed(1)} ms)`,
        );
      }
    }
    for (const cpu of SLOWDOWNS) await firstScreenPaint(cpu);
    console.log(`\nran ${benchElapsed()}`);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}

watchStopSignals();
run().catch(exitOnFailure);

// A blog post of ordinary size, of 1 MB and of 5 MB of HTML against the stand-in backend in
// Chromium at normal speed: from the host's navigation to the post's first screen drawn (the
// first paragraph painted), and the longest main-thread task until the whole post is drawn. The
// ordinary post is the baseline, measured in the same run. Goals: 1 MB within 1 s, 5 MB within
// 2 s, no task over 200 ms.
// Run: npx tsx bench/blog-post-size.ts (builds the tooling pages first unless --no-build).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright';
import { startBackend } from '../devhost/backend/index';
import { MODULE_SCREEN_FLAGS } from '../devhost/backend/routes/config-services';
import { startDevhostServer } from '../devhost/server';
import { findChromium } from '../scripts/chromium-path.mjs';
import { DEVHOST_MODE, devhostBuildEnv, devhostDist } from '../scripts/build-modes.mjs';
import { longPostHtml } from '../tests/e2e/hostile-fixtures';
import { FLAVOUR_LINE, FLAVOUR_QUERY } from './start-flavour';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 47873);
const POST = 7003;
const root = resolve(import.meta.dirname, '..');
const SCREEN = '[data-screen="BlogPostScreen"]';

interface PostRun {
  /** Navigation to the first paragraph painted, ms. */
  firstScreen: number;
  /** Navigation to every piece of the post drawn, ms. */
  whole: number;
  /** The longest main-thread task meanwhile, ms. */
  longestTask: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

async function once(
  browser: Browser,
  origin: string,
  backendUrl: string,
  content: string | null,
): Promise<PostRun> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.request.delete(`${backendUrl}/__devhost/faults`);
  await context.request.put(`${backendUrl}/__devhost/flags`, {
    data: Object.fromEntries(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
  });
  if (content !== null) {
    const post = (await (
      await context.request.get(`${backendUrl}/main/v2/blogs/post/${POST}`)
    ).json()) as Record<string, unknown>;
    const set = await context.request.post(`${backendUrl}/__devhost/faults`, {
      data: [
        {
          method: 'GET',
          path: `/main/v2/blogs/post/${POST}`,
          status: 200,
          body: { ...post, content },
        },
      ],
    });
    if (!set.ok()) throw new Error('the post answer was not set');
  }
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('vekora.prefs.first_run', 'false'));
  await page.goto(new URL(`/?entry=main${FLAVOUR_QUERY}`, origin).href);
  const frame = await (await page.locator('iframe#module').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no module frame');
  await frame.waitForSelector('[data-page="main"]', { timeout: 60_000 });
  await frame.evaluate(() => {
    const w = window as unknown as { benchTasks: number[] };
    w.benchTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const started = await frame.evaluate(() => performance.timeOrigin + performance.now());
  await page.evaluate(
    (route) =>
      (
        window as unknown as {
          standInHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).standInHost.invoke('com.vekora.flutter.nav', 'navigate', { route }),
    `/main-screen/blog-post-screen/${POST}`,
  );
  const firstPainted = (await (
    await frame.waitForFunction(
      (screen) => {
        const text = document.querySelector(`${screen} article [data-vq-html]`);
        const shown = text && text.textContent !== '' && text.getBoundingClientRect().height > 0;
        return shown ? performance.timeOrigin + performance.now() : 0;
      },
      SCREEN,
      { timeout: 300_000, polling: 'raf' },
    )
  ).jsonValue()) as number;
  const wholeDrawn = (await (
    await frame.waitForFunction(
      (screen) => {
        const text = document.querySelector(`${screen} article [data-vq-html]`);
        const done = text && !text.hasAttribute('data-html-pending');
        return done ? performance.timeOrigin + performance.now() : 0;
      },
      SCREEN,
      { timeout: 300_000, polling: 100 },
    )
  ).jsonValue()) as number;
  // A task still running when the last piece lands is reported a moment later.
  await page.waitForTimeout(300);
  const tasks = await frame.evaluate(
    () => (window as unknown as { benchTasks: number[] }).benchTasks,
  );
  await context.close();
  return {
    firstScreen: firstPainted - started,
    whole: wholeDrawn - started,
    longestTask: Math.max(0, ...tasks),
  };
}

async function run(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync(
      resolve(root, 'node_modules/.bin/vite'),
      ['build', '--mode', DEVHOST_MODE, '--logLevel', 'warn'],
      { cwd: root, stdio: 'inherit', env: devhostBuildEnv('production') },
    );
    if (built.status !== 0) throw new Error('the build failed');
  }
  const backend = await startBackend({ host: '127.0.0.1' });
  const server = await startDevhostServer({
    dist: devhostDist(root),
    port: PORT,
    config: { backendUrl: backend.url },
  });
  const executablePath = findChromium();
  console.log(FLAVOUR_LINE);
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  const backendUrl = backend.url.replace(/\/+$/, '');
  const cases: [string, string | null][] = [
    ['ordinary post (baseline)', null],
    ['1 MB post', longPostHtml(1_000_000)],
    ['5 MB post', longPostHtml(5_000_000)],
  ];
  try {
    await once(browser, server.url, backendUrl, null);
    for (const [name, content] of cases) {
      const runs: PostRun[] = [];
      for (let i = 0; i < ROUNDS; i++)
        runs.push(await once(browser, server.url, backendUrl, content));
      const size = content === null ? '' : `, ${(content.length / 1e6).toFixed(1)} M characters`;
      console.log(
        `${name}${size}: first screen ${median(runs.map((r) => r.firstScreen)).toFixed(0)} ms, ` +
          `whole post ${median(runs.map((r) => r.whole)).toFixed(0)} ms, ` +
          `longest task ${Math.max(...runs.map((r) => r.longestTask)).toFixed(0)} ms ` +
          `(median of ${ROUNDS}; longest task over all)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}

await run();

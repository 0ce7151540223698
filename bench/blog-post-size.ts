// A blog post of ordinary size, of 1 MB and of 5 MB of HTML against the stand-in backend in
// Chromium at normal speed: from the host's navigation to the post's first screen drawn (the
// first paragraph painted), and the longest main-thread task until the whole post is drawn. The
// ordinary post is the baseline, measured in the same run. Goals: 1 MB within 1 s, 5 MB within
// 2 s, no task over 200 ms.
// Run: npx tsx bench/blog-post-size.ts (builds the tooling pages first unless --no-build).
import { longPostHtml } from '../tests/e2e/hostile-fixtures';
import { FLAVOUR_LINE, FLAVOUR_QUERY } from './start-flavour';
import { median, navigate, startModule, withStand, type Stand } from './module-stand';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 47873);
const POST = 7003;
const SCREEN = '[data-screen="BlogPostScreen"]';

interface PostRun {
  /** Navigation to the first paragraph painted, ms. */
  firstScreen: number;
  /** Navigation to every piece of the post drawn, ms. */
  whole: number;
  /** The longest main-thread task meanwhile, ms. */
  longestTask: number;
}

async function once(stand: Stand, content: string | null): Promise<PostRun> {
  const { context, page, frame } = await startModule(stand, {
    // Measured with the host's panel laid out, as ever.
    hidePanel: false,
    query: FLAVOUR_QUERY,
    prepare: async ({ request }) => {
      if (content === null) return;
      const post = (await (
        await request.get(`${stand.backendUrl}/main/v2/blogs/post/${POST}`)
      ).json()) as Record<string, unknown>;
      const set = await request.post(`${stand.backendUrl}/__devhost/faults`, {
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
    },
  });
  await frame.evaluate(() => {
    const w = window as unknown as { benchTasks: number[] };
    w.benchTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const started = await frame.evaluate(() => performance.timeOrigin + performance.now());
  await navigate(page, `/main-screen/blog-post-screen/${POST}`);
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

async function run(stand: Stand): Promise<void> {
  console.log(FLAVOUR_LINE);
  const cases: [string, string | null][] = [
    ['ordinary post (baseline)', null],
    ['1 MB post', longPostHtml(1_000_000)],
    ['5 MB post', longPostHtml(5_000_000)],
  ];
  await once(stand, null);
  for (const [name, content] of cases) {
    const runs: PostRun[] = [];
    for (let i = 0; i < ROUNDS; i++) runs.push(await once(stand, content));
    const size = content === null ? '' : `, ${(content.length / 1e6).toFixed(1)} M characters`;
    console.log(
      `${name}${size}: first screen ${median(runs.map((r) => r.firstScreen)).toFixed(0)} ms, ` +
        `whole post ${median(runs.map((r) => r.whole)).toFixed(0)} ms, ` +
        `longest task ${Math.max(...runs.map((r) => r.longestTask)).toFixed(0)} ms ` +
        `(median of ${ROUNDS}; longest task over all)`,
    );
  }
}

await withStand(PORT, run);

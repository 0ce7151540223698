// The book page's comments scrolled to their end in Chromium at four times CPU slowdown, the
// stand-in at 1x and 16x its data in one run (63 and 1,008 comments on the long book): elements
// in the module's frame and JS heap at the end, the time to page them all in, and the
// main-thread time per swipe at the end; each 16x figure beside the 1x one, with the ratio.
// Run: npx tsx bench/comments-scroll.ts (builds the tooling pages first unless --no-build).
// COMMENTS_SIZES=1,4,16 chooses the sizes (the first is the baseline); COMMENTS_SWIPES=<n>.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Frame } from 'playwright';
import { SIZED_BOOK_ID } from '../devhost/backend/fixtures/generate';
import { median, navigate, startModule, withStand, type Stand } from './module-stand';

const PORT = Number(process.env.BENCH_PORT ?? 48705);
const CPU = 4;
const SIZES = (process.env.COMMENTS_SIZES ?? '1,16').split(',').map(Number);
const SWIPES = Number(process.env.COMMENTS_SWIPES ?? 8);
/** After a finger lifts, the time its fling and the redraws it brings are measured in, ms. */
const SWIPE_WINDOW_MS = 1200;
// COMMENTS_PROFILE=<file>: a CPU profile of each size's swipes, in <file>-<size>.cpuprofile.
const PROFILE = process.env.COMMENTS_PROFILE;
const SECTION = '[data-screen="TextBookScreen"] section[aria-label="Комментарии"]';

interface SizeRun {
  comments: number;
  pagingMs: number;
  elements: number;
  sectionElements: number;
  articles: number;
  heapMb: number;
  swipeMs: number[];
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

/** Down to the section's end again and again, each next page let in, until none is left. */
async function pageToEnd(frame: Frame, total: number): Promise<void> {
  await frame.evaluate(
    async ({ section, total }) => {
      const el = document.querySelector(section)!;
      let scroller = el.parentElement!;
      while (!/auto|scroll/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement!;
      const frameDone = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const count = () =>
        Number(
          /\d+/.exec(
            document.querySelector('[data-testid="book-comments-header"]')?.textContent ?? '',
          )?.[0] ?? 0,
        );
      const deadline = performance.now() + 600_000;
      let lastHeight = -1;
      let still = 0;
      while (performance.now() < deadline) {
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
        await frameDone();
        const loading = el.getAttribute('data-list-state') !== 'loaded';
        if (scroller.scrollHeight === lastHeight && !loading) still++;
        else still = 0;
        lastHeight = scroller.scrollHeight;
        // The next page is asked at most once in 400 ms: come back after that.
        if (!loading) await new Promise((r) => setTimeout(r, 450));
        if (still >= 3 && count() >= total) return;
      }
      throw new Error('the comments never came to their end');
    },
    { section: SECTION, total },
  );
}

/** A finger swipe over the module's frame, from `fromY` to `toY`, lifting while it moves. */
async function swipe(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const steps = 10;
  const t0 = Date.now() / 1000;
  const at = (k: number) => ({ x, y: fromY + ((toY - fromY) * k) / steps });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [at(0)],
    timestamp: t0,
  });
  for (let k = 1; k <= steps; k++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(k)],
      timestamp: t0 + (k * 16) / 1000,
    });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + ((steps + 1) * 16) / 1000,
  });
}

async function once(stand: Stand, size: number) {
  let total = 0;
  const { context, page, frame, cdp } = await startModule(stand, {
    touch: true,
    cpu: CPU,
    // Only the paging and the swipes are measured: the start may run at full speed.
    slowOnceShown: true,
    metrics: true,
    prepare: async (fresh) => {
      const { request } = fresh;
      const sized = await request.post(`${stand.backendUrl}/__devhost/size`, { data: { size } });
      if (!sized.ok()) throw new Error(`the stand-in took no size ${size}: ${await sized.text()}`);
      const listed = await request.get(
        `${stand.backendUrl}/main/v2/comments/first-lvl/book/${SIZED_BOOK_ID}?limit=1&offset=0`,
      );
      total = ((await listed.json()) as { total: number }).total;
      // tsx names the functions it compiles with a helper of its own, absent from the page.
      await fresh.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    },
  });
  await navigate(page, `/main-screen/book-detail/${SIZED_BOOK_ID}`);
  await frame.getByTestId('book-comments-header').scrollIntoViewIfNeeded({ timeout: 60_000 });
  await frame.locator(`${SECTION}[data-list-state="loaded"]`).waitFor({ timeout: 60_000 });

  const pagingStart = Date.now();
  await pageToEnd(frame, total);
  const pagingMs = Date.now() - pagingStart;

  // At the end: a swipe back and one down again, each measured on its own.
  const box = (await page.locator('iframe#module').boundingBox())!;
  const x = box.x + box.width / 2;
  const swipeMs: number[] = [];
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  for (let i = 0; i < SWIPES; i++) {
    const before = await taskSeconds(cdp);
    const [from, to] = i % 2 === 0 ? [box.y + 250, box.y + 650] : [box.y + 650, box.y + 250];
    await swipe(cdp, x, from, to);
    await frame.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), SWIPE_WINDOW_MS);
    swipeMs.push(((await taskSeconds(cdp)) - before) * 1000);
  }
  if (PROFILE) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
    writeFileSync(`${PROFILE}-${size}.cpuprofile`, JSON.stringify(profile));
  }

  const counts = await frame.evaluate((section) => {
    const el = document.querySelector(section)!;
    return {
      elements: document.getElementsByTagName('*').length,
      sectionElements: el.getElementsByTagName('*').length,
      articles: el.querySelectorAll('article').length,
    };
  }, SECTION);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  if (process.env.COMMENTS_HEAP) {
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    writeFileSync(`${process.env.COMMENTS_HEAP}-${size}.heapsnapshot`, chunks.join(''));
  }
  await context.close();
  return {
    comments: total,
    pagingMs,
    ...counts,
    heapMb: heap.usedSize / 2 ** 20,
    swipeMs,
  } satisfies SizeRun;
}

async function run(stand: Stand): Promise<void> {
  console.log(
    `CPU x${CPU}, 375x812 touch; ${SWIPES} swipes at the end, each ${SWIPE_WINDOW_MS} ms measured`,
  );
  const runs: SizeRun[] = [];
  for (const size of SIZES) runs.push(await once(stand, size));
  const [base] = runs;
  const ratio = (a: number, b: number) => (b === 0 ? '-' : `${(a / b).toFixed(2)}x`);
  for (const [i, r] of runs.entries()) {
    const tag = `size ${SIZES[i]} (${r.comments} comments)`;
    const vs = (pick: (x: SizeRun) => number) =>
      i === 0 ? '' : ` = ${ratio(pick(r), pick(base!))} of size ${SIZES[0]}`;
    const swipe = (x: SizeRun) => median(x.swipeMs);
    console.log(`${tag}: paged to the end in ${(r.pagingMs / 1000).toFixed(1)} s`);
    console.log(`${tag}: elements in the frame ${r.elements}${vs((x) => x.elements)}`);
    console.log(
      `${tag}: in the comments section ${r.sectionElements} elements, ${r.articles} comments drawn${vs((x) => x.sectionElements)}`,
    );
    console.log(`${tag}: JS heap after a GC ${r.heapMb.toFixed(1)} MB${vs((x) => x.heapMb)}`);
    console.log(
      `${tag}: main-thread time per swipe at the end, median ${swipe(r).toFixed(0)} ms ` +
        `(${Math.min(...r.swipeMs).toFixed(0)}-${Math.max(...r.swipeMs).toFixed(0)})${vs(swipe)}`,
    );
  }
}

await withStand(PORT, run);

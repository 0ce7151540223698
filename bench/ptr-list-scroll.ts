// Scrolling the 1,000-book list of the widgets gallery in Chromium at 4x CPU slowdown: the
// longest task and the frame times, against the 50 ms task and 16.7 ms frame budgets.
// Run: npx tsx bench/ptr-list-scroll.ts
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { DEVHOST_MODE } from '../scripts/build-modes.mjs';
import { findChromium } from '../scripts/chromium-path.mjs';

/**
 * Builds the pages, serves the build, scrolls the list one step a frame inside the page, and
 * brings the raw samples back to Node for sorting and printing. The order matters: the list must
 * be on screen before the CPU is slowed, and the observer must be watching before the first step.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * With the step below this asks for 240 x 120 = 28,800 px of scrolling; a shorter list stops at
 * its end, which is why the distance reached is printed.
 */
const STEPS = 240;
const STEP_PX = 120;

/**
 * Expects a non-empty array in ascending order. For 240 frames, p = 0.95 reads index 228 and p =
 * 0.5 index 120; the `min` keeps p = 1 on the last sample.
 */
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

async function run(): Promise<void> {
  // The production build: React's development checks would be measured otherwise.
  const outDir = resolve(root, '.cache/bench-dist');
  const configFile = resolve(root, 'vite.config.ts');
  await build({
    root,
    configFile,
    mode: DEVHOST_MODE,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  // `outDir` has to match the build's, or the preview would serve another folder.
  const server = await preview({
    root,
    configFile,
    mode: DEVHOST_MODE,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
  const executablePath = findChromium() ?? undefined;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.goto(new URL('devhost/gallery/index.html?page=widgets&only=list', address).href);
    await page.waitForSelector('[data-ptr-demo="none"] [data-book-row]');
    const cdp = await page.context().newCDPSession(page);
    // Slowed only now, so that loading the page and drawing the first rows run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const result = await page.evaluate(
      async ({ steps, stepPx }) => {
        const scroller = document.querySelector<HTMLElement>(
          '[data-ptr-demo="none"] [data-ptr-scroller]',
        )!;
        const tasks: number[] = [];
        // With `buffered: false` tasks from before this point, such as the page's start, are not
        // reported.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: false });
        const frames: number[] = [];
        let last = performance.now();
        const maxRows = { n: 0 };
        for (let i = 0; i < steps; i++) {
          // Each step waits for the next animation frame, so a frame time is the gap between two
          // callbacks and grows when the list's work delays one. The rows are counted after every
          // step because a list that draws only what is near the view changes them as it scrolls.
          scroller.scrollTop += stepPx;
          await new Promise((r) => requestAnimationFrame(r));
          const now = performance.now();
          frames.push(now - last);
          last = now;
          maxRows.n = Math.max(maxRows.n, scroller.querySelectorAll('[data-book-row]').length);
        }
        // Long-task entries are delivered some time after the task itself; returning at once could
        // lose those of the last steps.
        await new Promise((r) => setTimeout(r, 200));
        return { tasks, frames, rows: maxRows.n, top: scroller.scrollTop };
      },
      { steps: STEPS, stepPx: STEP_PX },
    );
    const frames = [...result.frames].sort((a, b) => a - b);
    // `Math.max` of no arguments is -Infinity, so a run without long tasks is given 0.
    const longest = result.tasks.length === 0 ? 0 : Math.max(...result.tasks);
    console.log(
      `scrolled ${Math.round(result.top)} px in ${STEPS} frames; at most ${result.rows} rows in the DOM`,
    );
    console.log(
      `long tasks (>50 ms): ${result.tasks.length}; longest ${longest.toFixed(1)} ms = ${(longest / 50).toFixed(2)}x the 50 ms budget`,
    );
    console.log(
      `frame ms: median ${pct(frames, 0.5).toFixed(1)}, p95 ${pct(frames, 0.95).toFixed(1)}, max ${frames.at(-1)!.toFixed(1)}; ` +
        `median/16.7 = ${(pct(frames, 0.5) / 16.7).toFixed(2)}x, frames over 16.7 ms: ${frames.filter((f) => f > 16.7).length}/${frames.length}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await run();

// The reader's sideways renderer on a 100,000-character chapter in Chromium at 4x CPU slowdown,
// each figure beside the same chapter paginated by the browser's own CSS columns: time to the
// first page painted from the mount the page, the whole chapter composed, the longest task,
// main-thread time per page turn and the release to the next page painted, by taps at the right
// edge and by swipes, and a font-size
// change to the repainted page. Run: npx tsx bench/reader-turn.ts
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium-path.mjs';

const root = resolve(import.meta.dirname, '..');
const TURNS = 20;

/** What the bench page puts on `window`. */
interface W {
  bench: {
    opened: number;
    firstPaint: number | null;
    composed: number;
    longest: number;
    pages: number;
    page(): number;
    setFont(px: number): Promise<number>;
    resetLongest(): void;
    turnPainted: number[];
  };
}

const server = await createServer({
  root,
  configFile: resolve(root, 'vite.config.ts'),
  server: { port: Number(process.env.BENCH_PORT ?? 49210), host: '127.0.0.1', strictPort: false },
  logLevel: 'error',
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? '';
const executablePath = findChromium();
const browser = await chromium.launch({
  ...(executablePath ? { executablePath } : {}),
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});

interface Figures {
  firstPaint: number;
  composed: number;
  longestOpen: number;
  turnP50: number;
  turnP95: number;
  paintedP50: number;
  paintedP95: number;
  swipeP50: number;
  swipeP95: number;
  swipePaintedP95: number;
  longestTurn: number;
  font: number;
  pages: number;
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
};

async function measure(page: Page, kind: string): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.goto(new URL(`/bench/reader-turn/index.html?kind=${kind}`, address).href);
  await page.waitForFunction(() => (window as unknown as W).bench?.firstPaint !== null, null, {
    timeout: 120_000,
  });
  const open = (await page.evaluate(() => {
    const b = (window as unknown as W).bench;
    return {
      firstPaint: b.firstPaint! - b.opened,
      composed: b.composed - b.opened,
      longest: b.longest,
      pages: b.pages,
    };
  })) as { firstPaint: number; composed: number; longest: number; pages: number };
  await page.evaluate(() => (window as unknown as W).bench.resetLongest());
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
  };
  /** A finger from x0 to x1 in 6 moves 16 ms apart, lifted while still moving. */
  const swipe = async (x0: number, x1: number) => {
    const t = Date.now() / 1000;
    const at = (k: number) => ({ x: x0 + ((x1 - x0) * k) / 6, y: 400 });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [at(0)],
      timestamp: t,
    });
    for (let k = 1; k <= 6; k++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [at(k)],
        timestamp: t + (k * 16) / 1000,
      });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: t + (7 * 16) / 1000,
    });
  };
  const turnsBy = async (how: 'tap' | 'swipe') => {
    const times: number[] = [];
    await page.evaluate(() => ((window as unknown as W).bench.turnPainted = []));
    for (let i = 0; i < TURNS; i++) {
      const before = await page.evaluate(() => (window as unknown as W).bench.page());
      const t0 = await taskTime();
      if (how === 'tap') await page.touchscreen.tap(350, 400);
      else await swipe(320, 60);
      // Nothing of the bench runs on the page while the turn does.
      await page.waitForTimeout(600);
      times.push((await taskTime()) - t0);
      const after = await page.evaluate(() => (window as unknown as W).bench.page());
      if (after !== before + 1) throw new Error(`${kind}: the ${how} turned ${before} into ${after}`);
    }
    const painted = await page.evaluate(() => (window as unknown as W).bench.turnPainted);
    return { times, painted };
  };
  const taps = await turnsBy('tap');
  const swipes = await turnsBy('swipe');
  const turns = taps.times;
  const longestTurn = await page.evaluate(() => (window as unknown as W).bench.longest);
  const font = (await page.evaluate(() => (window as unknown as W).bench.setFont(20))) as number;
  await cdp.detach();
  return {
    firstPaint: open.firstPaint,
    composed: open.composed,
    longestOpen: open.longest,
    turnP50: pct(turns, 50),
    turnP95: pct(turns, 95),
    paintedP50: pct(taps.painted, 50),
    paintedP95: pct(taps.painted, 95),
    swipeP50: pct(swipes.times, 50),
    swipeP95: pct(swipes.times, 95),
    swipePaintedP95: pct(swipes.painted, 95),
    longestTurn,
    font,
    pages: open.pages,
  };
}

try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
  });
  const engine = await measure(await context.newPage(), 'engine');
  const columns = await measure(await context.newPage(), 'columns');
  const f = (n: number) => `${n.toFixed(1)} ms`.padStart(10);
  const row = (name: string, target: string, a: number, b: number) =>
    console.log(
      `${name.padEnd(34)} ${f(a)} ${target.padEnd(10)} | CSS columns ${f(b)} | ratio ${(a / b).toFixed(2)}x`,
    );
  console.log(`100,000-character chapter at 375x812, 18 px Montserrat, CPU 4x slower`);
  console.log(`pages: engine ${engine.pages}, CSS columns ${columns.pages}`);
  row('first page painted from the mount', '(<= 250)', engine.firstPaint, columns.firstPaint);
  row('whole chapter composed', '(< 600)', engine.composed, columns.composed);
  row('longest task while opening', '(<= 50)', engine.longestOpen, columns.longestOpen);
  row('tap -> next page painted, p50', '', engine.paintedP50, columns.paintedP50);
  row('tap -> next page painted, p95', '(<= 16)', engine.paintedP95, columns.paintedP95);
  row('swipe -> next page painted, p95', '(<= 16)', engine.swipePaintedP95, columns.swipePaintedP95);
  row('main-thread time per tap turn, p50', '', engine.turnP50, columns.turnP50);
  row('main-thread time per tap turn, p95', '(<= 16)', engine.turnP95, columns.turnP95);
  row('main-thread time per swipe turn, p50', '', engine.swipeP50, columns.swipeP50);
  row('main-thread time per swipe turn, p95', '(<= 16)', engine.swipeP95, columns.swipeP95);
  row('longest task while turning', '(< 50)', engine.longestTurn, columns.longestTurn);
  row('font size 18 -> 20 to repainted page', '(<= 120)', engine.font, columns.font);
} finally {
  await browser.close();
  await server.close();
}

// A push and a pop of a simple page with five branches of ten pages each mounted, against
// rendering that page alone, in Chromium. Run: npx tsx bench/navigator-push.ts
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { findChromium } from '../scripts/chromium-path.mjs';

/**
 * Vite serves the bench page from source, Chromium runs it, and this process only waits for the
 * medians and prints them. All the timing happens inside the page, so the trip between Node and
 * the browser is not in any figure.
 */
const root = resolve(import.meta.dirname, '..');
const FRAME_MS = 1000 / 60;

const server = await createServer({
  root,
  configFile: resolve(root, 'vite.config.ts'),
  server: { port: 0, host: '127.0.0.1' },
  logLevel: 'error',
});
await server.listen();
/**
 * The URLs are known only once the server listens, so this read must stay after `listen()`.
 */
const address = server.resolvedUrls?.local[0] ?? '';
const executablePath = findChromium();
const browser = await chromium.launch({
  ...(executablePath ? { executablePath } : {}),
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.goto(new URL('/bench/navigator/index.html', address).href);
  // `evaluate` waits for the page's promise to settle, so a run that throws in the page rejects
  // here.
  const r = (await page.evaluate(
    () => (window as unknown as { benchResult: Promise<unknown> }).benchResult,
  )) as { mounted: number; push: number; pop: number; alone: number };
  console.log(`pages mounted: ${r.mounted}`);
  // A push of 5 ms prints as 0.30 of a frame: 5 / 16.67.
  console.log(
    `push (commit): median ${r.push.toFixed(2)} ms = ${(r.push / FRAME_MS).toFixed(2)} of a 60 Hz frame`,
  );
  console.log(
    `pop (commit):  median ${r.pop.toFixed(2)} ms = ${(r.pop / FRAME_MS).toFixed(2)} of a frame`,
  );
  console.log(`the page alone: median ${r.alone.toFixed(2)} ms`);
  console.log(
    `ratio push / alone: ${(r.push / r.alone).toFixed(1)}x; pop / alone: ${(r.pop / r.alone).toFixed(1)}x`,
  );
} finally {
  await browser.close();
  await server.close();
}

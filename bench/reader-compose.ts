// The reading engine composing a 100,000-character chapter of generated Russian prose with
// headings and images at 16 px Montserrat into 375x812 pages: cold in Node, then in Chromium at
// normal speed and with the CPU slowed four times, each beside the browser paginating the same
// chapter with CSS columns; then the same chapter again at 18 px, as a font change does.
// Run: npx tsx bench/reader-compose.ts
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright';
import { findChromium } from '../scripts/chromium-path.mjs';
import { composeTimed, recomposeTimed, russianChapter } from './reader-compose-entry';

/**
 * Composes one generated chapter first in this Node process, then in Chromium through a bundle of
 * the same entry module, and lays the same HTML out with CSS columns as the yardstick. A small
 * local server hands out the page, the bundle and the fonts. Each browser measurement gets a fresh
 * page, and they run one after another so that none competes with another for the CPU. The entry
 * module remembers the last chapter composed, so a font-change figure must come after a
 * `composeTimed` in the same process or page.
 */
const root = resolve(import.meta.dirname, '..');
const WIDTH = 375;
const HEIGHT = 812;
const html = russianChapter(2026, 100_000);
/**
 * Tags are dropped, so this counts the text alone, while `html.length` includes the markup.
 */
const textLength = html.replace(/<[^>]+>/g, '').length;
const f = (n: number) => n.toFixed(1);

/**
 * Must be the first composition in the process: after it the code is already warmed up, and the
 * figure would no longer be a cold one.
 */
const cold = await composeTimed(html, WIDTH, HEIGHT);
const warm: number[] = [];
for (let i = 0; i < 5; i++) warm.push((await composeTimed(html, WIDTH, HEIGHT)).total);
warm.sort((a, b) => a - b);
/**
 * Reuses the chapter left by the last warm run, already parsed, so this times composing without
 * parsing.
 */
const refont = await recomposeTimed(18);

console.log(
  `chapter: ${html.length} characters of HTML, ${textLength} of text; ${cold.pages} pages of ${WIDTH}x${HEIGHT}`,
);
// The rate is pages over milliseconds, times 1000: 100 pages in 125 ms would be 800 pages/s.
console.log(
  `Node, cold parse + compose: ${f(cold.total)} ms (target < 150), ${f((cold.pages / cold.total) * 1000)} pages/s (target >= 500), first page ${f(cold.firstPage)} ms (target < 20); ${cold.yields} yields took ${f(cold.yielded)} ms`,
);
// `warm` is sorted by now, so index 2 of its five values is the median.
console.log(
  `Node, warm (median of 5): ${f(warm[2]!)} ms, ${f((cold.pages / warm[2]!) * 1000)} pages/s`,
);
console.log(`Node, font change to 18 px: ${f(refont.total)} ms, ${refont.pages} pages`);

/**
 * Kept in memory with `write: false`; the server below answers `/engine.js` from it.
 */
const bundle = await build({
  entryPoints: [join(root, 'bench', 'reader-compose-entry.ts')],
  bundle: true,
  format: 'esm',
  write: false,
  platform: 'browser',
  alias: { '@': join(root, 'src') },
});
const engineJs = bundle.outputFiles[0]!.text;
const fontDir = join(root, 'node_modules', '@fontsource', 'montserrat');
/**
 * The column box is 343x708: 375 less the 16 px side margins, and 812 less 48 above and 56 below.
 * An image may take at most 0.9 of that height, 637.2 px. `column-fill: auto` fills each column
 * before starting the next, as pages are filled, where balancing would even them out.
 */
const page = `<!doctype html><meta charset="utf-8">
<link rel="stylesheet" href="/montserrat/400.css"><link rel="stylesheet" href="/montserrat/700.css">
<style>
  body { margin: 0 }
  #columns { width: ${WIDTH - 32}px; height: ${HEIGHT - 104}px; margin: 48px 16px 56px; overflow: hidden;
    column-width: ${WIDTH - 32}px; column-gap: 32px; column-fill: auto;
    font: 16px/1.5 Montserrat; color: rgba(0,0,0,.87); font-kerning: normal; font-variant-ligatures: none }
  #columns p { margin: 0 0 16px }
  #columns h2 { font-size: 24px; margin: 0 }
  #columns img { display: block; max-width: 90%; max-height: ${(HEIGHT - 104) * 0.9}px; margin: 0 auto; break-inside: avoid }
</style>
<div id="columns"></div>`;
const server = createServer((req, res) => {
  const url = req.url ?? '/';
  if (url === '/') return res.writeHead(200, { 'content-type': 'text/html' }).end(page);
  if (url === '/engine.js')
    return res.writeHead(200, { 'content-type': 'text/javascript' }).end(engineJs);
  if (url.startsWith('/montserrat/')) {
    try {
      const body = readFileSync(
        join(fontDir, url.slice('/montserrat/'.length).replace(/\.\./g, '')),
      );
      const type = extname(url) === '.css' ? 'text/css' : 'font/woff2';
      return res.writeHead(200, { 'content-type': type }).end(body);
    } catch {
      // A font file that cannot be read ends as a 404 instead of an exception in the request
      // handler.
      return res.writeHead(404).end();
    }
  }
  // Images are not what is measured: answer at once with nothing.
  return res.writeHead(204).end();
});
await new Promise<void>((ok) =>
  server.listen(Number(process.env.BENCH_PORT ?? 49211), '127.0.0.1', ok),
);
/**
 * The port is read back from the server, so a `BENCH_PORT` of 0, which lets the system choose a
 * free one, works too.
 */
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const chromiumPath = findChromium();
const browser = await chromium.launch({
  ...(chromiumPath ? { executablePath: chromiumPath } : {}),
  args: ['--disable-gpu'],
});

/**
 * Gives each measurement a context of its own, so no page starts with what another one cached.
 * Both font weights are loaded before anything is timed, because a font arriving later would add
 * its fetch and a second layout. The sample text has Cyrillic and Latin letters, since the font's
 * files are split by character range and load only when needed. The slowdown comes last, so this
 * preparation runs at full speed.
 */
async function freshPage(slowdown = 1) {
  const p = await (
    await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT } })
  ).newPage();
  await p.goto(origin);
  await p.evaluate(async () => {
    await Promise.all([
      document.fonts.load('16px Montserrat', 'Съешь AV'),
      document.fonts.load('bold 16px Montserrat', 'Съешь AV'),
    ]);
  });
  if (slowdown !== 1)
    await (
      await p.context().newCDPSession(p)
    ).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return p;
}

async function engineIn(slowdown: number) {
  const p = await freshPage(slowdown);
  return p.evaluate(
    async ({ html: chapter, w, h }) => {
      // The path is joined at run time into `/engine.js`, which exists only on the bench's server,
      // so tools that resolve literal import paths find none here.
      const engine = await import(['', 'engine.js'].join('/'));
      const cold = await engine.composeTimed(chapter, w, h);
      // Runs in the same page as the line above, because the chapter it recomposes is kept in the
      // module's state.
      const refont = await engine.recomposeTimed(18);
      return { ...cold, refont: refont.total, refontSlice: refont.maxSlice };
    },
    { html, w: WIDTH, h: HEIGHT },
  );
}

async function columnsIn(slowdown: number) {
  const p = await freshPage(slowdown);
  return p.evaluate((chapter) => {
    const box = document.getElementById('columns')!;
    const t0 = performance.now();
    box.innerHTML = chapter;
    // Reading `scrollWidth` forces the browser to lay the columns out now. Without it the time
    // would cover little more than parsing the HTML.
    const scrollWidth = box.scrollWidth;
    const total = performance.now() - t0;
    const t1 = performance.now();
    box.style.fontSize = '18px';
    // Read only to force the layout at the new size before the clock is read again.
    void box.scrollWidth;
    return {
      total,
      pages: Math.round((scrollWidth + 32) / 375),
      refont: performance.now() - t1,
    };
  }, html);
}

const inBrowser = await engineIn(1);
const columns = await columnsIn(1);
const slow = await engineIn(4);
const slowColumns = await columnsIn(4);
// Closing the browser first ends its connections, so the server can finish closing and the process
// can exit.
await browser.close();
server.close();

console.log(
  `Chromium, our engine (cold): ${f(inBrowser.total)} ms, ${inBrowser.pages} pages, first page ${f(inBrowser.firstPage)} ms; ${inBrowser.yields} yields took ${f(inBrowser.yielded)} ms`,
);
console.log(`Chromium, CSS columns (cold layout): ${f(columns.total)} ms, ${columns.pages} pages`);
console.log(
  `ratio, our engine / CSS columns in Chromium: ${(inBrowser.total / columns.total).toFixed(2)}`,
);
// `maxSlice` is the longest stretch in which the engine kept the event loop to itself, the time a
// tap could have to wait.
console.log(
  `Chromium 4x slower, our engine (cold): ${f(slow.total)} ms (CSS columns ${f(slowColumns.total)}), first page ${f(slow.firstPage)} ms, longest run between yields ${f(slow.maxSlice)} ms (target <= 50)`,
);
console.log(
  `Chromium 4x slower, parser slices: longest ${f(slow.maxParse)} ms, first ${f(slow.firstParse)} ms; at 1x longest ${f(inBrowser.maxParse)} ms`,
);
console.log(
  `Chromium 4x slower, font change to 18 px: ${f(slow.refont)} ms (CSS columns ${f(slowColumns.refont)}), longest run between yields ${f(slow.refontSlice)} ms; at 1x ${f(inBrowser.refont)} ms (CSS columns ${f(columns.refont)})`,
);

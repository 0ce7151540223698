// What the module page makes the browser fetch and parse before its first screen: the scripts
// and styles its HTML loads and preloads, the modules the start imports dynamically and awaits
// before the home's first covers are drawn, and all their static imports, gzipped. Bytes, not time,
// so the check gives the same answer on any machine. Run after `vite build` (reads dist/).
// The database worker and its wasm are reported beside the total, not counted in it.
// What the start fetches after the first screen is painted is not counted either: the pages the
// router prefetches once the first covers are drawn (the book page's among them) load then, off
// the start. Loaded in Chromium through the stand-in host, the page fetched before its first
// paint exactly the files counted here, and the worker's script besides.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The most the start may load, gzipped: what it loads today, so that nothing is added to it
 * unnoticed. Lowering it further means loading part of the host bridges, the translations or the
 * icon table after the first screen.
 */
export const START_LIMIT_BYTES = 488_800;

/**
 * Beside the page script's own dynamic imports (the rest of the module, the root widget's code
 * and the home tab's pages, all awaited by a main start), the modules the start awaits further
 * down before the first screen is drawn.
 */
export const START_AWAITED_IMPORTS = [
  'src/app/root-view.tsx',
  'src/app/di/feature-registrations.ts',
];

const attr = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1] ?? null;
const local = (href) => href.replace(/^\.?\//, '');

/** The files the page's HTML names: its scripts, module preloads and stylesheets. */
export function filesNamedBy(html) {
  const files = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const src = tag.startsWith('<script') ? attr(tag, 'src') : null;
    const rel = attr(tag, 'rel');
    const href = rel === 'modulepreload' || rel === 'stylesheet' ? attr(tag, 'href') : null;
    const file = src ?? href;
    if (file && !/^[a-z]+:/i.test(file)) files.push(local(file));
  }
  return files;
}

/**
 * The start's files: those the HTML names and, through the build manifest, every file they
 * import statically, the modules the page script imports dynamically, those of
 * `START_AWAITED_IMPORTS`, and the styles of each.
 */
export function startFiles(html, manifest, awaited = START_AWAITED_IMPORTS) {
  const byFile = new Map(Object.values(manifest).map((m) => [m.file, m]));
  const pageEntries = Object.entries(manifest).filter(
    ([key, m]) => key.endsWith('.html') || m.isEntry,
  );
  const pageScripts = new Set(pageEntries.map(([, m]) => m.file));
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const entry = byFile.get(file);
    for (const css of entry?.css ?? []) seen.add(css);
    for (const key of entry?.imports ?? []) {
      const imported = manifest[key];
      if (imported) visit(imported.file);
    }
    for (const key of entry?.dynamicImports ?? []) {
      const imported = manifest[key];
      if (imported && (pageScripts.has(file) || awaited.includes(key))) visit(imported.file);
    }
  };
  for (const file of filesNamedBy(html)) visit(file);
  return [...seen];
}

/** The files that push `sizes` over `limit`: the largest, until the rest fit. */
export function overLimit(sizes, limit) {
  let total = sizes.reduce((sum, s) => sum + s.gzip, 0);
  const named = [];
  for (const s of [...sizes].sort((a, b) => b.gzip - a.gzip)) {
    if (total <= limit) break;
    named.push(s.file);
    total -= s.gzip;
  }
  return named;
}

const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;

/** The database worker's scripts (with the chunks they import) and the wasm, in `assets`. */
function workerFiles(assets) {
  const files = readdirSync(assets);
  const found = new Set();
  const visit = (file) => {
    if (found.has(file) || !files.includes(file)) return;
    found.add(file);
    const text = readFileSync(join(assets, file), 'latin1');
    for (const m of text.matchAll(/(?:import\(\s*|from\s*)["'`]\.\/([\w.-]+\.js)["'`]/g))
      visit(m[1]);
  };
  files.filter((f) => /^db-worker.*\.js$/.test(f)).forEach(visit);
  return [...found, ...files.filter((f) => f.endsWith('.wasm'))];
}

/** Measures the build in `dist`; returns the report's lines and whether the start fits. */
export function checkSize(dist, limit = START_LIMIT_BYTES) {
  const html = readFileSync(join(dist, 'src/app/index.html'), 'utf8');
  const manifestFile = join(dist, '.vite/manifest.json');
  if (!existsSync(manifestFile))
    throw new Error(`${manifestFile} is missing: build with vite first`);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const sizes = startFiles(html, manifest).map((file) => {
    const bytes = readFileSync(join(dist, file));
    return { file, raw: bytes.length, gzip: gzipSize(bytes) };
  });
  const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
  const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
  const lines = [...sizes]
    .sort((a, b) => b.gzip - a.gzip)
    .map((s) => `  ${kb(s.gzip).padStart(9)} gzipped, ${kb(s.raw).padStart(9)}  ${s.file}`);
  const apart = workerFiles(join(dist, 'assets')).map((f) => {
    const bytes = readFileSync(join(dist, 'assets', f));
    return `  ${kb(gzipSize(bytes)).padStart(9)} gzipped, ${kb(bytes.length).padStart(9)}  assets/${f}`;
  });
  const ok = total <= limit;
  const report = [
    ...lines,
    `start size: ${kb(total)} gzipped in ${sizes.length} files (limit ${kb(limit)})`,
    'database worker (with the chunks it imports) and wasm, not counted:',
    ...apart,
  ];
  if (!ok)
    report.push(`start size over its limit; the largest: ${overLimit(sizes, limit).join(', ')}`);
  return { ok, total, report };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const dist = resolve(process.argv[2] ?? 'dist');
  try {
    const { ok, total, report } = checkSize(dist);
    console.log(report.join('\n'));
    // The last line is the one the test run shows.
    console.log(`start size: ${ok ? 'ok' : 'FAILED'}, ${(total / 1000).toFixed(1)} kB gzipped`);
    process.exit(ok ? 0 : 1);
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e));
    process.exit(1);
  }
}

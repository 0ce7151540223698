/*
 * Tests the check that holds what a page loads at start under a size limit. The shared page and
 * build manifest feed the first tests directly: names read from the page, then the files reached
 * from them through the manifest. The last test writes the same pair into a temporary build
 * folder, with chunks of chosen size, and runs the whole check on it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { checkSize, filesNamedBy, overLimit, startFiles } from './check-size.mjs';

const html = `<!doctype html><head>
  <script type="module" crossorigin src="/assets/entry.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/boot.js">
  <link rel="stylesheet" href="/assets/entry.css">
  <link rel="icon" href="/favicon.png">
  <script src="https://cdn.example/x.js"></script>
</head>`;

/**
 * `boot.ts` and `_shared` import each other, so a walk of static imports has to remember the keys
 * it has visited. `reader.ts`, `book.ts` and `src/app/root-view.tsx` are reached only by dynamic
 * imports of chunks other than the page script; of these just the last counts as awaited by
 * default.
 */
const manifest = {
  'src/app/index.html': {
    file: 'assets/entry.js',
    css: ['assets/entry.css'],
    dynamicImports: ['boot.ts', 'home.ts'],
  },
  'boot.ts': {
    file: 'assets/boot.js',
    imports: ['_shared'],
    dynamicImports: ['reader.ts', 'src/app/root-view.tsx'],
  },
  'home.ts': { file: 'assets/home.js', css: ['assets/home.css'], dynamicImports: ['book.ts'] },
  'src/app/root-view.tsx': { file: 'assets/root-view.js', imports: ['_react'] },
  _react: { file: 'assets/react.js' },
  'book.ts': { file: 'assets/book.js' },
  _shared: { file: 'assets/shared.js', css: ['assets/shared.css'], imports: ['boot.ts'] },
  'reader.ts': { file: 'assets/reader.js', imports: ['_fonts'] },
  _fonts: { file: 'assets/fonts.js' },
};

describe('the start size check', () => {
  it('reads the scripts, preloads and styles the page names, not icons or other origins', () => {
    expect(filesNamedBy(html)).toEqual(['assets/entry.js', 'assets/boot.js', 'assets/entry.css']);
  });

  it("follows static imports, the page script's dynamic imports and those the start awaits", () => {
    expect(startFiles(html, manifest).sort()).toEqual([
      'assets/boot.js',
      'assets/entry.css',
      'assets/entry.js',
      'assets/home.css',
      'assets/home.js',
      'assets/react.js',
      'assets/root-view.js',
      'assets/shared.css',
      'assets/shared.js',
    ]);
  });

  it('leaves out what is imported later: another dynamic import, or none awaited', () => {
    expect(startFiles(html, manifest)).not.toContain('assets/reader.js');
    expect(startFiles(html, manifest)).not.toContain('assets/book.js');
    expect(startFiles(html, manifest, [])).not.toContain('assets/root-view.js');
  });

  // 450 over a limit of 400: without `b` 150 is left, so one name is enough. 500 over 100: without
  // `a` 250 is still too much, so `b` is named too. A total equal to the limit is not over it.
  it.each([
    [
      [
        { file: 'a', gzip: 50 },
        { file: 'b', gzip: 300 },
        { file: 'c', gzip: 100 },
      ],
      400,
      ['b'],
    ],
    [
      [
        { file: 'a', gzip: 250 },
        { file: 'b', gzip: 250 },
      ],
      100,
      ['a', 'b'],
    ],
    [[{ file: 'a', gzip: 100 }], 100, []],
  ])('names the largest files that push the total over: %j under %d', (sizes, limit, named) => {
    expect(overLimit(sizes, limit)).toEqual(named);
  });

  let dist: string | null = null;
  // Runs after the tests that made no folder as well, hence the null check.
  afterEach(() => {
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  it('fails a build whose start is over the limit, naming the chunk, with the worker apart', () => {
    dist = mkdtempSync(join(tmpdir(), 'size-'));
    mkdirSync(join(dist, 'src/app'), { recursive: true });
    mkdirSync(join(dist, '.vite'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'src/app/index.html'), html);
    writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest));
    const small = 'export const a = 1;\n';
    for (const f of [
      'entry.js',
      'entry.css',
      'shared.css',
      'shared.js',
      'reader.js',
      'fonts.js',
      'home.js',
      'home.css',
      'root-view.js',
      'react.js',
      'book.js',
    ])
      writeFileSync(join(dist, 'assets', f), small);
    // Random bytes do not compress: about 20 kB gzipped.
    writeFileSync(join(dist, 'assets/boot.js'), randomBytes(20_000));
    // Awaited before the first screen through a dynamic import: counted.
    writeFileSync(join(dist, 'assets/root-view.js'), randomBytes(15_000));
    // Loaded later: not counted.
    writeFileSync(join(dist, 'assets/book.js'), randomBytes(40_000));
    // The manifest names neither the worker nor its library, so the report can learn of them only
    // from the files in `assets`.
    writeFileSync(
      join(dist, 'assets/db-worker-x.js'),
      Buffer.concat([Buffer.from('import(`./sqlite-lib.js`);\n'), randomBytes(50_000)]),
    );
    writeFileSync(join(dist, 'assets/sqlite-lib.js'), randomBytes(30_000));
    const over = checkSize(dist, 10_000);
    expect(over.ok).toBe(false);
    // Without `boot.js` about 15,000 bytes are left, still over 10,000, so `root-view.js` is named
    // as well.
    expect(over.report.at(-1)).toBe(
      'start size over its limit; the largest: assets/boot.js, assets/root-view.js',
    );
    // With no "not counted" line, `findIndex` gives -1 and the slice keeps only the last line,
    // which names no worker, so the two checks below would fail.
    const apart = over.report.slice(over.report.findIndex((l) => l.includes('not counted')));
    expect(apart.some((l) => l.includes('db-worker-x.js'))).toBe(true);
    expect(apart.some((l) => l.includes('sqlite-lib.js'))).toBe(true);
    // 20,000 and 15,000 random bytes plus a few tiny files come to just over 35,000; counting
    // `book.js`, the worker or its library would add at least 30,000 and pass the upper bound.
    expect(over.total).toBeGreaterThan(35_000);
    expect(over.total).toBeLessThan(40_000);
    expect(checkSize(dist, 40_000).ok).toBe(true);
  });
});

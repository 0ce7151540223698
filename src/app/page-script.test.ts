/*
 * Builds the real page with Vite and checks which modules the browser must have before the page's
 * first script runs. `buildPage` finds that script in the built HTML, follows its static imports
 * from chunk to chunk, and maps the chunks back to source paths. The test then checks that the
 * opening of the database is in that set, while the start and the root widget are only preloaded,
 * in that order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { OutputAsset, OutputChunk, RolldownOutput } from 'rolldown';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const outDir = mkdtempSync(join(tmpdir(), 'page-script-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

// What the module page's first script is built into: the modules the page's HTML makes the
// browser fetch before that script runs, and what it preloads for after.
async function buildPage() {
  // `write: false` keeps the build in memory; the assertions read the returned output and not
  // files on disk.
  const result = (await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, copyPublicDir: false, write: false },
  })) as RolldownOutput | RolldownOutput[];
  // The build may return one output or several, so both shapes are flattened into one list.
  const output = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  const chunks = output.filter((o): o is OutputChunk => o.type === 'chunk');
  const html = output.find(
    (o): o is OutputAsset => o.type === 'asset' && o.fileName.endsWith('index.html'),
  );
  const source = String(html?.source ?? '');
  const script = /<script type="module"[^>]*src="\/([^"]+)"/.exec(source)?.[1];
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  // Doubles as the visited set, so chunks that import each other do not make `visit` recurse
  // forever.
  const closure = new Set<string>();
  const visit = (file: string) => {
    if (closure.has(file)) return;
    closure.add(file);
    // `imports` lists static imports only. A chunk reached through `import()` stays out, which is
    // what keeps `bootstrap.ts` out of the first modules.
    byFile.get(file)?.imports.forEach(visit);
  };
  if (script) visit(script);
  // Drops the bundler's virtual modules, whose ids start with a null character, and packages, then
  // makes the paths relative with forward slashes so they compare equal on Windows too.
  const modulesOf = (files: Iterable<string>) =>
    [...files]
      .flatMap((file) => byFile.get(file)?.moduleIds ?? [])
      .filter((id) => !id.startsWith('\0') && !id.includes('node_modules'))
      .map((id) => relative(root, id).split('\\').join('/'));
  const preloaded = [...source.matchAll(/rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map(
    ([, file]) => file ?? '',
  );
  return { script, firstModules: modulesOf(closure), preloaded, modulesOf };
}

describe('the module page script', () => {
  it(
    'runs its first module, which starts the database and sends it the open, with the opening alone; the start and the root widget come after',
    { timeout: 120_000 },
    async () => {
      const { script, firstModules, preloaded, modulesOf } = await buildPage();
      expect(script).toBeTruthy();
      expect(firstModules).toEqual(
        expect.arrayContaining([
          'src/app/page-first.ts',
          'src/app/database-worker-ahead.ts',
          'src/db/worker/create-database-worker.ts',
          'src/db/database-file.ts',
          'src/app/database-ahead.ts',
        ]),
      );
      expect(firstModules).not.toContain('src/app/bootstrap.ts');
      expect(firstModules).not.toContain('src/app/root/run-root.tsx');
      // Both are still fetched ahead: the start, then the root widget's code.
      const owner = (module: string) =>
        preloaded.findIndex((file) => modulesOf([file]).includes(module));
      const [start, rootWidget] = ['src/app/bootstrap.ts', 'src/app/root/run-root.tsx'].map(owner);
      expect(start).toBeGreaterThanOrEqual(0);
      // `findIndex` gives -1 for a module that is not preloaded, so being greater than a start of
      // 0 or more also proves the root widget is in the list.
      expect(rootWidget).toBeGreaterThan(start!);
    },
  );
});

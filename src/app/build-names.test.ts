/*
 * Runs a real Vite build of the fixture with the project's own configuration, imports the result
 * and compares the log lines it returns. Class names must survive in those lines although the
 * bundle's identifiers are shortened.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const outDir = mkdtempSync(join(tmpdir(), 'build-names-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the production build', () => {
  // A full build runs inside this test, hence the long timeout.
  it('keeps the class and error names that log lines print', { timeout: 60_000 }, async () => {
    // Strict entry signatures keep the loggedLines export, which nothing inside the bundle uses.
    // The fixed file name lets the test find the output.
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: {
        outDir,
        emptyOutDir: true,
        copyPublicDir: false,
        rollupOptions: {
          input: resolve(import.meta.dirname, 'build-names.fixture.ts'),
          preserveEntrySignatures: 'strict',
          output: { entryFileNames: 'names.mjs', format: 'es' },
        },
      },
    });
    const bundle = join(outDir, 'names.mjs');
    // Minified: the fixture's own class names are gone from its identifiers.
    expect(readFileSync(bundle, 'utf8')).not.toMatch(/class ShelfBloc\b/);
    // An absolute path has to become a file URL for import() to work on Windows too.
    const { loggedLines } = (await import(pathToFileURL(bundle).href)) as {
      loggedLines(): Promise<string[]>;
    };
    const lines = await loggedLines();
    expect(lines[0]).toMatch(/^ShelfBloc: ShelfOpened /);
    expect(lines.slice(1)).toEqual([
      'reason=HttpFailure',
      expect.stringMatching(/^HttpFailure\b/),
      'Error: NotABus is not an app-wide bus',
    ]);
  });
});

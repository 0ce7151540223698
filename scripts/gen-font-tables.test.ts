import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OUTPUT, buildTables, serialise, sourceFiles } from './gen-font-tables.mjs';

describe('gen-font-tables', () => {
  it('the committed tables are what the bundled font files give', async () => {
    expect(readFileSync(OUTPUT, 'utf8')).toBe(serialise(await buildTables()));
  }, 60_000);

  it('is built from the woff files and the unicode ranges of the Latin and Cyrillic subsets', () => {
    const files = sourceFiles();
    expect(files.filter((f) => f.endsWith('.woff'))).toHaveLength(3 * 4 * 2);
    expect(files.some((f) => f.endsWith('montserrat/700-italic.css'))).toBe(true);
  });
});

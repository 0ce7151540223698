import { readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CSS_OUTPUT,
  OUTPUT,
  buildFaceCss,
  buildTables,
  serialise,
  sourceFiles,
} from './gen-font-tables.mjs';

describe('gen-font-tables', () => {
  it('the committed tables and stylesheet are what the bundled font files give', async () => {
    expect(readFileSync(OUTPUT, 'utf8')).toBe(serialise(await buildTables()));
    expect(readFileSync(CSS_OUTPUT, 'utf8')).toBe(buildFaceCss());
  }, 60_000);

  it('stores kerning by classes and the numbers as base64: the tables stay small', () => {
    expect(statSync(OUTPUT).size).toBeLessThan(150_000);
  });

  it('is built from the woff2 files of the Latin and Cyrillic subsets, the ones the stylesheet ships', () => {
    const fonts = sourceFiles().filter((f) => /\.woff2?$/.test(f));
    // Three families, four faces and two subsets: 24 files.
    expect(fonts).toHaveLength(3 * 4 * 2);
    expect(fonts.every((f) => f.endsWith('.woff2'))).toBe(true);
    expect(sourceFiles().some((f) => f.endsWith('montserrat/700-italic.css'))).toBe(true);
    // Font URLs are relative to the stylesheet, so they are resolved from its folder before being
    // compared with the absolute source paths.
    const shipped = [...buildFaceCss().matchAll(/url\('([^']+)'\)/g)].map((m) =>
      resolve(dirname(CSS_OUTPUT), m[1]!),
    );
    expect(shipped.sort()).toEqual(fonts.sort());
  });

  it.each([
    ['Roboto', 400, 'normal', 'roboto-cyrillic-400-normal.woff2', 'U+0400-045F'],
    ['Lora', 700, 'italic', 'lora-latin-700-italic.woff2', 'U+0000-00FF'],
    ['Montserrat', 700, 'normal', 'montserrat-latin-700-normal.woff2', 'U+2000-206F'],
  ])('ships %s %s %s from %s with its unicode range', (family, weight, style, file, range) => {
    // Each rule is found by its font file name, so the family, weight, style and range below are
    // checked within that same rule.
    const face = buildFaceCss()
      .split('@font-face')
      .find((b) => b.includes(file))!;
    expect(face).toContain(`font-family: '${family}';`);
    expect(face).toContain(`font-weight: ${weight};`);
    expect(face).toContain(`font-style: ${style};`);
    expect(face).toContain(range);
  });
});

/*
 * Holds the committed generated files to the catalogue, and checks that parsing throws on
 * malformed input.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CATALOGUE, JSON_PATH, TS_PATH, parseCatalogue, render } from './gen-translations.mjs';

describe('gen-translations', () => {
  it('the committed text tree is what the catalogue generates', async () => {
    const { ts, json } = await render(readFileSync(CATALOGUE, 'utf8'));
    expect(json).toBe(readFileSync(JSON_PATH, 'utf8'));
    expect(ts).toBe(readFileSync(TS_PATH, 'utf8'));
  });

  // The first case has one row under a heading of 2 keys; in the second, `X` has no quotes, so no
  // cell form matches.
  it.each([
    [
      'a row count that differs from the heading',
      'Namespace `a` (2 keys):\n| `x` | "X" |\n',
      /1 rows, 2 declared/,
    ],
    ['a cell it cannot read', 'Namespace `a` (1 key):\n| `x` | X |\n', /a\.x: cannot read X/],
  ])('refuses %s', (_, markdown, message) => {
    expect(() => parseCatalogue(markdown)).toThrow(message);
  });
});

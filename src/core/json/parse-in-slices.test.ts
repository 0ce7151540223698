/*
 * Checks parseJsonInSlices against JSON.parse, which serves as the reference for values, key order
 * and errors. Texts shorter than SLICED_JSON_FROM go straight to JSON.parse, so short samples are
 * padded with trailing spaces, which JSON allows, to make the slicing code run. One test uses a
 * real timer as the pause and counts how often it is called.
 */
import { describe, expect, it } from 'vitest';
import { SLICED_JSON_FROM, parseJsonInSlices } from './parse-in-slices';

/** Pads a value's text past the slicing threshold, so the sliced path reads it. */
const padded = (text: string) => text + ' '.repeat(Math.max(0, SLICED_JSON_FROM - text.length));

/**
 * Mixes what a scanner could trip over: escaped quotes and backslashes, non-ASCII text, empty
 * containers, and titles whose length varies with i % 7.
 */
const book = (i: number) => ({
  id: i,
  title: `Книга "${i}" \\ \u2028 ${'слово '.repeat(i % 7)}`,
  tags: [i, -i / 3, 1e21, true, false, null],
  nested: { deep: [[[{ a: '\\"' }]]], empty: {}, none: [] },
});

/**
 * In the last case the walk enters sixteen arrays, depths 0 to 15, and JSON.parse takes the other
 * 984 levels as a single member.
 */
const cases: [string, string][] = [
  [
    'a long list inside an object',
    JSON.stringify({
      limit: 1,
      items: Array.from({ length: 6000 }, (_, i) => book(i)),
      total: 6000,
    }),
  ],
  ['a long list at the top', JSON.stringify(Array.from({ length: 9000 }, (_, i) => book(i)))],
  [
    'one member longer than a piece',
    JSON.stringify({ a: [{ b: 'x'.repeat(1_200_000) }, 'y'.repeat(700_000)] }),
  ],
  [
    'members repeated, the last one winning',
    `{"k":1,"__proto__":{"p":1},"k":${JSON.stringify('z'.repeat(600_000))},"m":[1 , 2 ]\n}`,
  ],
  [
    'a backslash run before a quote',
    `[${Array.from({ length: 3000 }, (_, i) => JSON.stringify('\\'.repeat(i % 5) + '"' + 'ж'.repeat(300))).join(',\r\n\t')}]`,
  ],
  ['a plain string', JSON.stringify('a'.repeat(SLICED_JSON_FROM))],
  [
    'a list nested far deeper than the walk',
    `${'['.repeat(1000)}${JSON.stringify('q'.repeat(SLICED_JSON_FROM))}${']'.repeat(1000)}`,
  ],
];

describe('JSON parsed in slices', () => {
  it.each(cases)('%s reads as JSON.parse reads it, pausing between slices', async (_, raw) => {
    const text = padded(raw);
    const value = await parseJsonInSlices(text, () => Promise.resolve());
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
    if (typeof value === 'object')
      expect(Object.keys(value as object)).toEqual(Object.keys(JSON.parse(text) as object));
    // Assigning __proto__ the plain way would replace the prototype instead of adding a member.
    if (raw.startsWith('{"k"')) {
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.hasOwn(value as object, '__proto__')).toBe(true);
    }
  });

  it('pauses while reading a long answer', async () => {
    const text = JSON.stringify({ items: Array.from({ length: 40_000 }, (_, i) => book(i)) });
    let pauses = 0;
    await parseJsonInSlices(text, () => {
      pauses += 1;
      return new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Slices are measured by the clock, so the exact count depends on the machine.
    expect(pauses).toBeGreaterThan(1);
  });

  it.each([
    ['a trailing comma', '{"items":[1,2,],"x":1}'],
    ['a missing colon', '{"items" [1]}'],
    ['an unclosed string', '{"items":["abc]}'],
    ['text after the value', '{"items":[]} x'],
    ['a bad member', '{"items":[{"a":tru}]}'],
    ['an empty member', '[1,,2]'],
  ])('%s fails with the error JSON.parse gives', async (_, raw) => {
    const text = padded(raw);
    let expected: unknown;
    try {
      JSON.parse(text);
    } catch (error) {
      expected = error;
    }
    // Whichever step meets the mistake, the whole text is then given to JSON.parse, so the message
    // refers to the full text and not to a piece of it.
    await expect(parseJsonInSlices(text, () => Promise.resolve())).rejects.toEqual(expected);
  });
});

/*
 * Checks where the line breaker lets a text end a line, and that the packed form agrees with the
 * generator. Expected positions are code unit offsets of the character that would start the next
 * line, with the text's length as the last one. The generator serves as the reference for the
 * packed breaks, on seeded random texts and on a few written ones.
 */
import { describe, expect, it } from 'vitest';
import { lineBreaks, packedLineBreaks } from './line-breaks';

const positions = (text: string) => [...lineBreaks(text)].map((b) => b.position);

describe('lineBreaks', () => {
  // In the first text the bracket is at offset 8, after the quote at 6 and the space at 7, so 8 is
  // a break; 19 is the end of the text.
  it.each([
    // After a closing quote and its space, before a bracket: current rules and Chromium break.
    ['«слово» (пояснение)', [8, 19]],
    ['“word” (note)', [7, 13]],
    ['a "b" (c)', [2, 6, 9]],
    ['a\u00bb  [b]', [4, 7]],
    ['слово» {x}', [7, 10]],
    // An opening quote that opens a phrase keeps the spaces and the bracket after it.
    ['a « (x)', [2, 7]],
    ['« (x)', [5]],
    // Nothing else changes.
    ['«a»(b)', [6]],
    ['слово (x)', [6, 9]],
    ['x ) (y', [4, 6]],
    // Opening brackets outside ASCII count too.
    ['«слово» \u2045x\u2046', [8, 11]],
    ['«слово» \u300cx\u300d', [8, 11]],
  ])('%j may end a line at %j', (text, expected) => {
    expect(positions(text)).toEqual(expected);
  });

  it('keeps required breaks required and in order', () => {
    expect([...lineBreaks('«а» (б)\nв')]).toEqual([
      { position: 4, required: false },
      { position: 8, required: true },
      { position: 9, required: false },
    ]);
  });
});

/**
 * The fixed seed gives the same texts on each run. The alphabet is split by code point, so the
 * emoji goes in as a whole pair.
 */
function randomTexts(count: number): string[] {
  const alphabet = [...'аЖb Z  «»“”"\'()[]{}⁅「\u00a0\n\r\t-—\u00ad😀.,!?…:;1٣中あ\u0301\u200b'];
  let seed = 7;
  const r = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  return Array.from({ length: count }, () =>
    Array.from(
      { length: Math.floor(r() * 30) },
      () => alphabet[Math.floor(r() * alphabet.length)],
    ).join(''),
  );
}

describe('packedLineBreaks', () => {
  it('finds what the line breaking package finds in any text', () => {
    for (const text of randomTexts(3000)) {
      // Undoes the packing: 17 is position 8 with a required break, 16 the same position without
      // one.
      const packed = [...packedLineBreaks(text)].map((p) => ({
        position: p >> 1,
        required: (p & 1) === 1,
      }));
      expect([text, packed]).toEqual([text, [...lineBreaks(text)]]);
    }
  });

  it.each([
    '«слово» (пояснение)',
    'a\nb c',
    'Утро начиналось с тумана, который поднимался.',
    '«а» (б)\nв «г» [д] “e” {f}',
  ])('packs the same opportunities as lineBreaks: %s', (text) => {
    const packed = [...packedLineBreaks(text)].map((p) => ({
      position: p >> 1,
      required: (p & 1) === 1,
    }));
    expect(packed).toEqual([...lineBreaks(text)]);
    // `toBe` compares identity: the second call must hand back the remembered array.
    expect(packedLineBreaks(text)).toBe(packedLineBreaks(text));
  });
});

/*
 * Checks the layout engine against widths shaped by fontkit from the font files themselves, so the
 * engine's own tables are not their own judge. `referenceWidth` splits a text into runs by subset
 * file and script, shapes each and adds up the advances; most width, breaking and justification
 * checks rest on it. Other tests compare layouts with each other, such as one made before and one
 * made after other texts, or by a freshly loaded module. Layouts are read line by line, through
 * their ranges, runs, widths and word spacing.
 */
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';
import { describe, expect, it, vi } from 'vitest';
import { faceMetrics } from './font-metrics';
import { layoutText } from './text-layout';
import type { TextRun, TextStyle } from './text-run';

/**
 * An ES module has no `require` of its own; this one is needed to resolve the font files inside
 * their packages.
 */
const require = createRequire(import.meta.url);
const FAMILIES = { Roboto: 'roboto', Lora: 'lora', Montserrat: 'montserrat' } as const;
const FACES = [
  [400, 'normal'],
  [700, 'normal'],
  [400, 'italic'],
  [700, 'italic'],
] as const;

type Font = {
  unitsPerEm: number;
  layout(s: string, f: Record<string, boolean>): { positions: { xAdvance: number }[] };
};
const fonts = new Map<string, Font>();
/**
 * Font files are opened once and kept by resolved path, since the random texts ask for the same
 * few faces for each run they shape.
 */
function font(pkg: string, subset: string, weight: number, style: string): Font {
  const file = require.resolve(
    `@fontsource/${pkg}/files/${pkg}-${subset}-${weight}-${style}.woff2`,
  );
  let f = fonts.get(file);
  if (!f) fonts.set(file, (f = fontkit.openSync(file) as Font));
  return f;
}

/** The width the font files give a text drawn alone, shaped per subset file and per script run as a browser does. */
function referenceWidth(
  text: string,
  family: keyof typeof FAMILIES,
  weight: number,
  style: string,
  size: number,
  ls: number,
) {
  // Split by code point, so a surrogate pair is one character here.
  const chars = [...text];
  // An empty string marks a character that is neither Cyrillic nor Latin; it takes the script of
  // its neighbours below.
  const strong = (ch: string) =>
    /\p{sc=Cyrillic}/u.test(ch) ? 'c' : /\p{sc=Latin}/u.test(ch) ? 'l' : '';
  // Common characters at the start take the first strong script after them: in "(Ж) T" the opening
  // bracket is already Cyrillic.
  const first = chars.map(strong).find((x) => x) ?? '';
  let script = first;
  // A closing bracket is shaped in its opening bracket's script.
  const open: { ch: string; script: string }[] = [];
  // The key joins the subset file and the script, and neighbours with equal keys are shaped
  // together. In "Жук AV" the space is in the Latin file but in Cyrillic script, so it kerns with
  // neither the "к" nor the "A".
  const keys = chars.map((ch) => {
    script = strong(ch) || script;
    let own = script;
    if ('([{'.includes(ch)) open.push({ ch, script });
    const pair = { ')': '(', ']': '[', '}': '{' }[ch];
    if (pair) {
      // Unclosed brackets of another kind are dropped on the way to the matching one. With no
      // match left, the closing bracket keeps the running script. The running script itself is not
      // changed by a bracket.
      while (open.length && open[open.length - 1]!.ch !== pair) open.pop();
      own = open.pop()?.script ?? script;
    }
    return (/[\u0400-\u045f]/.test(ch) ? 'cyrillic' : 'latin') + '|' + own;
  });
  let w = 0;
  for (let i = 0; i < chars.length;) {
    let j = i;
    while (j < chars.length && keys[j] === keys[i]) j++;
    const f = font(FAMILIES[family], keys[i]!.split('|')[0]!, weight, style);
    // Ligatures and contextual forms are turned off so that each character keeps its own position;
    // the letter spacing added per position below depends on that.
    const run = f.layout(chars.slice(i, j).join(''), {
      liga: false,
      clig: false,
      calt: false,
      kern: true,
    });
    // The advances already include kerning, and they are in font units: 600 at 20 px in a face of
    // 1000 units per em adds 12 px, plus the spacing.
    for (const p of run.positions) w += (p.xAdvance * size) / f.unitsPerEm + ls;
    i = j;
  }
  return w;
}

/**
 * A seeded generator, so a failing text comes back the same on the next run.
 */
function rng(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
}
const ALPHABET =
  'абвгдеёжзийклмнопрстуфхцчшщъыьэюяАБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯabcdefghijklmnopqrstuvwxyzAVWTYLKfi.,:;!?«»—-()"\'';
/**
 * One to nine characters, with letters of both scripts and punctuation mixed inside a word, which
 * makes many script and subset boundaries.
 */
const word = (r: () => number) =>
  Array.from(
    { length: 1 + Math.floor(r() * 9) },
    () => ALPHABET[Math.floor(r() * ALPHABET.length)],
  ).join('');

describe('font tables', () => {
  it.each(
    (Object.keys(FAMILIES) as (keyof typeof FAMILIES)[]).flatMap((family) =>
      FACES.map(([weight, style]) => [family, weight, style] as const),
    ),
  )('%s %s %s: widths equal the font files shaped with kerning', (family, weight, style) => {
    // The seed depends on the weight and the length of the family name, 400 * 7 + 4 = 2804 for
    // Lora at 400, so the upright and italic faces of one weight measure the same texts.
    const r = rng(weight * 7 + family.length);
    for (let k = 0; k < 40; k++) {
      const text = Array.from({ length: 1 + Math.floor(r() * 6) }, () => word(r)).join(' ');
      const size = 12 + Math.floor(r() * 20);
      // Every third text is letter-spaced, starting with the first.
      const ls = k % 3 === 0 ? 0.5 : 0;
      const s: TextStyle = {
        fontFamily: family,
        fontSize: size,
        fontWeight: weight,
        fontStyle: style,
        letterSpacing: ls,
      };
      // The huge width keeps the whole text on one line, so `lines[0]` is all of it.
      const line = layoutText({ text, style: s }, { maxWidth: 1e9 }).lines[0]!;
      expect(line.width).toBeCloseTo(referenceWidth(text, family, weight, style, size, ls), 6);
    }
  });

  it.each(
    (Object.keys(FAMILIES) as (keyof typeof FAMILIES)[]).flatMap((family) =>
      FACES.map(([weight, style]) => [family, weight, style] as const),
    ),
  )(
    "%s %s %s: the kerning classes give each pair the font file's own kerning",
    (family, weight, style) => {
      const face = faceMetrics(family, weight, style);
      // Both characters of a pair come from one subset, because a pair across two files has no
      // kerning to compare with.
      for (const [subset, sample] of [
        ['latin', 'AVTWYLPFkoaey.,-«»"\'(7'],
        ['cyrillic', 'АГДЛТУЧЬЪудлгьъяфё'],
      ] as const) {
        const f = font(FAMILIES[family], subset, weight, style);
        for (const a of sample)
          for (const b of sample) {
            const shaped = f.layout(a + b, { liga: false, clig: false, calt: false, kern: true });
            const plain = f.layout(a, { liga: false, clig: false, calt: false, kern: true });
            // Kerning is stored in the advance of the left glyph, so the pair's first advance less
            // that of the glyph alone is the kerning, in font units.
            const kern = shaped.positions[0]!.xAdvance - plain.positions[0]!.xAdvance;
            // The pair stands on both sides only so that a failure shows which one it was.
            expect([
              a + b,
              face.kern(face.glyphIndex(a.codePointAt(0)!), face.glyphIndex(b.codePointAt(0)!)),
            ]).toEqual([a + b, kern]);
          }
      }
    },
  );

  it('kerning applies inside one subset file only', () => {
    const face = faceMetrics('Montserrat', 400, 'normal');
    const A = face.glyphIndex(0x41);
    const V = face.glyphIndex(0x56);
    expect(face.kern(A, V)).toBeLessThan(0);
    // U+0413 is "Г" from the Cyrillic file and U+002E the full stop from the Latin one, so the
    // pair gets 0.
    expect(face.kern(face.glyphIndex(0x413), face.glyphIndex(0x2e))).toBe(0);
  });

  // Common characters go with the script before them: in "е. T" the full stop and the space are
  // Cyrillic, and the space must not kern with the Latin "T".
  it.each([
    ['е. T', 'Latin after Cyrillic punctuation', 'Roboto'],
    ['. T', 'one script run', 'Roboto'],
    ['(Ж) T', 'bracket closed in Cyrillic', 'Roboto'],
    // The only Latin letter is at an end of the alphabet: the bracket or hyphen before it kerns.
    ['пункт (A)', 'a capital A after a Cyrillic bracket', 'Lora'],
    ['поколение-Z', 'a capital Z after a Cyrillic hyphen', 'Lora'],
    ['пункт (a)', 'a small a after a Cyrillic bracket', 'Lora'],
    ['пункт (z)', 'a small z after a Cyrillic bracket', 'Lora'],
  ] as const)('kerning stops at a script boundary: %s (%s, %s)', (text, _name, family) => {
    const line = layoutText(
      { text, style: { fontFamily: family, fontSize: 25 } },
      { maxWidth: 1e9 },
    ).lines[0]!;
    expect(line.width).toBeCloseTo(referenceWidth(text, family, 400, 'normal', 25, 0), 6);
  });

  // The tables hold only 400 and 700, and the switch is at 600. The run must report the weight it
  // was measured at, or it would be drawn in a face of other widths.
  it.each([
    [400, 400],
    [500, 400],
    [600, 700],
    [700, 700],
    [900, 700],
  ])('a run of weight %i is measured and drawn at %i, a weight the tables hold', (asked, drawn) => {
    const run = layoutText(
      { text: 'Жук AV', style: { fontFamily: 'Lora', fontSize: 20, fontWeight: asked } },
      { maxWidth: 1e9 },
    ).lines[0]!;
    expect(run.runs[0]!.font.weight).toBe(drawn);
    expect(run.width).toBeCloseTo(referenceWidth('Жук AV', 'Lora', drawn, 'normal', 20, 0), 6);
  });

  it('an unknown family falls back to the default one', () => {
    expect(faceMetrics('Comic Sans', 400, 'normal').family).toBe('Montserrat');
    // Family names are matched without regard to case, and the face reports the spelling of the
    // tables.
    expect(faceMetrics('lora', 700, 'italic').family).toBe('Lora');
  });
});

/**
 * At 16 px and a height of 1.5 a line is 24 px tall, the number the height check below uses.
 */
const S: TextStyle = { fontFamily: 'Montserrat', fontSize: 16, height: 1.5 };
const lay = (text: string, maxWidth: number, align?: 'left' | 'right' | 'center' | 'justify') =>
  layoutText({ text, style: S }, { maxWidth, align: align ?? null, strut: S });
/**
 * The text each line shows, its runs joined; a space at a break is not part of it.
 */
const drawn = (l: ReturnType<typeof lay>) => l.lines.map((x) => x.runs.map((r) => r.text).join(''));

describe('layoutText', () => {
  // Trimmed, so the last line does not end in a space.
  const para = 'Съешь же ещё этих мягких французских булок, да выпей чаю. '.repeat(4).trim();

  it('fills lines greedily, never past the width, and the ranges tile the text', () => {
    const l = lay(para, 200);
    expect(l.lines.length).toBeGreaterThan(3);
    let at = 0;
    for (const line of l.lines) {
      // Each line starts where the one before ended, so no character is lost or laid out twice,
      // the spaces at the breaks included.
      expect(line.start).toBe(at);
      expect(line.width).toBeLessThanOrEqual(200 + 1e-6);
      at = line.end;
    }
    expect(at).toBe(para.length);
    expect(l.height).toBe(l.lines.length * 24);
    const next = l.lines[1]!.runs[0]!.text.split(' ')[0]!;
    // Greedy filling is proved from the other side: the first line with the next line's first word
    // added must be wider than 200.
    expect(lay(drawn(l)[0]! + ' ' + next, 1e9).lines[0]!.width).toBeGreaterThan(200);
  });

  // Each function gives the expected x from the line's width: a line of 180 px in 200 starts at
  // 20, 10 or 0.
  it.each([
    ['right', (w: number) => 200 - w],
    ['center', (w: number) => (200 - w) / 2],
    ['left', () => 0],
  ] as const)('%s alignment places each line', (align, x) => {
    for (const line of lay(para, 200, align).lines) expect(line.x).toBeCloseTo(x(line.width), 9);
  });

  // The second text is 20 code units repeated 4000 times, 80,000 in all, and it is laid out twice
  // in one call, once in bold.
  it.each([
    ['a short text', 'Ёж\u00adик и To\tWa, «AV» (fi)'.repeat(3)],
    ['a text longer than the kept arrays', 'Слово AV\u00ad To, «ёж». '.repeat(4000)],
  ])('lays a text out alike after %s, whatever was laid out before', (_name, before) => {
    const style: TextStyle = { fontFamily: 'Lora', fontSize: 17, letterSpacing: 0.5 };
    const text = 'Туман (fog) AV\u00ad\u00adTo Wa\t«ёлка» 😀 中 ж.';
    const fresh = layoutText({ text, style }, { maxWidth: 120, align: 'justify' });
    // This layout differs in text, weight and width, so anything it left behind in shared state
    // would show when the first text is laid out again.
    layoutText(
      {
        children: [
          { text: before, style },
          { text: before, style: { fontWeight: 700 } },
        ],
      },
      { maxWidth: 200 },
    );
    expect(layoutText({ text, style }, { maxWidth: 120, align: 'justify' })).toEqual(fresh);
  });

  it('justifies every line but the last of a paragraph, through word spacing', () => {
    const l = lay(para + '\n' + para, 200, 'justify');
    // The lines that end a paragraph: one ends just past the line feed, at `para.length + 1`, the
    // other at the end of the text. Neither may be stretched.
    const hardEnds = l.lines.filter((x) => x.end === para.length + 1 || x.end === l.text.length);
    for (const line of l.lines) {
      if (hardEnds.includes(line)) expect(line.wordSpacing).toBe(0);
      else {
        expect(line.width).toBeCloseTo(200, 9);
        expect(line.wordSpacing).toBeGreaterThan(0);
      }
    }
  });

  it('justifies a line cut inside a no-break phrase through its no-break spaces', () => {
    const text = 'т.\u00a0е.\u00a0слово\u00a0за\u00a0словом без переноса';
    const l = lay(text, 60, 'justify');
    expect(l.lines.length).toBeGreaterThan(2);
    const cut = l.lines[0]!;
    const shown = drawn(l)[0]!;
    expect(text.startsWith(shown)).toBe(true);
    // `trimEnd` also removes no-break spaces, so one left at the end of the cut line is not
    // counted among those that widen.
    const spaces = [...shown.trimEnd()].filter((c) => c === '\u00a0').length;
    expect(spaces).toBeGreaterThan(0);
    expect(cut.width).toBeCloseTo(60, 9);
    // The free width is shared evenly: 12 px over 3 spaces would give a word spacing of 4.
    expect(cut.wordSpacing).toBeCloseTo((60 - mont(shown)) / spaces, 6);
    expect(l.lines.at(-1)!.wordSpacing).toBe(0);
  });

  it('honours soft hyphens: invisible inside a line, a hyphen where the line breaks', () => {
    const text = 'Достопримеча\u00adтельность';
    expect(drawn(lay(text, 1000))).toEqual(['Достопримечательность']);
    const whole = lay('Достопримечательность', 1000).lines[0]!.width;
    // A soft hyphen that is not used adds no width: the text measures the same as the word without
    // it.
    expect(lay(text, 1000).lines[0]!.width).toBeCloseTo(whole, 9);
    // One pixel less than the whole word needs forces the break at the soft hyphen.
    const cut = lay(text, whole - 1);
    expect(drawn(cut)).toEqual(['Достопримеча-', 'тельность']);
    // The hyphen that appears at the break counts in the line's width, kerning with the letter
    // before it included.
    expect(cut.lines[0]!.width).toBeCloseTo(lay('Достопримеча-', 1000).lines[0]!.width, 9);
  });

  // An empty text still has one line, and a line feed at the end opens an empty one after it.
  it.each([
    ['', ['']],
    ['а\nб', ['а', 'б']],
    ['а\n', ['а', '']],
    ['а\n\nб', ['а', '', 'б']],
  ])('line feeds break lines: %j', (text, lines) => {
    expect(drawn(lay(text, 500))).toEqual(lines);
  });

  // In a column of 4 px a character does not fit at all, yet each line must still take one, or the
  // cutting would never advance.
  it.each([
    ['an emoji', '😀', 40],
    ['an emoji in a column narrower than itself', '😀', 4],
    ['the first high half', '\u{10000}', 4],
    ['the last high half', '\u{10fffd}', 4],
  ])(
    'cuts a word wider than the line between characters, never inside a surrogate pair: %s',
    (_name, ch, width) => {
      const l = lay(ch.repeat(10), width);
      expect(l.lines.length).toBeGreaterThan(1);
      // Spreading goes by code point, so a pair cut in two would show up as a lone half that
      // differs from `ch`.
      for (const line of l.lines) expect([...line.runs[0]!.text].every((c) => c === ch)).toBe(true);
      expect(drawn(l).join('')).toBe(ch.repeat(10));
    },
  );

  it.each([
    ['an emoji', '😀'],
    ['an emoji whose low half is the first one', '🐀'],
    ['a skin tone, whose low half is the last one', '🏿'],
    ['a character of the first high half', '\u{10000}'],
    ['a character of the last high half', '\u{10fffd}'],
  ])(
    '%s in a justified Russian line is measured and drawn as one character the faces lack',
    (_name, ch) => {
      // The faces have no glyph for it, as for "∰": the pair takes one fallback advance.
      const text = (c: string) =>
        `Съешь же ещё ${c} этих мягких французских булок, да выпей ${c} чаю. `.repeat(2).trim();
      // Replaces the tested character with a star, so that two layouts can be compared although
      // their texts differ in it.
      const shape = (l: ReturnType<typeof lay>, c: string) =>
        l.lines.map((line) => [
          line.runs.map((r) => r.text.replaceAll(c, '*')).join(''),
          line.width,
          line.wordSpacing,
          line.runs.map((r) => [r.x, r.width]),
        ]);
      const astral = lay(text(ch), 200, 'justify');
      expect(drawn(astral).join(' ')).toBe(text(ch));
      // "∰" is a single code unit and the emoji are two; equal widths, word spacing and run
      // offsets show that the second unit adds nothing.
      expect(shape(astral, ch)).toEqual(shape(lay(text('∰'), 200, 'justify'), '∰'));
    },
  );

  // The scaled size goes to the nearest quarter: 22 * 0.9 = 19.8 becomes 19.75, and 16 * 1.15 =
  // 18.4 becomes 18.5. The line height follows the rounded size, 19.75 * 1.5 = 29.625.
  it.each([
    [16, 1, 16],
    [22, 0.9, 19.75],
    [16, 1.15, 18.5],
    [18.5, 1, 18.5],
  ])('a size of %d scaled by %d is drawn at %d px, a quarter pixel', (size, scale, drawn) => {
    const l = layoutText(
      { text: 'текст', style: { ...S, fontSize: size } },
      { maxWidth: 500, textScale: scale },
    );
    expect(l.lines[0]!.runs[0]!.font.size).toBe(drawn);
    expect(l.lines[0]!.height).toBe(drawn * 1.5);
  });

  it.each([
    ['Montserrat', 16, 1.5],
    ['Montserrat', 20, 1],
    ['Lora', 18, 2.5],
  ] as const)(
    'a %s %d px line %d high has its baseline half the leading below the top',
    (family, size, height) => {
      const style: TextStyle = { fontFamily: family, fontSize: size, height };
      const l = layoutText({ text: 'текст\nещё', style }, { maxWidth: 500, strut: style });
      const f = font(FAMILIES[family], 'cyrillic', 400, 'normal') as Font & {
        ascent: number;
        descent: number;
      };
      const ascent = (f.ascent * size) / f.unitsPerEm;
      // The font file gives the descent as a negative number below the baseline, so its sign is
      // turned before it is used as a height.
      const descent = (-f.descent * size) / f.unitsPerEm;
      for (const line of l.lines) {
        expect(line.height).toBeCloseTo(size * height, 9);
        // What the line height leaves after ascent and descent is split in half above and below;
        // where the two exceed the line height, the same formula gives a negative share.
        expect(line.baseline).toBeCloseTo((size * height - ascent - descent) / 2 + ascent, 9);
      }
    },
  );

  it('keeps runs of other styles apart, with x offsets along the line', () => {
    const l = layoutText(
      {
        style: S,
        children: [
          { text: 'один ' },
          { text: 'два', style: { fontWeight: 700 } },
          { text: ' три', href: 'https://a.b' },
        ],
      },
      { maxWidth: 1000 },
    );
    const runs = l.lines[0]!.runs;
    expect(runs.map((r) => [r.text, r.font.weight, r.href])).toEqual([
      ['один ', 400, undefined],
      ['два', 700, undefined],
      [' три', 400, 'https://a.b'],
    ]);
    // The trailing space of "один " is inside the first run's width, because the line goes on
    // after it.
    expect(runs[1]!.x).toBeCloseTo(runs[0]!.width, 9);
    expect(runs[2]!.x + runs[2]!.width).toBeCloseTo(l.lines[0]!.width, 9);
  });
});

/** The drawn text of each line, as the reference shapes it. */
const lineTexts = (l: ReturnType<typeof layoutText>) =>
  l.lines.map((x) => x.runs.map((r) => r.text).join(''));
/**
 * The reference width in upright Montserrat without letter spacing, the measure for the expected
 * values below.
 */
const mont = (text: string, size = 16, weight = 400) =>
  referenceWidth(text, 'Montserrat', weight, 'normal', size, 0);

describe('line breaking against widths taken from the font files', () => {
  /** The lines a greedy cut between characters gives, from the reference widths alone. */
  const cutByReference = (word: string, maxWidth: number) => {
    const chars = [...word];
    const out: string[] = [];
    let line = '';
    for (const ch of chars) {
      // The check on `line` lets a character wider than the column stand alone instead of pushing
      // out an empty line. The allowance of 1/64 px is the one the fitting test below pins down.
      if (line && mont(line + ch) > maxWidth + 1 / 64) {
        out.push(line);
        line = '';
      }
      line += ch;
    }
    out.push(line);
    return out;
  };

  it.each([
    ['a long Russian word', '', 'Рентгеноэлектрокардиографический', 90],
    [
      'the tail of a link',
      'https://vekora.ru/',
      'abcdefghijklmnopqrstuvwxyz0123456789abcdefghij',
      120,
    ],
  ])(
    'cuts %s wider than the column where the next character would not fit',
    (_, head, word, width) => {
      const l = lay(head + word, width);
      const texts = lineTexts(l);
      let k = 0;
      // Skips the lines that make up the head, which has to end exactly at a line end; with an
      // empty head `k` stays 0. What follows is the cut word alone.
      while (texts.slice(0, k).join('') !== head) k++;
      const cut = texts.slice(k);
      expect(cut.length).toBeGreaterThan(2);
      expect(cut).toEqual(cutByReference(word, width));
      for (const [i, line] of l.lines.entries()) expect(line.width).toBeCloseTo(mont(texts[i]!), 6);
    },
  );

  it('ends a line after a closing quote and its space, before a bracket', () => {
    const text = 'Он сказал «слово» (пояснение)';
    // The column holds the text up to the closing quote plus one pixel: the space after it may
    // hang past the edge, while the bracket has to go to the next line.
    expect(lineTexts(lay(text, mont('Он сказал «слово»') + 1))).toEqual([
      'Он сказал «слово»',
      '(пояснение)',
    ]);
  });

  // The limit lies between 343.015 and 343.02, which fits an allowance of 1/64 px, or 0.015625.
  it.each([
    [343, 1],
    [343.008, 1],
    [343.015, 1],
    [343.02, 2],
    [343.5, 2],
  ])(
    'a line drawn %d px wide fits a 343 px column in %d line(s), as Chromium fits it',
    (target, count) => {
      const text = 'Съешь же ещё этих мягких французских булок, да выпей чаю';
      // Letter spacing is added to each character, the last one included, so the gap to the target
      // is divided by the number of characters.
      const spacing = (target - mont(text)) / [...text].length;
      const width = referenceWidth(text, 'Montserrat', 400, 'normal', 16, spacing);
      expect(width).toBeCloseTo(target, 9);
      const l = layoutText({ text, style: { ...S, letterSpacing: spacing } }, { maxWidth: 343 });
      expect(l.lines).toHaveLength(count);
    },
  );

  const para = 'Съешь же ещё этих мягких французских булок, да выпей чаю. '.repeat(3).trim();
  // Where the words fall at 200 px, worked out from the reference widths one word at a time.
  const expectedLines = (() => {
    const out: string[] = [];
    let line = '';
    for (const w of para.split(' ')) {
      const next = line ? `${line} ${w}` : w;
      // A word goes to the next line when the line with it would pass 200 px; the space before it
      // is dropped there.
      if (line && mont(next) > 200) {
        out.push(line);
        line = w;
      } else line = next;
    }
    return [...out, line];
  })();

  it.each([
    ['left', () => 0],
    ['start', () => 0],
    ['right', (w: number) => 200 - w],
    ['end', (w: number) => 200 - w],
    ['center', (w: number) => (200 - w) / 2],
  ] as const)('%s alignment places each line by its natural width', (align, x) => {
    const l = layoutText({ text: para, style: S }, { maxWidth: 200, align, strut: S });
    expect(lineTexts(l)).toEqual(expectedLines);
    for (const [i, line] of l.lines.entries()) {
      // Compared with the reference width of the expected text, so trailing spaces must not count
      // in the line's width or its placement.
      const natural = mont(expectedLines[i]!);
      expect(line.width).toBeCloseTo(natural, 6);
      expect(line.wordSpacing).toBe(0);
      expect(line.x).toBeCloseTo(x(natural), 6);
    }
  });

  it('justifies every line but the last, spreading what is left over its spaces', () => {
    const l = lay(para, 200, 'justify');
    expect(lineTexts(l)).toEqual(expectedLines);
    for (const [i, line] of l.lines.entries()) {
      const text = expectedLines[i]!;
      const spaces = text.split(' ').length - 1;
      const last = i === l.lines.length - 1;
      expect(line.x).toBe(0);
      // The last line keeps its natural width. On the others, a text of 185 px with 3 spaces would
      // get 5 px more at each.
      expect(line.wordSpacing).toBeCloseTo(last ? 0 : (200 - mont(text)) / spaces, 6);
      expect(line.width).toBeCloseTo(last ? mont(text) : 200, 6);
    }
  });

  it('places the runs of a justified line after the widened spaces before them', () => {
    const parts = [
      ['Съешь же ', 400],
      ['ещё этих', 700],
      [' мягких французских булок, да ', 400],
      ['выпей', 700],
      [' чаю, съешь же ещё', 400],
    ] as const;
    const l = layoutText(
      {
        style: S,
        children: parts.map(([text, fontWeight]) => ({ text, style: { fontWeight } })),
      },
      { maxWidth: 300, align: 'justify', strut: S },
    );
    const first = l.lines[0]!;
    const shown = first.runs.map((r) => r.text);
    // At least three runs are needed for one to lie between two others, with widened spaces before
    // it.
    expect(shown.length).toBeGreaterThan(2);
    // `natural` leaves out the spaces at the end of a run and `own` keeps them. Only the line's
    // last run uses the natural width, since spaces at a line's end take no room.
    const natural = first.runs.map((r) => mont(r.text.trimEnd(), 16, r.font.weight));
    const own = first.runs.map((r) => mont(r.text, 16, r.font.weight));
    // Spaces at the end of the last run are left out of the count, as they are not widened.
    const spaces = shown.map(
      (t, i) =>
        (i === shown.length - 1 ? t.trimEnd() : t).split('').filter((c) => c === ' ').length,
    );
    const total = spaces.reduce((a, b) => a + b, 0);
    const lineNatural = own.slice(0, -1).reduce((a, b) => a + b, 0) + natural[natural.length - 1]!;
    const ws = (300 - lineNatural) / total;
    expect(first.wordSpacing).toBeCloseTo(ws, 6);
    let x = 0;
    first.runs.forEach((run, i) => {
      expect(run.x).toBeCloseTo(x, 6);
      const last = i === first.runs.length - 1;
      expect(run.width).toBeCloseTo((last ? natural[i]! : own[i]!) + spaces[i]! * ws, 6);
      // The next run starts after this one's own width and its widened spaces: two spaces at 3 px
      // of word spacing move it 6 px further.
      x += own[i]! + spaces[i]! * ws;
    });
    expect(first.width).toBeCloseTo(300, 6);
  });

  it('makes a line as tall as its tallest run, and the next line starts below it', () => {
    const l = layoutText(
      {
        style: { ...S, fontSize: 12 },
        children: [
          { text: 'мелко ' },
          { text: 'КРУПНО', style: { fontSize: 24 } },
          { text: '\nещё' },
        ],
      },
      { maxWidth: 1000 },
    );
    // Sizes 12 and 24 at a height of 1.5 give 18 and 36 px. The larger run sets the first line, so
    // the second starts at 36 and the total is 54.
    expect(l.lines.map((x) => [x.top, x.height])).toEqual([
      [0, 36],
      [36, 18],
    ]);
    expect(l.height).toBe(54);
  });
});

describe('scripts of a line drawn on its own', () => {
  // Kerning pairs with a bracket ("f)", "V)") exist inside the Latin file of each family.
  const words = [
    'Жук',
    '(жужжит',
    'golf)',
    '(golf',
    'of)',
    'ёж',
    '(Vow',
    'ЁЖ)',
    'If)',
    'мёд',
    'ты)',
  ];
  // A fixed shuffle over the 11 words: the steps of 7 and the slow `i >> 2` vary which words meet,
  // beginning with indexes 0, 7, 3, 10 and 7.
  const text = Array.from({ length: 60 }, (_, i) => words[(i * 7 + (i >> 2)) % words.length]).join(
    ' ',
  );

  it.each(
    (Object.keys(FAMILIES) as (keyof typeof FAMILIES)[]).flatMap((family) =>
      [400, 700].map((weight) => [family, weight] as const),
    ),
  )('%s %s: each line measures what the line alone shapes to', (family, weight) => {
    const style: TextStyle = { fontFamily: family, fontSize: 20, fontWeight: weight };
    // Several widths move the breaks, so brackets are parted from their partners at different
    // places. A closing bracket whose partner is on an earlier line must take its script from its
    // own line.
    for (const maxWidth of [90, 130, 170]) {
      const l = layoutText({ text, style }, { maxWidth });
      expect(l.lines.length).toBeGreaterThan(5);
      for (const [i, line] of l.lines.entries()) {
        const shown = lineTexts(l)[i]!;
        const ref = referenceWidth(shown, family, weight, 'normal', 20, 0);
        // The shown text is compared too, so that a failure names the line.
        expect([shown, line.width]).toEqual([shown, expect.closeTo(ref, 6)]);
      }
    }
  });
});

describe('a text laid out again at another style', () => {
  // Mixed scripts, soft hyphens, a tab, a line feed, a surrogate pair and a character the tables lack.
  const words =
    'Съешь же «ещё» этих Mägde-Wörter, (мягких) fi\u00adnal\u00adly\tчай\nда 😀 булок ∰ AVATAR';
  // The same text and structure for any base style. The italic run is 3 px larger than the base,
  // and the last run repeats the words with letter spacing, so one layout mixes faces, sizes and
  // spacings.
  const tree = (base: TextStyle): TextRun => ({
    style: base,
    children: [
      { text: words + ' ' },
      { text: 'полужирный AV ', style: { fontWeight: 700 } },
      { text: 'курсив To ', style: { fontStyle: 'italic', fontSize: (base.fontSize ?? 16) + 3 } },
      { text: words, style: { letterSpacing: 0.5 } },
    ],
  });
  // Three families at four sizes, with the bold case added below, give 13 cases. The width goes
  // round 120, 240 and 343 and the alignment alternates, beginning with justify.
  const cases: [TextStyle, number, 'left' | 'justify'][] = [];
  for (const fontFamily of ['Montserrat', 'Roboto', 'Lora'])
    for (const fontSize of [13, 16, 19.8, 24])
      cases.push([
        { fontFamily, fontSize, height: 1.4 },
        [120, 240, 343][cases.length % 3]!,
        cases.length % 2 ? 'left' : 'justify',
      ]);
  // Bold alone: the same text and runs in another face.
  cases.push([{ fontFamily: 'Montserrat', fontSize: 16, fontWeight: 700 }, 240, 'left']);
  const layOut = (lay: typeof layoutText, [style, maxWidth, align]: (typeof cases)[number]) =>
    lay(tree(style), { maxWidth, align, strut: style });

  it('comes out exactly as in an engine laying that text out for the first time', async () => {
    // All cases run in one module first, so the later ones meet whatever the earlier ones left in
    // its caches.
    const seen = cases.map((c) => layOut(layoutText, c));
    for (let k = 0; k < cases.length; k++) {
      // Clears the loaded modules, so the import below gets an engine, and the font and break
      // modules under it, with nothing remembered.
      vi.resetModules();
      const fresh = await import('./text-layout');
      // Exact equality, with no tolerance: a remembered value has to give the same bits as one
      // computed anew.
      expect(seen[k]).toEqual(layOut(fresh.layoutText, cases[k]!));
    }
  });
});

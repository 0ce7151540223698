// Writes src/reader/fonts/font-tables.json: advance widths and kerning pairs of the reader's fonts,
// read from the bundled @fontsource files, so the reading engine lays out text without parsing fonts.
// Usage: node scripts/gen-font-tables.mjs [--if-stale] [--check]
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const OUTPUT = join(ROOT, 'src', 'reader', 'fonts', 'font-tables.json');
const SELF = fileURLToPath(import.meta.url);

export const FAMILIES = [
  { family: 'Roboto', pkg: 'roboto' },
  { family: 'Lora', pkg: 'lora' },
  { family: 'Montserrat', pkg: 'montserrat' },
];
export const FACES = [
  { weight: 400, style: 'normal' },
  { weight: 700, style: 'normal' },
  { weight: 400, style: 'italic' },
  { weight: 700, style: 'italic' },
];
/**
 * The order is part of the output: each character stores its subset as a position in this list,
 * and the first subset's font gives the face its vertical metrics.
 */
export const SUBSETS = ['latin', 'cyrillic'];

const fontDir = (pkg) => join(ROOT, 'node_modules', '@fontsource', pkg);
const cssFile = (pkg, face) =>
  join(fontDir(pkg), `${face.weight}${face.style === 'italic' ? '-italic' : ''}.css`);
const woffFile = (pkg, subset, face) =>
  join(fontDir(pkg), 'files', `${pkg}-${subset}-${face.weight}-${face.style}.woff`);

/** Every file the tables are made from. */
export function sourceFiles() {
  // The script counts as a source, so editing it makes the tables stale.
  const files = [SELF];
  for (const { pkg } of FAMILIES)
    for (const face of FACES) {
      files.push(cssFile(pkg, face));
      for (const subset of SUBSETS) files.push(woffFile(pkg, subset, face));
    }
  return files;
}

export function isStale() {
  if (!existsSync(OUTPUT)) return true;
  const built = statSync(OUTPUT).mtimeMs;
  return sourceFiles().some((f) => statSync(f).mtimeMs > built);
}

/** The unicode-range of each subset's @font-face in the face's CSS: the code points the browser takes from that file. */
function unicodeRanges(pkg, face) {
  const css = readFileSync(cssFile(pkg, face), 'utf8');
  const ranges = {};
  for (const block of css.split('@font-face').slice(1)) {
    // The lazy first group stops at the package name, so `roboto-latin-ext-400-normal.woff2` gives
    // `latin-ext`, kept apart from `latin`.
    const file = /files\/[a-z0-9-]+?-([a-z-]+)-\d{3}-(?:normal|italic)\.woff2/.exec(block);
    const range = /unicode-range:\s*([^;]+);/.exec(block);
    if (!file || !range) continue;
    // `U+0000-00FF` becomes [0, 255]; a single `U+0131` becomes [305, 305], both ends included.
    ranges[file[1]] = range[1].split(',').map((part) => {
      const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(a, 16), parseInt(b ?? a, 16)];
    });
  }
  return ranges;
}

/**
 * Turns a font array into a plain one, whether it is already plain, decoded lazily behind
 * `toArray`, or just iterable; null gives an empty list. `at` below reads one item without
 * unpacking the rest.
 */
const list = (x) =>
  x == null ? [] : Array.isArray(x) ? x : x.toArray ? x.toArray() : Array.from(x);
const at = (x, i) => (x == null ? undefined : x.get ? x.get(i) : x[i]);

/**
 * Position of a glyph in a GPOS coverage table, or -1 if the subtable does not apply to it.
 * Version 1 lists glyphs; otherwise ranges are used: a range from glyph 40 with start index 5 puts
 * glyph 43 at 8.
 */
function coverageIndex(cov, gid) {
  if (cov.version === 1) {
    const glyphs = list(cov.glyphs);
    const i = glyphs.indexOf(gid);
    return i;
  }
  for (const r of list(cov.rangeRecords))
    if (gid >= r.start && gid <= r.end) return r.startCoverageIndex + gid - r.start;
  return -1;
}

/**
 * Kerning class of a glyph. One that no entry names is in class 0, which is a real class with its
 * own record, not a miss.
 */
function classOf(def, gid) {
  if (!def) return 0;
  if (def.version === 1) {
    const i = gid - def.startGlyph;
    return i >= 0 && i < def.glyphCount ? (at(def.classValueArray, i) ?? 0) : 0;
  }
  for (const r of list(def.classRangeRecord)) if (gid >= r.start && gid <= r.end) return r.class;
  return 0;
}

/** The x-advance adjustment GPOS pair positioning (the "kern" feature) gives the first glyph of a pair. */
function pairKerner(font) {
  const gpos = font.GPOS;
  if (!gpos) return () => 0;
  const indexes = new Set();
  for (const rec of gpos.featureList)
    if (rec.tag === 'kern') for (const i of rec.feature.lookupListIndexes) indexes.add(i);
  // Lookups apply in the order of the font's lookup list, and the set has already removed indexes
  // shared by several `kern` records.
  const subtablesPerLookup = [...indexes]
    .sort((a, b) => a - b)
    .map((i) => {
      const lookup = gpos.lookupList.get(i);
      return list(lookup.subTables)
        .map((s) => (lookup.lookupType === 9 ? s.extension : s))
        .filter((s) => s && (s.lookupType ?? 2) === 2);
    });
  const memo = new Map();
  return (g1, g2) => {
    // Glyph ids are below 65536, so no two pairs share a key.
    const key = g1 * 65536 + g2;
    const hit = memo.get(key);
    if (hit !== undefined) return hit;
    let total = 0;
    // Within one lookup the first subtable that settles the pair ends the search; adjustments from
    // different lookups add up.
    for (const subtables of subtablesPerLookup) {
      for (const st of subtables) {
        const ci = coverageIndex(st.coverage, g1);
        if (ci < 0) continue;
        if (st.version === 1 || st.posFormat === 1 || st.pairSets) {
          const set = list(at(st.pairSets, ci));
          const rec = set.find((p) => p.secondGlyph === g2);
          // A subtable of listed pairs that lacks this pair leaves it to the next one, often a
          // class table. A class subtable covering the first glyph ends the lookup even when its
          // adjustment is 0.
          if (!rec) continue;
          total += (rec.value1?.xAdvance ?? 0) + (rec.value2?.xPlacement ?? 0);
          break;
        }
        const c2 = classOf(st.classDef2, g2);
        const rec = at(at(st.classRecords, classOf(st.classDef1, g1)), c2);
        total += (rec?.value1?.xAdvance ?? 0) + (rec?.value2?.xPlacement ?? 0);
        break;
      }
    }
    memo.set(key, total);
    return total;
  };
}

/**
 * Builds one face's table from its subset fonts. `chars`, `advances` and `subsetOf` run in
 * parallel, and kerning refers to characters by their position there.
 */
function faceTable(fontkit, pkg, face) {
  const ranges = unicodeRanges(pkg, face);
  const chars = [];
  const advances = [];
  const subsetOf = [];
  const kern = [];
  let unitsPerEm = 0;
  let vertical = null;
  for (const [s, subset] of SUBSETS.entries()) {
    const font = fontkit.openSync(woffFile(pkg, subset, face));
    vertical ??= { ascent: font.ascent, descent: -font.descent, lineGap: font.lineGap };
    // Advances and kerning of both subsets share one scale in the table, so differing units cannot
    // be mixed.
    if (unitsPerEm && font.unitsPerEm !== unitsPerEm)
      throw new Error(`${pkg}: units per em differ between subsets`);
    unitsPerEm = font.unitsPerEm;
    const inRange = (cp) => (ranges[subset] ?? []).some(([a, b]) => cp >= a && cp <= b);
    const mine = [];
    for (const cp of font.characterSet) {
      // Leaves out control characters and code points the browser would not take from this
      // subset's file; glyph 0 below is the font's "missing" glyph.
      if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0) || !inRange(cp)) continue;
      const glyph = font.glyphForCodePoint(cp);
      if (!glyph || glyph.id === 0) continue;
      mine.push({ cp, gid: glyph.id, index: chars.length + mine.length, adv: glyph.advanceWidth });
    }
    // Sorting by code point settles the final positions. This must come before the loop that grows
    // `chars`, as the subset's first index is the length so far.
    mine.sort((a, b) => a.cp - b.cp).forEach((c, i) => (c.index = chars.length + i));
    for (const c of mine) {
      chars.push(c.cp);
      advances.push(c.adv);
      subsetOf.push(s);
    }
    const kernOf = pairKerner(font);
    // Pairs are tried within one subset only, since glyph ids mean nothing in another font. A row
    // is the first character's index, then index and adjustment in turn: [3, 7, -20, 9, -15] kerns
    // 3 before 7 by -20 and before 9 by -15.
    for (const a of mine) {
      const row = [];
      for (const b of mine) {
        const k = kernOf(a.gid, b.gid);
        if (k !== 0) row.push(b.index, k);
      }
      if (row.length) kern.push([a.index, ...row]);
    }
  }
  return {
    unitsPerEm,
    ...vertical,
    chars: String.fromCodePoint(...chars),
    advances,
    subsets: subsetOf,
    kern,
  };
}

export async function buildTables() {
  const fontkit = await import('fontkit');
  const fonts = {};
  for (const { family, pkg } of FAMILIES) {
    fonts[family] = {};
    for (const face of FACES)
      fonts[family][`${face.weight}-${face.style}`] = faceTable(fontkit, pkg, face);
  }
  return { format: 1, subsets: SUBSETS, fonts };
}

export const serialise = (tables) => JSON.stringify(tables) + '\n';

async function main() {
  const args = process.argv.slice(2);
  // Comes before `--check`: given both flags, tables newer than their sources are not compared.
  if (args.includes('--if-stale') && !isStale()) return;
  const text = serialise(await buildTables());
  if (args.includes('--check')) {
    const current = existsSync(OUTPUT) ? readFileSync(OUTPUT, 'utf8') : '';
    if (current !== text) {
      console.error('font tables are out of date: run node scripts/gen-font-tables.mjs');
      process.exit(1);
    }
    return;
  }
  writeFileSync(OUTPUT, text);
  console.log(`font tables written: ${OUTPUT} (${Math.round(text.length / 1024)} KiB)`);
}

// Generates only when run as a script, so importing the module writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === SELF) await main();

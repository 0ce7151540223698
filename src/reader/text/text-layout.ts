import { DEFAULT_FAMILY, type FaceMetrics, type ScaledFace, faceMetrics } from './font-metrics';
import { packedLineBreaks } from './line-breaks';
import { COMMON, CYRILLIC, LATIN, ScriptResolver, resolveScripts, scriptOf } from './scripts';
import { type TextAlign, type TextRun, type TextStyle, mergeStyle } from './text-run';

const SHY = 0xad;
/** Chromium lays lines out in 1/64 px: a line fits what is left when it overshoots by less than that. */
const LAYOUT_UNIT = 1 / 64;
const fitLimit = (maxWidth: number) =>
  Math.floor(maxWidth / LAYOUT_UNIT) * LAYOUT_UNIT + LAYOUT_UNIT;
const DEFAULT_SIZE = 14;
const DEFAULT_COLOR = 0xff000000;

/**
 * Font sizes are drawn in quarter pixels: Chromium scales glyph advances exactly only at those
 * sizes, so a scaled 19.8 px is laid out and drawn at 19.75 px.
 */
export const drawnSize = (size: number) => Math.round(size * 4) / 4;

/** The drawn style of a run: exactly what the screen sets on its span. */
export interface RunFont {
  readonly family: string;
  readonly weight: number;
  readonly italic: boolean;
  readonly size: number;
  readonly letterSpacing: number;
  readonly color: number;
}

export interface LineRun {
  /** As drawn: soft hyphens left out, a hyphen added where the line breaks at one. */
  readonly text: string;
  /** From the line's left edge, before alignment. */
  readonly x: number;
  readonly width: number;
  readonly font: RunFont;
  readonly href?: string;
}

export interface TextLine {
  /** Range of the block's plain text, trailing spaces and line feeds included. */
  readonly start: number;
  readonly end: number;
  readonly top: number;
  readonly height: number;
  readonly baseline: number;
  /** Left offset of the line inside the content width, from the alignment. */
  readonly x: number;
  /** Drawn width, trailing spaces left out, justification included. */
  readonly width: number;
  /** Extra space after each space character of a justified line (CSS word-spacing). */
  readonly wordSpacing: number;
  readonly runs: readonly LineRun[];
}

export interface TextLayout {
  readonly text: string;
  readonly lines: readonly TextLine[];
  readonly height: number;
}

interface Segment {
  start: number;
  end: number;
  face: FaceMetrics;
  scaled: ScaledFace;
  font: RunFont;
  lineHeight: number;
  href?: string;
}

export interface LayoutOptions {
  readonly maxWidth: number;
  readonly align?: TextAlign | null;
  /** Scale of every font size (the device's text scaling). */
  readonly textScale?: number;
  /** The block's own style: its line height is the minimum of every line. */
  readonly strut?: TextStyle;
}

/** A merged run style resolved to what lays it out, at one text scale. */
interface ResolvedStyle {
  readonly scale: number;
  readonly face: FaceMetrics;
  readonly scaled: ScaledFace;
  readonly font: RunFont;
  readonly lineHeight: number;
}

const ROOT_STYLE: TextStyle = Object.freeze({});
/**
 * The merged style of a run whose style is given the root: most text blocks share their style
 * object (the compositor's body style), so a chapter merges and resolves it once.
 */
const rootMerged = new WeakMap<TextStyle, TextStyle>();
const resolved = new WeakMap<TextStyle, ResolvedStyle>();

function resolveStyle(s: TextStyle, scale: number): ResolvedStyle {
  const hit = resolved.get(s);
  if (hit && hit.scale === scale) return hit;
  const size = drawnSize((s.fontSize ?? DEFAULT_SIZE) * scale);
  const slant = s.fontStyle === 'italic' ? 'italic' : 'normal';
  const face = faceMetrics(s.fontFamily ?? DEFAULT_FAMILY, s.fontWeight ?? 400, slant);
  const letterSpacing = s.letterSpacing ?? 0;
  const out: ResolvedStyle = {
    scale,
    face,
    scaled: face.scaled(size, letterSpacing),
    font: Object.freeze({
      family: face.family,
      weight: face.weight,
      italic: slant === 'italic',
      size,
      letterSpacing,
      color: s.color ?? DEFAULT_COLOR,
    }),
    lineHeight: size * (s.height ?? 1.2),
  };
  resolved.set(s, out);
  return out;
}

/**
 * Merged styles of nested runs by their outer and inner style: a chapter's bold and italic
 * runs share a few style objects, so each pair is merged, and then resolved, once.
 */
const nestedMerged = new WeakMap<TextStyle, WeakMap<TextStyle, TextStyle>>();

function merged(outer: TextStyle, inner: TextStyle | undefined): TextStyle {
  if (!inner) return outer;
  if (outer === ROOT_STYLE) {
    let s = rootMerged.get(inner);
    if (!s) rootMerged.set(inner, (s = mergeStyle(outer, inner)));
    return s;
  }
  let byInner = nestedMerged.get(outer);
  if (!byInner) nestedMerged.set(outer, (byInner = new WeakMap()));
  let s = byInner.get(inner);
  if (!s) byInner.set(inner, (s = mergeStyle(outer, inner)));
  return s;
}

function collectSegments(
  run: TextRun,
  style: TextStyle,
  href: string | undefined,
  scale: number,
  out: Segment[],
  pos: { at: number },
) {
  const s = merged(style, run.style);
  const link = run.href ?? href;
  if (run.text !== undefined) {
    if (run.text.length) {
      const r = resolveStyle(s, scale);
      const seg: Segment = {
        start: pos.at,
        end: pos.at + run.text.length,
        face: r.face,
        scaled: r.scaled,
        font: r.font,
        lineHeight: r.lineHeight,
      };
      if (link !== undefined) seg.href = link;
      out.push(seg);
      pos.at += run.text.length;
    }
    return;
  }
  for (const c of run.children ?? []) collectSegments(c, s, link, scale, out, pos);
}

const isLineEndSpace = (c: number) =>
  c === 0x20 ||
  c === 0x09 ||
  c === 0x0a ||
  c === 0x0d ||
  c === 0x0b ||
  c === 0x0c ||
  c === 0x85 ||
  c === 0x2028 ||
  c === 0x2029;
const isHardBreak = (c: number) =>
  c === 0x0a ||
  c === 0x0d ||
  c === 0x0b ||
  c === 0x0c ||
  c === 0x85 ||
  c === 0x2028 ||
  c === 0x2029;
const sameShaping = (a: Segment, b: Segment) =>
  a.face === b.face && a.font.size === b.font.size && a.font.letterSpacing === b.font.letterSpacing;

/**
 * Per-character arrays of the text being laid out, kept between calls and grown as needed:
 * a chapter lays out hundreds of paragraphs, and fresh arrays for each cost more than the work.
 */
const scratch = {
  size: 0,
  segAt: new Int32Array(0),
  glyph: new Int32Array(0),
  // 1 where a character is drawn (its first code unit), 0 for soft hyphens, line feeds and low surrogates.
  units: new Uint8Array(0),
  // Advance and letter spacing of each drawn character.
  advances: new Float64Array(0),
  // w[i]: advance + letter spacing + kerning towards the next drawn character.
  kernNext: new Float64Array(0),
  // Kerning with the next drawn character whatever the scripts: a line start can change them.
  rawKern: new Float64Array(0),
  // The next drawn character, where the two share their shaping.
  pairNext: new Int32Array(0),
  prefix: new Float64Array(0),
  // Word spaces before each position.
  spacesBefore: new Int32Array(0),
};

/** Longer texts get arrays of their own for one layout: a screen of memory is not held for them. */
const KEPT_CHARS = 1 << 16;

function grow(n: number) {
  if (n + 1 <= scratch.size) return;
  allocate(Math.max(n + 1, Math.min(scratch.size * 2, KEPT_CHARS), 1024));
}

function allocate(size: number) {
  scratch.size = size;
  scratch.segAt = new Int32Array(size);
  scratch.glyph = new Int32Array(size);
  scratch.units = new Uint8Array(size);
  scratch.advances = new Float64Array(size);
  scratch.kernNext = new Float64Array(size);
  scratch.rawKern = new Float64Array(size);
  scratch.pairNext = new Int32Array(size);
  scratch.prefix = new Float64Array(size);
  scratch.spacesBefore = new Int32Array(size);
}

/**
 * What the line helpers below share while one text is laid out (layouts never nest). The work
 * is split into small functions on purpose: the optimising compiler takes a long time over one
 * large function, and a chapter is mostly laid out before it would be done.
 */
const current = {
  segments: [] as Segment[],
  lineScripts: null as ScriptResolver | null,
  correction: null as Float64Array | null,
  correctionStart: -1,
  correctionReach: 0,
};

const PLAIN = 1;
const SINGLE_SCRIPT = 2;

/**
 * One pass per styled run: its face and size hold for every character in it. Kerning is taken
 * for every pair first; a text of more than one script drops it again across script runs later.
 * Gives PLAIN when no soft hyphen or tab is anywhere (a run is drawn as its text) and
 * SINGLE_SCRIPT when at most one strong script is.
 */
function measureCharacters(text: string, segments: readonly Segment[]): number {
  const { segAt, glyph, units, advances, kernNext, rawKern, pairNext, spacesBefore } = scratch;
  let prevDrawn = -1;
  let prevSeg: Segment | null = null;
  let strong = COMMON;
  let singleScript = true;
  let plain = true;
  spacesBefore[0] = 0;
  for (let k = 0; k < segments.length; k++) {
    const seg = segments[k]!;
    const face = seg.face;
    const scaled = seg.scaled;
    const scaledAdvances = scaled.advances;
    const kerning = face.kerning;
    const size = seg.font.size;
    const em = face.unitsPerEm;
    const bmpIndex = face.bmpIndex;
    const leftClasses = face.leftClasses;
    const rightClasses = face.rightClasses;
    const rightCount = face.rightClassCount;
    // Pairs kern within one shaping: the same face at the same size and spacing.
    let linked = false;
    let linkKnown = false;
    for (let i = seg.start; i < seg.end; i++) {
      segAt[i] = k;
      const c = text.charCodeAt(i);
      spacesBefore[i + 1] = spacesBefore[i]! + (c === 0x20 || c === 0xa0 ? 1 : 0);
      if (c === SHY || c === 0x09) plain = false;
      units[i] = 0;
      if (c >= 0xdc00 && c <= 0xdfff && i > 0) {
        const p = text.charCodeAt(i - 1);
        if (p >= 0xd800 && p <= 0xdbff) continue;
      }
      // Drawn with no width: soft hyphens and line ends.
      if (c === SHY || (c <= 0x0d && c >= 0x0a) || c === 0x85 || c === 0x2028 || c === 0x2029)
        continue;
      const cp = c >= 0xd800 && c <= 0xdbff ? text.codePointAt(i)! : c;
      if (singleScript) {
        const script =
          cp < 0x80
            ? (cp >= 0x61 && cp <= 0x7a) || (cp >= 0x41 && cp <= 0x5a)
              ? LATIN
              : COMMON
            : cp >= 0x400 && cp <= 0x482
              ? CYRILLIC
              : scriptOf(cp);
        if (script !== COMMON) {
          if (strong === COMMON) strong = script;
          else if (strong !== script) singleScript = false;
        }
      }
      const q = cp === 0x09 ? 0x20 : cp;
      const g = q < 0x10000 ? bmpIndex[q]! : face.glyphIndex(q);
      glyph[i] = g;
      units[i] = 1;
      advances[i] = g < 0 ? scaled.fallbackAdvance : scaledAdvances[g]!;
      if (!linkKnown) {
        linked = prevSeg !== null && (prevSeg === seg || sameShaping(prevSeg, seg));
        linkKnown = true;
      }
      if (linked) {
        const left = glyph[prevDrawn]!;
        const kern =
          left < 0 || g < 0
            ? 0
            : (kerning[leftClasses[left]! * rightCount + rightClasses[g]!]! * size) / em;
        rawKern[prevDrawn] = kern;
        pairNext[prevDrawn] = i;
        kernNext[prevDrawn] = kern;
      }
      prevDrawn = i;
      prevSeg = seg;
      linked = true;
    }
  }
  return (plain ? PLAIN : 0) | (singleScript ? SINGLE_SCRIPT : 0);
}

/** Browsers shape each script run apart, so kerning never crosses a script boundary. */
function dropKerningAcrossScripts(n: number, scripts: Uint8Array) {
  const { kernNext, pairNext } = scratch;
  for (let p = 0; p < n; p++) {
    const q = pairNext[p]!;
    if (q >= 0 && scripts[p] !== scripts[q]) kernNext[p] = 0;
  }
}

function fillPrefix(n: number) {
  const { units, advances, kernNext, prefix } = scratch;
  prefix[0] = 0;
  for (let i = 0; i < n; i++)
    prefix[i + 1] = prefix[i]! + (units[i] ? advances[i]! + kernNext[i]! : 0);
}

function lastDrawnBefore(start: number, end: number) {
  const units = scratch.units;
  for (let k = end - 1; k >= start; k--) if (units[k]) return k;
  return -1;
}

function visibleEnd(text: string, start: number, end: number) {
  let e = end;
  while (e > start && isLineEndSpace(text.charCodeAt(e - 1))) e--;
  return e;
}

const hyphenAt = (text: string, start: number, e: number) =>
  e > start && text.charCodeAt(e - 1) === SHY;

function hyphenWidth(last: number) {
  const seg = current.segments[scratch.segAt[last]!]!;
  const g = seg.face.glyphIndex(0x2d);
  return (
    ((seg.face.advance(g) + seg.face.kern(scratch.glyph[last]!, g)) * seg.font.size) /
      seg.face.unitsPerEm +
    seg.font.letterSpacing
  );
}

/**
 * The kerning a line drawn alone changes from its paragraph's, summed over the pairs that
 * start in [start, k): its scripts are resolved from the line's own start (leading common
 * characters take its first strong script; a closing bracket whose opening one is on an
 * earlier line takes the script before it). Resolved once per line start, as far as asked.
 */
function correctionTo(start: number, k: number) {
  const correction = current.correction;
  const lineScripts = current.lineScripts;
  if (!correction || !lineScripts) return 0;
  const { pairNext, rawKern, kernNext } = scratch;
  if (current.correctionStart !== start) {
    lineScripts.reset(start);
    current.correctionStart = start;
    current.correctionReach = start;
    correction[start] = 0;
  }
  for (; current.correctionReach < k; current.correctionReach++) {
    const p = current.correctionReach;
    const q = pairNext[p]!;
    let d = 0;
    if (q >= 0 && rawKern[p] !== 0) {
      // The later one first: it may settle the leading ones.
      const right = lineScripts.scriptAt(q);
      const kern = lineScripts.scriptAt(p) === right ? rawKern[p]! : 0;
      d = kern - kernNext[p]!;
    }
    correction[p + 1] = correction[p]! + d;
  }
  return correction[k]!;
}

/** Drawn width of [start, end) ending the line there. */
function widthOf(text: string, start: number, end: number) {
  const e = visibleEnd(text, start, end);
  const last = lastDrawnBefore(start, e);
  if (last < 0) return 0;
  const { prefix, kernNext } = scratch;
  let w = prefix[last + 1]! - prefix[start]! - kernNext[last]! + correctionTo(start, last);
  if (hyphenAt(text, start, e)) w += hyphenWidth(last);
  return w;
}

function nextCodePoint(text: string, i: number) {
  const c = text.charCodeAt(i);
  return c >= 0xd800 && c <= 0xdbff && i + 1 < text.length ? i + 2 : i + 1;
}

interface LineRange {
  start: number;
  end: number;
  hard: boolean;
}

/** Where the lines of the text end at a width: as far as each fits, at the break opportunities. */
function breakIntoLines(text: string, limit: number): LineRange[] {
  const n = text.length;
  const ranges: LineRange[] = [];
  let lineStart = 0;
  let lastFit = -1;
  const breaks = packedLineBreaks(text);
  for (let b = 0; b < breaks.length; b++) {
    const position = breaks[b]! >> 1;
    const required = (breaks[b]! & 1) === 1;
    for (;;) {
      if (widthOf(text, lineStart, position) <= limit) {
        lastFit = position;
        if (required && position > lineStart) {
          ranges.push({ start: lineStart, end: position, hard: true });
          lineStart = position;
          lastFit = -1;
        }
        break;
      }
      if (lastFit > lineStart) {
        ranges.push({ start: lineStart, end: lastFit, hard: false });
        lineStart = lastFit;
        lastFit = -1;
        continue;
      }
      // One word wider than the line: cut it between characters.
      let k = nextCodePoint(text, lineStart);
      while (k < position) {
        const next = nextCodePoint(text, k);
        if (widthOf(text, lineStart, next) > limit) break;
        k = next;
      }
      ranges.push({ start: lineStart, end: k, hard: false });
      lineStart = k;
      lastFit = -1;
    }
  }
  if (lineStart < n) ranges.push({ start: lineStart, end: n, hard: true });
  // A trailing line feed, like an empty text, leaves one empty line.
  const last = ranges[ranges.length - 1];
  if (!last || (last.end === n && n > 0 && isHardBreak(text.charCodeAt(n - 1))))
    ranges.push({ start: n, end: n, hard: true });
  else last.hard = true;
  return ranges;
}

interface LineSetting {
  readonly maxWidth: number;
  readonly align: TextAlign;
  readonly plain: boolean;
  readonly strutHeight: number;
  readonly strutSize: number;
  readonly strutFace: FaceMetrics | null;
}

function lineOf(text: string, r: LineRange, top: number, o: LineSetting): TextLine {
  const segments = current.segments;
  const { segAt, prefix, kernNext, spacesBefore } = scratch;
  const n = text.length;
  const maxWidth = o.maxWidth;
  const align = o.align;
  const e = visibleEnd(text, r.start, r.end);
  const natural = widthOf(text, r.start, r.end);
  let height = o.strutHeight;
  const heightEnd = Math.min(Math.max(e, r.start + 1), n);
  for (let k = r.start < heightEnd ? segAt[r.start]! : segments.length; k < segments.length; k++) {
    const seg = segments[k]!;
    if (seg.start >= heightEnd) break;
    height = Math.max(height, seg.lineHeight);
  }
  const spaces = spacesBefore[e]! - spacesBefore[r.start]!;
  const wordSpacing =
    align === 'justify' && !r.hard && spaces > 0 && natural < maxWidth
      ? (maxWidth - natural) / spaces
      : 0;
  const width = natural + wordSpacing * spaces;
  const x =
    align === 'right' || align === 'end'
      ? maxWidth - width
      : align === 'center'
        ? (maxWidth - width) / 2
        : 0;
  const runs: LineRun[] = [];
  const lineLast = lastDrawnBefore(r.start, e);
  let extra = 0;
  for (let k = r.start; k < e;) {
    const seg = segments[segAt[k]!]!;
    const segEnd = Math.min(seg.end, e);
    let drawn = '';
    const runSpaces = spacesBefore[segEnd]! - spacesBefore[k]!;
    let from = k;
    if (!o.plain)
      for (let j = k; j < segEnd; j++) {
        const c = text.charCodeAt(j);
        if (c === SHY || c === 0x09) {
          drawn += text.slice(from, j) + (c === 0x09 ? ' ' : '');
          from = j + 1;
        }
      }
    drawn += text.slice(from, segEnd);
    const lastOfLine = segEnd === e;
    if (lastOfLine && hyphenAt(text, r.start, e)) drawn += '-';
    const lastDrawn = lastDrawnBefore(k, segEnd);
    const x0 = prefix[k]! - prefix[r.start]! + extra;
    let w = lastDrawn < 0 ? 0 : prefix[lastDrawn + 1]! - prefix[k]!;
    if (lastOfLine && lastDrawn >= 0) w -= kernNext[lastDrawn]!;
    if (lastOfLine && hyphenAt(text, r.start, e) && lastDrawn >= 0) w += hyphenWidth(lastDrawn);
    const runCorrection =
      correctionTo(r.start, Math.max(k, Math.min(segEnd, lineLast))) -
      (current.correction?.[k] ?? 0);
    w += runCorrection;
    w += runSpaces * wordSpacing;
    extra += runSpaces * wordSpacing;
    extra += runCorrection;
    if (drawn.length) {
      const run: LineRun =
        seg.href !== undefined
          ? { text: drawn, x: x0, width: w, font: seg.font, href: seg.href }
          : { text: drawn, x: x0, width: w, font: seg.font };
      runs.push(run);
    }
    k = segEnd;
  }
  const face = o.strutFace;
  const size = o.strutSize || segments[segAt[Math.min(r.start, n - 1)] ?? 0]?.font.size || 0;
  const baseline = face
    ? (height - ((face.ascent + face.descent) * size) / face.unitsPerEm) / 2 +
      (face.ascent * size) / face.unitsPerEm
    : height;
  return { start: r.start, end: r.end, top, height, baseline, x, width, wordSpacing, runs };
}

/** Lays a run tree out into lines at a width; the same numbers in every JavaScript engine. */
export function layoutText(root: TextRun, options: LayoutOptions): TextLayout {
  const scale = options.textScale ?? 1;
  const segments: Segment[] = [];
  const pos = { at: 0 };
  collectSegments(root, ROOT_STYLE, undefined, scale, segments, pos);
  let text = '';
  // Plain text gathered the same way the segments were, so offsets agree.
  const gather = (run: TextRun) => {
    if (run.text !== undefined) text += run.text;
    else for (const c of run.children ?? []) gather(c);
  };
  gather(root);
  const n = text.length;
  const strutSize = drawnSize((options.strut?.fontSize ?? 0) * scale);
  const strutHeight = strutSize * (options.strut?.height ?? 1.2);
  const strutFace = options.strut
    ? faceMetrics(
        options.strut.fontFamily ?? DEFAULT_FAMILY,
        options.strut.fontWeight ?? 400,
        options.strut.fontStyle === 'italic' ? 'italic' : 'normal',
      )
    : (segments[0]?.face ?? null);

  grow(n);
  scratch.kernNext.fill(0, 0, n);
  scratch.rawKern.fill(0, 0, n);
  scratch.pairNext.fill(-1, 0, n);
  const found = measureCharacters(text, segments);
  const lineScripts = found & SINGLE_SCRIPT ? null : new ScriptResolver(text);
  const scripts = lineScripts ? resolveScripts(text, lineScripts) : null;
  if (scripts) dropKerningAcrossScripts(n, scripts);
  fillPrefix(n);
  current.segments = segments;
  current.lineScripts = lineScripts;
  current.correction = scripts ? new Float64Array(n + 1) : null;
  current.correctionStart = -1;
  current.correctionReach = 0;
  try {
    const ranges = breakIntoLines(text, fitLimit(options.maxWidth));
    const setting: LineSetting = {
      maxWidth: options.maxWidth,
      align: options.align ?? 'left',
      plain: (found & PLAIN) !== 0,
      strutHeight,
      strutSize,
      strutFace,
    };
    const lines: TextLine[] = [];
    let top = 0;
    for (const r of ranges) {
      const line = lineOf(text, r, top, setting);
      lines.push(line);
      top += line.height;
    }
    return { text, lines, height: top };
  } finally {
    // Nothing of this text is kept between layouts.
    current.segments = [];
    current.lineScripts = null;
    current.correction = null;
    if (scratch.size > KEPT_CHARS) allocate(0);
  }
}

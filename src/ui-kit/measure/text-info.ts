import type { CSSProperties } from 'react';

export interface TextInfo {
  readonly size: { readonly width: number; readonly height: number };
  readonly lineCount: number;
}

let holder: HTMLElement | null = null;

/**
 * Where texts are laid out: a box of its own that the page's layout never waits on, so laying a
 * text out costs that text alone, not the whole page again. It sets nothing texts inherit.
 */
function probeHolder(): HTMLElement {
  if (holder?.isConnected) return holder;
  const el = document.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  el.dataset['textProbes'] = '';
  Object.assign(el.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    contain: 'strict',
    pointerEvents: 'none',
  });
  document.body.appendChild(el);
  holder = el;
  return el;
}

function layOut(text: string, style: CSSProperties, maxWidth: number, maxLines?: number): DOMRect {
  const el = probe(text, style, maxWidth, maxLines);
  probeHolder().appendChild(el);
  const rect = el.getBoundingClientRect();
  el.remove();
  return rect;
}

/** The hidden element a text is laid out in; each stands alone, so several may share a layout. */
function probe(text: string, style: CSSProperties, maxWidth: number, maxLines?: number) {
  const el = document.createElement('div');
  Object.assign(el.style, style as Record<string, string>);
  el.style.position = 'absolute';
  el.style.visibility = 'hidden';
  el.style.left = '-100000px';
  el.style.top = '0';
  el.style.width = 'max-content';
  el.style.maxWidth = `${maxWidth}px`;
  el.style.direction = 'ltr';
  el.style.whiteSpace = 'pre-wrap';
  if (maxLines !== undefined) {
    el.style.display = '-webkit-box';
    el.style.setProperty('-webkit-box-orient', 'vertical');
    el.style.setProperty('-webkit-line-clamp', String(maxLines));
    el.style.overflow = 'hidden';
  }
  el.textContent = text;
  return el;
}

/** Texts laid out together: one page layout for the lot instead of one each. */
const BATCH = 1000;

function layOutMany(
  list: readonly string[],
  style: CSSProperties,
  maxWidth: number,
  maxLines: number,
): DOMRect[] {
  const rects: DOMRect[] = [];
  for (let from = 0; from < list.length; from += BATCH) {
    // A box without styles of its own: each text inherits from the body as when laid out alone.
    const batch = document.createElement('div');
    const boxes = list
      .slice(from, from + BATCH)
      .map((text) => batch.appendChild(probe(text, style, maxWidth, maxLines)));
    probeHolder().appendChild(batch);
    for (const box of boxes) rects.push(box.getBoundingClientRect());
    batch.remove();
  }
  return rects;
}

/**
 * Each measurement makes the browser lay the page out; a feed measures the same styles and
 * texts again and again, so results are kept until the faces in use change.
 */
const MAX_KEPT = 2000;
/** The text a style's line height is measured on. */
const LINE_PROBE = 'Ёурфgyp';
const lineHeights = new Map<string, number>();
const texts = new Map<string, DOMRect>();
let watchingFonts = false;

function kept(): void {
  if (watchingFonts || typeof document === 'undefined' || !document.fonts) return;
  watchingFonts = true;
  document.fonts.addEventListener('loadingdone', forgetTextMeasures);
}

/** Drops the kept measurements (a face loaded, or the text scale changed the page). */
export function forgetTextMeasures(): void {
  lineHeights.clear();
  texts.clear();
}

const styleKey = (style: CSSProperties) => JSON.stringify(style);

/** The height of one line of a style, as the cards measure it. */
export function lineHeightOf(style: CSSProperties): number {
  kept();
  const key = styleKey(style);
  let height = lineHeights.get(key);
  if (height === undefined) {
    height = layOut(LINE_PROBE, style, 10000, 1).height;
    lineHeights.set(key, height);
  }
  return height;
}

const textKey = (text: string, style: CSSProperties, maxWidth: number, maxLines: number) =>
  `${maxLines}\u0000${maxWidth}\u0000${styleKey(style)}\u0000${text}`;

/** A text to measure, as `textInfo` takes it. */
export interface TextToMeasure {
  readonly text: string;
  readonly style: CSSProperties;
  readonly maxWidth: number;
  readonly maxLines: number;
}

/**
 * Measures the texts not kept yet, the line heights of their styles and of `lineStyles`, with one
 * layout of the page for them all instead of one each; `textInfo` and `lineHeightOf` then find
 * them kept.
 */
export function measureTexts(
  list: readonly TextToMeasure[],
  lineStyles: readonly CSSProperties[] = [],
): void {
  kept();
  const pending = new Map<string, HTMLElement>();
  const lines = new Map<string, HTMLElement>();
  for (const style of lineStyles) {
    const lineKey = styleKey(style);
    if (!lineHeights.has(lineKey) && !lines.has(lineKey))
      lines.set(lineKey, probe(LINE_PROBE, style, 10000, 1));
  }
  for (const t of list) {
    const key = textKey(t.text, t.style, t.maxWidth, t.maxLines);
    if (!texts.has(key) && !pending.has(key))
      pending.set(key, probe(t.text, t.style, t.maxWidth, t.maxLines));
    const lineKey = styleKey(t.style);
    if (!lineHeights.has(lineKey) && !lines.has(lineKey))
      lines.set(lineKey, probe(LINE_PROBE, t.style, 10000, 1));
  }
  if (pending.size + lines.size < 2) return;
  const all = [...pending.values(), ...lines.values()];
  probeHolder().append(...all);
  if (texts.size + pending.size > MAX_KEPT) texts.clear();
  for (const [key, el] of pending) texts.set(key, el.getBoundingClientRect());
  for (const [key, el] of lines) lineHeights.set(key, el.getBoundingClientRect().height);
  for (const el of all) el.remove();
}

function layOutKept(text: string, style: CSSProperties, maxWidth: number, maxLines: number) {
  kept();
  const key = textKey(text, style, maxWidth, maxLines);
  let rect = texts.get(key);
  if (rect === undefined) {
    rect = layOut(text, style, maxWidth, maxLines);
    if (texts.size >= MAX_KEPT) texts.clear();
    texts.set(key, rect);
  }
  return rect;
}

/**
 * The heights `textInfo` gives these texts, in order, laying out the ones not yet kept together:
 * a row of thousands of titles costs a few page layouts, not thousands.
 */
export function textHeights(
  maxLines: number,
  list: readonly string[],
  style: CSSProperties,
  maxWidth: number,
): number[] {
  kept();
  const prefix = `${maxLines}\u0000${maxWidth}\u0000${styleKey(style)}\u0000`;
  const heights = new Array<number>(list.length);
  const missing = new Map<string, number[]>();
  list.forEach((text, i) => {
    const rect = texts.get(prefix + text);
    if (rect !== undefined) heights[i] = rect.height;
    else {
      const at = missing.get(text);
      if (at) at.push(i);
      else missing.set(text, [i]);
    }
  });
  if (missing.size > 0) {
    const pending = [...missing.keys()];
    const rects = layOutMany(pending, style, maxWidth, maxLines);
    pending.forEach((text, j) => {
      const rect = rects[j]!;
      for (const i of missing.get(text)!) heights[i] = rect.height;
      if (texts.size >= MAX_KEPT) texts.clear();
      texts.set(prefix + text, rect);
    });
  }
  return heights;
}

/** Lays a text out in a style and reports its size and the number of lines it took. */
export function textInfo(
  maxLines: number,
  text: string,
  style: CSSProperties,
  maxWidth: number,
): TextInfo {
  const rect = layOutKept(text, style, maxWidth, maxLines);
  const q = rect.height / lineHeightOf(style);
  return {
    size: { width: rect.width, height: rect.height },
    lineCount: Number.isFinite(q) ? Math.round(q) : 1,
  };
}

export const TextInfoRender = { textInfo };

import { faceMetrics } from '../text/font-metrics';
import type { RunFont, TextLine } from '../text/text-layout';
import type { View } from './views';

// The browser places boxes in 1/64 px units; an overhang is rounded up to the next one.
const UNIT = 64;
const upToUnit = (px: number) => (px > 0 ? Math.ceil(px * UNIT - 1e-9) / UNIT : 0);

/**
 * How far a line's glyphs reach above and below its box as Chromium draws it: each run's face
 * has its ascent and descent in whole pixels, and the line height's leading beyond them is split
 * with the whole-pixel floor of its half above; every run sits on the lowest baseline this gives.
 * Below a line height of about 1.2 the glyphs pass the box; above it both are 0.
 */
export function lineInk(line: TextLine): { above: number; below: number } {
  const h = line.height;
  const runs = line.runs;
  let baseline = -Infinity;
  for (const { font } of runs) {
    const { ascent, descent } = extentOf(font);
    baseline = Math.max(baseline, Math.floor((h - ascent - descent) / 2) + ascent);
  }
  let top = 0;
  let bottom = h;
  for (const { font } of runs) {
    const { ascent, descent } = extentOf(font);
    top = Math.min(top, baseline - ascent);
    bottom = Math.max(bottom, baseline + descent);
  }
  return { above: upToUnit(-top), below: upToUnit(bottom - h) };
}

interface Extent {
  readonly ascent: number;
  readonly descent: number;
}

/** Whole-pixel ascent and descent of each drawn font; a chapter's runs share a few font objects. */
const extents = new WeakMap<RunFont, Extent>();
let lastFont: RunFont | null = null;
let lastExtent: Extent = { ascent: 0, descent: 0 };

function extentOf(font: RunFont): Extent {
  if (font === lastFont) return lastExtent;
  let e = extents.get(font);
  if (!e) {
    const face = faceMetrics(font.family, font.weight, font.italic ? 'italic' : 'normal');
    e = {
      ascent: Math.round((face.ascent * font.size) / face.unitsPerEm),
      descent: Math.round((face.descent * font.size) / face.unitsPerEm),
    };
    extents.set(font, e);
  }
  lastFont = font;
  lastExtent = e;
  return e;
}

/** How far the glyphs of a view's first line reach above the view's own top. */
export function inkAboveView(view: View): number {
  switch (view.kind) {
    case 'textBlock':
    case 'richText': {
      const first = view.layout?.lines[0];
      return first ? lineInk(first).above : 0;
    }
    case 'padding':
      return view.child ? Math.max(0, inkAboveView(view.child) - view.padding.top) : 0;
    case 'align':
      return inkAboveView(view.child);
    default:
      return 0;
  }
}

/** How far the glyphs of a view's last line reach below the view's own height. */
export function inkBelowView(view: View): number {
  switch (view.kind) {
    case 'textBlock':
    case 'richText': {
      const last = view.layout?.lines.at(-1);
      return last ? lineInk(last).below : 0;
    }
    case 'padding':
      return view.child ? Math.max(0, inkBelowView(view.child) - view.padding.bottom) : 0;
    case 'align':
      return inkBelowView(view.child);
    default:
      return 0;
  }
}

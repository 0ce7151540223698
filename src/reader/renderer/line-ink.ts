import { faceMetrics } from '../text/font-metrics';
import type { TextLine } from '../text/text-layout';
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
  const boxes = line.runs.map(({ font }) => {
    const face = faceMetrics(font.family, font.weight, font.italic ? 'italic' : 'normal');
    const ascent = Math.round((face.ascent * font.size) / face.unitsPerEm);
    const descent = Math.round((face.descent * font.size) / face.unitsPerEm);
    return { ascent, descent, lead: Math.floor((h - ascent - descent) / 2) };
  });
  let baseline = -Infinity;
  for (const b of boxes) baseline = Math.max(baseline, b.lead + b.ascent);
  let top = 0;
  let bottom = h;
  for (const b of boxes) {
    top = Math.min(top, baseline - b.ascent);
    bottom = Math.max(bottom, baseline + b.descent);
  }
  return { above: upToUnit(-top), below: upToUnit(bottom - h) };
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

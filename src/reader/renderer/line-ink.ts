import { faceMetrics } from '../text/font-metrics';
import type { TextLine } from '../text/text-layout';
import type { View } from './views';

// The browser places boxes in 1/64 px units; an overhang is rounded up to the next one.
const UNIT = 64;
const upToUnit = (px: number) => (px > 0 ? Math.ceil(px * UNIT - 1e-9) / UNIT : 0);

/**
 * How far a line's glyphs reach above and below its box as the browser draws it: every run sits
 * on one baseline, each with its face's ascent and descent (in whole pixels, as the browser takes
 * them) centred in the line's height. Below a line height of about 1.2 they pass the box.
 */
export function lineInk(line: TextLine): { above: number; below: number } {
  const h = line.height;
  const boxes = line.runs.map(({ font }) => {
    const face = faceMetrics(font.family, font.weight, font.italic ? 'italic' : 'normal');
    return {
      ascent: Math.round((face.ascent * font.size) / face.unitsPerEm),
      descent: Math.round((face.descent * font.size) / face.unitsPerEm),
    };
  });
  let baseline = -Infinity;
  for (const b of boxes) baseline = Math.max(baseline, (h + b.ascent - b.descent) / 2);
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

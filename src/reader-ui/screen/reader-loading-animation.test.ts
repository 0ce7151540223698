/*
 * Checks the loader's drawing and the recolouring of its strokes. The helper walks the whole JSON
 * tree, so strokes nested in groups at whatever depth are compared too.
 */
import { describe, expect, it } from 'vitest';
import drawing from './reading-loader.json';
import { READER_LOADER_STROKE, withStrokeColor } from './reader-loading-animation';

const strokes = (value: unknown): unknown[] => {
  const found: unknown[] = [];
  const stack = [value];
  while (stack.length) {
    const v = stack.pop();
    // The stack reverses the order of what it finds, which is harmless as each colour is compared
    // on its own.
    if (Array.isArray(v)) stack.push(...(v as unknown[]));
    else if (typeof v === 'object' && v !== null) {
      const r = v as Record<string, unknown>;
      if (r['ty'] === 'st') found.push((r['c'] as { k: unknown }).k);
      stack.push(...Object.values(r));
    }
  }
  return found;
};

describe('the reader loading drawing', () => {
  it('is 280 by 280 and loops', () => {
    expect([drawing.w, drawing.h]).toEqual([280, 280]);
    expect(drawing.op).toBeGreaterThan(drawing.ip);
  });

  it.each([
    [READER_LOADER_STROKE, [196 / 255, 176 / 255, 186 / 255, 1]],
    [0x80ff0000, [1, 0, 0, 128 / 255]],
  ])('every stroke of every layer takes %s; the drawing itself stays', (argb, rgba) => {
    const before = JSON.stringify(drawing);
    const recoloured = withStrokeColor(drawing, argb);
    const all = strokes(recoloured);
    // An empty list would pass the loop below unseen, so at least one stroke per layer is asked
    // for on average.
    expect(all.length).toBeGreaterThanOrEqual(drawing.layers.length);
    for (const c of all) expect(c).toEqual(rgba);
    expect(JSON.stringify(drawing)).toBe(before);
  });
});

/*
 * Pins how the drawn progress is rounded: to a thousandth, unless that changes the whole
 * percentage. 0.12496 would become 0.125 and read 13% instead of 12%, so it stays exact.
 */
import { describe, expect, it } from 'vitest';
import { drawnProgress } from './reader-bottom-bar-wrapper';

describe('the bar progress drawn', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.41234, 0.412],
    [0.41266, 0.413],
    [0.0004, 0],
    // A step that would read another percentage keeps the exact value.
    [0.12496, 0.12496],
    [0.9949, 0.9949],
  ])('%f is drawn as %f', (progress, drawn) => {
    expect(drawnProgress(progress)).toBe(drawn);
    expect(Math.round(drawnProgress(progress) * 100)).toBe(Math.round(progress * 100));
  });

  it('a scroll of a thousandth of the book or less draws the same value', () => {
    const drawn = new Set<number>();
    for (let x = 0.3; x < 0.301; x += 0.00001) drawn.add(drawnProgress(x));
    // Between 0.3 and 0.301 the rounded value switches once, near 0.3005, hence two values at
    // most.
    expect(drawn.size).toBeLessThanOrEqual(2);
  });
});

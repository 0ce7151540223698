/*
 * Checks the arithmetic that ends a sheet drag. releaseOf must turn heights, a starting index, a
 * distance and a speed into a snap index or a dismissal, and velocityOf must turn timed samples
 * into that speed. The last table chains the two, so the fling limit is also tested with a
 * measured speed.
 */
import { describe, expect, it } from 'vitest';
import { releaseOf, velocityOf } from './sheet-gesture';

describe('where a released drag leaves the sheet', () => {
  // Columns: name, heights, starting index, dy, velocity, expected end. With one height of 400 the
  // quarter is 100, so 60 snaps back and 120 closes. From 700, a slow drag of 300 aims at 400,
  // which is nearer to 300 than to 700, so index 0 wins.
  it.each([
    ['short slow drag snaps back', [400], 0, 60, 0.2, { kind: 'snap', index: 0 }],
    ['slow drag past a quarter closes', [400], 0, 120, 0.2, { kind: 'dismiss' }],
    ['fast short fling closes', [400], 0, 40, 1.5, { kind: 'dismiss' }],
    ['a flick under 20 px is no fling', [400], 0, 15, 3, { kind: 'snap', index: 0 }],
    [
      'fling down from the high snap goes to the low one',
      [300, 700],
      1,
      50,
      1.2,
      { kind: 'snap', index: 0 },
    ],
    ['fling up goes to the high snap', [300, 700], 0, -50, -1.2, { kind: 'snap', index: 1 }],
    ['slow drag ends at the nearest snap', [300, 700], 1, 300, 0.1, { kind: 'snap', index: 0 }],
    [
      'slow drag down from the low snap past a quarter closes',
      [300, 700],
      0,
      90,
      0.1,
      { kind: 'dismiss' },
    ],
  ] as const)('%s', (_name, heights, index, dy, velocity, expected) => {
    expect(releaseOf(heights, index, dy, velocity)).toEqual(expected);
  });

  it('takes the velocity over the last 80 ms, so a pause before release is slow', () => {
    const moving = [
      { y: 0, t: 0 },
      { y: 50, t: 40 },
      { y: 100, t: 80 },
    ];
    expect(velocityOf(moving)).toBeCloseTo(1.25);
    // The finger rests from t 80 to t 300, so the last 80 ms hold no movement, whether the pause
    // ends in a sample or in a separate lift.
    expect(velocityOf([...moving, { y: 100, t: 300 }])).toBe(0);
    expect(velocityOf(moving, { y: 100, t: 300 })).toBe(0);
  });

  // Moves every 16 ms, the finger lifted one frame later where the last move left it.
  const frames = (pxPerMs: number) =>
    Array.from({ length: 8 }, (_, i) => ({ y: i * 16 * pxPerMs, t: i * 16 }));
  // Eight moves end at t 112, so the drags are 84 and 72.8 px: both over the 20 px a fling needs
  // and under the 100 px quarter of 400. Only the speed, on either side of 0.7, decides.
  it.each([
    [0.75, 'a fling', { kind: 'dismiss' }],
    [0.65, 'a drag back to its height', { kind: 'snap', index: 0 }],
  ] as const)('a release at %f px/ms lifted one frame after its last move is %s', (v, _, end) => {
    const moves = frames(v);
    const last = moves.at(-1)!;
    // Counting the still frame over the 80 ms window would turn 0.75 into 0.75 × 64 / 80 = 0.6 and
    // lose the fling.
    const velocity = velocityOf(moves, { y: last.y, t: last.t + 16 });
    expect(velocity).toBeCloseTo(v);
    expect(releaseOf([400], 0, last.y, velocity)).toEqual(end);
  });
});

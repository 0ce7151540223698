/*
 * Checks the size factors through the numeric getters and the generated style sheet, with no
 * browser layout involved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computeScaleFactors, configureScreenScaling, h, r, w } from './scale';
import { tokenSheetCss } from './token-sheet';
import { textStyleNames } from './text-styles';

// The factors are module state shared by the tests, so each test hands back factors of 1.
afterEach(() => {
  configureScreenScaling({
    scaleEnabled: false,
    splitScreenMode: true,
    screenWidth: 375,
    screenHeight: 812,
  });
});

describe('scale factors', () => {
  it('scaling off: every getter is its design value', () => {
    configureScreenScaling({
      scaleEnabled: false,
      splitScreenMode: true,
      screenWidth: 414,
      screenHeight: 896,
    });
    expect([h(32), r(999), w(12)]).toEqual([32, 999, 12]);
  });

  it('scaling on, 414 × 896', () => {
    configureScreenScaling({
      scaleEnabled: true,
      splitScreenMode: false,
      screenWidth: 414,
      screenHeight: 896,
    });
    // The width factor is 414 / 375 = 1.104 and the height factor 896 / 812, about 1.1034. Radii
    // take the smaller one: 16 × 1.1034 is about 17.655.
    expect(w(24)).toBeCloseTo(26.496, 6);
    expect(h(24)).toBeCloseTo(26.483, 3);
    expect(r(16)).toBeCloseTo(17.655, 3);
  });

  it('split screen keeps at least 700 of height', () => {
    const f = computeScaleFactors({
      scaleEnabled: true,
      splitScreenMode: true,
      screenWidth: 375,
      screenHeight: 600,
    });
    // The height of 600 is raised to 700, giving about 0.862. The width factor is 1, so the radius
    // factor follows the height.
    expect(f.fh).toBeCloseTo(700 / 812, 10);
    expect(f.fr).toBe(Math.min(f.fw, f.fh));
  });

  it('the token sheet has a class per text style and the factors at the root', () => {
    const css = tokenSheetCss();
    for (const name of textStyleNames) expect(css).toContain(`.vq-text-${name} {`);
    expect(css).toMatch(/:root \{ --vq-fw: 1; --vq-fh: 1; --vq-fr: 1;/);
  });
});

/*
 * Measures in a real browser how the platform's text scale reaches drawn text. Each case installs
 * the scaling, applies a platform answer, renders, and reads computed sizes, for kit text styled
 * by class and inline and for a box that must not grow.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hCss, sp, textStyle, textStyleClass } from '@/ui-kit';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { applyPlatformTextScale, installRootScaling } from './screen-scaling';

beforeAll(setUpKit);
// The scaling outlives the rendered tree, so unmounting is not enough: it is set back to 1 lest
// one case's scale leak into the next.
afterEach(() => {
  cleanup();
  installRootScaling(document, 1);
});

describe('the root text scale in Chromium', () => {
  it.each([
    [0.8, 1],
    [1, 1],
    [1.6, 1.6],
    [null, 1],
  ])(
    'platform scale %s: kit text is drawn at %s × its design size, boxes stay',
    async (platform, scale) => {
      installRootScaling(document, 1);
      await applyPlatformTextScale(document, async () => platform);
      render(
        <div>
          <span data-testid="class" className={textStyleClass('bodyMobileLgRegular')}>
            Ёж
          </span>
          <span data-testid="inline" style={textStyle('titleMobileXlSemiboldAccent')}>
            Ёж
          </span>
          <div data-testid="box" style={{ height: hCss(40) }} />
        </div>,
      );
      const size = (id: string) =>
        parseFloat(getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).fontSize);
      // At 1.6 the 16 px class text must measure 25.6 px and the 32 px inline text 51.2 px; at 0.8
      // both keep their design size.
      expect(size('class')).toBeCloseTo(16 * scale, 3);
      expect(size('inline')).toBeCloseTo(32 * scale, 3);
      // The line height is a multiple of the size, so the text's line grows with it.
      const line = parseFloat(
        getComputedStyle(document.querySelector('[data-testid="class"]')!).lineHeight,
      );
      expect(line).toBeCloseTo(24 * scale, 3);
      expect(document.querySelector('[data-testid="box"]')!.getBoundingClientRect().height).toBe(
        40,
      );
      expect(sp(16)).toBeCloseTo(16 * scale, 5);
    },
  );

  it('a host that cannot tell leaves the text unscaled', async () => {
    // Starting from 1.6 shows that a rejected read resets the scale: left alone, the text would
    // measure 25.6 px, not 16.
    installRootScaling(document, 1.6);
    await applyPlatformTextScale(document, () => Promise.reject(new Error('not implemented')));
    render(<span className={textStyleClass('bodyMobileLgRegular')}>Ёж</span>);
    expect(parseFloat(getComputedStyle(document.querySelector('span')!).fontSize)).toBe(16);
  });
});

/*
 * Checks the clamping of the platform's text scale and the factors installed for a given window
 * size, without measuring drawn text.
 */
import { describe, expect, it } from 'vitest';
import { h, w } from '@/ui-kit';
import { clampTextScale, installRootScaling } from './screen-scaling';

describe('root scaling', () => {
  it.each([
    [0.8, 1],
    [1.6, 1.6],
    [null, 1],
    [undefined, 1],
    [Number.NaN, 1],
  ])('platform text scale %s gives %s', (given, expected) => {
    expect(clampTextScale(given)).toBe(expected);
  });

  it('on a 414 × 896 screen 16 design units stay 16 px', () => {
    Object.defineProperty(window, 'innerWidth', { value: 414, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 896, configurable: true });
    // The window size is set first, since the install reads it. A scale of 0.8 is raised to 1, the
    // value returned and written to --vq-text-scale.
    expect(installRootScaling(document, 0.8)).toBe(1);
    expect([h(16), w(16)]).toEqual([16, 16]);
    expect(document.documentElement.style.getPropertyValue('--vq-fh')).toBe('1');
    expect(document.documentElement.style.getPropertyValue('--vq-text-scale')).toBe('1');
  });
});

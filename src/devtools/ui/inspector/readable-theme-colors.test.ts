/*
 * Pins the colour arithmetic and the fallback order of the theme resolver. Each case overrides a
 * few colours of the light scheme and compares the exact ARGB number that comes back. Background
 * and foreground are first checked apart, then chained as a caller would use them, with the
 * resolved background fed into the foreground choice.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  lightInspectorScheme,
  ReadableThemeColors,
  type InspectorScheme,
} from './readable-theme-colors';

/**
 * Colours not named in `over` stay those of the light scheme, so a case lists only what it depends
 * on.
 */
const scheme = (over: Partial<InspectorScheme>): InspectorScheme => ({
  ...lightInspectorScheme,
  ...over,
});

describe('ReadableThemeColors', () => {
  it('measures the WCAG contrast ratio', () => {
    // White on black is 1.05 / 0.05, about 21 in floating point, hence the tolerance. Equal
    // colours divide a number by itself, which gives exactly 1.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
  });

  // The rows follow the order of the resolver: scaffold, surface, then black or white. In the
  // second row text 0x101010 is nearly the same as scaffold 0x111111, so the light surface wins.
  it.each<[string, Partial<InspectorScheme>, number]>([
    ['the scaffold when it is readable', {}, lightInspectorScheme.scaffoldBackground],
    [
      'the surface when only it is readable',
      { scaffoldBackground: 0xff111111, surface: 0xfff0f0f0, bodyText: 0xff101010 },
      0xfff0f0f0,
    ],
    [
      'black for a dark scaffold when neither is',
      { scaffoldBackground: 0xff111111, surface: 0xff151515, bodyText: 0xff101010 },
      0xff000000,
    ],
    [
      'white for a light scaffold when neither is',
      { scaffoldBackground: 0xfff5f5f5, surface: 0xffeeeeee, bodyText: 0xffffffff },
      0xffffffff,
    ],
  ])('the background is %s', (_, over, expected) => {
    expect(ReadableThemeColors.resolveBackground(scheme(over))).toBe(expected);
  });

  // The third column is the background the text must be readable on; it is passed in directly,
  // independent of the scheme's own scaffold.
  it.each<[string, Partial<InspectorScheme>, number, number]>([
    ['keeps a readable body colour', {}, 0xffffffff, lightInspectorScheme.bodyText!],
    ['gives black for white text on white', { bodyText: 0xffffffff }, 0xffffffff, 0xff000000],
    ['gives white on black', { bodyText: 0xff050505 }, 0xff000000, 0xffffffff],
    [
      'falls back to on-surface without a body colour',
      { bodyText: null, onSurface: 0xff202020 },
      0xffffffff,
      0xff202020,
    ],
  ])('the foreground %s', (_, over, background, expected) => {
    expect(ReadableThemeColors.resolveForeground(scheme(over), background)).toBe(expected);
  });

  it('a dark scaffold with dark text falls back to black, with white text on it', () => {
    const dark = scheme({
      scaffoldBackground: 0xff121212,
      surface: 0xff1a1a1a,
      bodyText: 0xff222222,
    });
    // Text 0x222222 reaches 4.5 on neither dark candidate, so black is chosen. On black it still
    // has only about 1.3, so the foreground has to switch to white as well.
    const background = ReadableThemeColors.resolveBackground(dark);
    expect(background).toBe(0xff000000);
    expect(ReadableThemeColors.resolveForeground(dark, background)).toBe(0xffffffff);
  });

  it('mutes a colour to 75 % opacity', () => {
    // 0.75 × 255 is 191.25, rounded to 191, which is 0xbf; the colour bits stay as they were.
    expect(ReadableThemeColors.resolveMutedForeground(0xff123456)).toBe(0xbf123456);
  });
});

/*
 * Maps named text styles to CSS. Every entry in AppTextStyles is a TextStyleSpec in design units,
 * and its key serves as both the TextStyleName and the ending of a CSS class. A caller takes a
 * style in one of two ways: textStyleClass gives the class name whose rules tokenSheetCss writes,
 * and textStyle gives the same declarations as an inline object, optionally with a colour. Both
 * ways share fontStack and fontSizeCss, so a new declaration has to be added in both places to
 * keep them equal.
 */
import type { CSSProperties } from 'react';
import { argbToCss, TextColors, type Argb, type TextColorName } from './colors';
import { fontSizeCss } from './scale';

export interface TextStyleSpec {
  readonly family: 'Montserrat' | 'Lora';
  readonly weight: 400 | 500 | 600;
  /** Design px, scaled with the height factor. */
  readonly size: number;
  /** Line height in design px (the multiplier is lineHeight / size). */
  readonly lineHeight: number;
  /** Logical px, not scaled. */
  readonly letterSpacing: number;
  readonly lineThrough?: boolean;
}

/**
 * Arguments go by position, and size and lineHeight are both plain numbers, so the compiler won't
 * notice a swap: 40, 44 gives a multiplier of 1.1, while 44, 40 would give about 0.91. To reach
 * lineThrough, pass letterSpacing explicitly, as captionXlMediumStrikethrough does with 0.
 */
const s = (
  family: TextStyleSpec['family'],
  weight: TextStyleSpec['weight'],
  size: number,
  lineHeight: number,
  letterSpacing = 0,
  lineThrough = false,
): TextStyleSpec => ({ family, weight, size, lineHeight, letterSpacing, lineThrough });

/**
 * The satisfies clause checks each entry yet keeps the literal keys, so TextStyleName is a closed
 * union and not just string. Renaming a key also renames its CSS class.
 */
export const AppTextStyles = {
  titleDesktopXlSemiboldAccent: s('Lora', 600, 40, 44),
  titleDesktopLgSemiboldAccent: s('Lora', 600, 34, 38),
  titleDesktopMdSemiboldAccent: s('Lora', 600, 30, 34),
  titleMobileXlSemiboldAccent: s('Lora', 600, 32, 36),
  titleMobileLgSemiboldAccent: s('Lora', 600, 26, 28),
  titleMobileMdSemiboldAccent: s('Lora', 600, 22, 24),
  titleMobileSmSemiboldAccent: s('Lora', 600, 18, 20),
  titleMobileXsSemiboldAccent: s('Lora', 600, 14, 16),
  titleMobileSmSemibold: s('Montserrat', 600, 18, 20),
  titleMobileXsSemibold: s('Montserrat', 600, 14, 16),
  subtitleMobileLgMedium: s('Montserrat', 500, 16, 18),
  subtitleMobileMdMedium: s('Montserrat', 500, 14, 16),
  subtitleMobileSmMedium: s('Montserrat', 500, 12, 16),
  bodyDesktopMdMedium: s('Montserrat', 500, 18, 26),
  bodyDesktopSmMedium: s('Montserrat', 500, 16, 24),
  bodyMobileXlRegular: s('Montserrat', 400, 18, 26),
  bodyMobileLgRegular: s('Montserrat', 400, 16, 24),
  bodyMobileLgMedium: s('Montserrat', 500, 16, 24),
  bodyMobileMdRegular: s('Montserrat', 400, 14, 20),
  bodyMobileMdMedium: s('Montserrat', 500, 14, 20),
  bodyMobileSmRegular: s('Montserrat', 400, 12, 18),
  bodyMobileSmMedium: s('Montserrat', 500, 12, 18),
  bodyMobileXsMedium: s('Montserrat', 500, 10, 15),
  appTypographyBody2Semibold: s('Montserrat', 600, 14, 20, 0.07),
  captionXlSemibold: s('Montserrat', 600, 18, 20),
  captionXlMediumStrikethrough: s('Montserrat', 500, 18, 20, 0, true),
  captionLgSemibold: s('Montserrat', 600, 16, 18),
  captionLgMedium: s('Montserrat', 500, 16, 18),
  captionMdSemibold: s('Montserrat', 600, 14, 16),
  captionMdMedium: s('Montserrat', 500, 14, 16, 0.07),
  captionSmSemibold: s('Montserrat', 600, 12, 14),
  captionSmMedium: s('Montserrat', 500, 12, 14),
  captionXsSemibold: s('Montserrat', 600, 10, 12),
  captionXsMedium: s('Montserrat', 500, 10, 12),
  controlXlSemobold: s('Montserrat', 600, 18, 20),
  controlLgSemibold: s('Montserrat', 600, 16, 18),
  controlLgMedium: s('Montserrat', 500, 16, 18),
  controlMdSemibold: s('Montserrat', 600, 14, 16),
  controlMdMedium: s('Montserrat', 500, 14, 16),
  controlSmSemibold: s('Montserrat', 600, 12, 14),
  controlSmMedium: s('Montserrat', 500, 12, 14),
} as const satisfies Record<string, TextStyleSpec>;

export type TextStyleName = keyof typeof AppTextStyles;

/**
 * Object.keys is typed as string[], hence the cast. The token sheet maps over this list, so a new
 * entry in AppTextStyles gets its class without further work.
 */
export const textStyleNames = Object.keys(AppTextStyles) as TextStyleName[];

/**
 * Whatever isn't Lora falls through to Montserrat, so a third family in TextStyleSpec needs its
 * own branch here. The generic name after the comma is used while the named face is not available.
 */
export function fontStack(family: TextStyleSpec['family']): string {
  return family === 'Lora' ? '"Lora", serif' : '"Montserrat", sans-serif';
}

/** The CSS class of a text style (the rules come from the generated token sheet). */
export function textStyleClass(name: TextStyleName): string {
  return `vq-text-${name}`;
}

/** A text style as inline CSS, optionally with one of the text colours or any colour. */
export function textStyle(name: TextStyleName, color?: TextColorName | Argb): CSSProperties {
  const spec: TextStyleSpec = AppTextStyles[name];
  // The line height has no unit, so it follows the scaled font size: 20 over 14 gives about 1.43
  // times whatever size results.
  const css: CSSProperties = {
    fontFamily: fontStack(spec.family),
    fontWeight: spec.weight,
    fontStyle: 'normal',
    fontSize: fontSizeCss(spec.size),
    lineHeight: String(spec.lineHeight / spec.size),
    letterSpacing: `${spec.letterSpacing}px`,
    textDecoration: spec.lineThrough ? 'line-through' : 'none',
  };
  // Compared with undefined and not tested for truth, because 0 is a valid Argb number. With no
  // colour given, the key is left out and the text inherits its colour.
  if (color !== undefined)
    css.color = argbToCss(typeof color === 'number' ? color : TextColors[color]);
  return css;
}

/*
 * Maps a page's content theme to one of three kit themes and holds the colours, sizes, text styles
 * and icon paths that the reader's chrome is drawn with. Colours are kept as 32-bit numbers with
 * alpha in the top byte, so they have to pass through argbCss before they reach a style. textCss
 * does that for text while it turns a kit text style into CSS properties.
 */
import { fontSizeCss } from '@/ui-kit/tokens/scale';
import { UiTheme } from '@/reader';

export enum UiKitTheme {
  light = 'light',
  dark = 'dark',
  sepia = 'sepia',
}

/** The kit theme of a page's content theme. */
export function uiKitThemeOf(theme: UiTheme): UiKitTheme {
  // The legacy web variants fold into their plain counterparts. A content theme not listed here
  // gets light, so a new dark one needs its own case.
  switch (theme) {
    case UiTheme.dark:
    case UiTheme.legacyWebDark:
      return UiKitTheme.dark;
    case UiTheme.sepia:
    case UiTheme.legacyWebSepia:
      return UiKitTheme.sepia;
    default:
      return UiKitTheme.light;
  }
}

export interface SystemUiOverlayStyle {
  readonly iconBrightness: 'dark' | 'light';
  readonly statusBarColor: number;
}

export const UiKitThemeExtension = {
  // Each colour repeats the `bar` of the same theme in chromeColors; change both together, or the
  // status bar stops matching the bar below it.
  systemUiOverlayStyle(theme: UiKitTheme): SystemUiOverlayStyle {
    switch (theme) {
      case UiKitTheme.dark:
        return { iconBrightness: 'light', statusBarColor: 0xff312c2e };
      case UiKitTheme.sepia:
        return { iconBrightness: 'dark', statusBarColor: 0xfffdf9f2 };
      default:
        return { iconBrightness: 'dark', statusBarColor: 0xffffffff };
    }
  },
};

/** Chrome colours (bars, sheets) by kit theme. */
export const chromeColors = {
  [UiKitTheme.light]: {
    bar: 0xffffffff,
    barBorder: 0xffe8d9e0,
    navBorder: 0xffe8d9e0,
    icon: 0xff413b3e,
    title: 0xff211d1f,
    arrow: 0xff211d1f,
  },
  [UiKitTheme.dark]: {
    bar: 0xff312c2e,
    barBorder: 0xff52494d,
    navBorder: 0xff6d5e65,
    icon: 0xffffffff,
    title: 0xfffaf7f9,
    arrow: 0xfffaf7f9,
  },
  [UiKitTheme.sepia]: {
    bar: 0xfffdf9f2,
    barBorder: 0xffd4c4cc,
    navBorder: 0xffe8d9e0,
    icon: 0xff413b3e,
    title: 0xff211d1f,
    arrow: 0xff211d1f,
  },
} as const;

export const TEXT_HIGH = 0xff211d1f;
export const TEXT_MEDIUM = 0xff95838c;

export const AppRadius = { borderRadius4: 4, borderRadius16: 16 } as const;

export interface KitTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
}

const ts = (fontSize: number, fontWeight: number, lineHeight: number, letterSpacing = 0) =>
  Object.freeze({ fontSize, fontWeight, lineHeight, letterSpacing });

export const AppTextStyles = {
  controlLgSemibold: ts(16, 600, 1.125),
  controlMdSemibold: ts(14, 600, 16 / 14),
  controlSmSemibold: ts(12, 600, 14 / 12),
  controlMdMedium: ts(14, 500, 16 / 14),
  subtitleMobileMdMedium: ts(14, 500, 16 / 14),
  bodyMobileLgMedium: ts(16, 500, 1.5),
  bodyMobileMdRegular: ts(14, 400, 20 / 14),
  captionMdMedium: ts(14, 500, 16 / 14, 0.07),
  captionSmMedium: ts(12, 500, 14 / 12),
  titleMobileSmSemibold: ts(18, 600, 20 / 18),
} as const;

/**
 * Without a colour the key is left out, so the text inherits one. The test is against undefined
 * because 0 is a real colour, transparent black.
 */
export function textCss(style: KitTextStyle, color?: number) {
  return {
    fontFamily: 'Montserrat, sans-serif',
    fontSize: fontSizeCss(style.fontSize),
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    letterSpacing: style.letterSpacing,
    ...(color === undefined ? {} : { color: argbCss(color) }),
  };
}

/**
 * 0xffcf6299 becomes rgba(207, 98, 153, 1). The unary plus drops trailing zeros after rounding, so
 * an alpha byte of 0x80 gives 0.502.
 */
export const argbCss = (argb: number) =>
  `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+(((argb >>> 24) & 0xff) / 255).toFixed(4)})`;

export const ICONS = 'packages/ui_kit_vekora_audio/assets/icons/';
export const icon = (name: string) => `${ICONS}${name}.svg`;

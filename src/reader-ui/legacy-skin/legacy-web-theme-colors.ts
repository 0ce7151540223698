/*
 * Holds three frozen colour sets and picks one of them, either by the app's kit theme or by the
 * reader's numeric theme id. Colours are numbers with alpha in the top byte, then red, green and
 * blue; the skin turns them into CSS only where it draws. The interface and the constant share one
 * name, so a single import serves as both type and value.
 */
import { UiKitTheme } from '../kit/ui-kit-theme';

/** The colours of the web-style reader and its sheets. */
export interface LegacyWebThemeColors {
  readonly name: 'light' | 'dark' | 'sepia';
  readonly pageBackground: number;
  readonly pageText: number;
  readonly titleText: number;
  readonly accent: number;
  readonly sheetHeader: number;
  readonly sheetBackground: number;
  readonly settingsBackground: number;
  readonly settingsText: number;
  readonly paginationBackground: number;
  readonly paginationText: number;
  readonly divider: number;
  readonly paginationActive: number;
  readonly segmentBackground: number;
  readonly segmentBorder: number;
}

/**
 * As a number this is 4294967295, beyond the signed 32-bit range: a plain bitwise operation can
 * turn it into -1, so splitting it into channels needs an unsigned shift.
 */
const WHITE = 0xffffffff;

const light: LegacyWebThemeColors = Object.freeze({
  name: 'light',
  pageBackground: 0xffeeeeee,
  pageText: 0xff424242,
  titleText: 0xff333333,
  accent: 0xff83325a,
  sheetHeader: 0xff83325a,
  sheetBackground: WHITE,
  settingsBackground: WHITE,
  settingsText: 0xff83325a,
  paginationBackground: 0xfff5f5f5,
  paginationText: 0xff757575,
  divider: 0xffbdbdbd,
  paginationActive: 0xff83325a,
  segmentBackground: 0xfff5f5f5,
  segmentBorder: 0xffbdbdbd,
});

/**
 * The accent equals the pagination background here, so the active page is white; in the accent
 * colour it would vanish.
 */
const dark: LegacyWebThemeColors = Object.freeze({
  name: 'dark',
  pageBackground: 0xff292424,
  pageText: 0xffbebebe,
  titleText: 0xffd1d1d1,
  accent: 0xff333333,
  sheetHeader: 0xff333333,
  sheetBackground: 0xff6b6b6b,
  settingsBackground: 0xff6b6b6b,
  settingsText: 0xff292424,
  paginationBackground: 0xff333333,
  paginationText: 0xffbdbdbd,
  divider: 0xff4a4a4a,
  paginationActive: WHITE,
  segmentBackground: 0xffb3b3b3,
  segmentBorder: 0xff808080,
});

/**
 * The accent and the pagination background are equal in this set too, hence the white active page.
 */
const sepia: LegacyWebThemeColors = Object.freeze({
  name: 'sepia',
  pageBackground: 0xffeee8d1,
  pageText: 0xff3b2716,
  titleText: 0xff5a3d29,
  accent: 0xff5a4f45,
  sheetHeader: 0xff5a4f45,
  sheetBackground: WHITE,
  settingsBackground: 0xff857566,
  settingsText: 0xff5a4f45,
  paginationBackground: 0xff5a4f45,
  paginationText: 0xffbdbdbd,
  divider: 0xff6e6358,
  paginationActive: WHITE,
  segmentBackground: 0xffc4bdb3,
  segmentBorder: 0xff9e958c,
});

export const LegacyWebThemeColors = {
  light,
  dark,
  sepia,

  fromKitTheme(theme: UiKitTheme): LegacyWebThemeColors {
    // Returns the shared objects themselves, so repeated calls with one theme give the same
    // reference. Any theme not named here gets the light set.
    if (theme === UiKitTheme.dark) return dark;
    if (theme === UiKitTheme.sepia) return sepia;
    return light;
  },

  /** Reader theme id 1 is sepia, 2 dark, anything else light. */
  fromReaderTheme(themeId: number): LegacyWebThemeColors {
    if (themeId === 1) return sepia;
    if (themeId === 2) return dark;
    return light;
  },
};

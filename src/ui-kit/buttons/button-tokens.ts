/*
 * Holds the sizes and colours of the button families as typed lookup tables, plus one function
 * that turns interaction flags into a table key. The tables are Records keyed by the enums, so a
 * new size or colour without its row does not compile. A VQButton background is found in two
 * steps: the row by colour, then the entry by the action that vqButtonAction returns. Colours are
 * numbers with alpha in the top byte and need converting before they go into CSS.
 */
import type { Argb } from '../tokens/colors';
import type { TextStyleName } from '../tokens/text-styles';

/**
 * The string values are the keys of the tables below, so the spelling has to match in both places.
 */
export enum VQButtonColor {
  primaryAccent = 'primaryAccent',
  primaryLight = 'primaryLight',
  secondaryAccent = 'secondaryAccent',
  successsAccent = 'successsAccent',
  successsLight = 'successsLight',
  errorAccent = 'errorAccent',
  errorLight = 'errorLight',
}

/**
 * The four entries of each background row; vqButtonAction picks among them.
 */
export enum VQButtonAction {
  defaultt = 'defaultt',
  hover = 'hover',
  press = 'press',
  disable = 'disable',
}

export enum VQButtonSize {
  large = 'large',
  medium = 'medium',
  small = 'small',
}

export enum VQButtonTheme {
  defaultt = 'defaultt',
}

export enum VQButtonSmash {
  off = 'off',
}

export interface ButtonSizeSpec {
  /** h */
  readonly height: number;
  /** h */
  readonly icon: number;
  readonly textStyle: TextStyleName;
  /** w */
  readonly padding: number;
  /** w */
  readonly gap: number;
}

/**
 * An icon-only button is as wide as its icon plus both paddings, but no narrower than its height.
 * Large gives 24 + 24 = 48, medium gives 18 + 16 = 34 and is raised to 36, small gives 16 + 12 =
 * 28 and ends up wider than its 24.
 */
export const vqButtonSizes: Readonly<Record<VQButtonSize, ButtonSizeSpec>> = {
  large: { height: 48, icon: 24, textStyle: 'controlLgSemibold', padding: 12, gap: 8 },
  medium: { height: 36, icon: 18, textStyle: 'controlMdSemibold', padding: 8, gap: 6 },
  small: { height: 24, icon: 16, textStyle: 'controlSmSemibold', padding: 6, gap: 4 },
};

/**
 * The disable entry is the same in all rows. For primaryLight it also equals the hover entry, so
 * there only the label colour tells a disabled button from a hovered one.
 */
export const vqButtonBackgrounds: Readonly<
  Record<VQButtonColor, Readonly<Record<VQButtonAction, Argb>>>
> = {
  primaryAccent: {
    defaultt: 0xff211d1f,
    hover: 0xff9c4471,
    press: 0xff753556,
    disable: 0xffe8d9e0,
  },
  primaryLight: { defaultt: 0xfff4ecf1, hover: 0xffe8d9e0, press: 0xffd4c4cc, disable: 0xffe8d9e0 },
  secondaryAccent: {
    defaultt: 0xffcf6299,
    hover: 0xff9c4471,
    press: 0xff753556,
    disable: 0xffe8d9e0,
  },
  successsAccent: {
    defaultt: 0xff96ab2b,
    hover: 0xff6c7c1f,
    press: 0xff535f18,
    disable: 0xffe8d9e0,
  },
  successsLight: {
    defaultt: 0xfff1f3e2,
    hover: 0xffe2e8c4,
    press: 0xffd6dead,
    disable: 0xffe8d9e0,
  },
  errorAccent: { defaultt: 0xffeb6347, hover: 0xffaa4833, press: 0xff833727, disable: 0xffe8d9e0 },
  errorLight: { defaultt: 0xfffceae7, hover: 0xfff9d4cc, press: 0xfff6baad, disable: 0xffe8d9e0 },
};

/**
 * One label colour per variant, with no separate hover or press value. The two light variants with
 * a coloured label reuse the default background of their accent counterpart.
 */
export const vqButtonLabels: Readonly<Record<VQButtonColor, Argb>> = {
  primaryAccent: 0xfffaf7f9,
  primaryLight: 0xff211d1f,
  secondaryAccent: 0xfffaf7f9,
  successsAccent: 0xfffaf7f9,
  successsLight: 0xff96ab2b,
  errorAccent: 0xfffaf7f9,
  errorLight: 0xffeb6347,
};

/**
 * Replaces the label colour of whichever variant is disabled, and colours its icons as well.
 */
export const VQ_BUTTON_DISABLED_LABEL: Argb = 0xffd4c4cc;

/** The colour lookup: disabled over hover over press over default. */
export function vqButtonAction(s: {
  isDisabled: boolean;
  isHovered: boolean;
  isPressed: boolean;
}): VQButtonAction {
  // Checked first so that a disabled button stays grey under the cursor. Since hover comes before
  // press, a mouse press keeps the hover colour, and the press colour shows for touches, which do
  // not hover.
  if (s.isDisabled) return VQButtonAction.disable;
  if (s.isHovered) return VQButtonAction.hover;
  if (s.isPressed) return VQButtonAction.press;
  return VQButtonAction.defaultt;
}

/**
 * Here primarylight has a lower-case l, unlike VQButtonColor.primaryLight, so the two enums'
 * values cannot be used as keys for each other's tables.
 */
export enum VQFillButtonColor {
  primaryAccent = 'primaryAccent',
  primarylight = 'primarylight',
  secondaryAccent = 'secondaryAccent',
  successsAccent = 'successsAccent',
  successsLight = 'successsLight',
}

export enum VQFillButtonSize {
  large = 'large',
  medium = 'medium',
  small = 'small',
}

/** Padding and gap in unscaled px. */
export const vqFillButtonSizes: Readonly<
  Record<
    VQFillButtonSize,
    { height: number; padding: number; gap: number; textStyle: TextStyleName }
  >
> = {
  large: { height: 56, padding: 16, gap: 8, textStyle: 'controlLgSemibold' },
  medium: { height: 48, padding: 12, gap: 6, textStyle: 'controlMdSemibold' },
  small: { height: 32, padding: 6, gap: 4, textStyle: 'controlSmSemibold' },
};

/**
 * A single overlay colour stands where VQButton has separate hover and press entries; its value
 * equals the press entry of the matching VQButton colour.
 */
export const vqFillButtonColors: Readonly<
  Record<VQFillButtonColor, { background: Argb; overlay: Argb; label: Argb }>
> = {
  primaryAccent: { background: 0xff211d1f, overlay: 0xff753556, label: 0xfffaf7f9 },
  primarylight: { background: 0xfff4ecf1, overlay: 0xffd4c4cc, label: 0xff211d1f },
  secondaryAccent: { background: 0xffcf6299, overlay: 0xff753556, label: 0xfffaf7f9 },
  successsAccent: { background: 0xff96ab2b, overlay: 0xff535f18, label: 0xfffaf7f9 },
  successsLight: { background: 0xfff1f3e2, overlay: 0xffd6dead, label: 0xff96ab2b },
};

export enum VQLinkButtonSize {
  large = 'large',
  medium = 'medium',
  small = 'small',
}

/**
 * Large and medium share height and icon size and differ only in gap and text style.
 */
export const vqLinkButtonSizes: Readonly<
  Record<VQLinkButtonSize, { height: number; icon: number; gap: number; textStyle: TextStyleName }>
> = {
  large: { height: 24, icon: 24, gap: 8, textStyle: 'controlLgSemibold' },
  medium: { height: 24, icon: 24, gap: 6, textStyle: 'controlMdSemibold' },
  small: { height: 18, icon: 16, gap: 4, textStyle: 'controlSmSemibold' },
};

export enum VQLinkButtonColor {
  primaryAccent = 'primaryAccent',
  primarylight = 'primarylight',
  secondaryAccent = 'secondaryAccent',
  successsAccent = 'successsAccent',
  successsLight = 'successsLight',
}

/**
 * Not a copy of the fill button labels: primarylight and successsLight have values of their own
 * here.
 */
export const vqLinkButtonColors: Readonly<Record<VQLinkButtonColor, Argb>> = {
  primaryAccent: 0xff211d1f,
  primarylight: 0xff95838c,
  secondaryAccent: 0xffcf6299,
  successsAccent: 0xff96ab2b,
  successsLight: 0xffb3c266,
};

/**
 * Equals the disable background of VQButton, not its disabled label colour.
 */
export const VQ_LINK_DISABLED: Argb = 0xffe8d9e0;

export enum VQTextButtonSize {
  large = 'large',
  medium = 'medium',
  small = 'small',
}

/** w */
export const vqTextButtonGaps: Readonly<Record<VQTextButtonSize, number>> = {
  large: 8,
  medium: 6,
  small: 4,
};

export enum VQTextButtonColor {
  primary = 'primary',
  secondary = 'secondary',
  accent = 'accent',
  onDark = 'onDark',
  error = 'error',
  success = 'success',
}

/**
 * There is no disabled entry: without onPressed a text button shows its own colour at 0.15
 * opacity.
 */
export const vqTextButtonColors: Readonly<Record<VQTextButtonColor, Argb>> = {
  primary: 0xff211d1f,
  secondary: 0xff95838c,
  accent: 0xffcf6299,
  onDark: 0xfffaf7f9,
  error: 0xffeb6347,
  success: 0xff96ab2b,
};

export enum VQIconButtonType {
  withoutBackground = 'withoutBackground',
  withBackground = 'withBackground',
}

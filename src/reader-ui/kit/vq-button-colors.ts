/*
 * Looks up the background and icon colours of a button from its colour, its action and the kit
 * theme. Backgrounds come from one table per theme, where a cell is either a finished colour or a
 * black overlay that blendBlack works out from the row's default. Icon colours come from a
 * separate table that knows just enabled and disabled. The lookups go by position, so the order of
 * the cells matters in both.
 */
import { UiKitTheme } from './ui-kit-theme';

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
 * The values double as the keys of actionIndex, so a new action needs an entry there and a cell in
 * each row.
 */
export enum VQButtonAction {
  defaultt = 'defaultt',
  hover = 'hover',
  press = 'press',
  disable = 'disable',
}

/** `alpha` of black laid over `base`. */
export function blendBlack(base: number, alpha: number): number {
  // Each channel is scaled towards zero: 0xff96ab2b at 0.1 turns 150, 171, 43 into 135, 154, 39,
  // which is 0xff879a27.
  const ch = (shift: number) => Math.round(((base >>> shift) & 0xff) * (1 - alpha));
  // The result is opaque whatever alpha the base had. Shifting 0xff left by 24 gives a negative
  // signed number, and the final unsigned shift brings it back to the 0xAARRGGBB form the tables
  // use.
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/**
 * Cells stand in the order default, hover, press, disable. Text is allowed just in the middle two,
 * so the default that a blend starts from is a number.
 */
type Row = readonly [number, number | string, number | string, number];
type Table = Readonly<Record<VQButtonColor, Row>>;

// Text cells are black at that opacity blended over the row's default colour.
const light: Table = {
  primaryAccent: [0xff211d1f, 0xff9c4471, 0xff753556, 0xffe8d9e0],
  primaryLight: [0xfff4ecf1, 0xffe8d9e0, 0xffd4c4cc, 0xffe8d9e0],
  secondaryAccent: [0xffcf6299, 0xff9c4471, 0xff753556, 0xffe8d9e0],
  successsAccent: [0xff96ab2b, 'b10', 'b20', 0xffe8d9e0],
  successsLight: [0xffe2e8c4, 'b5', 'b10', 0xffe8d9e0],
  errorAccent: [0xffeb6347, 0xffaa4833, 0xff833727, 0xffe8d9e0],
  errorLight: [0xfff9d4cc, 'b5', 'b10', 0xffe8d9e0],
};
const dark: Table = {
  primaryAccent: [0xffcf6299, 0xff9c4471, 0xff753556, 0xffe8d9e0],
  primaryLight: [0xff413b3e, 0xff52494d, 0xff6d5e65, 0xff413b3e],
  secondaryAccent: [0xffcf6299, 0xff9c4471, 0xff753556, 0xff6d5e65],
  successsAccent: [0xff96ab2b, 'b10', 'b20', 0xff6d5e65],
  successsLight: [0xff535f18, 0xff6c7c1f, 0xff859826, 0xff52494d],
  errorAccent: [0xffeb6347, 0xffaa4833, 0xff833727, 0xff6d5e65],
  errorLight: [0xff833727, 0xffaa4833, 0xffd1583f, 0xff52494d],
};
const sepia: Table = {
  primaryAccent: [0xff211d1f, 0xff52494d, 0xff6d5e65, 0xffe8d9e0],
  primaryLight: [0xfff5dfbf, 0xfff1d2a5, 0xffecbf7f, 0xffe8d9e0],
  secondaryAccent: [0xffcf6299, 0xff9c4471, 0xff753556, 0xffe8d9e0],
  successsAccent: [0xff96ab2b, 'b10', 'b20', 0xffe8d9e0],
  successsLight: [0xffe2e8c4, 'b5', 'b10', 0xffe8d9e0],
  errorAccent: [0xffeb6347, 0xffaa4833, 0xff833727, 0xffe8d9e0],
  errorLight: [0xfff9d4cc, 'b5', 'b10', 0xffe8d9e0],
};

const W = 0xffffffff;
// [enabled, disabled] per theme: light, dark, sepia.
const icons: Readonly<Record<VQButtonColor, readonly [number, number][]>> = {
  primaryAccent: [
    [W, 0xffd4c4cc],
    [W, 0xffd4c4cc],
    [W, 0xffe8d9e0],
  ],
  primaryLight: [
    [0xff211d1f, 0xffd4c4cc],
    [W, 0xff413b3e],
    [0xff211d1f, 0xffe8d9e0],
  ],
  secondaryAccent: [
    [W, 0xffd4c4cc],
    [W, 0xffd4c4cc],
    [W, 0xffd4c4cc],
  ],
  successsAccent: [
    [W, 0xffd4c4cc],
    [W, 0xffd4c4cc],
    [W, 0xffd4c4cc],
  ],
  successsLight: [
    [0xff96ab2b, 0xffd4c4cc],
    [0xffe2e8c4, 0xff52494d],
    [0xff6c7c1f, 0xffe8d9e0],
  ],
  errorAccent: [
    [W, 0xffd4c4cc],
    [W, 0xffd4c4cc],
    [W, 0xffd4c4cc],
  ],
  errorLight: [
    [0xffeb6347, 0xffd4c4cc],
    [0xfff9d4cc, 0xff52494d],
    [0xffaa4833, 0xffe8d9e0],
  ],
};

/**
 * Must follow the order of the pairs in `icons`: light 0, dark 1, sepia 2.
 */
const themeIndex = (theme: UiKitTheme) =>
  theme === UiKitTheme.dark ? 1 : theme === UiKitTheme.sepia ? 2 : 0;

const actionIndex = { defaultt: 0, hover: 1, press: 2, disable: 3 } as const;

export const VQButtonColors = {
  bgColor(color: VQButtonColor, action: VQButtonAction, theme: UiKitTheme): number {
    const table = theme === UiKitTheme.dark ? dark : theme === UiKitTheme.sepia ? sepia : light;
    const row = table[color];
    const cell = row[actionIndex[action]]!;
    if (typeof cell === 'number') return cell;
    // 'b10' loses its letter and becomes 10 / 100, so black at 0.1 over the row's default.
    return blendBlack(row[0], Number(cell.slice(1)) / 100);
  },
  iconColor(color: VQButtonColor, action: VQButtonAction, theme: UiKitTheme): number {
    // Hover and press share the enabled colour; the background alone shows them.
    const pair = icons[color][themeIndex(theme)]!;
    return action === VQButtonAction.disable ? pair[1] : pair[0];
  },
};

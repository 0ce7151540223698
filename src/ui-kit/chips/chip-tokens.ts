/*
 * Holds the looks and sizes of chips as data, with one small lookup function. A chip type and an
 * interaction state are joined into a style name, and that name indexes the table of colours,
 * border and shadow. The tag sizes are a separate table that does not depend on type or state.
 */
import type { Argb } from '../tokens/colors';
import type { TextStyleName } from '../tokens/text-styles';

export enum VQChipType {
  baseWithOverflow = 'baseWithOverflow',
  bookpage = 'bookpage',
  genre = 'genre',
}
export enum VQChipState {
  defaulT = 'defaulT',
  hover = 'hover',
  pressed = 'pressed',
}
/**
 * These values must equal a GROUP entry followed by a SUFFIX entry, because vqChipStyleOf builds
 * them as text.
 */
export enum VQChipStyle {
  baseDefault = 'baseDefault',
  baseHover = 'baseHover',
  basePress = 'basePress',
  bookpageDefault = 'bookpageDefault',
  bookpageHover = 'bookpageHover',
  bookpagePress = 'bookpagePress',
  genreDefault = 'genreDefault',
  genreHover = 'genreHover',
  genrePress = 'genrePress',
}
export enum VQTagSize {
  small = 'small',
  medium = 'medium',
}
export enum ChipsAlignment {
  start = 'start',
  center = 'center',
}

export interface ChipLook {
  readonly background: Argb;
  readonly text: Argb;
  readonly border?: Argb;
  readonly shadow?: string;
}

/**
 * Only the genre looks have a border, and only genreDefault has a shadow, so hovering or pressing
 * a genre chip drops the shadow. The optional fields are absent elsewhere and readers must allow
 * for that.
 */
export const vqChipStyles: Readonly<Record<VQChipStyle, ChipLook>> = {
  baseDefault: { background: 0xfff4ecf1, text: 0xff95838c },
  baseHover: { background: 0xffe8d9e0, text: 0xffcf6299 },
  basePress: { background: 0xffd4c4cc, text: 0xff9c4471 },
  bookpageDefault: { background: 0xfff5dfbf, text: 0xff9f6411 },
  bookpageHover: { background: 0xfff1d2a5, text: 0xff7a4d0d },
  bookpagePress: { background: 0xffecbf7f, text: 0xff7a4d0d },
  genreDefault: {
    background: 0xffffffff,
    text: 0xff6d5e65,
    border: 0xfff4ecf1,
    shadow: '0 1px 3px 0 rgba(33, 29, 31, 0.102), 0 0 2px 0 rgba(33, 29, 31, 0.051)',
  },
  genreHover: { background: 0xfff4ecf1, text: 0xffbd5388, border: 0xffe8d9e0 },
  genrePress: { background: 0xffe8d9e0, text: 0xff52494d, border: 0xffd4c4cc },
};

const GROUP: Readonly<Record<VQChipType, string>> = {
  baseWithOverflow: 'base',
  bookpage: 'bookpage',
  genre: 'genre',
};
const SUFFIX: Readonly<Record<VQChipState, string>> = {
  defaulT: 'Default',
  hover: 'Hover',
  pressed: 'Press',
};

/**
 * For baseWithOverflow and hover the parts are "base" and "Hover", giving baseHover. The cast
 * silences the compiler, so a part that matches no enum value would surface only as an undefined
 * look at run time.
 */
export const vqChipStyleOf = (type: VQChipType, state: VQChipState): VQChipStyle =>
  `${GROUP[type]}${SUFFIX[state]}` as VQChipStyle;

export const vqTagSizes: Readonly<
  Record<VQTagSize, { padW: number; padH: number; textStyle: TextStyleName; icon: number }>
> = {
  small: { padW: 6, padH: 2, textStyle: 'controlSmMedium', icon: 12 },
  medium: { padW: 6, padH: 4, textStyle: 'controlMdMedium', icon: 18 },
};

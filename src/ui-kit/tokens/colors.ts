/** A colour written 0xAARRGGBB, as the design tables give them. */
export type Argb = number;

/** CSS colour text of an 0xAARRGGBB value, in the form Chromium reports computed colours. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with another opacity (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** Text colours of `VQAppTextStylesExtensions`. */
export const TextColors = {
  onBasicTextOnLightHigh: 0xff211d1f,
  onBasicTextOnLightMedium: 0xff95838c,
  onBasicTextOnLightLow: 0xffd4c4cc,
  onBasicTextOnDarkHigh: 0xfffaf7f9,
  onBasicTextOnDarkLow: 0xff6d5e65,
  onBasicTextSecondary: 0xffcf6299,
  onComponentChipTextSelectedDefault: 0xffffffff,
  onComponentTooltipErrorText: 0xffeb6347,
  onComponentInputTextEmptyFocus: 0xffb09ba6,
} as const satisfies Record<string, Argb>;

export type TextColorName = keyof typeof TextColors;

/** Colours that several widgets share. */
export const KitColors = {
  skeleton: 0xfff4ecf1,
  disabledBackground: 0xffe8d9e0,
  disabledLabel: 0xffd4c4cc,
  badgeDot: 0xffcf6299,
  dark: 0xff211d1f,
  light: 0xfffaf7f9,
  /** The page background of the start, error and update screens. */
  white: 0xffffffff,
} as const satisfies Record<string, Argb>;

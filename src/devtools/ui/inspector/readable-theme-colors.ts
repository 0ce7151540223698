/*
 * Chooses background and text colours that can be read together, starting from the colours of a
 * theme. Packed ARGB numbers are turned into relative luminance, pairs of luminances into a
 * contrast ratio, and the resolvers compare that ratio with one shared threshold. The theme's own
 * colours are preferred, with plain black or white as the last resort. Resolve the background
 * first, because the foreground is judged against it.
 */
import type { Argb } from '@/ui-kit/tokens/colors';

/** The colours of the theme the inspector is drawn over. */
export interface InspectorScheme {
  /**
   * The resolvers here do not read this flag; they judge darkness from the luminance of
   * `scaffoldBackground`.
   */
  readonly isDark: boolean;
  readonly scaffoldBackground: Argb;
  readonly surface: Argb;
  /** The medium body text colour; null falls back to `onSurface`. */
  readonly bodyText: Argb | null;
  readonly onSurface: Argb;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  /**
   * A null container colour means the theme has none, and the reader has to fall back, as the
   * request badges do with the matching base colour.
   */
  readonly primaryContainer: Argb | null;
  readonly onPrimaryContainer: Argb | null;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb | null;
  readonly onSecondaryContainer: Argb | null;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb | null;
  readonly onTertiaryContainer: Argb | null;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb | null;
  readonly onErrorContainer: Argb | null;
  readonly surfaceContainerHighest: Argb | null;
  readonly onSurfaceVariant: Argb | null;
  readonly scrim: Argb | null;
}

/** The module's light look. */
export const lightInspectorScheme: InspectorScheme = {
  isDark: false,
  scaffoldBackground: 0xffffffff,
  surface: 0xfffef7ff,
  bodyText: 0xff1d1b20,
  onSurface: 0xff1d1b20,
  primary: 0xff65558f,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffe9ddff,
  onPrimaryContainer: 0xff21005d,
  secondary: 0xff625b71,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffe8def8,
  onSecondaryContainer: 0xff1d192b,
  tertiary: 0xff7d5260,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffffd8e4,
  onTertiaryContainer: 0xff31111d,
  error: 0xffb3261e,
  onError: 0xffffffff,
  errorContainer: 0xfff9dedc,
  onErrorContainer: 0xff410e0b,
  surfaceContainerHighest: 0xffe6e0e9,
  onSurfaceVariant: 0xff49454f,
  scrim: 0xff000000,
};

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

/**
 * Undoes the sRGB gamma for one 0 to 255 channel. Values up to 10 take the linear branch; 0x77 is
 * 119 / 255 = 0.467 and comes out near 0.184.
 */
function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(color: Argb): number {
  // Only the colour bits are read. Alpha is ignored, so a translucent colour is measured as if it
  // were opaque.
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG 2 contrast ratio. */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  // Max over min makes the argument order irrelevant, and the 0.05 keeps the division defined for
  // black, whose luminance is 0.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The WCAG AA minimum for normal-size text.
 */
const readable = 4.5;
const bodyTextOf = (scheme: InspectorScheme) => scheme.bodyText ?? scheme.onSurface;
// The usual brightness estimate: light once (L + 0.05)² passes 0.15.
const isDarkColor = (color: Argb) => (relativeLuminance(color) + 0.05) ** 2 <= 0.15;

/** Keeps the inspector legible over whatever theme the app carries. */
export const ReadableThemeColors = {
  resolveBackground(scheme: InspectorScheme): Argb {
    const text = bodyTextOf(scheme);
    // Order matters: the surface is tried only when the scaffold fails against the body text.
    for (const candidate of [scheme.scaffoldBackground, scheme.surface])
      if (contrastRatio(candidate, text) >= readable) return candidate;
    // Neither colour suits the text, so the page keeps only the scaffold's general tone: 0x111111
    // gives black, 0xf5f5f5 gives white. The text may then need replacing too, which
    // `resolveForeground` does.
    return isDarkColor(scheme.scaffoldBackground) ? black : white;
  },

  resolveForeground(scheme: InspectorScheme, background: Argb): Argb {
    const text = bodyTextOf(scheme);
    if (contrastRatio(text, background) >= readable) return text;
    // The two ratios always multiply to 21, so the larger is at least √21, about 4.58, and the
    // fallback clears the threshold on every background. A tie goes to white.
    return contrastRatio(white, background) >= contrastRatio(black, background) ? white : black;
  },

  resolveMutedForeground(color: Argb): Argb {
    // Replaces the alpha instead of scaling it, so a translucent input also ends at 0xbf. The
    // shift yields a negative signed 32-bit number; `>>> 0` turns it back into the unsigned form
    // the other colours use.
    return ((Math.round(0.75 * 255) << 24) | (color & 0xffffff)) >>> 0;
  },
};

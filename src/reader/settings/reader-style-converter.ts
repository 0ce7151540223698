/*
 * Converts reader settings into a compositor style and recovers settings from such a style. On the
 * way out, the skin rules pick the theme, alignment and paragraph spacing before the values are
 * written over a given base style. On the way back, numbers are matched against the choice tables,
 * and a value without a match takes a fixed fallback. Profile and word spacing are not written to
 * the style, so a round trip resets both to id 0.
 */
import { UiTheme } from '../models/html-document';
import type { HtmlCompositorStyle } from '../renderer/html-compositor-style';
import type { TextAlign } from '../text/text-run';
import {
  ReaderFont,
  ReaderFontSize,
  ReaderLetterSpacing,
  ReaderLineHeight,
  ReaderParagraphSpacing,
  ReaderProfile,
  ReaderScheme,
  ReaderSettings,
  ReaderTextMargin,
  ReaderTheme,
  ReaderWordSpacing,
} from './reader-settings';
import { type ReaderDisplayMode, ReaderSkinFactory, type ReaderSkinType } from './reader-skin';

/** Halves away from zero, as the size table was matched against. */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/**
 * Both skins' variants of a theme share one id, so the skin cannot be recovered from the theme. A
 * theme not listed counts as light, id 0.
 */
function themeIdOf(theme: UiTheme): number {
  if (theme === UiTheme.sepia || theme === UiTheme.legacyWebSepia) return 1;
  if (theme === UiTheme.dark || theme === UiTheme.legacyWebDark) return 2;
  return 0;
}

export const ReaderStyleConverter = {
  settingsToStyle(
    settings: ReaderSettings,
    style: HtmlCompositorStyle,
    bodyTextAlign: TextAlign,
    paragraphSpacing: number,
  ): HtmlCompositorStyle {
    const theme = ReaderSkinFactory.contentUiTheme(settings);
    // Margin id 2 has factor 1.5 and gives 24 on both sides. `styleToSettings` divides by the same
    // 16, so the two must change together.
    const side = settings.textMargin.factor * 16;
    return style.copyWith(
      { left: side, top: style.padding.top, right: side, bottom: style.padding.bottom },
      {
        theme,
        fontColor: theme.textColor,
        fontSize: settings.fontSize.size,
        fontFamily: settings.font.fontFamily,
        fontHeight: settings.lineHeight.value,
        letterSpacing: settings.letterSpacing.value,
        paragraphSpacing,
        bodyTextAlign,
      },
    );
  },

  /** The style for `settings` as the reader screen builds it. */
  styleFor(settings: ReaderSettings, style: HtmlCompositorStyle): HtmlCompositorStyle {
    return ReaderStyleConverter.settingsToStyle(
      settings,
      style,
      ReaderSkinFactory.contentBodyTextAlign(settings),
      ReaderSkinFactory.contentParagraphSpacing(settings),
    );
  },

  // The caller supplies display mode and skin, because the style holds neither.
  styleToSettings(
    style: HtmlCompositorStyle,
    displayMode: ReaderDisplayMode,
    skinType: ReaderSkinType,
  ): ReaderSettings {
    // Gives the first entry strictly closer than `tol`. The tolerances used below are under half a
    // table step, so at most one entry can match: 1.95 finds line height 2.0, while 1.75 finds
    // none.
    const within = <T>(entries: readonly T[], value: (e: T) => number, x: number, tol: number) =>
      entries.find((e) => Math.abs(value(e) - x) < tol);
    // The rounded size must equal an entry: 17.5 becomes 18 and matches, but 17.4 becomes 17 and
    // falls back to 16.
    const size = roundHalfAway(style.fontSize);
    return new ReaderSettings({
      profile: ReaderProfile.from(0),
      theme: ReaderTheme.from(themeIdOf(style.theme)),
      scheme: ReaderScheme.from(style.bodyTextAlign === 'justify' ? 3 : 0),
      font:
        ReaderFont.table.entries.find((e) => e.fontFamily === style.fontFamily) ??
        ReaderFont.from(0),
      fontSize: ReaderFontSize.table.entries.find((e) => e.size === size) ?? ReaderFontSize.from(1),
      textMargin:
        within(ReaderTextMargin.table.entries, (e) => e.factor, style.padding.left / 16, 0.1) ??
        ReaderTextMargin.from(1),
      wordSpacing: ReaderWordSpacing.from(0),
      paragraphSpacing:
        within(ReaderParagraphSpacing.table.entries, (e) => e.value, style.paragraphSpacing, 0.1) ??
        ReaderParagraphSpacing.from(0),
      letterSpacing:
        within(ReaderLetterSpacing.table.entries, (e) => e.value, style.letterSpacing, 0.01) ??
        ReaderLetterSpacing.from(0),
      lineHeight:
        within(ReaderLineHeight.table.entries, (e) => e.value, style.fontHeight, 0.1) ??
        ReaderLineHeight.from(0),
      displayMode,
      skinType,
    });
  },
};

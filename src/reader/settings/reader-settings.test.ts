/*
 * Checks how reader settings survive storage and conversion to a compositor style. The first group
 * fills an in-memory text store, opens a service on it and compares the loaded settings, covering
 * bad values, skin limits, save and reload, and a failing write. The second group converts
 * settings to a style and back, checking the rounding, tolerances and fallbacks used where a style
 * value has no exact table entry. Expected numbers come from the choice tables, so a change to a
 * table or to the defaults has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { MapTextStore } from '@/services/preferences/preferences';
import { HtmlCompositorStyle } from '../renderer/html-compositor-style';
import { UiTheme } from '../models/html-document';
import { insets } from '../renderer/views';
import type { ReaderLogger } from '../logger';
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
import {
  PREFERENCE_KEYS,
  ReaderSettingsService,
  textPreferenceStore,
} from './reader-settings-service';
import { ReaderDisplayMode, ReaderSkinFactory, ReaderSkinType } from './reader-skin';
import { ReaderStyleConverter } from './reader-style-converter';
import { READER_BASE_STYLE } from './reader-settings-applier';

/**
 * Discards log output, since several rows make `loadSettings` warn on purpose.
 */
const quiet: ReaderLogger = { error: () => {}, warning: () => {}, info: () => {} };

/**
 * Strings go into the store raw and other values as JSON. A row can thus store broken JSON with
 * `dark`, or a JSON string with `"3"` including its quotes.
 */
async function load(stored: Record<string, unknown>) {
  const text = new MapTextStore();
  for (const [key, value] of Object.entries(stored))
    text.setItem(`vekora.prefs.${key}`, typeof value === 'string' ? value : JSON.stringify(value));
  const service = await ReaderSettingsService.create(textPreferenceStore(text), quiet);
  return { settings: service.loadSettings(), service, text };
}

/**
 * Flattens the settings to plain values, so that a failing row shows readable names and numbers
 * instead of table entries.
 */
const summary = (s: ReaderSettings) => ({
  scheme: s.scheme.name,
  font: s.font.fontFamily,
  size: s.fontSize.size,
  margin: s.textMargin.factor,
  lineHeight: s.lineHeight.value,
  letterSpacing: s.letterSpacing.value,
  mode: ReaderDisplayMode[s.displayMode],
  skin: s.skinType.name,
});

/**
 * Written out by hand instead of taken from `ReaderSettings.defaults`, so an accidental change of
 * the defaults makes the empty-store row fail.
 */
const defaults = {
  scheme: 'justify',
  font: 'Montserrat',
  size: 16,
  margin: 1.0,
  lineHeight: 1.5,
  letterSpacing: 0,
  mode: 'paged',
  skin: 'korvanta',
};
/**
 * Rows spread this in because `loadSettings` ignores the other keys when the profile key is
 * absent.
 */
const profile = { reader_profile_id: 0 };

describe('ReaderSettingsService.loadSettings', () => {
  // Two kinds of bad value behave differently. Display mode 5, skin rank -1 or a non-integer makes
  // the whole map unreadable and gives the defaults, including `justify`. An unknown id such as
  // font size 42 affects its own field alone and takes that table's fallback, 16. Letter spacing
  // id 3 gives 3 * 0.0625 = 0.1875.
  it.each<[string, Record<string, unknown>, Partial<typeof defaults>]>([
    ['an empty store', {}, defaults],
    [
      'a store holding only the profile',
      profile,
      { scheme: 'left', font: 'Roboto', size: 16, margin: 1.0, lineHeight: 1.0 },
    ],
    ['an unknown font size id', { ...profile, reader_font_size_id: 42 }, { size: 16 }],
    ['letter spacing id 3', { ...profile, reader_letter_spacing_id: 3 }, { letterSpacing: 0.1875 }],
    ['display mode 5', { ...profile, reader_display_mode_index: 5 }, defaults],
    ['skin rank -1', { ...profile, reader_skin_type_index: -1 }, defaults],
    ['skin rank 7', { ...profile, reader_skin_type_index: 7 }, { skin: 'korvanta' }],
    [
      'the legacy-web skin, not offered on mobile',
      { ...profile, reader_skin_type_index: 1 },
      { skin: 'korvanta' },
    ],
    [
      'scroll mode with the app skin',
      { ...profile, reader_display_mode_index: 1 },
      { mode: 'scroll' },
    ],
    ['a font size stored as text', { ...profile, reader_font_size_id: '"3"' }, defaults],
    ['a font size stored as a fraction', { ...profile, reader_font_size_id: 2.5 }, defaults],
    ['a value that is not JSON', { ...profile, reader_theme_id: 'dark' }, defaults],
  ])('%s', async (_name, stored, expected) => {
    const { settings } = await load(stored);
    // `toMatchObject` compares just the fields a row lists, so a partial expectation leaves the
    // others unchecked.
    expect(summary(settings)).toMatchObject(expected);
  });

  it('scroll mode with a skin that does not allow it is clamped to paged', () => {
    // Built directly, because loading for mobile would replace the legacy-web skin before the
    // clamp could see its scroll mode.
    const legacy = ReaderSettings.defaults.copyWith({
      skinType: ReaderSkinType.legacyWeb,
      displayMode: ReaderDisplayMode.scroll,
    });
    expect(ReaderSkinFactory.clampForSkin(legacy).displayMode).toBe(ReaderDisplayMode.paged);
  });

  // Wraps the index around the table, so `n * 5` over nine font sizes visits ids 0, 5, 1, 6 and so
  // on. Differing multipliers keep the fields from moving in step.
  const pick = <T>(entries: readonly T[], n: number) => entries[n % entries.length]!;
  // The skin stays `korvanta`: loading for mobile would replace `legacyWeb`, and half of the
  // samples use scroll mode, which that skin would clamp to paged.
  const samples = Array.from(
    { length: 12 },
    (_, n) =>
      new ReaderSettings({
        profile: pick(ReaderProfile.table.entries, n),
        theme: pick(ReaderTheme.table.entries, n + 1),
        scheme: pick(ReaderScheme.table.entries, n),
        font: pick(ReaderFont.table.entries, n + 2),
        fontSize: pick(ReaderFontSize.table.entries, n * 5),
        textMargin: pick(ReaderTextMargin.table.entries, n * 7),
        wordSpacing: pick(ReaderWordSpacing.table.entries, n),
        paragraphSpacing: pick(ReaderParagraphSpacing.table.entries, n * 3),
        letterSpacing: pick(ReaderLetterSpacing.table.entries, n * 4),
        lineHeight: pick(ReaderLineHeight.table.entries, n),
        displayMode: n % 2,
        skinType: ReaderSkinType.korvanta,
      }),
  );

  it.each(samples.map((s, i) => [i, s] as const))(
    'saves and loads settings sample %i unchanged',
    async (_i, saved) => {
      const { service, text } = await load({});
      expect(await service.saveSettings(saved)).toBe(true);
      expect(service.loadSettings().equals(saved)).toBe(true);
      // A second service over the same text proves that the values reached the store and not just
      // the first service's snapshot.
      const reopened = await ReaderSettingsService.create(textPreferenceStore(text), quiet);
      expect(reopened.loadSettings().equals(saved)).toBe(true);
      // Pins the stored form: the font size is kept as its id, not as its point size.
      expect(text.getItem(`vekora.prefs.${PREFERENCE_KEYS.fontSizeId}`)).toBe(
        String(saved.fontSize.id),
      );
    },
  );

  it('reports a failed write as false and keeps the writes that went through', async () => {
    const text = new MapTextStore();
    const store = textPreferenceStore({
      getItem: (k) => text.getItem(k),
      setItem: (k, v) => {
        // One key fails while the others go through to `text`, which shows that the writes do not
        // depend on one another.
        if (k.endsWith(PREFERENCE_KEYS.themeId)) throw new Error('quota');
        text.setItem(k, v);
      },
    });
    const service = await ReaderSettingsService.create(store, quiet);
    expect(await service.saveSettings(ReaderSettings.defaults)).toBe(false);
    expect(text.getItem(`vekora.prefs.${PREFERENCE_KEYS.profileId}`)).toBe('0');
  });
});

describe('ReaderStyleConverter', () => {
  const base = READER_BASE_STYLE;
  const style = (changes: Partial<ConstructorParameters<typeof HtmlCompositorStyle>[0]>) =>
    new HtmlCompositorStyle({ ...HtmlCompositorStyle.defaultStyle, ...changes });
  // A style carries neither display mode nor skin, so both are supplied here with the values that
  // the defaults also have.
  const back = (s: HtmlCompositorStyle) =>
    ReaderStyleConverter.styleToSettings(s, ReaderDisplayMode.paged, ReaderSkinType.korvanta);

  // 17.5 rounds to 18, which is in the table, but 17.4 rounds to 17, which is not, so it takes the
  // fallback 16 and not the nearest size. Padding 24 / 16 = 1.5 is the factor of margin id 2,
  // while 20 / 16 = 1.25 lies too far from any factor and falls back to id 1.
  it.each<[string, HtmlCompositorStyle, (s: ReaderSettings) => number, number]>([
    ['font size 17.5 maps to 18', style({ fontSize: 17.5 }), (s) => s.fontSize.id, 2],
    ['font size 17.4 maps to 16', style({ fontSize: 17.4 }), (s) => s.fontSize.id, 1],
    [
      'paragraph spacing 16 maps to id 0',
      style({ paragraphSpacing: 16 }),
      (s) => s.paragraphSpacing.id,
      0,
    ],
    [
      'left padding 24 maps to margin id 2',
      style({ padding: insets(24, 0, 24, 0) }),
      (s) => s.textMargin.id,
      2,
    ],
    [
      'left padding 20 maps to margin id 1',
      style({ padding: insets(20, 0, 20, 0) }),
      (s) => s.textMargin.id,
      1,
    ],
    [
      'legacyWebSepia maps to theme 1',
      style({ theme: UiTheme.legacyWebSepia }),
      (s) => s.theme.id,
      1,
    ],
    ['an unknown family maps to Roboto', style({ fontFamily: 'Serif' }), (s) => s.font.id, 0],
    ['line height 1.95 maps to 2.0', style({ fontHeight: 1.95 }), (s) => s.lineHeight.id, 2],
    [
      'letter spacing 0.13 maps to 0.125',
      style({ letterSpacing: 0.13 }),
      (s) => s.letterSpacing.id,
      2,
    ],
  ])('%s', (_name, s, field, expected) => {
    expect(field(back(s))).toBe(expected);
  });

  it('text margin 5 sets the sides to 48 and keeps top and bottom', () => {
    // Margin id 5 has factor 3.0, so the sides become 3.0 * 16 = 48; the uneven top and bottom
    // would reveal a mix-up of the edges.
    const given = style({ padding: insets(10, 48, 10, 56) });
    const out = ReaderStyleConverter.styleFor(
      ReaderSettings.defaults.copyWith({ textMargin: ReaderTextMargin.from(5) }),
      given,
    );
    expect(out.padding).toEqual(insets(48, 48, 48, 56));
  });

  it('the legacy-web skin with paragraph spacing 0 and size 18 spaces paragraphs by 18, and converts back to id 0', () => {
    const settings = ReaderSettings.defaults.copyWith({
      skinType: ReaderSkinType.legacyWeb,
      fontSize: ReaderFontSize.from(2),
      theme: ReaderTheme.from(2),
    });
    const out = ReaderStyleConverter.styleFor(settings, base);
    expect(out.paragraphSpacing).toBe(18);
    expect(out.theme).toBe(UiTheme.legacyWebDark);
    expect(out.fontColor).toBe(UiTheme.legacyWebDark.textColor);
    // The way back is lossy by design of the tables: spacing 18 exceeds the largest entry, 12, so
    // it falls back to id 0, which is where it started.
    expect(back(out).paragraphSpacing.id).toBe(0);
  });

  // Nine settings cover each font size and letter spacing id once and cycle through the shorter
  // tables. Profile and word spacing stay at their defaults, because the style does not carry them
  // and the way back sets both to id 0.
  it.each(
    Array.from({ length: 9 }, (_, n) =>
      ReaderSettings.defaults.copyWith({
        theme: ReaderTheme.from(n % 3),
        scheme: ReaderScheme.from(n % 2 === 0 ? 3 : 0),
        font: ReaderFont.from(n % 3),
        fontSize: ReaderFontSize.from(n),
        textMargin: ReaderTextMargin.from(n % 6),
        paragraphSpacing: ReaderParagraphSpacing.from(n % 7),
        letterSpacing: ReaderLetterSpacing.from(n),
        lineHeight: ReaderLineHeight.from(n % 4),
      }),
    ).map((s, i) => [i, s] as const),
  )('settings %i survive the round trip through the style', (_i, settings) => {
    const out = ReaderStyleConverter.styleFor(settings, base);
    expect(out.padding.top).toBe(0);
    expect(back(out).equals(settings)).toBe(true);
  });
});

/*
 * Defines the reader's settings as an immutable set of choices, each taken from a small fixed
 * table and stored by its id. `toMap` turns the settings into plain numbers and `fromMap` builds
 * them again, with `MAP_KEYS` as the shared list of fields for mapping, equality and hashing.
 * Unknown table ids fall back quietly, while a negative skin rank or a bad display mode throws.
 * The tables are filled as their classes load, so they have to stand above `ReaderSettings`, whose
 * defaults look up entries at once.
 */
import type { TextAlign } from '../text/text-run';
import { ReaderDisplayMode, type ReaderSkinPlatform, ReaderSkinType } from './reader-skin';

interface Entry {
  readonly id: number;
}

/** A fixed table of choices stored by id; an unknown id gives the fallback entry. */
class ValueTable<T extends Entry> {
  constructor(
    readonly entries: readonly T[],
    private readonly fallbackId: number,
  ) {}
  /**
   * Looks entries up by id and not by position, since ids may have gaps. The `!` relies on
   * `fallbackId` being the id of an entry in the table.
   */
  from(id: number): T {
    return (
      this.entries.find((e) => e.id === id) ?? this.entries.find((e) => e.id === this.fallbackId)!
    );
  }
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * As with the other choice classes here, the private constructor limits instances to those in the
 * table, so an id is enough to identify a choice.
 */
export class ReaderProfile {
  private constructor(
    readonly id: number,
    readonly name: string,
  ) {}
  static readonly table = new ValueTable(
    [new ReaderProfile(0, 'system'), new ReaderProfile(1, 'custom')],
    0,
  );
  static from = (id: number) => ReaderProfile.table.from(id);
  get isSystem(): boolean {
    return this.id === 0;
  }
}

export class ReaderTheme {
  private constructor(
    readonly id: number,
    readonly textColor: number,
    readonly backgroundColor: number,
  ) {}
  static readonly table = new ValueTable(
    [
      new ReaderTheme(0, 0xff211d1f, 0xffffffff),
      new ReaderTheme(1, 0xff211d1f, 0xfffdf9f2),
      new ReaderTheme(2, 0xfffefefe, 0xff312c2e),
    ],
    0,
  );
  static from = (id: number) => ReaderTheme.table.from(id);
}

export class ReaderScheme {
  private constructor(
    readonly id: number,
    readonly name: string,
  ) {}
  /**
   * The ids are 0 and 3, so an id of 1 or 2 gives the fallback `left`, and ids must not be used as
   * indexes into `entries`.
   */
  static readonly table = new ValueTable(
    [new ReaderScheme(0, 'left'), new ReaderScheme(3, 'justify')],
    0,
  );
  static from = (id: number) => ReaderScheme.table.from(id);
  get textAlign(): TextAlign {
    return this.id === 3 ? 'justify' : 'start';
  }
}

export class ReaderFont {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly fontFamily: string,
  ) {}
  static readonly table = new ValueTable(
    [
      new ReaderFont(0, 'По умолчанию', 'Roboto'),
      new ReaderFont(1, 'Lora', 'Lora'),
      new ReaderFont(2, 'Montserrat', 'Montserrat'),
    ],
    0,
  );
  static from = (id: number) => ReaderFont.table.from(id);
}

export class ReaderFontSize {
  private constructor(
    readonly id: number,
    readonly size: number,
  ) {}
  /**
   * Sizes run from 14 to 30 in steps of 2. The fallback is id 1, which is 14 + 2 * 1 = 16.
   */
  static readonly table = new ValueTable(
    range(9).map((i) => new ReaderFontSize(i, 14 + 2 * i)),
    1,
  );
  static from = (id: number) => ReaderFontSize.table.from(id);
}

export class ReaderTextMargin {
  private constructor(
    readonly id: number,
    readonly factor: number,
  ) {}
  /**
   * Factors run from 0.5 to 3.0; the fallback id 1 gives 0.5 + 0.5 = 1.0. The style converter
   * multiplies the factor by 16 to get the side padding.
   */
  static readonly table = new ValueTable(
    range(6).map((i) => new ReaderTextMargin(i, 0.5 + 0.5 * i)),
    1,
  );
  static from = (id: number) => ReaderTextMargin.table.from(id);
}

export class ReaderWordSpacing {
  private constructor(
    readonly id: number,
    readonly value: number,
  ) {}
  static readonly table = new ValueTable(
    [0, 0.25, 0.5].map((v, i) => new ReaderWordSpacing(i, v)),
    0,
  );
  static from = (id: number) => ReaderWordSpacing.table.from(id);
}

export class ReaderParagraphSpacing {
  private constructor(
    readonly id: number,
    readonly value: number,
  ) {}
  /**
   * Values run from 0 to 12 in steps of 2. Zero has a special meaning under the legacy-web skin,
   * where the font size is used as the spacing instead.
   */
  static readonly table = new ValueTable(
    range(7).map((i) => new ReaderParagraphSpacing(i, 2 * i)),
    0,
  );
  static from = (id: number) => ReaderParagraphSpacing.table.from(id);
}

export class ReaderLetterSpacing {
  private constructor(
    readonly id: number,
    readonly value: number,
  ) {}
  /**
   * Values run from 0 to 0.5. The steps of 0.0625 are exact in binary floating point, so they
   * carry no rounding error.
   */
  static readonly table = new ValueTable(
    range(9).map((i) => new ReaderLetterSpacing(i, 0.0625 * i)),
    0,
  );
  static from = (id: number) => ReaderLetterSpacing.table.from(id);
}

export class ReaderLineHeight {
  private constructor(
    readonly id: number,
    readonly value: number,
  ) {}
  /**
   * The index becomes the stored id, so reordering these values would change the meaning of line
   * heights already saved.
   */
  static readonly table = new ValueTable(
    [1.0, 1.5, 2.0, 2.5].map((v, i) => new ReaderLineHeight(i, v)),
    0,
  );
  static from = (id: number) => ReaderLineHeight.table.from(id);
}

/**
 * Derived from `MAP_KEYS`, so a key added there is a compile error until `toMap`,
 * `MISSING_KEY_VALUES` and the service's preference keys supply it too.
 */
export type ReaderSettingsMap = Record<(typeof MAP_KEYS)[number], number>;

/**
 * The order sets the order in which the service starts its writes and the order of mixing in
 * `hashCode`. `as const` keeps the literal names that the map type is built from.
 */
export const MAP_KEYS = [
  'profileId',
  'themeId',
  'schemeId',
  'fontFamilyId',
  'fontSizeId',
  'textMarginId',
  'wordSpacingId',
  'paragraphSpacingId',
  'letterSpacingId',
  'lineHeightId',
  'displayModeIndex',
  'skinTypeIndex',
] as const;

/** The value each key takes when the stored map lacks it; not the defaults. */
export const MISSING_KEY_VALUES: ReaderSettingsMap = {
  profileId: 0,
  themeId: 0,
  schemeId: 0,
  fontFamilyId: 0,
  fontSizeId: 1,
  textMarginId: 1,
  wordSpacingId: 0,
  paragraphSpacingId: 0,
  letterSpacingId: 0,
  lineHeightId: 0,
  displayModeIndex: 0,
  skinTypeIndex: 0,
};

/**
 * `loadSettings` catches this error and answers with the defaults, so it stays internal to loading
 * there.
 */
export class ReaderSettingsFormatError extends Error {
  override name = 'ReaderSettingsFormatError';
}

export interface ReaderSettingsFields {
  readonly profile: ReaderProfile;
  readonly theme: ReaderTheme;
  readonly scheme: ReaderScheme;
  readonly font: ReaderFont;
  readonly fontSize: ReaderFontSize;
  readonly textMargin: ReaderTextMargin;
  readonly wordSpacing: ReaderWordSpacing;
  readonly paragraphSpacing: ReaderParagraphSpacing;
  readonly letterSpacing: ReaderLetterSpacing;
  readonly lineHeight: ReaderLineHeight;
  readonly displayMode: ReaderDisplayMode;
  readonly skinType: ReaderSkinType;
}

export class ReaderSettings implements ReaderSettingsFields {
  /**
   * The `!` marks tell the compiler that the constructor sets these fields, which it cannot see
   * through `Object.assign`.
   */
  readonly profile!: ReaderProfile;
  readonly theme!: ReaderTheme;
  readonly scheme!: ReaderScheme;
  readonly font!: ReaderFont;
  readonly fontSize!: ReaderFontSize;
  readonly textMargin!: ReaderTextMargin;
  readonly wordSpacing!: ReaderWordSpacing;
  readonly paragraphSpacing!: ReaderParagraphSpacing;
  readonly letterSpacing!: ReaderLetterSpacing;
  readonly lineHeight!: ReaderLineHeight;
  readonly displayMode!: ReaderDisplayMode;
  readonly skinType!: ReaderSkinType;

  constructor(fields: ReaderSettingsFields) {
    Object.assign(this, fields);
    // Freezing must come after the assignment. It makes it possible to share one instance, such as
    // `defaults`, without a caller changing it for others.
    Object.freeze(this);
  }

  /**
   * Differs from `MISSING_KEY_VALUES` in three fields: justified text, font id 2 and line height
   * id 1, where a missing key would give 0 for each.
   */
  static readonly defaults = new ReaderSettings({
    profile: ReaderProfile.from(0),
    theme: ReaderTheme.from(0),
    scheme: ReaderScheme.from(3),
    font: ReaderFont.from(2),
    fontSize: ReaderFontSize.from(1),
    textMargin: ReaderTextMargin.from(1),
    wordSpacing: ReaderWordSpacing.from(0),
    paragraphSpacing: ReaderParagraphSpacing.from(0),
    letterSpacing: ReaderLetterSpacing.from(0),
    lineHeight: ReaderLineHeight.from(1),
    displayMode: ReaderDisplayMode.paged,
    skinType: ReaderSkinType.korvanta,
  });

  copyWith(changes: Partial<ReaderSettingsFields>): ReaderSettings {
    // The spread takes the instance's own fields and not the prototype getters. Omit a field to
    // keep it: an explicit undefined in `changes` would replace the current value.
    return new ReaderSettings({ ...this, ...changes });
  }

  toMap(): ReaderSettingsMap {
    return {
      profileId: this.profile.id,
      themeId: this.theme.id,
      schemeId: this.scheme.id,
      fontFamilyId: this.font.id,
      fontSizeId: this.fontSize.id,
      textMarginId: this.textMargin.id,
      wordSpacingId: this.wordSpacing.id,
      paragraphSpacingId: this.paragraphSpacing.id,
      letterSpacingId: this.letterSpacing.id,
      lineHeightId: this.lineHeight.id,
      displayModeIndex: this.displayMode,
      skinTypeIndex: this.skinType.rank,
    };
  }

  /** Throws `ReaderSettingsFormatError` for a negative skin rank or a display mode not 0 or 1. */
  static fromMap(
    map: Partial<Record<string, number | null>>,
    platform: ReaderSkinPlatform = 'mobile',
  ): ReaderSettings {
    // Null and undefined both select the missing-key value, whereas a stored 0 is kept because
    // `??` does not treat it as absent.
    const read = (key: keyof ReaderSettingsMap): number => map[key] ?? MISSING_KEY_VALUES[key];
    const skinRank = read('skinTypeIndex');
    if (skinRank < 0) throw new ReaderSettingsFormatError(`skin type index ${skinRank}`);
    // Ranks 0 and 1 index `values`; a higher rank such as 7 becomes `korvanta` instead of an
    // error.
    let skinType = skinRank >= 2 ? ReaderSkinType.korvanta : ReaderSkinType.values[skinRank]!;
    const modeRank = read('displayModeIndex');
    // The check also narrows the number to 0 or 1, which lets it be assigned to `displayMode`
    // below.
    if (modeRank !== 0 && modeRank !== 1)
      throw new ReaderSettingsFormatError(`display mode index ${modeRank}`);
    // Rank 1 on mobile ends up as `korvanta`. Index 0 exists for each platform, because `korvanta`
    // is offered on all of them.
    if (!skinType.isOfferedOn(platform)) skinType = ReaderSkinType.availableOn(platform)[0]!;
    return new ReaderSettings({
      profile: ReaderProfile.from(read('profileId')),
      theme: ReaderTheme.from(read('themeId')),
      scheme: ReaderScheme.from(read('schemeId')),
      font: ReaderFont.from(read('fontFamilyId')),
      fontSize: ReaderFontSize.from(read('fontSizeId')),
      textMargin: ReaderTextMargin.from(read('textMarginId')),
      wordSpacing: ReaderWordSpacing.from(read('wordSpacingId')),
      paragraphSpacing: ReaderParagraphSpacing.from(read('paragraphSpacingId')),
      letterSpacing: ReaderLetterSpacing.from(read('letterSpacingId')),
      lineHeight: ReaderLineHeight.from(read('lineHeightId')),
      displayMode: modeRank,
      skinType,
    });
  }

  /**
   * Compares stored ids, so two settings are equal exactly when they would be saved as the same
   * map.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ReaderSettings)) return false;
    const a = this.toMap();
    const b = other.toMap();
    return MAP_KEYS.every((k) => a[k] === b[k]);
  }

  get hashCode(): number {
    const m = this.toMap();
    // Built from the same map as `equals`, so equal settings share a hash. `Math.imul` and `| 0`
    // keep each step within 32-bit integers; with profile id 0 the first step gives 17 * 31 + 0 =
    // 527.
    return MAP_KEYS.reduce((h, k) => (Math.imul(h, 31) + m[k]) | 0, 17);
  }
}

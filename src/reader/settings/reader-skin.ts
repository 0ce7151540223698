/*
 * Describes the available skins and derives from the settings what depends on the skin: the
 * permitted display mode, paragraph spacing and colour theme. The service applies the clamp as the
 * last step of loading, and the style converter asks for the other values when it builds a style.
 * `ReaderSettings` is imported as a type alone, which avoids a runtime cycle with the settings
 * module, whose defaults need the skin types while it loads.
 */
import { UiTheme } from '../models/html-document';
import type { TextAlign } from '../text/text-run';
import type { ReaderSettings } from './reader-settings';

/**
 * The numbers are what gets stored as the display mode index, so they must not be reassigned.
 */
export enum ReaderDisplayMode {
  paged = 0,
  scroll = 1,
}

/** Where the module runs, as the platform check reports it. */
export type ReaderSkinPlatform = 'all' | 'mobile' | 'web';
type SkinPlatform = ReaderSkinPlatform;

export class ReaderSkinType {
  /**
   * The second argument, the rank, is both the stored number and the position in `values`, so the
   * two have to agree.
   */
  static readonly korvanta = new ReaderSkinType('korvanta', 0, 'all', 2, true);
  static readonly legacyWeb = new ReaderSkinType('legacyWeb', 1, 'web', 0, false);
  static readonly values: readonly ReaderSkinType[] = [
    ReaderSkinType.korvanta,
    ReaderSkinType.legacyWeb,
  ];
  /** The types offered here: on every platform or on mobile, in rank order. */
  static readonly available: readonly ReaderSkinType[] = ReaderSkinType.values.filter(
    (t) => t.platform === 'all' || t.platform === 'mobile',
  );

  private constructor(
    readonly name: string,
    readonly rank: number,
    readonly platform: SkinPlatform,
    readonly defaultFontId: number,
    readonly allowsScrollMode: boolean,
  ) {
    Object.freeze(this);
  }

  get isOfferedOnMobile(): boolean {
    return this.isOfferedOn('mobile');
  }

  isOfferedOn(platform: ReaderSkinPlatform): boolean {
    return this.platform === 'all' || this.platform === platform;
  }

  /** The types offered where the platform check reports `platform`, in rank order. */
  static availableOn(platform: ReaderSkinPlatform): readonly ReaderSkinType[] {
    return ReaderSkinType.values.filter((t) => t.isOfferedOn(platform));
  }
}

const appThemes = [UiTheme.light, UiTheme.sepia, UiTheme.dark] as const;
const legacyWebThemes = [UiTheme.legacyWebLight, UiTheme.legacyWebSepia, UiTheme.legacyWebDark];

export const ReaderSkinFactory = {
  clampForSkin(settings: ReaderSettings): ReaderSettings {
    const skin = settings.skinType.rank > 0 ? ReaderSkinType.legacyWeb : ReaderSkinType.korvanta;
    // Returns the same object when nothing has to change; a copy is made just for scroll mode
    // under a skin without it.
    if (skin.allowsScrollMode || settings.displayMode === ReaderDisplayMode.paged) return settings;
    return settings.copyWith({ displayMode: ReaderDisplayMode.paged });
  },

  contentBodyTextAlign(settings: ReaderSettings): TextAlign {
    return settings.scheme.textAlign;
  },

  contentParagraphSpacing(settings: ReaderSettings): number {
    const value = settings.paragraphSpacing.value;
    if (settings.skinType !== ReaderSkinType.legacyWeb) return value;
    // With the legacy-web skin, spacing 0 at size 18 gives 18, while a chosen spacing of 4 stays
    // 4.
    return value > 0 ? value : settings.fontSize.size;
  },

  contentUiTheme(settings: ReaderSettings): UiTheme {
    const themes = settings.skinType === ReaderSkinType.legacyWeb ? legacyWebThemes : appThemes;
    // The theme id is the index, so both arrays must keep the order light, sepia, dark that ids 0,
    // 1 and 2 stand for.
    return themes[settings.theme.id] ?? themes[0];
  },
};

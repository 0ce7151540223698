/*
 * Loads and saves reader settings as whole-number ids, one preference key per field. Creation
 * copies the stored values into an in-memory snapshot, and loading works from that snapshot
 * without reading the store again. Loaded values pass an integer check, then
 * `ReaderSettings.fromMap`, then the skin clamp; an error in the first two steps yields the
 * defaults. Saving writes to the store before it updates the snapshot, so a later load on the same
 * instance sees what was stored.
 */
import { DefaultReaderLogger, type ReaderLogger } from '../logger';
import { MAP_KEYS, ReaderSettings, type ReaderSettingsMap } from './reader-settings';
import { type ReaderSkinPlatform, ReaderSkinFactory } from './reader-skin';

/** The preference key of each map key. */
export const PREFERENCE_KEYS: Record<keyof ReaderSettingsMap, string> = {
  profileId: 'reader_profile_id',
  themeId: 'reader_theme_id',
  schemeId: 'reader_scheme_id',
  fontFamilyId: 'reader_font_family_id',
  fontSizeId: 'reader_font_size_id',
  textMarginId: 'reader_text_margin_id',
  wordSpacingId: 'reader_word_spacing_id',
  paragraphSpacingId: 'reader_paragraph_spacing_id',
  letterSpacingId: 'reader_letter_spacing_id',
  lineHeightId: 'reader_line_height_id',
  displayModeIndex: 'reader_display_mode_index',
  skinTypeIndex: 'reader_skin_type_index',
};

/** A stored value: absent (undefined), or whatever was stored under the key. */
export interface ReaderPreferenceStore {
  read(key: string): Promise<unknown>;
  writeInt(key: string, value: number): Promise<void>;
}

/** The page's text storage, values as JSON under the preferences' own prefix. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

// The same layout as the app's key-value preferences, so both read one store.
const PREFIX = 'vekora.prefs.';

export function textPreferenceStore(storage: TextStorage): ReaderPreferenceStore {
  return {
    read(key) {
      const raw = storage.getItem(PREFIX + key);
      // Absent has to be undefined, because `create` leaves undefined out of the snapshot; a
      // stored JSON null is kept and later fails the integer check.
      if (raw === null) return Promise.resolve(undefined);
      try {
        return Promise.resolve(JSON.parse(raw) as unknown);
      } catch {
        // Text that is not JSON is passed on unchanged, so `dark` reaches `readInt` as a string
        // and is rejected there, not during `create`.
        return Promise.resolve(raw);
      }
    },
    writeInt(key, value) {
      try {
        storage.setItem(PREFIX + key, JSON.stringify(value));
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
  };
}

class NotAnInteger extends Error {
  override name = 'NotAnInteger';
}

export class ReaderSettingsService {
  private constructor(
    private readonly store: ReaderPreferenceStore,
    private snapshot: Map<string, unknown>,
    private readonly logger: ReaderLogger,
  ) {}

  /** Reads the twelve keys once, so that `loadSettings` answers at once. */
  static async create(
    store: ReaderPreferenceStore,
    logger: ReaderLogger = DefaultReaderLogger,
  ): Promise<ReaderSettingsService> {
    const snapshot = new Map<string, unknown>();
    for (const key of Object.values(PREFERENCE_KEYS)) {
      const value = await store.read(key);
      if (value !== undefined) snapshot.set(key, value);
    }
    return new ReaderSettingsService(store, snapshot, logger);
  }

  loadSettings(platform: ReaderSkinPlatform = 'mobile'): ReaderSettings {
    let settings = ReaderSettings.defaults;
    // The profile key marks that settings were stored. Without it the other keys are ignored and
    // the defaults apply.
    if (this.snapshot.has(PREFERENCE_KEYS.profileId)) {
      try {
        const map: Partial<Record<string, number | null>> = {};
        // A missing key becomes null, which `fromMap` replaces from `MISSING_KEY_VALUES`: a store
        // with the profile alone loads line height 1.0, not the default 1.5.
        for (const key of MAP_KEYS) map[key] = this.readInt(PREFERENCE_KEYS[key]);
        settings = ReaderSettings.fromMap(map, platform);
      } catch (error) {
        this.logger.warning(
          'ReaderSettingsService',
          `Stored settings unreadable: ${String(error)}`,
        );
        settings = ReaderSettings.defaults;
      }
    }
    return ReaderSkinFactory.clampForSkin(settings);
  }

  private readInt(key: string): number | null {
    if (!this.snapshot.has(key)) return null;
    const value = this.snapshot.get(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new NotAnInteger(`${key} holds ${JSON.stringify(value)}`);
    }
    return value;
  }

  async saveSettings(settings: ReaderSettings): Promise<boolean> {
    const map = settings.toMap();
    // The keys are written independently, and `allSettled` waits for the rest when one fails. A
    // false result can therefore mean a partly saved map; a failed key keeps its old snapshot
    // value.
    const results = await Promise.allSettled(
      MAP_KEYS.map(async (key) => {
        await this.store.writeInt(PREFERENCE_KEYS[key], map[key]);
        this.snapshot.set(PREFERENCE_KEYS[key], map[key]);
      }),
    );
    return results.every((r) => r.status === 'fulfilled');
  }
}

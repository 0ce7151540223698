/** Values the key-value preferences hold; lists are lists of texts. */
export type PreferenceValue = string | boolean | number | readonly string[];

/**
 * Plain (not secret) key-value preferences, asynchronous like the platform's store. Secrets never
 * go here: they belong in the host's secure storage.
 */
export interface KeyValuePreferences {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  containsKey(key: string): Promise<boolean>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The text storage underneath: `localStorage` in the page, a map in tests. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MapTextStore implements TextStore {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

const PREFIX = 'vekora.prefs.';

/**
 * Each value is stored as JSON under a prefixed key, so a read tells a text from a bool and a
 * value of the wrong type reads as absent rather than as something it is not.
 */
export class StoredPreferences implements KeyValuePreferences {
  constructor(private readonly store: TextStore) {}

  private read(key: string): unknown {
    const raw = this.store.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    try {
      this.store.setItem(PREFIX + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  getString(key: string): Promise<string | null> {
    const v = this.read(key);
    return Promise.resolve(typeof v === 'string' ? v : null);
  }
  getBool(key: string): Promise<boolean | null> {
    const v = this.read(key);
    return Promise.resolve(typeof v === 'boolean' ? v : null);
  }
  getStringList(key: string): Promise<string[] | null> {
    const v = this.read(key);
    return Promise.resolve(
      Array.isArray(v) && v.every((e) => typeof e === 'string') ? [...(v as string[])] : null,
    );
  }
  containsKey(key: string): Promise<boolean> {
    return Promise.resolve(this.read(key) !== undefined);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }
  remove(key: string): Promise<void> {
    this.store.removeItem(PREFIX + key);
    return Promise.resolve();
  }
}

/** In-memory preferences, for Node and for a page without `localStorage`. */
export function memoryPreferences(store: MapTextStore = new MapTextStore()): StoredPreferences {
  return new StoredPreferences(store);
}

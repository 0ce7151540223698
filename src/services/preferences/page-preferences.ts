import { MapTextStore, StoredPreferences, type TextStore } from './preferences';

/** The page's preferences over `localStorage`; falls back to memory where there is none. */
export function platformPreferences(): StoredPreferences {
  const local = (globalThis as { localStorage?: TextStore }).localStorage;
  return new StoredPreferences(local ?? new MapTextStore());
}

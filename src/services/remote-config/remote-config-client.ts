/*
 * Fetches remote values over HTTP, keeps them in the preferences and answers typed reads from a
 * snapshot taken at start. Data goes from fetchConfig through the stored text to the next start,
 * which freezes it as the active values. Reads, features and fetches all need a successful start
 * first and throw without one.
 */
import { systemClock, type Clock } from '@/core/clock/clock';
import type { KeyValuePreferences } from '../preferences/preferences';

export type RemoteValue = string | boolean | number;
export type RemoteValues = Readonly<Record<string, RemoteValue>>;

export interface RemoteConfigSettings {
  /** Service base URL; values come from GET "{url}/config". */
  url: string;
  clientId: string;
  /** A fetch sooner than this after the last one is skipped. */
  fetchThrottleMs: number;
  isLoggingEnabled: boolean;
}

export interface FetchStatus {
  /** 0 when the fetch went through or was throttled. */
  code: number;
  error: string | null;
}

export class RemoteConfigNotStartedError extends Error {
  override readonly name = 'RemoteConfigNotStartedError';
  constructor() {
    super('remote configuration used before a successful start');
  }
}

const fetchedKey = 'remote-config.fetched';
const lastFetchKey = 'remote-config.last-fetch';

/**
 * Keeps only text, boolean and number entries: {"a":1,"b":null,"c":[2]} gives {a:1}. Missing text
 * or a top level that is not a plain object gives no values, while malformed JSON throws.
 */
function readValues(text: string | null): Record<string, RemoteValue> {
  if (!text) return {};
  const parsed = JSON.parse(text) as unknown;
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const values: Record<string, RemoteValue> = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
      values[key] = value;
    }
  }
  return values;
}

/**
 * Remote configuration: fetched values are kept and become active only at the next `start`, so
 * one run sees one set of values throughout.
 */
export class RemoteConfigClient {
  /**
   * Null until a start succeeds; an empty object means started with nothing stored, so reads give
   * their fallbacks.
   */
  private active: RemoteValues | null = null;
  private settings: RemoteConfigSettings | null = null;
  private readonly features = new Map<string, string>();

  constructor(
    private readonly preferences: KeyValuePreferences,
    private readonly fetchFn: typeof globalThis.fetch = (...args) => globalThis.fetch(...args),
    private readonly clock: Clock = systemClock,
  ) {}

  /** Takes the settings and activates what the last fetch kept. */
  async start(settings: RemoteConfigSettings): Promise<void> {
    if (!settings.url || !settings.clientId)
      throw new Error('remote configuration needs a URL and a client id');
    this.settings = settings;
    this.active = Object.freeze(readValues(await this.preferences.getString(fetchedKey)));
  }

  private values(): RemoteValues {
    if (this.active === null) throw new RemoteConfigNotStartedError();
    return this.active;
  }

  getBool(key: string, fallback: boolean): boolean {
    const v = this.values()[key];
    if (typeof v === 'boolean') return v;
    // Text counts only when it is exactly "true" or "false"; "TRUE" or the number 1 gives the
    // fallback.
    if (v === 'true' || v === 'false') return v === 'true';
    return fallback;
  }

  getString(key: string, fallback: string): string {
    const v = this.values()[key];
    return v === undefined ? fallback : String(v);
  }

  getInt(key: string, fallback: number): number {
    const v = this.values()[key];
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    // The whole text must be an integer: "70" gives 70, while "70.5" and "70px" give the fallback
    // instead of a truncated 70.
    if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
    return fallback;
  }

  putClientFeature(key: string, value: string): void {
    // Called only for its throw before a successful start.
    this.values();
    this.features.set(key, value);
  }

  /** Fetches and keeps the values for the next start; throttled. */
  async fetchConfig(): Promise<FetchStatus> {
    this.values();
    // Not null here: start sets the settings before the active values, and the call above has
    // checked those.
    const settings = this.settings!;
    const now = this.clock.now();
    const last = Number((await this.preferences.getString(lastFetchKey)) ?? 'NaN');
    // With a last fetch at 1,000,000 and a throttle of 180,000, a call at 1,179,999 is skipped and
    // one at 1,180,000 goes out. A missing time becomes NaN and does not throttle, nor does a last
    // time that lies ahead of a clock set back.
    if (Number.isFinite(last) && now >= last && now - last < settings.fetchThrottleMs) {
      return { code: 0, error: null };
    }
    const url = new URL(`${settings.url.replace(/\/+$/, '')}/config`);
    url.searchParams.set('client_id', settings.clientId);
    for (const [key, value] of this.features) url.searchParams.set(key, value);
    const response = await this.fetchFn(url.toString(), { method: 'GET' });
    if (!response.ok) {
      // The unread body is dropped, and a failing cancel must not hide the HTTP status. No fetch
      // time is stored on this path, so the next call may try again at once.
      await response.body?.cancel().catch(() => undefined);
      return { code: response.status, error: `HTTP ${response.status}` };
    }
    const body = (await response.json()) as { config?: unknown };
    // Going through text reuses the filter of readValues. An answer without config stores an empty
    // set, which replaces the values kept before.
    const values = readValues(JSON.stringify(body.config ?? {}));
    await this.preferences.setString(fetchedKey, JSON.stringify(values));
    // Stored after the values, so a failure to keep them does not throttle the next attempt.
    await this.preferences.setString(lastFetchKey, String(now));
    return { code: 0, error: null };
  }
}

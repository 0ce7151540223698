/*
 * Wraps the host's secure storage and the plain preferences. Keyed reads and writes go to the
 * secure store, where a failure turns into null or false plus a crash report and a log entry.
 * init() uses the preferences to compare the last run with a 06:00 reset and to recognise a first
 * run, which empties the secure store. Errors that isProgrammingError recognises are rethrown to
 * the caller instead of being reported.
 */
import { systemClock, type Clock } from '@/core/clock/clock';
import { talker } from '@/domain/logging/talker';
import { CrashReporter } from '../crash/crash-reporter';
import type { KeyValuePreferences } from '../preferences/preferences';
import { isProgrammingError } from './programming-error';
import type { SecureStorage } from './secure-storage';

export const StorageKeys = {
  token: 'token',
  refreshToken: 'refresh_token',
  jwtToken: 'jwt_token',
  legacyToken: 'legacy_token',
  authState: 'auth_state',
  migrationClientId: 'migration_client_id',
  oauthCodeVerifier: 'oauth-code-verifier',
  deviceId: 'device-id',
  deviceIdProdDebug: 'device-id-prod-debug',
  snowplowSessionId: 'snowplow_session_id',
  surfaceConfigIndex: 'surface-config-index',
} as const;

/**
 * Holds text written by formatLocalDateTime and read back by parseLocalDateTime, so the two forms
 * must stay in step.
 */
export const lastRunDateKey = 'last-run-date';
/**
 * Only the presence of this key counts; the stored false is never read.
 */
export const firstRunKey = 'first_run';
export const unavailableTextBooksKey = 'unavailable-text-books';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time as "2026-12-30 07:05:09.123". */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Reads the form above (a "T" instead of the blank too) as local time; null when it is not one. */
export function parseLocalDateTime(text: string): Date | null {
  // Seconds are optional, and a fraction is accepted only after them. The anchors reject a
  // trailing zone such as "Z".
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(
    text.trim(),
  );
  if (m === null) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // The digits are read as a decimal fraction: "5" gives 500 ms, and "123456" is cut to 123.
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // Date rolls over out-of-range fields (month 13, hour 25); such a text is not a date.
  const exact = date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h;
  return exact && mi < 60 && s < 60 ? date : null;
}

/** The only access to the host's secure storage: failures are reported, never thrown. */
export class StorageService {
  /**
   * 06:00 local time on the day the service was built; it does not move on at midnight.
   */
  private readonly _dailyResetTime: Date;

  constructor(
    private readonly _secureStorage: SecureStorage,
    private readonly _preferences: KeyValuePreferences,
    private readonly _clock: Clock = systemClock,
  ) {
    const now = new Date(_clock.now());
    this._dailyResetTime = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 6, 0, 0, 0);
  }

  /** Daily reset of the unavailable-books list, and the wipe of what an earlier install left. */
  async init(): Promise<void> {
    try {
      const lastRun = parseLocalDateTime((await this._preferences.getString(lastRunDateKey)) ?? '');
      const now = this._clock.now();
      const reset = this._dailyResetTime.getTime();
      // Last run yesterday at 22:00 and now 07:00 clears the list; now 05:00 does not. Without a
      // readable last run nothing is cleared.
      if (lastRun !== null && lastRun.getTime() < reset && now > reset) {
        this.background(this._preferences.setStringList(unavailableTextBooksKey, []));
      }
      // Must follow the read above, or the run would be compared with itself.
      this.background(
        this._preferences.setString(lastRunDateKey, formatLocalDateTime(new Date(now))),
      );
      if (await this._preferences.containsKey(firstRunKey)) return;
      this.background(this._preferences.setBool(firstRunKey, false));
      // Awaited, so that values a caller stores after init() has resolved are not caught by this
      // wipe.
      await this._secureStorage.deleteAll();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.fail(error, 'StorageService init: secure storage failed to start');
    }
  }

  async getStringData(key: string): Promise<string | null> {
    try {
      // The await keeps a rejected read inside this try; a bare return would let it pass the
      // catch.
      return await this._secureStorage.read(key);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.fail(error, 'StorageService getStringData');
      return null;
    }
  }

  /** True when the value was stored; a failure is reported and answers false. */
  async putStringData(key: string, value: string): Promise<boolean> {
    try {
      await this._secureStorage.write(key, value);
      return true;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.fail(error, 'StorageService putStringData');
      return false;
    }
  }

  /**
   * Callers do not wait for these writes. The catch reports every rejection, programming errors
   * included, so none is left unhandled.
   */
  private background(write: Promise<void>): void {
    write.catch((error: unknown) =>
      this.fail(error, 'StorageService init: preference write failed'),
    );
  }

  private fail(error: unknown, message: string): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    CrashReporter.report(error, stack, { message });
    talker().error(message, error, stack);
  }
}

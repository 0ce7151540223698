import type { Equatable } from '@/core/equality';
import { JsonFormatError, JsonRangeError } from './read/errors';
import {} from './read/json-read';

const MAX_MS = 8_640_000_000_000_000;
const SECONDS_BELOW = 10_000_000_000;

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:\s*([zZ]|[+-]\d\d(?::?\d\d)?))?)?$/;

const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS[month - 1]!;
}

/**
 * An instant with the zone it is meant in: UTC, or the device's local time. A text without a
 * zone names a local wall-clock time, which `Date.parse` does not reliably do for every form.
 */
export class DateTime implements Equatable {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static fromMillis(ms: number, isUtc = false): DateTime {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) throw new RangeError(`${ms} ms`);
    return new DateTime(ms, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillis(date.getTime(), isUtc);
  }

  /**
   * ISO 8601: a date (YYYY-MM-DD or YYYYMMDD), optionally "T" or a space and a time with
   * optional seconds and fraction, optionally "Z" or a numeric offset. Gives none for a text
   * that is not such a date, an impossible day or time included.
   */
  static tryParse(text: string): DateTime | null {
    const m = ISO.exec(text);
    if (!m) return null;
    const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
    const year = Number(ys);
    const month = Number(mos);
    const day = Number(ds);
    const hour = hs === undefined ? 0 : Number(hs);
    const minute = mis === undefined ? 0 : Number(mis);
    const second = ss === undefined ? 0 : Number(ss);
    if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
    let at: number;
    if (zone === undefined) {
      const d = new Date(2000, 0, 1, hour, minute, second, ms);
      d.setFullYear(year, month - 1, day);
      at = d.getTime();
    } else {
      const d = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
      d.setUTCFullYear(year, month - 1, day);
      at = d.getTime();
      if (zone !== 'z' && zone !== 'Z') {
        const sign = zone.startsWith('-') ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        const offH = Number(digits.slice(0, 2));
        const offM = digits.length > 2 ? Number(digits.slice(2)) : 0;
        if (offM > 59) return null;
        at -= sign * (offH * 60 + offM) * 60_000;
      }
    }
    if (!Number.isFinite(at) || Math.abs(at) > MAX_MS) return null;
    return new DateTime(at, zone !== undefined);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }

  /** The instant, for the entities (a `Date` has no zone of its own). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** ISO text; a UTC value ends in "Z", a local one has no zone. */
  toIso(): string {
    const d = new Date(this.millisecondsSinceEpoch);
    if (this.isUtc) return d.toISOString();
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return (
      `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
      `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
    );
  }

  get props(): readonly unknown[] {
    return [this.millisecondsSinceEpoch, this.isUtc];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }
}

/** A date text as the readers take it: none, or not a date, gives none; never throws. */
export function parseDateText(text: string | null): DateTime | null {
  return text === null ? null : DateTime.tryParse(text);
}

/**
 * When a book entered the library, in any form the backends have sent it: a date, Unix seconds
 * or milliseconds, or a date text; always in local time. An integer instant beyond the date
 * range is a range error; any other kind gives none.
 */
export function parseAddLibraryDate(value: unknown, key = 'addLibraryDate'): DateTime | null {
  if (value === null || value === undefined) return null;
  if (value instanceof DateTime) return value.toLocal();
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : DateTime.fromDate(value);
  }
  if (typeof value === 'number' && Number.isInteger(value)) {
    const ms = value < SECONDS_BELOW ? value * 1000 : value;
    if (Math.abs(ms) > MAX_MS) throw new JsonRangeError(key, value);
    return DateTime.fromMillis(ms);
  }
  if (typeof value === 'string') {
    const t = value.trim();
    return t === '' ? null : (DateTime.tryParse(t)?.toLocal() ?? null);
  }
  return null;
}

/** A date text that must be one: anything else, the empty text included, is a format error. */
export function parseDateStrict(key: string, text: string): DateTime {
  const d = DateTime.tryParse(text);
  if (d === null) throw new JsonFormatError(key, text, 'a date');
  return d;
}

/**
 * A point in time as the database stores it: milliseconds since the epoch plus a microsecond
 * part, and whether it is meant in UTC or in the device's local zone.
 */
export class DbDateTime {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static utc(millisecondsSinceEpoch: number, microsecond = 0): DbDateTime {
    return DbDateTime.make(millisecondsSinceEpoch, microsecond, true);
  }

  static local(millisecondsSinceEpoch: number, microsecond = 0): DbDateTime {
    return DbDateTime.make(millisecondsSinceEpoch, microsecond, false);
  }

  /** Throws a `RangeError` for an invalid `Date`: it names no moment that could be stored. */
  static fromDate(date: Date, isUtc = false): DbDateTime {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid Date: no moment to store');
    return DbDateTime.make(date.getTime(), 0, isUtc);
  }

  /** The column value of an entity's date, in UTC as it is stored; null stays null. */
  static ofEntityDate(date: Date | null): DbDateTime | null {
    return date === null ? null : DbDateTime.fromDate(date, true);
  }

  private static make(ms: number, micro: number, isUtc: boolean): DbDateTime {
    if (!Number.isInteger(ms) || !Number.isInteger(micro) || micro < 0 || micro > 999) {
      throw new RangeError(`Invalid time: ${ms} ms, ${micro} µs`);
    }
    if (Number.isNaN(new Date(ms).getTime())) throw new RangeError(`Time out of range: ${ms}`);
    return new DbDateTime(ms, micro, isUtc);
  }

  toUtc(): DbDateTime {
    return this.isUtc ? this : new DbDateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DbDateTime {
    return this.isUtc ? new DbDateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** The zone offset in minutes east of UTC (0 for UTC). */
  get timeZoneOffsetMinutes(): number {
    if (this.isUtc) return 0;
    const offset = -new Date(this.millisecondsSinceEpoch).getTimezoneOffset();
    return offset === 0 ? 0 : offset;
  }

  isSameMoment(other: DbDateTime): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch &&
      this.microsecond === other.microsecond
    );
  }

  compareTo(other: DbDateTime): number {
    return (
      this.millisecondsSinceEpoch - other.millisecondsSinceEpoch ||
      this.microsecond - other.microsecond
    );
  }

  /** Same moment and same zone kind, as stored values compare. */
  get props(): readonly unknown[] {
    return [this.millisecondsSinceEpoch, this.microsecond, this.isUtc];
  }

  /** The same moment as a `Date`, which holds no microseconds. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** The entity's date of a column value; null stays null. */
  static toEntityDate(value: DbDateTime | null): Date | null {
    return value === null ? null : value.toDate();
  }

  toString(): string {
    return this.isUtc ? encodeUtc(this) : encodeLocal(this);
  }
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return year < 0 ? `-${pad(-year, 6)}` : `+${pad(year, 6)}`;
}

function fraction(ms: number, micro: number): string {
  return micro === 0 ? pad(ms, 3) : pad(ms, 3) + pad(micro, 3);
}

function wallText(shifted: Date, micro: number): string {
  return (
    `${yearText(shifted.getUTCFullYear())}-${pad(shifted.getUTCMonth() + 1, 2)}-` +
    `${pad(shifted.getUTCDate(), 2)}T${pad(shifted.getUTCHours(), 2)}:` +
    `${pad(shifted.getUTCMinutes(), 2)}:${pad(shifted.getUTCSeconds(), 2)}.` +
    fraction(shifted.getUTCMilliseconds(), micro)
  );
}

function encodeUtc(value: DbDateTime): string {
  const date = new Date(value.millisecondsSinceEpoch);
  const year = date.getUTCFullYear();
  if (value.microsecond === 0 && year >= 0 && year <= 9999) return date.toISOString();
  return `${wallText(new Date(value.millisecondsSinceEpoch), value.microsecond)}Z`;
}

/** The older stored form of a local time: wall-clock text, a blank and the offset. */
export function encodeLocal(value: DbDateTime): string {
  const offset = value.timeZoneOffsetMinutes;
  const shifted = new Date(value.millisecondsSinceEpoch + offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${wallText(shifted, value.microsecond)} ${sign}${pad(Math.floor(abs / 60), 2)}:${pad(abs % 60, 2)}`;
}

/**
 * The stored text: always the UTC form ending in "Z", so that comparing and ordering the
 * stored texts compares the moments, whatever zone each value was written in.
 */
export function encodeDateTime(value: DbDateTime | Date): string {
  return encodeUtc(value instanceof Date ? DbDateTime.fromDate(value, true) : value);
}

/** Every text that a stored value of this moment may hold (current form first). */
export function storedFormsOf(value: DbDateTime): string[] {
  const forms = [encodeUtc(value)];
  const local = encodeLocal(value.toLocal());
  if (!forms.includes(local)) forms.push(local);
  return forms;
}

const OFFSET = / ?([-+])(\d\d)(?::?(\d\d))?$/;
const WALL =
  /^([+-]\d{6}|\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?$/;

interface Wall {
  ms: number;
  micro: number;
}

function parseWall(text: string): Wall | null {
  const m = WALL.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = ''] = m;
  const digits = (frac + '000000').slice(0, 6);
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(Number(h), Number(mi), Number(s), Number(digits.slice(0, 3)));
  const ms = date.getTime();
  if (Number.isNaN(ms) || month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { ms, micro: Number(digits.slice(3)) };
}

export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date format: ${text}`);
    this.name = 'DateTimeFormatError';
  }
}

/**
 * Reads a stored date-time: a text ending in a zone offset (the older local form) becomes
 * the same moment in local time; anything else is read as UTC.
 */
const CANONICAL_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

export function decodeDateTime(text: string): DbDateTime {
  if (CANONICAL_UTC.test(text)) {
    const ms = Date.parse(text);
    if (!Number.isNaN(ms)) return DbDateTime.utc(ms);
  }
  const offset = OFFSET.exec(text);
  if (offset) {
    const wall = parseWall(text.slice(0, offset.index));
    if (wall && /[T ]\d/.test(text.slice(0, offset.index))) {
      const [, sign, hours, minutes = '00'] = offset;
      const minutesEast = (Number(hours) * 60 + Number(minutes)) * (sign === '-' ? -1 : 1);
      return DbDateTime.local(wall.ms - minutesEast * 60_000, wall.micro);
    }
  }
  const body = text.endsWith('Z') || text.endsWith('z') ? text.slice(0, -1) : text;
  const wall = parseWall(body);
  if (!wall) throw new DateTimeFormatError(text);
  return DbDateTime.utc(wall.ms, wall.micro);
}

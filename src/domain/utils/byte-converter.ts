/** Decimal text of a number as the backend's readers print it: always with a "." part. */
function decimalText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/**
 * Cuts (never rounds) a value's decimal text: precision 2 keeps one digit after the point,
 * precision 0 keeps the integer part.
 */
export function cutToPrecision(value: number, precision: number): number {
  const text = decimalText(value);
  const point = text.indexOf('.');
  if (point < 0 || /[eE]/.test(text)) return value;
  const end = point + precision;
  if (text.length < end) return value;
  const cut = Number(text.slice(0, end));
  return Number.isNaN(cut) ? value : cut;
}

/** A size in bytes. */
export class ByteConverter {
  private constructor(readonly bytes: number) {}

  static fromBytes(bytes: number): ByteConverter {
    return new ByteConverter(bytes);
  }

  get toKb(): number {
    return cutToPrecision(this.bytes / 1024, 2);
  }

  toMb({ precision = 2 }: { precision?: number } = {}): number {
    return cutToPrecision(this.bytes / 1048576, precision);
  }

  /** The difference of the two sizes, in bytes. */
  minus(other: ByteConverter): number {
    return this.bytes - other.bytes;
  }
}

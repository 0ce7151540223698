import { FormatException } from '@/domain/result/platform-exceptions';

function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value !== null && typeof value === 'object') return 'an object';
  return JSON.stringify(value);
}

/** A key absent where it is required, or a value of another JSON kind. */
export class JsonTypeError extends FormatException {
  override name = 'JsonTypeError';
  constructor(
    readonly key: string,
    readonly expected: string,
    got: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${shown(got)}`, got);
  }
}

/** A text that should hold a number (or a date) and does not. */
export class JsonFormatError extends FormatException {
  override name = 'JsonFormatError';
  constructor(
    readonly key: string,
    readonly text: string,
    what = 'a number',
  ) {
    super(`"${key}": ${JSON.stringify(text)} is not ${what}`, text);
  }
}

/** A number outside what its reading can represent (an instant beyond the date range). */
export class JsonRangeError extends FormatException {
  override name = 'JsonRangeError';
  constructor(
    readonly key: string,
    value: number,
  ) {
    super(`"${key}": ${value} is out of range`, value);
  }
}

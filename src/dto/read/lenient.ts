import { isInt, isNum, isUnsafeInt, parseDecimalText, parseIntText } from './json-read';

// The backends disagree on how forgiving a number or a switch is; each reading below is named
// after the answers that use it and they are deliberately not merged.

/**
 * The lenient integer: an integer unchanged, another number truncated toward zero, an integer
 * text parsed; anything else (truth values, lists, objects, unreadable texts) gives none.
 */
export function lenientInt(value: unknown): number | null {
  if (isInt(value)) return value;
  // Rounded in decoding: taking it would name another object.
  if (isUnsafeInt(value)) return null;
  if (isNum(value)) return Math.trunc(value);
  if (typeof value === 'string') return parseIntText(value);
  return null;
}

/** The lenient integer, or 0 (the notification and search counters). */
export function intOrZero(value: unknown): number {
  return lenientInt(value) ?? 0;
}

/** Integers and integer texts only: a real number gives none (reward amounts). */
export function intOrIntText(value: unknown): number | null {
  if (isInt(value)) return value;
  if (typeof value === 'string') return parseIntText(value);
  return null;
}

/** A real from any number or a decimal text; anything else gives none. */
export function lenientReal(value: unknown): number | null {
  if (isNum(value)) return value;
  if (typeof value === 'string') return parseDecimalText(value);
  return null;
}

/**
 * The promotion switch: absent false; integers true unless 0, other numbers by their whole
 * part; the text "1" or "true" in any case; anything else false.
 */
export function promoTruth(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (isNum(value)) return Math.trunc(value) !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/**
 * The three-way switch of rewards and notifications: "1"/"0" and "true"/"false" in any case,
 * integers by zero; anything else (a real such as 1.0 included) gives none. Texts are not
 * trimmed.
 */
export function truthOrNone(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (isInt(value)) return value !== 0;
  if (typeof value === 'string') {
    if (value === '1') return true;
    if (value === '0') return false;
    const lower = value.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
  }
  return null;
}

/** The purchase switch of rewards for sale: integers by zero, "true" in any case or "1". */
export function purchaseTruth(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (isInt(value)) return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/** The profile switch: any number by zero; only the exact texts "true" and "1". */
export function profileTruth(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (isNum(value)) return value !== 0;
  return value === 'true' || value === '1';
}

/** The older search answers' switch: true or a non-zero number; texts never count. */
export function legacyTruthy(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return isNum(value) && value !== 0;
}

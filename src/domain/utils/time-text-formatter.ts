/** The text of an input field and its selection. */
export interface TextEditValue {
  readonly text: string;
  readonly selection: { readonly baseOffset: number; readonly extentOffset: number };
}

/**
 * Formats a time field as "HH:MM" while the user types: digits only, at most four, a ":" after
 * the hours. Hours of 25 and above become 23 and minutes of 60 and above become 59; the cursor
 * goes to the end.
 */
export class TimeTextFormatter {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const text = TimeTextFormatter.format(newValue.text);
    return { text, selection: { baseOffset: text.length, extentOffset: text.length } };
  }

  /** The field's text for what was typed or pasted. */
  static format(this: void, input: string): string {
    const digits = clampDigits(input.replace(/\D/g, '').slice(0, 4));
    return digits.length > 2 ? `${digits.slice(0, 2)}:${digits.slice(2)}` : digits;
  }
}

function clampDigits(digits: string): string {
  if (digits.length < 2) return digits;
  const hours = Number(digits.slice(0, 2));
  const hh = String(hours > 24 ? 23 : hours).padStart(2, '0');
  const minutes = digits.slice(2);
  if (minutes.length < 2) return hh + minutes;
  const mm = Number(minutes);
  return hh + String(mm > 59 ? 59 : mm).padStart(2, '0');
}

/** The text of an input field and its selection. */
export interface TextEditValue {
  readonly text: string;
  readonly selection: { readonly baseOffset: number; readonly extentOffset: number };
}

/**
 * Formats a time field as "HH:MM" while the user types: digits only, at most four, a ":" after
 * the hours. An edit that would give hours above 23 or minutes above 59 is refused: the field
 * keeps its old value.
 */
export class TimeTextFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const text = TimeTextFormatter.format(newValue.text);
    if (text === undefined) return oldValue;
    return { text, selection: { baseOffset: text.length, extentOffset: text.length } };
  }

  /** The formatted text, or absent when the digits are no time of day. */
  static format(input: string): string | undefined {
    const digits = input.replace(/\D/g, '').slice(0, 4);
    if (digits.length < 2) return digits;
    const hours = Number(digits.slice(0, 2));
    if (hours > 23) return undefined;
    const minutes = digits.slice(2);
    if (minutes.length === 2 && Number(minutes) > 59) return undefined;
    return minutes.length === 0 ? digits : `${digits.slice(0, 2)}:${minutes}`;
  }
}

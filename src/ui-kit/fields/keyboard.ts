/*
 * Turns the fields' keyboard settings into the HTML inputMode and enterKeyHint attributes, and
 * shapes each edit before a field stores it. Both maps are Records over a whole enum, so a new
 * enum member does not compile until it gets an entry.
 */
import type { HTMLAttributes } from 'react';

export enum TextInputType {
  text = 'text',
  multiline = 'multiline',
  emailAddress = 'emailAddress',
  number = 'number',
  decimal = 'decimal',
  phone = 'phone',
  url = 'url',
}

export enum TextInputAction {
  next = 'next',
  done = 'done',
  search = 'search',
  newline = 'newline',
}

/** Shapes each edit: gets the new and the previous text, returns the text to keep. */
export type TextInputFormatter = (next: string, previous: string) => string;

type InputMode = HTMLAttributes<HTMLElement>['inputMode'];

export const inputModeOf: Readonly<Record<TextInputType, InputMode>> = {
  text: 'text',
  multiline: 'text',
  emailAddress: 'email',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  url: 'url',
};

type EnterKeyHint = HTMLAttributes<HTMLElement>['enterKeyHint'];

export const enterKeyHintOf: Readonly<Record<TextInputAction, EnterKeyHint>> = {
  next: 'next',
  done: 'done',
  search: 'search',
  newline: 'enter',
};

export function applyFormatters(
  next: string,
  previous: string,
  formatters: readonly TextInputFormatter[] | undefined,
  maxLength: number | undefined,
): string {
  let text = next;
  for (const f of formatters ?? []) text = f(text, previous);
  // Runs after the formatters, so text they add is cut too. The spread counts code points, not
  // UTF-16 units, so the cut cannot split a surrogate pair: with maxLength 2, 'a😀b' becomes 'a😀'.
  if (maxLength !== undefined && [...text].length > maxLength)
    text = [...text].slice(0, maxLength).join('');
  return text;
}

import { EnumMember, firstWhere } from './enum-member';

/** The kind of a book item; with the book id its text form makes the item's unique key. */
export class VQBookFactorType extends EnumMember {
  static readonly audio = new VQBookFactorType('audio', 1);
  static readonly text = new VQBookFactorType('text', 2);
  static readonly values = [VQBookFactorType.audio, VQBookFactorType.text];
  private constructor(
    name: string,
    readonly value: number,
  ) {
    super('VQBookFactorType', name);
  }
  static fromValue(value: number): VQBookFactorType | null {
    return firstWhere(VQBookFactorType.values, (v) => v.value === value, null);
  }
}

/** The unique key of a book item: the id, a hyphen and the kind's text form. */
export function uniqBookKey(bookId: number, kind: VQBookFactorType): string {
  return `${bookId}-${kind.toString()}`;
}

import { EnumMember, NoSuchMemberError } from './enum-member';

/** The library shelves; the value goes into the shelf path and the stored library type. */
export class TextLibraryType extends EnumMember {
  static readonly reading = new TextLibraryType('reading', 0);
  static readonly archive = new TextLibraryType('archive', 1);
  static readonly later = new TextLibraryType('later', 2);
  static readonly blog = new TextLibraryType('blog', 3);
  static readonly values = [
    TextLibraryType.reading,
    TextLibraryType.archive,
    TextLibraryType.later,
    TextLibraryType.blog,
  ];
  private constructor(
    name: string,
    readonly value: number,
  ) {
    super('TextLibraryType', name);
  }
  /** Throws `NoSuchMemberError` for a value no shelf has. */
  static fromValue(value: number): TextLibraryType {
    const found = TextLibraryType.values.find((v) => v.value === value);
    if (!found) throw new NoSuchMemberError('TextLibraryType', value);
    return found;
  }
}

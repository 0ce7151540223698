/** Codes of the main API's error body. */
export class BackendErrorCodes {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly codeNotAvailAudioBook = new BackendErrorCodes('codeNotAvailAudioBook', 1);
  static readonly codeNotAvailTextBook = new BackendErrorCodes('codeNotAvailTextBook', 2);
  static readonly codeOther = new BackendErrorCodes('codeOther', 0);

  static readonly values: readonly BackendErrorCodes[] = [
    BackendErrorCodes.codeNotAvailAudioBook,
    BackendErrorCodes.codeNotAvailTextBook,
    BackendErrorCodes.codeOther,
  ];

  /** The first member whose value equals the code; anything else (null included) is `codeOther`. */
  static get(code: number | null | undefined): BackendErrorCodes {
    return BackendErrorCodes.values.find((c) => c.value === code) ?? BackendErrorCodes.codeOther;
  }

  toString(): string {
    return `BackendErrorCodes.${this.name}`;
  }
}

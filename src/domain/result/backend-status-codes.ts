/** HTTP statuses the module tells apart; declaration order is also the lookup order. */
export class BackendStatusCodes {
  /**
   * The private constructor keeps creation inside the class as far as the type checker goes, so
   * callers can compare members with `===`, since `get` returns these same instances.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly code500 = new BackendStatusCodes('code500', 500);
  static readonly code429 = new BackendStatusCodes('code429', 429);
  static readonly code426 = new BackendStatusCodes('code426', 426);
  static readonly code424 = new BackendStatusCodes('code424', 424);
  static readonly code422 = new BackendStatusCodes('code422', 422);
  static readonly code409 = new BackendStatusCodes('code409', 409);
  static readonly code402 = new BackendStatusCodes('code402', 402);
  static readonly code404 = new BackendStatusCodes('code404', 404);
  static readonly code401 = new BackendStatusCodes('code401', 401);
  static readonly code400 = new BackendStatusCodes('code400', 400);
  static readonly code271 = new BackendStatusCodes('code271', 271);
  static readonly code272 = new BackendStatusCodes('code272', 272);
  static readonly code200 = new BackendStatusCodes('code200', 200);
  /**
   * Doubles as the fallback of `get`, and its own value 0 also matches a status of 0 directly.
   */
  static readonly errorOther = new BackendStatusCodes('errorOther', 0);

  /**
   * Static fields initialise from top to bottom, so this list has to stay below the members it
   * names. A new member must be added here too, or `get` will answer `errorOther` for its status.
   */
  static readonly values: readonly BackendStatusCodes[] = [
    BackendStatusCodes.code500,
    BackendStatusCodes.code429,
    BackendStatusCodes.code426,
    BackendStatusCodes.code424,
    BackendStatusCodes.code422,
    BackendStatusCodes.code409,
    BackendStatusCodes.code402,
    BackendStatusCodes.code404,
    BackendStatusCodes.code401,
    BackendStatusCodes.code400,
    BackendStatusCodes.code271,
    BackendStatusCodes.code272,
    BackendStatusCodes.code200,
    BackendStatusCodes.errorOther,
  ];

  /** The first member whose value equals the status; anything else (null included) is `errorOther`. */
  static get(statusCode: number | null | undefined): BackendStatusCodes {
    // The comparison is strict and nothing is rounded to a class of codes: 404 gives `code404`,
    // while 418 matches no member and falls to `errorOther`.
    return (
      BackendStatusCodes.values.find((c) => c.value === statusCode) ?? BackendStatusCodes.errorOther
    );
  }

  toString(): string {
    return `BackendStatusCodes.${this.name}`;
  }
}

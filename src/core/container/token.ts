/**
 * Names a registered type. Interfaces leave nothing behind at run time, so each type the
 * container holds gets one token, created once and shared: `token<BookDAO>('BookDAO')`.
 */
export interface Token<T> {
  readonly typeName: string;
  /** Carries `T` for the compiler; never set. */
  readonly __type?: T;
}

export function token<T>(typeName: string): Token<T> {
  if (!typeName) throw new Error('a token needs a type name');
  return Object.freeze({ typeName, toString: () => typeName }) as Token<T>;
}

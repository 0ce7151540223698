/**
 * Base of the closed enumerations: each member is one shared instance (compared by identity),
 * knows its declaration index and prints as "TypeName.member".
 */
export abstract class EnumMember {
  private static readonly counters = new WeakMap<object, number>();
  readonly index: number;

  protected constructor(
    private readonly typeName: string,
    readonly name: string,
  ) {
    const ctor = new.target;
    const next = EnumMember.counters.get(ctor) ?? 0;
    EnumMember.counters.set(ctor, next + 1);
    this.index = next;
  }

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** First member in declaration order that matches, or the fallback. */
export function firstWhere<T, F>(
  values: readonly T[],
  test: (v: T) => boolean,
  fallback: F,
): T | F {
  for (const v of values) if (test(v)) return v;
  return fallback;
}

/** Thrown by readers that have no fallback when a wire value matches no member. */
export class NoSuchMemberError extends Error {
  constructor(typeName: string, value: unknown) {
    super(`${typeName}: no member for ${JSON.stringify(value)}`);
    this.name = 'NoSuchMemberError';
  }
}

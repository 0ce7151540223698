import { deepEquals, type Equatable } from '@/core/equality';

/**
 * Base class of an immutable value made of the field record `F`, compared over the fields in
 * `order`: `class Foo extends recordValue<FooFields>(['a', 'b']) {}` gives typed `foo.a`.
 * Fields outside `order` may be carried but take no part in equality.
 */
export function recordValue<F extends object>(order: readonly (keyof F)[]) {
  abstract class RecordValue implements Equatable {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    get props(): readonly unknown[] {
      return order.map((k) => (this as unknown as F)[k]);
    }

    /** The field record, for copies. */
    protected get fields(): F {
      return { ...(this as unknown as F) };
    }

    equals(other: unknown): boolean {
      return deepEquals(this, other);
    }
  }
  return RecordValue as unknown as abstract new (fields: F) => RecordValue & Readonly<F>;
}

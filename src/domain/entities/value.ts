import { deepEquals, type Equatable } from '@/core/equality';

/**
 * Base of immutable values built from a field record: equality is over the fields in the
 * order `fieldOrder` gives, and the instance is frozen once built.
 */
export abstract class Value<F extends object> implements Equatable {
  protected constructor(fields: F) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  protected abstract get fieldOrder(): readonly (keyof F)[];

  /** Fields carried in copies but left out of equality. */
  protected get uncomparedFields(): readonly (keyof F)[] {
    return [];
  }

  get props(): readonly unknown[] {
    return this.fieldOrder.map((k) => (this as unknown as F)[k]);
  }

  /** The field record, for copies. */
  protected get fields(): F {
    const out = {} as F;
    for (const k of [...this.fieldOrder, ...this.uncomparedFields]) {
      out[k] = (this as unknown as F)[k];
    }
    return out;
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/** `base` with every key of `patch` whose value is neither undefined nor null. */
export function patchedKeepingNull<F extends object>(base: F, patch: Partial<F>): F {
  const out = { ...base };
  for (const [k, v] of Object.entries(patch)) {
    if (v !== undefined && v !== null) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

/** `base` with every key of `patch` whose value is not undefined. */
export function patched<F extends object>(base: F, patch: Partial<F>): F {
  const out = { ...base };
  for (const [k, v] of Object.entries(patch)) {
    if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

/**
 * A base class for a value type whose fields are the record `F`, compared in `order`:
 * `class Foo extends valueType<FooFields>(FOO_ORDER) {}` gives `foo.bar` typed from `F`.
 */
export function valueType<F extends object>(
  order: readonly (keyof F)[],
  uncompared: readonly (keyof F)[] = [],
) {
  abstract class Base extends Value<F> {
    protected get fieldOrder(): readonly (keyof F)[] {
      return order;
    }
    protected override get uncomparedFields(): readonly (keyof F)[] {
      return uncompared;
    }
  }
  return Base as unknown as abstract new (fields: F) => Base & Readonly<F>;
}

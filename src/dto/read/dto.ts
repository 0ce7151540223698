/**
 * Base of the DTOs: a frozen holder of one field per key read. `class FooDto extends
 * dto<FooFields>() {}` gives `foo.bar` typed from the record.
 */
export function dto<F extends object>() {
  abstract class Base {
    protected constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  }
  return Base as unknown as abstract new (fields: F) => Readonly<F>;
}

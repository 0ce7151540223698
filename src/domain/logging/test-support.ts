// Helpers for tests that look for secrets in what the logger kept.

/** Every text reachable from a value: own fields (hidden ones too), items, entries, text forms. */
export function reachableTexts(root: unknown): string[] {
  const texts: string[] = [];
  const seen = new Set<object>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      texts.push(value);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) {
      if (typeof value === 'number' || typeof value === 'bigint') texts.push(String(value));
      return;
    }
    seen.add(value);
    try {
      texts.push(String(value));
    } catch {
      // an object without a text form still has fields
    }
    if (value instanceof Uint8Array) {
      texts.push(new TextDecoder().decode(value));
      return;
    }
    if (value instanceof Map) {
      for (const [key, inner] of value) {
        visit(key);
        visit(inner);
      }
      return;
    }
    for (let at: object | null = value; at && at !== Object.prototype;) {
      for (const name of Object.getOwnPropertyNames(at)) {
        const descriptor = Object.getOwnPropertyDescriptor(at, name);
        if (descriptor && 'value' in descriptor) {
          if (at === value) {
            visit(name);
            visit(descriptor.value);
          }
        } else if (descriptor?.get && name !== '__proto__') {
          try {
            visit(descriptor.get.call(value));
          } catch {
            // a getter that fails shows nothing
          }
        }
      }
      at = Object.getPrototypeOf(at) as object | null;
    }
  };
  visit(root);
  return texts;
}

/** The secrets among `secrets` that occur in any text reachable from `root`. */
export function secretsIn(root: unknown, secrets: readonly string[]): string[] {
  const texts = reachableTexts(root);
  return secrets.filter((secret) => texts.some((text) => text.includes(secret)));
}

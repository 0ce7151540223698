// Captured at load, before a test can swap the globals for fakes: settling must use a real
// macrotask, and every pending microtask runs before any macrotask does.
const realSetImmediate =
  typeof globalThis.setImmediate === 'function' ? globalThis.setImmediate.bind(globalThis) : null;
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/**
 * Resolves once every microtask queued so far, and every one those queue in turn, has run.
 * Real I/O does not settle this way; only promise and microtask chains do. No time passes.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => {
    if (realSetImmediate) realSetImmediate(() => resolve());
    else realSetTimeout(() => resolve(), 0);
  });
}

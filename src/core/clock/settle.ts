// Captured at load, before a test can swap the globals for fakes: settling must use a real
// macrotask, and every pending microtask runs before any macrotask does.
const realSetImmediate =
  typeof globalThis.setImmediate === 'function' ? globalThis.setImmediate.bind(globalThis) : null;
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

function macrotask(): Promise<void> {
  return new Promise((resolve) => {
    if (realSetImmediate) realSetImmediate(() => resolve());
    else realSetTimeout(() => resolve(), 0);
  });
}

/**
 * Resolves once every microtask queued so far, and every one those queue in turn, has run.
 * Real I/O does not settle this way; only promise and microtask chains do. No time passes.
 * With `rounds`, settles that many times over, for work that hops through macrotasks (a real
 * zero-delay timer, a worker's message) between its promise chains.
 */
export async function settle(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i++) await macrotask();
}

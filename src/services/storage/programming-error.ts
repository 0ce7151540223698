/** Faults in our own code, which must surface, unlike failures of the platform underneath. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof ReferenceError || error instanceof SyntaxError || error instanceof RangeError
  );
}

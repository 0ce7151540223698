/** Kept for the container's order; has no state. */
export class CodeObserver {}

import { startBackend, type Backend, type BackendOptions } from './index';

export interface HeldDelay {
  ms: number;
  release(): void;
}

/** A delay the test releases by hand; `next()` resolves when the server starts waiting. */
export function heldDelays() {
  const waiting: ((held: HeldDelay) => void)[] = [];
  const started: HeldDelay[] = [];
  const delay = (ms: number) =>
    new Promise<void>((release) => {
      const held = { ms, release: () => release() };
      const waiter = waiting.shift();
      if (waiter) waiter(held);
      else started.push(held);
    });
  const next = () =>
    new Promise<HeldDelay>((resolve) => {
      const held = started.shift();
      if (held) resolve(held);
      else waiting.push(resolve);
    });
  return { delay, next };
}

/** Starts a backend for one test file; call the result's `close` in `afterAll`/`afterEach`. */
export async function withBackend(options: BackendOptions = {}): Promise<Backend> {
  return startBackend({ seed: 1, ...options });
}

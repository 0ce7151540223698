/*
 * Test helpers that put time, session currency and randomness under a test's control, so that runs
 * repeat exactly. Each returned object or function closes over its state: the clock passed in, a
 * flag, or the generator's current number.
 */
import type { FakeClock } from '@/core/clock/fake-clock';
import type { OneShotTimer } from './offline-content-progress';
import {
  createOfflineContentSession,
  type OfflineContentSessionKey,
  type OfflineContentSyncSession,
} from './offline-content-session';

/** Delay, clock and timer of a coordinator, all on one fake clock. */
export function fakeTime(clock: FakeClock): {
  delay: (ms: number) => Promise<void>;
  clock: () => number;
  timer: OneShotTimer;
} {
  return {
    delay: (ms) => new Promise((resolve) => clock.setTimeout(resolve, ms)),
    clock: () => clock.now(),
    timer: (ms, callback) => {
      const handle = clock.setTimeout(callback, ms);
      return () => clock.clearTimeout(handle);
    },
  };
}

/** A session whose currency a test switches off. */
export function switchableSession(
  generation: number,
  key: OfflineContentSessionKey = [generation],
): OfflineContentSyncSession & { revoke(): void } {
  let current = true;
  // The callback reads the flag at each call, so its answer changes as soon as revoke() has run.
  const session = createOfflineContentSession(generation, key, () => current);
  return {
    ...session,
    revoke() {
      current = false;
    },
  };
}

/** Deterministic numbers for interleaving tests. */
export function seededRandom(seed: number): () => number {
  // Zero would stay zero through every shift and xor, so it becomes 1. With seed 1, the first call
  // turns the state into 270369 and returns about 0.000063.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    // Xor yields a signed integer; without this the quotient could be negative.
    state >>>= 0;
    return state / 0x1_0000_0000;
  };
}

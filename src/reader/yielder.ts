import { inTaskOfItsOwn } from '@/core/clock/own-task';

/** Lets long work give the event loop back; the compositor asks it after every placed view. */
export interface Yielder {
  shouldYield(): boolean;
  yield(): Promise<void>;
}

/** Never yields: Node tests and background work. */
export const immediateYielder: Yielder = Object.freeze({
  shouldYield: () => false,
  yield: () => Promise.resolve(),
});

interface SchedulerLike {
  yield?: () => Promise<void>;
}

/** One macrotask turn: `scheduler.yield` where there is one, else a MessageChannel message. */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: SchedulerLike }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `work` once the page has nothing more urgent: a background task, else a timer. */
export function inBackground(work: () => void): void {
  inTaskOfItsOwn(work, 'background');
}

/** Gives way to everything more urgent the page has: resumes in a background task. */
export function yieldInBackground(): Promise<void> {
  return new Promise((resolve) => inBackground(() => resolve()));
}

/** Yields once a slice of `sliceMs` has run. */
export function sliceYielder(
  sliceMs = 8,
  now: () => number = () => performance.now(),
  yieldNow: () => Promise<void> = yieldToEventLoop,
): Yielder {
  let sliceStart = now();
  return {
    shouldYield: () => now() - sliceStart >= sliceMs,
    async yield() {
      await yieldNow();
      sliceStart = now();
    },
  };
}

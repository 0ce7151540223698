/** Opaque handle of a scheduled callback. */
export interface TimerHandle {
  readonly id: number;
}

/** Timers behind an interface, so that tests drive time with a fake. */
export interface Scheduler {
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(callback: () => void, periodMs: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

class SystemHandle implements TimerHandle {
  private static next = 1;
  readonly id = SystemHandle.next++;
  constructor(readonly native: ReturnType<typeof globalThis.setTimeout>) {}
}

// Resolved at call time, so that vi.useFakeTimers() also governs code on the system scheduler.
export const systemScheduler: Scheduler = {
  setTimeout: (callback, delayMs) => new SystemHandle(globalThis.setTimeout(callback, delayMs)),
  clearTimeout: (handle) => {
    if (handle instanceof SystemHandle) globalThis.clearTimeout(handle.native);
  },
  setInterval: (callback, periodMs) => new SystemHandle(globalThis.setInterval(callback, periodMs)),
  clearInterval: (handle) => {
    if (handle instanceof SystemHandle) globalThis.clearInterval(handle.native);
  },
};

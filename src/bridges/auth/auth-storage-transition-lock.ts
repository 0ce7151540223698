import { SerialQueue } from '@/core/serial-queue';

/**
 * Serialises the authorization's storage transitions (both kits and the bridge) in call order.
 * Not re-entrant: an action that calls `synchronized` again waits for itself forever.
 */
export class AuthStorageTransitionLock {
  private static queue = new SerialQueue();

  static synchronized<T>(action: () => Promise<T>): Promise<T> {
    return AuthStorageTransitionLock.queue.run(action);
  }

  static get isIdle(): boolean {
    return AuthStorageTransitionLock.queue.isIdle;
  }
}

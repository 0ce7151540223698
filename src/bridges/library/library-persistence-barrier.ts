import { SerialQueue } from '@/core/serial-queue';

/** Orders the deleting steps of clears against imports and bookmark and chapter writes. */
export class LibraryPersistenceBarrier {
  private readonly queue = new SerialQueue();
  synchronized<T>(action: () => T | Promise<T>): Promise<T> {
    return this.queue.run(action);
  }
}

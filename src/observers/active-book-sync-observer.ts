/*
 * Exposes a stream of ActiveBookSyncData; the class has no publishing method, so messages come
 * only through its channel.
 */
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';

export class ActiveBookSyncData {}

export class ActiveBookSyncObserver {
  constructor(private readonly channel = new BroadcastStream<ActiveBookSyncData>()) {}
  get stream(): Stream<ActiveBookSyncData> {
    return this.channel.stream;
  }
}

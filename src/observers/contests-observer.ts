/*
 * Passes Contest objects unchanged from add to the stream's listeners and keeps none for those who
 * subscribe later.
 */
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import type { Contest } from '@/domain/entities/contest';

export class ContestsObserver {
  constructor(private readonly channel = new BroadcastStream<Contest>()) {}
  add(contest: Contest): void {
    this.channel.add(contest);
  }
  get stream(): Stream<Contest> {
    return this.channel.stream;
  }
}

import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';

/** The bottom action-bar offset; stays 0 because nothing publishes it. */
export class ActionBarObserver {
  readonly current: number = 0;
  constructor(private readonly channel = new BroadcastStream<number>()) {}
  get stream(): Stream<number> {
    return this.channel.stream;
  }
}

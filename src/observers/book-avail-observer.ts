import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import type { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';

/** Carries availability requests into the book-availability state holder. */
export class BookAvailNotifyObserver {
  constructor(private readonly channel = new BroadcastStream<BookAvailObservableStatus>()) {}
  add(status: BookAvailObservableStatus): void {
    this.channel.add(status);
  }
  get stream(): Stream<BookAvailObservableStatus> {
    return this.channel.stream;
  }
}

/** Carries the withdrawn books out to the screens. */
export class BookAvailObserver {
  constructor(private readonly channel = new BroadcastStream<BookAvailObservableStatus>()) {}
  /** Publishes a copy with the action `unAvail`, never the given object. */
  unAvail(status: BookAvailObservableStatus): void {
    this.channel.add(status.copyWith());
  }
  get stream(): Stream<BookAvailObservableStatus> {
    return this.channel.stream;
  }
}

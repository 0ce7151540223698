/*
 * Announces changes of a user's subscription flag: setStatus wraps the id and flag in a payload
 * for the channel, and stream hands it to listeners. No status is kept.
 */
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { AuthorSubscriptionObservableStatus } from '@/domain/entities/observer-payloads';

export class AuthorSubscriptionObserver {
  constructor(
    private readonly channel = new BroadcastStream<AuthorSubscriptionObservableStatus>(),
  ) {}
  setStatus(userId: number, isSubscribed: boolean): void {
    this.channel.add(new AuthorSubscriptionObservableStatus({ userId, isSubscribed }));
  }
  get stream(): Stream<AuthorSubscriptionObservableStatus> {
    return this.channel.stream;
  }
}

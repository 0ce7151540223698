/*
 * Publishes app lifecycle changes and remembers the last one, so current can be read without
 * listening.
 */
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';

export class LifeCycleObserver {
  /**
   * Counts as resumed until the first add, so early readers treat the app as being in the
   * foreground.
   */
  private currentState: AppLifecycleState = AppLifecycleState.resumed;
  constructor(private readonly channel = new BroadcastStream<AppLifecycleState>()) {}
  add(state: AppLifecycleState): void {
    this.channel.add(state);
    this.currentState = state;
  }
  get current(): AppLifecycleState {
    return this.currentState;
  }
  get stream(): Stream<AppLifecycleState> {
    return this.channel.stream;
  }
}

/*
 * Broadcasts version events to the subscribers of its stream. The private constructor keeps other
 * code from making further events.
 */
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { EnumMember } from '@/domain/enums/enum-member';

export class VersionEvent extends EnumMember {
  static readonly forceUpdate = new VersionEvent('forceUpdate');
  static readonly readyUpdate = new VersionEvent('readyUpdate');
  /**
   * Static fields are initialized from top to bottom, so this list must stay below the members it
   * names.
   */
  static readonly values = [VersionEvent.forceUpdate, VersionEvent.readyUpdate];
  private constructor(name: string) {
    super('VersionEvent', name);
  }
}

export class VersionObserver {
  constructor(private readonly channel = new BroadcastStream<VersionEvent>()) {}
  add(event: VersionEvent): void {
    this.channel.add(event);
  }
  get stream(): Stream<VersionEvent> {
    return this.channel.stream;
  }
}

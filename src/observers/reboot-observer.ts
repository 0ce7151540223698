/*
 * Two broadcast channels, one for each direction of a reboot: `ToRebootObserver` carries requests
 * as `RebootCall`, and `RebootObserver` carries announcements as subclasses of
 * `RebootObserverData`. Nothing here turns a request into an announcement, so whoever listens to
 * the first must add to the second.
 */
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import type { SessionData } from '@/domain/entities/session';
import type { RebootReason } from '@/domain/enums/markers';

export abstract class RebootObserverData {}

/** Every listening state holder reloads its data. */
export class RebootActiveBlocs extends RebootObserverData {}

/** The session was rebuilt. */
export class RebootSession extends RebootObserverData {
  constructor(
    readonly reason: RebootReason,
    readonly sessionData: SessionData,
  ) {
    super();
    // Parameter properties are assigned right after `super()`, so the freeze must come last; it is
    // shallow and leaves `sessionData` itself unfrozen.
    Object.freeze(this);
  }
}

export class RebootCall {
  constructor(readonly reason: RebootReason) {
    Object.freeze(this);
  }
}

export class RebootObserver {
  constructor(private readonly channel = new BroadcastStream<RebootObserverData>()) {}
  add(data: RebootObserverData): void {
    this.channel.add(data);
  }
  get stream(): Stream<RebootObserverData> {
    return this.channel.stream;
  }
}

/** Asks for a session reboot. */
export class ToRebootObserver {
  constructor(private readonly channel = new BroadcastStream<RebootCall>()) {}
  add(call: RebootCall): void {
    this.channel.add(call);
  }
  get stream(): Stream<RebootCall> {
    return this.channel.stream;
  }
}

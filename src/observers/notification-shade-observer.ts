import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import type { NotificationShadeOrigin, NotificationShadeType } from '@/domain/enums/markers';

export abstract class NotificationShadeObserverEvent {
  protected constructor(readonly origin: NotificationShadeOrigin) {}
}

/** Show the connection banner; `durationMs` absent means until hidden. */
export class NotificationShadeDisplay extends NotificationShadeObserverEvent {
  constructor(
    origin: NotificationShadeOrigin,
    readonly type: NotificationShadeType,
    readonly durationMs: number | null = null,
  ) {
    super(origin);
    Object.freeze(this);
  }
}

export class NotificationShadeHide extends NotificationShadeObserverEvent {
  constructor(origin: NotificationShadeOrigin) {
    super(origin);
    Object.freeze(this);
  }
}

/** The connection and reboot banners' requests. Nobody listens: a message here has no effect. */
export class NotificationShadeObserver {
  constructor(private readonly channel = new BroadcastStream<NotificationShadeObserverEvent>()) {}
  add(event: NotificationShadeObserverEvent): void {
    this.channel.add(event);
  }
  get stream(): Stream<NotificationShadeObserverEvent> {
    return this.channel.stream;
  }
}

/*
 * Broadcasts each session added and keeps the last one for `current`, which gives
 * `SessionData.init` until the first `add`.
 */
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { SessionData } from '@/domain/entities/session';

export class SessionObserver {
  private currentValue: SessionData = SessionData.init;
  constructor(private readonly channel = new BroadcastStream<SessionData>()) {}
  add(data: SessionData): void {
    this.channel.add(data);
    this.currentValue = data;
  }
  get current(): SessionData {
    return this.currentValue;
  }
}

/*
 * Passes CurrentProfile objects unchanged from add to the listeners of streamCurrentProfile; the
 * last profile is not kept for later subscribers.
 */
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import type { CurrentProfile } from '@/domain/entities/session';

export class EditingProfileObserver {
  constructor(private readonly channel = new BroadcastStream<CurrentProfile>()) {}
  add(profile: CurrentProfile): void {
    this.channel.add(profile);
  }
  get streamCurrentProfile(): Stream<CurrentProfile> {
    return this.channel.stream;
  }
}

import { BroadcastStream } from '@/core/stream/broadcast-stream';

/** Kept for the container's order; nothing publishes or listens. */
export class LoaderObserver {
  constructor(private readonly channel = new BroadcastStream<boolean>()) {}
}

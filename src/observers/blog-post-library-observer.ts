/*
 * Announces whether a post is in the library: setStatus wraps the id and flag in a payload for the
 * channel, and stream hands it to listeners. No status is kept.
 */
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { BlogPostLibraryObservableStatus } from '@/domain/entities/observer-payloads';

export class BlogPostLibraryObserver {
  constructor(private readonly channel = new BroadcastStream<BlogPostLibraryObservableStatus>()) {}
  setStatus(postId: number, isInLibrary: boolean): void {
    this.channel.add(new BlogPostLibraryObservableStatus({ postId, isInLibrary }));
  }
  get stream(): Stream<BlogPostLibraryObservableStatus> {
    return this.channel.stream;
  }
}

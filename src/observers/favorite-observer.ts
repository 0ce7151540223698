/*
 * Announces library changes of a book: setLibraryStatus builds one payload from its arguments and
 * publishes it to the stream's listeners, keeping no status itself.
 */
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import type { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import { BookFavoriteObservableStatus } from '@/domain/entities/observer-payloads';

/** Library status changes of text books. */
export class FavoriteObserver {
  constructor(private readonly channel = new BroadcastStream<BookFavoriteObservableStatus>()) {}
  setLibraryStatus(
    bookId: number,
    status: BookInLibraryStatus,
    libraryType: TextLibraryType,
  ): void {
    // The book type is fixed to text here, so callers must not use this method for other kinds of
    // book.
    this.channel.add(
      new BookFavoriteObservableStatus({
        bookId,
        bookType: VQBookFactorType.text,
        status,
        libraryType,
      }),
    );
  }
  get stream(): Stream<BookFavoriteObservableStatus> {
    return this.channel.stream;
  }
}

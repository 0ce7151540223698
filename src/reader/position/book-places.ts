import type { ReadingPosition } from './reading-position-session';

/** The place one reader reached in a book, and when, among all places told. */
export interface BookPlace {
  readonly position: ReadingPosition;
  /** Raised by one for every place told, in any book. */
  readonly order: number;
  /** The reader that was there. */
  readonly reader: object;
}

/**
 * The newest place of each book, by whichever of the module's readers reached it: a reader kept
 * under a page over it takes the place another reader went on to meanwhile (the page opened
 * another reader of the same book), instead of saving its own older one over it.
 */
export class BookPlaces {
  private readonly places = new Map<number, BookPlace>();
  private order = 0;

  /** The order of the newest place told, in any book; 0 before the first. */
  get lastOrder(): number {
    return this.order;
  }

  /** `reader` is at `position` of the book. */
  tell(bookId: number, reader: object, position: ReadingPosition): number {
    const was = this.places.get(bookId);
    if (was?.reader === reader && was.position.equals(position)) return was.order;
    this.places.set(bookId, { position, order: ++this.order, reader });
    return this.order;
  }

  /** The book's newest place when another reader told it after `since`, else null. */
  newerThan(bookId: number, since: number, reader: object): BookPlace | null {
    const place = this.places.get(bookId);
    return place && place.order > since && place.reader !== reader ? place : null;
  }
}

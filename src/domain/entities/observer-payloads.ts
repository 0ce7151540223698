import { VQBookFactorType } from '../enums/book-factor-type';
import { BookAvailAction } from '../enums/markers';
import type { BookInLibraryStatus } from '../enums/book-in-library-status';
import type { TextLibraryType } from '../enums/text-library-type';
import { valueType } from './value';

/**
 * A book was found withdrawn from publication. Compared by identity: every publication is a
 * message of its own.
 */
export class BookAvailObservableStatus {
  readonly bookId: number;
  readonly title: string;
  readonly isInLibrary: boolean;
  readonly bookType: VQBookFactorType;
  readonly action: BookAvailAction;

  constructor(fields: {
    bookId: number;
    title: string;
    isInLibrary: boolean;
    bookType: VQBookFactorType;
    action: BookAvailAction;
  }) {
    this.bookId = fields.bookId;
    this.title = fields.title;
    this.isInLibrary = fields.isInLibrary;
    this.bookType = fields.bookType;
    this.action = fields.action;
    Object.freeze(this);
  }

  /** A new message about the same book with the action `unAvail`. */
  copyWith(): BookAvailObservableStatus {
    return new BookAvailObservableStatus({ ...this, action: BookAvailAction.unAvail });
  }
}

interface BookFavoriteFields {
  readonly bookId: number;
  readonly bookType: VQBookFactorType;
  readonly status: BookInLibraryStatus;
  /** The shelf concerned; absent when the publisher knows none. */
  readonly libraryType: TextLibraryType | null;
}
/** The library status of a book changed or is changing. */
export class BookFavoriteObservableStatus extends valueType<BookFavoriteFields>([
  'bookId',
  'bookType',
  'status',
  'libraryType',
]) {
  constructor(fields: {
    bookId: number;
    bookType?: VQBookFactorType;
    status: BookInLibraryStatus;
    libraryType: TextLibraryType | null;
  }) {
    super({ bookType: VQBookFactorType.text, ...fields });
  }
}

interface AuthorSubscriptionFields {
  readonly userId: number;
  readonly isSubscribed: boolean;
}
/** The user followed or unfollowed an author. */
export class AuthorSubscriptionObservableStatus extends valueType<AuthorSubscriptionFields>([
  'userId',
  'isSubscribed',
]) {
  constructor(fields: AuthorSubscriptionFields) {
    super(fields);
  }
}

interface BlogPostLibraryFields {
  readonly postId: number;
  readonly isInLibrary: boolean;
}
/** The user added a blog post to the library or removed it. */
export class BlogPostLibraryObservableStatus extends valueType<BlogPostLibraryFields>([
  'postId',
  'isInLibrary',
]) {
  constructor(fields: BlogPostLibraryFields) {
    super(fields);
  }
}

interface LibraryActionFields {
  readonly bookId: number | null;
  readonly libraryType: TextLibraryType | null;
}
/** The message of the silent library-action bus. */
export class LibraryActionObservableStatus extends valueType<LibraryActionFields>([
  'bookId',
  'libraryType',
]) {
  constructor(fields: Partial<LibraryActionFields> = {}) {
    super({ bookId: fields.bookId ?? null, libraryType: fields.libraryType ?? null });
  }
}

/*
 * Defines the messages the library action bloc accepts and the one state it has. Each event
 * carries the book's id and title, which the statuses and snackbar texts need, plus the shelf or
 * book its action works with. The state never varies, because results leave through the observers
 * instead.
 */
import type { TextBook } from '@/domain/entities/text-book';
import type { TextLibraryType } from '@/domain/enums/text-library-type';

export abstract class TextLibraryActionEvent {}

export class LibraryAddBookToLibraryEvent extends TextLibraryActionEvent {
  constructor(
    readonly bookId: number,
    readonly title: string,
    readonly book: TextBook,
  ) {
    super();
  }
}

export class LibraryRemoveBookFromLibraryEvent extends TextLibraryActionEvent {
  constructor(
    readonly bookId: number,
    readonly title: string,
    readonly libraryType: TextLibraryType,
  ) {
    super();
  }
}

export class LibraryMoveBookToLibraryEvent extends TextLibraryActionEvent {
  constructor(
    readonly bookId: number,
    readonly title: string,
    readonly fromLibraryType: TextLibraryType,
    readonly toLibraryType: TextLibraryType,
  ) {
    super();
  }
}

/**
 * Holds the shelves from the point of view of the way back: `fromLibraryType` is where the move
 * had put the book.
 */
export class LibraryReturnBackBookToLibraryEvent extends TextLibraryActionEvent {
  constructor(
    readonly bookId: number,
    readonly title: string,
    readonly fromLibraryType: TextLibraryType,
    readonly toLibraryType: TextLibraryType,
  ) {
    super();
  }
}

export class UndoRemoveBookEvent extends TextLibraryActionEvent {
  constructor(
    readonly bookId: number,
    readonly title: string,
    readonly libraryType: TextLibraryType,
  ) {
    super();
  }
}

/**
 * Has no fields, so its props are empty.
 */
export class LibraryStateData {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class TextLibraryActionState {
  constructor(readonly data: LibraryStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
}

export class TagInitialState extends TextLibraryActionState {
  constructor() {
    super(new LibraryStateData());
  }
}

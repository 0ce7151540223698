/*
 * Adapts a TextLibraryActionBloc to the two callbacks that a book card's toggle expects.
 */
import type { LibraryActions } from '@/widgets/book-cards/library-toggle';
import type { TextLibraryActionBloc } from './text-library-action-bloc';
import {
  LibraryAddBookToLibraryEvent,
  LibraryRemoveBookFromLibraryEvent,
} from './text-library-action-events';

/** The card toggle's two actions as events of the library state holder. */
export function libraryActionsOf(bloc: TextLibraryActionBloc): LibraryActions {
  // Both callbacks only add an event and pass their arguments on unchanged; the outcome shows up
  // in the holder's state.
  return {
    addBook: (bookId, title, book) =>
      bloc.add(new LibraryAddBookToLibraryEvent(bookId, title, book)),
    removeBook: (bookId, title, libraryType) =>
      bloc.add(new LibraryRemoveBookFromLibraryEvent(bookId, title, libraryType)),
  };
}

/*
 * Gives the library actions an interface of their own in front of the repository. Each method
 * hands its arguments on unchanged and returns the repository's promise as it is, so results,
 * rejections and the split between server calls and table writes are the repository's. No order is
 * enforced between the calls, and none of them triggers another.
 */
import type { TextBook } from '@/domain/entities/text-book';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import type { TextLibraryActionRepository } from './text-library-action-repository';

export interface TextLibraryActionUseCase {
  addBookToLibrary(bookId: number, libraryType: TextLibraryType): Promise<boolean>;
  deleteBookFromLibrary(bookId: number): Promise<boolean>;
  /**
   * The class below passes on the repository's null, so a null result is not a sign of a failed
   * move.
   */
  moveBookToLibrary(bookId: number, libraryType: TextLibraryType): Promise<number | null>;
  upsertBook(book: TextBook, libraryType: TextLibraryType): Promise<void>;
  toggleBookDeleted(bookId: number, isDeleted: boolean): Promise<void>;
  updateBookLibraryType(bookId: number, libraryType: TextLibraryType): Promise<void>;
}

export class TextLibraryActionUseCaseImpl implements TextLibraryActionUseCase {
  constructor(private readonly repository: TextLibraryActionRepository) {}
  addBookToLibrary(bookId: number, libraryType: TextLibraryType): Promise<boolean> {
    return this.repository.addBookToLibrary(bookId, libraryType);
  }
  deleteBookFromLibrary(bookId: number): Promise<boolean> {
    return this.repository.deleteBookFromLibrary(bookId);
  }
  moveBookToLibrary(bookId: number, libraryType: TextLibraryType): Promise<number | null> {
    return this.repository.moveBookToLibrary(bookId, libraryType);
  }
  upsertBook(book: TextBook, libraryType: TextLibraryType): Promise<void> {
    return this.repository.upsertBook(book, libraryType);
  }
  toggleBookDeleted(bookId: number, isDeleted: boolean): Promise<void> {
    return this.repository.toggleBookDeleted(bookId, isDeleted);
  }
  updateBookLibraryType(bookId: number, libraryType: TextLibraryType): Promise<void> {
    return this.repository.updateBookLibraryType(bookId, libraryType);
  }
}

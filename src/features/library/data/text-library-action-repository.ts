/*
 * Keeps the two sides of a library change apart: the add, delete and move methods only call the
 * server, while the upsert, toggle and update methods only write to the local book table. No
 * method does both, so a caller that wants server and table to agree has to call one of each and
 * decide what happens when one of them fails.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { TextBook } from '@/domain/entities/text-book';
import type { TextLibraryType } from '@/domain/enums/text-library-type';
import { BookTableV1 } from '@/db/tables/book-conversions';
import { type BookDAO } from '@/db/daos/book-dao';
import type { HttpClient } from '@/network/http/http-client';

/** The library endpoints of the main API and the book table rows they change. */
export class TextLibraryActionRepository {
  constructor(
    private readonly api: HttpClient,
    private readonly bookDao: BookDAO,
  ) {}

  /** True only for 201 Created: any other success code is not an add the server made. */
  async addBookToLibrary(bookId: number, libraryType: TextLibraryType): Promise<boolean> {
    const url = KRApiConst.addBookToLibrary(libraryType.value, bookId);
    const response = await this.api.request(url.path, { method: url.method.toUpperCase() });
    return response.statusCode === 201;
  }

  /**
   * Both 200 and 204 count as deleted; another status that the client lets through gives false.
   */
  async deleteBookFromLibrary(bookId: number): Promise<boolean> {
    const url = KRApiConst.deleteBookFromLibrary(bookId);
    const response = await this.api.request(url.path, { method: url.method.toUpperCase() });
    return response.statusCode === 200 || response.statusCode === 204;
  }

  async moveBookToLibrary(bookId: number, libraryType: TextLibraryType): Promise<number | null> {
    const url = KRApiConst.moveBookToLibrary(libraryType.value, bookId);
    await this.api.request(url.path, { method: url.method.toUpperCase() });
    return null;
  }

  /**
   * The shelf is stored as the type's plain value, the same form that updateBookLibraryType
   * writes.
   */
  upsertBook(book: TextBook, libraryType: TextLibraryType): Promise<void> {
    return this.bookDao.upsertBook(BookTableV1.toDrift(book, libraryType.value));
  }

  toggleBookDeleted(bookId: number, isDeleted: boolean): Promise<void> {
    return this.bookDao.toggleBookDeleted(bookId, isDeleted);
  }

  updateBookLibraryType(bookId: number, libraryType: TextLibraryType): Promise<void> {
    return this.bookDao.updateBookLibraryType(bookId, libraryType.value);
  }
}

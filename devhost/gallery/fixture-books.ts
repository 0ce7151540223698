import type { TextBook } from '@/domain/entities/text-book';
import { TextBookDto } from '@/dto/book/text-book-dto';
import { generateFixtures, isWithdrawnFixture } from '../backend/fixtures/generate';
import type { BookJson } from '../backend/fixtures/types';

/**
 * The stand-in backend's fixture books as the module reads them, covers on the given origin
 * (the backend serves them) and the withdrawn ones marked unavailable.
 */
export function fixtureTextBooks(coverOrigin: string, seed = 1): TextBook[] {
  return generateFixtures(seed).books.map((json) => fixtureTextBook(json, coverOrigin));
}

export function fixtureTextBook(json: BookJson, coverOrigin: string): TextBook {
  const image = json.image === '' ? '' : coverOrigin + json.image;
  const book = TextBookDto.fromJson({ ...json, image } as never).transform();
  return isWithdrawnFixture(book.bookId)
    ? book.copyWith({ info: book.info.copyWith({ isAvail: false }) })
    : book;
}

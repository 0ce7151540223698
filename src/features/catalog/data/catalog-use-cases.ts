/*
 * Puts a narrow interface in front of each catalog repository, so callers can depend on a single
 * listing operation. Each implementation passes its params on unchanged and returns the
 * repository's promise as it is. Nothing is cached, retried or caught here, so a failed request or
 * a malformed reply rejects straight through to the caller.
 */
import type { TextBooksEntity } from '@/domain/entities/catalog';
import type {
  GenreBooksRequestParams,
  SelectionBooksRequestParams,
  SelectionGenreRequestParams,
} from '@/domain/params/book-list-params';
import type {
  GenreBooksRepository,
  SelectionBooksRepository,
  SelectionGenreBooksRepository,
} from './genre-books-repository';

export interface GenreBooksUseCase {
  getGenreBooksUseCase(params: GenreBooksRequestParams): Promise<TextBooksEntity>;
}

export class GenreBooksUseCaseImpl implements GenreBooksUseCase {
  /**
   * The repository is handed in, so one instance can be shared and a test can supply its own.
   */
  constructor(readonly repository: GenreBooksRepository) {}
  getGenreBooksUseCase(params: GenreBooksRequestParams): Promise<TextBooksEntity> {
    return this.repository.getGenreBooks(params);
  }
}

export interface SelectionGenreBooksUseCase {
  getSelectionGenreBooksUseCase(params: SelectionGenreRequestParams): Promise<TextBooksEntity>;
}

export class SelectionGenreBooksUseCaseImpl implements SelectionGenreBooksUseCase {
  constructor(readonly repository: SelectionGenreBooksRepository) {}
  getSelectionGenreBooksUseCase(params: SelectionGenreRequestParams): Promise<TextBooksEntity> {
    return this.repository.getSelectionGenreBooks(params);
  }
}

export interface SelectionBooksUseCase {
  getSelectionBooksUseCase(params: SelectionBooksRequestParams): Promise<TextBooksEntity>;
}

export class SelectionBooksUseCaseImpl implements SelectionBooksUseCase {
  constructor(readonly repository: SelectionBooksRepository) {}
  getSelectionBooksUseCase(params: SelectionBooksRequestParams): Promise<TextBooksEntity> {
    return this.repository.getSelectionBooks(params);
  }
}

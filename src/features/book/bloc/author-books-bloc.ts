import { TextBooksEntity } from '@/domain/entities/catalog';
import { RequestParams } from '../data/book-repository';
import { BooksSectionBloc, type BooksSectionDeps } from './books-section-bloc';

export type AuthorBooksDeps = BooksSectionDeps;

export const AUTHOR_BOOKS_PAGE = 10;
const EMPTY = new TextBooksEntity({ limit: 0, offset: 0, total: 0, items: [] });

/** One page of the other books of the shown book's author, in step with library and availability. */
export class AuthorBooksBloc extends BooksSectionBloc<TextBooksEntity> {
  constructor(
    readonly authorId: number,
    deps: AuthorBooksDeps,
  ) {
    super(authorId, deps, {
      empty: EMPTY,
      withItems: (page, items) => page.copyWith({ items }),
      load: (u, id) => u.getAuthorBooks(new RequestParams(id, AUTHOR_BOOKS_PAGE, 0)),
    });
  }
}

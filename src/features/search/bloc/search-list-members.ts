/*
 * Sets up the shared search list bloc for four result lists. Each subclass supplies its starting
 * params, a request bound to one use case method and, where items hold books, a way to rewrite
 * those books. A reply goes from the use case through page into SearchListBloc, which does the
 * rest of the work.
 */
import type { AuthorUsersItem } from '@/domain/entities/author';
import type { BlogPost } from '@/domain/entities/blog';
import type { TextBook } from '@/domain/entities/text-book';
import { SearchRequestParams, SearchUsersRequestParams } from '@/domain/params/feature-params';
import type { SearchUseCase } from '../data/search-use-case';
import { SearchListBloc, type SearchListBuses, type SearchPage } from './search-list-bloc';

/**
 * Builds a new object with just the paging fields, so the base class gets one shape whatever
 * entity the use case returned. The items array is passed on by reference, not cloned.
 */
const page = <T>(p: SearchPage<T>): SearchPage<T> => ({
  limit: p.limit,
  offset: p.offset,
  total: p.total,
  items: p.items,
});

/**
 * Lifts a change of one book to a whole user. The change runs on each of lastBooks, so it must
 * return books it does not care about as they are.
 */
const userBooks = (user: AuthorUsersItem, change: (book: TextBook) => TextBook) =>
  user.copyWith({ lastBooks: user.lastBooks.map(change) });

/** Books tab (index 0). */
export class SearchBooksBloc extends SearchListBloc<TextBook, SearchRequestParams> {
  constructor(useCase: SearchUseCase, buses: SearchListBuses) {
    super(
      {
        initialParams: new SearchRequestParams('', 1),
        request: async (p) => page<TextBook>(await useCase.searchBooks(p)),
        mapBooks: (book, change) => change(book),
      },
      buses,
    );
  }
}

/** Authors tab (index 1): found users with their last books. */
export class SearchAuthorsBloc extends SearchListBloc<AuthorUsersItem, SearchUsersRequestParams> {
  constructor(useCase: SearchUseCase, buses: SearchListBuses) {
    super(
      {
        initialParams: new SearchUsersRequestParams('', 1),
        request: async (p) => page<AuthorUsersItem>(await useCase.searchUsers(p)),
        mapBooks: userBooks,
      },
      buses,
    );
  }
}

/** Blogs tab (index 2); its posts carry no books, so library news pass it by. */
export class SearchBlogsBloc extends SearchListBloc<BlogPost, SearchRequestParams> {
  /**
   * The buses are narrowed to connection and reboot to match the absent mapBooks. The other tabs
   * pass the whole object together with a mapBooks.
   */
  constructor(useCase: SearchUseCase, buses: SearchListBuses) {
    super(
      {
        initialParams: new SearchRequestParams('', 1),
        request: async (p) => page<BlogPost>(await useCase.searchBlogs(p)),
      },
      { connection: buses.connection, reboot: buses.reboot },
    );
  }
}

/** Narrators tab (index 3): found audio makers with their last books. */
export class SearchNarratorsBloc extends SearchListBloc<AuthorUsersItem, SearchUsersRequestParams> {
  constructor(useCase: SearchUseCase, buses: SearchListBuses) {
    super(
      {
        initialParams: new SearchUsersRequestParams('', 1),
        request: async (p) => page<AuthorUsersItem>(await useCase.searchAudioMakers(p)),
        mapBooks: userBooks,
      },
      buses,
    );
  }
}

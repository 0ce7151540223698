/*
 * Puts an interface between callers and the search repository. A call passes its argument straight
 * to the repository method of the same name and hands back the promise it gets, so nothing is
 * validated, cached or mapped here, and a rejected promise reaches the caller as it is. Tests can
 * implement the interface to answer requests themselves.
 */
import type { AuthorUsers } from '@/domain/entities/author';
import type { Blog } from '@/domain/entities/blog';
import type {
  SearchAutocomplete,
  SearchCounters,
  TextBooksEntity,
} from '@/domain/entities/catalog';
import type {
  SearchAutocompleteRequestParams,
  SearchRequestParams,
  SearchUsersRequestParams,
} from '@/domain/params/feature-params';
import type { SearchRepository } from './search-repository';

export interface SearchUseCase {
  searchCounters(term: string): Promise<SearchCounters>;
  searchBooks(params: SearchRequestParams): Promise<TextBooksEntity>;
  searchUsers(params: SearchUsersRequestParams): Promise<AuthorUsers>;
  searchAudioMakers(params: SearchUsersRequestParams): Promise<AuthorUsers>;
  searchBlogs(params: SearchRequestParams): Promise<Blog>;
  searchAutocomplete(params: SearchAutocompleteRequestParams): Promise<SearchAutocomplete>;
}

export class SearchUseCaseImpl implements SearchUseCase {
  /**
   * Besides this injected reference the class holds no state, so calls do not affect one another
   * here.
   */
  constructor(private readonly repository: SearchRepository) {}
  searchCounters(term: string) {
    return this.repository.searchCounters(term);
  }
  searchBooks(params: SearchRequestParams) {
    return this.repository.searchBooks(params);
  }
  searchUsers(params: SearchUsersRequestParams) {
    return this.repository.searchUsers(params);
  }
  searchAudioMakers(params: SearchUsersRequestParams) {
    return this.repository.searchAudioMakers(params);
  }
  searchBlogs(params: SearchRequestParams) {
    return this.repository.searchBlogs(params);
  }
  searchAutocomplete(params: SearchAutocompleteRequestParams) {
    return this.repository.searchAutocomplete(params);
  }
}

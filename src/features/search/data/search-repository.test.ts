/*
 * Runs the use case, repository and HTTP client against a local backend, so the tests cover both
 * the requests as sent and the replies as parsed. One backend serves the whole file; its fixtures
 * give the expected results and its request log shows what was sent. Faults set by a test are
 * cleared after it, so later tests meet a working server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  SearchAutocompleteRequestParams,
  SearchRequestParams,
  SearchUsersRequestParams,
} from '@/domain/params/feature-params';
import { Sender } from '@/domain/result';
import { HttpClient } from '@/network';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { normalizeTerm } from '../../../../devhost/backend/routes/main/search';
import { SearchRepository } from './search-repository';
import { SearchUseCaseImpl } from './search-use-case';

let backend: Backend;
let useCase: SearchUseCaseImpl;
beforeAll(async () => {
  backend = await withBackend();
  useCase = new SearchUseCaseImpl(
    new SearchRepository(new HttpClient({ options: { baseUrl: backend.urls.main } })),
  );
});
afterAll(() => backend.close());
afterEach(() => backend.faults.clear());

/** The surname of the author with the most books, so the term has several matches. */
function busyAuthor() {
  const { authors, booksOfAuthor } = backend.fixtures;
  // Sorts a copy, since sort works in place and would reorder the fixtures that the backend shares
  // with these tests.
  return [...authors].sort((a, b) => booksOfAuthor(b.id).length - booksOfAuthor(a.id).length)[0]!;
}

describe('SearchRepository over the stand-in backend', () => {
  it('sends every call as a POST with its parameters in the query and no body', async () => {
    await useCase.searchCounters('');
    await useCase.searchBooks(new SearchRequestParams('лес', 2));
    await useCase.searchUsers(new SearchUsersRequestParams('лес', 1));
    await useCase.searchAudioMakers(new SearchUsersRequestParams('лес', 1));
    await useCase.searchBlogs(new SearchRequestParams('лес', 1));
    await useCase.searchAutocomplete(new SearchAutocompleteRequestParams('лес'));
    const paths = ['stats', 'books', 'users', 'audio-makers', 'blogs', 'autocomplete'];
    // The log is read by path after all the calls are done, so each path must have been called
    // once or the last call would hide the others.
    const sent = paths.map((p) => backend.requests.last(`/main/v1/search/${p}`));
    expect(sent.map((r) => r?.method)).toEqual(paths.map(() => 'POST'));
    expect(sent.map((r) => r?.body)).toEqual(paths.map(() => ''));
    // Compares the raw query text, which fixes the parameter order and the encoding too: each
    // Cyrillic letter of the term becomes two percent-encoded bytes. The limits and quantities
    // come from the params classes, as the calls above pass only a term and a page.
    expect(sent.map((r) => r?.query)).toEqual([
      'term=',
      'term=%D0%BB%D0%B5%D1%81&page=2',
      'term=%D0%BB%D0%B5%D1%81&page=1&booksLimit=6',
      'term=%D0%BB%D0%B5%D1%81&page=1&booksLimit=6',
      'term=%D0%BB%D0%B5%D1%81&page=1',
      'term=%D0%BB%D0%B5%D1%81&authorListQuantity=2&authorBookListQuantity=6&bookListQuantity=20&libraryAuthorListQuantity=2&libraryAuthorBookListQuantity=6&libraryBookListQuantity=20',
    ]);
  });

  // Each row reshapes the same surname, and all must give the same result, so neither case nor
  // outer spaces may affect the match.
  it.each([
    ['the surname as written', (s: string) => s],
    ['in capitals', (s: string) => s.toLocaleUpperCase('ru')],
    ['in lower case with spaces around', (s: string) => `  ${s.toLocaleLowerCase('ru')} `],
  ])('finds the books and the author by %s, with the counters agreeing', async (_, shape) => {
    const author = busyAuthor();
    // Takes the second word of the name, so fixture authors need at least two words in theirs.
    const surname = author.name.split(' ')[1]!;
    // Works out the expected books from the fixtures: the title, author, co-author or a tag must
    // contain the surname after both are normalized. An absent name counts as no match.
    const own = backend.fixtures.books.filter((b) =>
      [b.title, b.author?.name, b.co_author?.name, ...b.tags.map((t) => t.name)].some((t) =>
        t ? normalizeTerm(t).includes(normalizeTerm(surname)) : false,
      ),
    );
    const counters = await useCase.searchCounters(shape(surname));
    const books = await useCase.searchBooks(new SearchRequestParams(shape(surname), 1));
    const users = await useCase.searchUsers(new SearchUsersRequestParams(shape(surname), 1));
    expect(counters.book.count).toBe(own.length);
    expect(books.total).toBe(own.length);
    // Compares order as well as content: page 1 must be the first ten matches in fixture order.
    expect(books.items.map((b) => b.bookId)).toEqual(own.slice(0, 10).map((b) => b.id));
    expect(users.items.map((u) => u.id)).toContain(author.id);
    // 6 is the booksLimit that the users params send.
    expect(users.items.find((u) => u.id === author.id)!.lastBooks.length).toBeLessThanOrEqual(6);
  });

  it('pages by page number, ten a page, with the offset of the page', async () => {
    const term = 'а';
    const counters = await useCase.searchCounters(term);
    // Makes sure that a second page exists; without it the checks on page 2 would prove nothing.
    expect(counters.book.count).toBeGreaterThan(10);
    const first = await useCase.searchBooks(new SearchRequestParams(term, 1));
    const second = await useCase.searchBooks(new SearchRequestParams(term, 2));
    // Page 2 starts at offset (2 - 1) * 10 = 10, while page 1 starts at 0.
    expect([first.items.length, first.offset, second.offset]).toEqual([10, 0, 10]);
    const ids = [...first.items, ...second.items].map((b) => b.bookId);
    // A set drops duplicates, so equal sizes mean that no book appears on both pages.
    expect(new Set(ids).size).toBe(ids.length);
    // The pattern is open at the end, so the word may take whichever plural ending suits the
    // number.
    expect(counters.book.text).toMatch(/^\d+ книг/);
  });

  it('an empty term finds nothing', async () => {
    const counters = await useCase.searchCounters('');
    expect(counters.isAllZero).toBe(true);
    expect(
      (await useCase.searchAutocomplete(new SearchAutocompleteRequestParams(''))).isEmpty,
    ).toBe(true);
  });

  it('autocomplete keeps the asked sizes and counts every match', async () => {
    const a = await useCase.searchAutocomplete(new SearchAutocompleteRequestParams('а'));
    // 4 is the sum of two limits of 2, one for authors and one for library authors.
    expect(a.users.length + a.libraryAuthors.length).toBeLessThanOrEqual(4);
    expect(a.books.length).toBeLessThanOrEqual(20);
    // The counter covers all matches, not the trimmed list, so it must agree with the separate
    // counters call even where that is above 20.
    expect(a.counters.booksAll).toBe((await useCase.searchCounters('а')).book.count);
  });

  // The last row is valid JSON with a success status, so it gets past the transport and parsing
  // and is refused only by the object check in the repository.
  it.each([
    ['a server error', { status: 500 }],
    ['a body cut short', { malformed: true }],
    ['a body that is not an object', { status: 200, body: '[]' }],
  ])('%s reaches the caller as a failure', async (_, fault) => {
    backend.faults.set({ method: 'POST', path: '/main/v1/search/books', ...fault });
    // Sender.send turns the thrown error into a failed result, which is how the blocs receive it
    // too.
    const result = await Sender.send(() => useCase.searchBooks(new SearchRequestParams('а', 1)));
    expect(result.isFailure).toBe(true);
  });
});

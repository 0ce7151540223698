/*
 * Runs the three catalog repositories through a real HttpClient against a local backend, so
 * request building, server filtering and reply parsing are checked together. One backend and one
 * client are created before the first test and shared by the whole file. Tests may plant faults in
 * that backend, and these are cleared after each test so that a planted failure cannot reach the
 * next one. The expected totals depend on the books the backend serves.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Genre } from '@/domain/entities/genre';
import { FilterSortType } from '@/domain/enums/filter-types';
import {
  GenreBooksRequestParams,
  SelectionBooksRequestParams,
  SelectionGenrePeriod,
  SelectionGenreRequestParams,
  SelectionGenreType,
} from '@/domain/params/book-list-params';
import { HttpClient } from '@/network';
import type { Backend } from '../../../../devhost/backend';
import { withBackend } from '../../../../devhost/backend/test-support';
import {
  GenreBooksRepository,
  SelectionBooksRepository,
  SelectionGenreBooksRepository,
} from './genre-books-repository';

let backend: Backend;
let api: HttpClient;
beforeAll(async () => {
  // The client needs the backend's address, so the backend must be up before the client is built.
  backend = await withBackend();
  api = new HttpClient({ options: { baseUrl: backend.urls.main } });
});
afterAll(() => backend.close());
afterEach(() => backend.faults.clear());

/**
 * Builds a genre from its id alone; the other fields stay those of the empty genre.
 */
const genre = (id: number) => Genre.empty.copyWith(id);

describe('catalog repositories against the stand-in backend', () => {
  it.each([
    ['rating', FilterSortType.rate, (b: { stats: { rating: number } }) => b.stats.rating],
    [
      'views',
      FilterSortType.popularity,
      (b: { stats: { viewsCount: number } }) => b.stats.viewsCount,
    ],
  ])('lists every genre sorted by %s on the server, page by page', async (_n, sort, key) => {
    const repository = new GenreBooksRepository(api);
    const first = await repository.getGenreBooks(new GenreBooksRequestParams({ sort, limit: 20 }));
    const second = await repository.getGenreBooks(
      new GenreBooksRequestParams({ sort, limit: 20, offset: 20 }),
    );
    // The total counts the whole listing, not the page: 48 here, though the two pages together
    // fetch only 40.
    expect(first.total).toBe(48);
    expect([first.items.length, second.items.length]).toEqual([20, 20]);
    const values = [...first.items, ...second.items].map((b) => key(b as never) as number);
    // The values are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and pass in any order.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    // Two pages of 20 must give 40 distinct ids; a book repeated across the page border would make
    // the set smaller.
    const ids = new Set([...first.items, ...second.items].map((b) => b.bookId));
    expect(ids.size).toBe(40);
  });

  it('a top genre lists its sub-genres too; excluding one sub-genre drops its books', async () => {
    const repository = new GenreBooksRepository(api);
    const all = await repository.getGenreBooks(
      new GenreBooksRequestParams({ include: [genre(5)], limit: 100 }),
    );
    // The excluded id is taken from the first book returned, so at least one listed book is known
    // to carry it.
    const sub = all.items[0]!.genre1Id;
    const narrowed = await repository.getGenreBooks(
      new GenreBooksRequestParams({ include: [genre(5)], exclude: [genre(sub)], limit: 100 }),
    );
    expect(all.total).toBeGreaterThan(0);
    expect(narrowed.items.every((b) => b.genre1Id !== sub && b.genre2Id !== sub)).toBe(true);
    expect(narrowed.total).toBeLessThan(all.total);
  });

  it('a failing listing rejects with the status the server sent', async () => {
    // The fault is set before the request and stays until the afterEach hook clears it.
    backend.faults.set({ method: 'GET', path: '/main/v2/genres/top', status: 500 });
    await expect(
      new GenreBooksRepository(api).getGenreBooks(new GenreBooksRequestParams({})),
    ).rejects.toMatchObject({ response: { statusCode: 500 } });
  });

  it('the collection keeps to its type and the finished switch', async () => {
    const books = await new SelectionGenreBooksRepository(api).getSelectionGenreBooks(
      new SelectionGenreRequestParams({
        type: SelectionGenreType.audio,
        period: SelectionGenrePeriod.alltime,
        isFinished: true,
        limit: 50,
      }),
    );
    expect(books.items.length).toBeGreaterThan(0);
    expect(books.items.every((b) => b.flags.isAudio && b.flags.isFinished)).toBe(true);
  });

  it.each([
    ['a slug', 'goryachie-novinki'],
    ['no slug', ''],
  ])('the selection list with %s pages by 10 and leaves the given book out', async (_n, slug) => {
    const books = await new SelectionBooksRepository(api).getSelectionBooks(
      new SelectionBooksRequestParams({ widgetSlug: slug, bookId: 1, offset: 10 }),
    );
    expect(books.offset).toBe(10);
    // An upper bound, since a last page may hold fewer than 10 books.
    expect(books.items.length).toBeLessThanOrEqual(10);
    expect(books.items.some((b) => b.bookId === 1)).toBe(false);
  });
});

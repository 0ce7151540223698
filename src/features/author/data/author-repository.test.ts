/*
 * Runs AuthorRepository through a real HttpClient against a backend that records requests, so both
 * the decoded entities and the query that was sent can be checked. One backend serves all the
 * tests here, started before them and closed after. Its request log is shared, which is why
 * lastQuery is read right after the call it checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthorTabContent } from '@/domain/entities/author';
import { FilterSortType } from '@/domain/enums/filter-types';
import { AuthorTabContentRequestParams } from '@/domain/params/book-list-params';
import { HttpClient } from '@/network';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { AuthorRepository } from './author-repository';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

/**
 * Built on each call and not once at the top, since backend is unassigned until beforeAll has run.
 */
const repository = () =>
  new AuthorRepository(new HttpClient({ options: { baseUrl: backend.urls.main } }));
/**
 * Pairs in an array keep order and repeats, so comparing them also fixes the order of the
 * parameters. A tab request must have been made first, as the assertion on last relies on it.
 */
const lastQuery = () => {
  const request = backend.requests.last('/tab')!;
  return [request.path, [...new URLSearchParams(request.query)]];
};

describe('AuthorRepository over the stand-in backend', () => {
  it('reads the three parts of a page', async () => {
    const repo = repository();
    const [profile, about, counters] = await Promise.all([
      repo.getAuthorProfile(2),
      repo.getAuthorAbout(2),
      repo.getAuthorCounters(2),
    ]);
    expect(profile.userId).toBe(2);
    expect(profile.subscribersCount).toBe(1234);
    expect(about.regDate).toBeInstanceOf(Date);
    expect(counters.countNovels).toBeGreaterThan(0);
  });

  it.each([
    [
      'a book tab sends its sort, the offset and a limit of 10',
      new AuthorTabContentRequestParams({
        userId: 1,
        tab: AuthorTabContent.novels,
        sortType: FilterSortType.newest,
        offset: 10,
      }),
      [
        ['tab', 'novels'],
        ['sort', 'new'],
        ['offset', '10'],
        ['limit', '10'],
      ],
    ],
    [
      'the rewards tab sends no sort',
      new AuthorTabContentRequestParams({ userId: 1, tab: AuthorTabContent.rewards }),
      [
        ['tab', 'rewards'],
        ['offset', '0'],
        ['limit', '10'],
      ],
    ],
  ])('%s', async (_, params, query) => {
    const page = await repository().getAuthorBooksContent(params);
    expect(page.offset).toBe(params.offset);
    expect(lastQuery()).toEqual(['/main/v2/users/1/tab', query]);
  });

  it('an id that is not a whole number never reaches the path', async () => {
    // The repository method is async, so even an error thrown while the path is built arrives as a
    // rejection.
    await expect(repository().getAuthorProfile(Number.NaN)).rejects.toThrow(RangeError);
    await expect(repository().getAuthorProfile(1.5)).rejects.toThrow(RangeError);
  });
});

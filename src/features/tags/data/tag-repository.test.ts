/*
 * Checks TagRepository against a hand-made API that records requests and answers with a fixed
 * body. The cases cover how a tag is escaped in the URL path, which query pairs are sent, and
 * which reply shapes make a call reject. No network is involved, so an expectation concerns either
 * the request the repository built or the value it returned.
 */
import { describe, expect, it } from 'vitest';
import { TagRequestParams } from '@/domain/params/book-list-params';
import { FilterSortType, FilterTagSortPeriod } from '@/domain/enums/filter-types';
import { TagRepository, type TagApi } from './tag-repository';

/**
 * The double cast is needed because the object implements a narrower request signature than the
 * real client. The same data answers however many calls are made.
 */
function recording(data: unknown) {
  const calls: { path: string; query: unknown }[] = [];
  const api = {
    request: (path: string, options: { query?: unknown }) => {
      calls.push({ path, query: options.query });
      return Promise.resolve({ data });
    },
  } as unknown as TagApi;
  return { api, calls };
}

const page = { limit: 20, offset: 0, total: 0, items: [] };

describe('TagRepository', () => {
  it.each([
    ['магия', '/v2/tags/%D0%BC%D0%B0%D0%B3%D0%B8%D1%8F/books'],
    [
      'тёмное фэнтези',
      '/v2/tags/%D1%82%D1%91%D0%BC%D0%BD%D0%BE%D0%B5%20%D1%84%D1%8D%D0%BD%D1%82%D0%B5%D0%B7%D0%B8/books',
    ],
    ['a/b?c#d', '/v2/tags/a%2Fb%3Fc%23d/books'],
    ['..', '/v2/tags/%2E%2E/books'],
  ])('puts the tag %j into one path segment', async (alias, path) => {
    const h = recording(page);
    await new TagRepository(h.api).getData(new TagRequestParams({ alias }));
    expect(h.calls[0]!.path).toBe(path);
  });

  it('sends the sort, and the period only when there is one', async () => {
    const h = recording(page);
    const repo = new TagRepository(h.api);
    await repo.getData(
      new TagRequestParams({
        alias: 'x',
        sort: FilterSortType.tagRate,
        tagSortPeriod: FilterTagSortPeriod.alltime,
        offset: 40,
      }),
    );
    // The sort given is tagRate with the period alltime, and no pair for the period is expected.
    // The pairs are compared as an array, so their order matters too.
    expect(h.calls[0]!.query).toEqual([
      ['limit', 20],
      ['offset', 40],
      ['sort', 'rate'],
    ]);
  });

  // The last row lacks genre_id, which the cloud test below supplies. One incomplete tag is enough
  // to reject the whole search.
  it.each([
    ['an object instead of a list', { items: [] }],
    ['no body', ''],
    ['a tag without its genre', [{ id: 1, name: 'магия', adult_only: false }]],
  ])('fails on %s', async (_, data) => {
    await expect(new TagRepository(recording(data).api).searchTags('маг')).rejects.toThrow();
  });

  it('reads the cloud, asking for 10', async () => {
    const h = recording([{ id: 1, name: 'магия', genre_id: 3, adult_only: false }]);
    const tags = await new TagRepository(h.api).getTagsCloud();
    expect(tags.map((t) => t.name)).toEqual(['магия']);
    expect(h.calls[0]).toEqual({ path: '/v2/tags/cloud', query: [['limit', 10]] });
  });
});

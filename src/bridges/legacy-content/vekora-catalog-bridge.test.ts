/*
 * Checks the catalog bridge end to end: the exact queries for rentals and search, the answers for
 * books and genres, the log lines and the failures. `call` starts the bridge on the harness's
 * legacy client and invokes a method over the catalog channel. Expected queries are put together
 * from the constant part, built by `fixed`, and the pairs that depend on the arguments. Pairs are
 * compared in order, so a change in the order of parameters fails a test even when the values are
 * right.
 */
import { describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channels';
import { CatalogRepository } from '@/network/legacy';
import { startBackend } from '../../../devhost/backend/index';
import { LEGACY_APP_SECRET } from '../../../devhost/backend/routes/legacy-signature';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { useHarness } from './test-harness';
import { VekoraCatalogBridge } from './vekora-catalog-bridge';

const h = useHarness({
  startBackend,
  newHost: (end) => new StandInHost().attach(end),
  legacySecret: LEGACY_APP_SECRET,
});
/**
 * Waits for registration before invoking, since the handlers have to be installed when the call
 * arrives.
 */
const call = async (method: string, args?: unknown) => {
  await VekoraCatalogBridge.initialize(new CatalogRepository(h.legacy));
  return h.invoke(ChannelNames.catalog, method, args);
};
/**
 * The order counts, because the query is compared as a list. Both book requests carry these eight,
 * and the rental list puts 'rental' in front.
 */
const flags = [
  'liked',
  'rewarded',
  'purchased',
  'co-author',
  'author',
  'sales',
  'currency_code',
  'use_audio',
];
/**
 * Builds the leading pairs of a book query: `fixed(['rental', ...flags])` gives nine `params[]`
 * pairs and then blocked=0, ten in all, before the limit and the filters.
 */
const fixed = (first: string[]): [string, string][] => [
  ...first.map((f): [string, string] => ['params[]', f]),
  ['blocked', '0'],
];

describe('catalog bridge', () => {
  it('refuses to start without a repository', async () => {
    await expect(VekoraCatalogBridge.initialize(null)).rejects.toMatchObject({
      code: 'NotInitialized',
      message: 'CatalogRepository not initialized.',
    });
    await h.logged();
    expect(h.hostLog()).toEqual(['###API### ERROR: CatalogRepository not initialized']);
  });

  // Wrong types fall back silently instead of failing: the limit '50' is a text, so 20 is sent,
  // and the genreId 'x' leaves no pair at all. A genreId of 3.9 is cut to 3.
  it.each<[string, unknown, [string, string][]]>([
    [
      'no arguments',
      null,
      [
        ['limit', '20'],
        ['offset', '0'],
      ],
    ],
    [
      'a text limit counts as absent',
      { limit: '50', genreId: 'x' },
      [
        ['limit', '20'],
        ['offset', '0'],
      ],
    ],
    [
      'numbers truncated',
      { genreId: 3.9, limit: 5, offset: 10 },
      [
        ['genreId', '3'],
        ['limit', '5'],
        ['offset', '10'],
      ],
    ],
  ])('getRentalBooks: %s', async (_, args, query) => {
    expect(await call('getRentalBooks', args)).toMatchObject({ success: true });
    expect(h.own('/v1/rental/get-list').query).toEqual([...fixed(['rental', ...flags]), ...query]);
  });

  // The full row gives its arguments in a different order from the expected pairs, which shows
  // that the query order does not follow the host's map. A sort of 5 becomes the text '5', while a
  // tag1 of '8' is dropped, since text filters accept numbers but number filters do not accept
  // text.
  it.each<[string, unknown, [string, string][]]>([
    [
      'no filters',
      {},
      [
        ['limit', '20'],
        ['offset', '0'],
      ],
    ],
    [
      'a fractional genre and a number sort',
      { genre1: 12.9, sort: 5 },
      [
        ['genre1', '12'],
        ['sort', '5'],
        ['limit', '20'],
        ['offset', '0'],
      ],
    ],
    [
      'every filter in its place',
      {
        interests_based: 1,
        sortPeriod: 'week',
        sort: 'popular',
        showIntro: 1,
        notInLibrary: 1,
        onlyFinished: 1,
        createdAt: 2,
        likesCount: 3,
        commentsCount: 4,
        size: 5,
        bookType: 'audio',
        lastUpdate: 6,
        tag2: 7,
        tag1: 8,
        genre1: 9,
        limit: 30,
        offset: 60,
      },
      [
        ['genre1', '9'],
        ['tag1', '8'],
        ['tag2', '7'],
        ['lastUpdate', '6'],
        ['bookType', 'audio'],
        ['size', '5'],
        ['commentsCount', '4'],
        ['likesCount', '3'],
        ['createdAt', '2'],
        ['onlyFinished', '1'],
        ['notInLibrary', '1'],
        ['showIntro', '1'],
        ['sort', 'popular'],
        ['sortPeriod', 'week'],
        ['limit', '30'],
        ['offset', '60'],
        ['interests_based', '1'],
      ],
    ],
    [
      'a numeric text counts as absent',
      { tag1: '8' },
      [
        ['limit', '20'],
        ['offset', '0'],
      ],
    ],
  ])('searchBooks: %s', async (_, args, query) => {
    expect(await call('searchBooks', args)).toMatchObject({ success: true });
    expect(h.own('/v1/catalog/get').query).toEqual([...fixed(flags), ...query]);
  });

  // Books pass through unchanged, nested values included, but genres are rebuilt: `extra`
  // disappears, priority 3.5 becomes 3 and the fields not sent come back as 0 or an empty text.
  it.each<[string, string, unknown, unknown]>([
    ['getRentalBooks', '/v1/rental/get-list', '', []],
    ['searchBooks', '/v1/catalog/get', [{ id: 1, anything: [2] }], [{ id: 1, anything: [2] }]],
    ['getGenres', '/v1/catalog/genres', '', []],
    [
      'getGenres',
      '/v1/catalog/genres',
      [{ id: 2, name: 'Фэнтези', priority: 3.5, extra: true }],
      [
        {
          id: 2,
          parent_id: 0,
          name: 'Фэнтези',
          alias: '',
          as_root: 0,
          active: 0,
          adult_only: 0,
          priority: 3,
        },
      ],
    ],
  ])('%s answers the body %j as %j', async (method, path, body, data) => {
    h.serverSends(path, body);
    // The extra argument shows that unknown keys are ignored, also by `getGenres`, which takes
    // none.
    expect(await call(method, { ignored: 'x' })).toEqual({ success: true, data });
  });

  it('logs how many books were found', async () => {
    h.serverSends('/v1/catalog/get', [{ id: 1 }, { id: 2 }]);
    await call('searchBooks');
    await h.logged(3);
    expect(h.hostLog()).toEqual([
      '###API### Vekora Catalog API готов',
      '###API### Method called: searchBooks',
      '###API### searchBooks: 2 books found',
    ]);
  });

  // Genres fail when the body is one object instead of a list, or when an item has no id, so the
  // id is the field without a default. The last row is an unknown method and plants no body.
  it.each<[string, string | null, unknown]>([
    ['getGenres', '/v1/catalog/genres', { id: 1 }],
    ['getGenres', '/v1/catalog/genres', [{ name: 'без id' }]],
    ['getCatalog', null, null],
  ])('%s fails with the error map', async (method, path, body) => {
    if (path) h.serverSends(path, body);
    expect(await call(method)).toMatchObject({ success: false, status_code: 0 });
    await h.logged(3);
    expect(h.hostLog().filter((l) => l.startsWith('###API### ERROR in '))).toHaveLength(1);
  });
});

/*
 * Runs the library repository over HTTP against a started backend, with a signed client for the
 * legacy routes and a plain one for the main routes. One backend serves all the tests here, so its
 * recorded requests are emptied before each of them. Expected values come from the backend's own
 * fixtures, and the query check looks at what the backend received, once the signing parameters
 * are taken out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEGACY_APP_SECRET } from '../../../devhost/shared/legacy-secret';
import type { Backend } from '../../../devhost/backend/index';
import { withBackend } from '../../../devhost/backend/test-support';
import { HttpClient } from '@/network';
import { signedLegacyClient, withoutSignedParams } from '../testing/host-harness';
import { LibraryRepository } from './library-repository';

let backend: Backend;
let repo: LibraryRepository;
beforeAll(async () => {
  backend = await withBackend();
  const legacy = signedLegacyClient({
    legacyUrl: backend.urls.legacy,
    appSecret: LEGACY_APP_SECRET,
  });
  const main = new HttpClient({ options: { baseUrl: backend.urls.main } });
  repo = new LibraryRepository(legacy, main);
});
afterAll(() => backend.close());
// Vitest runs a function returned from `beforeEach` as cleanup after the test, which is how the
// console spies are lifted again.
beforeEach(() => {
  for (const level of ['debug', 'info'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
  backend.requests.clear();
  return () => vi.restoreAllMocks();
});

describe('the legacy library routes of the stand-in backend, read by the repository', () => {
  const shelves = () => backend.fixtures.shelves;
  const allShelved = () => [...shelves()[0], ...shelves()[1], ...shelves()[2]];

  // The columns are the ids to ask for, the shelf and the expected ids. Ids are given as functions
  // because the backend is not yet running while the table is built. The last row asks shelf 2 for
  // a book of shelf 0 and expects nothing: both filters have to match.
  it.each<[string, () => number[] | null, number | null, () => number[]]>([
    ['every record', () => null, null, allShelved],
    ['one shelf', () => null, 1, () => [...shelves()[1]]],
    [
      'two books of any shelf',
      () => allShelved().slice(0, 2),
      null,
      () => allShelved().slice(0, 2),
    ],
    ['a shelf and a book elsewhere', () => [shelves()[0][0]!], 2, () => []],
  ])('library records: %s', async (_what, ids, type, expected) => {
    const wanted = ids();
    const records = await repo.getLibraryRecords(wanted, type);
    // Both sides are sorted, so the order of the reply does not matter. The default sort compares
    // as text, which is enough when both lists go through it.
    expect(records.map((r) => r.bookId).sort()).toEqual(expected().sort());
    for (const record of records) {
      expect(record.toJson()).toEqual({
        book_id: record.bookId,
        add_date: expect.any(Number),
        last_chr_count: expect.any(Number),
        type: expect.any(Number),
        exclusive: expect.any(Boolean),
      });
      // The record's type serves as the index of its shelf; the cast to 0 just satisfies the tuple
      // type.
      expect(shelves()[record.type as 0]).toContain(record.bookId);
    }
    const sent = withoutSignedParams(backend.requests.last('/v1/library/get-lib-info')!.query);
    // The shelf comes before the ids, and each id is an entry of its own. Null filters add
    // nothing, so the first row expects an empty query.
    expect(sent).toEqual([
      ...(type === null ? [] : [['type', String(type)]]),
      ...(wanted ?? []).map((id) => ['book_ids[]', String(id)]),
    ]);
  });

  it('automatic library settings', async () => {
    expect((await repo.getAutoLibSettings())?.toJson()).toEqual({
      auto_library_users: '1',
      auto_library_percent: 30,
      auto_library_subscribe: 1,
    });
  });

  it('rented books', async () => {
    const rented = await repo.getRentedBooks();
    // Without this, an empty list would skip the loop and the test would pass unchecked.
    expect(rented.length).toBeGreaterThan(0);
    for (const rental of rented) {
      const map = rental.toJson() as {
        tmp_access_sold: { book_id: number; date_start: string; date_end: string };
        book: { id: number; title: string; cover: string; lang: string };
      };
      const book = backend.fixtures.book(map.book.id)!;
      expect(map.book).toEqual({ id: book.id, title: book.title, cover: book.image, lang: 'ru' });
      expect(map.tmp_access_sold.book_id).toBe(book.id);
      // A text comparison, which gives the order in time as long as both dates share one
      // zero-padded, year-first format.
      expect(map.tmp_access_sold.date_start < map.tmp_access_sold.date_end).toBe(true);
    }
  });
});

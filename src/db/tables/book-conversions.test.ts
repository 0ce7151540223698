import { describe, expect, it } from 'vitest';
import { DbDateTime } from '../date-time';
import { bookTableV1, type BookTableV1Data } from './book-table';
import { BookJsonError, BookTableV1, type BookSource } from './book-conversions';

const w = (value: unknown) => ({ toJson: () => value });

function source(extra: Partial<BookSource> = {}): BookSource {
  return {
    bookId: 5,
    title: 'Книга',
    alias: 'kniga',
    annotation: '<p>Текст</p>',
    pages: 10,
    lastUpdateChr: 3,
    genre1Id: 2,
    genre2Id: null,
    priorityCycle: null,
    image: w({ remoteImage: 'https://x/y.jpg', localImage: null }),
    author: null,
    coAuthor: null,
    cycle: null,
    tags: [],
    genres: [],
    prices: w({ price: 100 }),
    accessRight: Object.assign(
      w({ isPurchased: true, isPurchasedAudio: false, isRented: false, rentExpired: null }),
      {
        isPurchased: true,
        isRented: false,
      },
    ),
    flags: Object.assign(w({ isAudio: true, library_type: 0 }), {
      isFinished: false,
      isAudio: true,
    }),
    stats: w({ viewsCount: 1 }),
    bookmark: null,
    lastUpdateComments: 0,
    addLibraryDate: { millisecondsSinceEpoch: Date.UTC(2024, 4, 1, 9), isUtc: false },
    publishedAt: null,
    updatedAt: null,
    finishedAt: null,
    adultLabel: null,
    contentMarkLabels: [],
    ...extra,
  };
}

describe('BookTableV1 conversions', () => {
  it('a book without author, co-author and series stores NULLs and cycle 0', () => {
    const c = BookTableV1.toDrift(source(), 1);
    expect(c).toMatchObject({
      author: null,
      coAuthor: null,
      cycle: null,
      cycleId: 0,
      priorityCycle: 0,
      adultLabel: 0,
      libraryType: 1,
      isDeleted: false,
      isAudio: true,
      isPurchased: true,
      bookmark: '{"chapter":null,"page":null}',
      accessRight:
        '{"isPurchased":true,"isPurchasedAudio":false,"isRented":false,"rentExpired":null}',
    });
    expect('bookmarkUpdatedAt' in c).toBe(false);
    expect(c.addDate).toEqual(DbDateTime.local(Date.UTC(2024, 4, 1, 9)));
    expect(() => bookTableV1.validateIntegrity(c, true)).not.toThrow();
  });

  it('copies the series id and writes lists as compact JSON', () => {
    const c = BookTableV1.toDrift(
      source({
        cycle: Object.assign(w({ id: 44, title: 'Серия' }), { id: 44 }),
        tags: [w({ id: 1 }), w({ id: 2 })],
        contentMarkLabels: ['a', 'b'],
      }),
      0,
    );
    expect([c.cycleId, c.cycle, c.tags, c.contentMarkLabels]).toEqual([
      44,
      '{"id":44,"title":"Серия"}',
      '[{"id":1},{"id":2}]',
      '["a","b"]',
    ]);
  });

  const row = (patch: Partial<BookTableV1Data>) =>
    ({
      ...(BookTableV1.toDrift(source(), 1) as object),
      bookmarkUpdatedAt: null,
      ...patch,
    }) as BookTableV1Data;

  it('decodes a stored row; a NULL bookmark stays empty and "[]" lists give empty lists', () => {
    const decoded = BookTableV1.decode(row({ bookmark: null }));
    expect(decoded).toMatchObject({
      bookmark: null,
      tags: [],
      genres: [],
      contentMarkLabels: [],
      flags: { library_type: 0 },
      libraryType: 1,
    });
    expect(BookTableV1.toEntity(row({}), (d) => d.title)).toBe('Книга');
  });

  it.each([
    ['invalid JSON', { prices: '{' }, /prices: not valid JSON/],
    ['an array where an object belongs', { flags: '[]' }, /flags: not a JSON object/],
    ['an object where an array belongs', { tags: '{}' }, /tags: not a JSON array/],
    ['labels that are not strings', { contentMarkLabels: '[1]' }, /content_mark_labels/],
  ])('refuses %s', (_name, patch, message) => {
    expect(() => BookTableV1.decode(row(patch))).toThrow(BookJsonError);
    expect(() => BookTableV1.decode(row(patch))).toThrow(message);
  });
});

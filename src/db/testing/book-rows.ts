// Cached book rows the database and bridge tests start from.
import type { BookTableV1Companion } from '../tables/book-table';

/** A cached book row with neutral values, every field set but the bookmark time. */
export function bookRow(bookId: number, extra: BookTableV1Companion = {}): BookTableV1Companion {
  return {
    bookId,
    title: `Книга ${bookId}`,
    alias: '',
    image: '{"remoteImage":null,"localImage":null}',
    annotation: '',
    pages: 0,
    lastUpdateChr: null,
    author: null,
    coAuthor: null,
    genre1Id: 0,
    genre2Id: null,
    priorityCycle: 0,
    cycleId: 0,
    cycle: null,
    tags: '[]',
    genres: '[]',
    prices: '{}',
    accessRight:
      '{"isPurchased":false,"isPurchasedAudio":false,"isRented":false,"rentExpired":null}',
    flags: '{}',
    stats: '{}',
    bookmark: '{"chapter":null,"page":null}',
    libraryType: 0,
    lastUpdateComments: 0,
    addDate: null,
    publishedAt: null,
    updatedAt: null,
    finishedAt: null,
    isDeleted: false,
    isFinished: false,
    isAudio: false,
    isPurchased: false,
    isRented: false,
    adultLabel: 0,
    contentMarkLabels: '[]',
    ...extra,
  };
}

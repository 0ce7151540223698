// Cached book rows the bridge tests start from.
import type { BookTableV1Companion } from '@/db';

/** A cached book row with neutral values. */
export function bookRow(bookId: number): BookTableV1Companion {
  // A fresh object is returned for each call, so a test may change its row without touching
  // another's. Nested values are JSON text, as in '[]' for tags, not arrays or objects. Ownership
  // stands both in isPurchased and isRented and inside accessRight, and the two agree on false.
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
  };
}

import { createHash } from 'node:crypto';
import type { BookJson } from '../fixtures/types';
import { createRouter, errorBody, type RouteContext } from './env';

// The legacy content API's library, rental and device-registration routes, from the fixtures:
// the library records of the user's shelves, the automatic library settings, the books rented
// for a while, and an account made for a device that has none yet.

const dayMs = 86_400_000;
// The rentals' fixed dates; the stand-in keeps no clock of its own here.
const rentalStart = Date.UTC(2026, 0, 10, 9, 0, 0);

const seconds = (ms: number) => Math.floor(ms / 1000);

/** The legacy API's date-time text: "YYYY-MM-DD HH:MM:SS". */
function legacyDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function addedAt(book: BookJson, index: number): number {
  const stamp = book.addLibraryDate;
  if (typeof stamp === 'number') return stamp;
  const parsed = stamp === null ? Number.NaN : Date.parse(stamp);
  return Number.isNaN(parsed) ? seconds(rentalStart) - index * 3600 : seconds(parsed);
}

export function legacyLibraryRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  const records = Object.entries(fixtures.shelves).flatMap(([shelf, ids]) =>
    ids.flatMap((id, index) => {
      const book = fixtures.book(id);
      if (!book) return [];
      return [
        {
          book_id: id,
          add_date: addedAt(book, index),
          last_chr_count: ((id * 7919) % 40_000) + index,
          type: Number(shelf),
          exclusive: book.flags.is_exclusive,
        },
      ];
    }),
  );

  router.get('/v1/library/get-lib-info', (c) => {
    const typeText = c.req.query('type');
    const type = typeText === undefined ? null : Number(typeText);
    if (type !== null && !Number.isInteger(type)) return errorBody(c, 400, 'type: целое число');
    const wanted = (c.req.queries('book_ids[]') ?? []).map(Number);
    return c.json(
      records.filter(
        (r) =>
          (type === null || r.type === type) && (wanted.length === 0 || wanted.includes(r.book_id)),
      ),
    );
  });

  router.get('/v1/library/autolib-settings', (c) =>
    c.json({ auto_library_users: 1, auto_library_percent: 30, auto_library_subscribe: 1 }),
  );

  const rented = fixtures.books.slice(5, 8);
  router.get('/v1/rental/sold-books', (c) =>
    c.json(
      rented.map((book, index) => ({
        tmp_access_sold: {
          id: 9001 + index,
          user_id: 4242,
          book_id: book.id,
          date_start: legacyDateTime(rentalStart + index * dayMs),
          date_end: legacyDateTime(rentalStart + (index + 14) * dayMs),
        },
        book: { id: book.id, title: book.title, cover: book.image, lang: 'ru' },
      })),
    ),
  );

  // One account per device, the same on every call: the device id picks it.
  router.get('/v1/registration/registration-by-device', (c) => {
    const device = c.req.query('device_id') ?? '';
    const digest = createHash('sha256').update(device, 'utf8').digest('hex');
    const id = 700_000 + (Number.parseInt(digest.slice(0, 6), 16) % 100_000);
    return c.json({
      id,
      login: `device-${id}`,
      name: '',
      avatar_url: null,
      token: `device-${digest.slice(0, 32)}`,
    });
  });

  return router;
}

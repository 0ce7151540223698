/*
 * Checks how readers of one book learn of each other's places. Telling a place returns an order
 * number, and a reader later passes the last number it saw to ask for anything newer from someone
 * else.
 */
import { describe, expect, it } from 'vitest';
import { BookPlaces } from './book-places';
import { ReadingPosition } from './reading-position-session';

describe('BookPlaces', () => {
  const a = { name: 'reader A' };
  const b = { name: 'reader B' };
  const at = (chapter: number, progress: number) => new ReadingPosition(chapter, progress);

  it('gives a reader the place another reader of the book told after it looked, and only that', () => {
    const places = new BookPlaces();
    const seen = places.tell(104, a, at(0, 0.3069));
    expect(places.newerThan(104, seen, a)).toBeNull();
    places.tell(104, b, at(0, 0.3069));
    places.tell(104, b, at(0, 0.4255));
    // Another book's places are its own.
    places.tell(105, b, at(2, 0.5));
    // Of the two places B told, only the latest comes back.
    expect(places.newerThan(104, seen, a)?.position).toEqual(at(0, 0.4255));
    expect(places.newerThan(104, seen, b)).toBeNull();
    // Passing on the order of the place just taken keeps it from being offered twice.
    const taken = places.newerThan(104, seen, a)!.order;
    expect(places.newerThan(104, taken, a)).toBeNull();
  });

  it.each([
    ['the same reader at the same place', a, at(0, 0.5), false],
    ['the same reader elsewhere', a, at(0, 0.51), true],
    ['another reader at the same place', b, at(0, 0.5), true],
  ])('%s is a new place: %s', (_case, reader, position, isNew) => {
    const places = new BookPlaces();
    const first = places.tell(7, a, at(0, 0.5));
    expect(places.tell(7, reader, position) > first).toBe(isNew);
    // A repeat by the same reader keeps order 1; a different place or a different reader moves it
    // to 2.
    expect(places.lastOrder).toBe(isNew ? 2 : 1);
  });
});

/*
 * Checks which zones follow a given book, as a table of book index, books held, total and loaded
 * flag against the exact ordered result. The cases cover the repeating positions, the edge of the
 * held books and the end of the whole listing.
 */
import { describe, expect, it } from 'vitest';
import { listingZonesAfter } from './listing-zones';

/**
 * These build the literal shapes that toEqual compares, with a banner horizontal unless stated
 * otherwise.
 */
const ad = (zoneIndex: number, isVertical = false) => ({ kind: 'ad', zoneIndex, isVertical });
const selection = (zoneIndex: number) => ({ kind: 'selection', zoneIndex });

describe('the zones between the books of a catalog listing', () => {
  // Indexes count from 0, so the "twentieth book" is index 19. With 20 of 100 held it is the last
  // one held and gets nothing, whereas index 39 with 50 held does get its banner.
  it.each([
    ['first book', 0, 40, 100, true, []],
    ['third book: a horizontal banner', 2, 40, 100, true, [ad(2)]],
    ['sixth book: the first selection', 5, 40, 100, true, [selection(0)]],
    ['twentieth book: a vertical banner', 19, 40, 100, true, [ad(19, true)]],
    ['twenty-third book: a banner again', 22, 40, 100, true, [ad(22)]],
    ['twenty-sixth book: the second selection', 25, 40, 100, true, [selection(1)]],
    ['thirty-sixth book: the first selection again', 35, 40, 100, true, [selection(0)]],
    ['fortieth book, not the last held: a vertical banner', 39, 50, 100, true, [ad(39, true)]],
    ['last held while more remain: no banner', 19, 20, 100, true, []],
    ['last of all, loaded: a vertical banner', 9, 10, 10, true, [ad(9, true)]],
    ['last of all while refreshing: nothing', 9, 10, 10, false, []],
    [
      'sixth and last of all: selection, then the banner',
      5,
      6,
      6,
      true,
      [selection(0), ad(5, true)],
    ],
    ['third and last of all: only the vertical banner', 2, 3, 3, true, [ad(2, true)]],
  ] as const)('%s', (_, i, held, total, isLoaded, expected) => {
    expect(listingZonesAfter(i, held, total, isLoaded)).toEqual(expected);
  });
});

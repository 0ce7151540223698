/*
 * Pins which zones follow a given book or post by calling the two position functions directly,
 * with nothing rendered. Each text-shelf row gives an index, a count, a shelf, a loaded flag and
 * the zones expected, and the comparison also fixes their order.
 */
import { describe, expect, it } from 'vitest';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { blogZoneAfter, shelfZonesAfter } from './library-zone-shells';

const { reading, later } = TextLibraryType;
const ad = (zoneIndex: number, isVertical = false) => ({ kind: 'ad', zoneIndex, isVertical });
/**
 * The index is a literal rather than the exported constant, so moving the selection zone makes
 * these rows fail.
 */
const selection = { kind: 'selection', zoneIndex: 5 };

describe('the zones between the books of a text shelf', () => {
  // Row names count books from one, the index beside them from zero: the "third book" is index 2.
  it.each([
    ['first book', 0, 30, reading, true, []],
    ['third book: a banner', 2, 30, reading, true, [ad(2)]],
    ['sixth book of reading: the selection', 5, 30, reading, true, [selection]],
    ['sixth book of later: nothing', 5, 30, later, true, []],
    ['twentieth book: a vertical banner', 19, 30, later, true, [ad(19, true)]],
    ['twenty-third book: a banner again', 22, 30, later, true, [ad(22)]],
    ['last book, loaded: a vertical banner', 29, 30, later, true, [ad(29, true)]],
    ['last book while loading: nothing', 29, 30, later, false, []],
    ['third book that is the last: one vertical banner', 2, 3, later, true, [ad(2, true)]],
    [
      'sixth and last of reading: selection, then the banner',
      5,
      6,
      reading,
      true,
      [selection, ad(5, true)],
    ],
  ] as const)('%s', (_, i, count, shelf, loaded, expected) => {
    expect(shelfZonesAfter(i, count, shelf, loaded)).toEqual(expected);
  });

  it('the blog shelf has a banner after the 3rd, 13th and 23rd posts only', () => {
    const after = Array.from({ length: 30 }, (_, i) => i).filter(blogZoneAfter);
    expect(after).toEqual([2, 12, 22]);
  });
});

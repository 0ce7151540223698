/*
 * Checks the order of the genre chips and what a tap does to a genre list. Genres are compared by
 * id, and a star marks a chosen chip, so an expected list shows order and selection together.
 */
import { describe, expect, it } from 'vitest';
import { Genre } from '@/domain/entities/genre';
import { buildGenreSelectedItems, flipBack, flipFront } from './genre-chips';

const g = (id: number, children: Genre[] = []) =>
  new Genre({
    id,
    parentId: 0,
    name: `Жанр ${id}`,
    alias: `zhanr-${id}`,
    title: '',
    heading: '',
    adultOnly: false,
    priority: 0,
    sidebarAvailable: true,
    sidebarPriority: null,
    children,
  });

/**
 * Genre 31 stands both under genre 1 and at the top, which tests that a repeated id gives one
 * chip. Walked in order, the tree reads 1, 11, 12, 31, 2, 21, 22.
 */
const tree = [g(1, [g(11), g(12), g(31)]), g(2, [g(21), g(22)]), g(31)];
const ids = (chips: { genre: Genre; isSelected: boolean }[]) =>
  chips.map((c) => (c.isSelected ? `*${c.genre.id}` : String(c.genre.id)));

describe('genre section chips', () => {
  it.each([
    [
      'nothing chosen: priority first, then tree order, each genre once',
      [],
      [],
      ['22', '31', '1', '11', '12', '2', '21'],
    ],
    ['chosen first in list order', [g(12), g(2)], [], ['*12', '*2', '22', '31', '1', '11', '21']],
    [
      'a chosen priority genre sits among the chosen',
      [g(22)],
      [],
      ['*22', '31', '1', '11', '12', '2', '21'],
    ],
    ['the other section’s genres are left out', [], [g(31), g(1)], ['22', '11', '12', '2', '21']],
  ])('%s', (_n, section, other, expected) => {
    // Priority id 999 is in no tree, so it must yield no chip. Leaving out genre 1 does not leave
    // out its sub-genres 11 and 12.
    expect(ids(buildGenreSelectedItems(section, [22, 31, 999], tree, other))).toEqual(expected);
  });

  it('picking on the genre page appends and the filter page takes the list reversed', () => {
    const [a, b, c, d] = [g(1), g(2), g(3), g(4)];
    const include = [c, b, a];
    // Appending 4 to [3, 2, 1] gives [3, 2, 1, 4], which reads [4, 1, 2, 3] when reversed;
    // flipFront would give [4, 3, 2, 1].
    const picked = flipBack([...include], d);
    expect([...picked].reverse().map((x) => x.id)).toEqual([4, 1, 2, 3]);
    expect(flipFront(include, a).map((x) => x.id)).toEqual([3, 2]);
    expect(flipFront(include, d).map((x) => x.id)).toEqual([4, 3, 2, 1]);
  });
});

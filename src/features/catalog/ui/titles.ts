import type { Genre } from '@/domain/entities/genre';
import { reduction } from '@/ui-kit';
import type { GenreBooksFilterRequest } from '../bloc/filters';

/** The title of the genre books listing for its request. */
export function genreTitle(filter: GenreBooksFilterRequest): string {
  const { include, exclude } = filter.params;
  if (include.length === 0 && exclude.length === 0 && !filter.isFiltered) return 'Все жанры';
  if (include.length === 1) return `Книги в жанре: ${include[0]!.name}`;
  if (include.length === 0) return 'Книги в доступных жанрах';
  const [first, second] = include as [Genre, Genre];
  const rest = include.length - 2;
  return `Книги в жанрах: ${first.name}, ${second.name}${rest > 0 ? ` + ${rest}` : ''}`;
}

/** " (1.5K)" after a title; nothing for an empty list. */
export function countBooks(total: number): string {
  return total < 1 ? '' : ` (${reduction(total)})`;
}

/** How many sub-genre chips fit in two rows of `screenWidth`; `measure` gives a name's width. */
export function fittingChipCount(
  names: readonly string[],
  screenWidth: number,
  measure: (name: string) => number,
  unit: (n: number) => number,
): number {
  const budget = (screenWidth - unit(24)) * 2;
  let sum = 0;
  for (let i = 0; i < names.length; i++) {
    sum += measure(names[i]!) + unit(8) + unit(12);
    if (sum > budget) return i;
  }
  return names.length;
}

import type { Genre } from '@/domain/entities/genre';

export const SHOWN_PRIORITY_IDS = [22, 31, 26, 273, 282, 296, 257, 29];
export const EXCLUDED_PRIORITY_IDS = [628, 285, 627, 309, 625, 291, 626, 303];

export interface GenreChip {
  readonly genre: Genre;
  readonly isSelected: boolean;
}

/**
 * The chips of one genre section: every genre of the tree once (a top genre, then its
 * sub-genres), none of the other section's, the chosen first in their list's order, then the
 * priority genres in priority order, then the rest in tree order.
 */
export function buildGenreSelectedItems(
  section: readonly Genre[],
  priorityIds: readonly number[],
  tree: readonly Genre[],
  other: readonly Genre[],
): GenreChip[] {
  const seen = new Set<number>();
  const walk: Genre[] = [];
  for (const top of tree) {
    for (const g of [top, ...top.children]) {
      if (seen.has(g.id)) continue;
      seen.add(g.id);
      walk.push(g);
    }
  }
  const otherIds = new Set(other.map((g) => g.id));
  const chosen = section.map((g) => g.id);
  const rest = walk.filter((g) => !otherIds.has(g.id));
  const selected = rest
    .filter((g) => chosen.includes(g.id))
    .sort((a, b) => chosen.indexOf(a.id) - chosen.indexOf(b.id));
  const priority = rest
    .filter((g) => !chosen.includes(g.id) && priorityIds.includes(g.id))
    .sort((a, b) => priorityIds.indexOf(a.id) - priorityIds.indexOf(b.id));
  const others = rest.filter((g) => !chosen.includes(g.id) && !priorityIds.includes(g.id));
  return [
    ...selected.map((genre) => ({ genre, isSelected: true })),
    ...[...priority, ...others].map((genre) => ({ genre, isSelected: false })),
  ];
}

/** A tap flips a genre in its list: off when chosen, else first. */
export function flipFront(list: readonly Genre[], genre: Genre): Genre[] {
  return list.some((g) => g.id === genre.id)
    ? list.filter((g) => g.id !== genre.id)
    : [genre, ...list];
}

/** A tap on the genre picking page flips a genre: off when chosen, else last. */
export function flipBack(list: readonly Genre[], genre: Genre): Genre[] {
  return list.some((g) => g.id === genre.id)
    ? list.filter((g) => g.id !== genre.id)
    : [...list, genre];
}

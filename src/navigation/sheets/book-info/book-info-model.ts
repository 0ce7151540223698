/*
 * Turns a book into the strings, badges and rows of the details page, without rendering anything.
 * `bookBadges` is the centre: it derives status and dates from the book, then lists rating and
 * status, the publication dates if there are some, and the four counters. The genre and tag
 * functions choose what to list and in which order.
 */
import type { Genre } from '@/domain/entities/genre';
import { BookStatusType } from '@/domain/entities/small-models';
import type { TextBook } from '@/domain/entities/text-book';
import { iconKey, toDMY, toShortStamp, formatNumberWithPrefix, type Argb } from '@/ui-kit';

const STATUS_TEXTS = {
  bookStatus: { inProgress: 'В процессе', finished: 'Закончена', fragment: 'Фрагмент' },
};
const MUTED: Argb = 0xff95838c;

export interface BookBadgeData {
  /**
   * Badges with the same number share one box on the page, and the boxes follow the order of the
   * numbers.
   */
  readonly group: 1 | 2 | 3;
  readonly text: string;
  readonly icon: string;
  readonly iconColor: Argb;
  readonly iconSize: 18 | 24;
  readonly textColor: Argb;
  readonly trailing?: string;
}

export function ratingText(rating: number): string {
  // Rounds to tenths on a scale of hundredths: 456 becomes 45.6, then 46, then "4.6". toFixed
  // keeps the zero in "4.0", and a rating below 1 counts as none.
  return rating < 1 ? '—' : (Math.round(rating / 10) / 10).toFixed(1);
}

export function authorLine(book: TextBook): string {
  // Only the first author is shown; with an empty list index 0 is undefined, which gives the dash.
  return book.getAuthorNames[0] ?? '—';
}

export function bookBadges(book: TextBook): BookBadgeData[] {
  // The finish date wins, and the last update stands in for it on an unfinished book. It feeds
  // both the status stamp and the end of the date range.
  const end = book.finishedAt ?? book.updatedAt;
  // Dropping nulls before joining avoids a stray dash: 2 November 2023 and 5 January 2024 give
  // "02.11.2023 — 05.01.2024", while a single date stands alone.
  const dates = [book.publishedAt, end].filter((d): d is Date => d !== null).map(toDMY);
  const dateText = dates.join(' — ');
  // Decided by the finish date alone, so an update date never marks a book as finished.
  const status = book.finishedAt ? BookStatusType.finished : BookStatusType.inProgress;
  const statusColor: Argb = status === BookStatusType.finished ? 0xff96ab2b : 0xff489fac;
  const badges: BookBadgeData[] = [
    {
      group: 1,
      text: ratingText(book.stats.rating),
      icon: iconKey('star'),
      iconColor: 0xffdc8b18,
      iconSize: 18,
      textColor: 0xffdc8b18,
    },
    {
      group: 1,
      text: `${status.label(STATUS_TEXTS)} ${end ? toShortStamp(end) : ''}`,
      icon: iconKey(status === BookStatusType.finished ? 'finished' : 'in-progress'),
      iconColor: statusColor,
      iconSize: 18,
      textColor: statusColor,
      trailing: ` ${book.pages} стр.`,
    },
  ];
  // With neither date the joined text is empty and the publication badge is skipped.
  if (dateText) {
    badges.push({
      group: 2,
      text: `Публикация: ${dateText}`,
      icon: iconKey('in-progress'),
      iconColor: 0xff211d1f,
      iconSize: 24,
      textColor: MUTED,
    });
  }
  const counters: [number, string][] = [
    [book.stats.inLibrariesCount, 'added-to-library'],
    [book.stats.likesCount, 'like'],
    [book.stats.viewsCount, 'eye'],
    [book.stats.commentsCount, 'comments'],
  ];
  // Zero counts get a badge too, so this group has the same four entries for each book.
  for (const [count, icon] of counters) {
    badges.push({
      group: 3,
      text: formatNumberWithPrefix(count),
      icon: iconKey(icon),
      iconColor: MUTED,
      iconSize: 18,
      textColor: MUTED,
    });
  }
  return badges;
}

/** Each book genre after its parent from the full tree; a parent is listed once per value. */
export function genreRows(genres: readonly Genre[], tree: readonly Genre[]): Genre[] {
  const out: Genre[] = [];
  for (const genre of genres) {
    const parent = tree.find((g) => g.id === genre.parentId);
    // The check guards only the parent: two children of genre 1 give 1, 11, 12. The genre itself
    // is added unconditionally, so a parent the book lists after its child appears a second time:
    // 1, 11, 1.
    if (parent && !out.some((g) => g.equals(parent))) out.push(parent);
    out.push(genre);
  }
  return out;
}

export function tagNames(book: TextBook): string[] {
  // Tags with `genreId` 0 belong to no genre and are preferred. If there are none, all the tags
  // are used, so a tagged book never ends up with an empty list.
  const own = book.tags.filter((t) => t.genreId === 0);
  return (own.length > 0 ? own : book.tags).map((t) => t.name);
}

/*
 * Turns a rating line into the navigation it should start, or null when it has no destination. It
 * does not navigate itself: the caller gets a function to run on tap.
 */
import { Genre } from '@/domain/entities/genre';
import { FilterSortType } from '@/domain/enums/filter-types';
import { GenreBooksRequestParams } from '@/domain/params/book-list-params';
import type { BookRating } from '@/dto/book/book-lists';

export interface RatingDetailsRouter {
  pushGenreBooksScreen(params: GenreBooksRequestParams): unknown;
  pushTagScreen(tag: string): unknown;
}

/** What "Подробнее" of a rating line opens: the genre's top books, the tag's page, or nothing. */
export function ratingDetailsAction(
  rating: BookRating,
  router: RatingDetailsRouter,
): (() => void) | null {
  if (rating.type === 'genre') {
    // A rating has only an id, name and alias, so the other genre fields come from the empty
    // genre.
    const genre = Genre.empty.copyWith(rating.id, {
      name: rating.name,
      alias: rating.alias ?? '',
      title: rating.name,
      heading: rating.name,
    });
    const params = new GenreBooksRequestParams({
      include: [genre],
      exclude: [],
      sort: FilterSortType.rate,
      limit: 10,
      offset: 0,
    });
    return () => void router.pushGenreBooksScreen(params);
  }
  if (rating.type === 'tag') {
    // A null or empty alias falls back to the name; if that is empty too, there is no action.
    const tag = rating.alias !== null && rating.alias !== '' ? rating.alias : rating.name;
    return tag === '' ? null : () => void router.pushTagScreen(tag);
  }
  return null;
}

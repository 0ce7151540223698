import type { Genre } from '@/domain/entities/genre';
import { FilterSortType } from '@/domain/enums/filter-types';
import {
  GenreBooksRequestParams,
  SelectionGenrePeriod,
  SelectionGenreRequestParams,
  type SelectionGenreType,
} from '@/domain/params/book-list-params';

/** The genre books listing of all genres, by popularity. */
export const allGenresRequest = (): GenreBooksRequestParams =>
  new GenreBooksRequestParams({
    include: [],
    exclude: [],
    sort: FilterSortType.rate,
    limit: 10,
    offset: 0,
  });

export const oneGenreRequest = (genre: Genre): GenreBooksRequestParams =>
  new GenreBooksRequestParams({
    include: [genre],
    exclude: [],
    sort: FilterSortType.rate,
    limit: 10,
    offset: 0,
  });

export const collectionRequest = (type: SelectionGenreType): SelectionGenreRequestParams =>
  new SelectionGenreRequestParams({
    type,
    period: SelectionGenrePeriod.day,
    isFinished: false,
    genreId: null,
    limit: 10,
    offset: 0,
  });

/** What the genre views do outside themselves; the page that shows them gives it. */
export interface GenresViewActions {
  pushGenreBooksScreen(params: GenreBooksRequestParams): void;
  pushSelectionGenreBooksScreen(params: SelectionGenreRequestParams): void;
  pushSelectionsScreen(genre: Genre): void;
  pushGenresListScreen(): void;
  /** Closes the sheet, then runs the callback once it has gone. */
  maybePop(callback?: () => void): void;
  /** Opens a banner link: a screen of the platform, or the in-app browser. */
  openLink(url: string): void;
  isOnline(): boolean;
  showOfflineSnackbar(): void;
  logEvent(name: string, values?: Readonly<Record<string, string>>): void;
}

import { CycleTextBooks } from '@/domain/entities/book-side';
import { RequestParams } from '../data/book-repository';
import { BooksSectionBloc, type BooksSectionDeps } from './books-section-bloc';

export type BookCyclesDeps = BooksSectionDeps;

const EMPTY = new CycleTextBooks({ total: 0, limit: 0, offset: 0, items: [] });
export const SERIES_PAGE = 10;

/** The first books of the shown book's series, kept in step with the library and availability. */
export class BookCyclesBloc extends BooksSectionBloc<CycleTextBooks> {
  constructor(
    readonly cycleId: number | null,
    deps: BookCyclesDeps,
  ) {
    super(cycleId, deps, {
      empty: EMPTY,
      withItems: (cycle, items) => cycle.copyWith(items),
      load: (u, id) => u.getBooksCycle(new RequestParams(id, SERIES_PAGE, 0)),
    });
  }
}

/*
 * Creates the section blocs of one book on demand and keeps them for reuse. A read through `get`
 * looks the name up in a map and, on a miss, calls the matching factory with the book id and the
 * shared deps; `close` later shuts down whatever was made. The section names and the return type
 * of `get` are derived from the factory table, so a new entry there extends both.
 */
import type { BookSectionDeps } from '../bloc/book-section-bloc';
import {
  BookChaptersBloc,
  BookContestBloc,
  BookCountersBloc,
  BookQuotesBloc,
  BookRatingsBloc,
  BookRewardsBloc,
  BookTrailersBloc,
} from '../bloc/book-section-bloc';

const MAKERS = {
  chapters: (id: number, d: BookSectionDeps) => new BookChaptersBloc(id, d),
  quotes: (id: number, d: BookSectionDeps) => new BookQuotesBloc(id, d),
  ratings: (id: number, d: BookSectionDeps) => new BookRatingsBloc(id, d),
  contest: (id: number, d: BookSectionDeps) => new BookContestBloc(id, d),
  rewards: (id: number, d: BookSectionDeps) => new BookRewardsBloc(id, d),
  trailer: (id: number, d: BookSectionDeps) => new BookTrailersBloc(id, d),
  counters: (id: number, d: BookSectionDeps) => new BookCountersBloc(id, d),
};

export type BookSectionName = keyof typeof MAKERS;
type Made = { [K in BookSectionName]: ReturnType<(typeof MAKERS)[K]> };

/** The page's section holders, each made the first time something reads it. */
export class BookSectionsRegistry {
  private readonly made = new Map<BookSectionName, Made[BookSectionName]>();
  private closed = false;

  constructor(
    readonly bookId: number,
    private readonly deps: BookSectionDeps,
  ) {}

  get<K extends BookSectionName>(name: K): Made[K] {
    let bloc = this.made.get(name) as Made[K] | undefined;
    if (!bloc) {
      // Only the chapters bloc receives the reboot observer. The others get a copy of the deps
      // with it set to undefined, which leaves the shared object untouched.
      const deps = name === 'chapters' ? this.deps : { ...this.deps, rebootObserver: undefined };
      bloc = MAKERS[name](this.bookId, deps) as Made[K];
      // A read after `close` still returns a bloc, so the caller needs no null check, but that
      // bloc is told to close at once and is not stored.
      if (this.closed) void bloc.close();
      else this.made.set(name, bloc);
    }
    return bloc;
  }

  /** True when the holder exists already (reading it would otherwise make it). */
  has(name: BookSectionName): boolean {
    return this.made.has(name);
  }

  async close(): Promise<void> {
    // Set before the await: a `get` that runs while the blocs are closing must not add one to the
    // map, since `clear` would then drop it unclosed.
    this.closed = true;
    await Promise.all([...this.made.values()].map((b) => b.close()));
    this.made.clear();
  }
}

/*
 * Defines three concrete catalog listings on top of one paging engine. Each constructor builds a
 * starting ListingData, with no books, zones waiting for their widgets and a request as its
 * filter, and hands it to PagedListingBloc, which decides when to load and from which offset. The
 * subclasses tell it how to request a page and how long a page is under the current filter.
 * Repository calls go through Sender.send, so the engine inspects a result instead of catching a
 * rejected promise.
 */
import type { TextBooksEntity } from '@/domain/entities/catalog';
import { FetchStatusData } from '@/domain/enums/markers';
import { WidgetsType } from '@/domain/enums/widgets';
import {
  SelectionBooksRequestParams,
  type GenreBooksRequestParams,
  type SelectionGenreRequestParams,
} from '@/domain/params/book-list-params';
import { Sender, type SenderResult } from '@/domain/result';
import type {
  GenreBooksRepository,
  SelectionBooksRepository,
  SelectionGenreBooksRepository,
} from '../data/genre-books-repository';
import { GenreBooksFilterRequest, SelectionGenreBooksFilterRequest } from './filters';
import type { ListingState } from './listing-state';
import { emptyBooks, ListingData, StateDataItemShellWidget } from './listing-state';
import { PagedListingBloc, type PagedListingObservers } from './paged-listing-bloc';

/**
 * The position is the key by which a later ListingSaveWidgetDataEvent finds its slot, so positions
 * must differ within one listing.
 */
const zone = (position: number, type: WidgetsType) =>
  new StateDataItemShellWidget(position, FetchStatusData.getData, type);

export type GenreBooksStateData = ListingData<GenreBooksFilterRequest>;
export type GenreBooksState = ListingState<GenreBooksStateData>;

/** The books of one or more genres ("/v2/genres/top"), 20 a page from the route's request. */
export class GenreBooksBloc extends PagedListingBloc<GenreBooksFilterRequest> {
  constructor(
    observers: Required<PagedListingObservers>,
    requestParams: GenreBooksRequestParams,
    private readonly repository: Pick<GenreBooksRepository, 'getGenreBooks'>,
  ) {
    super(GenreBooksBloc.initialData(requestParams), observers, { hasFilter: true });
  }

  /**
   * Static because the constructor needs the result as an argument to super, before `this` can be
   * used. Paging values in the route's request are replaced by limit 20 and offset 0.
   */
  static initialData(requestParams: GenreBooksRequestParams): GenreBooksStateData {
    return new ListingData(
      emptyBooks,
      [zone(0, WidgetsType.recentlyUpdated), zone(1, WidgetsType.lastCommented)],
      [],
      new GenreBooksFilterRequest(requestParams.copyWith({ limit: 20, offset: 0 })),
    );
  }

  protected fetchPage(
    filter: GenreBooksFilterRequest,
    offset: number,
    limit: number,
  ): Promise<SenderResult<TextBooksEntity>> {
    // The offset goes into a copy only. The filter held in the state does not change while paging,
    // so comparing it with a newly applied filter is not disturbed by how far the list has been
    // read.
    const params = filter.params.copyWith({ offset, limit });
    return Sender.send(() => this.repository.getGenreBooks(params));
  }

  /**
   * The page size follows the installed filter: 20 from the route's request, 10 after
   * GenreBooksFilterRequest.reset.
   */
  protected limitOf(filter: GenreBooksFilterRequest): number {
    return filter.params.limit;
  }
}

export type SelectionGenreBooksStateData = ListingData<SelectionGenreBooksFilterRequest>;
export type SelectionGenreBooksState = ListingState<SelectionGenreBooksStateData>;

/** A ranked selection ("/v2/genres/collection"): 20 a page, 10 once filtered on the screen. */
export class SelectionGenreBooksBloc extends PagedListingBloc<SelectionGenreBooksFilterRequest> {
  /** What the filter page offers as its default: the request the screen was opened with. */
  readonly defaultFilter: SelectionGenreBooksFilterRequest;

  constructor(
    observers: Required<PagedListingObservers>,
    requestParams: SelectionGenreRequestParams,
    private readonly repository: Pick<SelectionGenreBooksRepository, 'getSelectionGenreBooks'>,
  ) {
    // Kept in a local because `this` is not available before super, and defaultFilter below needs
    // the same filter object.
    const initial = new ListingData(
      emptyBooks,
      [zone(0, WidgetsType.recommends), zone(1, WidgetsType.todayDiscounts)],
      [],
      new SelectionGenreBooksFilterRequest(requestParams.copyWith({ limit: 20, offset: 0 })),
    );
    super(initial, observers, { hasFilter: true });
    this.defaultFilter = initial.filter;
  }

  protected fetchPage(
    filter: SelectionGenreBooksFilterRequest,
    offset: number,
    limit: number,
  ): Promise<SenderResult<TextBooksEntity>> {
    const params = filter.params.copyWith({ offset, limit });
    return Sender.send(() => this.repository.getSelectionGenreBooks(params));
  }

  protected limitOf(filter: SelectionGenreBooksFilterRequest): number {
    return filter.params.limit;
  }
}

export type SelectionBooksStateData = ListingData<SelectionBooksRequestParams>;
export type SelectionBooksState = ListingState<SelectionBooksStateData>;

/** Every book of one selection kind, 10 a page; no filter and no library updates. */
export class SelectionBooksBloc extends PagedListingBloc<SelectionBooksRequestParams> {
  constructor(
    observers: Pick<PagedListingObservers, 'connection' | 'reboot'>,
    readonly widgetType: WidgetsType,
    readonly screenTitle: string,
    readonly genreId: number | null,
    readonly bookId: number | null,
    private readonly repository: Pick<SelectionBooksRepository, 'getSelectionBooks'>,
  ) {
    // The single zone offers a different kind from the screen's own: a recommends screen gets
    // gainingPopularity, and every other kind gets recommends.
    const other =
      widgetType === WidgetsType.recommends
        ? WidgetsType.gainingPopularity
        : WidgetsType.recommends;
    const initial = new ListingData(
      emptyBooks,
      [zone(0, other)],
      [],
      new SelectionBooksRequestParams({ widgetSlug: '' }),
    );
    // The observers are picked one by one so that a favorites observer on the passed object, which
    // the Pick type would let through, does not switch on library updates.
    super(
      initial,
      { connection: observers.connection, reboot: observers.reboot },
      { hasFilter: false },
    );
  }

  /**
   * Takes no limit argument, since the page size is a static of the params class; the kind, genre
   * and book come from the bloc's own fields.
   */
  protected fetchPage(
    filter: SelectionBooksRequestParams,
    offset: number,
  ): Promise<SenderResult<TextBooksEntity>> {
    const params = new SelectionBooksRequestParams({
      widgetSlug: this.widgetType.booksListKey ?? filter.widgetSlug,
      genreId: this.genreId,
      bookId: this.bookId,
      offset,
    });
    return Sender.send(() => this.repository.getSelectionBooks(params));
  }

  /**
   * Must agree with the page size the server uses, because the engine adds it to the last offset:
   * with 10 a page the offsets run 0, 10, 20.
   */
  protected limitOf(): number {
    return SelectionBooksRequestParams.limit;
  }
}

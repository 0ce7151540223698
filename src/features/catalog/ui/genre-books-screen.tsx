/*
 * Shows the books of one or more genres and turns what the reader does into events for the
 * GenreBooksBloc. The bloc's state is the single source of the filter, the sort and the books;
 * sheets and pages opened from here get a snapshot of it and send their result back as a
 * ListingApplyFilterEvent. Moving to other screens, waiting and asking about the connection go
 * through CatalogNavigation, so the screen itself knows no router or timer. A second component
 * draws the same frame while no genre is known yet.
 */
import { useRef } from 'react';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { useBlocState } from '@/core/react';
import { FilterGenreModel, SortConfiguration } from '@/domain/entities/filter';
import { GenrePeriod, type Genre } from '@/domain/entities/genre';
import { FilterDirectionType, FilterSortType } from '@/domain/enums/filter-types';
import { WidgetsPageId, WidgetsType } from '@/domain/enums/widgets';
import {
  GenreBooksRequestParams,
  SelectionGenrePeriod,
  SelectionGenreRequestParams,
  SelectionGenreType,
} from '@/domain/params/book-list-params';
import {
  ActionBarGenreFeature,
  BigBookBaseCardFeature,
  KRNoContentBanner,
  MixedBigBookCardCanDisplayedModel,
} from '@/widgets';
import { GenreBooksBloc } from '../bloc/catalog-blocs';
import { GenreBooksFilterRequest } from '../bloc/filters';
import {
  ListingApplyFilterEvent,
  ListingGetDataEvent,
  ListingGetNextDataEvent,
  ListingRefreshEvent,
  ListingState,
} from '../bloc/listing-state';
import { ListingView } from './listing-view';
import { listingGaps } from './listing-zones';
import { SubGenreChips } from './sub-genre-chips';
import { countBooks, genreTitle } from './titles';

/** The filter page waits this long after the jump to the top before the list reloads. */
export const APPLY_FILTER_DELAY_MS = 130;

export const SORT_OPTIONS = [
  FilterSortType.popularity,
  FilterSortType.newest,
  FilterSortType.hot,
  FilterSortType.comments,
  FilterSortType.rate,
];

/**
 * The parts a card shows in this listing. The add-to-library button is not set here; it is added
 * at render time from the app's flag.
 */
export const genreBooksCard = new MixedBigBookCardCanDisplayedModel({
  badges: true,
  title: true,
  author: true,
  rating: true,
  tags: true,
  price: true,
});

/** What the catalog screens ask of the app: navigation and the connection. */
export interface CatalogNavigation {
  readonly maybePop: () => void;
  readonly goHomeScreen: () => void;
  readonly pushGenreBooksScreen: (params: GenreBooksRequestParams) => void;
  readonly pushSelectionGenreBooksScreen: (params: SelectionGenreRequestParams) => void;
  readonly pushSortModal: (config: SortConfiguration) => void;
  /**
   * The first model holds the defaults to reset to, the second the values now in force and the
   * callback that receives the result.
   */
  readonly pushFilterGenreBooksModal: (
    defaultModel: FilterGenreModel,
    model: FilterGenreModel,
  ) => void;
  readonly pushTextBookScreen: (bookId: number) => void;
  /**
   * Asked before a retry: when it is false, the snackbar is shown and no event is sent.
   */
  readonly isConnected: () => boolean;
  readonly showOfflineSnackbar: () => void;
  /** Runs `action` after `ms`; a timer the tests can drive. */
  readonly later: (ms: number, action: () => void) => void;
  /** The flag that gives the listing cards their add-to-library button. */
  readonly showsAddLibraryButton?: () => boolean;
}

export interface GenreBooksScreenProps {
  /**
   * The screen listens to the bloc and adds events to it but does not close it; that stays with
   * whoever passed it in.
   */
  readonly bloc: GenreBooksBloc;
  readonly nav: CatalogNavigation;
}

/**
 * The defaults for the filter page. Its callback does nothing because results are reported through
 * the other model, built in openFilter.
 */
const emptyFilterModel = new FilterGenreModel({
  period: GenrePeriod.alltime,
  includeGenres: [],
  excludeGenres: [],
  onlyFinished: false,
  onlyBrandNew: false,
  onlyBestsellers: false,
  onlyRent: false,
  audio: false,
  onApply: () => {},
});

export function GenreBooksScreen({ bloc, nav }: GenreBooksScreenProps) {
  const state = useBlocState(bloc);
  // The list's scrolling element, set by ListingView through scrollRef. It is null while the list
  // is not mounted, hence the optional call where it is used.
  const scroller = useRef<HTMLDivElement | null>(null);
  const filter = state.data.filter;
  const params = filter.params;
  // The genre when exactly one is included, else null. Sub-genre chips need this and a top genre
  // (parentId 0): with one top genre its children are offered, with two included genres or a
  // single sub-genre there are none.
  const only = params.include.length === 1 ? params.include[0]! : null;
  const subGenres = only && only.parentId === 0 ? only.children : [];

  // Opens a fresh listing for the genre. Only the genre and the sort go along; period, switches
  // and excluded genres of this listing are left behind.
  const openGenre = (genre: Genre, sort = FilterSortType.rate) =>
    nav.pushGenreBooksScreen(new GenreBooksRequestParams({ include: [genre], sort, limit: 10 }));

  const openSort = () => {
    const shown = state.data.filter;
    // Starts at the current sort, so applying without a choice sends the same sort again. The
    // sheet reports each tap, and the last one wins.
    let chosen = shown.params.sort;
    nav.pushSortModal(
      new SortConfiguration({
        sortOptions: SORT_OPTIONS,
        selectedSort: shown.params.sort,
        direction: FilterDirectionType.asc,
        onSortChanged: (sort) => (chosen = sort),
        // copyWith changes the sort alone, so the genres, period and switches in force when the
        // sheet opened are kept.
        onApply: () =>
          bloc.add(
            new ListingApplyFilterEvent(
              new GenreBooksFilterRequest(shown.params.copyWith({ sort: chosen })),
            ),
          ),
      }),
    );
  };

  const openFilter = () => {
    const shown = state.data.filter;
    // Taken when the page opens. Fields the filter page does not edit, such as sort, limit and
    // offset, are later carried over from this snapshot.
    const p = shown.params;
    // The request marks an unset switch with null and the filter model with undefined, so each is
    // converted here and back again in onApply. The ?? operator leaves false alone, so an explicit
    // "off" survives both ways.
    const model = new FilterGenreModel({
      period: p.period ?? GenrePeriod.alltime,
      includeGenres: p.include,
      excludeGenres: p.exclude,
      onlyFinished: p.onlyFinished ?? undefined,
      onlyBrandNew: p.onlyBrandNew ?? undefined,
      onlyBestsellers: p.onlyBestsellers ?? undefined,
      onlyRent: p.onlyRent ?? undefined,
      audio: p.audio ?? undefined,
      isFiltered: shown.isFiltered,
      onApply: (chosen) => {
        // The jump comes before the reload, so the new books are met from the top and not from the
        // old scroll position.
        scroller.current?.scrollTo({ top: 0 });
        // The event waits 130 ms after the jump. Going through nav.later and not a bare timer lets
        // tests run it at will.
        nav.later(APPLY_FILTER_DELAY_MS, () =>
          bloc.add(
            new ListingApplyFilterEvent(
              new GenreBooksFilterRequest(
                new GenreBooksRequestParams({
                  ...paramsFields(p),
                  include: chosen.includeGenres,
                  exclude: chosen.excludeGenres,
                  period: chosen.period,
                  onlyFinished: chosen.onlyFinished ?? null,
                  onlyBrandNew: chosen.onlyBrandNew ?? null,
                  onlyBestsellers: chosen.onlyBestsellers ?? null,
                  onlyRent: chosen.onlyRent ?? null,
                  audio: chosen.audio ?? null,
                }),
              ),
            ),
          ),
        );
      },
    });
    nav.pushFilterGenreBooksModal(emptyFilterModel, model);
  };

  // An empty result under a filter offers to drop the filter; an empty listing without one has
  // nothing to drop, so its button leads home.
  const emptyBody = filter.isFiltered
    ? KRNoContentBanner.defaultSearch({
        onPressed: () => bloc.add(new ListingApplyFilterEvent(GenreBooksFilterRequest.reset)),
      })
    : KRNoContentBanner.noData({ onPressed: nav.goHomeScreen });

  // The blocks between the books are asked for by one genre id: the first included genre, or null
  // when there is none.
  const gapAfter = listingGaps(bloc, state, {
    pageId: WidgetsPageId.genres,
    genreId: params.include[0]?.id ?? null,
    // Returns the handler for a block's "see more", or null for any block but the recently updated
    // one. With a single genre it opens that genre by newest; with none or several it opens the
    // general list of latest books.
    onSeeMore: (slot) =>
      slot.widgetType !== WidgetsType.recentlyUpdated
        ? null
        : only
          ? () => openGenre(only, FilterSortType.newest)
          : () =>
              nav.pushSelectionGenreBooksScreen(
                new SelectionGenreRequestParams({
                  type: SelectionGenreType.latest,
                  period: SelectionGenrePeriod.day,
                  isFinished: false,
                  limit: 10,
                  offset: 0,
                }),
              ),
  });

  // The bar works when books are shown, which includes the time a next page is loading. In any
  // other state, such as the first load, its buttons are disabled.
  const isDisabled = state.kind !== 'loaded' && state.kind !== 'nextLoading';
  return (
    <ListingView
      state={state}
      stream={bloc.stream}
      screen="genre-books"
      title={genreTitle(filter)}
      count={countBooks(state.data.books.total)}
      headerExtra={
        subGenres.length > 0 ? (
          <SubGenreChips genres={subGenres} onTap={(g) => openGenre(g)} />
        ) : null
      }
      emptyBody={emptyBody}
      renderBook={(book) => (
        <BigBookBaseCardFeature
          book={book}
          isSkeleton={false}
          canDisplayed={genreBooksCard.withButton(nav.showsAddLibraryButton?.() ?? false)}
        />
      )}
      gapAfter={gapAfter}
      bottomBar={(listScroll) => (
        <ActionBarGenreFeature
          listScroll={listScroll}
          filterMark={filter.isFiltered}
          sortMark={filter.isSorted}
          isDisabled={isDisabled}
          onFilter={openFilter}
          onSort={openSort}
        />
      )}
      onBack={nav.maybePop}
      onRetry={() =>
        nav.isConnected() ? bloc.add(new ListingGetDataEvent()) : nav.showOfflineSnackbar()
      }
      onRefresh={() => bloc.add(new ListingRefreshEvent())}
      onNextPage={() => bloc.add(new ListingGetNextDataEvent())}
      scrollRef={(el) => (scroller.current = el)}
    />
  );
}

/**
 * A fixed loading state with no genre in it, built once for the module because the waiting screen
 * has nothing of its own to keep.
 */
const waitingState = new ListingState(
  'loading',
  GenreBooksBloc.initialData(new GenreBooksRequestParams({ include: [] })),
);
/**
 * Nothing is ever added to this stream, so the waiting view stays as it is until its parent
 * replaces it.
 */
const stillWaiting = new BroadcastStream<typeof waitingState>().stream;
const nothing = () => {};

/**
 * The genre list while it cannot yet say which genre it lists (the genre tree still loads):
 * its loading look, with the app bar and its way back, and the bar's row held disabled.
 */
export function GenreBooksWaitingScreen({ onBack }: { readonly onBack: () => void }) {
  // The way back is the one action that works here; retry, refresh and the bar's buttons get empty
  // handlers.
  return (
    <ListingView
      state={waitingState}
      stream={stillWaiting}
      screen="genre-books"
      title=""
      count=""
      emptyBody={null}
      renderBook={() => null}
      bottomBar={(listScroll) => (
        <ActionBarGenreFeature
          listScroll={listScroll}
          filterMark={false}
          sortMark={false}
          isDisabled
          onFilter={nothing}
          onSort={nothing}
        />
      )}
      onBack={onBack}
      onRetry={nothing}
      onRefresh={nothing}
    />
  );
}

/**
 * Lists the fields as a plain object so that openFilter can spread them and then overwrite the
 * edited ones, null included. A field added to the request must be added here as well, or applying
 * a filter would drop it.
 */
function paramsFields(p: GenreBooksRequestParams) {
  return {
    include: p.include,
    exclude: p.exclude,
    period: p.period,
    onlyFinished: p.onlyFinished,
    onlyBrandNew: p.onlyBrandNew,
    onlyBestsellers: p.onlyBestsellers,
    onlyRent: p.onlyRent,
    audio: p.audio,
    sort: p.sort,
    limit: p.limit,
    offset: p.offset,
  };
}

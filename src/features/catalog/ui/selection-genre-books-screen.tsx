/*
 * Shows a ranked selection through the shared listing view and adds filtering to it. The bloc's
 * current filter supplies the title, the page id of the zones and the values the filter modal
 * opens with. A choice made in the modal comes back through the model's onApply, which scrolls the
 * list up and, after a delay, adds an event with the new filter. The bloc then emits the state
 * that is rendered next.
 */
import { useRef } from 'react';
import { useBlocState } from '@/core/react';
import { FilterSelectionGenreModel } from '@/domain/entities/filter';
import { WidgetsPageId } from '@/domain/enums/widgets';
import {
  SelectionGenrePeriod,
  SelectionGenreRequestParams,
  SelectionGenreType,
} from '@/domain/params/book-list-params';
import {
  BigBookBaseCardFeature,
  KRNoContentBanner,
  MixedBigBookCardCanDisplayedModel,
  MixedBookCardCanDisplayedCommentsModel,
} from '@/widgets';
import type { SelectionGenreBooksBloc } from '../bloc/catalog-blocs';
import { SelectionGenreBooksFilterRequest } from '../bloc/filters';
import {
  ListingApplyFilterEvent,
  ListingGetDataEvent,
  ListingGetNextDataEvent,
  ListingRefreshEvent,
} from '../bloc/listing-state';
import { APPLY_FILTER_DELAY_MS, type CatalogNavigation } from './genre-books-screen';
import { ListingBottomBar } from './listing-bottom-bar';
import { ListingView } from './listing-view';
import { listingGaps } from './listing-zones';
import { countBooks } from './titles';

/**
 * The add-library button is not decided here: renderBook passes the current answer of the
 * navigation object through withButton for each card.
 */
const card = new MixedBigBookCardCanDisplayedModel({
  badges: true,
  title: true,
  author: true,
  rating: true,
  tags: true,
  price: true,
  views: true,
  genre: true,
  comments: new MixedBookCardCanDisplayedCommentsModel(true, false, false),
});

export interface SelectionGenreNavigation extends CatalogNavigation {
  /**
   * Both models have the same type, so swapping them would compile; the defaults come first, the
   * current values second.
   */
  readonly pushFilterSelectionGenreBooksModal: (
    defaultModel: FilterSelectionGenreModel,
    model: FilterSelectionGenreModel,
  ) => void;
}

/** The screen's own titles; the rental list reads "напрокат" here. */
export const selectionGenreTitle = (type: SelectionGenreType): string =>
  type === SelectionGenreType.rentalBooks ? 'Книги напрокат' : type.title;

/**
 * A type without an entry falls back to topUpdates where the map is read.
 */
const zonePageIds = new Map<SelectionGenreType, WidgetsPageId>([
  [SelectionGenreType.latest, WidgetsPageId.topUpdates],
  [SelectionGenreType.latestNew, WidgetsPageId.topNews],
  [SelectionGenreType.best, WidgetsPageId.topBestseller],
  [SelectionGenreType.rentalBooks, WidgetsPageId.topRental],
  [SelectionGenreType.audio, WidgetsPageId.topWithAudio],
]);

/**
 * Turns the single optional genre into the list the filter model expects: null gives [], 7 gives
 * [7]. The test is against null, so an id of 0 would be kept.
 */
const genreIds = (params: SelectionGenreRequestParams) =>
  params.genreId === null ? [] : [params.genreId];

/** A ranked selection: updates, new books, bestsellers, books for rent or with audio. */
export function SelectionGenreBooksScreen(p: {
  bloc: SelectionGenreBooksBloc;
  nav: SelectionGenreNavigation;
}) {
  const { bloc, nav } = p;
  const state = useBlocState(bloc);
  // Filled by ListingView through scrollRef, and empty while no list is mounted, which is why the
  // scroll call in openFilter is optional.
  const scroller = useRef<HTMLDivElement | null>(null);
  const filter = state.data.filter;
  const params = filter.params;

  const openFilter = () => {
    // Captured when the modal opens, so onApply builds on the parameters the user saw even if the
    // state has changed since.
    const shown = state.data.filter;
    const d = bloc.defaultFilter.params;
    // Takes the period, finished flag and genre from the bloc's default filter but the type from
    // the current one, so both models describe the same selection.
    const defaultModel = new FilterSelectionGenreModel({
      selectionType: shown.params.type,
      isFinished: d.isFinished,
      period: d.period,
      selectedGenreIds: genreIds(d),
      excludedGenreIds: [],
      // Required by the model but left idle: only the second model carries the user's choice back.
      onApply: () => {},
    });
    const model = new FilterSelectionGenreModel({
      selectionType: shown.params.type,
      isFinished: shown.params.isFinished,
      period: shown.params.period,
      selectedGenreIds: genreIds(shown.params),
      excludedGenreIds: [],
      // The chosen values are merged into the captured parameters, which keeps the selection type.
      // Only the first genre counts: [7, 9] becomes 7 and an empty list becomes null. A missing
      // finished flag is read as false and a missing period as a day.
      onApply: (chosen) => {
        scroller.current?.scrollTo({ top: 0 });
        // The jump to the top happens at once, while the event waits out the delay, so the listing
        // does not change before then.
        nav.later(APPLY_FILTER_DELAY_MS, () =>
          bloc.add(
            new ListingApplyFilterEvent(
              new SelectionGenreBooksFilterRequest(
                shown.params.copyWithNull(
                  chosen.isFinished ?? false,
                  chosen.selectedGenreIds[0] ?? null,
                  chosen.period ?? SelectionGenrePeriod.day,
                ),
              ),
            ),
          ),
        );
      },
    });
    nav.pushFilterSelectionGenreBooksModal(defaultModel, model);
  };

  const reset = new SelectionGenreBooksFilterRequest(
    new SelectionGenreRequestParams({ type: SelectionGenreType.latest, limit: 10 }),
  );
  // An empty result under a filter gets a button that applies another filter; without a filter the
  // button leads to the home screen.
  const emptyBody = filter.isFiltered
    ? KRNoContentBanner.defaultSearch({
        onPressed: () => bloc.add(new ListingApplyFilterEvent(reset)),
      })
    : KRNoContentBanner.noData({ onPressed: nav.goHomeScreen });

  return (
    <ListingView
      state={state}
      stream={bloc.stream}
      screen="selection-genre-books"
      title={selectionGenreTitle(params.type)}
      count={countBooks(state.data.books.total)}
      emptyBody={emptyBody}
      gapAfter={listingGaps(bloc, state, {
        pageId: zonePageIds.get(params.type) ?? WidgetsPageId.topUpdates,
        genreId: params.genreId,
      })}
      renderBook={(book) => (
        <BigBookBaseCardFeature
          book={book}
          isSkeleton={false}
          canDisplayed={card.withButton(nav.showsAddLibraryButton?.() ?? false)}
          onTap={() =>
            nav.isConnected() ? nav.pushTextBookScreen(book.bookId) : nav.showOfflineSnackbar()
          }
        />
      )}
      bottomBar={(scrollTop) => (
        <ListingBottomBar
          isFiltered={filter.isFiltered}
          isDisabled={state.kind !== 'loaded'}
          onFilter={openFilter}
          onScrollTop={scrollTop}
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

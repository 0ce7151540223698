/*
 * Connects the bloc of one selection to the shared listing view. State flows from the bloc into
 * the view's props, and back, refresh, retry and paging flow out as navigation calls or bloc
 * events. A retry while offline shows a snackbar and adds no event. Between the books sit further
 * selections, whose page id depends on the selection being listed.
 */
import { useBlocState } from '@/core/react';
import { FilterSortType } from '@/domain/enums/filter-types';
import { GenrePeriod } from '@/domain/entities/genre';
import { WidgetsPageId, WidgetsType } from '@/domain/enums/widgets';
import { GenreBooksRequestParams } from '@/domain/params/book-list-params';
import { BigBookBaseCardFeature, KRNoContentBanner } from '@/widgets';
import type { SelectionBooksBloc } from '../bloc/catalog-blocs';
import {
  ListingGetDataEvent,
  ListingGetNextDataEvent,
  ListingRefreshEvent,
} from '../bloc/listing-state';
import { genreBooksCard, type CatalogNavigation } from './genre-books-screen';
import { ListingView } from './listing-view';
import { listingGaps, type ListingSelectionConfig } from './listing-zones';
import { countBooks } from './titles';

/**
 * Only recommends and bestHotNewBooks have a page id of their own here; every other type falls
 * through to discount.
 */
const zonePageId = (listed: WidgetsType): WidgetsPageId =>
  listed === WidgetsType.recommends
    ? WidgetsPageId.vekoraRec
    : listed === WidgetsType.bestHotNewBooks
      ? WidgetsPageId.hotNews
      : WidgetsPageId.discount;

/**
 * SelectionZone calls this while rendering, so it returns a handler and navigates only when that
 * handler runs. A gainingPopularity slot leads to the genre listing, sorted by rate over a day
 * with 10 books from offset 0, while the other types open this same kind of screen for their own
 * widget type.
 */
const seeMore: ListingSelectionConfig['onSeeMore'] = (slot, router) =>
  slot.widgetType === WidgetsType.gainingPopularity
    ? () =>
        router.pushGenreBooksScreen(
          new GenreBooksRequestParams({
            sort: FilterSortType.rate,
            period: GenrePeriod.day,
            limit: 10,
            offset: 0,
          }),
        )
    : () => router.pushSelectionBooksScreen(slot.widget?.heading ?? '', slot.widgetType);

/** Every book of one selection, 10 a page, in the server's order; no filter, no sort. */
export function SelectionBooksScreen(p: { bloc: SelectionBooksBloc; nav: CatalogNavigation }) {
  // No bottomBar is passed to the view, so the listing has neither a filter nor a sort control.
  const { bloc, nav } = p;
  const state = useBlocState(bloc);
  return (
    <ListingView
      state={state}
      stream={bloc.stream}
      screen="selection-books"
      title={bloc.screenTitle}
      count={countBooks(state.data.books.total)}
      emptyBody={KRNoContentBanner.noData({ onPressed: nav.goHomeScreen })}
      gapAfter={listingGaps(bloc, state, {
        pageId: zonePageId(bloc.widgetType),
        genreId: null,
        onSeeMore: seeMore,
      })}
      renderBook={(book) => (
        <BigBookBaseCardFeature
          book={book}
          isSkeleton={false}
          canDisplayed={genreBooksCard.withButton(nav.showsAddLibraryButton?.() ?? false)}
        />
      )}
      onBack={nav.maybePop}
      onRetry={() =>
        nav.isConnected() ? bloc.add(new ListingGetDataEvent()) : nav.showOfflineSnackbar()
      }
      onRefresh={() => bloc.add(new ListingRefreshEvent())}
      onNextPage={() => bloc.add(new ListingGetNextDataEvent())}
    />
  );
}

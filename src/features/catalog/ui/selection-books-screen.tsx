import { useBlocState } from '@/core/react';
import { BigBookBaseCardFeature, KRNoContentBanner } from '@/widgets';
import type { SelectionBooksBloc } from '../bloc/catalog-blocs';
import {
  ListingGetDataEvent,
  ListingGetNextDataEvent,
  ListingRefreshEvent,
} from '../bloc/listing-state';
import { genreBooksCard, type CatalogNavigation } from './genre-books-screen';
import { ListingView } from './listing-view';
import { countBooks } from './titles';

/** Every book of one selection, 10 a page, in the server's order; no filter, no sort. */
export function SelectionBooksScreen(p: { bloc: SelectionBooksBloc; nav: CatalogNavigation }) {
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
      renderBook={(book) => (
        <BigBookBaseCardFeature book={book} isSkeleton={false} canDisplayed={genreBooksCard} />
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

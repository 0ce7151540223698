/*
 * Shows one tab of an author's books as a paged list of large cards, driven by whichever state
 * holder class it is handed. The component turns the current state into cards and section data for
 * the shared list, and the list's refresh and next-page callbacks go back as events to the same
 * bloc. The first request is sent from here after mounting, while the bloc is still in its initial
 * state. The scroller is reported outward, so the owner of the page can follow and move the scroll
 * position.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { useBlocState } from '@/core/react';
import { TextBook } from '@/domain/entities/text-book';
import { FilterSortType } from '@/domain/enums/filter-types';
import { hCss, VQDivider, wCss } from '@/ui-kit';
import {
  BigBookBaseCardFeature,
  BlocPtrList,
  BookCoverSizeBaseType,
  KRNoContentBanner,
  MixedBigBookCardCanDisplayedModel,
  onHandleSection,
  type KRPtrListSectionWidgetModel,
  type PtrListStateKinds,
} from '@/widgets';
import { useAuthorTabBloc, type AuthorTabBlocClass } from './author-page-blocs';
import {
  AuthorBookTabErrorState,
  AuthorBookTabGetDataEvent,
  AuthorBookTabGetNextDataEvent,
  AuthorBookTabInitialState,
  AuthorBookTabLoadedState,
  AuthorBookTabLoadingState,
  AuthorBookTabNextLoadingState,
  AuthorBookTabNoConnectionState,
  AuthorBookTabRefreshEvent,
  AuthorBookTabRefreshingState,
} from '../bloc/author-book-tab-state';

/**
 * Hands the list its phases as state classes, one for each key. The initial state has no entry;
 * the effect below moves the bloc out of it.
 */
const kinds: PtrListStateKinds = {
  loading: AuthorBookTabLoadingState,
  refreshing: AuthorBookTabRefreshingState,
  nextLoading: AuthorBookTabNextLoadingState,
  noConnection: AuthorBookTabNoConnectionState,
  error: AuthorBookTabErrorState,
  loaded: AuthorBookTabLoadedState,
};

export interface AuthorBookTabProps {
  readonly bloc: AuthorTabBlocClass;
  /** Kept under "author_tab_" + the tab's wire value. */
  readonly listKey: string;
  readonly header: ReactNode;
  readonly showsAddLibraryButton: boolean;
  /**
   * The general no-data banner is used when this is left out.
   */
  readonly emptyBody?: ReactNode;
  readonly onOpenBook: (bookId: number) => void;
  readonly onScroller: (scroller: HTMLDivElement | null) => void;
}

const divider = <VQDivider indent={0} color={0xffd4c4cc} height={1} />;

/** One book tab: big cards paged by 10, series headers under the series sort. */
export function AuthorBookTab(p: AuthorBookTabProps) {
  const bloc = useAuthorTabBloc(p.bloc);
  const state = useBlocState(bloc);
  // The cleanup cancels the pending frame, so a tab unmounted before it fires requests nothing.
  // The state is tested inside the frame because it may have moved on since the effect ran.
  useEffect(() => {
    // Sent once: the page keeps the tab, so a return to it shows the list as it was.
    const frame = requestAnimationFrame(() => {
      if (bloc.state instanceof AuthorBookTabInitialState)
        bloc.add(new AuthorBookTabGetDataEvent());
    });
    return () => cancelAnimationFrame(frame);
  }, [bloc]);
  // Rebuilt only when the button flag changes, so the cards otherwise get the same model object on
  // each render.
  const canDisplayed = useMemo(
    () =>
      new MixedBigBookCardCanDisplayedModel({
        button: p.showsAddLibraryButton,
        badges: true,
        title: true,
        author: true,
        rating: true,
        tags: true,
        price: true,
      }),
    [p.showsAddLibraryButton],
  );
  const books = state.data.books.items;
  const isLoaded = state instanceof AuthorBookTabLoadedState;
  const isNextLoading = state instanceof AuthorBookTabNextLoadingState;
  // Sections and cards are both mapped from the same array, so index 3 here belongs to the fourth
  // card. Filtering or reordering just one of them would put headings beside the wrong books. A
  // book without a cycle gets no section key, title or count.
  const sections = onHandleSection(
    state.data.filter.sort === FilterSortType.authorCycles,
    isLoaded,
    isNextLoading,
    books.map<KRPtrListSectionWidgetModel>((b, index) => ({
      index,
      isFrozen: b.flags.isFrozen,
      ...(b.cycle
        ? { sectionKey: b.cycle.id, title: b.cycle.title, count: b.cycle.booksCount }
        : {}),
    })),
  );
  const cards = books.map((book) => (
    <div key={book.bookId} style={{ padding: `${hCss(8)} ${wCss(12)} 0` }}>
      <BigBookBaseCardFeature
        book={book}
        isSkeleton={false}
        coverSizeType={BookCoverSizeBaseType.large}
        canDisplayed={canDisplayed}
        onTap={() => p.onOpenBook(book.bookId)}
      />
    </div>
  ));
  return (
    <BlocPtrList
      bloc={bloc}
      kinds={kinds}
      header={p.header}
      // The floating bar's own height is kept free below this by the list.
      footer={<div style={{ height: hCss(16) }} />}
      emptyBody={p.emptyBody ?? KRNoContentBanner.noData()}
      viewModel={{
        items: cards,
        skeletonItem: (
          <div style={{ padding: `${hCss(8)} ${wCss(12)} 0` }}>
            <BigBookBaseCardFeature
              book={TextBook.empty}
              isSkeleton
              coverSizeType={BookCoverSizeBaseType.large}
            />
          </div>
        ),
        skeletonCount: 5,
        storageKey: p.listKey,
        scrollRef: p.onScroller,
      }}
      onRefresh={() => bloc.add(new AuthorBookTabRefreshEvent())}
      onNextPage={() => bloc.add(new AuthorBookTabGetNextDataEvent())}
      separatorModel={{ sections, defaultSeparator: divider }}
    />
  );
}

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useBlocState } from '@/core/react';
import { TextBook } from '@/domain/entities/text-book';
import { hCss, reduction, textStyle, VQAppBar, VQAppBarColor, wCss } from '@/ui-kit';
import {
  ActionBarSelectionFeature,
  BigBookBaseCardFeature,
  BlocPtrList,
  BookCoverSizeBaseType,
  KRErrorScreen,
  KRNoContentBanner,
  MixedBigBookCardCanDisplayedModel,
  type PtrListStateKinds,
} from '@/widgets';
import {
  PagedBooksErrorState,
  PagedBooksGetDataEvent,
  PagedBooksGetNextDataEvent,
  PagedBooksLoadedState,
  PagedBooksLoadingState,
  PagedBooksNextLoadingState,
  PagedBooksNoConnectionState,
  PagedBooksRefreshEvent,
  PagedBooksRefreshingState,
  type PagedBooksBloc,
} from '../bloc/paged-books-bloc';

const kinds: PtrListStateKinds = {
  loading: PagedBooksLoadingState,
  refreshing: PagedBooksRefreshingState,
  nextLoading: PagedBooksNextLoadingState,
  noConnection: PagedBooksNoConnectionState,
  error: PagedBooksErrorState,
  loaded: PagedBooksLoadedState,
};

/** " (1.5K)" for a total above zero, nothing otherwise. */
export const countText = (total: number): string => (total < 1 ? '' : ` (${reduction(total)})`);

export interface PagedBooksScreenActions {
  maybePop(): void;
  goHome(): void;
  openBook(bookId: number): void;
  isConnected(): boolean;
  showOfflineError(): void;
  readonly showsAddLibraryButton: boolean;
}

const skeletonCard = (
  <div style={{ padding: `0 ${wCss(12)}` }}>
    <BigBookBaseCardFeature
      book={TextBook.empty}
      isSkeleton
      coverSizeType={BookCoverSizeBaseType.large}
    />
  </div>
);

/** A listing of books by pages of 10: the error page, the offline page or the list. */
export function PagedBooksScreen({
  title,
  makeBloc,
  actions,
  name,
}: {
  title: string;
  /** Null while the state holder cannot be made yet (the profile is still loading). */
  makeBloc: (() => PagedBooksBloc) | null;
  actions: PagedBooksScreenActions;
  name: string;
}) {
  const [bloc, setBloc] = useState<PagedBooksBloc | null>(null);
  useEffect(() => {
    if (!makeBloc) return;
    const made = makeBloc();
    setBloc(made);
    return () => void made.close();
  }, [makeBloc]);
  return (
    <div
      data-screen={name}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {bloc ? (
        <Listing title={title} bloc={bloc} actions={actions} />
      ) : (
        <>
          <VQAppBar
            title={title}
            centerTitle
            titleOverflow="ellipsis"
            color={VQAppBarColor.light}
            showBottomBorder={false}
            onBack={actions.maybePop}
          />
          {skeletonCard}
        </>
      )}
    </div>
  );
}

function Listing({
  title,
  bloc,
  actions,
}: {
  title: string;
  bloc: PagedBooksBloc;
  actions: PagedBooksScreenActions;
}) {
  const state = useBlocState(bloc);
  const [listScroll, setListScroll] = useState<HTMLDivElement | null>(null);
  const canDisplayed = useMemo(
    () =>
      new MixedBigBookCardCanDisplayedModel({
        button: actions.showsAddLibraryButton,
        badges: true,
        title: true,
        author: true,
        rating: true,
        tags: true,
        price: true,
      }),
    [actions.showsAddLibraryButton],
  );
  const count = countText(state.data.booksPage.total);
  const bar = (
    <VQAppBar
      title={`${title}${count}`}
      centerTitle
      titleOverflow="ellipsis"
      color={VQAppBarColor.light}
      showBottomBorder={false}
      onBack={actions.maybePop}
    />
  );
  if (state instanceof PagedBooksErrorState)
    return (
      <KRErrorScreen
        code={state.statusCode ?? 0}
        onBack={actions.maybePop}
        onRefresh={() => {
          if (actions.isConnected()) bloc.add(new PagedBooksGetDataEvent());
          else actions.showOfflineError();
        }}
        canPop={() => true}
      />
    );
  if (state instanceof PagedBooksNoConnectionState)
    return <KRErrorScreen code={-1} canPop={() => true} />;
  const items: ReactNode[] = state.data.booksPage.items.map((book) => (
    <div key={book.bookId} style={{ padding: `0 ${wCss(12)}` }}>
      <BigBookBaseCardFeature
        book={book}
        isSkeleton={false}
        coverSizeType={BookCoverSizeBaseType.large}
        canDisplayed={canDisplayed}
        onTap={() => actions.openBook(book.bookId)}
      />
    </div>
  ));
  return (
    <>
      {bar}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <BlocPtrList
          bloc={bloc}
          kinds={kinds}
          header={
            <h1
              style={{
                margin: `0 ${wCss(12)} ${hCss(8)}`,
                ...textStyle('titleMobileXlSemiboldAccent', 'onBasicTextOnLightHigh'),
              }}
            >
              {title}
              <span style={textStyle('titleMobileLgSemiboldAccent', 'onBasicTextOnLightMedium')}>
                {count}
              </span>
            </h1>
          }
          footer={<div style={{ height: hCss(16) }} />}
          emptyBody={KRNoContentBanner.noData({ onPressed: actions.goHome })}
          viewModel={{
            items,
            skeletonItem: skeletonCard,
            skeletonCount: 5,
            storageKey: title,
            scrollRef: setListScroll,
          }}
          onRefresh={() => bloc.add(new PagedBooksRefreshEvent())}
          onNextPage={() => bloc.add(new PagedBooksGetNextDataEvent())}
          separatorModel={{
            sections: new Map(),
            defaultSeparator: <div style={{ height: hCss(8) }} />,
          }}
        />
        <ActionBarSelectionFeature listScroll={listScroll} />
      </div>
    </>
  );
}

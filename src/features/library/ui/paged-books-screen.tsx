import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useBlocState, useOwned } from '@/core/react';
import { TextBook } from '@/domain/entities/text-book';
import {
  h,
  hCss,
  reduction,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  wCss,
  VQPageTitle,
} from '@/ui-kit';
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
  /** Read each time the cards are built: the flag may arrive after the page opens. */
  showsAddLibraryButton(): boolean;
}

// The listing gives each big card its 12 w side insets; the card has none of its own.
const skeletonCard = (
  <div style={{ padding: `0 ${wCss(12)}` }}>
    <BigBookBaseCardFeature
      book={TextBook.empty}
      isSkeleton
      coverSizeType={BookCoverSizeBaseType.large}
    />
  </div>
);

const makerKeys = new WeakMap<object, number>();
let lastMakerKey = 0;
/** One listing for each maker: a new maker (another reader's profile) starts a list of its own. */
function keyOf(maker: object): number {
  const known = makerKeys.get(maker);
  if (known !== undefined) return known;
  makerKeys.set(maker, ++lastMakerKey);
  return lastMakerKey;
}

/** The list keeps its state holder while its page is covered, so it comes back where it was. */
function OwnedListing(p: {
  title: string;
  makeBloc: () => PagedBooksBloc;
  actions: PagedBooksScreenActions;
}) {
  const bloc = useOwned(p.makeBloc);
  return <Listing title={p.title} bloc={bloc} actions={p.actions} />;
}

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
  return (
    <div
      data-screen={name}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {makeBloc ? (
        <OwnedListing key={keyOf(makeBloc)} title={title} makeBloc={makeBloc} actions={actions} />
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

/**
 * Whether the header's title has scrolled under the app bar, where the bar shows its own; the
 * limits 6 h either side of the bar's edge keep it from flickering at the edge.
 */
function useTitleUnderBar(
  scroller: HTMLDivElement | null,
  header: RefObject<HTMLElement | null>,
): boolean {
  const [isUnder, setUnder] = useState(false);
  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const title = header.current;
      if (!title) return;
      const bar = scroller.getBoundingClientRect().top;
      const rect = title.getBoundingClientRect();
      // Not laid out (yet): nothing to say where it is.
      if (rect.height === 0) return;
      setUnder((was) => {
        if (!was && rect.bottom < bar + h(6)) return true;
        if (was && rect.top > bar - h(6)) return false;
        return was;
      });
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    measure();
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller, header]);
  return isUnder;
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
  const header = useRef<HTMLHeadingElement>(null);
  const isTitleShown = useTitleUnderBar(listScroll, header);
  const showsButton = actions.showsAddLibraryButton();
  const canDisplayed = useMemo(
    () =>
      new MixedBigBookCardCanDisplayedModel({
        button: showsButton,
        badges: true,
        title: true,
        author: true,
        rating: true,
        tags: true,
        price: true,
      }),
    [showsButton],
  );
  const count = countText(state.data.booksPage.total);
  const bar = (
    <VQAppBar
      titleWidget={
        <span
          data-bar-title=""
          aria-hidden={!isTitleShown}
          style={{
            opacity: isTitleShown ? 1 : 0,
            transition: 'opacity 200ms ease',
            whiteSpace: 'nowrap',
            // Cut at the sides only: the count's taller letters must keep their tops and tails.
            overflowX: 'clip',
            minWidth: 0,
            textOverflow: 'ellipsis',
            ...textStyle('titleMobileSmSemibold', 'onBasicTextOnLightHigh'),
          }}
        >
          {title}
          <span style={textStyle('titleMobileSmSemiboldAccent', 'onBasicTextOnLightMedium')}>
            {count}
          </span>
        </span>
      }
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
      />
    );
  if (state instanceof PagedBooksNoConnectionState) return <KRErrorScreen code={-1} />;
  const items: ReactNode[] = state.data.booksPage.items.map((book, i) => (
    <div key={`${book.bookId}-${i}`} style={{ padding: `0 ${wCss(12)}` }}>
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
            <VQPageTitle
              titleRef={header}
              style={{
                margin: `0 ${wCss(12)} ${hCss(8)}`,
                ...textStyle('titleMobileXlSemiboldAccent', 'onBasicTextOnLightHigh'),
              }}
            >
              {title}
              <span style={textStyle('titleMobileLgSemiboldAccent', 'onBasicTextOnLightMedium')}>
                {count}
              </span>
            </VQPageTitle>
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

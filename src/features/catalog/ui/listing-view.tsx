/*
 * Turns a listing bloc's state into a page. The state's kind first picks between two error pages
 * and the content; the content then feeds the loaded books to a paged list builder, which also
 * gets the bloc's stream reduced to a status and a finished signal. User actions go the other way,
 * through the callbacks in the props. The content also tracks the list's scroll element, which
 * drives the title in the app bar and is handed to the bottom bar and the owner.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Stream } from '@/core/stream/broadcast-stream';
import { TextBook } from '@/domain/entities/text-book';
import { GapH, h, textStyle, VQAppBar, VQAppBarColor, VQPageTitle } from '@/ui-kit';
import {
  BigBookBaseCardFeature,
  KRErrorScreen,
  KRPtrListBuilder,
  KRPtrListBuilderStatus as Status,
} from '@/widgets';
import type { ListingKind, ListingState } from '../bloc/listing-state';
import { s } from './listing-styles';

/**
 * Kinds without a progress phase, such as loaded, end up as none.
 */
const statusOf = (kind: ListingKind): Status =>
  kind === 'loading' || kind === 'filterLoading'
    ? Status.loading
    : kind === 'refreshing'
      ? Status.refreshing
      : kind === 'nextLoading'
        ? Status.nextLoading
        : Status.none;

/**
 * Lazy: the source is subscribed only when listen is called, once per listener. The source's own
 * subscription is returned, so cancelling it stops the mapped stream too.
 */
function mapped<S, T>(stream: Stream<S>, map: (value: S) => T): Stream<T> {
  return {
    listen: (onData, onError, onDone) => stream.listen((v) => onData(map(v)), onError, onDone),
  };
}

export interface ListingData {
  readonly books: { readonly items: readonly TextBook[]; readonly total: number };
  readonly isAllLoaded: boolean;
}

export interface ListingViewProps<D extends ListingData> {
  readonly state: ListingState<D>;
  readonly stream: Stream<ListingState<D>>;
  readonly screen: string;
  readonly title: string;
  readonly count: string;
  readonly headerExtra?: ReactNode;
  readonly emptyBody: ReactNode;
  readonly renderBook: (book: TextBook, index: number) => ReactNode;
  /** What sits in the gap after a book; the default divider when it gives nothing. */
  readonly gapAfter?: (index: number) => ReactNode;
  /** The screen's bottom action bar over the list it follows. */
  readonly bottomBar?: (listScroll: HTMLElement | null) => ReactNode;
  readonly onBack: () => void;
  readonly onRetry: () => void;
  readonly onRefresh: () => void;
  /**
   * Withheld from the list builder once isAllLoaded is true, so no page is requested past the end.
   */
  readonly onNextPage?: () => void;
  /** Receives the list's scroller, to jump it to the top from outside. */
  readonly scrollRef?: (el: HTMLDivElement | null) => void;
}

/** A paged catalog listing: error pages, or the app bar, header, books and bottom bar. */
export function ListingView<D extends ListingData>(p: ListingViewProps<D>) {
  const { state } = p;
  if (state.kind === 'error') {
    return (
      <div className={s.page} data-screen={p.screen} data-state="error">
        <KRErrorScreen code={state.statusCode ?? 0} onBack={p.onBack} onRefresh={p.onRetry} />
      </div>
    );
  }
  if (state.kind === 'noConnection') {
    return (
      <div className={s.page} data-screen={p.screen} data-state="noConnection">
        <KRErrorScreen code={-1} />
      </div>
    );
  }
  return <ListingContent {...p} />;
}

/**
 * Kept apart from ListingView because its hooks must not sit behind the early returns there.
 * Switching to an error page unmounts it, so the scroll element and title state start afresh
 * afterwards.
 */
function ListingContent<D extends ListingData>(p: ListingViewProps<D>) {
  const { state } = p;
  const scroller = useRef<HTMLDivElement | null>(null);
  const titleRef = useRef<HTMLHeadingElement | null>(null);
  const barRef = useRef<HTMLDivElement | null>(null);
  const [isTitleInBar, setTitleInBar] = useState(false);
  // Duplicates the scroller ref as state, since a ref change alone would not render the bottom bar
  // again with the new element.
  const [listScroll, setListScroll] = useState<HTMLDivElement | null>(null);
  const outerScrollRef = p.scrollRef;

  // The two thresholds overlap to stop the bar title from flickering. With the bar's bottom at
  // 100, h(6) equal to 6 and a title 30 high, the title enters the bar when its top is below 76
  // and leaves when its top is above 94; in between the last choice stands. Measuring waits for
  // the next frame, when either element may already be gone, hence the null check.
  const onScroll = useCallback(() => {
    requestAnimationFrame(() => {
      const title = titleRef.current?.getBoundingClientRect();
      const bar = barRef.current?.getBoundingClientRect();
      if (!title || !bar) return;
      if (title.bottom < bar.bottom + h(6)) setTitleInBar(true);
      else if (title.top > bar.bottom - h(6)) setTitleInBar(false);
    });
  }, []);
  // Called with null on detach. The listener is taken off the previous element before the ref is
  // overwritten, otherwise it could no longer be reached for removal.
  const scrollRef = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = el;
      el?.addEventListener('scroll', onScroll, { passive: true });
      setListScroll(el);
      outerScrollRef?.(el);
    },
    [onScroll, outerScrollRef],
  );
  // Memoized so that renders with the same source stream give the list builder the same two stream
  // objects.
  const streams = useMemo(
    () => ({
      status: mapped(p.stream, (st) => statusOf(st.kind)),
      finished: mapped(p.stream, (st) => st.kind === 'loaded'),
    }),
    [p.stream],
  );
  const onRefresh = p.onRefresh;
  // The promise tells the list builder when the refresh is over. It resolves on the first loaded,
  // error or noConnection state, or after 30 seconds if none arrives, and a failed refresh
  // resolves as well instead of rejecting.
  const refresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        onRefresh();
        const timer = setTimeout(resolve, 30_000);
        const sub = p.stream.listen((st) => {
          if (st.kind === 'loaded' || st.kind === 'error' || st.kind === 'noConnection') {
            clearTimeout(timer);
            sub.cancel();
            resolve();
          }
        });
      }),
    [onRefresh, p.stream],
  );
  useEffect(() => () => scroller.current?.removeEventListener('scroll', onScroll), [onScroll]);

  const books = state.data.books.items;
  const isLoaded = state.kind === 'loaded';
  // Needs the loaded kind: with no books during the first load, the list builder must stay in
  // place to show its skeletons.
  const isEmpty = isLoaded && books.length === 0;
  const header = (
    <div className={s.header}>
      <GapH n={8} />
      <VQPageTitle
        titleRef={titleRef}
        style={textStyle('titleMobileLgSemiboldAccent', 'onBasicTextOnLightHigh')}
      >
        {p.title}
        <span className={s.count} style={textStyle('titleMobileSmSemibold')}>
          {p.count}
        </span>
      </VQPageTitle>
      {p.headerExtra}
      <GapH n={8} />
    </div>
  );
  // The index is part of the key so that a book repeated on a later page does not produce a
  // duplicate key.
  const items = books.map((book, i) => (
    <div key={`${book.bookId}-${i}`} className={s.card} data-book-id={book.bookId}>
      {p.renderBook(book, i)}
    </div>
  ));
  const divider = <div className={s.divider} />;
  return (
    <div className={s.page} data-screen={p.screen} data-state={state.kind}>
      <div ref={barRef}>
        <VQAppBar
          color={VQAppBarColor.light}
          centerTitle={false}
          titleOverflow="ellipsis"
          showBottomBorder={false}
          onBack={p.onBack}
          titleWidget={
            <div
              className={s.barTitle}
              style={{ ...textStyle('titleMobileSmSemibold'), opacity: isTitleInBar ? 1 : 0 }}
              aria-hidden={!isTitleInBar}
            >
              {p.title}
              {p.count}
            </div>
          }
        />
      </div>
      <div className={s.list}>
        {isEmpty ? (
          <div className={s.header}>{p.emptyBody}</div>
        ) : (
          <KRPtrListBuilder
            header={header}
            footer={<GapH n={16} />}
            viewModel={{
              items,
              skeletonItem: (
                <div className={s.card}>
                  <BigBookBaseCardFeature book={TextBook.empty} isSkeleton />
                </div>
              ),
              skeletonCount: 5,
              scrollRef,
            }}
            actionsModel={{
              onRefresh: refresh,
              ...(p.onNextPage && !state.data.isAllLoaded ? { onNextPage: p.onNextPage } : {}),
            }}
            separatorModel={{
              sections: new Map(),
              defaultSeparator: divider,
              separatorBuilder: (i) => p.gapAfter?.(i) ?? divider,
            }}
            refreshFinishedStream={streams.finished}
            initialStatus={statusOf(state.kind)}
            statusStream={streams.status}
            showHeaderWithBody={false}
            stretchBody={false}
          />
        )}
        {p.bottomBar?.(listScroll)}
      </div>
    </div>
  );
}

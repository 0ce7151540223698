/*
 * Renders the promotion page from the bloc's state and turns user actions into bloc events or
 * navigation calls. Error and offline states replace the whole page; other kinds show a header,
 * the book list and an action bar, with skeletons where data is being loaded. Taps and horizontal
 * swipes lead to neighbouring promotions, and a changed alias makes the same bloc load the new
 * one. The list follows loading through streams derived from the bloc, while the rest follows the
 * state read on render.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBlocState } from '@/core/react';
import type { Stream } from '@/core/stream/broadcast-stream';
import { Source } from '@/domain/entities/blog';
import { VekoraImageHandler } from '@/domain/links/vekora-image-handler';
import { FilterPromotionModel } from '@/domain/entities/filter';
import { TextBook } from '@/domain/entities/text-book';
import { PromotionRequestParams } from '@/domain/params/feature-params';
import {
  GapH,
  h,
  HtmlRichText,
  reduction,
  textInfo,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQImage,
  VQLinkButton,
  VQLinkButtonColor,
  VQLinkButtonSize,
  VQTextButton,
  VQTextButtonColor,
  VQTextButtonSize,
  iconKey,
  w,
} from '@/ui-kit';
import {
  ActionBarPromotionFeature,
  BigBookBaseCardFeature,
  KRErrorScreen,
  KRNoContentBanner,
  KRPtrListBuilder,
  KRPtrListBuilderStatus as Status,
  MixedBigBookCardCanDisplayedModel,
} from '@/widgets';
import type { PromotionBloc } from '../bloc/promotion-bloc';
import {
  PromotionApplyFilterEvent,
  PromotionFilterRequest,
  PromotionGetDataEvent,
  PromotionGetNextDataEvent,
  PromotionRefreshEvent,
  type PromotionKind,
  type PromotionState,
} from '../bloc/promotion-state';
import { s } from './listing-styles';

/**
 * Shared by all cards; the add-to-library button is decided separately on each render through
 * withButton.
 */
const card = new MixedBigBookCardCanDisplayedModel({
  badges: true,
  title: true,
  author: true,
  rating: true,
  tags: true,
  price: true,
});

/**
 * Minimum gap between two accepted swipes, compared with the clock supplied by the navigation
 * object.
 */
export const SWIPE_THROTTLE_MS = 800;

/**
 * What the page needs from its host. Clock and connectivity are passed in as functions too, so
 * they are read at the moment of use.
 */
export interface PromotionNavigation {
  readonly maybePop: () => void;
  readonly goHomeScreen: () => void;
  readonly pushPromotionScreen: (alias: string) => void;
  readonly pushFilterPromotionBooksModal: (
    defaultModel: FilterPromotionModel,
    model: FilterPromotionModel,
  ) => void;
  readonly openLink: (href: string) => void;
  readonly isConnected: () => boolean;
  readonly showOfflineSnackbar: () => void;
  readonly now: () => number;
  /** The flag that gives the cards their add-to-library button. */
  readonly showsAddLibraryButton?: () => boolean;
}

/**
 * Kinds not named here map to none. That includes filterLoading, for which the page builds its own
 * placeholder cards instead of using the list's loading status.
 */
const statusOf = (kind: PromotionKind): Status =>
  kind === 'loading'
    ? Status.loading
    : kind === 'refreshing'
      ? Status.refreshing
      : kind === 'nextLoading'
        ? Status.nextLoading
        : Status.none;

/**
 * Each value is mapped separately for each listener and nothing is cached. Errors and completion
 * pass through untouched, and the returned subscription is the source stream's own.
 */
function mapped<T>(stream: Stream<PromotionState>, map: (s: PromotionState) => T): Stream<T> {
  return {
    listen: (onData, onError, onDone) => stream.listen((v) => onData(map(v)), onError, onDone),
  };
}

/** The promotion page: its error pages, or its content. */
export function PromotionScreen(p: {
  bloc: PromotionBloc;
  alias: string;
  nav: PromotionNavigation;
}) {
  const state = useBlocState(p.bloc);
  // Returning here unmounts the content, so its scroll position and title state start afresh after
  // recovery. A retry repeats the full load for the current alias, and only while connected. A
  // missing status code is shown as 0.
  if (state.kind === 'error') {
    return (
      <div className={s.page} data-screen="promotion" data-state="error">
        <KRErrorScreen
          code={state.statusCode ?? 0}
          onBack={p.nav.maybePop}
          onRefresh={() =>
            p.nav.isConnected()
              ? p.bloc.add(new PromotionGetDataEvent(p.alias))
              : p.nav.showOfflineSnackbar()
          }
        />
      </div>
    );
  }
  if (state.kind === 'noConnection') {
    return (
      <div className={s.page} data-screen="promotion" data-state="noConnection">
        <KRErrorScreen code={-1} />
      </div>
    );
  }
  return <PromotionContent {...p} state={state} />;
}

function PromotionContent(p: {
  bloc: PromotionBloc;
  alias: string;
  nav: PromotionNavigation;
  state: PromotionState;
}) {
  const { bloc, nav, state } = p;
  const scroller = useRef<HTMLDivElement | null>(null);
  const titleRef = useRef<HTMLHeadingElement | null>(null);
  const barRef = useRef<HTMLDivElement | null>(null);
  const [isTitleInBar, setTitleInBar] = useState(false);
  // Holds the same element as the scroller ref, but as state: writing a ref causes no render, and
  // the action bar has to receive the element once it exists.
  const [listScroll, setListScroll] = useState<HTMLDivElement | null>(null);
  const lastSwipe = useRef<number | null>(null);
  // Null means no drag is being tracked.
  const dragStart = useRef<number | null>(null);
  // Starts as the mounted alias, so the effect below does nothing on its first run and does not
  // trigger the initial load.
  const shownAlias = useRef(p.alias);

  // The router replaced this page by another promotion: load that one into the same holder.
  useEffect(() => {
    if (shownAlias.current === p.alias) return;
    shownAlias.current = p.alias;
    bloc.add(new PromotionGetDataEvent(p.alias));
  }, [bloc, p.alias]);

  // Remembers the kind seen by the previous effect run. A finished load or refresh scrolls to the
  // top; nextLoading to loaded does not, so the reader keeps their place when a page is appended.
  const previous = useRef(state.kind);
  useEffect(() => {
    const was = previous.current;
    previous.current = state.kind;
    if ((was === 'loading' || was === 'refreshing') && state.kind === 'loaded') {
      scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
    }
  }, [state.kind]);

  // Measures in an animation frame rather than in the scroll event itself. While the skeleton is
  // shown there is no heading, so the bar title is left as it was.
  const onScroll = useCallback(() => {
    requestAnimationFrame(() => {
      const title = titleRef.current?.getBoundingClientRect();
      const bar = barRef.current?.getBoundingClientRect();
      if (!title || !bar) return;
      const line = bar.bottom + h(24);
      // The two thresholds overlap so the title does not flicker around one line. If h returned
      // its argument and the bar ended at 56, line would be 80: the bar title appears once the
      // heading's bottom is above 86 and hides once its top is below 74. In between, the last
      // value stays.
      if (title.bottom < line + h(6)) setTitleInBar(true);
      else if (title.top > line - h(6)) setTitleInBar(false);
    });
  }, []);
  // React calls this with null when the element goes away, so the listener is taken off the old
  // element before the new one is stored. Both callbacks must keep their identity:
  // removeEventListener needs the same function, and a new ref callback would detach and reattach
  // on each render.
  const scrollRef = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = el;
      el?.addEventListener('scroll', onScroll, { passive: true });
      setListScroll(el);
    },
    [onScroll],
  );

  const data = state.data;
  const bundle = data.bundle?.bundle ?? null;
  const navigation = bundle?.promoNavigation ?? null;
  // nextLoading and filterLoading are left out, so the header stays visible while more books or a
  // new filter are loading.
  const isSkeleton = state.kind === 'loading' || state.kind === 'refreshing';
  const title = bundle?.title ?? '';
  const count = data.books.total < 1 ? '' : ` (${reduction(data.books.total)})`;

  // Connectivity is checked first, so an offline tap shows the snackbar even when there is no
  // link. An empty link means there is no neighbour in that direction.
  const go = (link: string) => {
    if (!nav.isConnected()) return nav.showOfflineSnackbar();
    if (link === '') return;
    scroller.current?.scrollTo({ top: 0 });
    nav.pushPromotionScreen(link);
  };
  // A drag to the right opens the previous promotion, a drag to the left the next. If a swipe is
  // accepted at 1000 ms, one at 1500 is ignored (500 < 800) and one at 1800 passes.
  const swipe = (dx: number) => {
    const now = nav.now();
    if (lastSwipe.current !== null && now - lastSwipe.current < SWIPE_THROTTLE_MS) return;
    // The time is stored before the link is examined, so a swipe that leads nowhere also starts
    // the waiting period.
    lastSwipe.current = now;
    const promo = bloc.state.data.bundle?.bundle.promoNavigation;
    if (!promo) return;
    const link = dx > 0 ? promo.prevLink : promo.nextLink;
    // A link back to the shown alias or a series of one promotion is skipped, which avoids opening
    // the same page again.
    if (link !== '' && link !== p.alias && promo.total > 1) go(link);
  };

  const openFilter = () => {
    const sources = data.sources;
    const genres = data.genres;
    // Keeps the selected source defined even when the sources list is empty.
    const fallback = sources[0] ?? new Source({ id: 0, value: '' });
    const params = data.filter.params;
    // The values of an untouched filter: no text, the first genre and the first source. Index 0
    // exists because the genres getter puts its own entry first.
    const defaultModel = new FilterPromotionModel({
      authorOrBook: '',
      selectedGenreId: genres[0]!.id,
      selectedSource: fallback,
      sources,
      genres,
      onApply: () => {},
    });
    // Preselects what is applied now. If the stored source id is not in the list, the first source
    // is selected instead.
    const model = new FilterPromotionModel({
      authorOrBook: params.search ?? '',
      selectedGenreId: params.genreId ?? genres[0]!.id,
      selectedSource: sources.find((x) => x.id === params.source) ?? fallback,
      sources,
      genres,
      // Reads the filter from the bloc when the user applies, not when the sheet was opened.
      // Parameters the sheet does not edit, such as the bundle id, are therefore carried over from
      // the current state.
      onApply: (chosen) =>
        bloc.add(
          new PromotionApplyFilterEvent(
            new PromotionFilterRequest(
              bloc.state.data.filter.params.copyWith({
                search: chosen.authorOrBook,
                genreId: chosen.selectedGenreId,
                source: chosen.selectedSource.id,
              }),
            ),
          ),
        ),
    });
    nav.pushFilterPromotionBooksModal(defaultModel, model);
  };

  // Keeps the same stream objects while the bloc is the same. Rebuilt on each render, they would
  // look like new streams to anything that subscribes by identity.
  const streams = useMemo(
    () => ({
      status: mapped(bloc.stream, (st) => statusOf(st.kind)),
      finished: mapped(
        bloc.stream,
        (st) => st.kind === 'loaded' || st.kind === 'noConnection' || st.kind === 'error',
      ),
    }),
    [bloc],
  );
  // Resolves on the first loaded, error or noConnection state after the event is sent. It never
  // rejects, so a failed refresh also ends the wait.
  const refresh = () =>
    new Promise<void>((resolve) => {
      bloc.add(new PromotionRefreshEvent());
      // Upper bound of 30 seconds, so the promise settles even if no finishing state arrives.
      const timer = setTimeout(resolve, 30_000);
      const sub = bloc.stream.listen((st) => {
        if (st.kind === 'loaded' || st.kind === 'error' || st.kind === 'noConnection') {
          clearTimeout(timer);
          sub.cancel();
          resolve();
        }
      });
    });

  // The banner gets its source and alt text only once a bundle exists. During a skeleton the
  // heading and description are unmounted, so the description comes back collapsed.
  const header = (
    <div className={s.header}>
      <GapH n={8} />
      <VQImage
        isSkeleton={isSkeleton || !bundle}
        {...(bundle ? { src: bannerUrl(bundle.bannerM), alt: bundle.title } : {})}
        size={{ width: '100%' }}
        aspectRatio={1.74}
        borderRadius="4px"
        placeholder={<div className={s.banner} aria-hidden="true" />}
      />
      {isSkeleton ? (
        <>
          <div className={s.skeletonBar} />
          <div className={s.skeletonBar} />
          <div className={s.skeletonBar} style={{ width: '60%' }} />
        </>
      ) : (
        <>
          <GapH n={12} />
          <h1
            ref={titleRef}
            style={textStyle('titleMobileXlSemiboldAccent', 'onBasicTextOnLightHigh')}
          >
            {title}
          </h1>
          <PromotionDescription html={bundle?.description ?? ''} onLinkTap={nav.openLink} />
        </>
      )}
      <GapH n={8} />
    </div>
  );

  let items: ReactNode[];
  let emptyRow: ReactNode = null;
  // Old books give way to three placeholder cards while a filter loads. During loading and
  // refreshing the last branch still builds rows from the current books, and the list is told its
  // status separately.
  if (state.kind === 'filterLoading') {
    items = [0, 1, 2].map((i) => (
      <div key={`sk${i}`} className={s.card}>
        <BigBookBaseCardFeature book={TextBook.empty} isSkeleton />
      </div>
    ));
  } else if (state.kind === 'loaded' && data.books.items.length === 0) {
    items = [];
    // An empty result under a filter offers a reset; an unfiltered empty promotion offers the way
    // home instead.
    emptyRow = data.filter.isFiltered
      ? KRNoContentBanner.defaultSearch({
          messageText: 'По вашему запросу ничего не найдено',
          // The reset is sent 50 ms after the tap. It builds new parameters from the bundle id
          // alone, so search, genre and source are not carried over.
          onPressed: () =>
            setTimeout(
              () =>
                bloc.add(
                  new PromotionApplyFilterEvent(
                    new PromotionFilterRequest(
                      new PromotionRequestParams({ bundleId: data.filter.params.bundleId }),
                    ),
                  ),
                ),
              50,
            ),
        })
      : KRNoContentBanner.noData({ onPressed: nav.goHomeScreen });
  } else {
    // The index is part of the key because a book id repeated in the list would otherwise give two
    // rows the same key.
    items = data.books.items.map((book, i) => (
      <div key={`${book.bookId}-${i}`} className={s.card} data-book-id={book.bookId}>
        <BigBookBaseCardFeature
          book={book}
          isSkeleton={false}
          canDisplayed={card.withButton(nav.showsAddLibraryButton?.() ?? false)}
        />
      </div>
    ));
  }
  // The action bar stays enabled while a next page loads, since the filter and total on screen
  // still apply.
  const isBarLoading = state.kind !== 'loaded' && state.kind !== 'nextLoading';

  // The pan-y touch action leaves vertical scrolling to the browser and horizontal movement to the
  // pointer handlers. The list gets a next-page callback only while some books are still to be
  // loaded.
  return (
    <div
      className={s.page}
      data-screen="promotion"
      data-state={state.kind}
      style={{ touchAction: 'pan-y' }}
      onPointerDown={(e) => (dragStart.current = e.clientX)}
      onPointerMove={(e) => {
        // Clearing the start point once the movement exceeds 10 px gives at most one swipe per
        // press. Pressing at x = 200 and moving to 189 gives dx = -11, which counts as a swipe to
        // the next promotion; 190 is not yet enough.
        if (dragStart.current === null) return;
        const dx = e.clientX - dragStart.current;
        if (Math.abs(dx) > 10) {
          dragStart.current = null;
          swipe(dx);
        }
      }}
      onPointerUp={() => (dragStart.current = null)}
      onPointerCancel={() => (dragStart.current = null)}
    >
      <div ref={barRef}>
        <VQAppBar
          color={VQAppBarColor.light}
          centerTitle={false}
          titleOverflow="ellipsis"
          showBottomBorder={false}
          onBack={nav.maybePop}
          titleWidget={
            <div
              className={s.barTitle}
              style={{ ...textStyle('titleMobileSmSemibold'), opacity: isTitleInBar ? 1 : 0 }}
              aria-hidden={!isTitleInBar}
            >
              {title}
              <span className={s.count}>{count}</span>
            </div>
          }
        />
      </div>
      {isSkeleton ? (
        <div className={s.navSkeleton} />
      ) : navigation && navigation.total > 1 ? (
        <div className={s.navRow} data-promotion-nav="">
          <VQTextButton
            size={VQTextButtonSize.medium}
            color={VQTextButtonColor.primary}
            prefixIcon={iconKey('chevron-left')}
            label="Пред."
            onPressed={() => go(navigation.prevLink)}
          />
          <span
            className={s.navLabel}
            style={textStyle('captionLgMedium', 'onBasicTextOnLightMedium')}
          >
            {`Акция ${reduction(navigation.num)} из ${reduction(navigation.total)}`}
          </span>
          <VQTextButton
            size={VQTextButtonSize.medium}
            color={VQTextButtonColor.primary}
            suffixIcon={iconKey('chevron-right')}
            label="След."
            onPressed={() => go(navigation.nextLink)}
          />
        </div>
      ) : null}
      <div className={s.list}>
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
            ...(data.isAllLoaded
              ? {}
              : { onNextPage: () => bloc.add(new PromotionGetNextDataEvent()) }),
          }}
          separatorModel={{
            sections: new Map(),
            defaultSeparator: items.length > 0 ? <div className={s.divider} /> : null,
          }}
          refreshFinishedStream={streams.finished}
          initialStatus={statusOf(state.kind)}
          statusStream={streams.status}
          showHeaderWithBody
          stretchBody={false}
          emptyBody={emptyRow ? <div data-promotion-empty="">{emptyRow}</div> : undefined}
        />
        <ActionBarPromotionFeature
          listScroll={listScroll}
          filterMark={data.filter.isFiltered}
          isDisabled={isBarLoading}
          booksTotal={data.books.total}
          onFilter={openFilter}
        />
      </div>
    </div>
  );
}

function bannerUrl(path: string): string {
  // A null or undefined result becomes an empty string, so the image's src is a string in every
  // case.
  return VekoraImageHandler.getImageV2(path) ?? '';
}

function PromotionDescription({
  html,
  onLinkTap,
}: {
  html: string;
  onLinkTap: (href: string) => void;
}) {
  const [isExpanded, setExpanded] = useState(false);
  // Counts the lines the full text would take, up to 100, at the window width less a margin. It is
  // measured again only when the html changes. Two lines fit the collapsed view, so the toggle
  // appears from three.
  const lines = useMemo(
    () =>
      html === ''
        ? 0
        : textInfo(100, html, textStyle('bodyMobileMdRegular'), window.innerWidth - w(12))
            .lineCount,
    [html],
  );
  // Must stay below the hooks: React needs them to run in the same order on each render, including
  // when the html is empty.
  if (html === '') return null;
  return (
    <div data-promotion-description="">
      <GapH n={8} />
      <HtmlRichText
        html={html}
        style={textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh')}
        linkStyle={{ ...textStyle('bodyMobileMdMedium'), color: '#2f6fd6' }}
        maxLines={isExpanded ? 100 : 2}
        onLinkTap={onLinkTap}
        enableImage
      />
      {lines > 2 ? (
        <VQLinkButton
          size={VQLinkButtonSize.large}
          color={VQLinkButtonColor.primarylight}
          label={isExpanded ? 'Свернуть' : 'Развернуть'}
          onPressed={() => setExpanded(!isExpanded)}
        />
      ) : null}
    </div>
  );
}

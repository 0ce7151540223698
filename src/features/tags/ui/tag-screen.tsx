/*
 * Shows the books of one tag as a paged list that can be pulled to refresh, with a search row that
 * moves into the app bar on scroll. The bloc's state picks between two full-page failures and the
 * content, and the count, the books, the filter dot and the end of paging are read from its data.
 * User actions return to the bloc as events or, for navigation and delays, go through the actions
 * object. A scroll listener on the list's own element drives the collapsed bar and the button that
 * leads back to the top.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBlocState } from '@/core/react';
import type { FilterConfiguration } from '@/domain/entities/filter';
import { TextBook } from '@/domain/entities/text-book';
import { FilterSortType, FilterTagSortPeriod } from '@/domain/enums/filter-types';
import {
  GapH,
  hCss,
  iconKey,
  KRScrollAnchor,
  reduction,
  SvgImage,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQIconButton,
  VQIconButtonType,
} from '@/ui-kit';
import {
  BigBookBaseCardFeature,
  KRErrorScreen,
  KRNoContentBanner,
  KRPtrListBuilder,
  MixedBigBookCardCanDisplayedModel,
  ptrListKindStreams,
  ptrListStatusOfKind,
  refreshUntilSettled,
} from '@/widgets';
import type { TagBloc } from '../bloc/tag-bloc';
import { tagFilterConfiguration, tagZoneAfter, type TagZone } from '../bloc/tag-filter';
import {
  TagFilterRequest,
  TagGetDataEvent,
  TagGetNextDataEvent,
  TagRefreshEvent,
  TagSortAndFilterEvent,
  type TagState,
} from '../bloc/tag-state';
import s from './tags.module.css';

/** What the tag page asks of the app. */
export interface TagScreenActions {
  readonly maybePop: () => void;
  readonly goHomeScreen: () => void;
  readonly pushSearchTagsModal: () => void;
  readonly pushTagFilterModal: (config: FilterConfiguration) => void;
  /**
   * Used to delay a filter change. The whole actions object is also handed to refreshUntilSettled.
   */
  readonly later: (ms: number, action: () => void) => void;
}

export interface TagScreenProps {
  readonly bloc: TagBloc;
  readonly alias: string;
  readonly actions: TagScreenActions;
  readonly showsAddLibraryButton: boolean;
  /** The zone placed after a book, when the app provides zones. */
  readonly renderZone?: (zone: TagZone) => ReactNode;
}

export const tagTitle = (alias: string) => `Книги по тегу: #${alias}`;
/**
 * Below 1 there is no suffix at all, so the title does not end in " (0)". The leading space
 * belongs to the suffix and disappears with it.
 */
export const tagCount = (total: number) => (total < 1 ? '' : ` (${reduction(total)})`);

/** The books that carry one tag: error pages, or the header, cards and zones. */
export function TagScreen(p: TagScreenProps) {
  const state = useBlocState(p.bloc);
  // A failure without a status is shown as code 0. Retrying sends the event for loading the data,
  // not the refresh event that the pull gesture uses.
  if (state.kind === 'error') {
    return (
      <div className={s.page} data-screen="tag" data-state="error">
        <KRErrorScreen
          code={state.statusCode ?? 0}
          onBack={p.actions.maybePop}
          onRefresh={() => p.bloc.add(new TagGetDataEvent())}
        />
      </div>
    );
  }
  // No onRefresh is passed, so this page sends no event itself and is replaced only when the bloc
  // moves to another state.
  if (state.kind === 'noConnection') {
    return (
      <div className={s.page} data-screen="tag" data-state="noConnection">
        <KRErrorScreen code={-1} onBack={p.actions.maybePop} />
      </div>
    );
  }
  // The content is a separate component, so an error page unmounts it. When it returns, its
  // collapsed and anchor flags start again from false.
  return <TagContent {...p} state={state} />;
}

/**
 * This looks like an input but is a button: the typing happens in the search modal that the tap
 * opens.
 */
function SearchField({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={s.field} onClick={onTap} data-tag-search-field="">
      <SvgImage path={iconKey('search')} width={hCss(18)} height={hCss(18)} color={0xff6b5a63} />
      <span className={s.fieldText} style={textStyle('bodyMobileMdRegular')}>
        {text}
      </span>
    </button>
  );
}

function FilterButton({ isFiltered, onTap }: { isFiltered: boolean; onTap: () => void }) {
  return (
    <span className={s.filter}>
      <VQIconButton
        icon={iconKey('filter')}
        buttonSize={hCss(36)}
        type={VQIconButtonType.withBackground}
        label="Сортировка и период"
        onPressed={onTap}
      />
      {isFiltered ? <span className={s.dot} data-filter-dot="" /> : null}
    </span>
  );
}

function TagContent(p: TagScreenProps & { state: TagState }) {
  const { bloc, state, actions, alias } = p;
  // Filled by scrollRef below and read by the scroll handler and the jumps to the top. Being a
  // ref, it can change without a render.
  const scroller = useRef<HTMLDivElement | null>(null);
  const titleRef = useRef<HTMLHeadingElement | null>(null);
  const [isCollapsed, setCollapsed] = useState(false);
  const [isAnchorShown, setAnchorShown] = useState(false);

  // It reads only refs and calls state setters, so the empty dependency list is enough. Its
  // identity has to stay stable because removeEventListener finds a listener by the same function
  // object.
  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    // The limit is the title's height plus 64 scaled by the list's height. With a title 56 high, a
    // list of 812 gives 56 + 64 = 120, and a list of 406 gives 56 + 32 = 88. A height of 0 would
    // make the scale 0, so it falls back to 1.
    const threshold = (titleRef.current?.offsetHeight ?? 0) + 64 * (el.clientHeight / 812 || 1);
    const top = el.scrollTop;
    // At exactly the threshold neither branch runs and the previous value stays.
    if (top > threshold) setCollapsed(true);
    else if (top < threshold) setCollapsed(false);
    // The button appears from a fifth of the window height, for example 160 in a window 800 high.
    setAnchorShown(top >= 0.2 * window.innerHeight);
  }, []);
  const scrollRef = useCallback(
    (el: HTMLDivElement | null) => {
      // React calls this with the element on attach and with null on detach. The old listener is
      // removed before the ref is overwritten, since afterwards the old element could not be
      // reached through it.
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = el;
      el?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );
  useEffect(() => () => scroller.current?.removeEventListener('scroll', onScroll), [onScroll]);

  // Built once per bloc, so a render caused by scrolling hands the list the same stream objects
  // again.
  const streams = useMemo(() => ptrListKindStreams(bloc.stream), [bloc]);
  // The callback keeps its identity as long as the bloc and the actions object do. An actions
  // object rebuilt on each parent render would produce a new callback each time.
  const refresh = useCallback(
    () => refreshUntilSettled(bloc, new TagRefreshEvent(), 30_000, actions),
    [bloc, actions],
  );

  const filter = state.data.filter;
  const openFilter = () =>
    actions.pushTagFilterModal(
      tagFilterConfiguration(filter, (next) => {
        // The list jumps to the top at once, without animation, and the new filter is sent through
        // later with a delay of 130, so the event follows the jump.
        scroller.current?.scrollTo({ top: 0 });
        actions.later(130, () => bloc.add(new TagSortAndFilterEvent(next)));
      }),
    );
  // The same row is placed in both the header and the app bar. The two copies are mounted
  // separately but share their handlers and the filter dot's condition.
  const searchRow = (
    <>
      <SearchField text="Введите тег..." onTap={actions.pushSearchTagsModal} />
      <FilterButton isFiltered={filter.isFiltered} onTap={openFilter} />
    </>
  );

  const books = state.data.books.items;
  const card = new MixedBigBookCardCanDisplayedModel({
    button: p.showsAddLibraryButton,
    badges: true,
    title: true,
    author: true,
    rating: true,
    tags: true,
    price: true,
  });
  // titleRef has to stay on the heading, because the scroll handler measures it and counts a
  // missing element as height 0.
  const header = (
    <div className={s.header}>
      <GapH n={8} />
      <h1 ref={titleRef} className={s.title} style={textStyle('titleMobileLgSemiboldAccent')}>
        {tagTitle(alias)}
        <span className={s.count} style={textStyle('titleMobileSmSemibold')}>
          {tagCount(state.data.books.total)}
        </span>
      </h1>
      <GapH n={16} />
      <div className={s.searchRow}>{searchRow}</div>
      <GapH n={12} />
    </div>
  );
  const divider = <div className={s.divider} />;
  // The reset starts from a fresh request for the alias but carries over the current params,
  // replacing only the sort, the period and the offset. The offset must go back to 0: a leftover
  // 40 would start the new list 40 books in.
  const reset = () =>
    bloc.add(
      new TagSortAndFilterEvent(
        TagFilterRequest.initial(alias).copyWith(
          filter.params.copyWith({
            sort: FilterSortType.tagPopular,
            tagSortPeriod: FilterTagSortPeriod.day,
            offset: 0,
          }),
        ),
      ),
    );
  // The app bar's row stays mounted and is hidden by opacity. While hidden it is also inert, so
  // the second copy of the search row cannot take focus or taps. Book keys include the index,
  // which keeps them distinct if one book occurs twice in the list. Once everything is loaded,
  // onNextPage is left out, so the list has no callback for asking for more.
  return (
    <div className={s.page} data-screen="tag" data-state={state.kind}>
      <VQAppBar
        color={VQAppBarColor.light}
        centerTitle
        titleOverflow="ellipsis"
        showBottomBorder={false}
        onBack={actions.maybePop}
        titleWidget={
          <div
            className={s.barRow}
            style={{ opacity: isCollapsed ? 1 : 0 }}
            aria-hidden={!isCollapsed}
            inert={!isCollapsed}
          >
            {searchRow}
          </div>
        }
      />
      {isCollapsed ? <div className={s.shadow} /> : null}
      <div className={s.list}>
        <KRPtrListBuilder
          emptyBody={
            // Inside the list, so an empty tag is pulled to refresh like a full one.
            <div className={s.empty} data-tag-empty="">
              {filter.isFiltered
                ? KRNoContentBanner.defaultSearch({
                    buttonLabel: 'Сбросить фильтр',
                    onPressed: reset,
                  })
                : KRNoContentBanner.noData({ onPressed: actions.goHomeScreen })}
            </div>
          }
          header={header}
          footer={<GapH n={16} />}
          viewModel={{
            items: books.map((book, i) => (
              <div key={`${book.uniqBookId}-${i}`} className={s.card} data-book-id={book.bookId}>
                <BigBookBaseCardFeature book={book} isSkeleton={false} canDisplayed={card} />
              </div>
            )),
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
            ...(state.data.isAllLoaded
              ? {}
              : { onNextPage: () => bloc.add(new TagGetNextDataEvent()) }),
          }}
          separatorModel={{
            sections: new Map(),
            defaultSeparator: divider,
            // A zone takes the place of the divider after a book. The divider is used when the
            // position has no zone, when no renderer was given, or when the renderer returns
            // nothing.
            separatorBuilder: (i) => {
              const zone = tagZoneAfter(i);
              const shown = zone ? p.renderZone?.(zone) : null;
              return shown ? <div className={s.zone}>{shown}</div> : divider;
            },
          }}
          refreshFinishedStream={streams.finished}
          initialStatus={ptrListStatusOfKind(state.kind)}
          statusStream={streams.status}
          showHeaderWithBody={false}
          stretchBody={false}
        />
        {isAnchorShown ? (
          <div className={s.anchor}>
            <KRScrollAnchor
              onTap={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

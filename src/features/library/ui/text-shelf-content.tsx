import { useCallback, useMemo } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import { FilterSortType } from '@/domain/enums/filter-types';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { GapH, hCss, iconKey, useTabPageReached, wCss } from '@/ui-kit';
import {
  KRNoContentBanner,
  KRPtrListBuilder,
  KRPtrListBuilderStatus,
  onHandleSection,
  type KRPtrListSectionWidgetModel,
} from '@/widgets';
import { refreshUntilSettled } from '../bloc/refresh-completion';
import {
  ArchiveShelfBloc,
  LaterShelfBloc,
  ReadingShelfBloc,
  type ShelfBloc,
} from '../bloc/shelf-bloc';
import {
  ApplyFilterEvent,
  InitShelfEvent,
  RefreshShelfEvent,
  ShelfErrorState,
  ShelfInitialState,
  ShelfLoadedState,
  ShelfLoadingState,
  ShelfNoConnectionState,
  ShelfRefreshingState,
  type ShelfState,
} from '../bloc/shelf-state';
import { useLibraryActions } from './library-screen-context';
import {
  LibraryAdBannerShell,
  LibrarySelectionShell,
  shelfZonesAfter,
} from './library-zone-shells';
import { ShelfBookCard, ShelfCardSkeleton } from './shelf-cards';
import { useListStatus } from './use-list-status';

interface TextShelfConfig {
  readonly bloc: abstract new (...args: never[]) => ShelfBloc;
  readonly shelf: TextLibraryType;
  readonly emptyText: string;
  readonly hasPickButton: boolean;
  readonly storageKey: string;
  /** The reading shelf draws three placeholder cards itself while loading. */
  readonly hasOwnLoadingBody: boolean;
  readonly showsCycleCount: boolean;
}

const KEEP_TEXT = 'Добавьте книги в библиотеку, и они будут храниться здесь';

export const TEXT_SHELVES: readonly TextShelfConfig[] = [
  {
    bloc: ReadingShelfBloc,
    shelf: TextLibraryType.reading,
    emptyText: KEEP_TEXT,
    hasPickButton: true,
    storageKey: 'library_tab_reading',
    hasOwnLoadingBody: true,
    showsCycleCount: false,
  },
  {
    bloc: LaterShelfBloc,
    shelf: TextLibraryType.later,
    emptyText: KEEP_TEXT,
    hasPickButton: true,
    storageKey: 'library_tab_later',
    hasOwnLoadingBody: false,
    showsCycleCount: true,
  },
  {
    bloc: ArchiveShelfBloc,
    shelf: TextLibraryType.archive,
    emptyText: 'Добавьте книги в архив, и они будут храниться здесь',
    hasPickButton: false,
    storageKey: 'library_tab_archive',
    hasOwnLoadingBody: false,
    showsCycleCount: true,
  },
];

export function shelfListStatus(state: ShelfState): KRPtrListBuilderStatus {
  if (state instanceof ShelfErrorState) return KRPtrListBuilderStatus.error;
  if (state instanceof ShelfNoConnectionState) return KRPtrListBuilderStatus.noConnection;
  if (state instanceof ShelfRefreshingState) return KRPtrListBuilderStatus.refreshing;
  // Until the stored rows are read nothing is known of the shelf: calling it empty then would
  // flash the empty text over a full shelf on every opening.
  if (state instanceof ShelfLoadingState || state instanceof ShelfInitialState)
    return KRPtrListBuilderStatus.loading;
  return KRPtrListBuilderStatus.none;
}

const isRefreshEnd = (s: ShelfState) =>
  s instanceof ShelfLoadedState ||
  s instanceof ShelfNoConnectionState ||
  s instanceof ShelfErrorState;

/** One text shelf's page: its cards, its empty, error and offline bodies and pull to refresh. */
export function TextShelfContent({
  config,
  scrollRef,
}: {
  config: TextShelfConfig;
  scrollRef: (scroller: HTMLDivElement | null) => void;
}) {
  const bloc = useBloc(config.bloc);
  const state = useBlocState(bloc, (s) => s);
  const actions = useLibraryActions();
  const status = useListStatus(bloc, shelfListStatus, isRefreshEnd);
  // A shelf beside the shown one keeps its state (and its section's) but builds its list only
  // once the reader turns to it.
  const isReached = useTabPageReached();
  const onRefresh = useCallback(
    () =>
      refreshUntilSettled(
        bloc,
        () => bloc.add(RefreshShelfEvent.instance),
        (s) => s instanceof ShelfRefreshingState,
        actions.scheduler,
      ),
    [bloc, actions.scheduler],
  );
  const { books, filter } = state.data;
  const isLoaded = state instanceof ShelfLoadedState;
  const byCycles = filter.params.sortType === FilterSortType.libraryCycles;
  const { showsCycleCount, shelf } = config;
  // Made again only with the books: the shelf is drawn again as the screen around it scrolls,
  // and a long shelf's cards and sections cost as much as the rows in view, or more.
  const sections = useMemo(() => {
    if (!byCycles) return onHandleSection(false, isLoaded, false, []);
    const sectionItems: KRPtrListSectionWidgetModel[] = books.map((book, index) => ({
      index,
      isFrozen: book.flags.isFrozen,
      ...(book.cycle
        ? {
            sectionKey: book.cycle.id,
            title: book.cycle.title,
            ...(showsCycleCount ? { count: book.cycle.booksCount } : {}),
          }
        : {}),
    }));
    return onHandleSection(byCycles, isLoaded, false, sectionItems);
  }, [books, byCycles, isLoaded, showsCycleCount]);
  const items = useMemo(
    () => books.map((book) => <ShelfBookCard key={book.bookId} book={book} shelf={shelf} />),
    [books, shelf],
  );

  const zones = (i: number) => {
    const shown = shelfZonesAfter(i, books.length, config.shelf, isLoaded).map((zone) => {
      if (zone.kind === 'ad')
        return (
          <LibraryAdBannerShell
            key={`ad-${zone.zoneIndex}`}
            zoneIndex={zone.zoneIndex}
            shelfType={config.shelf}
            isVertical={zone.isVertical}
          />
        );
      const slot = state.data.selections[0];
      return slot ? (
        <LibrarySelectionShell key="selection" zoneIndex={zone.zoneIndex} slot={slot} />
      ) : null;
    });
    return shown.some((z) => z !== null) ? (
      <div style={{ padding: `${hCss(8)} 0` }}>{shown}</div>
    ) : null;
  };

  const emptyBody = filter.isFiltered ? (
    <KRNoContentBanner
      messageText="По вашему запросу ничего не найдено"
      buttonLabel="Сбросить фильтр"
      buttonLeftIcon={iconKey('reload')}
      illustrationIcon={iconKey('search')}
      onPressed={() => bloc.add(new ApplyFilterEvent([], FilterSortType.newest))}
    />
  ) : (
    <KRNoContentBanner
      messageText={config.emptyText}
      illustrationIcon={iconKey('search')}
      {...(config.hasPickButton
        ? { buttonLabel: 'Выбрать книги', onPressed: actions.openRecommendations }
        : {})}
    />
  );

  // Inside the list's own padding, in the column the cards take.
  const placeholders = (
    <div>
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ paddingBottom: hCss(16) }}>
          <ShelfCardSkeleton />
        </div>
      ))}
    </div>
  );

  return (
    <section
      aria-label={config.shelf.name}
      data-shelf={config.storageKey}
      data-shelf-state={state.constructor.name}
      style={{ position: 'absolute', inset: 0 }}
    >
      {isReached ? (
        <KRPtrListBuilder
          header={null}
          // The last book's zone is in the separator between it and this footer.
          footer={<GapH n={56 + 16} />}
          emptyBody={<div style={{ padding: `${hCss(12)} ${wCss(12)}` }}>{emptyBody}</div>}
          errorBody={
            <div style={{ padding: `${hCss(12)} ${wCss(12)}` }}>
              {KRNoContentBanner.defaultError({
                onRefresh: () => bloc.add(InitShelfEvent.instance),
              })}
            </div>
          }
          offlineBody={
            <div style={{ padding: `${hCss(12)} ${wCss(12)}` }}>
              {KRNoContentBanner.noInternet({ onRefresh: () => void onRefresh() })}
            </div>
          }
          {...(config.hasOwnLoadingBody ? { loadingBody: placeholders } : {})}
          viewModel={{
            // The cards stay as they are while the loading body covers them: emptied here, they
            // would show the empty text for the moment the list's status lags behind the state.
            items,
            skeletonItem: <ShelfCardSkeleton />,
            skeletonCount: 5,
            padding: `0 ${wCss(12)}`,
            storageKey: config.storageKey,
            scrollRef,
          }}
          actionsModel={{ onRefresh }}
          separatorModel={{
            sections,
            separatorBuilder: zones,
            defaultSeparator: <GapH n={16} />,
          }}
          refreshFinishedStream={status.refreshFinishedStream}
          initialStatus={status.initialStatus}
          statusStream={status.statusStream}
          showHeaderWithBody={false}
          stretchBody={false}
        />
      ) : null}
    </section>
  );
}

/*
 * Shows one genre's catalog selections as a pull-to-refresh list, with a button under them that
 * opens the genre's books. The screen creates one SelectionsBloc for the genre, and its state
 * picks between an error screen, a no-connection screen and the list. Each slot in the state
 * becomes a SelectionFeature that gets its data as a model; what the zone reports goes back to the
 * bloc as an event. The list hears about loading and refreshing through two streams, fed by an
 * effect whenever the status derived from the bloc's state changes.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/core/react';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { GenrePeriod, type Genre } from '@/domain/entities/genre';
import type { StateDataItemShellWidget } from '@/domain/entities/small-models';
import { FilterSortType } from '@/domain/enums/filter-types';
import { WidgetsPageId, WidgetsType } from '@/domain/enums/widgets';
import { GenreBooksRequestParams } from '@/domain/params/book-list-params';
import { GenresAppBarFeature } from '@/features/genres';
import {
  VQButton,
  VQButtonColor,
  VQButtonSize,
  hCss,
  textStyle,
  wCss,
  VQPageTitle,
} from '@/ui-kit';
import {
  BookSliderFeature,
  KRErrorScreen,
  KRPtrListBuilder,
  KRPtrListBuilderStatus,
  MixedSliderCanDisplayedModel,
  MixedSliderFactorType,
  MixexSliderHeaderModel,
  noSeparators,
} from '@/widgets';
import {
  SelectionsBloc,
  SelectionsErrorState,
  SelectionsGetDataEvent,
  SelectionsLoadedState,
  SelectionsNoConnectionState,
  SelectionsRefreshEvent,
  SelectionsRefreshingState,
  SelectionsSaveWidgetDataEvent,
  type SelectionsState,
} from '../bloc/selections-bloc';
import { SelectionGlobalStateModel } from '../bloc/zone-models';
import {
  HomeServicesProvider,
  ZoneKeepAliveScope,
  useHomeServices,
  type HomeServices,
} from './home-services';
import { SelectionFeature } from './selection-feature';

/**
 * Handed to each zone as its keepAliveDuration, so it times the zone's own disableKeepAlive call
 * and has no part in the refresh timing below.
 */
const ZONE_KEEP_ALIVE_MS = 30_000;
const REFRESH_ACTION_MS = 30_000;
const OFFLINE_REFRESH_ACTION_MS = 2_000;

export interface SelectionsScreenProps {
  readonly genre: Genre;
  readonly services: HomeServices;
  readonly createBloc: (genre: Genre) => SelectionsBloc;
  readonly onBack: () => void;
}

/** The genre's books with the given sort and period. */
export function genreBooksOf(
  genre: Genre,
  sort: FilterSortType,
  period: GenrePeriod | null = null,
): GenreBooksRequestParams {
  return new GenreBooksRequestParams({ include: [genre], exclude: [], sort, period });
}

/** The "Все" link of a zone by its type; the hot novelties have none. */
export function selectionsSeeMore(type: WidgetsType, genre: Genre): GenreBooksRequestParams | null {
  // The type decides both the sort and whether the zone has a link at all. For example,
  // gainingPopularity asks for popularGrowth over GenrePeriod.day, while the other two linked
  // types leave the period null. A type without a branch here returns null, and Zone then passes a
  // null onSeeMore, which leaves the header without its button.
  if (type === WidgetsType.topLiveRating) return genreBooksOf(genre, FilterSortType.rate);
  if (type === WidgetsType.gainingPopularity)
    return genreBooksOf(genre, FilterSortType.popularGrowth, GenrePeriod.day);
  if (type === WidgetsType.recentlyUpdated) return genreBooksOf(genre, FilterSortType.newest);
  return null;
}

export const selectionsTitle = (genre: Genre): string => `Подборки в жанре «${genre.name}»`;

/** The genre's title over its selections. */
function SelectionsTitle({ genre }: { genre: Genre }) {
  return (
    <VQPageTitle
      style={{
        margin: 0,
        padding: `0 ${wCss(12)}`,
        ...textStyle('titleMobileXlSemiboldAccent', 0xff211d1f),
      }}
    >
      {selectionsTitle(genre)}
    </VQPageTitle>
  );
}

/** A genre's selections: four zones under the genre's title, and the way to all its books. */
export function SelectionsScreen(p: SelectionsScreenProps) {
  // The services and the keep-alive scope wrap the bloc's provider because the zones deep inside
  // read both through hooks. With lazy off, the bloc is created along with the screen and doesn't
  // wait for its first reader.
  return (
    <HomeServicesProvider value={p.services}>
      <ZoneKeepAliveScope>
        <BlocProvider type={SelectionsBloc} create={() => p.createBloc(p.genre)} lazy={false}>
          <div data-screen="selections" style={{ height: '100%', background: '#FFFFFF' }}>
            <SelectionsView onBack={p.onBack} />
          </div>
        </BlocProvider>
      </ZoneKeepAliveScope>
    </HomeServicesProvider>
  );
}

function SelectionsView({ onBack }: { onBack: () => void }) {
  const bloc = useBloc(SelectionsBloc);
  const services = useHomeServices();
  const state = useBlocState(bloc);
  if (state instanceof SelectionsErrorState)
    return (
      <KRErrorScreen
        code={0}
        onBack={onBack}
        onRefresh={() => {
          // A retry is sent only while connected. Offline, no event is added, so the bloc's state
          // doesn't change and the error screen stays under the snackbar.
          if (services.isConnected()) bloc.add(new SelectionsGetDataEvent());
          else services.showOfflineSnackbar();
        }}
      />
    );
  if (state instanceof SelectionsNoConnectionState) return <KRErrorScreen code={-1} />;
  // The error screens above replace this component instead of covering it, so leaving the list
  // unmounts its zones and drops its streams. Coming back starts with new ones.
  return <SelectionsContent state={state} />;
}

function statusOf(state: SelectionsState): KRPtrListBuilderStatus {
  if (state instanceof SelectionsErrorState) return KRPtrListBuilderStatus.error;
  if (state instanceof SelectionsNoConnectionState) return KRPtrListBuilderStatus.noConnection;
  if (state instanceof SelectionsRefreshingState) return KRPtrListBuilderStatus.refreshing;
  if (state instanceof SelectionsLoadedState) return KRPtrListBuilderStatus.none;
  // Any state class without a branch above counts as loading, so a newly added one shows up as
  // loading until it gets its own line.
  return KRPtrListBuilderStatus.loading;
}

/**
 * Built once at module level, so each render passes the same element. It depends on no props or
 * state, and its three sliders are skeletons with no items.
 */
const loadingBody = (
  <div data-body="selections-loading">
    {[0, 1, 2].map((key) => (
      <BookSliderFeature
        key={key}
        isSkeleton
        isInfinite={false}
        factorType={MixedSliderFactorType.text}
        items={[]}
        header={new MixexSliderHeaderModel('', true)}
        hasVerticalPadding
        hasBackground={false}
        canDisplayed={new MixedSliderCanDisplayedModel({ title: true, author: true, rating: true })}
      />
    ))}
  </div>
);

function Zone({ slot, count }: { slot: StateDataItemShellWidget; count: number }) {
  const bloc = useBloc(SelectionsBloc);
  const services = useHomeServices();
  // The genre is read from the bloc at render time. A changed genre still gets here, because the
  // rows in SelectionsContent are rebuilt when it changes.
  const genre = bloc.state.data.genre;
  const more = selectionsSeeMore(slot.widgetType, genre);
  // The model is made anew on each render from the slot, so the slot in the bloc's state stays the
  // source of the zone's data. Only the outer zones get a background: with four slots at positions
  // 0 to 3, those are 0 and 3.
  return (
    <SelectionFeature
      index={slot.position}
      widgetType={slot.widgetType}
      model={
        new SelectionGlobalStateModel(slot.position, slot.widgetType, slot.widget, slot.status)
      }
      onSaveData={(m) =>
        bloc.add(new SelectionsSaveWidgetDataEvent(m.index, m.widgetType, m.widgetItem, m.status))
      }
      keepAliveDuration={ZONE_KEEP_ALIVE_MS}
      pageId={WidgetsPageId.top}
      genreId={genre.id}
      hasBackground={slot.position === 0 || slot.position === count - 1}
      showHeader
      showDescription
      canDisplayedModel={
        new MixedSliderCanDisplayedModel({
          badges: true,
          title: true,
          author: true,
          rating: true,
          publication: true,
        })
      }
      onSeeMore={more ? () => services.router.pushGenreBooksScreen(more) : null}
    />
  );
}

function SelectionsContent({ state }: { state: SelectionsState }) {
  const bloc = useBloc(SelectionsBloc);
  const services = useHomeServices();
  // Kept in state with a lazy initialiser so both streams live as long as the component. Streams
  // made anew on each render would leave the list subscribed to old ones that get no more events.
  const [streams] = useState(() => ({
    status: new BroadcastStream<KRPtrListBuilderStatus>(),
    refreshFinished: new BroadcastStream<boolean>(),
  }));
  const status = statusOf(state);
  useEffect(() => {
    streams.status.add(status);
    // Any status but refreshing and loading ends a refresh, including a loaded status on the first
    // mount. The effect depends on the status, not the state, so going from one loaded state to
    // another, as when a zone's data is saved, announces nothing.
    if (status !== KRPtrListBuilderStatus.refreshing && status !== KRPtrListBuilderStatus.loading)
      streams.refreshFinished.add(true);
  }, [status, streams]);
  const { genre, items, generation } = state.data;
  // While genre, items and generation stay the same, the same elements are reused and a mere
  // status change doesn't rebuild the zones. The generation is part of each zone's key: going from
  // 1 to 2 turns "1-0" into "2-0", which remounts the zone with a new bloc made from the new slot.
  const rows = useMemo<ReactNode[]>(
    () => [
      <div key="top" style={{ height: hCss(16) }} />,
      <SelectionsTitle key="title" genre={genre} />,
      <div key="after-title" style={{ height: hCss(20) }} />,
      ...items.map((slot) => (
        <Zone key={`${generation}-${slot.position}`} slot={slot} count={items.length} />
      )),
      <div key="before-all" style={{ height: hCss(20) }} />,
      <div key="all" style={{ padding: `0 ${wCss(12)}` }}>
        <VQButton
          label="Показать все книги жанра"
          size={VQButtonSize.medium}
          color={VQButtonColor.primaryLight}
          isExpanded
          onPressed={() =>
            services.router.pushGenreBooksScreen(genreBooksOf(genre, FilterSortType.rate))
          }
        />
      </div>,
    ],
    [genre, items, generation, services],
  );
  const offline = state instanceof SelectionsNoConnectionState;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <GenresAppBarFeature onOpen={() => services.router.pushGenresListScreen()} />
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <KRPtrListBuilder
          header={null}
          footer={<div style={{ height: hCss(16) }} />}
          loadingBody={loadingBody}
          viewModel={{
            items: rows,
            skeletonCount: 0,
            padding: '0 0 env(safe-area-inset-bottom, 0px)',
            storageKey: `selections-${genre.alias}`,
          }}
          actionsModel={{
            // The promise settles by timer alone and says nothing about the bloc's result. The
            // actual end of a refresh is announced on refreshFinished.
            onRefresh: () => {
              bloc.add(new SelectionsRefreshEvent());
              return new Promise((resolve) =>
                setTimeout(resolve, offline ? OFFLINE_REFRESH_ACTION_MS : REFRESH_ACTION_MS),
              );
            },
          }}
          separatorModel={noSeparators}
          refreshFinishedStream={streams.refreshFinished.stream}
          initialStatus={status}
          statusStream={streams.status.stream}
          showHeaderWithBody={false}
          stretchBody
        />
      </div>
    </div>
  );
}

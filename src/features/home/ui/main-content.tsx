/*
 * Draws the home feed as a pull-to-refresh list in which each slot of MainBloc's state becomes one
 * row. MainContent maps the bloc's state to a list status, and Zone picks what to show for a slot
 * by the slot's class. Selection and ad zones take their data from the slot and send it back to
 * MainBloc as save events. The state's generation number is part of the row keys, so a new number
 * drops the mounted zones and builds fresh ones. Later statuses reach the list through two streams
 * that live as long as the mounted MainContent.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import {
  StateDataItemShellAdBanner,
  StateDataItemShellBigSliderBanner,
  StateDataItemShellGenres,
  StateDataItemShellOther,
  StateDataItemShellSmallSliderBanner,
  StateDataItemShellTags,
  StateDataItemShellWidget,
  type StateDataItemModel,
} from '@/domain/entities/small-models';
import {
  GenresAppBarFeature,
  GenresBloc,
  GenresCardsFeature,
  GenresGetDataEvent,
} from '@/features/genres';
import { KRMainPageSocialVekoraBanner, hCss, wCss } from '@/ui-kit';
import {
  BookSliderFeature,
  KRPtrListBuilder,
  KRPtrListBuilderStatus,
  MixedSliderCanDisplayedModel,
  MixedSliderFactorType,
  MixexSliderHeaderModel,
  noSeparators,
} from '@/widgets';
import {
  MainBloc,
  MainErrorState,
  MainLoadedState,
  MainNoConnectionState,
  MainRefreshEvent,
  MainRefreshingState,
  MainSaveSingleBannerDataEvent,
  MainSaveWidgetDataEvent,
  type MainState,
} from '../bloc/main-bloc';
import { AdBannerGlobalStateModel } from '../bloc/zone-models';
import { useHomeServices } from './home-services';
import { MainSelectionShell } from './main-selection-shell';
import { SingleBannerFeature } from './single-banner-feature';
import {
  MainItemBigSliderBannerShell,
  MainItemSmallSliderBannerShell,
} from './slider-banner-shells';

/**
 * Given to the ad zone twice, as its own prop and inside its model, so both must come from this
 * one constant.
 */
export const HOME_AD_POSITION_ID = 11;
const AD_KEEP_ALIVE_MS = 30_000;
const REFRESH_ACTION_MS = 30_000;

/**
 * Any state not named here counts as loading, so a new MainState class shows the skeletons until
 * it gets a line of its own.
 */
function statusOf(state: MainState): KRPtrListBuilderStatus {
  if (state instanceof MainErrorState) return KRPtrListBuilderStatus.error;
  if (state instanceof MainNoConnectionState) return KRPtrListBuilderStatus.noConnection;
  if (state instanceof MainRefreshingState) return KRPtrListBuilderStatus.refreshing;
  if (state instanceof MainLoadedState) return KRPtrListBuilderStatus.none;
  return KRPtrListBuilderStatus.loading;
}

/**
 * The skeleton has no items and an empty heading; isSkeleton makes it a placeholder. The function
 * is passed straight to map, which also hands over an index and the array, but only the first
 * argument is read, as the key.
 */
const skeletonSlider = (key: number) => (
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
);

function LoadingBody() {
  return (
    <div data-body="home-loading">
      <MainItemBigSliderBannerShell isSkeleton />
      {[0, 1, 2].map(skeletonSlider)}
    </div>
  );
}

function SocialBanner() {
  const services = useHomeServices();
  // Binds a button to its place in socialLinks, so the order of that list must match the indexes
  // used below. The link is looked up at the tap, not at render. With a list of three links,
  // indexes 3 and 4 find nothing and those taps do nothing.
  const open = (i: number) => () => {
    const link = services.socialLinks[i];
    if (link) services.openInBrowser(link);
  };
  return (
    <div data-zone="social" style={{ padding: `${hCss(8)} ${wCss(12)} 0` }}>
      <KRMainPageSocialVekoraBanner
        title="Подписывайтесь на «Векора» в соцсетях!"
        subtitle="Первыми узнавайте о скидках, акциях и книжных новинках"
        onTelegramTap={open(0)}
        onOkTap={open(1)}
        onVkTap={open(2)}
        onDzenTap={open(3)}
        onMaxTap={open(4)}
      />
    </div>
  );
}

/**
 * Shows one slot. The index is the slot's place in the feed and goes into the save events, which
 * is how MainBloc is told which slot a result belongs to.
 */
function Zone({
  slot,
  index,
  generation,
}: {
  slot: StateDataItemModel;
  index: number;
  generation: number;
}) {
  const bloc = useBloc(MainBloc);
  const services = useHomeServices();
  // The selection reports its result through onSave, and the four saved fields are repacked into
  // an event, so the shell needs no knowledge of MainBloc.
  if (slot instanceof StateDataItemShellWidget)
    return (
      <MainSelectionShell
        key={generation}
        index={index}
        slot={slot}
        onSave={(m) =>
          bloc.add(new MainSaveWidgetDataEvent(m.index, m.widgetType, m.widgetItem, m.status))
        }
      />
    );
  // The model is rebuilt from the slot on each render, so it carries the banner and status the
  // slot holds at that moment.
  if (slot instanceof StateDataItemShellAdBanner)
    return (
      <div style={{ padding: `0 ${wCss(12)} 20px` }}>
        <SingleBannerFeature
          key={generation}
          index={index}
          positionId={HOME_AD_POSITION_ID}
          model={new AdBannerGlobalStateModel(index, HOME_AD_POSITION_ID, slot.banner, slot.status)}
          keepAliveDuration={AD_KEEP_ALIVE_MS}
          onSaveData={(m) =>
            bloc.add(new MainSaveSingleBannerDataEvent(m.index, m.bannerItem, m.status))
          }
        />
      </div>
    );
  if (slot instanceof StateDataItemShellBigSliderBanner) return <MainItemBigSliderBannerShell />;
  if (slot instanceof StateDataItemShellSmallSliderBanner)
    return <MainItemSmallSliderBannerShell />;
  if (slot instanceof StateDataItemShellGenres)
    return (
      <div data-zone="genres" style={{ padding: `${hCss(8)} ${wCss(12)} ${hCss(16)}` }}>
        <GenresCardsFeature actions={services.genresActions} />
      </div>
    );
  if (slot instanceof StateDataItemShellOther) return <SocialBanner />;
  // The tags block is supplied by the services and may be absent; the row is then empty but keeps
  // its index, so the slots after it are not renumbered.
  if (slot instanceof StateDataItemShellTags) {
    const { TagsBlock } = services;
    return TagsBlock ? (
      <div data-zone="tags">
        <TagsBlock />
      </div>
    ) : null;
  }
  // A slot of an unknown class draws nothing instead of failing the whole feed.
  return null;
}

/**
 * Taken high on purpose: a zone found lower than this brings the next one in, while one taken
 * too low would mount zones, and send their requests, that measuring then sends away.
 */
const HOME_ZONE_ESTIMATE_PX = 320;

/** The home list: one row per zone slot, pull to refresh, skeletons while loading. */
export function MainContent() {
  const bloc = useBloc(MainBloc);
  const genres = useBloc(GenresBloc);
  const services = useHomeServices();
  const state = useBlocState(bloc);
  // The lazy initializer makes the two streams once per mount. Making them during each render
  // would hand the list new streams and cut it off from the ones the effect writes to.
  const [streams] = useState(() => ({
    status: new BroadcastStream<KRPtrListBuilderStatus>(),
    refreshFinished: new BroadcastStream<boolean>(),
  }));
  const status = statusOf(state);
  useEffect(() => {
    streams.status.add(status);
    // Error, no connection and loaded all end a refresh, so a failed one is reported as finished
    // too. Going from refreshing to loaded adds "none" to the first stream and then true to the
    // second. Two states in a row with the same status add nothing, as the effect depends on the
    // status.
    if (status !== KRPtrListBuilderStatus.refreshing && status !== KRPtrListBuilderStatus.loading)
      streams.refreshFinished.add(true);
  }, [status, streams]);
  const { items, generation } = state.data;
  // The row elements are kept while items and generation stay the same, so a change of status
  // alone does not render the zones again. In generation 2 the first row's key is "2-0"; in
  // generation 3 it is "3-0", which React treats as a different row.
  const rows = useMemo<ReactNode[]>(
    () =>
      items.map((slot, i) => (
        <Zone key={`${generation}-${i}`} slot={slot} index={i} generation={generation} />
      )),
    [items, generation],
  );
  return (
    <div
      data-screen="home"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <GenresAppBarFeature
        onOpen={() => services.router.pushGenresListScreen()}
        {...(services.openSideMenu ? { onOpenMenu: () => services.openSideMenu?.() } : {})}
      />
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <KRPtrListBuilder
          header={null}
          footer={<div style={{ height: 16 }} />}
          loadingBody={<LoadingBody />}
          viewModel={{
            items: rows,
            skeletonCount: 0,
            padding: '0 0 env(safe-area-inset-bottom, 0px)',
            storageKey: 'main-screen',
          }}
          actionsModel={{
            // A pull reloads the genres as well as the feed, since the genres come from a bloc of
            // their own.
            onRefresh: () => {
              genres.add(new GenresGetDataEvent());
              bloc.add(new MainRefreshEvent());
              // This promise is not tied to either request: it resolves after 30 seconds whatever
              // they answer. The actual end of the refresh is told through refreshFinished.
              return new Promise((resolve) => setTimeout(resolve, REFRESH_ACTION_MS));
            },
          }}
          separatorModel={noSeparators}
          refreshFinishedStream={streams.refreshFinished.stream}
          initialStatus={status}
          statusStream={streams.status.stream}
          showHeaderWithBody={false}
          stretchBody
          // Zones mount, and ask for their data, only as they come near the screen.
          estimatedRowPx={HOME_ZONE_ESTIMATE_PX}
        />
      </div>
    </div>
  );
}

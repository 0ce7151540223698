/*
 * Builds the tag page and the tag search sheet. Opening a tag resolves its alias, creates a bloc
 * for it and renders the screen, which asks for ad and selection zones through a render function.
 * Each zone reads its slot from the tag bloc and sends what it loaded back as an event, so the
 * data outlives the zone's own component. One lazily filled services object, created at
 * registration, is shared by both pages and by every tag opened.
 */
import { useMemo } from 'react';
import { systemScheduler } from '@/core/clock/scheduler';
import type { Container } from '@/core/container';
import { BlocProvider, useBloc, useBlocState } from '@/core/react';
import type { FilterConfiguration } from '@/domain/entities/filter';
import { FetchStatusData } from '@/domain/enums/markers';
import { WidgetsPageId, WidgetsType } from '@/domain/enums/widgets';
import {
  SelectionGenrePeriod,
  SelectionGenreRequestParams,
  SelectionGenreType,
} from '@/domain/params/book-list-params';
import { talker } from '@/domain/logging/talker';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  AdBannerGlobalStateModel,
  HomeServicesProvider,
  SelectionFeature,
  SelectionGlobalStateModel,
  SingleBannerFeature,
  ZoneKeepAliveScope,
  useOptionalHomeServices,
} from '@/features/home';
import {
  SearchTagsBloc,
  SearchTagsModal,
  TagBloc,
  TagSaveAdBannerDataEvent,
  TagSaveWidgetDataEvent,
  TagScreen,
  type TagScreenActions,
  type TagUseCase,
  type TagZone,
} from '@/features/tags';
import type { PageBuildContext, PageRegistry } from '@/navigation';
import { BookAvailObserver } from '@/observers/book-avail-observer';
import { ConnectionObserver } from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { isEnabled } from '@/services/flags/flag-service';
import { wCss } from '@/ui-kit';
import { MixedSliderCanDisplayedModel } from '@/widgets';
import { observerToken, Tokens } from '../../di/tokens';
import { homeServices } from './home-pages';
import { ScreenCards } from './card-environment';

export interface TagPagesDeps {
  readonly container: Container;
}

/**
 * Has to reach both the banner feature and its state model, which is why the two take it from this
 * one constant.
 */
export const TAG_AD_POSITION_ID = 13;
const TAG_ZONE_KEEP_ALIVE_MS = 30_000;
/**
 * Created once at module level, so the selections get the same object on every render.
 */
const TAG_SELECTION_CARDS = new MixedSliderCanDisplayedModel({
  badges: true,
  title: true,
  author: true,
  rating: true,
  publication: true,
  price: true,
});

/** The ad banner after a card; what it loaded stays in the page's state holder. */
function TagBooksItemSingleBannerShell({ index }: { index: number }) {
  const bloc = useBloc(TagBloc);
  // Matched by the position field, not by place in the array. With no match the model below starts
  // with a null banner and the getData status.
  const slot = useBlocState(
    bloc,
    (s) => s.data.adBanners.find((b) => b.position === index) ?? null,
  );
  // Stands after the hooks so that their order is the same on every render, whether or not the
  // home services are provided.
  if (!useOptionalHomeServices()) return null;
  return (
    <div data-zone="tag-ad" style={{ padding: `0 ${wCss(12)}` }}>
      <SingleBannerFeature
        index={index}
        positionId={TAG_AD_POSITION_ID}
        model={
          new AdBannerGlobalStateModel(
            index,
            TAG_AD_POSITION_ID,
            slot?.banner ?? null,
            slot?.status ?? FetchStatusData.getData,
          )
        }
        isVertical={false}
        keepAliveDuration={TAG_ZONE_KEEP_ALIVE_MS}
        onSaveData={(m) => bloc.add(new TagSaveAdBannerDataEvent(m.index, m.bannerItem, m.status))}
      />
    </div>
  );
}

/** One of the page's two selections; only the recently updated one leads further. */
function TagBooksSelectionShell({ index }: { index: number }) {
  const bloc = useBloc(TagBloc);
  // Here the index is a place in the array, unlike the banner lookup, and a place not filled yet
  // gives null and renders nothing.
  const slot = useBlocState(bloc, (s) => s.data.selections[index] ?? null);
  const services = useOptionalHomeServices();
  if (!services || !slot) return null;
  const type = slot.widgetType;
  // A null handler means there is no further list to open. For recently updated books it asks for
  // the first 10 unfinished-or-not filtered by isFinished false, latest first within the day
  // period, from offset 0.
  const seeMore =
    type === WidgetsType.recentlyUpdated
      ? () =>
          void services.router.pushSelectionGenreBooksScreen(
            new SelectionGenreRequestParams({
              type: SelectionGenreType.latest,
              period: SelectionGenrePeriod.day,
              isFinished: false,
              limit: 10,
              offset: 0,
            }),
          )
      : null;
  return (
    <div data-zone="tag-selection">
      <SelectionFeature
        index={index}
        widgetType={type}
        model={new SelectionGlobalStateModel(index, type, slot.widget, slot.status)}
        pageId={WidgetsPageId.tags}
        genreId={null}
        onSaveData={(m) =>
          bloc.add(new TagSaveWidgetDataEvent(m.index, m.widgetType, m.widgetItem, m.status))
        }
        keepAliveDuration={TAG_ZONE_KEEP_ALIVE_MS}
        showHeader
        showDescription
        hasBackground
        canDisplayedModel={TAG_SELECTION_CARDS}
        onSeeMore={seeMore}
        onAllBooks={seeMore}
      />
    </div>
  );
}

/**
 * The two kinds address their data differently: an ad passes its index, matched against banner
 * positions, and a selection passes its slot, used as an array index. Being a module-level
 * function, it never changes between renders.
 */
const renderTagZone = (zone: TagZone) =>
  zone.kind === 'adBanner' ? (
    <TagBooksItemSingleBannerShell index={zone.index} />
  ) : (
    <TagBooksSelectionShell index={zone.slot} />
  );

/**
 * Holds what the tag pages share and fetches it on first use, so registering the pages does not
 * require the container to be filled yet.
 */
class TagServices {
  private tagUseCase: TagUseCase | null = null;
  private home: { router: AppRouter; services: ReturnType<typeof homeServices> } | null = null;
  constructor(readonly container: Container) {}
  bus<T extends object>(type: abstract new (...args: never[]) => T): T {
    return this.container.get(observerToken(type));
  }
  get useCase(): TagUseCase {
    this.tagUseCase ??= this.container.get(Tokens.TagUseCase);
    return this.tagUseCase;
  }
  /** The zones' services, made once per router: the zones of every tag page share them. */
  zoneServices(router: AppRouter) {
    // Only the latest router's services are kept, compared by identity. Calls with routers A, B
    // and A again build three sets, so a router recreated on each render would defeat the sharing.
    if (this.home?.router !== router)
      this.home = { router, services: homeServices(router, this.container) };
    return this.home.services;
  }
  showsAddLibraryButton(): boolean {
    // If the flag cannot be read the button is hidden, and the page still renders.
    try {
      return isEnabled(FeatureFlag.isDisplayedAddLibraryButton, this.container);
    } catch {
      return false;
    }
  }
  logOpenSeries(from: string, alias: string): void {
    // Analytics must not stop a tag from opening. A throw while getting or calling the service is
    // logged as a warning, while a rejected promise is dropped silently.
    try {
      void this.container
        .get(Tokens.AnalyticsKit)
        .logOpenSeries(from, alias)
        .catch(() => undefined);
    } catch (error) {
      talker().warning(`tag page: analytics unavailable: ${String(error)}`);
    }
  }
}

function tagActions(router: AppRouter): TagScreenActions {
  return {
    maybePop: () => void router.maybePop(),
    goHomeScreen: () => void router.goHomeScreen(),
    pushSearchTagsModal: () => void router.pushSearchTagsModal(),
    pushTagFilterModal: (config: FilterConfiguration) => void router.pushTagFilterModal(config),
    // The scheduler takes the action first, so the arguments swap places. Its return value is
    // discarded, which leaves the screen no handle for cancelling the action.
    later: (ms, action) => void systemScheduler.setTimeout(action, ms),
  };
}

/** The tag of the page: the extras first, else the path's one segment (decoded). */
export function tagAliasOf(context: PageBuildContext): string {
  // Extras come from outside with no checked type, so the alias is used only if it is a non-empty
  // string; otherwise the path decides.
  const extra = context.page.extra as { alias?: unknown } | null;
  if (typeof extra?.alias === 'string' && extra.alias !== '') return extra.alias;
  const raw = context.page.params['alias'];
  if (raw === undefined || raw === '') throw new Error('Invalid argument (alias) for tag');
  // A segment such as "sci%20fi" becomes "sci fi". Malformed escapes, as in "100%", make
  // decodeURIComponent throw, and the raw text is then used.
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function TagPage({
  alias,
  router,
  services,
}: {
  alias: string;
  router: AppRouter;
  services: TagServices;
}) {
  const bloc = useBloc(TagBloc);
  // Kept per router, so the screen does not see new callbacks on every rebuild.
  const actions = useMemo(() => tagActions(router), [router]);
  return (
    <ScreenCards router={router} container={services.container}>
      <HomeServicesProvider value={services.zoneServices(router)}>
        <ZoneKeepAliveScope>
          <TagScreen
            bloc={bloc}
            alias={alias}
            actions={actions}
            showsAddLibraryButton={services.showsAddLibraryButton()}
            renderZone={renderTagZone}
          />
        </ZoneKeepAliveScope>
      </HomeServicesProvider>
    </ScreenCards>
  );
}

/**
 * Reads the bloc from the provider set up at registration, so it has to be rendered beneath it.
 */
function SearchTagsPage({ router }: { router: AppRouter }) {
  const bloc = useBloc(SearchTagsBloc);
  return (
    <SearchTagsModal
      bloc={bloc}
      scheduler={systemScheduler}
      maybePop={() => void router.maybePop()}
      pushTagScreen={(name) => void router.pushTagScreen(name)}
    />
  );
}

/** The tag page and the tag search sheet. */
export function registerTagsPages(pages: PageRegistry, deps: TagPagesDeps): PageRegistry {
  // One instance per registration, captured by both builders below; this is what lets the cached
  // use case and zone services be reused.
  const services = new TagServices(deps.container);
  return pages
    .register('TagScreen', (context) => {
      // The alias is also the provider's key: moving from one tag to another remounts the page
      // with a fresh bloc, while a rebuild with the same alias keeps the current one.
      const alias = tagAliasOf(context);
      // Describes only where the tag was opened from, for analytics. A missing or non-string value
      // falls back to a default instead of failing, unlike a missing alias.
      const extra = context.page.extra as { routeFromWhichOpen?: unknown } | null;
      const from = typeof extra?.routeFromWhichOpen === 'string' ? extra.routeFromWhichOpen : '';
      return (
        <BlocProvider
          key={alias}
          type={TagBloc}
          create={() => {
            // Once per opened page, not per rebuild.
            services.logOpenSeries(from, alias);
            return new TagBloc(alias, {
              useCase: services.useCase,
              favoriteObserver: services.bus(FavoriteObserver),
              rebootObserver: services.bus(RebootObserver),
              bookAvailObserver: services.bus(BookAvailObserver),
              connectionObserver: services.bus(ConnectionObserver),
            });
          }}
          lazy={false}
        >
          <TagPage alias={alias} router={context.router} services={services} />
        </BlocProvider>
      );
    })
    .register('SearchTagsModal', (context) => (
      <BlocProvider
        type={SearchTagsBloc}
        create={() => new SearchTagsBloc(services.useCase, services.bus(ConnectionObserver))}
      >
        <SearchTagsPage router={context.router} />
      </BlocProvider>
    ));
}

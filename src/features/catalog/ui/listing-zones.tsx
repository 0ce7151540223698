/*
 * Decides what fills the gap after each book of a listing and renders it. A pure function maps the
 * book's index and the listing's counts to zones, and the gap builder turns those into selection
 * or banner components. Each component reads its slot from the bloc's state and sends what it
 * loads back as a save event, so the results live in the bloc and not in the component. Without
 * the home services both kinds render nothing.
 */
import type { ReactNode } from 'react';
import { useBlocState } from '@/core/react';
import { FetchStatusData } from '@/domain/enums/markers';
import type { WidgetsPageId } from '@/domain/enums/widgets';
import type { StateDataItemShellWidget } from '@/domain/entities/small-models';
import {
  AdBannerGlobalStateModel,
  SelectionFeature,
  SelectionGlobalStateModel,
  SingleBannerFeature,
  useOptionalHomeServices,
  type HomeRouter,
} from '@/features/home';
import { MixedSliderCanDisplayedModel } from '@/widgets';
import {
  ListingSaveAdBannerDataEvent,
  ListingSaveWidgetDataEvent,
  type ListingData,
} from '../bloc/listing-state';
import type { PagedListingBloc } from '../bloc/paged-listing-bloc';

const ZONE_KEEP_ALIVE_MS = 30_000;
export const LISTING_AD_POSITION_ID = 13;
export const LISTING_VERTICAL_AD_POSITION_ID = 3;

const sliderCards = new MixedSliderCanDisplayedModel({
  badges: true,
  title: true,
  author: true,
  rating: true,
  publication: true,
  price: true,
});

export type ListingZone =
  | { readonly kind: 'selection'; readonly zoneIndex: number }
  | { readonly kind: 'ad'; readonly zoneIndex: number; readonly isVertical: boolean };

/**
 * The zones in the gap after book `i`, in order: the two selections every 30 books, the
 * banners after books 2 and 19 of every 20 (not after the last one held), and a vertical
 * banner after the last book once every book is loaded.
 */
export function listingZonesAfter(
  i: number,
  held: number,
  total: number,
  isLoaded: boolean,
): ListingZone[] {
  const zones: ListingZone[] = [];
  // The two selections alternate: index 0 comes after books 5, 35 and 65, index 1 after 25, 55 and
  // 85. Both remainders end in 5 while the banner remainders 2 and 19 end in 2 and 9, so a
  // selection never shares a gap with a repeating banner, only with the closing one.
  if (i % 30 === 5) zones.push({ kind: 'selection', zoneIndex: 0 });
  if (i % 30 === 25) zones.push({ kind: 'selection', zoneIndex: 1 });
  // The last held book is left out because its gap is still the end of the list: with 20 held,
  // index 19 gets no banner until the next page arrives.
  if (i < held - 1 && (i % 20 === 2 || i % 20 === 19))
    zones.push({ kind: 'ad', zoneIndex: i, isVertical: i % 20 === 19 });
  // Cannot double the banner above as long as held does not exceed total: that one needs i below
  // held - 1, this one i at or past total - 1.
  if (i >= total - 1 && isLoaded) zones.push({ kind: 'ad', zoneIndex: i, isVertical: true });
  return zones;
}

/** How a listing's selection zones ask and where their "Все" leads. */
export interface ListingSelectionConfig {
  readonly pageId: WidgetsPageId;
  readonly genreId: number | null;
  readonly onSeeMore?: (slot: StateDataItemShellWidget, router: HomeRouter) => (() => void) | null;
}

type AnyListingBloc = PagedListingBloc<unknown>;

function SelectionZone(p: {
  bloc: AnyListingBloc;
  zoneIndex: number;
  config: ListingSelectionConfig;
}) {
  // Repeats of a selection share one slot, so the zones after books 5 and 35 show the same data.
  // With no slot in the state the zone renders nothing.
  const slot = useBlocState(p.bloc, (s) => s.data.selections[p.zoneIndex] ?? null);
  const services = useOptionalHomeServices();
  if (!services || !slot) return null;
  const type = slot.widgetType;
  return (
    <div data-zone="listing-selection">
      <SelectionFeature
        index={p.zoneIndex}
        widgetType={type}
        model={new SelectionGlobalStateModel(p.zoneIndex, type, slot.widget, slot.status)}
        pageId={p.config.pageId}
        genreId={p.config.genreId}
        onSaveData={(m) =>
          p.bloc.add(new ListingSaveWidgetDataEvent(m.index, m.widgetType, m.widgetItem, m.status))
        }
        keepAliveDuration={ZONE_KEEP_ALIVE_MS}
        showHeader
        showDescription
        hasBackground
        canDisplayedModel={sliderCards}
        onSeeMore={p.config.onSeeMore?.(slot, services.router) ?? null}
      />
    </div>
  );
}

function AdBannerZone(p: { bloc: AnyListingBloc; zoneIndex: number; isVertical: boolean }) {
  // Banners are looked up by book index, so each gap has its own entry. Unlike a selection, a
  // missing entry still renders, with a null banner and the getData status.
  const slot = useBlocState(
    p.bloc,
    (s) => s.data.adBanners.find((b) => b.position === p.zoneIndex) ?? null,
  );
  const services = useOptionalHomeServices();
  if (!services) return null;
  const positionId = p.isVertical ? LISTING_VERTICAL_AD_POSITION_ID : LISTING_AD_POSITION_ID;
  return (
    <div data-zone="listing-ad">
      <SingleBannerFeature
        index={p.zoneIndex}
        positionId={positionId}
        isVertical={p.isVertical}
        model={
          new AdBannerGlobalStateModel(
            p.zoneIndex,
            positionId,
            slot?.banner ?? null,
            slot?.status ?? FetchStatusData.getData,
          )
        }
        alwaysKeepAlive={false}
        keepAliveDuration={ZONE_KEEP_ALIVE_MS}
        onSaveData={(m) =>
          p.bloc.add(new ListingSaveAdBannerDataEvent(m.index, m.bannerItem, m.status))
        }
      />
    </div>
  );
}

/** The gap builder of a listing: its zones after book `i`, or null for the plain divider. */
export function listingGaps<F>(
  bloc: PagedListingBloc<F>,
  state: { kind: string; data: ListingData<F> },
  config: ListingSelectionConfig,
): (i: number) => ReactNode {
  // The cast drops the filter type, which the zones do not need: they read only data.selections
  // and data.adBanners and add save events.
  const anyBloc = bloc as unknown as AnyListingBloc;
  const { books } = state.data;
  return (i) => {
    const zones = listingZonesAfter(i, books.items.length, books.total, state.kind === 'loaded');
    // Null, not an empty div, is what lets ListingView fall back to its divider.
    if (zones.length === 0) return null;
    return (
      <div>
        {zones.map((z) =>
          z.kind === 'selection' ? (
            <SelectionZone key="selection" bloc={anyBloc} zoneIndex={z.zoneIndex} config={config} />
          ) : (
            <AdBannerZone
              key={`ad-${z.zoneIndex}-${z.isVertical}`}
              bloc={anyBloc}
              zoneIndex={z.zoneIndex}
              isVertical={z.isVertical}
            />
          ),
        )}
      </div>
    );
  };
}

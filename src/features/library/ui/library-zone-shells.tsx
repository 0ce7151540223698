/*
 * Decides where ad and selection zones fall between the items of a library shelf, and renders
 * them. The position functions are pure and know nothing of the components. An ad shell looks up
 * the slot saved for its zone index in the shelf's bloc, while the selection shell is handed its
 * slot; both pass it to a home feature. What the feature reports through `onSaveData` goes back to
 * the bloc as an event. Without the optional home services neither zone shows anything.
 */
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import type {
  StateDataItemShellAdBanner,
  StateDataItemShellWidget,
} from '@/domain/entities/small-models';
import { FetchStatusData } from '@/domain/enums/markers';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { WidgetsPageId, WidgetsType } from '@/domain/enums/widgets';
import {
  AdBannerGlobalStateModel,
  SelectionFeature,
  SelectionGlobalStateModel,
  SingleBannerFeature,
  seeMoreAction,
  useOptionalHomeServices,
} from '@/features/home';
import { MixedSliderCanDisplayedModel } from '@/widgets';
import { BlogShelfBloc } from '../bloc/blog-shelf-bloc';
import { BlogShelfSaveAdBannerDataEvent } from '../bloc/blog-shelf-state';
import {
  ArchiveShelfBloc,
  LaterShelfBloc,
  ReadingShelfBloc,
  type ShelfBloc,
} from '../bloc/shelf-bloc';
import { SaveAdBannerEvent, ShelfSaveWidgetDataEvent } from '../bloc/shelf-state';

const AD_KEEP_ALIVE_MS = 30_000;
const SELECTION_KEEP_ALIVE_MS = 60_000;
export const LIBRARY_AD_POSITION_ID = 11;
export const LIBRARY_VERTICAL_AD_POSITION_ID = 12;
export const LIBRARY_SELECTION_ZONE = 5;
const SLIDER_LIGHT_BACKGROUND = 0xfffaf7f9;

type Save = (model: AdBannerGlobalStateModel) => void;

/**
 * Shared by the text and blog shelves: the caller brings the slot and the way to save it, so no
 * bloc is named here. A null slot, with nothing saved for the position, becomes a model with a
 * null banner and the `getData` status.
 */
function AdBannerZone(p: {
  zoneIndex: number;
  slot: StateDataItemShellAdBanner | null;
  isVertical: boolean;
  onSave: Save;
}) {
  const services = useOptionalHomeServices();
  if (!services) return null;
  // The position id depends on orientation alone, so the banners after indexes 2 and 22 both use
  // 11; the zone index is what tells them apart.
  const positionId = p.isVertical ? LIBRARY_VERTICAL_AD_POSITION_ID : LIBRARY_AD_POSITION_ID;
  return (
    <div data-zone="library-ad">
      <SingleBannerFeature
        index={p.zoneIndex}
        positionId={positionId}
        model={
          new AdBannerGlobalStateModel(
            p.zoneIndex,
            positionId,
            p.slot?.banner ?? null,
            p.slot?.status ?? FetchStatusData.getData,
          )
        }
        isVertical={p.isVertical}
        keepAliveDuration={AD_KEEP_ALIVE_MS}
        onSaveData={p.onSave}
      />
    </div>
  );
}

/**
 * The classes serve here only as keys for `useBloc`, so the type is an abstract constructor with
 * `never[]` arguments, which accepts them whatever their constructors take. The blog shelf has no
 * entry, as it goes through its own component and save event.
 */
const textShelfBlocs = new Map<TextLibraryType, abstract new (...args: never[]) => ShelfBloc>([
  [TextLibraryType.reading, ReadingShelfBloc],
  [TextLibraryType.later, LaterShelfBloc],
  [TextLibraryType.archive, ArchiveShelfBloc],
]);

function TextShelfAdBanner(p: {
  shelf: abstract new (...args: never[]) => ShelfBloc;
  zoneIndex: number;
  isVertical: boolean;
}) {
  const bloc = useBloc(p.shelf);
  // Slots are matched by `position`, not by their place in the array. The model is built with the
  // same zone index, and the save event passes the model's index on, so the lookup and the save
  // rely on one number.
  const slot = useBlocState(
    bloc,
    (s) => s.data.adBanners.find((b) => b.position === p.zoneIndex) ?? null,
  );
  return (
    <AdBannerZone
      zoneIndex={p.zoneIndex}
      slot={slot}
      isVertical={p.isVertical}
      onSave={(m) => bloc.add(new SaveAdBannerEvent(m.index, m.bannerItem, m.status))}
    />
  );
}

function BlogShelfAdBanner(p: { zoneIndex: number; isVertical: boolean }) {
  const bloc = useBloc(BlogShelfBloc);
  const slot = useBlocState(
    bloc,
    (s) => s.data.adBanners.find((b) => b.position === p.zoneIndex) ?? null,
  );
  return (
    <AdBannerZone
      zoneIndex={p.zoneIndex}
      slot={slot}
      isVertical={p.isVertical}
      onSave={(m) => bloc.add(new BlogShelfSaveAdBannerDataEvent(m.index, m.bannerItem, m.status))}
    />
  );
}

/** One ad-banner zone of a shelf list, kept in that shelf's state holder. */
export function LibraryAdBannerShell(p: {
  zoneIndex: number;
  shelfType: TextLibraryType;
  isVertical: boolean;
}): ReactNode {
  // Choosing between two components, rather than between two hooks inside one, keeps the hook
  // calls of each component unconditional.
  if (p.shelfType === TextLibraryType.blog)
    return <BlogShelfAdBanner zoneIndex={p.zoneIndex} isVertical={p.isVertical} />;
  const shelf = textShelfBlocs.get(p.shelfType);
  // A shelf type without a bloc in the map yields an empty div instead of an error.
  if (!shelf) return <div />;
  return <TextShelfAdBanner shelf={shelf} zoneIndex={p.zoneIndex} isVertical={p.isVertical} />;
}

/** The reading shelf's selection zone, kept in the reading shelf's state holder. */
export function LibrarySelectionShell(p: { zoneIndex: number; slot: StateDataItemShellWidget }) {
  // Fixed to the reading shelf because `shelfZonesAfter` gives a selection zone to that shelf
  // alone.
  const bloc = useBloc(ReadingShelfBloc);
  const services = useOptionalHomeServices();
  if (!services) return null;
  const type = p.slot.widgetType;
  const seeMore = seeMoreAction(type, services.router, p.slot.widget);
  return (
    <div data-zone="library-selection">
      <SelectionFeature
        index={p.zoneIndex}
        widgetType={type}
        model={new SelectionGlobalStateModel(p.zoneIndex, type, p.slot.widget, p.slot.status)}
        pageId={WidgetsPageId.accountLibrary}
        onSaveData={(m) =>
          bloc.add(new ShelfSaveWidgetDataEvent(m.index, m.widgetType, m.widgetItem, m.status))
        }
        keepAliveDuration={SELECTION_KEEP_ALIVE_MS}
        showHeader
        showDescription
        padding={{ top: 16 }}
        hasBackground
        backgroundColor={type === WidgetsType.referralAuthor ? SLIDER_LIGHT_BACKGROUND : null}
        canDisplayedModel={
          new MixedSliderCanDisplayedModel({
            button: services.isDisplayedAddLibraryButton(),
            badges: true,
            title: true,
            author: true,
            rating: true,
            symbols: type === WidgetsType.updatesInLibrary,
            price: type === WidgetsType.todayDiscounts,
          })
        }
        onSeeMore={seeMore}
        onAllBooks={seeMore}
        onRentBook={() => services.router.pushRentBookScreen()}
      />
    </div>
  );
}

export type ShelfZone =
  | { readonly kind: 'selection'; readonly zoneIndex: number }
  | { readonly kind: 'ad'; readonly zoneIndex: number; readonly isVertical: boolean };

/** The zones after book `i` of a text shelf of `count` books, in order. */
export function shelfZonesAfter(
  i: number,
  count: number,
  shelf: TextLibraryType,
  isLoaded: boolean,
): ShelfZone[] {
  const zones: ShelfZone[] = [];
  // Independent of the ad rules below, so one book can be followed by two zones: book 5 of a
  // loaded reading shelf of 6 gets the selection first, then the vertical banner. A shelf of 5
  // books or fewer never reaches this index and has no selection.
  if (shelf === TextLibraryType.reading && i === LIBRARY_SELECTION_ZONE)
    zones.push({ kind: 'selection', zoneIndex: LIBRARY_SELECTION_ZONE });
  const isLast = i === count - 1;
  // The pattern repeats every 20 books: remainder 2 gives an ordinary banner (2, 22, 42),
  // remainder 19 a vertical one (19, 39). The last book is left to the rule below; without that
  // exclusion a loaded shelf of 3 would show two banners after index 2.
  if (!isLast && (i % 20 === 2 || i % 20 === 19))
    zones.push({ kind: 'ad', zoneIndex: i, isVertical: i % 20 === 19 });
  // Until loading is done the last book gets no banner, even where the remainder fits, as with
  // index 19 of 20. The end may still move: if 30 books grow to 60, index 29 is no longer last,
  // and 29 % 20 = 9 earns it nothing.
  if (isLast && isLoaded) zones.push({ kind: 'ad', zoneIndex: i, isVertical: true });
  return zones;
}

/** The blog shelf's zone after post `i`: every tenth post from the third. */
export const blogZoneAfter = (i: number): boolean => i >= 2 && (i - 2) % 10 === 0;

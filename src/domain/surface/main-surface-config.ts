/*
 * Turns the parsed surface configuration into the ordered slots of the home feed, falling back to
 * a built-in order of 18 slots. The controller takes the page coded 'main', flattens its zones and
 * passes each element to the slot mapper along with the number of slots kept so far. Elements that
 * map to nothing are skipped, and a social banner closes any feed that has at least one slot. A
 * separate class holds a fixed list of four widgets that does not depend on the configuration.
 */
import { WidgetsType } from '../enums/widgets';
import {
  GenresSurfaceZoneItem,
  SelectionSurfaceZoneItem,
  SingleAdBannerSurfaceZoneItem,
  SliderBannerSurfaceZoneItem,
  TagSearchSurfaceZoneItem,
  type SurfaceConfig,
  type SurfaceZoneItem,
} from './surface-config';

/** One slot of the home feed. */
export abstract class MainSurfaceConfigType {
  /**
   * The position is whatever the caller passes; it is not checked against the slot's place in the
   * list.
   */
  protected constructor(readonly position: number) {}
}
export class MainSurfaceBigSliderBanner extends MainSurfaceConfigType {
  constructor(position: number) {
    super(position);
  }
}
export class MainSurfaceSmallSliderBanner extends MainSurfaceConfigType {
  constructor(position: number) {
    super(position);
  }
}
export class MainSurfaceWidget extends MainSurfaceConfigType {
  constructor(
    position: number,
    readonly widgetType: WidgetsType,
  ) {
    super(position);
  }
}
export class MainSurfaceTags extends MainSurfaceConfigType {
  constructor(position: number) {
    super(position);
  }
}
export class MainSurfaceSingleBanner extends MainSurfaceConfigType {
  constructor(position: number) {
    super(position);
  }
}
export class MainSurfaceGenres extends MainSurfaceConfigType {
  constructor(position: number) {
    super(position);
  }
}
export class MainSurfaceSocialBanner extends MainSurfaceConfigType {
  constructor(position: number) {
    super(position);
  }
}

/**
 * Builds new slots on each call. Positions equal list indexes here, 0 to 17, so the closing social
 * banner has the same position as in a configured feed.
 */
function defaultOrder(): MainSurfaceConfigType[] {
  const w = (p: number, t: WidgetsType) => new MainSurfaceWidget(p, t);
  return [
    new MainSurfaceBigSliderBanner(0),
    w(1, WidgetsType.referralAuthor),
    w(2, WidgetsType.topInGenres),
    w(3, WidgetsType.bestHotNewBooks),
    w(4, WidgetsType.bestsellers),
    new MainSurfaceSmallSliderBanner(5),
    w(6, WidgetsType.audioBooks),
    w(7, WidgetsType.recommends),
    new MainSurfaceTags(8),
    new MainSurfaceSingleBanner(9),
    w(10, WidgetsType.gainingPopularity),
    w(11, WidgetsType.todayDiscounts),
    w(12, WidgetsType.recentlyUpdated),
    w(13, WidgetsType.lastViewed),
    w(14, WidgetsType.accountRentalBooks),
    w(15, WidgetsType.updatesInLibrary),
    new MainSurfaceGenres(16),
    new MainSurfaceSocialBanner(17),
  ];
}

/** The social banner always closes a configured feed at this position. */
const SOCIAL_BANNER_POSITION = 17;

/**
 * Null means that the element gets no slot, and the caller then leaves its position free for the
 * next one.
 */
function slotFor(item: SurfaceZoneItem, position: number): MainSurfaceConfigType | null {
  if (item instanceof SliderBannerSurfaceZoneItem) {
    // Only 0 selects the big slider; 1, 3 and -1 all give the small one.
    return item.size === 0
      ? new MainSurfaceBigSliderBanner(position)
      : new MainSurfaceSmallSliderBanner(position);
  }
  if (item instanceof GenresSurfaceZoneItem) return new MainSurfaceGenres(position);
  if (item instanceof SingleAdBannerSurfaceZoneItem) return new MainSurfaceSingleBanner(position);
  if (item instanceof TagSearchSurfaceZoneItem) return new MainSurfaceTags(position);
  if (item instanceof SelectionSurfaceZoneItem) {
    // The element carries a raw number, which is resolved to a widget type only here. An unknown
    // id therefore costs one slot and not the whole feed.
    const type = WidgetsType.fromId(item.widgetType);
    return type ? new MainSurfaceWidget(position, type) : null;
  }
  return null;
}

/** The ordered slots of the home feed. */
export class MainSurfaceConfigController {
  readonly items: readonly MainSurfaceConfigType[];

  constructor(items?: readonly MainSurfaceConfigType[]) {
    // Only a missing list brings in the default order; an empty array passed here stays empty.
    // Freezing covers the controller's own field, not the array it points to.
    this.items = items ?? defaultOrder();
    Object.freeze(this);
  }

  /** The "main" page's elements as slots; the default order when it yields none. */
  static fromConfig(config: SurfaceConfig): MainSurfaceConfigController {
    // If several pages are coded 'main', the first one wins.
    const page = config.pages.find((p) => p.code === 'main');
    if (!page) return new MainSurfaceConfigController();
    const slots: MainSurfaceConfigType[] = [];
    for (const item of page.linearize()) {
      // Using the count of kept slots as the position leaves no gaps: a slider, an unknown widget
      // and a known widget give positions 0 and 1, not 0 and 2.
      const slot = slotFor(item, slots.length);
      if (slot) slots.push(slot);
    }
    // This must run before the social banner is added, otherwise a page with no usable elements
    // would show that banner alone instead of the default feed.
    if (slots.length === 0) return new MainSurfaceConfigController();
    // The position stays at 17 even in a short feed, so one tag search gives positions 0 and 17.
    slots.push(new MainSurfaceSocialBanner(SOCIAL_BANNER_POSITION));
    return new MainSurfaceConfigController(slots);
  }
}

/** The fixed order of the genre selections screen; each instance is a fresh copy. */
export class SelectionsOrderContentConfig {
  /**
   * Positions start at 1 here, unlike the home feed, which starts at 0.
   */
  readonly items: readonly MainSurfaceWidget[];
  constructor() {
    this.items = [
      new MainSurfaceWidget(1, WidgetsType.topLiveRating),
      new MainSurfaceWidget(2, WidgetsType.bestHotNewBooks),
      new MainSurfaceWidget(3, WidgetsType.gainingPopularity),
      new MainSurfaceWidget(4, WidgetsType.recentlyUpdated),
    ];
  }
}

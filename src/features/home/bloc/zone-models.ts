/*
 * Holds what a host remembers about its zones as frozen records, so a change of status or content
 * always produces a new instance. The index and the widget type or position id are carried over by
 * each copy and can't be patched. The two records treat a null content differently when copied.
 */
import type { KRAdsBanner, KRWidget } from '@/domain/entities/catalog';
import type { FetchStatusData } from '@/domain/enums/markers';
import type { WidgetsType } from '@/domain/enums/widgets';

/** The host's saved state of one selection zone. */
export class SelectionGlobalStateModel {
  constructor(
    readonly index: number,
    readonly widgetType: WidgetsType,
    readonly widgetItem: KRWidget | null,
    readonly status: FetchStatusData,
  ) {
    // The freeze is shallow: it stops reassignment of these fields but doesn't itself freeze the
    // widget inside.
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.index, this.widgetType, this.widgetItem, this.status];
  }
  copyWith(patch: {
    status?: FetchStatusData;
    widgetItem?: KRWidget | null;
  }): SelectionGlobalStateModel {
    // Comparing with `undefined` lets an explicit null clear the widget, while `{ status }` alone
    // keeps it.
    return new SelectionGlobalStateModel(
      this.index,
      this.widgetType,
      patch.widgetItem === undefined ? this.widgetItem : patch.widgetItem,
      patch.status ?? this.status,
    );
  }
}

/** The host's saved state of one ad-banner zone. */
export class AdBannerGlobalStateModel {
  constructor(
    readonly index: number,
    readonly positionId: number,
    readonly bannerItem: KRAdsBanner | null,
    readonly status: FetchStatusData,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.index, this.positionId, this.bannerItem, this.status];
  }
  /** Keeps the banner when none is given. */
  copyWith(status: FetchStatusData, bannerItem?: KRAdsBanner | null): AdBannerGlobalStateModel {
    // With `??` a null banner counts as not given, so `copyWith(status, null)` keeps the present
    // one.
    return new AdBannerGlobalStateModel(
      this.index,
      this.positionId,
      bannerItem ?? this.bannerItem,
      status,
    );
  }
}

/*
 * Messages that drive BookInfoBloc, some for page actions and some for observer notices. The bloc
 * registers its handlers by class, so events without fields are told apart only by their
 * constructor, and a new event needs its own registration there.
 */
import type { KRWidget } from '@/domain/entities/catalog';
import type {
  BookAvailObservableStatus,
  BookFavoriteObservableStatus,
} from '@/domain/entities/observer-payloads';
import type { FetchStatusData } from '@/domain/enums/markers';
import type { WidgetsType } from '@/domain/enums/widgets';

export abstract class BookInfoEvent {}
export class BookInfoGetDataEvent extends BookInfoEvent {
  constructor(readonly bookId: number) {
    super();
  }
}
export class BookInfoRefreshEvent extends BookInfoEvent {}
export class BookInfoSetLikeEvent extends BookInfoEvent {}
export class BookInfoDeleteLikeEvent extends BookInfoEvent {}
export class BookInfoLostConnectionEvent extends BookInfoEvent {}
/**
 * The widget may be null, which lets a slot record a new status without content.
 */
export class BookInfoSaveWidgetEvent extends BookInfoEvent {
  constructor(
    readonly position: number,
    readonly type: WidgetsType,
    readonly widget: KRWidget | null,
    readonly status: FetchStatusData,
  ) {
    super();
  }
}
export class BookInfoUpdateFavoritesEvent extends BookInfoEvent {
  constructor(readonly status: BookFavoriteObservableStatus) {
    super();
  }
}
/**
 * The handler reads only the book's id and type from the status.
 */
export class BookInfoUpdateAvailEvent extends BookInfoEvent {
  constructor(readonly status: BookAvailObservableStatus) {
    super();
  }
}
export class BookInfoUpdateSubscriptionEvent extends BookInfoEvent {
  constructor(
    readonly userId: number,
    readonly isSubscribed: boolean,
  ) {
    super();
  }
}

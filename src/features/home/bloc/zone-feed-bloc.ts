import { Bloc } from '@/core/bloc';
import type { BookFavoriteObservableStatus } from '@/domain/entities/observer-payloads';
import type { StateDataItemShellWidget } from '@/domain/entities/small-models';
import type { TextBook } from '@/domain/entities/text-book';
import { VQBookFactorType, uniqBookKey } from '@/domain/enums/book-factor-type';
import type { ConnectedState, ConnectionObserver } from '@/observers/connection-observer';
import type { FavoriteObserver } from '@/observers/favorite-observer';
import {
  RebootActiveBlocs,
  type RebootObserver,
  type RebootObserverData,
} from '@/observers/reboot-observer';

/** The buses every feed of zone slots follows. */
export interface ZoneFeedBuses {
  readonly connectionObserver: ConnectionObserver;
  readonly favoriteObserver: FavoriteObserver;
  readonly rebootObserver: RebootObserver;
}

interface ZoneFeedState<D extends { readonly items: readonly unknown[] }> {
  readonly data: D;
}

/** The event and state classes one feed is made of. */
export interface ZoneFeedKinds<E, S, D> {
  readonly getData: new () => E;
  readonly refresh: new () => E;
  readonly lostConnection: new () => E;
  readonly updateItems: new (status: BookFavoriteObservableStatus) => E;
  readonly loaded: new (data: D) => S;
  readonly refreshing: new (data: D) => S;
  readonly noConnection: new (data: D) => S;
  readonly error: new (data: D) => S;
}

/**
 * A feed of zone slots: reloads when the app reboots its screens, refreshes when the
 * connection comes back to an offline or failed feed, and keeps loaded slots when it goes.
 */
export abstract class ZoneFeedBloc<
  E,
  D extends { readonly items: readonly unknown[] },
  S extends ZoneFeedState<D>,
> extends Bloc<E, S> {
  protected constructor(
    initial: S,
    buses: ZoneFeedBuses,
    protected readonly kinds: ZoneFeedKinds<E, S, D>,
  ) {
    super(initial);
    this.on(kinds.lostConnection, (_, emit) => emit(new kinds.noConnection(this.state.data)));
    this.addSubscription(buses.connectionObserver.stream.listen((s) => this._onConnection(s)));
    this.addSubscription(buses.rebootObserver.stream.listen((r) => this._onReboot(r)));
    this.addSubscription(
      buses.favoriteObserver.stream.listen((s) => {
        if (!this.isClosed) this.add(new kinds.updateItems(s));
      }),
    );
  }

  /** Loaded, offline or failed: the feed may be asked again. */
  protected get canRefresh(): boolean {
    const k = this.kinds;
    const state = this.state;
    return state instanceof k.loaded || state instanceof k.noConnection || state instanceof k.error;
  }

  /** Loaded or refreshing: the slots shown follow library changes. */
  protected get showsSlots(): boolean {
    return this.state instanceof this.kinds.loaded || this.state instanceof this.kinds.refreshing;
  }

  private _onConnection(change: ConnectedState): void {
    if (this.isClosed) return;
    const k = this.kinds;
    const state = this.state;
    if (change.curr.isConnected) {
      if (state instanceof k.noConnection || state instanceof k.error) this.add(new k.refresh());
      return;
    }
    if (state instanceof k.loaded && state.data.items.length > 0) return;
    this.add(new k.lostConnection());
  }

  private _onReboot(data: RebootObserverData): void {
    if (!this.isClosed && data instanceof RebootActiveBlocs) this.add(new this.kinds.getData());
  }
}

/** The selection with the book's library mark changed; the shelf is kept when none is given. */
export function withLibraryStatus(
  slot: StateDataItemShellWidget,
  change: BookFavoriteObservableStatus,
): StateDataItemShellWidget {
  if (slot.widget === null) return slot;
  const { bookId, status, libraryType } = change;
  const key = uniqBookKey(bookId, VQBookFactorType.text);
  const mark = (book: TextBook) =>
    book.uniqBookId === key
      ? book.copyWith({
          flags: book.flags.copyWith({ libraryStatus: status, textLibraryType: libraryType }),
        })
      : book;
  return slot.copyWith(slot.widget.copyWith({ items: slot.widget.items.map(mark) }));
}

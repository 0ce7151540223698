/*
 * Runs the state machine behind a wallet page: events and observer streams come in,
 * WalletPageState values go out. A subclass supplies `load`, `hasData` and, for paged lists,
 * `loadNext`; the handlers here emit a busy kind, await the result and then settle the page. They
 * read the state again after the wait, because other events may have changed it meanwhile.
 */
import { Bloc } from '@/core/bloc';
import type { Emitter } from '@/core/bloc/emitter';
import type { ApiException } from '@/domain/result/api-exception';
import type { SenderResult } from '@/domain/result/sender-result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import {
  WalletPageGetDataEvent,
  WalletPageGetNextDataEvent,
  WalletPageLostConnectionEvent,
  WalletPageRefreshEvent,
  WalletPageState,
  type WalletPageEvent,
} from './wallet-page-state';

export interface WalletPageObservers {
  readonly connectionObserver: ConnectionObserver;
  readonly rebootObserver: RebootObserver;
}

type S<D> = WalletPageState<D>;

/**
 * The load, refresh, next-page and connection rules every wallet page shares. Events are not
 * queued: overlapping loads each emit when their answer comes, and an answer meant for data
 * the page has since left (`isStillWanted`) is dropped.
 */
export abstract class WalletPageBloc<D> extends Bloc<WalletPageEvent, S<D>> {
  constructor(
    initialData: D,
    protected readonly observers: WalletPageObservers,
  ) {
    super(new WalletPageState('initial', initialData));
    this.on(WalletPageGetDataEvent, (_, emit) => this.onGetData(emit));
    this.on(WalletPageRefreshEvent, (_, emit) => this.onRefresh(emit));
    this.on(WalletPageGetNextDataEvent, (_, emit) => this.onGetNextData(emit));
    this.on(WalletPageLostConnectionEvent, (_, emit) => emit(this.state.with('noConnection')));
    this.addSubscription(
      observers.connectionObserver.stream.listen((connection) => {
        // On reconnecting, a page that is offline, failed or without data loads again. On losing
        // the connection, a page with loaded data keeps showing it; any other goes offline.
        const state = this.state;
        if (connection.curr.isConnected) {
          if (state.kind === 'noConnection' || state.kind === 'error' || !this.hasData(state.data))
            this.add(new WalletPageGetDataEvent());
        } else if (!(state.kind === 'loaded' && this.hasData(state.data))) {
          this.add(new WalletPageLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      observers.rebootObserver.stream.listen((event) => {
        if (event instanceof RebootActiveBlocs) this.add(new WalletPageGetDataEvent());
      }),
    );
    // Comes last, once the handlers above are registered. A subclass's own fields are assigned
    // only after this constructor returns, so nothing here may rely on them.
    this.add(new WalletPageGetDataEvent());
  }

  /** Loads the page afresh for the data it holds now. */
  protected abstract load(data: D): Promise<SenderResult<D>>;
  /** Whether the data counts as something to show. */
  protected abstract hasData(data: D): boolean;
  /** The next page over the data held now; pages without paging never call it. */
  protected loadNext(_data: D): Promise<SenderResult<D>> | null {
    return null;
  }
  /** Whether an answer asked for `asked` still fits the data held now. */
  protected isStillWanted(_asked: D, _now: D): boolean {
    return true;
  }

  private async onGetData(emit: Emitter<S<D>>): Promise<void> {
    // Taken before the wait, so that the data held when the answer comes can be compared with it.
    const asked = this.state.data;
    emit(this.state.with('loading'));
    const result = await this.load(asked);
    if (!this.isStillWanted(asked, this.state.data)) return;
    if (result.isSuccess) {
      emit(this.state.with('loaded', result.value));
      return;
    }
    this.fail(result.error, emit);
  }

  private async onRefresh(emit: Emitter<S<D>>): Promise<void> {
    const kind = this.state.kind;
    // A refresh is ignored while the kind is initial, loading, refreshing or nextLoading.
    if (kind !== 'error' && kind !== 'noConnection' && kind !== 'loaded') return;
    const asked = this.state.data;
    emit(this.state.with('refreshing'));
    const result = await this.load(asked);
    if (!this.isStillWanted(asked, this.state.data)) return;
    if (result.isSuccess) {
      emit(this.state.with('loaded', result.value));
    } else if (this.hasData(this.state.data)) {
      // A failed refresh over existing data returns to that data and shows no error, even when the
      // connection was the cause.
      emit(this.state.with('loaded'));
    } else {
      this.fail(result.error, emit);
    }
  }

  private async onGetNextData(emit: Emitter<S<D>>): Promise<void> {
    // The nextLoading kind emitted below also closes this gate, so scrolling on while a page is
    // under way does not ask for it twice.
    if (this.state.kind !== 'loaded') return;
    const asked = this.state.data;
    const next = this.loadNext(asked);
    if (!next) return;
    emit(this.state.with('nextLoading'));
    const result = await next;
    if (!this.isStillWanted(asked, this.state.data)) return;
    if (result.isSuccess) {
      emit(this.state.with('loaded', result.value));
      return;
    }
    // The kind is normally nextLoading here, so a connection failure takes the page offline even
    // with items held. Other failures go back to loaded, and the same page can be asked for again.
    if (this.isConnectionHandled(result.error.isConnectionError)) return;
    emit(this.state.with('loaded'));
  }

  private fail(error: ApiException, emit: Emitter<S<D>>): void {
    if (this.isConnectionHandled(error.isConnectionError)) return;
    // Built directly because `with` would drop the text and the code.
    emit(new WalletPageState('error', this.state.data, error.messageForUI ?? '', error.code.value));
  }

  /** Whether the failure was turned into the offline state. */
  isConnectionHandled(isConnectionError: boolean | null): boolean {
    const state = this.state;
    if (state.kind === 'noConnection') return true;
    // While the observer reports no connection, any failure counts as a connection one. While it
    // reports one, an unknown cause (null) is treated as an ordinary failure.
    if (this.observers.connectionObserver.isConnected && isConnectionError !== true) return false;
    if (state.kind === 'loaded' && this.hasData(state.data)) return false;
    this.add(new WalletPageLostConnectionEvent());
    return true;
  }
}

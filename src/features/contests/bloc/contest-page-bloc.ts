import { Bloc } from '@/core/bloc';
import type { Emitter } from '@/core/bloc/emitter';
import type { ApiException } from '@/domain/result/api-exception';
import type { SenderResult } from '@/domain/result/sender-result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import { ContestPageState, type ContestPageKind } from './contest-page-state';

/** How a load changes the data the page holds when its answer arrives. */
export type DataUpdate<D> = (current: D) => D;

export interface ContestPageEvents<E> {
  readonly getData: () => E;
  readonly lostConnection: () => E;
}

type S<D> = ContestPageState<D>;

/**
 * The load, refresh, next-page and connection rules the contest pages share. Events are not
 * queued: handlers overlap, and each reads the state afresh once its answer arrives.
 */
export abstract class ContestPageBloc<E extends object, D> extends Bloc<E, S<D>> {
  constructor(
    initialData: D,
    private readonly connection: ConnectionObserver,
    private readonly events: ContestPageEvents<E>,
  ) {
    super(new ContestPageState<D>('initial', initialData));
  }

  /** The first load, a reload, or a refresh's load. */
  protected abstract load(): Promise<SenderResult<DataUpdate<D>>>;
  /** Whether the data counts as something shown. */
  protected abstract hasData(data: D): boolean;

  protected listenToConnection(): void {
    this.addSubscription(
      this.connection.stream.listen((value) => {
        const { kind, data } = this.state;
        if (value.curr.isConnected) {
          if (kind === 'noConnection' || kind === 'error' || !this.hasData(data))
            this.add(this.events.getData());
        } else if (!(kind === 'loaded' && this.hasData(data))) {
          this.add(this.events.lostConnection());
        }
      }),
    );
  }

  protected listenToReboot(reboot: RebootObserver): void {
    this.addSubscription(
      reboot.stream.listen((value) => {
        if (value instanceof RebootActiveBlocs) this.add(this.events.getData());
      }),
    );
  }

  protected async onGetData(emit: Emitter<S<D>>): Promise<void> {
    emit(this.state.with('loading'));
    const result = await this.load();
    if (result.isSuccess) emit(this.state.with('loaded', result.value(this.state.data)));
    else this.fail(result.error, emit);
  }

  protected async onRefresh(emit: Emitter<S<D>>): Promise<void> {
    if (!isSettled(this.state.kind)) return;
    emit(this.state.with('refreshing'));
    const result = await this.load();
    if (result.isSuccess) {
      emit(this.state.with('loaded', result.value(this.state.data)));
      return;
    }
    if (this.isConnectionHandled(result.error.isConnectionError)) return;
    if (this.hasData(this.state.data)) emit(this.state.with('loaded'));
    else this.failWith(result.error, emit);
  }

  /** Loads the next page from the loaded state; `next` is null once everything is loaded. */
  protected async onGetNextData(
    emit: Emitter<S<D>>,
    next: () => Promise<SenderResult<DataUpdate<D>>> | null,
  ): Promise<void> {
    if (this.state.kind !== 'loaded') return;
    const request = next();
    if (!request) return;
    emit(this.state.with('nextLoading'));
    const result = await request;
    if (result.isSuccess) {
      emit(this.state.with('loaded', result.value(this.state.data)));
      return;
    }
    if (this.isConnectionHandled(result.error.isConnectionError)) return;
    emit(this.state.with('loaded'));
  }

  protected fail(error: ApiException, emit: Emitter<S<D>>): void {
    if (this.isConnectionHandled(error.isConnectionError)) return;
    this.failWith(error, emit);
  }

  private failWith(error: ApiException, emit: Emitter<S<D>>): void {
    emit(
      new ContestPageState('error', this.state.data, error.messageForUI ?? '', error.code.value),
    );
  }

  /** True when the failure was taken over by the offline state (or already is in it). */
  isConnectionHandled(isConnectionError: boolean | null | undefined): boolean {
    const { kind, data } = this.state;
    if (kind === 'noConnection') return true;
    if (this.connection.isConnected && isConnectionError !== true) return false;
    if (kind === 'loaded' && this.hasData(data)) return false;
    this.add(this.events.lostConnection());
    return true;
  }
}

const isSettled = (kind: ContestPageKind) =>
  kind === 'error' || kind === 'noConnection' || kind === 'loaded';

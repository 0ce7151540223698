import { Bloc } from '@/core/bloc';
import type { Emitter } from '@/core/bloc/emitter';
import type { ApiException } from '@/domain/result/api-exception';
import { failure, success, type SenderResult } from '@/domain/result/sender-result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import { ContestPageState, type ContestPageKind } from './contest-page-state';

/** How a load changes the data the page holds when its answer arrives. */
export type DataUpdate<D> = (current: D) => D;

/** The page's own classes of the events whose rules the pages share; paged ones add the next page. */
export interface ContestPageEvents<E> {
  readonly getData: new () => E;
  readonly refresh: new () => E;
  readonly getNextData?: new () => E;
  readonly lostConnection: new () => E;
}

/** A request's answer as the change it makes to the data the page holds, or its failure. */
export async function dataUpdate<T, D>(
  request: Promise<SenderResult<T>>,
  apply: (data: D, value: T) => D,
): Promise<SenderResult<DataUpdate<D>>> {
  const answer = await request;
  if (answer.isFailure) return failure(answer.error);
  const value = answer.value;
  return success((d) => apply(d, value));
}

export interface ListPage<T> {
  readonly items: readonly T[];
  readonly limit: number;
  readonly offset: number;
  readonly total: number;
}

/** The next page after the items held: every item so far, with the new page's paging. */
export const appendedPage = <T>(
  held: { readonly items: readonly T[] },
  next: ListPage<T>,
): ListPage<T> => ({
  items: [...held.items, ...next.items],
  limit: next.limit,
  offset: next.offset,
  total: next.total,
});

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
    this.on(events.getData, (_, emit) => this.onGetData(emit));
    this.on(events.refresh, (_, emit) => this.onRefresh(emit));
    if (events.getNextData)
      this.on(events.getNextData, (_, emit) => this.onGetNextData(emit, () => this.nextPage()));
    this.on(events.lostConnection, (_, emit) => emit(this.state.with('noConnection')));
  }

  /** The first load, a reload, or a refresh's load. */
  protected abstract load(): Promise<SenderResult<DataUpdate<D>>>;
  /** Whether the data counts as something shown. */
  protected abstract hasData(data: D): boolean;

  /** The next page's load; null once everything is loaded. */
  protected nextPage(): Promise<SenderResult<DataUpdate<D>>> | null {
    return null;
  }

  protected listenToConnection(): void {
    this.addSubscription(
      this.connection.stream.listen((value) => {
        const { kind, data } = this.state;
        if (value.curr.isConnected) {
          if (kind === 'noConnection' || kind === 'error' || !this.hasData(data))
            this.add(new this.events.getData());
        } else if (!(kind === 'loaded' && this.hasData(data))) {
          this.add(new this.events.lostConnection());
        }
      }),
    );
  }

  protected listenToReboot(reboot: RebootObserver): void {
    this.addSubscription(
      reboot.stream.listen((value) => {
        if (value instanceof RebootActiveBlocs) this.add(new this.events.getData());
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
    this.add(new this.events.lostConnection());
    return true;
  }
}

const isSettled = (kind: ContestPageKind) =>
  kind === 'error' || kind === 'noConnection' || kind === 'loaded';

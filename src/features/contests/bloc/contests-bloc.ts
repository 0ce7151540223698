/*
 * Keeps the contest list under one filter and grows it page by page. Loads, refreshes and next
 * pages run through the shared base, which calls load() or nextPage() here; both build their
 * request in getData() from the filter and paging held in the state. Applying a filter is this
 * list's own event: it stores the new filter first and then loads from offset 0. The constructor
 * also listens for connection changes and reboots, and adds the first load last.
 */
import { deepEquals, type Equatable } from '@/core/equality';
import { Contests } from '@/domain/entities/contest';
import { ContestsRequestParams } from '@/domain/params/feature-params';
import { Sender } from '@/domain/result';
import type { SenderResult } from '@/domain/result/sender-result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { RebootObserver } from '@/observers/reboot-observer';
import type { ContestsUseCase } from '../data/contests-repository';
import { appendedPage, ContestPageBloc, dataUpdate, type DataUpdate } from './contest-page-bloc';
import type { ContestPageState } from './contest-page-state';

export class ContestsStateData implements Equatable {
  constructor(
    readonly contests: Contests = new Contests({ limit: 0, offset: 0, total: 0, items: [] }),
    readonly filter: ContestsRequestParams = new ContestsRequestParams(),
  ) {
    Object.freeze(this);
  }
  get isAllLoaded(): boolean {
    // Before the first load this is 0 >= 0, so no next page is asked for. With 12 contests in
    // total, 10 held give false and 12 give true.
    return this.contests.items.length >= this.contests.total;
  }
  copyWith(patch: { contests?: Contests; filter?: ContestsRequestParams }): ContestsStateData {
    // A part left out of the patch keeps its present value.
    return new ContestsStateData(patch.contests ?? this.contests, patch.filter ?? this.filter);
  }
  // The filter is compared too, so a state that only changes the stage still reaches the screen.
  get props(): readonly unknown[] {
    return [this.contests, this.isAllLoaded, this.filter];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export type ContestsState = ContestPageState<ContestsStateData>;

export abstract class ContestsEvent {}
export class ContestsGetDataEvent extends ContestsEvent {}
export class ContestsRefreshEvent extends ContestsEvent {}
export class ContestsGetNextDataEvent extends ContestsEvent {}
export class ContestsLostConnectionEvent extends ContestsEvent {}
export class ContestsApplyFilterEvent extends ContestsEvent {
  constructor(readonly params: ContestsRequestParams) {
    super();
  }
}

export interface ContestsBlocDeps {
  readonly useCase: ContestsUseCase;
  readonly rebootObserver: RebootObserver;
  readonly connectionObserver: ConnectionObserver;
}

/**
 * The step between page offsets. It is not sent as the limit here, so it must match the page size
 * the request parameters carry: a larger step would skip contests, a smaller one would repeat
 * them.
 */
const LIMIT = 10;

/** The contest list: ten contests a page under one stage filter. */
export class ContestsBloc extends ContestPageBloc<ContestsEvent, ContestsStateData> {
  constructor(private readonly deps: ContestsBlocDeps) {
    super(new ContestsStateData(), deps.connectionObserver, {
      getData: ContestsGetDataEvent,
      refresh: ContestsRefreshEvent,
      getNextData: ContestsGetNextDataEvent,
      lostConnection: ContestsLostConnectionEvent,
    });
    this.on(ContestsApplyFilterEvent, async (event, emit) => {
      const { kind, data } = this.state;
      // A filter equal to the one held sends no request, and neither does one that comes during
      // the 'loading' kind.
      if (kind === 'loading' || event.params.equals(data.filter)) return;
      // The filter must be in the state before load() runs, because getData() takes it from there.
      // The old contests stay in the data until the answer replaces them.
      emit(this.state.with('loading', data.copyWith({ filter: event.params })));
      const result = await this.load();
      if (result.isSuccess) emit(this.state.with('loaded', result.value(this.state.data)));
      else this.fail(result.error, emit);
    });
    this.listenToConnection();
    this.listenToReboot(deps.rebootObserver);
    this.add(new ContestsGetDataEvent());
  }

  protected hasData(data: ContestsStateData): boolean {
    // An empty list under a filter also counts as nothing shown, so a reconnect loads it again.
    return data.contests.items.length > 0;
  }

  protected load(): Promise<SenderResult<DataUpdate<ContestsStateData>>> {
    // The answer replaces the whole list, so after a refresh only the first page is held, however
    // many were loaded before.
    return dataUpdate(this.getData(0), (d, contests) => d.copyWith({ contests }));
  }

  protected override nextPage(): Promise<SenderResult<DataUpdate<ContestsStateData>>> | null {
    // Null makes the base's handler return without a request or a change of kind.
    if (this.state.data.isAllLoaded) return null;
    return dataUpdate(this.getData(), (d, page) =>
      d.copyWith({ contests: new Contests(appendedPage(d.contests, page)) }),
    );
  }

  /** Without an offset: the page after the one the server last reported. */
  private getData(offset?: number): Promise<SenderResult<Contests>> {
    const data = this.state.data;
    // The ?? keeps an explicit 0 as 0, where || would turn a first load into a next page. Without
    // an argument, a held offset of 0 gives 10, then 10 gives 20.
    const params = data.filter.copyWith({ offset: offset ?? data.contests.offset + LIMIT });
    return Sender.send(() => this.deps.useCase.getContests(params));
  }
}

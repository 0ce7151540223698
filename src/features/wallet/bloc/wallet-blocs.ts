/*
 * Holds the data and loading rules of four wallet pages: the balance page, the operations list,
 * the payout requests list and a single payout request. Each bloc extends WalletPageBloc, which
 * decides when to call `load` or `loadNext` and turns the result into page states; the blocs here
 * supply the calls and say when their data is worth showing. The state data classes are frozen and
 * list their parts in `props`, so a change means a new object. In the two lists the last answer's
 * limit, offset and total travel with the gathered items, and the next offset is worked out from
 * them.
 */
import type { Equatable } from '@/core/equality';
import {
  WalletHistory,
  WalletInfo,
  WalletMonthlySummary,
  type WalletPayoutRequest,
  WalletPayoutsHistory,
  WalletPayoutStatus,
} from '@/domain/entities/wallet';
import { WalletHistoryRequestParams } from '@/domain/params/feature-params';
import { Sender } from '@/domain/result';
import { failure, success, type SenderResult } from '@/domain/result/sender-result';
import type { WalletUseCase } from '../data/wallet-use-case';
import { WalletPageBloc, type WalletPageObservers } from './wallet-page-bloc';
import { WalletPageEvent, WalletPageGetDataEvent } from './wallet-page-state';

export const EMPTY_WALLET_INFO: WalletInfo = WalletInfo.fromJson({});
export const EMPTY_MONTHLY_SUMMARY: WalletMonthlySummary = WalletMonthlySummary.fromJson({});

export class WalletStateData implements Equatable {
  constructor(
    readonly walletInfo: WalletInfo = EMPTY_WALLET_INFO,
    readonly monthlySummary: WalletMonthlySummary = EMPTY_MONTHLY_SUMMARY,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.walletInfo, this.monthlySummary];
  }
  /**
   * Looks at the wallet info alone: an answer equal to the empty record counts as no data,
   * whatever the summary holds.
   */
  get hasData(): boolean {
    return !this.walletInfo.equals(EMPTY_WALLET_INFO);
  }
}

export interface WalletBlocDeps extends WalletPageObservers {
  readonly useCase: WalletUseCase;
}

/** Balance, cashback and the month's summary; both must arrive for the page to show. */
export class WalletBloc extends WalletPageBloc<WalletStateData> {
  constructor(private readonly deps: WalletBlocDeps) {
    super(new WalletStateData(), deps);
  }
  protected hasData(data: WalletStateData): boolean {
    return data.hasData;
  }
  protected async load(): Promise<SenderResult<WalletStateData>> {
    // Both calls start together, so the wait is that of the slower one. If both fail, the wallet
    // info's error is the one passed on.
    const [info, summary] = await Promise.all([
      Sender.send(() => this.deps.useCase.getWalletInfo()),
      Sender.send(() => this.deps.useCase.getWalletMonthlySummary()),
    ]);
    if (info.isFailure) return failure(info.error);
    if (summary.isFailure) return failure(summary.error);
    return success(new WalletStateData(info.value, summary.value));
  }
}

/** A period of days, both ends whole days on the wire. */
export interface WalletRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The default period: from local midnight of the same day a month back to now. A day the
 * earlier month lacks (the 31st, say) is that month's last day, never a day of the next.
 */
export function defaultWalletRange(now: Date): WalletRange {
  const year = now.getFullYear();
  const month = now.getMonth() - 1;
  // Day 0 of the following month is the last day of `month`. For 31 March 2025 `month` is 1 and
  // this gives 28, so the period starts on 28 February. In January `month` is -1, which Date reads
  // as December of the year before.
  const lastDay = new Date(year, month + 1, 0).getDate();
  return { start: new Date(year, month, Math.min(now.getDate(), lastDay)), end: now };
}

export class WalletHistoryStateData implements Equatable {
  constructor(
    readonly history: WalletHistory,
    readonly randge: WalletRange,
  ) {
    Object.freeze(this);
  }
  static initial(now: Date): WalletHistoryStateData {
    return new WalletHistoryStateData(emptyHistory, defaultWalletRange(now));
  }
  get props(): readonly unknown[] {
    // Lists the two dates themselves, since WalletRange is a plain object with no `props` of its
    // own.
    return [this.history, this.randge.start, this.randge.end];
  }
  /**
   * The empty placeholder holds 0 items of 0, so it counts as fully loaded and no next page is
   * asked for before a first one has arrived.
   */
  get isAllLoaded(): boolean {
    return this.history.items.length >= this.history.total;
  }
  copyWith(patch: { history?: WalletHistory; randge?: WalletRange }): WalletHistoryStateData {
    return new WalletHistoryStateData(patch.history ?? this.history, patch.randge ?? this.randge);
  }
}

const emptyHistory = WalletHistory.fromJson({ items: [], limit: 0, offset: 0, total: 0 });
const emptyPayouts = WalletPayoutsHistory.fromJson({ items: [], limit: 0, offset: 0, total: 0 });
const DEFAULT_LIMIT = 10;
/**
 * A limit below 1, as in the empty placeholders, becomes 10. Otherwise the limit of the last
 * answer is used again, which keeps the page size and the offsets in step.
 */
const limitOf = (page: { limit: number }) => (page.limit >= 1 ? page.limit : DEFAULT_LIMIT);

export interface WalletHistoryBlocDeps extends WalletPageObservers {
  readonly useCase: WalletUseCase;
  readonly now: () => Date;
}

/** The operations of a period, page after page; a new period drops answers for the old one. */
export class WalletHistoryBloc extends WalletPageBloc<WalletHistoryStateData> {
  constructor(private readonly deps: WalletHistoryBlocDeps) {
    super(WalletHistoryStateData.initial(deps.now()), deps);
    this.on(WalletHistoryChangeRangeEvent, (event, emit) => {
      // The new range has to be in the state before the load event is added, because `load` takes
      // its dates from the state. The old period's items stay in the data until the new answer
      // replaces them.
      emit(this.state.copyState(this.state.data.copyWith({ randge: event.randge })));
      this.add(new WalletPageGetDataEvent());
    });
  }

  /** Keeps the state's kind for one emission, then reloads from the start. */
  changeRange(randge: WalletRange): void {
    this.add(new WalletHistoryChangeRangeEvent(randge));
  }

  protected hasData(data: WalletHistoryStateData): boolean {
    return data.history.items.length > 0;
  }

  /**
   * Without this check a slow answer for the previous period could put its items under the new
   * dates. A dropped answer emits nothing; the load added by the range change is the one that
   * settles the page.
   */
  protected override isStillWanted(asked: WalletHistoryStateData, now: WalletHistoryStateData) {
    return sameRange(asked.randge, now.randge);
  }

  protected async load(data: WalletHistoryStateData) {
    // Starting at offset 0 replaces everything gathered so far: a refresh after three pages leaves
    // the first page alone, and paging begins again from there.
    const page = await this.page(data, 0);
    return page.isSuccess
      ? success(this.state.data.copyWith({ history: page.value }))
      : failure<WalletHistoryStateData>(page.error);
  }

  protected override loadNext(data: WalletHistoryStateData) {
    if (data.isAllLoaded) return null;
    // After an answer with offset 10 and limit 10 this asks from offset 20. The new page's limit,
    // offset and total are kept while its items go after those already held, so the call after
    // that asks from 30.
    return this.page(data, data.history.offset + limitOf(data.history)).then((page) =>
      page.isSuccess
        ? success(
            this.state.data.copyWith({
              history: page.value.copyWith({
                ...page.value,
                items: [...this.state.data.history.items, ...page.value.items],
              }),
            }),
          )
        : failure<WalletHistoryStateData>(page.error),
    );
  }

  private page(data: WalletHistoryStateData, offset: number) {
    const params = new WalletHistoryRequestParams({
      dateFrom: data.randge.start,
      dateTo: data.randge.end,
      limit: limitOf(data.history),
      offset,
    });
    return Sender.send(() => this.deps.useCase.getWalletHistory(params));
  }
}

/**
 * Dates are compared by their time value, because two Date objects for the same moment are not
 * `===`. Both ends count, so moving just the end makes a different range.
 */
const sameRange = (a: WalletRange, b: WalletRange) =>
  a.start.getTime() === b.start.getTime() && a.end.getTime() === b.end.getTime();

export class WalletHistoryChangeRangeEvent extends WalletPageEvent {
  constructor(readonly randge: WalletRange) {
    super();
  }
}

export class WalletPayoutsStateData implements Equatable {
  constructor(readonly history: WalletPayoutsHistory = emptyPayouts) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.history];
  }
  get isAllLoaded(): boolean {
    return this.history.items.length >= this.history.total;
  }
  /** A request still waiting to be handled blocks another. */
  get hasActiveRequest(): boolean {
    return this.history.items.some((i) => i.status === WalletPayoutStatus.newPayout);
  }
}

export interface WalletPayoutsBlocDeps extends WalletPageObservers {
  readonly useCase: WalletUseCase;
}

/** The author's payout requests, page after page. */
export class WalletPayoutsBloc extends WalletPageBloc<WalletPayoutsStateData> {
  constructor(private readonly deps: WalletPayoutsBlocDeps) {
    super(new WalletPayoutsStateData(), deps);
  }
  protected hasData(data: WalletPayoutsStateData): boolean {
    return data.history.items.length > 0;
  }
  protected async load(data: WalletPayoutsStateData) {
    // Before the first answer the held limit is 0, so this asks for 10 rows; later reloads reuse
    // the limit of the last answer.
    const page = await Sender.send(() =>
      this.deps.useCase.getWalletHistoryPayouts(limitOf(data.history), 0),
    );
    return page.isSuccess
      ? success(new WalletPayoutsStateData(page.value))
      : failure<WalletPayoutsStateData>(page.error);
  }
  /**
   * Counts the offset as the operations list does. There is no period to change here, so the base
   * class's `isStillWanted`, which accepts every answer, is left as it is.
   */
  protected override loadNext(data: WalletPayoutsStateData) {
    if (data.isAllLoaded) return null;
    const limit = limitOf(data.history);
    return Sender.send(() =>
      this.deps.useCase.getWalletHistoryPayouts(limit, data.history.offset + limit),
    ).then((page) =>
      page.isSuccess
        ? success(
            new WalletPayoutsStateData(
              page.value.copyWith({
                ...page.value,
                items: [...this.state.data.history.items, ...page.value.items],
              }),
            ),
          )
        : failure<WalletPayoutsStateData>(page.error),
    );
  }
}

export class WalletPayoutsDetailStateData implements Equatable {
  /**
   * Null means that no request has been loaded yet, and `hasData` tests for exactly that.
   */
  constructor(readonly request: WalletPayoutRequest | null = null) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.request];
  }
}

export interface WalletPayoutsDetailBlocDeps extends WalletPageObservers {
  readonly useCase: WalletUseCase;
}

/** One payout request, read only. */
export class WalletPayoutsDetailBloc extends WalletPageBloc<WalletPayoutsDetailStateData> {
  constructor(
    private readonly deps: WalletPayoutsDetailBlocDeps,
    readonly payoutId: number,
  ) {
    super(new WalletPayoutsDetailStateData(), deps);
  }
  protected hasData(data: WalletPayoutsDetailStateData): boolean {
    return data.request !== null;
  }
  /**
   * Takes no data from the base class, since the id fixed at construction is all the call needs.
   * Showing another request takes another bloc.
   */
  protected async load() {
    const request = await Sender.send(() =>
      this.deps.useCase.getWalletPayoutRequest(this.payoutId),
    );
    return request.isSuccess
      ? success(new WalletPayoutsDetailStateData(request.value))
      : failure<WalletPayoutsDetailStateData>(request.error);
  }
}

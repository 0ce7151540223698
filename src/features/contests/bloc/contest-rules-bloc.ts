/*
 * Loads one contest together with its rules and keeps both in a single page state. The constructor
 * gives the shared base its event classes, subscribes to the connection and adds the first load;
 * from then on the base's handlers call load() and apply the change it returns to the data held at
 * that moment. No next-page event is passed, so this page never pages.
 */
import { deepEquals, type Equatable } from '@/core/equality';
import { Contest, ContestRules } from '@/domain/entities/contest';
import { Sender } from '@/domain/result';
import { failure, success, type SenderResult } from '@/domain/result/sender-result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { ContestUseCase } from '../data/contest-use-case';
import { ContestPageBloc, type DataUpdate } from './contest-page-bloc';
import type { ContestPageState } from './contest-page-state';

export class ContestRulesStateData implements Equatable {
  constructor(
    readonly contestId: number,
    readonly contest: Contest,
    readonly rules: ContestRules,
  ) {
    Object.freeze(this);
  }
  static initial(contestId: number): ContestRulesStateData {
    // The rules start under contest id 0, but the state's own contestId is already the real one.
    // load() reads that, so it works before any answer has arrived.
    return new ContestRulesStateData(contestId, Contest.empty, new ContestRules({ contestId: 0 }));
  }
  copyWith(contest: Contest, rules: ContestRules): ContestRulesStateData {
    return new ContestRulesStateData(this.contestId, contest, rules);
  }
  /** A contest without a title counts as nothing shown. */
  get hasData(): boolean {
    // While this is false, a reconnect loads again and a lost connection replaces even the
    // 'loaded' kind.
    return this.contest.title !== '';
  }
  get props(): readonly unknown[] {
    return [this.contestId, this.contest, this.rules];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export type ContestRulesState = ContestPageState<ContestRulesStateData>;

export abstract class ContestRulesEvent {}
export class ContestRulesGetDataEvent extends ContestRulesEvent {}
export class ContestRulesRefreshEvent extends ContestRulesEvent {}
export class ContestRulesLostConnectionEvent extends ContestRulesEvent {}

export interface ContestRulesBlocDeps {
  readonly connectionObserver: ConnectionObserver;
  readonly useCase: ContestUseCase;
}

/** The rules page: the contest and its rules, loaded together. */
export class ContestRulesBloc extends ContestPageBloc<ContestRulesEvent, ContestRulesStateData> {
  constructor(
    private readonly deps: ContestRulesBlocDeps,
    contestId: number,
  ) {
    super(ContestRulesStateData.initial(contestId), deps.connectionObserver, {
      getData: ContestRulesGetDataEvent,
      refresh: ContestRulesRefreshEvent,
      lostConnection: ContestRulesLostConnectionEvent,
    });
    // this.deps is assigned only once super() returns, and load() reads it, so the first load has
    // to be added here.
    this.listenToConnection();
    this.add(new ContestRulesGetDataEvent());
  }

  protected hasData(data: ContestRulesStateData): boolean {
    return data.hasData;
  }

  protected async load(): Promise<SenderResult<DataUpdate<ContestRulesStateData>>> {
    const id = this.state.data.contestId;
    const [contest, rules] = await Promise.all([
      Sender.send(() => this.deps.useCase.getContest(id)),
      Sender.send(() => this.deps.useCase.getContestRules(id)),
    ]);
    // The contest is checked first, so its error is the one reported when both requests fail.
    // Either failure drops the other answer too.
    if (contest.isFailure) return failure(contest.error);
    if (rules.isFailure) return failure(rules.error);
    // Both values are replaced in one step, so the page never shows a contest from one load beside
    // rules from another.
    return success((d) => d.copyWith(contest.value, rules.value));
  }
}

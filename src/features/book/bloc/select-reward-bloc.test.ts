/*
 * Checks how the reward picker loads its offer, keeps picks and typed amounts, adds up the total
 * and reacts to failures and a lost connection. `harness` builds the bloc for book 42 over a fake
 * use case and records the requests and the emitted kinds. User actions are written as small
 * tuples that `apply` turns into events, so a table row can describe a whole sequence. The bloc
 * loads on its own after construction, so the picks are sent after a first `settle`.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import type { RewardsToBuy, UsersRewardedBooks } from '@/domain/entities/book-side';
import type { GetRewardsToBuyParams } from '@/domain/params/feature-params';
import type { RewardsUseCase } from '../data/rewards-repository';
import {
  deferred,
  goOffline,
  netError,
  onlineObserver,
  reward,
  toBuy,
} from '../testing/rewards-fixtures';
import {
  SelectRewardBloc,
  SelectRewardGetDataEvent,
  SelectRewardProceedToPaymentEvent,
  SelectRewardSetAnonymousEvent,
  SelectRewardSetCustomAmountEvent,
  SelectRewardToggleSelectionEvent,
  type SelectRewardState,
} from './select-reward-bloc';

/**
 * Covers the pricing cases: fixed prices (1, 2 and 6), free amounts with no default, a low one and
 * a high one (3, 4 and 5), and a fixed reward with no price (7).
 */
const OFFERED = toBuy(
  [reward(1, { donate: 50 })],
  [reward(2, { donate: 100 })],
  [reward(3, { isDynamic: true, donate: null })],
  [reward(4, { isDynamic: true, donate: 5 })],
  [reward(5, { isDynamic: true, donate: 300 })],
  [reward(6, { donate: 70 }), true],
  [reward(7, { donate: null })],
);

/**
 * The default list is created anew for each call, so taking answers from it in one test does not
 * drain it for another.
 */
function harness(answers: Array<RewardsToBuy | Error> = [OFFERED], online = true) {
  const calls: GetRewardsToBuyParams[] = [];
  const useCase: RewardsUseCase = {
    getRewardsToBuy: (params) => {
      calls.push(params);
      // Once the script is used up the full offer is returned, so a test that reloads does not
      // have to list a second answer.
      const next = answers.shift() ?? OFFERED;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    getUsersRewardedBooks: () => Promise.reject(new Error('unused')) as Promise<UsersRewardedBooks>,
  };
  const connection = onlineObserver(online);
  const bloc = new SelectRewardBloc(42, connection, useCase);
  const kinds: string[] = [];
  bloc.stream.listen((s: SelectRewardState) => kinds.push(s.kind));
  return { bloc, calls, connection, kinds };
}

/**
 * The first element names the action and the rest are its arguments; 'amount' takes the reward id
 * and then the sum.
 */
type Step = ['toggle', number] | ['amount', number, number] | ['anonymous', boolean] | ['proceed'];

/**
 * Queues the event without waiting, so the caller has to settle before looking at the state.
 */
function apply(bloc: SelectRewardBloc, step: Step) {
  if (step[0] === 'toggle') bloc.add(new SelectRewardToggleSelectionEvent(step[1]));
  else if (step[0] === 'amount') bloc.add(new SelectRewardSetCustomAmountEvent(step[1], step[2]));
  else if (step[0] === 'anonymous') bloc.add(new SelectRewardSetAnonymousEvent(step[1]));
  else bloc.add(new SelectRewardProceedToPaymentEvent());
}

describe('SelectRewardBloc', () => {
  it('loads the offered rewards for its book', async () => {
    const { bloc, calls, kinds } = harness();
    await settle(2);
    expect(calls.map((c) => c.bookId)).toEqual([42]);
    expect(kinds).toEqual(['loading', 'loaded']);
    expect(bloc.state.data.items.map((i) => i.reward.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // The columns are: name, steps, selected ids, stored amounts as pairs of id and sum, total to
  // pay, anonymous switch.
  it.each<[string, Step[], number[], Array<[number, number]>, number, boolean]>([
    [
      'two fixed rewards add up',
      [
        ['toggle', 1],
        ['toggle', 2],
      ],
      [1, 2],
      [],
      150,
      false,
    ],
    ['a free amount without a default starts at 100', [['toggle', 3]], [3], [[3, 100]], 100, false],
    ['a default below 10 is raised to 10', [['toggle', 4]], [4], [[4, 10]], 10, false],
    ['a default of 300 is kept', [['toggle', 5]], [5], [[5, 300]], 300, false],
    [
      'a typed amount below 10 becomes 10',
      [
        ['toggle', 3],
        ['amount', 3, 5],
      ],
      [3],
      [[3, 10]],
      10,
      false,
    ],
    [
      'there is no upper limit',
      [
        ['toggle', 3],
        ['amount', 3, 250000],
      ],
      [3],
      [[3, 250000]],
      250000,
      false,
    ],
    [
      'deselecting removes the amount',
      [
        ['toggle', 3],
        ['toggle', 3],
      ],
      [],
      [],
      0,
      false,
    ],
    [
      'a preset on an unselected card is stored but not counted',
      [['amount', 5, 75]],
      [],
      [[5, 75]],
      0,
      false,
    ],
    [
      'selecting afterwards replaces the preset by the default',
      [
        ['amount', 5, 75],
        ['toggle', 5],
      ],
      [5],
      [[5, 300]],
      300,
      false,
    ],
    [
      'a fixed reward without a price adds nothing',
      [
        ['toggle', 7],
        ['toggle', 1],
      ],
      [7, 1],
      [],
      50,
      false,
    ],
    ['an unknown id is kept but adds nothing', [['toggle', 99]], [99], [], 0, false],
    ['the anonymous switch', [['anonymous', true]], [], [], 0, true],
    [
      'proceeding empties the picks and the switch',
      [['toggle', 1], ['toggle', 3], ['anonymous', true], ['proceed']],
      [],
      [],
      0,
      false,
    ],
  ])('%s', async (_name, steps, selected, amounts, total, anonymous) => {
    const { bloc } = harness();
    await settle(2);
    // All steps are queued in one go, so the rows also depend on their being handled in order: an
    // amount of 75 for reward 5 followed by its selection has to end at the default of 300.
    for (const step of steps) apply(bloc, step);
    await settle(2);
    const data = bloc.state.data;
    expect(bloc.state.kind).toBe('loaded');
    // Compared in order of picking: selecting 7 and then 1 has to give [7, 1], not a sorted list.
    expect([...data.selectedRewardIds]).toEqual(selected);
    expect([...data.customAmountByRewardId]).toEqual(amounts);
    // Only selected rewards count. Rewards 1 and 2 give 50 + 100 = 150, rewards 7 and 1 give 50
    // because 7 has no price, and 75 stored for the unselected 5 gives 0.
    expect(data.totalPayableRub).toBe(total);
    expect(data.sendAnonymously).toBe(anonymous);
    // No step may touch the offer itself, not even proceeding to payment.
    expect(data.items).toHaveLength(7);
  });

  it('a successful reload empties the picks but keeps the anonymous switch', async () => {
    const { bloc, kinds } = harness();
    await settle(2);
    apply(bloc, ['toggle', 1]);
    apply(bloc, ['anonymous', true]);
    bloc.add(new SelectRewardGetDataEvent());
    await settle(3);
    // Looks at the last two kinds only, since the toggle and the switch may have emitted states
    // before them.
    expect(kinds.slice(-2)).toEqual(['loading', 'loaded']);
    expect([...bloc.state.data.selectedRewardIds]).toEqual([]);
    // Unlike proceeding to payment, which resets the switch together with the picks.
    expect(bloc.state.data.sendAnonymously).toBe(true);
  });

  // The columns are: name, failure, whether the connection is up, expected kind, status code,
  // message.
  it.each<[string, Error, boolean, string, number | null, string]>([
    [
      'a server failure shows its code',
      netError('badResponse', 500),
      true,
      'error',
      500,
      'Сбой сервера',
    ],
    [
      'a connection failure shows no connection',
      netError('connectionError'),
      true,
      'noConnection',
      null,
      '',
    ],
    [
      'an unreadable body fails the load',
      new TypeError('rewards: not a list'),
      true,
      'error',
      null,
      '',
    ],
  ])('%s', async (_name, failure, online, kind, code, text) => {
    const { bloc } = harness([failure], online);
    await settle(3);
    expect(bloc.state.kind).toBe(kind);
    // Code and message are compared in the error rows only, and there just when the row gives
    // them. The row with the unreadable body therefore checks the kind alone.
    if (kind === 'error') {
      if (code !== null) expect(bloc.state.statusCode).toBe(code);
      if (text) expect(bloc.state.message).toBe(text);
    }
  });

  it('a failed reload keeps the picks in the error state', async () => {
    const { bloc } = harness([OFFERED, netError('badResponse', 404)]);
    await settle(2);
    apply(bloc, ['toggle', 1]);
    bloc.add(new SelectRewardGetDataEvent());
    await settle(3);
    expect(bloc.state.kind).toBe('error');
    // A failed reload brings no new offer, so the pick made on the old one stays, whereas a
    // successful reload empties the picks.
    expect([...bloc.state.data.selectedRewardIds]).toEqual([1]);
  });

  it('an offline start asks nothing and shows no connection', async () => {
    const { bloc, calls, kinds } = harness([OFFERED], false);
    await settle(2);
    // No request was logged, so the connection is checked before asking, though 'loading' is still
    // emitted first.
    expect(calls).toHaveLength(0);
    expect(kinds).toEqual(['loading', 'noConnection']);
    expect(bloc.state.kind).toBe('noConnection');
  });

  it('losing the connection while rewards are shown turns to no connection', async () => {
    const { bloc, connection } = harness();
    await settle(2);
    goOffline(connection);
    await settle(2);
    expect(bloc.state.kind).toBe('noConnection');
    // The offer stays in the data when the kind changes.
    expect(bloc.state.data.items).toHaveLength(7);
  });

  it('an answer arriving after closing emits nothing', async () => {
    // Holds the answer back until the test releases it, which makes it possible to close the bloc
    // in the middle of a request.
    const late = deferred<RewardsToBuy>();
    const connection = onlineObserver();
    const bloc = new SelectRewardBloc(42, connection, {
      getRewardsToBuy: () => late.promise,
      getUsersRewardedBooks: () => Promise.reject(new Error('unused')),
    });
    // Lets the request start and 'loading' be emitted before the listener below is attached, so
    // `kinds` would contain later states only.
    await settle();
    const kinds: string[] = [];
    bloc.stream.listen((s) => kinds.push(s.kind));
    // Closing before the answer is released is the order under test; the other way round the load
    // would simply finish.
    await bloc.close();
    late.resolve(OFFERED);
    await settle(2);
    expect(kinds).toEqual([]);
    // The state stays at the last one emitted before closing.
    expect(bloc.state.kind).toBe('loading');
  });

  it('copyState keeps the initial state unchanged and the error text and code', async () => {
    const { bloc } = harness([netError('badResponse', 500)]);
    await settle(3);
    // Only the data is replaced, so kind, code and message have to come through from the error
    // state.
    const next = bloc.state.copyState(bloc.state.data.copyWith({ sendAnonymously: true }));
    expect([next.kind, next.statusCode, next.message, next.data.sendAnonymously]).toEqual([
      'error',
      500,
      'Сбой сервера',
      true,
    ]);
  });
});

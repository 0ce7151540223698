/*
 * Feeds the paged readers bloc a scripted list of answers, one per request, and checks which pages
 * were asked for, which users ended up in the list and which kind the state came to rest in.
 * `harness` records the page numbers and the emitted kinds. The bloc asks for page 1 on its own,
 * so the first answer belongs to that request and later ones to scrolls or a refresh.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { UserRewards, UsersRewardedBooks } from '@/domain/entities/book-side';
import type { GetUsersRewardedBooksParams } from '@/domain/params/feature-params';
import type { RewardsUseCase } from '../data/rewards-repository';
import { goOffline, netError, onlineObserver, reward } from '../testing/rewards-fixtures';
import {
  RewardsUsersBloc,
  RewardsUsersGetDataEvent,
  RewardsUsersGetNextDataEvent,
  type RewardsUsersState,
} from './rewards-users-bloc';

/**
 * Builds one user with one reward per id. The total of rewards is 12 unless given, which lets the
 * refresh test recognise its own 30.
 */
const pageOf = (page: number, totalPages: number, ids: number[], totalRewards = 12) =>
  new UsersRewardedBooks({
    users: ids.map(
      (id) => new UserRewards({ userId: id, name: `Читатель ${id}`, rewards: [reward(id)] }),
    ),
    totalRewards,
    page,
    totalPages,
  });

/**
 * An `Error` in the script becomes a rejected request.
 */
type Answer = UsersRewardedBooks | Error;

function harness(answers: Answer[], online = true) {
  const pages: number[] = [];
  const useCase: RewardsUseCase = {
    getRewardsToBuy: () => Promise.reject(new Error('unused')),
    getUsersRewardedBooks: (p: GetUsersRewardedBooksParams) => {
      pages.push(p.page);
      const next = answers.shift();
      // The page number is logged before this point, so a request beyond the script still shows up
      // in `pages`.
      if (next === undefined) return Promise.reject(new Error('no more answers'));
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  const connection = onlineObserver(online);
  const bloc = new RewardsUsersBloc(9, connection, useCase);
  const kinds: string[] = [];
  // Attached after the constructor has queued the first load, yet early enough to record its
  // 'loading'.
  bloc.stream.listen((s: RewardsUsersState) => kinds.push(s.kind));
  return { bloc, pages, connection, kinds };
}

async function scrollToEnd(bloc: RewardsUsersBloc, times: number) {
  for (let i = 0; i < times; i++) {
    bloc.add(new RewardsUsersGetNextDataEvent());
    // Lets one page finish before the next scroll, because a scroll handled in any kind but
    // 'loaded' is ignored.
    await settle(2);
  }
}

describe('RewardsUsersBloc', () => {
  // The columns are: name, scripted answers, number of scrolls, pages asked, user ids at the end,
  // final kind.
  it.each<[string, Answer[], number, number[], number[], string]>([
    [
      'three pages load in turn, then no more requests',
      [pageOf(1, 3, [1, 2]), pageOf(2, 3, [3]), pageOf(3, 3, [4, 5])],
      4,
      [1, 2, 3],
      [1, 2, 3, 4, 5],
      'loaded',
    ],
    ['a missing total of pages stops after the first', [pageOf(1, 0, [1])], 2, [1], [1], 'loaded'],
    [
      'a failed next page returns to the list as it was',
      [pageOf(1, 2, [1, 2]), netError('badResponse', 500)],
      1,
      [1, 2],
      [1, 2],
      'loaded',
    ],
    [
      'a connection failure on a next page shows no connection',
      [pageOf(1, 2, [1, 2]), netError('connectionTimeout')],
      1,
      [1, 2],
      [1, 2],
      'noConnection',
    ],
  ])('%s', async (_name, answers, scrolls, pages, users, kind) => {
    const { bloc, pages: asked } = harness(answers);
    await settle(2);
    await scrollToEnd(bloc, scrolls);
    // In the first row four scrolls cause two further requests: after page 3 of 3 the rest are
    // ignored. A page total of 0 allows no second request at all.
    expect(asked).toEqual(pages);
    expect(bloc.state.data.users.map((u) => u.userId)).toEqual(users);
    expect(bloc.state.kind).toBe(kind);
  });

  it('shows the next-loading state while a page is on its way', async () => {
    const { bloc, kinds } = harness([pageOf(1, 2, [1]), pageOf(2, 2, [2])]);
    await settle(2);
    bloc.add(new RewardsUsersGetNextDataEvent());
    await settle(2);
    expect(kinds).toEqual(['loading', 'loaded', 'nextLoading', 'loaded']);
    expect(bloc.state.data.page).toBe(2);
  });

  // The last column is the status code, which stays null when the connection is the cause. In the
  // offline row the scripted answer is not used.
  it.each<[string, Answer, boolean, string, number | null]>([
    ['a server failure', netError('badResponse', 500), true, 'error', 500],
    ['a connection failure', netError('connectionError'), true, 'noConnection', null],
    ['an offline start', pageOf(1, 1, [1]), false, 'noConnection', null],
  ])('first page: %s', async (_name, answer, online, kind, code) => {
    const { bloc } = harness([answer], online);
    await settle(3);
    expect(bloc.state.kind).toBe(kind);
    expect(bloc.state.statusCode).toBe(code);
  });

  it('a refresh starts again from page 1 and replaces the list', async () => {
    const { bloc, pages } = harness([pageOf(1, 2, [1]), pageOf(2, 2, [2]), pageOf(1, 2, [7], 30)]);
    await settle(2);
    await scrollToEnd(bloc, 1);
    bloc.add(new RewardsUsersGetDataEvent());
    await settle(2);
    expect(pages).toEqual([1, 2, 1]);
    // The users of pages 1 and 2 are gone, so the refresh replaced the list instead of adding to
    // it.
    expect(bloc.state.data.users.map((u) => u.userId)).toEqual([7]);
    expect([bloc.state.data.page, bloc.state.data.totalRewards]).toEqual([1, 30]);
  });

  it('losing the connection while users are shown turns to no connection', async () => {
    const { bloc, connection } = harness([pageOf(1, 1, [1])]);
    await settle(2);
    goOffline(connection);
    await settle(2);
    expect(bloc.state.kind).toBe('noConnection');
  });
});

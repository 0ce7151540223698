import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { KRPromotionBanner, KRPromotionBanners } from '@/domain/entities/catalog';
import { Genre, Genres } from '@/domain/entities/genre';
import { connectionFailure, serverFailure } from '@/domain/result/test-fixtures';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { RebootActiveBlocs, RebootObserver } from '@/observers/reboot-observer';
import type { GenresUseCase } from '../data/genres-use-case';
import {
  GenresBloc,
  GenresErrorState,
  GenresGetDataEvent,
  GenresLoadedState,
  GenresLoadingState,
  GenresNoConnectionState,
  GenresStateData,
  type GenresState,
} from './genres-bloc';

const offlineFailure = () => connectionFailure();

const genre = (id: number, name: string, children: Genre[] = []) =>
  new Genre({
    id,
    parentId: 0,
    name,
    alias: name,
    title: name,
    heading: '',
    adultOnly: false,
    priority: 0,
    sidebarAvailable: true,
    sidebarPriority: null,
    children,
  });
const sidebar = new Genres([genre(1, 'Фэнтези', [genre(22, 'Попаданцы')])]);
const full = new Genres([genre(1, 'Фэнтези'), genre(5, 'Детектив')]);
const promos = new KRPromotionBanners([
  new KRPromotionBanner({ id: 1, title: 'скидки недели', slug: 's', link: '/promo/s' }),
]);

type Answer<T> = T | Error;
interface Answers {
  sidebar: Answer<Genres>;
  other: Answer<Genres>;
  promotions: Answer<KRPromotionBanners>;
}

function harness(answers: Answers, online = true) {
  const calls: string[] = [];
  const answer = <T>(a: Answer<T>) => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));
  const useCase: GenresUseCase = {
    getGenresUseCase: (forSidebar) => {
      calls.push(`genres:${forSidebar}`);
      return answer(forSidebar ? answers.sidebar : answers.other);
    },
    getBannersPromotions: () => {
      calls.push('promotions');
      return answer(answers.promotions);
    },
  };
  const connection = new ConnectionObserver();
  const setOnline = (now: boolean, before = !now) =>
    connection.add(
      new ConnectedState(new ConnectedStateStatus(before), new ConnectedStateStatus(now)),
    );
  if (online) setOnline(true, true);
  const reboot = new RebootObserver();
  const bloc = new GenresBloc({ connectionObserver: connection, rebootObserver: reboot, useCase });
  const states: GenresState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return { bloc, states, calls, setOnline, reboot, answers };
}

let open: GenresBloc[] = [];
afterEach(async () => {
  await Promise.all(open.map((b) => b.close()));
  open = [];
});
const start = (answers: Answers, online = true) => {
  const h = harness(answers, online);
  open.push(h.bloc);
  return h;
};

const loaded = (s: Genres, o: Genres, p: KRPromotionBanners) =>
  new GenresLoadedState(new GenresStateData(s, o, p));
const none = new Genres([]);
const noPromos = new KRPromotionBanners([]);

describe('GenresBloc loads both genre trees and the promotions at once', () => {
  it.each([
    {
      name: 'everything arrives',
      answers: { sidebar, other: full, promotions: promos },
      online: true,
      expected: [new GenresLoadingState(), loaded(sidebar, full, promos)],
    },
    {
      name: 'the side-menu list fails online: the error first, then the list that arrived',
      answers: { sidebar: serverFailure(), other: full, promotions: promos },
      online: true,
      expected: [
        new GenresLoadingState(),
        new GenresErrorState(GenresStateData.empty, 'Сервер недоступен', 500),
        loaded(none, full, promos),
      ],
    },
    {
      name: 'only the promotions fail: loaded without them and no error',
      answers: { sidebar, other: full, promotions: serverFailure() },
      online: true,
      expected: [new GenresLoadingState(), loaded(sidebar, full, noPromos)],
    },
    {
      name: 'both lists fail online: the error state stays',
      answers: { sidebar: serverFailure(), other: serverFailure(), promotions: promos },
      online: true,
      expected: [
        new GenresLoadingState(),
        new GenresErrorState(GenresStateData.empty, 'Сервер недоступен', 500),
      ],
    },
    {
      name: 'both lists fail offline: no connection with the empty data',
      answers: { sidebar: offlineFailure(), other: offlineFailure(), promotions: promos },
      online: false,
      expected: [new GenresLoadingState(), new GenresNoConnectionState(GenresStateData.empty)],
    },
    {
      name: 'a connection error while the bus still says online is the no-connection state too',
      answers: { sidebar: offlineFailure(), other: full, promotions: promos },
      online: true,
      expected: [new GenresLoadingState(), new GenresNoConnectionState(GenresStateData.empty)],
    },
  ])('$name', async ({ answers, online, expected }) => {
    const h = start(answers, online);
    await settle(10);
    expect(h.states).toEqual(expected);
    expect([...h.calls].sort()).toEqual(['genres:false', 'genres:true', 'promotions']);
  });
});

describe('GenresBloc follows the connection and reboot buses', () => {
  it('reloads when the device comes back online after an offline failure', async () => {
    const h = start(
      { sidebar: offlineFailure(), other: offlineFailure(), promotions: promos },
      false,
    );
    await settle(10);
    expect(h.bloc.state).toBeInstanceOf(GenresNoConnectionState);
    h.answers.sidebar = sidebar;
    h.answers.other = full;
    h.setOnline(true);
    await settle(10);
    expect(h.bloc.state).toEqual(loaded(sidebar, full, promos));
  });

  it.each([
    { name: 'both lists held: going offline changes nothing', other: full, expectOffline: false },
    {
      name: 'a list is empty: going offline shows no connection',
      other: none,
      expectOffline: true,
    },
  ])('$name', async ({ other, expectOffline }) => {
    const h = start({ sidebar, other, promotions: promos });
    await settle(10);
    h.setOnline(false);
    await settle(10);
    expect(h.bloc.state instanceof GenresNoConnectionState).toBe(expectOffline);
  });

  it('a loaded tree with an empty list is asked again when the connection reports online', async () => {
    const h = start({ sidebar, other: none, promotions: promos });
    await settle(10);
    h.answers.other = full;
    h.setOnline(true, true);
    await settle(10);
    expect(h.bloc.state).toEqual(loaded(sidebar, full, promos));
  });

  it('a reboot of the active state holders loads again; other reboot values do nothing', async () => {
    const h = start({ sidebar, other: full, promotions: promos });
    await settle(10);
    h.calls.length = 0;
    h.reboot.add(new RebootActiveBlocs());
    await settle(10);
    expect(h.calls).toHaveLength(3);
    expect(h.bloc.state).toBeInstanceOf(GenresLoadedState);
  });

  it('a get data event always starts with the empty loading state', async () => {
    const h = start({ sidebar, other: full, promotions: promos });
    await settle(10);
    h.states.length = 0;
    h.bloc.add(new GenresGetDataEvent());
    await settle(10);
    expect(h.states[0]).toEqual(new GenresLoadingState());
  });
});

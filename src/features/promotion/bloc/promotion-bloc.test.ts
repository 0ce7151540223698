/*
 * Drives a real bloc and repository over HTTP against one backend started for the whole run, so
 * paging, error mapping and request order are checked end to end. Each test opens its own bloc,
 * whose constructor already queues the first load, waits for the state it needs and closes the
 * bloc again. Failures and delays are injected as backend faults, and held delays let a test
 * choose which of two requests is answered first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { Session, SessionData } from '@/domain/entities/session';
import { PromotionRequestParams } from '@/domain/params/feature-params';
import { DioErrorInterceptor, HttpClient } from '@/network';
import { fakeDeps, fakeWorld } from '@/network/test-support';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { SessionObserver } from '@/observers/session-observer';
import type { Backend } from '../../../../devhost/backend';
import { heldDelays, withBackend } from '../../../../devhost/backend/test-support';
import { PromotionRepository } from '../data/promotion-repository';
import { PromotionBloc } from './promotion-bloc';
import {
  PromotionApplyFilterEvent,
  PromotionFilterRequest,
  PromotionGetNextDataEvent,
  type PromotionState,
} from './promotion-state';

let backend: Backend;
const delays = heldDelays();
beforeAll(async () => {
  backend = await withBackend({ delay: delays.delay });
});
afterAll(() => backend.close());
// The backend is shared, so a fault left in place would change the answers seen by the next test.
afterEach(() => backend.faults.clear());

/**
 * Polls for at most 200 settles and then asserts, so a state that never arrives fails here instead
 * of hanging. The condition is tested before the first settle, so one that already holds returns
 * at once.
 */
async function until(bloc: PromotionBloc, test: (s: PromotionState) => boolean) {
  for (let i = 0; i < 200 && !test(bloc.state); i++) await settle();
  expect(test(bloc.state)).toBe(true);
}

/** The main API client as the app builds it: failures become the module's own exceptions. */
function mainApi(): HttpClient {
  const deps = fakeDeps(fakeWorld());
  return new HttpClient({
    options: { baseUrl: backend.urls.main },
    interceptors: [new DioErrorInterceptor(deps as Required<typeof deps>)],
  });
}

/**
 * The connection is marked as up before the bloc is built, because the bloc consults it when a
 * request fails: while offline, a 404 would end in 'noConnection' instead of 'error'.
 */
function open(alias: string, authorized = false) {
  const connection = new ConnectionObserver();
  connection.add(
    new ConnectedState(new ConnectedStateStatus(true), new ConnectedStateStatus(true)),
  );
  const session = new SessionObserver();
  if (authorized) session.add(new SessionData(Session.authorized));
  const api = mainApi();
  return new PromotionBloc(
    alias,
    { connection, favorites: new FavoriteObserver(), reboot: new RebootObserver(), session },
    new PromotionRepository(api),
  );
}

describe('PromotionBloc against the stand-in backend', () => {
  it('loads the header by alias, then 10 books a page until the total', async () => {
    const bloc = open('nedelya-fentezi');
    await until(bloc, (s) => s.kind === 'loaded');
    const { bundle, books } = bloc.state.data;
    expect(bundle?.bundle.title).toBe('Неделя фэнтези');
    expect(bloc.state.data.genres[0]!.name).toBe('Все жанры');
    // A promotion with 7 books shows 7 on its first page, one with 23 shows 10.
    expect(books.items.length).toBe(Math.min(10, books.total));
    while (!bloc.state.data.isAllLoaded) {
      const before = bloc.state.data.books.items.length;
      bloc.add(new PromotionGetNextDataEvent());
      // Waiting for 'loaded' alone could pass on the state left by the previous page, so the list
      // must also have grown.
      await until(bloc, (s) => s.kind === 'loaded' && s.data.books.items.length > before);
    }
    const ids = bloc.state.data.books.items.map((b) => b.bookId);
    // Pages that overlap or leave a gap would give fewer distinct ids than the total.
    expect(new Set(ids).size).toBe(bloc.state.data.books.total);
    await bloc.close();
  });

  it.each([
    ['an unknown alias', 'net-takoy-akcii', 404],
    ['an alias that tries to leave its value', '../../v2/book/1?x=1', 404],
  ])('%s shows the error page with the status code', async (_n, alias, code) => {
    const bloc = open(alias);
    await until(bloc, (s) => s.kind === 'error');
    expect(bloc.state.statusCode).toBe(code);
    await bloc.close();
  });

  // Both rows expect empty sources: the guest's failed result is replaced by an empty list, while
  // the error path leaves the initial data untouched.
  it.each([
    ['a guest sees the promotion', false, 'loaded'],
    ['a signed-in user gets the error page', true, 'error'],
  ])('sources failing: %s', async (_n, authorized, kind) => {
    backend.faults.set({ method: 'GET', path: '/main/v1/bundles/get-sources', status: 500 });
    const bloc = open('zimnie-skidki', authorized);
    await until(bloc, (s) => s.kind === kind);
    expect(bloc.state.data.sources).toEqual([]);
    await bloc.close();
  });

  it('of two overlapping filters the one applied last sets the list', async () => {
    const bloc = open('zimnie-skidki');
    await until(bloc, (s) => s.kind === 'loaded');
    const params = bloc.state.data.filter.params;
    const slow = new PromotionFilterRequest(params.copyWith({ source: 2 }));
    const fast = new PromotionFilterRequest(params.copyWith({ source: 3 }));
    backend.faults.set({ method: 'GET', path: '/main/v1/bundles/books', delayMs: 300 });
    bloc.add(new PromotionApplyFilterEvent(slow));
    // Awaiting the held request before adding the second filter ties `older` to source 2 and
    // `newer` to source 3.
    const older = await delays.next();
    bloc.add(new PromotionApplyFilterEvent(fast));
    const newer = await delays.next();
    newer.release();
    await until(bloc, (s) => s.kind === 'loaded');
    // The older request answers only now, after the newer list is shown.
    older.release();
    // Gives the late answer time to reach the bloc; without this the checks could pass before it
    // had any chance to overwrite the list.
    await settle(20);
    // Cleared before the comparison request below, which uses the same path and would otherwise be
    // held as well.
    backend.faults.clear();
    expect(bloc.state.data.filter.params.source).toBe(3);
    const expected = await new PromotionRepository(mainApi()).getPromotionBooks(
      new PromotionRequestParams({ bundleId: params.bundleId, source: 3 }),
    );
    expect(bloc.state.data.books.items.map((b) => b.bookId)).toEqual(
      expected.items.map((b) => b.bookId),
    );
    await bloc.close();
  });
});

/*
 * Drives the web-login bloc through its repository against a local backend, and once against a
 * hand-answered use case. Requests run in real time, so these tests poll with `vi.waitFor`, while
 * the reset timer runs on a fake clock that moves only when a test advances it. `harness` ties the
 * two together and records the delivered states. Faults set on the shared backend are cleared
 * after each test, so they cannot leak into the next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { RouteRequest, WebLogin } from '@/domain/entities/small-models';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { apiFor } from '../testing';
import {
  WebLoginBloc,
  WebLoginErrorState,
  WebLoginGetDataEvent,
  WebLoginInitialState,
  WebLoginLoadedState,
  webLoginResetDelayMs,
  type WebLoginState,
} from './web-login-bloc';
import {
  WebLoginRepository,
  WebLoginUseCaseImpl,
  type WebLoginUseCase,
} from './web-login-repository';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
afterEach(() => backend.faults.clear());

const stand = () => new WebLoginUseCaseImpl(new WebLoginRepository(apiFor(backend.urls.audio)));

function harness(useCase: WebLoginUseCase = stand()) {
  const clock = new FakeClock();
  const bloc = new WebLoginBloc(useCase, clock);
  const states: WebLoginState[] = [];
  bloc.stream.listen((s) => states.push(s));
  // Shortens class names for the order checks: "WebLoginLoadedState" becomes "LoadedState". The
  // starting state is not in the list, because only states delivered after the listener was
  // attached are recorded.
  const names = () => states.map((s) => s.constructor.name.replace('WebLogin', ''));
  return { clock, bloc, states, names };
}

describe('WebLoginRepository', () => {
  it('asks for the route in the query and reads the link', async () => {
    const link = await stand().getData(new RouteRequest('help'));
    expect(link.url).toMatch(/^https:\/\/vekora\.ru\/help\?login_token=/);
    const request = backend.requests.last('/v1/dl/web')!;
    // The route travels in the query alone; the POST body is empty.
    expect([request.method, request.query, request.body]).toEqual(['POST', 'route=help', '']);
  });

  it.each([
    ['no "status"', { data: { url: 'https://vekora.ru/help' } }],
    ['a "status" that is no text', { status: 1, data: { url: 'https://vekora.ru/help' } }],
    ['no "data"', { status: 'success' }],
    ['a "url" that is no text', { status: 'success', data: { url: 5 } }],
  ])('an answer with %s is a failure', async (_, body) => {
    // The status is 200 in each case, so it is the reading of the body that fails, not the
    // request. The bloc must still end in the error state, with a general text for the user.
    backend.faults.set({ method: 'POST', path: '/audio/v1/dl/web', status: 200, body });
    const h = harness();
    h.bloc.add(new WebLoginGetDataEvent('help'));
    await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(WebLoginErrorState));
    expect((h.bloc.state as WebLoginErrorState).message).toBe('Упс! Что-то пошло не так.');
  });
});

describe('WebLoginBloc', () => {
  it('goes back to idle one second after the link came', async () => {
    const h = harness();
    h.bloc.add(new WebLoginGetDataEvent('help'));
    await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(WebLoginLoadedState));
    // 999 ms after the link the state must still be loaded; the one further millisecond below
    // fires the timer.
    await h.clock.advance(webLoginResetDelayMs - 1);
    await settle();
    expect(h.bloc.state).toBeInstanceOf(WebLoginLoadedState);
    await h.clock.advance(1);
    // The timer only adds a reset event, so the bloc needs a turn to handle it before the names
    // are compared.
    await settle();
    expect(h.names()).toEqual(['LoadingState', 'LoadedState', 'InitialState']);
  });

  it('a failure keeps the route; the same route again loads again', async () => {
    backend.faults.set({
      method: 'POST',
      path: '/audio/v1/dl/web',
      status: 422,
      body: { message: 'Нет доступа' },
    });
    const h = harness();
    h.bloc.add(new WebLoginGetDataEvent('help'));
    await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(WebLoginErrorState));
    expect(h.bloc.state).toMatchObject({ route: 'help', message: 'Нет доступа', statusCode: 422 });
    backend.faults.clear();
    h.bloc.add(new WebLoginGetDataEvent('help'));
    await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(WebLoginLoadedState));
    // No InitialState at the end: the fake clock was not advanced, so the reset of the second
    // request is still waiting.
    expect(h.names()).toEqual(['LoadingState', 'ErrorState', 'LoadingState', 'LoadedState']);
  });

  it("an earlier link's reset never cuts a later request short", async () => {
    // Collects the resolvers, so the test decides when each request is answered: `answers[0]`
    // belongs to the first, `answers[1]` to the second.
    const answers: ((w: WebLogin) => void)[] = [];
    const h = harness({ getData: () => new Promise<WebLogin>((r) => answers.push(r)) });
    h.bloc.add(new WebLoginGetDataEvent('help'));
    await settle();
    answers[0]!(new WebLogin('https://vekora.ru/help?1'));
    await settle();
    h.bloc.add(new WebLoginGetDataEvent('help'));
    await settle();
    // Fires the first link's timer while the second request is loading. Its reset carries id 1 and
    // the latest id is 2, so no InitialState may follow the second LoadingState.
    await h.clock.advance(webLoginResetDelayMs);
    await settle();
    expect(h.names()).toEqual(['LoadingState', 'LoadedState', 'LoadingState']);
    answers[1]!(new WebLogin('https://vekora.ru/help?2'));
    await settle();
    expect(h.bloc.state.data.webLogin.url).toBe('https://vekora.ru/help?2');
  });

  it('closing cancels the pending reset', async () => {
    const h = harness();
    h.bloc.add(new WebLoginGetDataEvent('help'));
    await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(WebLoginLoadedState));
    // One timer is waiting after the link arrived, which makes the drop to 0 after closing
    // meaningful.
    expect(h.clock.pendingTimers).toBe(1);
    await h.bloc.close();
    expect(h.clock.pendingTimers).toBe(0);
    expect(h.states.some((s) => s instanceof WebLoginInitialState)).toBe(false);
  });
});

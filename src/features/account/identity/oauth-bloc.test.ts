/*
 * Drives the sign-in state holder over HTTP against a local identity service, with host, storage
 * and connection built anew by `appRun`. A code sign-in takes three steps: `startSignIn` obtains
 * the authorize address, `playTab` visits it as the browser would and returns an app link, and
 * `returnWith` feeds that link back and waits for the outcome. The server, its request log and the
 * generator's memory of issued requests outlive single tests, so tests compare request counts and
 * a hook resets the rest.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { OAuthGenerator, oauthCodeVerifierStorageKey } from '@/domain/oauth/oauth-generator';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import { memoryPreferences } from '@/services/preferences/preferences';
import { HostSecureStorage } from '@/services/storage/secure-storage';
import { StorageService } from '@/services/storage/storage-service';
import { connectHost } from '@/services/testing/stand-in';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import {
  defaultHostScript,
  type DefaultHostScript,
} from '../../../../devhost/host/default-host-script';
import { HostChannels } from '../../../../devhost/host/host-channels';
import { StandInHost } from '../../../../devhost/host/stand-in-host';
import { apiFor } from '../testing';
import { appleSignInChannel, HostAppleSignIn } from './apple-sign-in';
import {
  FullOAuthVekoraIdEvent,
  OAuthAppleEvent,
  OAuthAuthenticatedState,
  OAuthBloc,
  OAuthGetTokensEvent,
  OAuthInitState,
  OAuthLoadingState,
  OAuthRedirectToState,
  RecoverPasswordEvent,
  type OAuthState,
} from './oauth-bloc';
import { oauthStateStorageKey, parseOAuthCallback } from './oauth-callback';
import { OAuthRepository, OAuthUseCaseImpl } from './oauth-repository';

let backend: Backend;
// One server serves the whole file, so its request log grows from test to test.
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
// Both outlive a test: a fault left set would break the next token exchange, and the issued
// requests are static on the generator, so one test's state could be recognised in another.
afterEach(() => {
  backend.faults.clear();
  OAuthGenerator.forgetIssuedRequests();
});

/**
 * The first address is what the identity service redirects to; the second is the link that opens
 * the app. They share the query but differ in scheme and path.
 */
const REDIRECT = 'https://id.test.vekora.ru/auth/v-audio/callback';
const APP_LINK = 'v-audio://id.test.vekora.ru/auth/callback';

/** One run of the app: its own transport to the host, storage service and state holder. */
function appRun(script: DefaultHostScript, online = true) {
  // The secure storage lives in `script`, not in the run. Two runs given the same script therefore
  // see the same stored values, which is how a restart is played.
  const { host, transport } = connectHost(script.applyTo(new StandInHost()));
  const storage = new StorageService(new HostSecureStorage(transport), memoryPreferences());
  const connection = new ConnectionObserver();
  connection.add(
    new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(online)),
  );
  const notifications = new NotificationObserver();
  // Collected as pairs of text and status, so a test can compare the whole list and notice an
  // extra message as well as a missing one.
  const snackbars: [string, KRSnackBarStatus][] = [];
  notifications.stream.listen((e) => snackbars.push([e.message, e.snackBarState]));
  // Accepts any token pair and answers true; tests read the pair from the recorded call.
  const kit = { setAuthorizationOAuth: vi.fn(async (_a: string, _r: string) => true) };
  const crashReporter = { report: vi.fn() };
  const generator = new OAuthGenerator(() => ({
    identityBaseUrl: 'https://id.test.vekora.ru',
    clientId: 'vekora-module',
    redirectUri: REDIRECT,
  }));
  // The use case, repository and Apple service are the real ones, so requests and host calls take
  // their usual path. The authorization kit, device id and crash reporter are local fakes.
  const bloc = new OAuthBloc({
    useCase: new OAuthUseCaseImpl(
      new OAuthRepository(apiFor(backend.urls.identity, null), apiFor(backend.urls.audio)),
    ),
    authorizationKit: kit,
    deviceIdKit: { getDeviceId: async () => 'device-7' },
    connectionObserver: connection,
    storageService: storage,
    notificationObserver: notifications,
    generator,
    appleSignIn: new HostAppleSignIn(transport),
    appleSettings: { serviceId: 'ru.vekora.signin', productionIdentityHost: 'id.vekora.ru' },
    crashReporter,
  });
  const states: OAuthState[] = [];
  // The list receives changes made after this point and not the initial state, so an empty list
  // means that no event changed the state.
  bloc.stream.listen((s) => states.push(s));
  return { host, bloc, storage, kit, snackbars, states, crashReporter };
}

/** The custom tab: the identity service's page answers with the callback address. */
async function playTab(authorizeUrl: string): Promise<string> {
  const url = new URL(authorizeUrl);
  // Keeps the path and query but swaps the origin for the local server's. The JSON answer carries
  // the redirect as a field, so the test can read the address without following it.
  const response = await fetch(`${backend.urls.identity}${url.pathname}${url.search}`, {
    headers: { accept: 'application/json' },
  });
  expect(response.status).toBe(200);
  const callback = new URL(((await response.json()) as { redirect: string }).redirect);
  // Checked before the swap to the app link, because only the query is carried over and a wrong
  // redirect address would otherwise go unnoticed.
  expect(`${callback.origin}${callback.pathname}`).toBe(REDIRECT);
  return `${APP_LINK}${callback.search}`;
}

async function startSignIn(run: ReturnType<typeof appRun>): Promise<string> {
  run.bloc.add(FullOAuthVekoraIdEvent.instance);
  // Returns at once if the bloc is already in the redirect state, with the old address. A second
  // start in the same run therefore needs its own wait.
  await vi.waitFor(() => expect(run.bloc.state).toBeInstanceOf(OAuthRedirectToState));
  return (run.bloc.state as OAuthRedirectToState).url;
}

async function returnWith(run: ReturnType<typeof appRun>, appLink: string) {
  // Throws on the next line if the link lacks a code or state, as parsing then gives null.
  const callback = parseOAuthCallback(appLink, APP_LINK)!;
  // Marks where this exchange begins. Without it the end state of an earlier exchange in the same
  // run would satisfy the wait before the new event was handled.
  const from = run.states.length;
  run.bloc.add(new OAuthGetTokensEvent(callback.code, callback.state));
  await vi.waitFor(() => {
    const seen = run.states.slice(from);
    expect(seen[0]).toBeInstanceOf(OAuthLoadingState);
    expect(seen.at(-1)).not.toBeInstanceOf(OAuthLoadingState);
  });
  // Gives promise work that follows the last state a chance to finish before storage and messages
  // are examined.
  await settle(3);
}

/**
 * Includes requests from earlier tests, so callers take the last entry or compare lengths taken
 * before and after.
 */
const tokenRequests = () => backend.requests.entries.filter((r) => r.path.endsWith('/oauth/token'));

describe('OAuthBloc against the stand-in identity service', () => {
  it('signs in with the code flow: the inner pair is stored and the verifier is spent', async () => {
    const run = appRun(defaultHostScript({ backendUrl: null }));
    const url = new URL(await startSignIn(run));
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    await returnWith(run, await playTab(url.href));
    expect(run.bloc.state).toBeInstanceOf(OAuthAuthenticatedState);
    const [access, refresh] = run.kit.setAuthorizationOAuth.mock.calls[0]!;
    // The prefix tells this pair from the Apple one, whose access token starts with "apple-at-".
    expect(access).toMatch(/^oauth-at-/);
    expect(refresh).toMatch(/^oauth-rt-/);
    const body = JSON.parse(tokenRequests().at(-1)!.body) as Record<string, string>;
    // Fixes the names and their order and rules out extra fields. The code and verifier differ on
    // each run, so their values are left out of the comparison below.
    expect(Object.keys(body)).toEqual([
      'grant_type',
      'client_id',
      'redirect_uri',
      'code_verifier',
      'code',
      'device_id',
    ]);
    expect(body).toMatchObject({
      client_id: 'vekora-module',
      redirect_uri: REDIRECT,
      device_id: 'device-7',
    });
    // A spent verifier is overwritten with "", not removed, so an empty string must count as no
    // verifier.
    expect(await run.storage.getStringData(oauthCodeVerifierStorageKey)).toBe('');
    expect(run.snackbars).toEqual([]);
  });

  it('takes a callback once: the same state again is refused without a request', async () => {
    const run = appRun(defaultHostScript({ backendUrl: null }));
    const link = await playTab(await startSignIn(run));
    await returnWith(run, link);
    // Taken after the first exchange, so an equal length later proves that the repeated callback
    // sent nothing.
    const sent = tokenRequests().length;
    await returnWith(run, link);
    expect(tokenRequests()).toHaveLength(sent);
    expect(run.bloc.state).toBeInstanceOf(OAuthInitState);
    // The successful first exchange shows no message, so this single entry belongs to the refused
    // repeat.
    expect(run.snackbars).toEqual([
      ['Аутентификация недоступна, попробуйте еще раз', KRSnackBarStatus.error],
    ]);
  });

  it('refuses a callback whose state this app never issued', async () => {
    const run = appRun(defaultHostScript({ backendUrl: null }));
    const link = new URL(await playTab(await startSignIn(run)));
    // The code stays the genuine one and only the state is changed, so nothing but the state check
    // can cause the refusal.
    link.searchParams.set('state', 'forged-state');
    const sent = tokenRequests().length;
    await returnWith(run, link.href);
    expect(tokenRequests()).toHaveLength(sent);
    expect(run.kit.setAuthorizationOAuth).not.toHaveBeenCalled();
    expect(run.states.at(-1)).toBeInstanceOf(OAuthInitState);
  });

  it('finishes a sign-in across a restart between the authorize page and the callback', async () => {
    const script = defaultHostScript({ backendUrl: null });
    const first = appRun(script);
    const link = await playTab(await startSignIn(first));
    // The verifier must already be stored when the page opens, since the app may be closed before
    // the callback arrives.
    expect(script.state.secureStorage.get(oauthCodeVerifierStorageKey)).toMatch(/^[0-9a-f]{64}$/);
    // Clears the in-memory record as a restart would, leaving the shared storage as the second
    // run's source. Otherwise the static memory could hide a fault in restoring from storage.
    OAuthGenerator.forgetIssuedRequests();
    const second = appRun(script);
    await returnWith(second, link);
    expect(second.bloc.state).toBeInstanceOf(OAuthAuthenticatedState);
    // The stored state is emptied along with the sign-in, so it cannot be restored a second time.
    expect(script.state.secureStorage.get(oauthStateStorageKey)).toBe('');
  });

  it('two starts in a row keep the second verifier and give two different addresses', async () => {
    const script = defaultHostScript({ backendUrl: null });
    const run = appRun(script);
    const first = await startSignIn(run);
    run.bloc.add(FullOAuthVekoraIdEvent.instance);
    // The state is already a redirect from the first start, so the wait looks for a changed
    // address and not for the type.
    await vi.waitFor(() => expect((run.bloc.state as OAuthRedirectToState).url).not.toBe(first));
    const second = new URL((run.bloc.state as OAuthRedirectToState).url);
    expect(second.href).not.toBe(first);
    const verifier = script.state.secureStorage.get(oauthCodeVerifierStorageKey)!;
    // Repeats the S256 rule: the SHA-256 digest of the verifier, in unpadded base64url, must equal
    // the challenge in the second address. If storage still held the first verifier, the two would
    // differ.
    const challenge = Buffer.from(
      await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier)),
    ).toString('base64url');
    expect(second.searchParams.get('code_challenge')).toBe(challenge);
  });

  it('offline, the exchange shows the offline text and sends nothing', async () => {
    const run = appRun(defaultHostScript({ backendUrl: null }), false);
    const sent = tokenRequests().length;
    // This state was never issued, yet the offline text is expected, so the connection is checked
    // before the state is.
    run.bloc.add(new OAuthGetTokensEvent('ac-1', 'state'));
    // `returnWith` would time out here, as it waits for a loading state that an offline exchange
    // never emits.
    await settle(5);
    expect(run.states).toEqual([]);
    expect(tokenRequests()).toHaveLength(sent);
    expect(run.snackbars).toEqual([['Недоступно в режиме оффлайн', KRSnackBarStatus.error]]);
  });

  it('without a stored verifier it goes back to idle and says so, so the loader can close', async () => {
    const script = defaultHostScript({ backendUrl: null });
    const run = appRun(script);
    const link = await playTab(await startSignIn(run));
    // The verifier has to go from both places: the generator's memory here and the stored copy
    // below.
    OAuthGenerator.forgetIssuedRequests();
    await run.storage.putStringData(oauthCodeVerifierStorageKey, '');
    // Emptied in place because the stream listener keeps pushing to this same array; assigning a
    // new one would leave the listener writing to the old.
    run.states.length = 0;
    await returnWith(run, link);
    // The return to idle matters as much as the message: ending on the loading state would leave
    // the loader open.
    expect(run.states.map((s) => s.constructor.name)).toEqual([
      'OAuthLoadingState',
      'OAuthInitState',
    ]);
    expect(run.snackbars).toEqual([
      ['Аутентификация недоступна, попробуйте еще раз', KRSnackBarStatus.error],
    ]);
  });

  it('a failed exchange shows the failure, goes back to idle and keeps the verifier', async () => {
    const script = defaultHostScript({ backendUrl: null });
    const run = appRun(script);
    const link = await playTab(await startSignIn(run));
    // Set after the authorize step and limited to the token path, so the failure hits just the
    // exchange.
    backend.faults.set({
      method: 'POST',
      path: '/identity/oauth/token',
      status: 422,
      body: { message: 'Код устарел' },
    });
    await returnWith(run, link);
    expect(run.bloc.state).toBeInstanceOf(OAuthInitState);
    expect(run.snackbars).toEqual([['Код устарел', KRSnackBarStatus.error]]);
    // Unlike a success, which stores "", a failed exchange leaves the verifier in place.
    expect(script.state.secureStorage.get(oauthCodeVerifierStorageKey)).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('OAuthBloc: Sign in with Apple', () => {
  it('asks the host on the channel the stand-in host answers', () => {
    // The app and the local host each define the channel name, so a change on one side alone would
    // leave calls unanswered.
    expect(appleSignInChannel).toBe(HostChannels.apple);
  });

  it('exchanges the Apple token with the scopes by their wire names', async () => {
    const run = appRun(defaultHostScript({ backendUrl: null }));
    // The answer must be registered before the event is added, since handling the event calls the
    // host.
    run.host
      .on(appleSignInChannel, 'getAppleIDCredential')
      .answers(() => ({ identityToken: 'apple-jwt-1' }));
    run.bloc.add(new OAuthAppleEvent());
    await vi.waitFor(() => expect(run.bloc.state).toBeInstanceOf(OAuthAuthenticatedState));
    const body = JSON.parse(backend.requests.last('/apple/exchange')!.body) as Record<
      string,
      string
    >;
    // The same scopes have two spellings: the host is asked for "fullName", while the identity
    // service gets "name" in a comma-separated string.
    expect(body).toEqual({
      client_id: 'vekora-module',
      device_id: 'device-7',
      token: 'apple-jwt-1',
      scopes: 'email,name',
    });
    expect(run.kit.setAuthorizationOAuth.mock.calls[0]![0]).toMatch(/^apple-at-/);
    const asked = run.host.callsOn(appleSignInChannel, 'getAppleIDCredential')[0]!.args;
    // The redirect address is built from the production identity host in the Apple settings, not
    // from the test host given to the generator.
    expect(asked).toEqual({
      scopes: ['email', 'fullName'],
      clientId: 'ru.vekora.signin',
      redirectUri: 'https://id.vekora.ru/socialite/callback/sign-in-with-apple',
    });
  });

  // Cancelling is the user's choice, so it gives no message and no report; any other code, here
  // "failed", gives one of each.
  it.each([
    ['the user cancels', 'canceled', [], 0],
    ['Apple fails', 'failed', [['Попытка авторизации не удалась', KRSnackBarStatus.error]], 1],
  ])('when %s the state stays', async (_, code, snackbars, reports) => {
    const run = appRun(defaultHostScript({ backendUrl: null }));
    run.host.on(appleSignInChannel, 'getAppleIDCredential').fails(code, 'no');
    run.bloc.add(new OAuthAppleEvent());
    // Nothing observable marks the end of a cancelled attempt, so the test lets a fixed number of
    // turns pass instead of waiting for a condition.
    await settle(8);
    expect(run.states).toEqual([]);
    expect(run.snackbars).toEqual(snackbars);
    expect(run.crashReporter.report).toHaveBeenCalledTimes(reports);
  });
});

describe('OAuthBloc: password recovery', () => {
  it('opens the recovery link; offline nothing happens', async () => {
    const online = appRun(defaultHostScript({ backendUrl: null }));
    online.bloc.add(new RecoverPasswordEvent());
    await vi.waitFor(() => expect(online.bloc.state).toBeInstanceOf(OAuthRedirectToState));
    expect((online.bloc.state as OAuthRedirectToState).url).toBe(
      'https://vekora.ru/password/recovery',
    );
    const offline = appRun(defaultHostScript({ backendUrl: null }), false);
    offline.bloc.add(new RecoverPasswordEvent());
    // The offline run shows no sign of having finished, so the test waits a few turns before
    // asserting that no state was emitted.
    await settle(5);
    expect(offline.states).toEqual([]);
  });
});

describe('parseOAuthCallback', () => {
  // A slash before the query is tolerated, but scheme and host must both match the app link, and a
  // missing state is refused like a missing link. Text that is no address gives null and does not
  // throw.
  it.each([
    [`${APP_LINK}?code=c&state=s`, { code: 'c', state: 's' }],
    [`${APP_LINK}/?code=c&state=s`, { code: 'c', state: 's' }],
    [`${APP_LINK}?code=c`, null],
    ['v-audio://evil.example/auth/callback?code=c&state=s', null],
    ['https://id.test.vekora.ru/auth/callback?code=c&state=s', null],
    ['not a link', null],
  ])('%s gives %j', (link, expected) => {
    expect(parseOAuthCallback(link, APP_LINK)).toEqual(expected);
  });
});

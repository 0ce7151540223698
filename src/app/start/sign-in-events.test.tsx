import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../devhost/backend/index';
import {
  defaultHostScript,
  type DefaultHostScript,
} from '../../../devhost/host/default-host-script';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { defaultNetworkSettings, type NetworkSettings } from '@/network';
import { appEnvironment } from '@/services/environment/environment-file';
import { main } from '../entry-points';
import { authorizationKitToken } from './auth-steps';
import {
  browserLikeTransport,
  resetStartState,
  runToEnd,
  startHost,
  startWorld,
  until,
} from './testing/start-harness';

let backend: Backend;
let world: ReturnType<typeof startWorld>;
beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  backend = await startBackend({ seed: 1 });
});
afterAll(() => backend.close());
beforeEach(() => {
  for (const level of ['error', 'warn', 'log', 'info', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
  backend.recorded.clear();
  world = startWorld();
});
afterEach(() => {
  resetStartState(world.container);
  vi.restoreAllMocks();
});

/**
 * Used in the settings, in the environment text and in the check on the received posts, so all
 * three agree.
 */
const endpointId = 'vekora-android-devhost';
const secretKey = 'devhost-mindbox-secret';

/** The installation's settings: the main API and Mindbox are the stand-in backend's. */
function settings(): NetworkSettings {
  // The overrides come after the spread, or the defaults would win; both flavours point to the
  // same backend.
  return {
    ...defaultNetworkSettings,
    mainApi: { production: backend.urls.main, development: () => backend.urls.main },
    mindbox: { syncOperationsUrl: backend.urls.mindboxSync, endpointId, secretKey },
  };
}

/** A production full start (debug switch off) over the stand-in host and backend. */
async function startProduction(): Promise<{ host: StandInHost; script: DefaultHostScript }> {
  const { host } = startHost(new StandInHost());
  const script = defaultHostScript({ backendUrl: backend.url, now: () => world.clock.now() });
  script.applyTo(host);
  const options = world.options({
    loadEnvironment: async () =>
      appEnvironment.load(
        `MINDBOX_DOMAIN=api.mindbox.devhost\nMINDBOX_ENDPOINT_ANDROID=${endpointId}\n`,
      ),
    runRootWidget: ({ entry }) => void (document.body.dataset['rootWidget'] = entry),
  });
  options.platform = {
    ...options.platform,
    httpTransport: browserLikeTransport,
    networkSettings: settings(),
  };
  await runToEnd(world.clock, main(['prod'], options));
  expect(script.state.appReady).toBe(true);
  return { host, script };
}

/** The product events the host's Firebase and AppMetrica received, as "sdk event user". */
function productEvents(script: DefaultHostScript): string[] {
  // The event name sits under `name` or `event`. A firebaseLogEvent named sign_in with user_id
  // 4242 becomes 'firebaseLogEvent sign_in 4242'; a missing name gives '?' and a missing id '-'.
  // The word boundaries in the filter keep out longer names such as sign_in_error, since an
  // underscore counts as part of the word.
  return script.state.analyticsEvents
    .map(({ method, args }) => {
      const map = args as { name?: string; event?: string; params?: { user_id?: string } };
      return `${method} ${map.name ?? map.event ?? '?'} ${map.params?.user_id ?? '-'}`;
    })
    .filter((line) => /\b(sign_in|sign_up|logout)\b/.test(line));
}

/** The customers of the sign-ins Mindbox received, once `count` arrived. */
async function mindboxCustomers(count: number): Promise<unknown[]> {
  await runToEnd(
    world.clock,
    until(() => backend.recorded.mindbox.length >= count),
  );
  // Every post received is mapped, not just the first `count`, so an extra one already there
  // breaks the caller's comparison; the expects inside check operation, endpoint and key on each.
  return backend.recorded.mindbox.map((post) => {
    expect(post.query).toEqual(
      expect.objectContaining({ endpointId, operation: 'MobileApp.AuthorizeClient' }),
    );
    expect(post.headers['authorization']).toBe(`Mindbox secretKey="${secretKey}"`);
    return (JSON.parse(post.body) as { customer: unknown }).customer;
  });
}

describe("the container's authorization kit reports sign-ins and sign-outs", () => {
  it('an identity-service sign-in and a sign-out reach the host SDKs and the Mindbox stand-in', async () => {
    const { script } = await startProduction();
    const kit = world.container.get(authorizationKitToken);

    // The stored flag is checked inside the chain, so a failed expectation rejects the promise
    // given to runToEnd.
    await runToEnd(
      world.clock,
      kit.setAuthorizationOAuth('access-1', 'refresh-1').then((stored) => {
        expect(stored).toBe(true);
      }),
    );
    await runToEnd(world.clock, kit.resetAuthorizationAuthorizedUser({ clearLocalData: true }));

    // the stand-in backend's profile belongs to user 4242
    expect(productEvents(script)).toEqual([
      'firebaseLogEvent sign_in 4242',
      'appMetricaReportEvent sign_in 4242',
      'firebaseLogEvent logout 4242',
      'appMetricaReportEvent logout 4242',
    ]);
    expect(await mindboxCustomers(1)).toEqual([
      { email: 'anna@example.ru', ids: { appID: '4242' }, firstName: 'Анна Соколова' },
    ]);
    // clearLocalData arrives at the host as clearLibraryCache, in a single reset.
    expect(script.state.resets.map((r) => [r.mode, r.clearLibraryCache])).toEqual([
      ['forced_logout', true],
    ]);
  });

  // The 0 shows up as it is, because `??` replaces null and undefined but not 0, and the one-line
  // list also rules out a Firebase event.
  it('a sign-in from the host is reported through the host kit, to AppMetrica alone', async () => {
    const { host, script } = await startProduction();
    await runToEnd(
      world.clock,
      host
        .invoke('com.vekora.auth', 'setAuthorizationOAuth', {
          accessToken: 'access-2',
          refreshToken: 'refresh-2',
        })
        .then((reply) => expect(reply).toEqual({ success: true })),
    );
    // the host kit's profile is a stand-in of its own, whose id is 0
    expect(productEvents(script)).toEqual(['appMetricaReportEvent sign_in 0']);
  });

  it('a deep-link sign-up of a first mobile login reports sign_up before sign_in', async () => {
    const { script } = await startProduction();
    const kit = world.container.get(authorizationKitToken);

    await runToEnd(
      world.clock,
      kit
        .setAuthorization({
          id: 501,
          email: 'reader@vekora.test',
          firstName: 'Иван',
          lastName: 'Петров',
          token: 'legacy-token-501',
          isFirstMobileLogin: true,
        })
        .then((stored) => expect(stored).toBe(true)),
    );

    // isFirstMobileLogin adds the sign_up pair in front of the usual sign_in pair, and within each
    // pair Firebase comes before AppMetrica.
    expect(productEvents(script)).toEqual([
      'firebaseLogEvent sign_up 501',
      'appMetricaReportEvent sign_up 501',
      'firebaseLogEvent sign_in 501',
      'appMetricaReportEvent sign_in 501',
    ]);
    // One customer for two kinds of event: the sign-up has brought no second Mindbox post by the
    // time the first is read, and the numeric id 501 is sent as a string.
    expect(await mindboxCustomers(1)).toEqual([
      { email: 'reader@vekora.test', ids: { appID: '501' }, firstName: 'Иван', lastName: 'Петров' },
    ]);
  });
});

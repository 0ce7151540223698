import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultHostScript } from '../../../devhost/host/default-host-script';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { fragmentEntryPoint, main, type StartOptions } from '../entry-points';
import { LibrarySessionState } from '@/bridges/library/library-session-state';
import {
  authGatewayToken,
  authorizationKitToken,
  authStartSteps,
  type AuthStartOptions,
} from './auth-steps';
import type { StartSteps } from './start-steps';
import {
  baseUrl,
  label,
  params,
  resetStartState,
  runToEnd,
  startHost,
  startWorld,
} from './testing/start-harness';

let world: ReturnType<typeof startWorld>;
beforeAll(() => {
  // React reads this global to learn that the environment supports act(); without it, updates
  // wrapped in act() print warnings.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  // The flag client prints its failed fetches; these starts run offline on purpose.
  for (const level of ['error', 'warn', 'log', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
  world = startWorld();
});
afterEach(() => {
  resetStartState(world.container);
  vi.restoreAllMocks();
});

/** The stand-in host with the default script over the harness's answers. */
function scriptedHost() {
  const { host, transport } = startHost(new StandInHost());
  // The script gets the time through a function, so it reads the test's clock at the moment it
  // needs it and not a time fixed at set-up.
  const script = defaultHostScript({ backendUrl: null, baseUrl, now: () => world.clock.now() });
  script.applyTo(host);
  return { host, transport, script };
}

/**
 * Builds the step set of a start: the harness's defaults, overridden by the authorization steps,
 * overridden by a root widget step that only leaves a mark. The spread order matters, because
 * defaults placed last would hide the steps under test. The auth object is returned as well, since
 * some of its methods are not start steps.
 */
function startSteps(options: AuthStartOptions = {}): {
  steps: Partial<StartSteps>;
  auth: ReturnType<typeof authStartSteps>;
} {
  // The steps get the same fetch as the start itself, so their requests stay offline too.
  const fetch = world.options({}).platform?.fetch;
  const auth = authStartSteps(
    {
      container: world.container,
      scheduler: world.clock,
      clock: world.clock,
      ...(fetch === undefined ? {} : { fetch }),
    },
    options,
  );
  return {
    auth,
    steps: {
      ...world.defaultSteps(),
      ...auth,
      // The mark on the body shows that the start got as far as the root widget; a start that
      // fails earlier does not set it.
      runRootWidget: ({ entry }) => void (document.body.dataset['rootWidget'] = entry),
    },
  };
}

const auth = 'com.vekora.auth';
const reconcile = 'api.params reconcileAuthorizationFromFlutter';
const errorApp = () => document.querySelector('.startup-error-app');

type Entry = (options: StartOptions) => Promise<void>;
const entries: [string, Entry][] = [
  ['full', (options) => main([], options)],
  ['fragment', (options) => fragmentEntryPoint(options)],
];

describe('the authorization steps in the starts', () => {
  it.each(entries)(
    'the %s start reconciles with the host before it tells it the app is ready',
    async (_, entry) => {
      const { host, script } = scriptedHost();
      await runToEnd(world.clock, entry(world.options(startSteps().steps)));

      const seen = host.calls.map(label);
      // indexOf gives -1 for a call that was not made, so the check for at least 0 has to hold
      // before the comparison with "appReady" means anything.
      const first = seen.indexOf(reconcile);
      const ready = seen.indexOf('api.params appReady');
      expect(first).toBeGreaterThanOrEqual(0);
      expect(ready).toBeGreaterThan(first);
      // The start-up reconciliation, then the one of the handshake that let "appReady" through.
      expect(seen.slice(0, ready).filter((s) => s === reconcile)).toHaveLength(2);
      expect(seen.indexOf('api.params getLegacyMigrationParams')).toBeLessThan(first);
      const [call] = host.callsOn(params, 'reconcileAuthorizationFromFlutter');
      expect(call?.args).toEqual({ bridge_instance: expect.any(String), is_authorized: false });
      expect(script.state.appReady).toBe(true);
      expect(world.container.isRegistered(authGatewayToken)).toBe(true);
      expect(seen).toContain('log ###TOKEN### initialize() done');
      expect(errorApp()).toBeNull();
    },
  );

  it('the start asks the harness for its environment file, not a server that is not there', async () => {
    const { host } = scriptedHost();
    await runToEnd(world.clock, main([], world.options(startSteps().steps)));
    expect(host.calls.map(label)).toContain(
      'log ###STARTUP### environment file http://localhost:3000/.env not loaded: TypeError: Failed to fetch',
    );
  });

  it('a host that never confirms the reconciliation ends the full start in the error app', async () => {
    const { host } = scriptedHost();
    // Set after the script was applied, so this answer replaces the scripted one for the whole
    // start.
    host.on(params, 'reconcileAuthorizationFromFlutter').returns({ reconciled: false });
    await runToEnd(world.clock, main([], world.options(startSteps().steps)));

    // All three calls come from the start-up reconciliation. The start fails there, so the
    // app-ready handshake, which would add up to three more, does not run.
    expect(host.callsOn(params, 'reconcileAuthorizationFromFlutter')).toHaveLength(3);
    expect(host.callsOn(params, 'appReady')).toEqual([]);
    expect(document.body.dataset['rootWidget']).toBeUndefined();
    expect(errorApp()).not.toBeNull();
    const reports = host
      .callsOn('com.vekora.platform.crash', 'reportError')
      .map((c) => c.args as { message: string; error: string })
      .filter((r) => r.message.startsWith('###STARTUP###'));
    expect(reports).toEqual([
      expect.objectContaining({
        message: '###STARTUP### bootstrap failed',
        error: 'StateError: Native authorization reconciliation failed',
      }),
    ]);
  });

  it('the registered gateway answers no token before a sign-in, then the tokens the host pushes', async () => {
    const { host, script } = scriptedHost();
    await runToEnd(world.clock, main([], world.options(startSteps().steps)));
    const gateway = world.container.get(authGatewayToken);
    // Reads the token and the authorized flag together, so each expectation below covers the pair
    // at one moment.
    const seen = async () => [await gateway.getCurrentToken(), await gateway.isFullyAuthorized()];
    expect(await seen()).toEqual([null, false]);

    const replies: unknown[] = [];
    // Plays a call from the host into the module and keeps the module's reply; the clock has to
    // run meanwhile, or a handler waiting on a timer would not finish.
    const hostCall = (method: string, args: Record<string, string>) =>
      runToEnd(
        world.clock,
        host.invoke(auth, method, args).then((r) => void replies.push(r)),
      );
    await hostCall('setAuthorizationOAuth', { accessToken: 'access-1', refreshToken: 'refresh-1' });
    expect(await seen()).toEqual(['access-1', true]);
    // A later push replaces the token of the authorized session.
    await runToEnd(
      world.clock,
      script.signIn(host, { accessToken: 'access-2' }).then((r) => void replies.push(r)),
    );
    expect(await seen()).toEqual(['access-2', true]);
    // One reply for the first push and one for the later one: both were accepted.
    expect(replies).toEqual([{ success: true }, { success: true }]);

    // The container's kit is bound to the bridge: its sign-out asks the host to forget the user.
    const kit = world.container.get(authorizationKitToken);
    await runToEnd(world.clock, kit.resetAuthorizationAuthorizedUser());
    // A cleared token reads back as the empty text: no token either way.
    const [token, full] = await seen();
    expect([token || null, full]).toEqual([null, false]);
    // A single entry means the sign-out reached the host exactly once.
    expect(script.state.resets.map((r) => r.mode)).toEqual(['forced_logout']);
  });

  it('hands the legacy client the same token as the gateway', async () => {
    const { host } = scriptedHost();
    // Renamed here because auth already names the channel in this file. The legacy client's
    // methods must come from the same steps object the start ran with: another set would have its
    // own lazily configured bridge.
    const { steps, auth: authSteps } = startSteps();
    await runToEnd(world.clock, main([], world.options(steps)));
    await runToEnd(
      world.clock,
      host
        .invoke(auth, 'setAuthorizationOAuth', { accessToken: 'access-3', refreshToken: 'r-3' })
        .then(() => undefined),
    );
    const legacy = authSteps.legacyAuthorization();
    expect([await legacy.getTokenForApi(), await legacy.isFullyAuthorizedForApi()]).toEqual([
      'access-3',
      true,
    ]);
  });

  it('moves the library session with the authorization once the library side is there', async () => {
    const { host } = scriptedHost();
    const session = new LibrarySessionState({ repository: () => null });
    let cancelled = 0;
    let side: NonNullable<AuthStartOptions['library']> = () => null;
    const { steps } = startSteps({ library: () => side() });
    // The steps look the library side up when they use it, not when they are built.
    side = () => ({ session, cancelActiveMutationsForSessionReset: () => void (cancelled += 1) });
    await runToEnd(world.clock, fragmentEntryPoint(world.options(steps)));
    // The start's reconciliation reached this session through the library port, which asks for the
    // side again at each call.
    expect(session.nativeAuthorizationReconciled).toBe(true);

    await runToEnd(
      world.clock,
      host.invoke(auth, 'clearAuthorization', { clear_library_cache: false }).then(() => undefined),
    );
    // Running mutations are cancelled once even though the host asked to keep the library cache,
    // since they belong to the session that is ending.
    expect(cancelled).toBe(1);
    expect(session.nativeResetHandshakePending).toBe(false);
  });

  it('a legacy token whose exchange cannot reach the server leaves the host its token and the start going', async () => {
    const { host, script } = scriptedHost();
    // Must come before the start, because the migration looks for the old token while the start is
    // running.
    script.legacySignIn('legacy-1');
    await runToEnd(world.clock, main([], world.options(startSteps().steps)));

    // The expected line says in Russian that the migration ended with a network or timeout error
    // and that the old token is left alone.
    const lines = host.calls.map(label);
    expect(lines).toContain(
      'log ###TOKEN### migration: Миграция завершена: ошибка — сеть/таймаут; старый токен не трогаем. Далее initVekoraAuthBridge.',
    );
    // The token's text must not show up in the label of any host call, log lines included.
    expect(lines.some((l) => l.includes('legacy-1'))).toBe(false);
    expect(host.callsOn(params, 'clearLegacyToken')).toEqual([]);
    expect(script.state.legacyToken).toBe('legacy-1');
    // The failed exchange is not fatal: the start still goes through the handshake and reports
    // ready once.
    expect(host.callsOn(params, 'appReady')).toHaveLength(1);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend } from '../../../devhost/backend/index';
import { defaultHostScript } from '../../../devhost/host/default-host-script';
import { ABOUT_INFO_HTML } from '../../../devhost/backend/fixtures/about-info';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { RebootReason } from '@/domain/enums/markers';
import { HttpClient } from '@/network/http/http-client';
import { RebootCall, ToRebootObserver } from '@/observers/reboot-observer';
import { fakeAuth } from '@/network/legacy/test-support';
import { VekoraExtrasBridge } from '../legacy-user/extras-bridge';
import { VekoraSearchBridge } from '../legacy-user/search-bridge';
import { VekoraSupportBridge } from '../legacy-user/support-bridge';
import { hostLogLines, useBridgeWorld } from '../legacy-user/test-support';
import { VekoraUserBridge } from '../legacy-user/user-bridge';
import { VekoraMindboxBridge } from '../telemetry/mindbox-bridge';
import { VekoraTalkerBridge } from '../telemetry/talker-bridge';
import {
  initVekoraAuthBridge,
  rebootOnLogin,
  type AboutInfoContentLoader,
  type LegacyBridgeDeps,
  type LegacyBridgeSlots,
  type VekoraAuthBridgeInit,
} from './init-vekora-auth-bridge';

const world = useBridgeWorld({
  startBackend,
  newHost: () => new StandInHost(),
  defaultHostScript,
});

const startOrder = [
  'VekoraAuthBridge',
  'VekoraOfflineActionsBridge',
  'VekoraUserBridge',
  'VekoraLibraryBridge',
  'VekoraMediaBridge',
  'VekoraCatalogBridge',
  'VekoraContentBridge',
  'aboutInfoContentLoader',
  'VekoraCommentsBridge',
  'VekoraAudioBridge',
  'VekoraWidgetsBridge',
  'VekoraRewardsBridge',
  'VekoraSubscriptionsBridge',
  'VekoraBookExtendedBridge',
  'VekoraRentalBridge',
  'VekoraSupportBridge',
  'VekoraSearchBridge',
  'VekoraExtrasBridge',
  'VekoraMindboxBridge',
  'VekoraTalkerBridge',
];

/**
 * The keys must match the names in `startOrder`: they are what the spies push, and recordingSlots
 * uses them to tell which names need no slot.
 */
const ownBridges = {
  VekoraUserBridge,
  VekoraSupportBridge,
  VekoraSearchBridge,
  VekoraExtrasBridge,
  VekoraMindboxBridge,
  VekoraTalkerBridge,
};

let order: string[];
let seen: LegacyBridgeDeps[];
let loader: AboutInfoContentLoader | null;

beforeEach(() => {
  setDebugEnabledSource(() => true);
  // Tests search the whole history for messages, so entries left by an earlier test could satisfy
  // or break their expectations.
  talkerDev().clearHistory();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  order = [];
  seen = [];
  loader = null;
  // each of our bridges notes when its initialisation has finished
  for (const [name, bridge] of Object.entries(ownBridges)) {
    // Bound before the spy replaces the method, so the wrapper below reaches the real initialize
    // and not itself.
    const original = bridge.initialize.bind(bridge) as (...a: unknown[]) => unknown;
    vi.spyOn(bridge, 'initialize').mockImplementation(async (...args: unknown[]) => {
      // Awaiting first makes `order` record completion, not the call. A bridge whose
      // initialisation rejects therefore never appears in it.
      await original(...args);
      order.push(name);
    });
  }
  // Vitest runs a function returned from beforeEach as cleanup after the test, which here
  // withdraws the debug source set above.
  return () => setDebugEnabledSource(null);
});

function recordingSlots(overrides: Partial<LegacyBridgeSlots> = {}): LegacyBridgeSlots {
  // Derives the slots from `startOrder`: its 20 names less the loader and the six own bridges
  // leave 13. A new name in the list gets a recorder automatically unless it is added to
  // `ownBridges`.
  const names = startOrder.filter(
    (n) => n !== 'aboutInfoContentLoader' && !(n in ownBridges),
  ) as (keyof LegacyBridgeSlots)[];
  const slots = {} as LegacyBridgeSlots;
  for (const name of names) {
    slots[name] = async (deps) => {
      // Recorded before the override runs, so a slot that fails still leaves its deps in `seen`
      // but not its name in `order`.
      seen.push(deps);
      await overrides[name]?.(deps);
      order.push(name);
    };
  }
  return slots;
}

/**
 * Overrides are spread last and replace whole entries, so passing `slots` drops the default
 * recorders. There is no default `onApiSuccess`, which makes a plain init() the fragment start.
 */
function init(overrides: Partial<VekoraAuthBridgeInit> = {}): VekoraAuthBridgeInit {
  return {
    baseUrl: world.script.baseUrl,
    onSessionUpdate: () => undefined,
    auth: fakeAuth('reader-token'),
    main: new HttpClient({ options: { baseUrl: world.backend.urls.main } }),
    mindbox: { baseUrl: `${world.backend.urls.legacy}/crm/v3/`, endpointId: 'vekora-android' },
    slots: recordingSlots(),
    // The loader is handed over through a callback instead of a bridge, so this setter records the
    // step itself and keeps the loader for tests to call.
    setAboutInfoContentLoader: (l) => {
      order.push('aboutInfoContentLoader');
      loader = l;
    },
    ...overrides,
  };
}

describe('initVekoraAuthBridge', () => {
  it('starts the bridges in their fixed order, the api-auth bridge first and the talker last', async () => {
    await initVekoraAuthBridge(init());
    expect(order).toEqual(startOrder);
    // The client is built from the host's parameters before the first step runs, so this request
    // has to precede any call made by a bridge.
    expect(world.host.calls[0]).toMatchObject({
      channel: 'com.vekora.api.params',
      method: 'getVekoraApiParams',
    });
    expect(hostLogLines(world.host).at(-1)).toBe('###API### Vekora Audio API готов');
  });

  it('hands every slot the same clients and the session callback', async () => {
    const onSessionUpdate = vi.fn();
    await initVekoraAuthBridge(init({ onSessionUpdate }));
    // A Set compares objects by identity, so size 1 proves that all slots share one instance. It
    // would be 0 if no slot had run.
    expect(new Set(seen.map((d) => d.legacy)).size).toBe(1);
    expect(new Set(seen.map((d) => d.content)).size).toBe(1);
    await seen[0]!.onSessionUpdate();
    expect(onSessionUpdate).toHaveBeenCalledOnce();
  });

  // Columns are the title, whether the host answers the parameter request, whether `onApiSuccess`
  // is passed, and the expected interceptors in order. Without host parameters both the params and
  // the token refresh interceptors are absent; without `onApiSuccess` only the heartbeat is.
  it.each<[string, boolean, boolean, string[]]>([
    [
      'full start with host parameters',
      true,
      true,
      [
        'BaseUrlChangerInterceptor',
        'VekoraApiParamsInterceptor',
        'TokenRefreshInterceptor',
        'HeartbeatInterceptor',
        'TalkerDioInterceptor',
      ],
    ],
    [
      'fragment start with host parameters',
      true,
      false,
      [
        'BaseUrlChangerInterceptor',
        'VekoraApiParamsInterceptor',
        'TokenRefreshInterceptor',
        'TalkerDioInterceptor',
      ],
    ],
    [
      'full start without host parameters',
      false,
      true,
      ['BaseUrlChangerInterceptor', 'HeartbeatInterceptor', 'TalkerDioInterceptor'],
    ],
  ])('%s builds the client chain it needs', async (_what, hostParams, full, chain) => {
    // Must be set before the start, which reads the parameters once while building the client.
    if (!hostParams) world.host.on('com.vekora.api.params', 'getVekoraApiParams').notImplemented();
    await initVekoraAuthBridge(init(full ? { onApiSuccess: () => undefined } : {}));
    expect(seen[0]!.legacy.interceptors.map((i) => i.constructor.name)).toEqual(chain);
    expect(talkerDev().history.map((e) => e.message)).toContain(
      `###TOKEN### Interceptor init: baseUrl=${world.script.baseUrl} hasGetCurrentToken=true hasIsFullyAuthorized=true hasRefreshToken=true`,
    );
  });

  it('the started bridges answer the host over the signed client and report API activity', async () => {
    const onApiSuccess = vi.fn();
    await initVekoraAuthBridge(init({ onApiSuccess }));
    await expect(world.host.invoke('com.vekora.api.user', 'getConfig', null)).resolves.toEqual({
      success: true,
      data: { audio_enabled: true },
    });
    expect(onApiSuccess).toHaveBeenCalled();
    await expect(loader!('26')).resolves.toBe(ABOUT_INFO_HTML);
    await expect(loader!('27')).resolves.toBeNull();
  });

  it.each(['getAppSecret', 'getBaseUrl', 'getStage'])(
    'a host without "%s" leaves the fallback in force and still signs',
    async (method) => {
      world.host.on('com.vekora.api.params', method).notImplemented();
      await initVekoraAuthBridge(init());
      await expect(world.host.invoke('com.vekora.api.user', 'getConfig', null)).resolves.toEqual({
        success: true,
        data: { audio_enabled: true },
      });
      const warnings = talkerDev()
        .history.filter((e) => e.level === 'warning')
        .map((e) => e.message);
      expect(warnings.some((w) => w.startsWith(`###API### ${method}`))).toBe(true);
      // Joining the messages lets one check cover every warning: the host's secret must not reach
      // the log.
      expect(warnings.join('\n')).not.toContain(world.script.apiParams.appSecret);
    },
  );

  it('a failing step ends the start; the bridges before it stay started', async () => {
    const failure = new Error('library store broken');
    // Library is fourth in the start order. Its override throws before the recorder pushes the
    // name, so `order` ends after the first three, and the user bridge, started third, still
    // answers the host.
    const slots = recordingSlots({
      VekoraLibraryBridge: () => {
        throw failure;
      },
    });
    // `toBe` requires the very same error object, so the start must pass the failure on unwrapped.
    await expect(initVekoraAuthBridge(init({ slots }))).rejects.toBe(failure);
    expect(order).toEqual(['VekoraAuthBridge', 'VekoraOfflineActionsBridge', 'VekoraUserBridge']);
    await expect(
      world.host.invoke('com.vekora.api.user', 'getConfig', null),
    ).resolves.toMatchObject({
      success: true,
    });
  });

  it("the starts' session callback asks for a reboot for the login", async () => {
    const toReboot = new ToRebootObserver();
    const calls: RebootCall[] = [];
    toReboot.stream.listen((c) => calls.push(c));
    await initVekoraAuthBridge(init({ onSessionUpdate: rebootOnLogin(toReboot) }));
    await seen[0]!.onSessionUpdate();
    // Yields one microtask turn before `calls` is read, so a listener notified asynchronously can
    // run first.
    await Promise.resolve();
    expect(calls).toEqual([new RebootCall(RebootReason.login)]);
  });
});

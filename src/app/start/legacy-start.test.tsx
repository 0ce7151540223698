import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlavorService } from '@/services/flavor/flavor-service';
import { MapTextStore, StoredPreferences } from '@/services/preferences/preferences';
import { startBackend, type Backend } from '../../../devhost/backend/index';
import { defaultHostScript } from '../../../devhost/host/default-host-script';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { drain } from '@/services/testing/stand-in';
import { fragmentEntryPoint, main } from '../entry-points';
import { Tokens } from '../di/tokens';
import {
  browserLikeTransport,
  inOrder,
  label,
  recordingSteps,
  resetStartState,
  runToEnd,
  startHost,
  startWorld,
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
  backend.requests.clear();
  world = startWorld();
});
afterEach(() => {
  resetStartState(world.container);
  vi.restoreAllMocks();
});

/** Type names (with instance names) in the order the container got them. */
function recordRegistrations(): string[] {
  const order: string[] = [];
  const container = world.container;
  // Bound before it is replaced, so the original still runs on this container and the registration
  // takes effect; the replacement sits on this test's container alone and needs no undoing.
  const original = container.registerInstance.bind(container);
  container.registerInstance = ((type, value, options = {}) => {
    const name = options.instanceName;
    // An HttpClient registered as MindboxDio is noted as 'HttpClient(MindboxDio)', the unnamed one
    // as plain 'HttpClient'.
    order.push(name ? `${type.typeName}(${name})` : type.typeName);
    return original(type, value, options);
  }) as typeof container.registerInstance;
  return order;
}

const ready = (name: string) => `log ###API### Vekora ${name} API готов`;
const skipped = (name: string) => `log ###STARTUP### ${name}: not built yet, skipped`;
/**
 * The expected labels from the first parameter request to appReady; the root widget comes after
 * the bridges, so the page finds them answering.
 */
const bridgeOrder = [
  'api.params getVekoraApiParams',
  skipped('VekoraAuthBridge'),
  ready('Offline Actions'),
  `${ready('User')} (wallets, notices)`,
  ready('Library'),
  ready('Media'),
  ready('Catalog'),
  ready('Content'),
  ready('Comments'),
  ready('Audio'),
  ready('Widgets'),
  ready('Rewards'),
  ready('Subscriptions'),
  ready('BookExtended'),
  ready('Rental'),
  ready('Support'),
  ready('Search'),
  `${ready('Extras')} (events, tmpAccess, ads)`,
  ready('Mindbox'),
  'step runRootWidget',
  'api.params appReady',
];

describe('the starts with the legacy bridges', () => {
  it.each<[string, (options: ReturnType<typeof world.options>) => Promise<void>, boolean]>([
    ['full', (options) => main([], options), true],
    ['fragment', (options) => fragmentEntryPoint(options), false],
  ])(
    'the %s start registers the five HTTP clients in order, then starts every legacy bridge in its place',
    async (_, start, heartbeat) => {
      const { host, transport } = startHost(new StandInHost());
      defaultHostScript({ backendUrl: backend.url }).applyTo(host);
      // Must come before the start, since registrations made earlier would not be in the list.
      const order = recordRegistrations();
      const { initLegacyApi: _default, ...steps } = recordingSteps(transport);
      const options = world.options(steps);
      options.platform = { ...options.platform, httpTransport: browserLikeTransport };
      // The fragment start leaves the debug switch as the process has it: on after a
      // development full start, so that the bridges' logger lines reach the host too.
      if (!heartbeat)
        await FlavorService.init(null, true, new StoredPreferences(new MapTextStore()));
      await runToEnd(world.clock, start(options));

      const at = order.indexOf('DioInteractorImpl');
      // Eight neighbours, from one before `at` to six after it; if DioInteractorImpl were missing,
      // `at` would be -1 and the slice could not match.
      expect(order.slice(at - 1, at + 7)).toEqual([
        'BookAvailUseCase',
        'DioInteractorImpl',
        'HttpClient(VekoraIdDio)',
        'HttpClient(MindboxDio)',
        'HttpClient(AnalyticsDio)',
        'HttpClient(KorvDio)',
        'HttpClient',
        'ProfileRepository',
      ]);
      // The root widget's label is cut back to the step name, so one list serves both starts.
      const seen = host.calls
        .map(label)
        .map((l) => l.replace(/^step runRootWidget.*/, 'step runRootWidget'));
      expect(inOrder(seen, bridgeOrder)).toEqual([]);
      expect(world.container.isRegistered(Tokens.LibraryRepository)).toBe(true);

      // the catalog bridge answers the host over the signed legacy client
      const answer = (await host.invoke('com.vekora.api.catalog', 'getGenres', {} as never)) as {
        success: boolean;
        data: Array<{ id: number; name: string }>;
      };
      expect(answer.success).toBe(true);
      expect(answer.data.length).toBeGreaterThan(0);
      expect(answer.data[0]).toEqual(
        expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
      );
      // With no recorded request the query is undefined, which gives empty parameters, so the
      // signature check below is the one that fails.
      const sent = new URLSearchParams(backend.requests.last('/v1/catalog/genres')?.query);
      expect(sent.get('sign')).toMatch(/^[0-9a-f]{32}$/);
      expect(sent.has('user_token')).toBe(false);

      // the full start's legacy client reports success to the heartbeat, whose check failed offline
      await drain(5);
      const netLines = host.calls.map(label).filter((l) => l.startsWith('log ###NET###'));
      // The flag from the table row is the expected result: the full start must log both lines and
      // the fragment start neither.
      expect(netLines.some((l) => l.includes('heartbeat fail'))).toBe(heartbeat);
      expect(netLines.some((l) => l.includes('onApiActivity → reset failures (was 1)'))).toBe(
        heartbeat,
      );
    },
  );
});

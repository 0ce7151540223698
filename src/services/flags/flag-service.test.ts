/*
 * Runs the flag service against a real local backend and a scripted host, with a fake clock for
 * its timers. Toggles can come from three places, the defaults, the stored cache and the network,
 * and the tests close off some of them to see which one answers. Network traffic runs in real time
 * while the two-second limit runs on the fake clock, so tests advance the clock for the limit and
 * wait real turns for fetches. Backend, settings and crash transport are shared and are reset
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import { startBackend, type Backend } from '../../../devhost/backend';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { FakeClock } from '@/core/clock/fake-clock';
import { Container } from '@/core/container/container';
import { Talker } from '@/domain/logging/talker';
import { attachCrashTransport } from '../crash/crash-channel';
import { memoryPreferences, type StoredPreferences } from '../preferences/preferences';
import { configureServiceSettings } from '../settings/service-settings';
import { connectHost, drain } from '../testing/stand-in';
import { FeatureFlag, devDefaultFlags, prodDefaultFlags } from './feature-flag';
import { FlagService, FlagServiceToken, isEnabled, unleashStorageKey } from './flag-service';

let backend: Backend;
/**
 * Collects the services started by a test so that their clients can be stopped afterwards, even
 * when the test fails halfway.
 */
const services: FlagService[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from the backend's
  // urls.
  backend = await startBackend({ port: 0 });
  // The client prints its failed fetches; the tests look at the service's own log instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterAll(() => backend.close());
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a service is not stopped again
  // after the next test. The client may be absent, hence the optional call.
  for (const s of services.splice(0)) s.unleashClient?.stop();
  backend.config.flags.clear();
  backend.faults.clear();
  configureServiceSettings(null);
  attachCrashTransport(null);
});

function lines(logger: Talker, prefix: string) {
  return logger.history.map((e) => e.message).filter((m) => m.startsWith(prefix));
}

/**
 * Starts a service with an empty in-memory store, the working backend and the development flavour,
 * unless told otherwise. It returns once init has completed, which does not imply that `ready`
 * has.
 */
async function startFlags(opts: { prefs?: StoredPreferences; url?: string; isDev?: boolean } = {}) {
  // Set before the service is created and initialised, so that it finds this test's address.
  configureServiceSettings({ unleashFrontendUrl: opts.url ?? backend.urls.unleash });
  const { host, transport } = connectHost(new StandInHost());
  host.on('com.vekora.platform.crash', 'reportError').returns(null);
  attachCrashTransport(transport);
  const clock = new FakeClock();
  // No printer, so the lines stay in the history, where the tests read them.
  const logger = new Talker({ printer: null });
  const service = new FlagService({
    isDev: opts.isDev ?? true,
    preferences: opts.prefs ?? memoryPreferences(),
    logger,
    scheduler: clock,
  });
  services.push(service);
  await service.init();
  return { service, clock, logger, host };
}

/** The stand-in backend with its Unleash route dropping every connection. */
function noNetwork(): string {
  // The fault must be in place before the service starts, so call this while building the options,
  // as the tests do.
  backend.faults.set({ method: 'GET', path: '/unleash/api/frontend', drop: true });
  return backend.urls.unleash;
}

/** Resolves once the service has fetched, or gives up after a bounded number of real turns. */
async function fetched(service: FlagService, flag: FeatureFlag, expected: boolean) {
  // Stops as soon as the flag has the expected value or after 200 turns. Running out does not
  // throw; the expectation that follows in the test reports the failure.
  for (let i = 0; i < 200 && service.isFlagEnabled(flag) !== expected; i++) {
    await settle();
  }
}

describe('FeatureFlag', () => {
  it('defaults hold 28 entries with only the payment UI on, alike in both flavours', () => {
    // 32 members less the 4 that are kept out of the defaults.
    expect(Object.keys(prodDefaultFlags)).toHaveLength(28);
    expect(Object.entries(prodDefaultFlags).filter(([, v]) => v)).toEqual([
      ['shouldDisplayBookPaymentUi', true],
    ]);
    expect(devDefaultFlags).toEqual(prodDefaultFlags);
  });

  it.each([
    ['tags', FeatureFlag.tags],
    ['mobileContestScreen', FeatureFlag.mobileContestScreen],
    ['Tags', FeatureFlag.unknown],
    ['', FeatureFlag.unknown],
    ['nothing', FeatureFlag.unknown],
  ])('decodes %j', (text, flag) => {
    expect(FeatureFlag.decodedFeatureFlag(text)).toBe(flag);
    expect(flag.toString()).toBe(`FeatureFlag.${flag.name}`);
  });
});

describe('FlagService', () => {
  it('answers from the defaults without a network or a cache', async () => {
    const { service } = await startFlags({ url: noNetwork() });
    for (const flag of FeatureFlag.values) {
      // The name is part of the compared pair so that a failure shows which flag was wrong. Flags
      // without a default entry are expected to read as false.
      expect([flag.name, service.isFlagEnabled(flag)]).toEqual([
        flag.name,
        flag === FeatureFlag.shouldDisplayBookPaymentUi,
      ]);
    }
  });

  it('takes the fetched toggles, and the next start finds them cached', async () => {
    backend.config.flags.set('mobileReaderScreen', true).set('tags', true);
    // Both starts share this store; it is the one thing carried from the first service to the
    // second.
    const prefs = memoryPreferences();
    const first = await startFlags({ prefs });
    await first.service.ready;
    // The ready signal can also come from the time limit, so the test waits for the fetched value
    // itself.
    await fetched(first.service, FeatureFlag.tags, true);
    expect(first.service.isFlagEnabled(FeatureFlag.mobileReaderScreen)).toBe(true);
    expect(await prefs.getString(unleashStorageKey('repo'))).toContain('mobileReaderScreen');

    // With the route failing, the second service can have these values only from the cache.
    backend.faults.set({ method: 'GET', path: '/unleash/api/frontend', status: 503 });
    const second = await startFlags({ prefs });
    expect(second.service.isFlagEnabled(FeatureFlag.tags)).toBe(true);
    // This flag is on in the defaults but absent from the two cached toggles, so false shows that
    // a cache replaces the defaults as a whole instead of being merged into them.
    expect(second.service.isFlagEnabled(FeatureFlag.shouldDisplayBookPaymentUi)).toBe(false);
    expect(lines(second.logger, '[FlagService] Unleash cached toggles loaded')).toEqual([
      '[FlagService] Unleash cached toggles loaded: 2',
    ]);
  });

  it.each(['', '[]'])('a cached text %j leaves the defaults and logs nothing', async (cached) => {
    const prefs = memoryPreferences();
    await prefs.setString(unleashStorageKey('repo'), cached);
    const { service, logger } = await startFlags({ prefs, url: noNetwork() });
    // Still on, which proves that an empty cached list does not replace the defaults the way a
    // filled one does.
    expect(service.isFlagEnabled(FeatureFlag.shouldDisplayBookPaymentUi)).toBe(true);
    expect(lines(logger, '[FlagService] Unleash cached')).toEqual([]);
  });

  it('completes the ready signal after 2 s on a slow network, once', async () => {
    const prefs = memoryPreferences();
    await prefs.setString(
      unleashStorageKey('repo'),
      JSON.stringify([
        {
          name: 'rating',
          enabled: true,
          impressionData: false,
          variant: { name: 'rating', enabled: true },
        },
      ]),
    );
    // The answer is held back for a minute of real time, far longer than the test runs, so the
    // time limit must complete the signal.
    backend.faults.set({ method: 'GET', path: '/unleash/api/frontend', delayMs: 60_000 });
    const { service, clock, logger } = await startFlags({ prefs });
    let isReady = false;
    void service.ready.then(() => (isReady = true));
    // Stops one millisecond short of the limit: at 1999 the signal must still be pending, and the
    // next single step reaches 2000.
    await clock.advance(1999);
    // Lets pending promise callbacks run; without it the flag could still be false merely because
    // the `then` had not been called yet.
    await drain();
    expect(isReady).toBe(false);
    await clock.advance(1);
    await drain();
    expect(isReady).toBe(true);
    expect(service.isFlagEnabled(FeatureFlag.rating)).toBe(true);
    expect(lines(logger, '[FlagService] Unleash not ready')).toEqual([
      '[FlagService] Unleash not ready after 2s, using bootstrap/cached values',
    ]);
    expect(lines(logger, '[FlagService] Unleash started without')).toEqual([]);
  });

  it('completes once: a ready event first leaves the 2 s timer silent', async () => {
    const prefs = memoryPreferences();
    await prefs.setString(
      unleashStorageKey('repo'),
      JSON.stringify([
        {
          name: 'tags',
          enabled: true,
          impressionData: false,
          variant: { name: 'tags', enabled: true },
        },
      ]),
    );
    const { service, clock, logger } = await startFlags({ prefs });
    await service.ready;
    // Moves the clock to the limit after the signal has already completed, so a timer that still
    // acted would leave its "not ready" line in the log.
    await clock.advance(2000);
    await drain();
    expect(lines(logger, '[FlagService] Unleash ready')).toEqual([
      '[FlagService] Unleash ready (env=development)',
    ]);
    expect(lines(logger, '[FlagService] Unleash not ready')).toEqual([]);
  });

  it('logs every flag but unknown', async () => {
    const { logger } = await startFlags({ url: noNetwork() });
    const flagLines = lines(logger, '###FLAG###');
    // There are 31 flags besides `unknown`, so the first 31 lines cover one full pass over them.
    expect(flagLines.slice(0, 31)).toContain('###FLAG### shouldDisplayBookPaymentUi=true');
    expect(flagLines.some((l) => l.includes('unknown'))).toBe(false);
  });

  it('isEnabled asks the registered service', async () => {
    const { service } = await startFlags({ url: noNetwork() });
    const container = new Container();
    // The helper gets its service from the container it is given, so a container local to the test
    // is enough and no global registration is left behind.
    container.registerInstance(FlagServiceToken, service);
    expect(isEnabled(FeatureFlag.shouldDisplayBookPaymentUi, container)).toBe(true);
    expect(isEnabled(FeatureFlag.unknown, container)).toBe(false);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { startBackend, type Backend } from '../../../devhost/backend';
import { FakeClock } from '@/core/clock/fake-clock';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import { connectHost, drain } from '../testing/stand-in';
import { getBaseUrlResilient } from './base-url';
import { createHeartbeatRepository, type HeartbeatRepository } from './heartbeat-repository';
import { HeartbeatService, pushOnlineToHost } from './heartbeat-service';

/** Answers heartbeats from a script (default: healthy) and records when each was asked. */
class ScriptedHeartbeat implements HeartbeatRepository {
  readonly askedAt: number[] = [];
  /**
   * Used up from the front, one per request; once the list is empty, `fallback` answers.
   */
  outcomes: boolean[] = [];
  fallback = true;
  /**
   * While this is an array, requests stay pending and their resolvers collect here, so a test can
   * let another event happen before the answer arrives. The asking time is recorded all the same.
   */
  held: Array<(ok: boolean) => void> | null = null;
  constructor(private readonly clock: FakeClock) {}
  checkHeartbeat(): Promise<boolean> {
    this.askedAt.push(this.clock.monotonic() / 1000);
    if (this.held) return new Promise((resolve) => this.held!.push(resolve));
    return Promise.resolve(this.outcomes.shift() ?? this.fallback);
  }
}

/**
 * Builds a service that is not started yet. Without options the app is connected, offline mode is
 * off and `random` is 0, which gives the shortest delays: 30 s between healthy heartbeats and 4 s
 * after connectivity returns.
 */
function setup(options: { random?: number; offline?: boolean; connected?: boolean } = {}) {
  const clock = new FakeClock({ monotonic: 0 });
  const { host, transport } = connectHost(new StandInHost());
  host.on('com.vekora.network', 'setOnline').returns(null);
  const connectivity = new BroadcastStream<boolean>();
  const lifecycle = new BroadcastStream<AppLifecycleState>();
  // The service reads these through closures at each call, so a test changes the world by
  // assigning a field, even after `start`.
  const state = {
    offline: options.offline ?? false,
    connected: options.connected ?? true,
    offlineReadFails: false,
  };
  const repo = new ScriptedHeartbeat(clock);
  const service = new HeartbeatService(
    connectivity.stream,
    () => Promise.resolve(state.connected),
    () =>
      state.offlineReadFails
        ? Promise.reject(new Error('storage gone'))
        : Promise.resolve(state.offline),
    repo,
    {
      setOnline: pushOnlineToHost(transport),
      scheduler: clock,
      random: () => options.random ?? 0,
      lifecycle: lifecycle.stream,
    },
  );
  const pushes = () => host.callsOn('com.vekora.network', 'setOnline').map((c) => c.args);
  // Takes seconds, while the clock counts milliseconds. The drain afterwards lets promise work
  // started by the fired timers finish before a test looks at the results.
  const run = async (seconds: number) => {
    await clock.advance(seconds * 1000);
    await drain();
  };
  return { clock, host, connectivity, lifecycle, state, repo, service, pushes, run };
}

const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]!);

describe('HeartbeatService polling', () => {
  it.each([
    [0, 30],
    [0.5, 35],
    [0.999, 40],
  ])(
    'healthy with random %f: one heartbeat every %i s, true pushed every cycle',
    async (random, gap) => {
      // The gap is 30 + floor(random * 11) seconds: 0.5 gives floor(5.5) = 5, so 35, and 0.999
      // gives floor(10.989) = 10, so 40. Three gaps mean four heartbeats, hence four pushes.
      const t = setup({ random });
      t.service.start();
      await t.run(0);
      await t.run(gap * 3);
      expect(gaps(t.repo.askedAt)).toEqual([gap, gap, gap]);
      expect(t.pushes()).toEqual([true, true, true, true]);
    },
  );

  it.each([
    [0, [48, 96, 192, 240, 240]],
    [0.99999, [72, 144, 288, 360, 360]],
  ])(
    'failing with random %f backs off %j s; offline only from the second failure',
    async (random, expected) => {
      // The bases are 60, 120, 240, then 300 twice because of the cap, each moved by up to 20
      // percent. Random 0 gives 60 - 12 = 48, and 0.99999 gives 71.99976, rounded to 72. The first
      // push is still true because a single failure is tolerated.
      const t = setup({ random });
      t.repo.fallback = false;
      t.service.start();
      await t.run(0);
      for (const gap of expected) await t.run(gap);
      expect(gaps(t.repo.askedAt)).toEqual(expected);
      expect(t.pushes()).toEqual([true, false, false, false, false, false]);
    },
  );

  it('a successful API answer after failures flips online at once and resets the count', async () => {
    const t = setup();
    t.repo.outcomes = [false, false];
    t.service.start();
    await t.run(0);
    await t.run(48);
    expect(t.pushes()).toEqual([true, false]);
    // The second failure at 48 s had armed a wait of 96 s. The API answer replaces it with a
    // healthy 30 s wait, so the next request comes at 78 s and the gaps are 48 and 30.
    await t.service.onApiActivity();
    await drain();
    expect(t.pushes()).toEqual([true, false, true]);
    expect(t.service.consecutiveFailures).toBe(0);
    await t.run(30);
    expect(gaps(t.repo.askedAt)).toEqual([48, 30]);
  });

  it('steady API traffic postpones the heartbeat', async () => {
    const t = setup();
    t.service.start();
    await t.run(0);
    await t.run(20);
    // The heartbeat due at 30 s is moved to 20 + 30 = 50 s, so at 40 s there is still only the
    // first request.
    await t.service.onApiActivity();
    await t.run(20);
    expect(t.repo.askedAt).toEqual([0]);
    await t.run(10);
    expect(t.repo.askedAt).toEqual([0, 50]);
  });
});

describe('HeartbeatService offline mode', () => {
  it('a stored offline mode makes every successful or tolerated cycle offline', async () => {
    const t = setup({ offline: true });
    // The success and the first, tolerated failure would both push true if offline mode were off.
    t.repo.outcomes = [true, false];
    t.service.start();
    await t.run(0);
    await t.run(30);
    expect(t.pushes()).toEqual([false, false]);
  });

  it('switching it on stops polling; off with connectivity runs one heartbeat at once', async () => {
    const t = setup();
    t.service.start();
    await t.run(0);
    t.state.offline = true;
    await t.service.onOfflineModeChanged();
    expect(t.pushes()).toEqual([true, false]);
    // Ten minutes would hold many healthy cycles, so an unchanged `askedAt` shows that the timer
    // was cancelled.
    await t.run(600);
    expect(t.repo.askedAt).toEqual([0]);
    t.state.offline = false;
    await t.service.onOfflineModeChanged();
    await drain();
    expect(t.repo.askedAt).toEqual([0, 600]);
    expect(t.pushes()).toEqual([true, false, true]);
  });

  it('switched off without connectivity stays offline', async () => {
    const t = setup();
    t.service.start();
    await t.run(0);
    // Offline mode reads false here, so the pushed false comes from the connectivity read alone,
    // without a heartbeat being asked.
    t.state.connected = false;
    await t.service.onOfflineModeChanged();
    expect(t.pushes()).toEqual([true, false]);
  });

  it('a failing offline-mode read never ends in an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const t = setup();
      t.service.start();
      await t.run(0);
      t.state.offlineReadFails = true;
      // Both promises are dropped on purpose: a rejection would then surface as an unhandled one,
      // which the listener above records. Both calls return early on the failed read and leave the
      // timer due at 30 s in place.
      void t.service.onApiActivity();
      void t.service.onOfflineModeChanged();
      await t.run(30);
      expect(unhandled).not.toHaveBeenCalled();
      // Inside a cycle the failed read counts as not offline.
      expect(t.pushes()).toEqual([true, true]);
    } finally {
      // The listener sits on the whole process, so it has to go even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('HeartbeatService connectivity and lifecycle', () => {
  it('a loss shorter than 2 s does nothing', async () => {
    const t = setup();
    t.service.start();
    await t.run(0);
    t.connectivity.add(false);
    await t.run(1);
    // This cancels the 2 s loss timer after 1 s and arms a 4 s one instead. Time stops at 2 s,
    // before that one is due, so neither leads to a request.
    t.connectivity.add(true);
    await t.run(1);
    expect(t.pushes()).toEqual([true]);
    expect(t.repo.askedAt).toEqual([0]);
  });

  it.each([
    ['heartbeat still answering: stays online', true, [true]],
    ['probe failing: offline at once', false, [true, false]],
  ])('a longer loss with the %s', async (_name, probe, pushes) => {
    const t = setup();
    t.service.start();
    await t.run(0);
    t.state.connected = false;
    // This answer goes to the probe sent after the 2 s debounce. The probe bypasses the failure
    // count, so the count stays 0 even when it fails. A good probe leaves the regular timer armed,
    // a failed one cancels it.
    t.repo.outcomes = [probe];
    t.connectivity.add(false);
    await t.run(2);
    expect(t.repo.askedAt).toEqual([0, 2]);
    expect(t.pushes()).toEqual(pushes);
    expect(t.service.consecutiveFailures).toBe(0);
    expect(t.service.isHeartbeatScheduled).toBe(probe);
  });

  it('connectivity back runs a heartbeat 4 to 10 s later', async () => {
    const t = setup({ random: 0.999 });
    t.service.start();
    await t.run(0);
    // The delay is 4 + floor(0.999 * 7) = 10 s, the longest possible. The regular heartbeat is due
    // only at 40 s, so the request at 10 s must come from the connectivity event.
    t.connectivity.add(true);
    await t.run(9);
    expect(t.repo.askedAt).toEqual([0]);
    await t.run(1);
    expect(t.repo.askedAt).toEqual([0, 10]);
  });

  it('going to the background discards the running request and arms nothing', async () => {
    const t = setup();
    t.service.start();
    await t.run(0);
    // From here requests hang: the one sent at 30 s is still running when the app is paused.
    t.repo.held = [];
    await t.run(30);
    t.lifecycle.add(AppLifecycleState.paused);
    await drain();
    // The late failure belongs to an older generation, so it neither counts nor pushes, and no new
    // timer is armed.
    t.repo.held.forEach((resolve) => resolve(false));
    await t.run(600);
    expect(t.pushes()).toEqual([true]);
    expect(t.service.consecutiveFailures).toBe(0);
    expect(t.clock.pendingTimers).toBe(0);
  });

  it('resuming checks connectivity and polls again; inactive changes nothing', async () => {
    const t = setup();
    t.service.start();
    await t.run(0);
    // Inactive leaves the timer alone, so the heartbeat at 30 s still goes out. Hidden then stops
    // polling for 100 s, and resuming asks at once, at 130 s.
    t.lifecycle.add(AppLifecycleState.inactive);
    await t.run(30);
    t.lifecycle.add(AppLifecycleState.hidden);
    await t.run(100);
    t.lifecycle.add(AppLifecycleState.resumed);
    await t.run(0);
    expect(t.repo.askedAt).toEqual([0, 30, 130]);
  });

  it('does nothing before start', async () => {
    const t = setup();
    // Nobody listens to the stream yet, because the service subscribes in `start`.
    t.connectivity.add(false);
    await t.run(60);
    expect([t.repo.askedAt, t.pushes()]).toEqual([[], []]);
  });
});

describe('heartbeat requests over loopback', () => {
  let backend: Backend;
  beforeEach(async () => {
    backend = await startBackend({ port: 0 });
  });
  afterEach(async () => {
    await backend.close();
  });

  // Requests travel over real HTTP, but waiting runs on the fake clock, so a test that relies on a
  // timeout must advance the clock itself. The production address defaults to the working backend.
  function repository(
    scriptHost: (host: StandInHost) => void,
    prodLegacyApiBaseUrl = backend.urls.legacy,
  ) {
    const clock = new FakeClock();
    const { host, transport } = connectHost(new StandInHost());
    scriptHost(host);
    return {
      clock,
      host,
      repo: createHeartbeatRepository({
        settings: { prodLegacyApiBaseUrl },
        resolveBaseUrl: () => getBaseUrlResilient(transport, clock, { attempts: 2, stepMs: 200 }),
        scheduler: clock,
      }),
    };
  }

  it('uses the base URL the host gives', async () => {
    const { repo } = repository(
      (h) => h.on('com.vekora.api.params', 'getBaseUrl').returns(backend.urls.legacy),
      `${backend.url}/nowhere`,
    );
    // The production address leads nowhere here, so true can only come from the address the host
    // gave.
    expect(await repo.checkHeartbeat()).toBe(true);
  });

  it.each([
    ['the production address answers', () => backend.urls.legacy, true],
    ['the production address fails', () => `${backend.url}/nowhere`, false],
  ])(
    'without a host answer, the request goes to the production address: %s',
    async (_name, address, ok) => {
      // The table holds functions because its rows are built before `beforeEach` has started a
      // backend.
      const prod = address();
      const { repo, clock } = repository(
        (h) => h.on('com.vekora.api.params', 'getBaseUrl').notImplemented(),
        prod,
      );
      // Not awaited yet: the fake clock moves only when told to, so the test must advance it while
      // the request is under way.
      const result = repo.checkHeartbeat();
      await drain();
      await clock.advance(400);
      expect(await result).toBe(ok);
      expect(repo.lastUrl).toBe(`${prod}/heartbeat`);
    },
  );

  it('a host that never answers costs the attempts, then the request goes out', async () => {
    const { repo, clock, host } = repository((h) =>
      h.on('com.vekora.api.params', 'getBaseUrl').noAnswer(),
    );
    const result = repo.checkHeartbeat();
    await drain();
    await clock.advance(800);
    expect(await result).toBe(true);
    // Two calls match the `attempts: 2` given to the resolver; the heartbeat then succeeds against
    // the default production address.
    expect(host.callsOn('com.vekora.api.params', 'getBaseUrl')).toHaveLength(2);
  });

  it.each([
    ['a server error', { status: 503 }],
    ['a dropped connection', { drop: true }],
  ])('%s counts as a failed heartbeat', async (_name, fault) => {
    // The host's address works in both rows, so the false result comes from the injected fault.
    backend.faults.set({ method: 'GET', path: '/legacy/heartbeat', ...fault });
    const { repo } = repository((h) =>
      h.on('com.vekora.api.params', 'getBaseUrl').returns(backend.urls.legacy),
    );
    expect(await repo.checkHeartbeat()).toBe(false);
  });
});

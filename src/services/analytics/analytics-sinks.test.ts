import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import { AnalyticsType, type AnalyticsParams } from './analytics-event';
import { AnalyticsHost, analyticsHostChannel } from './analytics-host-channel';
import { toNonNullObjectParams, type SaveOffline } from './analytics-service';
import { AnalyticsServiceImpl, AppMetricaAnalyticsService } from './analytics-service-impl';
import { AnalyticsFactory } from './krm-analytics-kit';
import {
  SnowplowAnalyticsService,
  snowplowSessionIdKey,
  type SelfDescribingJson,
  type SnowplowTracker,
} from './snowplow-analytics-service';
import { createMemoryDuplexPair } from '@/channels/transport/memory-duplex';
import { DuplexTransport } from '@/channels/transport/duplex-transport';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { captureLog } from './test-support';

/** The module's transport against a stand-in host that takes every analytics call. */
export function connectAnalyticsHost() {
  // The two ends belong together: what the transport sends on `moduleEnd` is answered by the host
  // attached to `hostEnd`.
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  const host = new StandInHost().attach(hostEnd);
  // Each method gets a null reply up front. A test that needs a failure registers the same method
  // again with `fails`, and it must do so after this set-up.
  for (const m of ['firebaseLogEvent', 'appMetricaReportEvent', 'appMetricaSetUserProfileId']) {
    host.on(analyticsHostChannel, m).returns(null);
  }
  return { host, transport: new DuplexTransport(moduleEnd) };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // A fresh capture for each test keeps a message logged by an earlier one from satisfying a later
  // `toContain`.
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * `saved` is the very array the callback pushes to, so a test can take it before logging and read
 * the entries afterwards.
 */
function savedOffline() {
  const saved: Parameters<SaveOffline>[0][] = [];
  const save: SaveOffline = (entry) => {
    saved.push(entry);
    return Promise.resolve();
  };
  return { saved, save };
}

/**
 * Reduces the recorded calls to method and arguments, so one comparison covers which methods were
 * called, in what order and with what.
 */
const calls = (host: ReturnType<typeof connectAnalyticsHost>['host']) =>
  host.callsOn(analyticsHostChannel).map((c) => [c.method, c.args]);

describe('toNonNullObjectParams', () => {
  it.each<[AnalyticsParams | null, Record<string, unknown> | null]>([
    [null, null],
    [{}, {}],
    [
      { a: 1, b: null, c: 'x' },
      { a: 1, c: 'x' },
    ],
    [{ b: null }, {}],
  ])('%j gives %j', (input, output) => {
    // The strict comparison matters: `toEqual` would also accept `{ a: 1, b: undefined, c: 'x' }`,
    // while here the null entry's key must be gone.
    expect(toNonNullObjectParams(input)).toStrictEqual(output);
  });
});

describe('the send rule', () => {
  // After the name come connected, sendEnabled, backup and withCallback. Saving is decided before
  // `sendEnabled` counts, so an offline event is saved even with sending off. Offline without
  // backup or without a callback is no reason to hold the event back: it is sent as if online.
  // Only a sink that neither saves nor may send ends at 'logged'.
  it.each<[string, boolean, boolean, boolean, boolean, 'saved' | 'sent' | 'logged']>([
    ['offline with backup and a callback', false, true, true, true, 'saved'],
    ['offline in development', false, false, true, true, 'saved'],
    ['offline without backup', false, true, false, true, 'sent'],
    ['offline without a callback', false, true, true, false, 'sent'],
    ['online', true, true, true, true, 'sent'],
    ['online in development', true, false, true, true, 'logged'],
  ])('%s', async (_name, connected, sendEnabled, backup, withCallback, outcome) => {
    const { host, transport } = connectAnalyticsHost();
    const sink = new AnalyticsServiceImpl(new AnalyticsHost(transport));
    const { saved, save } = savedOffline();
    await sink.logEvent(
      'sign_in',
      connected,
      sendEnabled,
      { user_id: '5' },
      {
        offlineBackupEnabled: backup,
        onSaveOffline: withCallback ? save : null,
        paramsDb: outcome === 'saved' ? { stored: true } : null,
      },
    );
    // All three outcomes are checked in every row, so they must exclude each other: a saved event,
    // for example, may neither reach the host nor be logged.
    expect(saved.length > 0).toBe(outcome === 'saved');
    expect(calls(host).length > 0).toBe(outcome === 'sent');
    expect(log.messages().includes('Analytics event: sign_in')).toBe(outcome === 'logged');
    // The entry holds `{ stored: true }` and not the sent `{ user_id: '5' }`, because `paramsDb`
    // wins over the parameters. Its type is `all` because the options name none.
    if (outcome === 'saved') {
      expect(saved).toEqual([
        { type: AnalyticsType.all, event: 'sign_in', params: { stored: true } },
      ]);
    }
  });
});

describe('AnalyticsServiceImpl', () => {
  // Here the type picks the receivers. A Snowplow event reaches neither host method, and the call
  // still resolves, so this sink can be given events meant for another one.
  it.each<[AnalyticsType, string[]]>([
    [AnalyticsType.all, ['firebaseLogEvent', 'appMetricaReportEvent']],
    [AnalyticsType.firebase, ['firebaseLogEvent']],
    [AnalyticsType.metrica, ['appMetricaReportEvent']],
    [AnalyticsType.snowplow, []],
  ])('type %s reaches %j', async (type, methods) => {
    const { host, transport } = connectAnalyticsHost();
    await new AnalyticsServiceImpl(new AnalyticsHost(transport)).logEvent(
      'e',
      true,
      true,
      { a: 1 },
      { type },
    );
    expect(calls(host).map(([m]) => m)).toEqual(methods);
  });

  it('drops null entries; an emptied map reaches AppMetrica as the bare name and Firebase as {}', async () => {
    const { host, transport } = connectAnalyticsHost();
    await new AnalyticsServiceImpl(new AnalyticsHost(transport)).logEvent('logout', true, true, {
      user_id: null,
    });
    expect(calls(host)).toEqual([
      ['firebaseLogEvent', { name: 'logout', params: {} }],
      ['appMetricaReportEvent', { name: 'logout' }],
    ]);
  });

  it('rejects when the host fails, for the caller to handle', async () => {
    const { host, transport } = connectAnalyticsHost();
    // Replaces the null reply set in `connectAnalyticsHost`. The failure crosses the transport and
    // comes back as a rejection that still carries the text 'down'.
    host.on(analyticsHostChannel, 'firebaseLogEvent').fails('sdk', 'down');
    await expect(
      new AnalyticsServiceImpl(new AnalyticsHost(transport)).logEvent('e', true, true, null),
    ).rejects.toThrow('down');
  });
});

describe('AppMetricaAnalyticsService and the shell kit', () => {
  it('reports to AppMetrica whatever the type, and logs only when sending is off', async () => {
    const { host, transport } = connectAnalyticsHost();
    const sink = new AppMetricaAnalyticsService(new AnalyticsHost(transport));
    // The Firebase type would keep this event from AppMetrica in `AnalyticsServiceImpl`; this sink
    // does not look at it.
    await sink.logEvent('e', true, true, { k: 'v' }, { type: AnalyticsType.firebase });
    await sink.logEvent('quiet', true, false, null);
    // The single entry also proves that 'quiet' never reached the host, since sending was off for
    // it.
    expect(calls(host)).toEqual([['appMetricaReportEvent', { name: 'e', params: { k: 'v' } }]]);
    expect(log.messages()).toContain('AppMetrica Analytics event: quiet');
  });

  it('the shell kit reports sign-in, sign-out and the profile id, and prints failures', async () => {
    const { host, transport } = connectAnalyticsHost();
    const kit = AnalyticsFactory.create(transport);
    await kit.logLogin('12');
    await kit.logLogout(null);
    await kit.setUserProfileId('12');
    expect(calls(host)).toEqual([
      ['appMetricaReportEvent', { name: 'sign_in', params: { user_id: '12' } }],
      ['appMetricaReportEvent', { name: 'logout' }],
      ['appMetricaSetUserProfileId', { id: '12' }],
    ]);
    // Set only after the three calls above have been checked, as they rely on the null replies.
    host.on(analyticsHostChannel, 'appMetricaReportEvent').fails('sdk', 'gone');
    // The kit prints its failures to the console and not to the captured log, so the console
    // method is watched, and silenced, here.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Unlike `AnalyticsServiceImpl`, which rejects when the host fails, the shell kit resolves, so
    // its callers need no error handling for analytics.
    await expect(kit.logEvent('x', null)).resolves.toBeUndefined();
    expect(debug.mock.calls[0]?.[0]).toMatch(/^\[ANALYTICS\] logEvent\(x\) skipped: /);
    debug.mockRestore();
  });
});

/**
 * Keeps events in the order they were tracked, together with their contexts. A null `session`
 * stands for a tracker that has no session id to give.
 */
class FakeTracker implements SnowplowTracker {
  readonly tracked: { event: SelfDescribingJson; context: SelfDescribingJson[] }[] = [];
  constructor(public session: string | null = 'sess-1') {}
  sessionId(): string | null {
    return this.session;
  }
  trackSelfDescribingEvent(event: SelfDescribingJson, context: SelfDescribingJson[]): void {
    this.tracked.push({ event, context });
  }
}

/**
 * Each call builds its own storage map, and its own tracker unless one is passed, so no session id
 * leaks between tests. `read` gives null for an unknown key.
 */
function snowplowSink(tracker = new FakeTracker()) {
  const stored = new Map<string, string>();
  const storage = {
    read: (key: string) => Promise.resolve(stored.get(key) ?? null),
    write: (key: string, value: string) => {
      stored.set(key, value);
      return Promise.resolve();
    },
  };
  const sink = new SnowplowAnalyticsService({
    storage,
    // The tracker is returned directly, while `createSnowplowAnalyticsService` returns a promise
    // of one; the sink has to take both.
    createTracker: () => tracker,
    appVersion: () => '70512',
  });
  return { sink, tracker, stored };
}

describe('SnowplowAnalyticsService', () => {
  it('moves page path and variant to the behaviour context and drops the request id', async () => {
    const { sink, tracker, stored } = snowplowSink();
    await sink.init();
    await sink.logEvent(
      'on-show-book',
      true,
      true,
      { book_id: '1', page_path: '/p', request_id: 'r', feature_flag_variant: 'B' },
      { schema: 'iglu:com.vekora/on_show_book/jsonschema/1-0-0', type: AnalyticsType.snowplow },
    );
    await settle();
    // The four parameters part ways: `book_id` stays in the event's data, `page_path` and
    // `feature_flag_variant` move to the context, and `request_id` appears in neither. Comparing
    // the whole list makes a leftover key fail the test.
    expect(tracker.tracked).toEqual([
      {
        event: { schema: 'iglu:com.vekora/on_show_book/jsonschema/1-0-0', data: { book_id: '1' } },
        context: [
          {
            schema: 'iglu:com.vekora/behavior_context/jsonschema/2-0-0',
            data: {
              client_platform: 'android',
              app_platform: 'korvantaMobile',
              app_version: '70512',
              page_path: '/p',
              feature_flag_variant: 'B',
            },
          },
        ],
      },
    ]);
    expect(stored.get(snowplowSessionIdKey)).toBe('sess-1');
    expect(await sink.getInsertSessionId()).toBe('sess-1');
    // The read that follows still gives 'sess-1', so this call must not replace the stored id.
    await sink.getInsertSessionId('');
    expect(await sink.getInsertSessionId()).toBe('sess-1');
  });

  it('a failing secure storage is logged, and the event still goes out', async () => {
    const tracker = new FakeTracker();
    const sink = new SnowplowAnalyticsService({
      storage: {
        read: () => Promise.resolve(null),
        // Only the write fails. The sink has to catch this itself, because a session id that
        // cannot be stored must not cost the event.
        write: () => Promise.reject(new Error('keystore locked')),
      },
      createTracker: () => tracker,
      appVersion: () => '1',
    });
    await sink.init();
    await sink.logEvent('e', true, true, null);
    await settle();
    expect(tracker.tracked).toHaveLength(1);
    expect(log.messages()).toContain('Failed to store the Snowplow session id');
  });

  it('without a collector address there is no tracker and events are dropped', async () => {
    const sink = new SnowplowAnalyticsService({
      storage: { read: () => Promise.resolve(null), write: () => Promise.resolve() },
      // Null is the answer `createSnowplowAnalyticsService` gives when no collector is configured.
      // Both `init` and `logEvent` must still resolve, so an installation without Snowplow works
      // unchanged.
      createTracker: () => null,
      appVersion: () => '1',
    });
    await sink.init();
    await expect(sink.logEvent('e', true, true, null)).resolves.toBeUndefined();
    expect(log.messages()).toContain('Snowplow is off: no collector address is set');
  });

  it('stores no empty session id, and fills absent context values with null', async () => {
    // With no session id from the tracker, nothing may be written, which the empty map shows.
    const { sink, tracker, stored } = snowplowSink(new FakeTracker(null));
    await sink.init();
    await sink.logEvent('e', true, true, null);
    await settle();
    expect(stored.size).toBe(0);
    expect(tracker.tracked[0]?.event).toEqual({ schema: '', data: {} });
    // `toMatchObject` tells null from a missing key, so both context fields must be present even
    // when the event has no parameters.
    expect(tracker.tracked[0]?.context[0]?.data).toMatchObject({
      page_path: null,
      feature_flag_variant: null,
    });
  });

  it('drops events before the tracker exists, and saves offline ones with their stored form', async () => {
    const { sink, tracker } = snowplowSink();
    // Logged before `init`, so there is no tracker yet. The event is dropped, not queued: the
    // tracked list is still empty after `init`.
    await sink.logEvent('early', true, true, {});
    const { saved, save } = savedOffline();
    await sink.init();
    // `offlineBackupEnabled` is left out and defaults to true, so being offline with a callback is
    // enough to save the event.
    await sink.logEvent(
      'e',
      false,
      true,
      { surface: null },
      {
        onSaveOffline: save,
        paramsDb: { event: 'onShowBook' },
        type: AnalyticsType.snowplow,
      },
    );
    expect(tracker.tracked).toEqual([]);
    expect(saved).toEqual([{ type: 'snowplow', event: 'e', params: { event: 'onShowBook' } }]);
  });
});

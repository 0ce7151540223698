import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { startBackend, type Backend } from '../../../devhost/backend/index';
import { AnalyticsEvent, type AnalyticsEventFields } from './analytics-event';
import { AnalyticsHost, analyticsHostChannel } from './analytics-host-channel';
import { AnalyticsKit, type MountedElement } from './analytics-kit';
import {
  AnalyticsRepository,
  MemoryAnalyticsDAO,
  type AnalyticsBackupDAO,
} from './analytics-repository';
import { ENGINES, openTestDatabase } from '@/db/testing/harness';
import { DbAnalyticsBackupDAO } from './db-analytics-backup-dao';
import { AnalyticsServiceImpl } from './analytics-service-impl';
import { AnalyticsUseCaseImpl } from './analytics-use-case';
import { fetchPostClient } from './http-post';
import {
  SnowplowAnalyticsService,
  type SelfDescribingJson,
  type SnowplowTracker,
} from './snowplow-analytics-service';
import { BannerEventPayload, BookEventPayload, SnowplowEvents } from './snowplow-event';
import { createMemoryDuplexPair } from '@/channels/transport/memory-duplex';
import { DuplexTransport } from '@/channels/transport/duplex-transport';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { captureLog } from './test-support';
import { talkerDev } from '@/domain/logging/talker';
import { heldDelays } from '../../../devhost/backend/test-support';

/** The module's transport against a stand-in host that takes every analytics call. */
export function connectAnalyticsHost() {
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  const host = new StandInHost().attach(hostEnd);
  // Null is the plain success answer. A test that wants a failure calls `on` for the same method
  // afterwards, and that later answer takes over.
  for (const m of ['firebaseLogEvent', 'appMetricaReportEvent', 'appMetricaSetUserProfileId']) {
    host.on(analyticsHostChannel, m).returns(null);
  }
  return { host, transport: new DuplexTransport(moduleEnd) };
}

const postKey = '3f2a9c1e-0b7d-4e55-9a61-2c8d4f0e7b13';
const day = 86_400;

let backend: Backend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the backend's URLs are known only after this
  // resolves.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());

class RecordingTracker implements SnowplowTracker {
  readonly tracked: { event: SelfDescribingJson; context: SelfDescribingJson[] }[] = [];
  failing = false;
  sessionId(): string | null {
    return 's-1';
  }
  trackSelfDescribingEvent(event: SelfDescribingJson, context: SelfDescribingJson[]): void {
    if (this.failing) throw new Error('tracker broke');
    this.tracked.push({ event, context });
  }
}

interface Setup {
  dao?: AnalyticsBackupDAO;
  importUrl?: string;
  connected?: boolean;
  production?: boolean;
  debug?: boolean;
  userId?: string | null;
}

let log: ReturnType<typeof captureLog>;
// Requests and faults left on the shared backend by one test would otherwise show up in the next.
beforeEach(() => {
  log = captureLog();
  backend.recorded.clear();
  backend.faults.clear();
});
afterEach(() => log.stop());

/**
 * The kit reads `state` through closures at call time, so a test can flip `connected` or another
 * switch on the returned object after the kit is built.
 */
async function makeKit(setup: Setup = {}) {
  const state = {
    connected: setup.connected ?? true,
    production: setup.production ?? true,
    debug: setup.debug ?? false,
  };
  // One fake clock is both the kit's clock and its scheduler, so `clock.advance` moves record
  // timestamps and timers together.
  const clock = new FakeClock({ wallTime: Date.UTC(2026, 5, 10, 12, 0, 0) });
  const { host, transport } = connectAnalyticsHost();
  const tracker = new RecordingTracker();
  const snowplowSink = new SnowplowAnalyticsService({
    storage: { read: () => Promise.resolve(null), write: () => Promise.resolve() },
    createTracker: () => tracker,
    appVersion: () => '1',
  });
  await snowplowSink.init();
  const dao = setup.dao ?? new MemoryAnalyticsDAO();
  // Null has to reach the repository as a missing user, so only undefined falls back to '501';
  // `??` would replace null as well.
  const userId = setup.userId === undefined ? '501' : setup.userId;
  const http = fetchPostClient({
    url: () => `${setup.importUrl ?? backend.urls.appMetricaImport}?post_api_key=${postKey}`,
  });
  const repository = new AnalyticsRepository(http, dao, {
    getUserId: () => Promise.resolve(userId),
  });
  const kit = new AnalyticsKit({
    useCase: new AnalyticsUseCaseImpl(repository),
    isConnected: () => state.connected,
    mainSink: new AnalyticsServiceImpl(new AnalyticsHost(transport)),
    snowplowSink,
    flavour: { isProduction: () => state.production, isDebugEnabled: () => state.debug },
    appMetricaApplicationId: () => '4411223',
    clock,
    scheduler: clock,
  });
  const hostCalls = () => host.callsOn(analyticsHostChannel).map((c) => [c.method, c.args]);
  const nowSeconds = () => Math.floor(clock.now() / 1000);
  talkerDev().clearHistory();
  return { kit, host, hostCalls, tracker, dao, clock, state, nowSeconds };
}

/**
 * Two calls with the same arguments build separate payloads that share a tag, which the
 * single-dispatch, delay and throttle tests rely on.
 */
const book = (init: Partial<ConstructorParameters<typeof BookEventPayload>[0]> = {}) =>
  new BookEventPayload({
    event: SnowplowEvents.onShowBook,
    bookId: 42,
    pageViewEvent: '/main-screen',
    ...init,
  });

const mounted = (isMounted = true): MountedElement => ({ isMounted });

describe('product events', () => {
  // Columns are the case name, the call, the expected event name and its params. In the screen
  // view row the previous route '/main-screen/book/12' loses its numeric segment, and 'book' then
  // matches myBooks, giving 'MyBooks'. Firebase is expected first, since the call list is compared
  // in order.
  it.each<[string, (k: AnalyticsKit) => Promise<void>, string, unknown]>([
    [
      'screen view',
      (k) => k.logScreenView('/main-screen/book/12', 'Reader'),
      'screen_view',
      { screen_name: 'Reader', previous_screen_name: 'MyBooks' },
    ],
    ['sign-in', (k) => k.logLogin('7'), 'sign_in', { user_id: '7' }],
    ['sign-up', (k) => k.logSignUp('7'), 'sign_up', { user_id: '7' }],
    ['sign-out', (k) => k.logLogout('7'), 'logout', { user_id: '7' }],
    [
      'series',
      (k) => k.logOpenSeries('tag-screen/:alias', 'Фэнтези'),
      'open_series',
      { series_name: 'Фэнтези', screen_name: 'tag-screen/:alias' },
    ],
    ['free book', (k) => k.logOpenFreeTextBook('42'), 'open_free_text_book', { book_id: '42' }],
    [
      'catalogue block',
      (k) =>
        k.logKREvent({
          metricId: '460542028',
          metricName: 'Жанры',
          targetId: 't',
          eventName: 'onClick',
        }),
      'onClick',
      { target_id: 't', metric_id: '460542028', metric_name: 'Жанры' },
    ],
  ])('%s goes to Firebase and AppMetrica', async (_name, act, name, params) => {
    const { kit, hostCalls } = await makeKit();
    await act(kit);
    expect(hostCalls()).toEqual([
      ['firebaseLogEvent', { name, params }],
      ['appMetricaReportEvent', { name, params }],
    ]);
  });

  // Firebase's `params: null` shows that null, not an empty map, reaches the host wrapper, because
  // `{}` would travel as `{}`. For AppMetrica the wrapper leaves the key out when there are no
  // entries.
  it('a catalogue event without ids carries no map at all', async () => {
    const { kit, hostCalls } = await makeKit();
    await kit.logKREvent({ metricId: '', metricName: '', targetId: '', eventName: 'bare' });
    expect(hostCalls()).toEqual([
      ['firebaseLogEvent', { name: 'bare', params: null }],
      ['appMetricaReportEvent', { name: 'bare' }],
    ]);
  });

  it('outside production only logs', async () => {
    const { kit, hostCalls } = await makeKit({ production: false });
    await kit.logLogin('7');
    expect(hostCalls()).toEqual([]);
    expect(log.messages()).toContain('Analytics event: sign_in');
  });

  it('a host failure is logged, never passed to the feature', async () => {
    const { kit, host } = await makeKit();
    host.on(analyticsHostChannel, 'firebaseLogEvent').fails('sdk', 'boom');
    await expect(kit.logLogin('7')).resolves.toBeUndefined();
    expect(
      log.lines().find((l) => l.message === 'Failed to send analytics event sign_in'),
    ).toBeDefined();
  });
});

describe('offline save', () => {
  it('keeps an offline event with the user, type, JSON params and whole seconds', async () => {
    const { kit, dao, hostCalls, nowSeconds } = await makeKit({ connected: false });
    await kit.logLogin('7');
    expect(hostCalls()).toEqual([]);
    expect(await dao.getAnalyticEvents()).toEqual([
      {
        id: 1,
        userId: '501',
        type: 'all',
        event: 'sign_in',
        params: '{"user_id":"7"}',
        timeStamp: String(nowSeconds()),
      },
    ]);
  });

  // This event bypasses the offline store: with no connection both host methods are still called,
  // whereas a sign-in in the same state becomes a row.
  it('never keeps a series opening, which goes out at once instead', async () => {
    const { kit, dao, hostCalls } = await makeKit({ connected: false });
    await kit.logOpenSeries('/home', 's');
    expect(await dao.getAnalyticEvents()).toEqual([]);
    expect(hostCalls().map(([m]) => m)).toEqual(['firebaseLogEvent', 'appMetricaReportEvent']);
  });

  it.each([null, ''])(
    'with no user id (%j) nothing is kept and the reason is logged',
    async (userId) => {
      const { kit, dao } = await makeKit({ connected: false, userId });
      await kit.logLogin('7');
      expect(await dao.getAnalyticEvents()).toEqual([]);
      expect(log.messages()).toContain(
        'Unable to record analytics event because user does not have an ID yet',
      );
    },
  );

  // The row's event column holds 'on-show-book' while the JSON inside says 'onShowBook'. The JSON
  // also carries `page_view_event` and `singleDispatchEvent`, which the sent event data does not,
  // so the payload can be rebuilt on resend. The result is true although nothing reached the
  // tracker.
  it('a Snowplow event is kept in its stored form, without "surface" when it has none', async () => {
    const { kit, dao, tracker } = await makeKit({ connected: false });
    expect(await kit.trackEvent(book())).toBe(true);
    expect(tracker.tracked).toEqual([]);
    const [row] = await dao.getAnalyticEvents();
    expect(row?.type).toBe('snowplow');
    expect(row?.event).toBe('on-show-book');
    expect(JSON.parse(row?.params ?? '')).toStrictEqual({
      event: 'onShowBook',
      book_id: '42',
      is_sup: false,
      page_view_event: '/main-screen',
      singleDispatchEvent: false,
    });
  });
});

describe('Snowplow events', () => {
  it('sends the self-describing event with "surface": null', async () => {
    const { kit, tracker } = await makeKit();
    expect(await kit.trackEvent(book())).toBe(true);
    expect(tracker.tracked.map((t) => t.event)).toEqual([
      {
        schema: 'iglu:com.vekora/on_show_book/jsonschema/1-0-0',
        data: { book_id: '42', surface: null, is_sup: false },
      },
    ]);
  });

  // Invalid payloads return false and are not sent; the start line is the only log message
  // beginning with 'Snowplow'.
  it.each<[string, BookEventPayload | BannerEventPayload]>([
    ['a book id of 0', book({ bookId: 0 })],
    [
      'a banner without a destination',
      new BannerEventPayload({
        event: SnowplowEvents.onBannerClick,
        bannerDomId: 'd',
        destinationUrl: '',
      }),
    ],
  ])('rejects %s after the start line alone', async (_name, event) => {
    const { kit, tracker } = await makeKit();
    expect(await kit.trackEvent(event)).toBe(false);
    expect(tracker.tracked).toEqual([]);
    expect(log.messages().filter((m) => m.startsWith('Snowplow'))).toEqual([
      `Snowplow trackEvent: ${event.type.name}, isProduction: true, debug: false`,
    ]);
  });

  // The second call repeats the first one's tag and is dropped, yet it still returns true, so the
  // result does not tell whether anything was sent. Book 43 has another tag, which makes two
  // events; forcing the first payload again makes three.
  it('sends a single-dispatch event once per tag; forcing bypasses the blocker', async () => {
    const { kit, tracker } = await makeKit();
    const once = book({ singleDispatchEvent: true });
    expect(await kit.trackEvent(once)).toBe(true);
    expect(await kit.trackEvent(book({ singleDispatchEvent: true }))).toBe(true);
    expect(await kit.trackEvent(book({ singleDispatchEvent: true, bookId: 43 }))).toBe(true);
    expect(tracker.tracked).toHaveLength(2);
    await kit.trackEvent(once, true);
    expect(tracker.tracked).toHaveLength(3);
  });

  it.each<[string, Setup, number]>([
    ['production', { production: true }, 1],
    ['debug switch on', { production: false, debug: true }, 1],
    ['neither', { production: false, debug: false }, 0],
  ])('sends in %s', async (_name, setup, count) => {
    const { kit, tracker } = await makeKit(setup);
    await kit.trackEvent(book());
    expect(tracker.tracked).toHaveLength(count);
  });

  it('a tracker failure is logged and the result stays true', async () => {
    const { kit, tracker } = await makeKit();
    tracker.failing = true;
    await expect(kit.trackEvent(book())).resolves.toBe(true);
    expect(log.messages()).toContain('Failed to send Snowplow event onShowBook_/main-screen__42');
  });
});

describe('delayed show events', () => {
  // Requests come at 0 and 2000 ms. Nothing is sent at 2999 ms, and 'latest' goes out at 3000 ms;
  // a restarted timer would fire at 5000 ms instead. The final 5 s show that the replaced payload
  // has no timer of its own.
  it('sends the latest payload once, 3 s after the first request; the timer is not restarted', async () => {
    const { kit, tracker, clock } = await makeKit();
    await kit.trackDelayEvent(book({ zeroUid: 'first' }), mounted());
    await clock.advance(2000);
    await kit.trackDelayEvent(book({ zeroUid: 'latest' }), mounted());
    await clock.advance(999);
    expect(tracker.tracked).toEqual([]);
    await clock.advance(1);
    expect(tracker.tracked.map((t) => t.event.data['zero_uid'])).toEqual(['latest']);
    await clock.advance(5000);
    expect(tracker.tracked).toHaveLength(1);
  });

  // The element passed last for a tag decides. [false, true] sends, so an unmounted element in the
  // first request does not cancel the timer, and [true, false] sends nothing because the mounted
  // one has been replaced.
  it.each([
    ['stays mounted', [true], 1],
    ['is gone when the timer fires', [false], 0],
    ['was replaced by a mounted one', [false, true], 1],
    ['was replaced by one that is gone', [true, false], 0],
  ])('the element that %s', async (_name, elements, count) => {
    const { kit, tracker, clock } = await makeKit();
    for (const isMounted of elements) await kit.trackDelayEvent(book(), mounted(isMounted));
    await clock.advance(3000);
    expect(tracker.tracked).toHaveLength(count);
  });

  it('keeps tags apart', async () => {
    const { kit, tracker, clock } = await makeKit();
    await kit.trackDelayEvent(book({ bookId: 1 }), mounted());
    await kit.trackDelayEvent(book({ bookId: 2 }), mounted());
    await clock.advance(3000);
    expect(tracker.tracked.map((t) => t.event.data['book_id'])).toEqual(['1', '2']);
  });
});

describe('throttled click events', () => {
  // The window runs from the event that was sent, and dropped clicks do not extend it. Book 42
  // goes out at 0 ms, is dropped at 500 and 999 ms, and goes out again at 1000 ms. Book 8 has its
  // own tag and passes at 500 ms.
  it('sends the first of a tag at once and drops the rest within 1 s', async () => {
    const { kit, tracker, clock } = await makeKit();
    const click = () => book({ event: SnowplowEvents.onBookClick });
    kit.trackTrottleEvent(click());
    // The throttled call is not awaited, so pending async work must finish before `tracked` is
    // read.
    await settle();
    expect(tracker.tracked).toHaveLength(1);
    await clock.advance(500);
    kit.trackTrottleEvent(click());
    kit.trackTrottleEvent(book({ event: SnowplowEvents.onBookClick, bookId: 8 }));
    await clock.advance(499);
    kit.trackTrottleEvent(click());
    await settle();
    expect(tracker.tracked.map((t) => t.event.data['book_id'])).toEqual(['42', '8']);
    await clock.advance(1);
    kit.trackTrottleEvent(click());
    await settle();
    expect(tracker.tracked).toHaveLength(3);
  });
});

describe('backup resend', () => {
  // Both events are stored while offline, then resent once `state.connected` is true. The host
  // sees only the Firebase call, because the AppMetrica half of the event goes to the import
  // endpoint. The `finally` closes the database even when an expectation fails.
  it.each(ENGINES)('keeps offline events in the database (%s) and resends them', async (engine) => {
    const db = await openTestDatabase(engine);
    try {
      const { kit, state, hostCalls, tracker } = await makeKit({
        connected: false,
        dao: new DbAnalyticsBackupDAO(db),
      });
      await kit.logOpenFreeTextBook('42');
      await kit.trackEvent(book({ surface: 'abc' }));
      state.connected = true;
      await kit.checkAndSendAnalyticsBackup();
      expect(hostCalls()).toEqual([
        ['firebaseLogEvent', { name: 'open_free_text_book', params: { book_id: '42' } }],
      ]);
      // Index 1 is the first data row, after the column header. Quotes inside the JSON column are
      // doubled, as CSV requires.
      expect(backend.recorded.appMetrica[0]?.body.split('\r\n')[1]).toMatch(
        /^4411223,501,open_free_text_book,"\{""book_id"":""42""\}",\d+$/,
      );
      expect(tracker.tracked.map((t) => t.event.data)).toEqual([
        { book_id: '42', surface: 'abc', is_sup: false },
      ]);
      expect(await new DbAnalyticsBackupDAO(db).getAnalyticEvents()).toEqual([]);
    } finally {
      await db.close();
    }
  });

  const seed = async (dao: AnalyticsBackupDAO, rows: Omit<AnalyticsEventFields, 'userId'>[]) => {
    for (const r of rows) {
      await dao.upsertAnalyticEvent(
        new AnalyticsEvent('501', r.type, r.event, r.params, r.timeStamp),
      );
    }
  };

  // Age counts in whole days: 6 days 23 hours is still 6 and is sent, while exactly 7 days is
  // dropped. Unparsable params do not stop an event, so 'broken' goes out with null. A timestamp
  // that is not a number and a Snowplow row holding '{}' are not sent. That leaves two events for
  // Firebase, two for AppMetrica, with 'sign_in' counted in both, and one for Snowplow.
  it('drops records older than 6 whole days, sends the rest by type and clears the table', async () => {
    const { kit, dao, hostCalls, tracker, nowSeconds } = await makeKit();
    const now = nowSeconds();
    const stored = JSON.stringify(book({ zeroUid: 'z' }).storageMap());
    await seed(dao, [
      {
        type: 'all',
        event: 'sign_in',
        params: '{"user_id":"7","n":3}',
        timeStamp: String(now - 6 * day - 23 * 3600),
      },
      { type: 'firebase', event: 'too_old', params: null, timeStamp: String(now - 7 * day) },
      {
        type: 'metrica',
        event: 'say "hi"',
        params: '{"q":"a \\"b\\""}',
        timeStamp: String(now - 60),
      },
      { type: 'firebase', event: 'broken', params: '{nope', timeStamp: String(now) },
      { type: 'firebase', event: 'not_a_stamp', params: null, timeStamp: 'yesterday' },
      { type: 'snowplow', event: 'on-show-book', params: stored, timeStamp: String(now) },
      { type: 'snowplow', event: 'on-show-book', params: '{}', timeStamp: String(now) },
    ]);
    await kit.checkAndSendAnalyticsBackup();

    // On resend Firebase gets the number 3 as the text '3', while the import body below keeps the
    // stored JSON with `"n"":3` unchanged.
    expect(hostCalls()).toEqual([
      ['firebaseLogEvent', { name: 'sign_in', params: { user_id: '7', n: '3' } }],
      ['firebaseLogEvent', { name: 'broken', params: null }],
    ]);
    // Both AppMetrica events share a single request, and the last row also ends with a line break.
    expect(backend.recorded.appMetrica.map((p) => p.body)).toEqual([
      'application_id,profile_id,event_name,event_json,event_timestamp\r\n' +
        `4411223,501,sign_in,"{""user_id"":""7"",""n"":3}",${now - 6 * day - 23 * 3600}\r\n` +
        `4411223,501,say "hi","{""q"":""a \\""b\\""""}",${now - 60}\r\n`,
    ]);
    expect(backend.recorded.appMetrica[0]?.query).toEqual({ post_api_key: postKey });
    expect(tracker.tracked.map((t) => t.event.data)).toEqual([
      { book_id: '42', surface: null, zero_uid: 'z', is_sup: false },
    ]);
    // Rows that were too old or unreadable are deleted too, so they are not tried again on the
    // next resend.
    expect(await dao.getAnalyticEvents()).toEqual([]);
    const summary = log.messages().find((m) => m.includes('SENT OFFLINE ANALYTICS')) ?? '';
    expect(summary).toContain('>> To Firebase - 2 <<');
    expect(summary).toContain('>> To AppMetrica - 2 <<');
    expect(summary).toContain('>> To Snowplow - 1 <<');
    expect(
      log.messages().some((m) => m.startsWith('Failed to get offline analytics event from cache')),
    ).toBe(true);
  });

  // Firebase accepts 'both' but the import fails, so its record changes from 'all' to 'metrica'.
  // Keeping 'all' would send it to Firebase a second time. It is now listed after 'metrica_only',
  // although it was seeded first.
  it('keeps what failed to go out, narrowing a both-ways event to the side that failed', async () => {
    const { kit, dao, host, hostCalls, nowSeconds } = await makeKit();
    const now = String(nowSeconds());
    await seed(dao, [
      { type: 'all', event: 'both', params: null, timeStamp: now },
      { type: 'metrica', event: 'metrica_only', params: null, timeStamp: now },
      { type: 'firebase', event: 'firebase_only', params: null, timeStamp: now },
    ]);
    backend.faults.set({ method: 'POST', path: '/appmetrica/**', status: 500 });
    await kit.checkAndSendAnalyticsBackup();
    expect(hostCalls().map(([, a]) => (a as { name: string }).name)).toEqual([
      'both',
      'firebase_only',
    ]);
    expect((await dao.getAnalyticEvents()).map((r) => [r.type, r.event])).toEqual([
      ['metrica', 'metrica_only'],
      ['metrica', 'both'],
    ]);
    expect(log.messages()).toContain('Failed to send offline analytics events to AppMetrica.');
    // The key travels in the import URL, so an error quoting that URL would carry it into the log.
    // The error is checked through String as well, because JSON.stringify leaves out an Error's
    // message.
    expect(
      log
        .lines()
        .some((l) => JSON.stringify(l).includes(postKey) || String(l.error).includes(postKey)),
    ).toBe(false);

    backend.faults.clear();
    // With the import working again, Firebase is now the side that fails. The table still ends up
    // empty, which proves that the narrowed 'both' record no longer goes to Firebase: had it
    // stayed 'all', the failed Firebase half would have been kept.
    host.on(analyticsHostChannel, 'firebaseLogEvent').fails('sdk', 'down');
    await kit.checkAndSendAnalyticsBackup();
    // Two is subtracted for the header and for the empty piece after the final line break, leaving
    // two event rows. The single entry shows that the request answered with 500 is not in
    // `recorded`.
    expect(backend.recorded.appMetrica.map((p) => p.body.split('\r\n').length - 2)).toEqual([2]);
    expect(await dao.getAnalyticEvents()).toEqual([]);
  });

  // The second call neither joins the first run nor overlaps it, but makes a run of its own
  // afterwards. A record stored during the first run must survive that run's cleanup, which may
  // delete only what it sent, and go out in the second.
  it('runs one resend at a time and spares records kept during a run', async () => {
    const held = heldDelays();
    const slow = await startBackend({ port: 0, delay: held.delay });
    try {
      const { kit, dao, tracker, hostCalls, nowSeconds, state } = await makeKit({
        importUrl: slow.urls.appMetricaImport,
      });
      const stored = JSON.stringify(book().storageMap());
      await seed(dao, [
        { type: 'metrica', event: 'm', params: null, timeStamp: String(nowSeconds()) },
        {
          type: 'snowplow',
          event: 'on-show-book',
          params: stored,
          timeStamp: String(nowSeconds()),
        },
      ]);
      // The fault makes the import wait, and `held` puts that wait under the test's control:
      // `next()` resolves once a request is being held, and `release()` lets it finish.
      slow.faults.set({ method: 'POST', path: '/appmetrica/**', delayMs: 1000 });
      const first = kit.checkAndSendAnalyticsBackup();
      const second = kit.checkAndSendAnalyticsBackup();
      const importHeld = await held.next();
      state.connected = false;
      await kit.logLogin('late');
      state.connected = true;
      // The two seeded rows are still there, so nothing is deleted before the import has answered.
      expect(await dao.getAnalyticEvents()).toHaveLength(3);
      importHeld.release();
      // This waits for the second run's import and would hang if the second call had been dropped.
      (await held.next()).release();
      await Promise.all([first, second]);

      expect(slow.recorded.appMetrica.map((p) => p.body.split('\r\n')[1]?.split(',')[2])).toEqual([
        'm',
        'sign_in',
      ]);
      // The one host call is the late sign-in's Firebase half from the second run. The Snowplow
      // row was sent by the first run and is not repeated.
      expect(hostCalls().map(([m]) => m)).toEqual(['firebaseLogEvent']);
      expect(tracker.tracked).toHaveLength(1);
      expect(await dao.getAnalyticEvents()).toEqual([]);
    } finally {
      await slow.close();
    }
  });
});

/*
 * Checks the default host script by sending raw JSON envelopes over an in-memory link and reading
 * what comes back. The test plays the module: a call goes out with an id, the host answers with
 * ok, err or ni under that id, and calls the host makes towards the module are recorded and
 * acknowledged. Assertions then look at three things: the reply, the recorded host calls and the
 * state the script keeps. Each test builds its own host, so no state carries over, and tests about
 * delays or later turns switch to fake timers before building it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BASE_PATHS, startBackend } from '../backend/index';
import { defaultHostScript, LEGACY_API_PATH, type DefaultHostOptions } from './default-host-script';
import { HostChannels, screenRequests } from './host-channels';
import { createMemoryLink } from './memory-link';
import { StandInHost } from './stand-in-host';
import { fromWire, toWire, type WireValue } from './wire';

const { params, library, proxyMode, network, updateNative, navigationNative } = HostChannels;
const BACKEND = 'http://127.0.0.1:5555';

/**
 * One shape covers the three kinds of reply: ok carries v, err carries code and msg, and ni, for
 * not implemented, needs neither.
 */
type Reply = { t: string; id: number; v?: WireValue; code?: string; msg?: string | null };

/** A bare module end on raw envelopes: the defaults are checked on the wire itself. */
function setUp(options: Partial<DefaultHostOptions> = {}) {
  // The options are spread last, so a test can replace even the backend address. The script is
  // applied to the host before the link is attached, so the handlers are in place when the first
  // envelope arrives.
  const [moduleEnd, hostEnd] = createMemoryLink();
  const script = defaultHostScript({ backendUrl: BACKEND, ...options });
  const host = script.applyTo(new StandInHost()).attach(hostEnd);
  const waiting = new Map<number, (r: Reply) => void>();
  const hostCalls: Record<string, unknown>[] = [];
  moduleEnd.onMessage((m) => {
    const data = JSON.parse(m as string) as Record<string, unknown>;
    // Both directions share one link, so the kind of envelope decides. A call comes from the host
    // and is acknowledged with success under the host's own id, which lets host-side pushes such
    // as signIn complete. Anything else is a reply to one of the test's calls.
    if (data.t === 'call') {
      hostCalls.push(data);
      moduleEnd.send(JSON.stringify({ t: 'ok', id: data.id, v: { success: true } }));
      return;
    }
    // Replies without a value, such as errors, are given null here, so v is always set after
    // decoding. A reply whose id nobody waits for is dropped.
    const reply = { ...data, v: fromWire(data.v ?? null) } as Reply;
    waiting.get(reply.id)?.(reply);
  });
  let id = 0;
  const call = (channel: string, method: string, args: WireValue = null): Promise<Reply> => {
    const own = ++id;
    // The promise executor runs at once, so the resolver is registered before the envelope is
    // sent. The other order could lose a reply if the link delivered it immediately.
    const reply = new Promise<Reply>((resolve) => waiting.set(own, resolve));
    moduleEnd.send(JSON.stringify({ t: 'call', id: own, ch: channel, m: method, a: toWire(args) }));
    return reply;
  };
  // For tests that expect success: an err or ni reply becomes a thrown error that names the method
  // and shows the reply. Tests that expect a refusal use call instead, as it hands back the reply
  // whatever its kind.
  const value = async (channel: string, method: string, args: WireValue = null) => {
    const reply = await call(channel, method, args);
    if (reply.t !== 'ok') throw new Error(`${method} answered ${JSON.stringify(reply)}`);
    return reply.v;
  };
  return { host, script, call, value, hostCalls };
}

// Runs after failed tests too, so fake timers from one test cannot stall the next one that relies
// on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('the default host script', () => {
  const archive = {
    bytes: new Uint8Array([80, 75, 3, 4]),
    expected_chapter_ids: [11, 12],
    session_generation: 3,
  };

  // Columns are channel, method, arguments and expected value. The reset acknowledgements echo the
  // generation they were sent, 4 for 4 and 9 for 9, and the reconcile answer echoes its bridge
  // instance. Archive saving and listing succeed with session generation 3 because a host built
  // without a generation of its own has nothing to compare it with.
  it.each<[string, string, WireValue, WireValue]>([
    [params, 'getBaseUrl', null, `${BACKEND}/legacy`],
    [params, 'getStage', null, 'dev'],
    [params, 'getAppSecret', null, 'devhost-legacy-secret'],
    [params, 'appReady', null, null],
    [params, 'getLibrarySort', null, 'new'],
    [params, 'clearLegacyToken', null, null],
    [params, 'getLegacyMigrationParams', null, null],
    [params, 'getCurrentUserId', null, '1001'],
    [
      params,
      'onForcedLogoutFromFlutter',
      {
        bridge_instance: 'b1',
        reset_generation: 4,
        expected_session_generation: 2,
        mode: 'forced_logout',
        clear_library_cache: false,
      },
      { applied: true, reset_generation: 4 },
    ],
    [
      params,
      'onLibrarySessionResetFromFlutter',
      { bridge_instance: 'b1', reset_generation: 9, mode: 'preserve_authorization' },
      { applied: true, reset_generation: 9 },
    ],
    [
      params,
      'reconcileAuthorizationFromFlutter',
      { bridge_instance: 'b7', is_authorized: false },
      { reconciled: true, bridge_instance: 'b7' },
    ],
    [network, 'setOnline', true, null],
    [HostChannels.log, 'log', { message: 'line', level: 'D' }, null],
    [library, 'onLibraryChanged', { libraryType: 0, books: [] }, null],
    [library, 'onOfflineContentSyncProgress', { phase: 'texts' }, null],
    [library, 'setCoversPreloadConfig', { enabled: true, limit: 30 }, null],
    [
      library,
      'saveChapterArchive',
      archive,
      { success: true, data: { saved_chapter_ids: [11, 12] } },
    ],
    [library, 'getDownloadedChapterFiles', { session_generation: 3 }, { success: true, data: {} }],
    [HostChannels.bookmarks, 'onBookmarkChanged', { bookId: 5, data: null }, null],
    [HostChannels.chapters, 'onChaptersChanged', { bookId: 5, chapters: [] }, null],
    [navigationNative, 'refreshLegacyUser', { birthday: '2000-01-01' }, null],
    [updateNative, 'showUpdateModal', { type: 'soft' }, null],
    [updateNative, 'openStore', { url: 'https://store.example/app' }, null],
    [updateNative, 'closeUpdateModal', {}, null],
    [HostChannels.audioDownloads, 'getDownloadedAudioBookIds', null, []],
    [proxyMode, 'getProxyUiState', null, { proxyOn: false, showBanner: false }],
    [proxyMode, 'getProxyOn', null, false],
    [proxyMode, 'getProxyPort', null, 18444],
    [proxyMode, 'enableProxyFromBanner', null, { proxyOn: true, showBanner: false }],
    [proxyMode, 'disableProxyFromPill', null, { proxyOn: false, showBanner: false }],
    [proxyMode, 'setProxyFeatureEnabled', true, null],
  ])('answers %s %s', async (channel, method, args, expected) => {
    // A fresh host per row keeps the rows independent: switching the proxy on in one does not show
    // up in the row that expects it off.
    const { value } = setUp();
    expect(await value(channel, method, args)).toEqual(expected);
  });

  // Passing one parameter must add to the defaults rather than replace them, so the six default
  // fields have to appear next to isDebug.
  it('answers the legacy API parameters in the shape the module reads them', async () => {
    const { value } = setUp({ apiParams: { isDebug: true } });
    expect(await value(params, 'getVekoraApiParams')).toEqual({
      deviceId: 'devhost-device',
      app: 'vekora-android',
      version: '0.0.0-devhost',
      appSecret: 'devhost-legacy-secret',
      deviceUUID: '00000000-0000-4000-8000-000000000001',
      lang: 'ru',
      isDebug: true,
    });
  });

  it('answers every screen request and keeps what was asked', async () => {
    const { value, script } = setUp();
    // Requests are awaited one at a time, so the recorded order can be compared directly with the
    // order of screenRequests.
    for (const method of screenRequests) {
      expect(await value(navigationNative, method, { n: 1 })).toBeNull();
    }
    expect(script.state.screens.map((s) => s.method)).toEqual([...screenRequests]);
  });

  it('hands its sign-in screen over to the module sign-in sheet, unless switched off', async () => {
    vi.useFakeTimers();
    const on = setUp();
    expect(await on.value(navigationNative, 'pushOAuthScreen', {})).toBeNull();
    // The request itself is answered with null first; the navigate call to the module follows on a
    // timer, which is why the timers have to run before the recorded calls are read.
    await vi.runAllTimersAsync();
    expect(on.hostCalls.map((c) => [c.m, fromWire(c.a as WireValue)])).toEqual([
      ['navigate', { route: '/oauth-modal' }],
    ]);

    const off = setUp();
    // Switched off after the host is built and still respected, so the flag is read when the
    // request is handled and not when the script is created.
    off.script.state.signInInModule = false;
    await off.value(navigationNative, 'pushOAuthScreen', {});
    await vi.runAllTimersAsync();
    expect(off.hostCalls).toEqual([]);
  });

  // The last column lists the generations the module is told to clear. The test sends an expected
  // generation of 3, so a host without its own numbering asks for 3 + 1 = 4. A host that starts at
  // 5 counts from its own number and asks for 6, whatever the module expected. An empty list means
  // that no clear is sent.
  it.each<[string, string, Partial<DefaultHostOptions>, boolean, WireValue[]]>([
    ['a sign-out that drops the library', 'onForcedLogoutFromFlutter', {}, true, [4]],
    ['a reset under a new sign-in', 'onLibrarySessionResetFromFlutter', {}, true, [4]],
    [
      'a host that numbers its own sessions',
      'onForcedLogoutFromFlutter',
      { sessionGeneration: 5 },
      true,
      [6],
    ],
    ['a reset that keeps the library', 'onForcedLogoutFromFlutter', {}, false, []],
  ])(
    'after acknowledging %s, clears the module library as asked',
    async (_, method, options, clear, generations) => {
      vi.useFakeTimers();
      const { value, script, hostCalls } = setUp(options);
      expect(
        await value(params, method, {
          reset_generation: 2,
          expected_session_generation: 3,
          clear_library_cache: clear,
        }),
      ).toEqual({ applied: true, reset_generation: 2 });
      // The acknowledgement goes first: the clear waits for a later turn.
      expect(hostCalls).toEqual([]);
      // Fake timers make the two phases visible: until this line the acknowledgement has arrived
      // and no host call has been made.
      await vi.runAllTimersAsync();
      expect(hostCalls.map((c) => [c.ch, c.m, fromWire(c.a as WireValue)])).toEqual(
        generations.map((g) => [
          library,
          'clearLibraryData',
          { session_generation: g, clear_library_cache: true },
        ]),
      );
      // The outcome is done because the module end in setUp answers each host call with success.
      // When the library is kept, no clear is recorded either.
      expect(script.state.libraryClears).toEqual(
        generations.map((g) => ({ sessionGeneration: g, outcome: 'done' })),
      );
      // The host's own session moves on with the clear, when it keeps one.
      expect(script.state.sessionGeneration).toBe(
        options.sessionGeneration === undefined ? null : 6,
      );
    },
  );

  // Calls go out without arguments, so some may well be answered with an error; what counts is
  // that none comes back as not implemented. A method that gave no reply would hold up Promise.all
  // until the test times out. The channel comparison works in both directions: a new entry in
  // HostChannels fails here until the script lists a method on it or it joins the two exceptions.
  it('answers every method it lists, on every module channel', async () => {
    const { call, script } = setUp();
    const kinds = await Promise.all(
      script.methods.map(({ channel, method }) => call(channel, method)),
    );
    expect(kinds.filter((r) => r.t === 'ni')).toEqual([]);
    expect(new Set(script.methods.map((m) => m.channel))).toEqual(
      new Set(
        Object.values(HostChannels).filter(
          (c) => c !== HostChannels.navigation && c !== HostChannels.auth,
        ),
      ),
    );
  });

  // Uses a real server and a real request, so it catches a base path that matches in text but is
  // not served. The finally block closes the server even when an expectation fails, which would
  // otherwise leave it listening.
  it('gives a base URL the stand-in backend serves the legacy API on', async () => {
    const backend = await startBackend({ host: '127.0.0.1' });
    try {
      const { baseUrl } = defaultHostScript({ backendUrl: backend.url });
      expect(baseUrl).toBe(backend.urls.legacy);
      expect((await fetch(`${baseUrl}/heartbeat`)).status).toBe(200);
    } finally {
      await backend.close();
    }
  });

  it('points the legacy API at the stand-in backend, or nowhere without one', () => {
    expect(LEGACY_API_PATH).toBe(BASE_PATHS.legacy);
    expect(defaultHostScript({ backendUrl: null }).baseUrl).toBe('');
    // A trailing slash on the backend address must not lead to a double slash before the legacy
    // path.
    expect(defaultHostScript({ backendUrl: `${BACKEND}/` }).baseUrl).toBe(`${BACKEND}/legacy`);
    // An explicit base URL wins over the one derived from the backend and is used as given,
    // without the legacy path.
    expect(defaultHostScript({ backendUrl: BACKEND, baseUrl: 'http://x' }).baseUrl).toBe(
      'http://x',
    );
  });
});

describe('the default host keeps chapter files', () => {
  it('reports saved archives with their save time, keys as digit texts', async () => {
    // The clock is a variable the script reads through now, so save times are exact and move only
    // when the test moves them.
    let clock = 1_700_000_000_000;
    const { value, script } = setUp({ now: () => clock });
    await value(library, 'saveChapterArchive', {
      bytes: new Uint8Array([1]),
      expected_chapter_ids: [7, 8, 7],
      session_generation: 1,
    });
    // Five seconds later chapter 8 is saved again. Its time becomes the later one while chapter 7
    // keeps the first, and the 7 that was listed twice in the first save still gives a single
    // entry.
    clock += 5000;
    const saved = await value(library, 'saveChapterArchive', {
      bytes: new Uint8Array([1]),
      expected_chapter_ids: [8],
      session_generation: 1,
    });
    expect(saved).toEqual({ success: true, data: { saved_chapter_ids: [8] } });
    expect(await value(library, 'getDownloadedChapterFiles', { session_generation: 1 })).toEqual({
      success: true,
      data: { '7': 1_700_000_000_000, '8': 1_700_000_005_000 },
    });
    // Dropping the library also empties the host's own chapter files. That has happened by the
    // time the acknowledgement arrives, with no need to wait for a later turn as the clear sent to
    // the module does.
    await value(params, 'onForcedLogoutFromFlutter', {
      reset_generation: 2,
      clear_library_cache: true,
    });
    expect(script.state.chapterFiles.size).toBe(0);
  });

  // The host is at generation 5 here. The first two rows send generation 1, which would not match
  // either, yet they expect INVALID_ARGS, so the arguments are checked before the session. Chapter
  // id 0 counts as invalid.
  it.each<[string, string, WireValue, string]>([
    [
      'an empty archive',
      'saveChapterArchive',
      { bytes: new Uint8Array(0), expected_chapter_ids: [1], session_generation: 1 },
      'INVALID_ARGS',
    ],
    [
      'ids that are not chapter ids',
      'saveChapterArchive',
      { bytes: new Uint8Array([1]), expected_chapter_ids: [0], session_generation: 1 },
      'INVALID_ARGS',
    ],
    ['no session', 'getDownloadedChapterFiles', {}, 'INVALID_ARGS'],
    [
      'another session on save',
      'saveChapterArchive',
      { bytes: new Uint8Array([1]), expected_chapter_ids: [1], session_generation: 4 },
      'SESSION_SUPERSEDED',
    ],
    [
      'another session on listing',
      'getDownloadedChapterFiles',
      { session_generation: 4 },
      'SESSION_SUPERSEDED',
    ],
  ])('answers a failed storage map for %s', async (_, method, args, code) => {
    const { value, script } = setUp({ sessionGeneration: 5 });
    // A storage failure travels as a normal ok reply whose map says success false, which is why
    // value can read it without throwing. This differs from the err replies that other channels
    // give for bad arguments.
    const answer = (await value(library, method, args)) as Record<string, WireValue>;
    expect(answer).toMatchObject({ success: false, error_code: code });
    expect(typeof answer.error).toBe('string');
    expect(script.state.chapterFiles.size).toBe(0);
  });
});

describe('the default host state', () => {
  it('has no tokens until a legacy sign-in is scripted, and forgets them when told', async () => {
    const { value, script } = setUp();
    expect(await value(params, 'getLegacyMigrationParams')).toBeNull();
    script.legacySignIn('legacy-123');
    expect(await value(params, 'getLegacyMigrationParams')).toEqual({
      user_token: 'legacy-123',
      base_url: `${BACKEND}/legacy`,
      app: 'vekora-android',
      device_id: 'devhost-device',
      sign: 'devhost-sign',
    });
    // Clearing takes the parameters back to null, the same answer as before any sign-in, so the
    // module cannot tell the two situations apart.
    await value(params, 'clearLegacyToken');
    expect(await value(params, 'getLegacyMigrationParams')).toBeNull();
  });

  it('pushes a scripted sign-in to the module and keeps the tokens it accepted', async () => {
    const { host, script, hostCalls } = setUp();
    // The tokens end up in the state after the module end has answered with success, and that same
    // answer is what signIn returns.
    expect(await script.signIn(host, { accessToken: 'a1', refreshToken: 'r1' })).toEqual({
      success: true,
    });
    expect(hostCalls).toEqual([
      expect.objectContaining({
        ch: 'com.vekora.auth',
        m: 'setAuthorization',
        a: { accessToken: 'a1', refreshToken: 'r1' },
      }),
    ]);
    expect(script.state.tokens).toEqual({ accessToken: 'a1', refreshToken: 'r1' });
  });

  it('pushes new audio downloads to the module and answers them from then on', async () => {
    // The option seeds the first answer. The later push has to do two things, notify the module
    // and change what the next query returns, and the test checks both.
    const { host, script, value, hostCalls } = setUp({ downloadedAudioBookIds: [4] });
    expect(await value(HostChannels.audioDownloads, 'getDownloadedAudioBookIds')).toEqual([4]);
    await script.setDownloadedAudioBookIds(host, [4, 9]);
    expect(hostCalls).toEqual([
      expect.objectContaining({
        ch: HostChannels.audioDownloads,
        m: 'onAudioDownloadsChanged',
        a: [4, 9],
      }),
    ]);
    expect(await value(HostChannels.audioDownloads, 'getDownloadedAudioBookIds')).toEqual([4, 9]);
  });

  // The modal type is checked before the modal is closed, because closing sets it back to null and
  // the earlier value would be gone.
  it('records what the module reports and switches the proxy', async () => {
    const { value, script } = setUp();
    await value(network, 'setOnline', false);
    await value(params, 'appReady');
    await value(updateNative, 'showUpdateModal', { type: 'force' });
    await value(library, 'setCoversPreloadConfig', { enabled: false, limit: 10 });
    await value(proxyMode, 'enableProxyFromBanner');
    expect(await value(proxyMode, 'getProxyOn')).toBe(true);
    expect(script.state).toMatchObject({
      online: false,
      appReady: true,
      updateModal: 'force',
      coversPreload: { enabled: false, limit: 10 },
      proxy: { proxyOn: true, showBanner: false },
    });
    await value(updateNative, 'closeUpdateModal', {});
    expect(script.state.updateModal).toBeNull();
  });

  // Each row breaks one rule: text where a boolean is needed, an unknown modal type, a missing
  // boolean, a reconcile without its bridge instance, and a list where a screen request expects
  // something else. All of them must come back as err envelopes.
  it.each<[string, string, WireValue]>([
    [network, 'setOnline', 'yes'],
    [updateNative, 'showUpdateModal', { type: 'maybe' }],
    [proxyMode, 'setProxyFeatureEnabled', null],
    [params, 'reconcileAuthorizationFromFlutter', { is_authorized: true }],
    [navigationNative, 'pushReaderScreen', [1]],
  ])('refuses %s %s with bad arguments', async (channel, method, args) => {
    const { call } = setUp();
    expect(await call(channel, method, args)).toMatchObject({ t: 'err', code: 'INVALID_ARGS' });
  });
});

describe('overriding a default', () => {
  // Overrides are set after setUp has applied the defaults, so these rows show that a later
  // registration for the same channel and method wins. The last row guards the empty string: it
  // has to arrive as an ok value and not be taken for a missing answer.
  it.each<[string, (h: StandInHost) => void, Partial<Reply>]>([
    [
      'with a value',
      (h) => h.on(params, 'getBaseUrl').returns('http://other'),
      { t: 'ok', v: 'http://other' },
    ],
    [
      'with an error',
      (h) => h.on(params, 'getBaseUrl').fails('DOWN', 'no'),
      { t: 'err', code: 'DOWN', msg: 'no' },
    ],
    ['with not-implemented', (h) => h.on(params, 'getBaseUrl').notImplemented(), { t: 'ni' }],
    ['with a function', (h) => h.on(params, 'getBaseUrl').answers(() => ''), { t: 'ok', v: '' }],
  ])('%s', async (_, override, expected) => {
    const { host, call } = setUp();
    override(host);
    expect(await call(params, 'getBaseUrl')).toMatchObject(expected);
  });

  it('keeps the delay of an override on the timers', async () => {
    vi.useFakeTimers();
    const { host, call } = setUp();
    host.on(params, 'getCurrentUserId').delay(300).returns('42');
    let reply: Reply | null = null;
    // Not awaited, since the reply cannot come until the clock is moved. At 299 ms it must still
    // be absent, and one more millisecond reaches the 300 of the override.
    void call(params, 'getCurrentUserId').then((r) => (reply = r));
    await vi.advanceTimersByTimeAsync(299);
    expect(reply).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(reply).toMatchObject({ t: 'ok', v: '42' });
  });

  it('leaves a never-answered override pending', async () => {
    vi.useFakeTimers();
    const { host, call } = setUp();
    host.on(proxyMode, 'getProxyUiState').noAnswer();
    // This promise never settles, so awaiting it would hang the test. The host's own call record
    // is read instead, and after a minute of fake time it still says noAnswer.
    void call(proxyMode, 'getProxyUiState');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.callsOn(proxyMode, 'getProxyUiState')[0]?.outcome).toEqual({ kind: 'noAnswer' });
  });
});

describe('the default host script: platform services', () => {
  it.each<[string, string, WireValue, WireValue]>([
    [HostChannels.appInfo, 'getDocumentsDirectory', null, '/data/devhost/documents'],
    [HostChannels.appInfo, 'getTextScale', null, 1],
    [HostChannels.appInfo, 'getPlatform', null, 'android'],
    [HostChannels.connectivity, 'checkConnectivity', null, ['wifi']],
    [HostChannels.permissions, 'openAppSettings', null, true],
    [HostChannels.player, 'configure', { androidNotificationChannelId: 'x' }, null],
    [HostChannels.downloads, 'initialize', null, null],
  ])('%s %s answers', async (channel, method, args, expected) => {
    const { value } = setUp();
    expect(await value(channel, method, args)).toEqual(expected);
  });

  // The platform option replaces the android answer that the table above expects by default.
  it('reports the web platform when asked to', async () => {
    const { value } = setUp({ platform: 'web' });
    expect(await value(HostChannels.appInfo, 'getPlatform')).toBe('web');
  });

  // The version is set once, in the legacy parameters, and the package information has to follow
  // it so that the two cannot disagree.
  it('answers the package information with the version the legacy parameters carry', async () => {
    const { value } = setUp({ apiParams: { version: '5.4.3' } });
    expect(await value(HostChannels.appInfo, 'getPackageInfo')).toMatchObject({
      version: '5.4.3',
      packageName: 'com.vekora.devhost',
    });
  });

  // The storage starts with one seeded entry, so deleteAll has something left to remove after the
  // token is gone. Reading a deleted key gives null, whereas leaving the key out is an error.
  it('keeps secure storage values until deleted, and refuses a read without a key', async () => {
    const { value, call, script } = setUp({ secureStorage: [['device-id', 'd1']] });
    const store = HostChannels.secureStorage;
    expect(await value(store, 'read', { key: 'device-id' })).toBe('d1');
    await value(store, 'write', { key: 'token', value: 't' });
    expect(await value(store, 'read', { key: 'token' })).toBe('t');
    await value(store, 'delete', { key: 'token' });
    expect(await value(store, 'read', { key: 'token' })).toBeNull();
    await value(store, 'deleteAll');
    expect(script.state.secureStorage.size).toBe(0);
    expect((await call(store, 'read', {})).code).toBe('INVALID_ARGS');
  });

  // An exit request is counted and answered like any other call, so the host goes on working and
  // the test can inspect it afterwards.
  it('records crash reports and exit requests', async () => {
    const { value, script } = setUp();
    await value(HostChannels.crash, 'reportError', { message: 'boom', fatal: false });
    await value(HostChannels.process, 'exit');
    expect(script.state.crashReports).toEqual([
      { method: 'reportError', report: { message: 'boom', fatal: false } },
    ]);
    expect(script.state.exitRequests).toBe(1);
  });

  it('records the module handing control back', async () => {
    const { value, script } = setUp();
    await value(HostChannels.navigator, 'pop');
    expect(script.state.closeRequests).toBe(1);
  });

  // The look is kept exactly as sent and stays null until the first request, which separates no
  // request from a request for a zero colour.
  it('keeps the last status-bar look the module asked for', async () => {
    const { value, script } = setUp();
    expect(script.state.systemUiOverlay).toBeNull();
    const look = { statusBarColor: 0, statusBarIconBrightness: 'light' };
    await value(HostChannels.systemUi, 'setSystemUIOverlayStyle', look);
    expect(script.state.systemUiOverlay).toEqual(look);
    await value(HostChannels.haptics, 'forTap');
    expect(script.state.tapFeedbacks).toBe(1);
  });

  it('opens web pages in a tab or outside and refuses other schemes', async () => {
    const { value, call, script } = setUp();
    expect(await value(HostChannels.browser, 'isAvailable')).toBe(true);
    expect(await value(HostChannels.browser, 'open', { url: 'https://example.org/' })).toBe(true);
    expect(script.state.openTab).toBe('https://example.org/');
    // Closing forgets the open tab but not the history, so the first address is still in
    // browserUrls further down.
    await value(HostChannels.browser, 'close');
    expect(script.state.openTab).toBeNull();
    // With tabs unavailable, open answers false and records nothing. The external route has a
    // switch of its own and behaves the same way, which is why each list ends with a single
    // address.
    script.state.customTabsAvailable = false;
    expect(await value(HostChannels.browser, 'open', { url: 'https://example.org/b' })).toBe(false);
    await value(HostChannels.browser, 'openExternal', { url: 'http://example.org/c' });
    expect(script.state.browserUrls).toEqual(['https://example.org/']);
    expect(script.state.externalUrls).toEqual(['http://example.org/c']);
    script.state.externalAppsAvailable = false;
    expect(await value(HostChannels.browser, 'openExternal', { url: 'https://example.org/d' })).toBe(
      false,
    );
    expect(script.state.externalUrls).toEqual(['http://example.org/c']);
    // Tabs are still switched off at this point, yet the answer is an error and not false, so the
    // scheme is checked before availability.
    const refused = await call(HostChannels.browser, 'open', { url: 'javascript:alert(1)' });
    expect(refused.code).toBe('INVALID_ARGS');
  });
});

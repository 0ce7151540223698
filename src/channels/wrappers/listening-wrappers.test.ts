/*
 * Exercises the listening wrappers from the host side: callbacks are registered with `tryListen`,
 * a method is invoked by channel name through `StandInHost`, and both the reply and the values the
 * callbacks saw are checked. `connect` builds a fresh host and binding on each call, so no handler
 * carries over between tests. The tables pin the argument rules of each channel, including which
 * inputs end in an error map and which reject the call itself.
 */
import { describe, expect, it } from 'vitest';
import {
  HostError,
  HostNotImplementedError,
  StandInHost,
} from '../../../devhost/host/stand-in-host';
import { buildBridgeError } from '../bridge/build-bridge-error';
import type { ChannelMap } from '../frame/channel-values';
import { HostBinding } from '../frame/host-binding';
import { DuplexTransport } from '../transport/duplex-transport';
import type { ChannelValue } from '../transport/host-transport';
import { createMemoryDuplexPair } from '../transport/memory-duplex';
import { AnalyticsChannel, AnalyticScreens, type AnalyticsParams } from './analytics-channel';
import { AudioDownloadsChannel } from './audio-downloads-channel';
import { AuthChannel } from './auth-channel';
import { CatalogChannel } from './catalog-channel';
import { LibraryChannel, type RefreshShelfArguments } from './library-channel';
import { NetworkChannel } from './network-channel';
import { TalkerChannel } from './talker-channel';

/**
 * Joins the two ends of a memory pair, the host on one and the binding on the other. Tests must
 * pass the returned binding to the wrapper, or its handler would not be tied to this host.
 */
function connect() {
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  const host = new StandInHost().attach(hostEnd);
  const binding = new HostBinding();
  binding.connect(new DuplexTransport(moduleEnd));
  return { host, binding };
}

/**
 * The shared error handler. The expectations below rely on its map: arguments of the wrong kind
 * show up as error_reason 'response_parse', a `PlatformError` such as INVALID_ARGS as 'unknown'.
 */
const onError = (error: unknown): ChannelMap => buildBridgeError(error);

describe('authorization channel', () => {
  it('runs the setAuthorization handler for setAuthorizationWithState with the same map', async () => {
    const { host, binding } = connect();
    const seen: ChannelMap[] = [];
    // Only `setAuthorization` is registered, so the first invoke below can reach it only if the
    // wrapper redirects the other method name to it.
    new AuthChannel(binding).tryListenOnAndroid({
      setAuthorization: (args) => {
        seen.push(args);
        return { success: true };
      },
      onError: (e) => ({ success: false, error: String(e) }),
    });
    const args = { access_token: 'a', refresh_token: 'r' };
    await host.invoke('com.vekora.auth', 'setAuthorizationWithState', args);
    await host.invoke('com.vekora.auth', 'setAuthorization', args);
    // `toEqual` compares content, so equal maps are enough; they need not be the same object.
    expect(seen).toEqual([args, args]);
  });

  // A fallback reply counts only when it is a map. Both null and true become an Unimplemented
  // error that goes through `onError`, so the host receives an ordinary reply with success false
  // and its call does not reject.
  it.each<[string, ChannelValue | undefined, ChannelValue]>([
    [
      'a map from the fallback is the reply',
      { success: true, via: 'fallback' },
      { success: true, via: 'fallback' },
    ],
    [
      'nothing from the fallback answers Unimplemented',
      null,
      {
        success: false,
        error: 'PlatformException(Unimplemented, Method other is not implemented, null, null)',
      },
    ],
    [
      'a value that is not a map answers Unimplemented too',
      true,
      {
        success: false,
        error: 'PlatformException(Unimplemented, Method other is not implemented, null, null)',
      },
    ],
  ])('%s', async (_what, fallbackReply, expected) => {
    const { host, binding } = connect();
    new AuthChannel(binding).tryListenOnAndroid({
      fallback: () => fallbackReply,
      onError: (e) => ({ success: false, error: String(e) }),
    });
    await expect(host.invoke('com.vekora.auth', 'other', {})).resolves.toEqual(expected);
  });
});

describe('talker channel', () => {
  // Columns: method, arguments, the callback expected to run and the line it gets. The level alone
  // picks the callback; 'whatever', 'x' and 'y' are routed just as 'log' is. The text is tag,
  // blank, message, with ### for a missing tag and nothing for a missing message, so null
  // arguments give '### '.
  it.each<[string, string, ChannelValue, string, ChannelMap]>([
    [
      'a debug line',
      'log',
      { tag: '#A#', message: 'hi', level: 'debug' },
      'debug',
      { text: '#A# hi' },
    ],
    [
      'an error line',
      'whatever',
      { tag: 'T', message: 'm', level: 'error' },
      'error',
      { text: 'T m' },
    ],
    [
      'no level: verbose, to the fallback',
      'log',
      { tag: 'T', message: 'm' },
      'fallback',
      { text: 'T m' },
    ],
    [
      'an unknown level to the fallback',
      'log',
      { tag: 'T', message: 'm', level: 'fatal' },
      'fallback',
      { text: 'T m' },
    ],
    ['no tag: "###"', 'x', { message: 'm', level: 'info' }, 'info', { text: '### m' }],
    ['no arguments at all', 'x', null, 'fallback', { text: '### ' }],
    ['a warning', 'y', { tag: 'T', message: 'w', level: 'warning' }, 'warning', { text: 'T w' }],
  ])('%s', async (_what, method, args, expectedRoute, expectedLine) => {
    const { host, binding } = connect();
    const seen: [string, ChannelMap][] = [];
    // Builds a callback that notes its own route name and also replies with it. The reply then
    // shows that the callback's value travels back to the host, and `seen` shows that no second
    // callback ran.
    const record = (route: string) => (line: ChannelMap) => {
      seen.push([route, line]);
      return { routed: route };
    };
    new TalkerChannel(binding).tryListen({
      debug: record('debug'),
      info: record('info'),
      warning: record('warning'),
      error: record('error'),
      // The fallback gets the call before the line, so the call is dropped here to fit `record`.
      fallback: (_call, line) => record('fallback')(line),
      onError,
    });
    await expect(host.invoke('com.vekora.talker', method, args)).resolves.toEqual({
      routed: expectedRoute,
    });
    expect(seen).toEqual([[expectedRoute, expectedLine]]);
  });

  it('answers a non-map argument with the error map', async () => {
    const { host, binding } = connect();
    new TalkerChannel(binding).tryListen({ fallback: () => null, onError });
    // A list is refused where null is not: null counts as an empty map in the table above, while
    // ['x'] fails and is answered through `onError`, without the fallback's null.
    await expect(host.invoke('com.vekora.talker', 'log', ['x'])).resolves.toMatchObject({
      success: false,
      error_reason: 'response_parse',
    });
  });
});

describe('network channel', () => {
  // Nothing is converted and nothing is refused: only the boolean true reads as true. The text
  // 'true', the number 1 and even a map holding value: true give false.
  it.each<[ChannelValue, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
    [1, false],
    [{ value: true }, false],
  ])('reads %j as {"value": %s}', async (arg, value) => {
    const { host, binding } = connect();
    const seen: ChannelMap[] = [];
    new NetworkChannel(binding).tryListen({
      setOfflineMode: (args) => {
        seen.push(args);
        return { success: true };
      },
      fallback: () => null,
      onError,
    });
    await host.invoke('com.vekora.network', 'setOfflineMode', arg);
    expect(seen).toEqual([{ value }]);
  });

  it('hands any other method to the fallback with the boolean', async () => {
    const { host, binding } = connect();
    // With no `setOfflineMode` callback and an unknown method, the fallback still gets the
    // argument already wrapped as {value: true}, which it spreads into the reply.
    new NetworkChannel(binding).tryListen({
      fallback: (call, args) => ({ method: call.method, ...args }),
      onError,
    });
    await expect(host.invoke('com.vekora.network', 'ping', true)).resolves.toEqual({
      method: 'ping',
      value: true,
    });
  });
});

describe('catalog channel', () => {
  it('gives getGenres an empty map whatever the host sends', async () => {
    const { host, binding } = connect();
    const seen: ChannelMap[] = [];
    new CatalogChannel(binding).tryListen({
      // `void` discards the new length that `push` returns, so the handler replies with nothing
      // and not with a number.
      getGenres: (args) => void seen.push(args),
      onError,
    });
    await host.invoke('com.vekora.api.catalog', 'getGenres', { parent: 3 });
    // A list is refused by the other catalog methods tested below. `getGenres` accepts it because
    // its arguments are not looked at.
    await host.invoke('com.vekora.api.catalog', 'getGenres', [1, 2]);
    expect(seen).toEqual([{}, {}]);
  });

  it.each(['searchBooks', 'getRentalBooks'] as const)(
    '%s takes the map inside the guarded region',
    async (method) => {
      const { host, binding } = connect();
      const seen: ChannelMap[] = [];
      new CatalogChannel(binding).tryListen({
        // The computed key lets one test body register whichever method the row names.
        [method]: (a: ChannelMap) => void seen.push(a),
        onError,
      });
      await host.invoke('com.vekora.api.catalog', method, null);
      await host.invoke('com.vekora.api.catalog', method, { q: 'a' });
      // The list fails while the arguments are being read, inside the region `onError` covers, so
      // the reply is an error map and the call does not reject.
      await expect(host.invoke('com.vekora.api.catalog', method, [1])).resolves.toMatchObject({
        success: false,
        error_reason: 'response_parse',
      });
      // Three calls leave two entries: null arrived as an empty map, and the handler did not run
      // for the list.
      expect(seen).toEqual([{}, { q: 'a' }]);
    },
  );
});

describe('analytics channel', () => {
  // A null in the last column means the event is refused. A null value inside params is dropped,
  // so {a: null, b: 2} becomes {b: 2}, whereas missing or null params arrive as null and not as an
  // empty map. Params of another kind or a missing event fail the whole call.
  it.each<[string, ChannelValue, [string, AnalyticsParams | null] | null]>([
    ['event with params', { event: 'open', params: { a: 1, b: 'x' } }, ['open', { a: 1, b: 'x' }]],
    ['null params values dropped', { event: 'e', params: { a: null, b: 2 } }, ['e', { b: 2 }]],
    ['no params', { event: 'e' }, ['e', null]],
    ['null params', { event: 'e', params: null }, ['e', null]],
    ['params that are a list', { event: 'e', params: [1] }, null],
    ['no event', { params: {} }, null],
    ['no argument map', null, null],
  ])('logEvent: %s', async (_what, args, expected) => {
    const { host, binding } = connect();
    const seen: [string, AnalyticsParams | null][] = [];
    new AnalyticsChannel(binding).tryListen({
      logEvent: (event, params) => void seen.push([event, params]),
      onError,
    });
    const reply = await host.invoke('com.vekora.analytics', 'logEvent', args);
    if (expected) {
      // The handler returns undefined, which the host sees as null; anything else would be an
      // error map.
      expect(reply).toBeNull();
      expect(seen).toEqual([expected]);
    } else {
      expect(reply).toMatchObject({ success: false, error_reason: 'response_parse' });
      expect(seen).toEqual([]);
    }
  });

  // This method takes a bare text, not a map: {id: 'user-1'} is refused although it contains the
  // id.
  it.each<[ChannelValue, boolean]>([
    ['user-1', true],
    [{ id: 'user-1' }, false],
    [null, false],
  ])('setUserProfileId with %j', async (arg, accepted) => {
    const { host, binding } = connect();
    const seen: string[] = [];
    new AnalyticsChannel(binding).tryListen({
      setUserProfileId: (id) => void seen.push(id),
      onError,
    });
    const reply = await host.invoke('com.vekora.analytics', 'setUserProfileId', arg);
    // A refused argument is answered with an error map, so a null reply is the sign of acceptance.
    expect(reply === null).toBe(accepted);
    expect(seen).toEqual(accepted ? ['user-1'] : []);
  });

  it('names screens by text, printing as AnalyticScreens.member', () => {
    expect(AnalyticScreens.values).toHaveLength(23);
    // The text sent for a screen can differ from its member name, so renaming a member must not
    // change the text.
    expect(AnalyticScreens.favorites.text).toBe('AudioBooksLibrary');
    expect(String(AnalyticScreens.bookDetails)).toBe('AnalyticScreens.bookDetails');
  });
});

describe('library channel', () => {
  // Null arguments read as an empty map, so the first row fails on the missing sort type and not
  // on the kind of the argument. The whole error map is compared, which pins its keys as well as
  // its message.
  it.each<[string, ChannelValue, ChannelValue, string[]]>([
    [
      'no arguments',
      null,
      {
        success: false,
        error_type: 'unknown',
        status_code: 0,
        error_code: null,
        error: 'PlatformException(INVALID_ARGS, sortType required, null, null)',
        error_reason: 'unknown',
      },
      [],
    ],
    ['a sort type', { sortType: 'title' }, {}, ['title']],
  ])('setLibrarySort with %s', async (_what, args, reply, sorts) => {
    const { host, binding } = connect();
    const seen: string[] = [];
    new LibraryChannel(binding).tryListen({
      setLibrarySort: (sortType) => void seen.push(sortType),
      onError,
    });
    await expect(host.invoke('com.vekora.api.library', 'setLibrarySort', args)).resolves.toEqual(
      reply,
    );
    expect(seen).toEqual(sorts);
  });

  // A null in the last column means an error map is expected. The generation 3.7 is cut to 3, but
  // there is no leniency elsewhere: the text '1' is not read as a shelf, and 'yes' counts neither
  // as true nor as an absent flag.
  it.each<[string, ChannelValue, RefreshShelfArguments | null]>([
    [
      'only the shelf',
      { type: 1 },
      { type: 1, sortType: null, sessionGeneration: null, force: false, forceTrailing: false },
    ],
    [
      'everything, generation truncated',
      { type: 0, sortType: 'new', session_generation: 3.7, force: true, force_trailing: true },
      { type: 0, sortType: 'new', sessionGeneration: 3, force: true, forceTrailing: true },
    ],
    ['no shelf', { sortType: 'new' }, null],
    ['a text shelf', { type: '1' }, null],
    ['a text force', { type: 1, force: 'yes' }, null],
  ])('refreshShelf with %s', async (_what, args, expected) => {
    const { host, binding } = connect();
    const seen: RefreshShelfArguments[] = [];
    new LibraryChannel(binding).tryListen({
      refreshShelf: (a) => {
        seen.push(a);
        return { contract_version: 1 };
      },
      onError,
    });
    const reply = await host.invoke('com.vekora.api.library', 'refreshShelf', args);
    if (expected) {
      expect(reply).toEqual({ contract_version: 1 });
      expect(seen).toEqual([expected]);
    } else {
      expect(reply).toMatchObject({ success: false, error_reason: 'response_parse' });
    }
  });

  it('replies with an empty map once clearLibraryData and acceptLibrarySessionGeneration end', async () => {
    const { host, binding } = connect();
    const seen: [string, ChannelMap][] = [];
    new LibraryChannel(binding).tryListen({
      clearLibraryData: async (args) => void seen.push(['clear', args]),
      // Returns a map on purpose: the reply checked below is still empty, which shows that the
      // callback's own value is dropped.
      acceptLibrarySessionGeneration: (args) => ({ ignored: seen.push(['accept', args]) }),
      // This name and `refreshAllShelves` are the counterpart: what they return becomes the reply.
      syncOfflineContent: () => ({ contract_version: 2 }),
      refreshAllShelves: (sortType) => ({ sortType }),
      onError,
    });
    const call = (m: string, a: ChannelValue) => host.invoke('com.vekora.api.library', m, a);
    await expect(call('clearLibraryData', { session_generation: 2 })).resolves.toEqual({});
    await expect(
      call('acceptLibrarySessionGeneration', { session_generation: 3 }),
    ).resolves.toEqual({});
    await expect(call('syncOfflineContent', {})).resolves.toEqual({ contract_version: 2 });
    await expect(call('refreshAllShelves', {})).resolves.toEqual({ sortType: null });
    expect(seen).toEqual([
      ['clear', { session_generation: 2 }],
      ['accept', { session_generation: 3 }],
    ]);
  });

  it('waits for an asynchronous onError', async () => {
    const { host, binding } = connect();
    new LibraryChannel(binding).tryListen({
      // Throws synchronously, so the test also covers a handler that fails before it could return
      // a promise.
      getBookmarks: () => {
        throw new Error('no db');
      },
      onError: async (e) => {
        // Gives up control once before building the map. A channel that did not await `onError`
        // could not reply with the `late` text.
        await Promise.resolve();
        return { success: false, late: String(e) };
      },
    });
    await expect(host.invoke('com.vekora.api.library', 'getBookmarks')).resolves.toEqual({
      success: false,
      late: 'Error: no db',
    });
  });
});

describe('audio downloads channel', () => {
  // No `onError` is passed to this channel, so a bad argument rejects the host's call with a
  // `HostError` where the channels above would reply with an error map. One bad id fails the whole
  // list: [3, 'x'] does not deliver 3.
  it.each<[string, ChannelValue, number[] | 'channel error']>([
    ['no argument: an empty list', null, []],
    ['a list of ids', [3, 5], [3, 5]],
    ['a non-integer id', [3, 'x'], 'channel error'],
    ['a map', { ids: [1] }, 'channel error'],
  ])('onAudioDownloadsChanged with %s', async (_what, args, expected) => {
    const { host, binding } = connect();
    const seen: number[][] = [];
    new AudioDownloadsChannel(binding).tryListen((ids) => seen.push(ids));
    // Kept as a promise without awaiting it, so that either branch can check how it settles.
    const reply = host.invoke('com.vekora.audio_downloads', 'onAudioDownloadsChanged', args);
    if (expected === 'channel error') {
      await expect(reply).rejects.toBeInstanceOf(HostError);
      expect(seen).toEqual([]);
    } else {
      await expect(reply).resolves.toBeNull();
      expect(seen).toEqual([expected]);
    }
  });

  it('answers other methods with nothing, and every call after stopListen not-implemented', async () => {
    const { host, binding } = connect();
    const channel = new AudioDownloadsChannel(binding);
    const seen: number[][] = [];
    const listener = channel.tryListen((ids) => seen.push(ids));
    // These arguments would partly be refused by `onAudioDownloadsChanged`; for another method
    // they are not checked and the reply is null.
    for (const args of [[1], ['x'], { ids: 1 }, null] as ChannelValue[]) {
      await expect(
        host.invoke('com.vekora.audio_downloads', 'somethingElse', args),
      ).resolves.toBeNull();
    }
    // `tryListen` returns the listener, and `stopListen` needs that same value to know which one
    // to remove.
    channel.stopListen(listener);
    await expect(
      host.invoke('com.vekora.audio_downloads', 'onAudioDownloadsChanged', [1]),
    ).rejects.toBeInstanceOf(HostNotImplementedError);
    expect(seen).toEqual([]);
  });

  it('keeps a later listener when an earlier one stops, and stops only when none is left', async () => {
    const { host, binding } = connect();
    const channel = new AudioDownloadsChannel(binding);
    const first: number[][] = [];
    const second: number[][] = [];
    const a = channel.tryListen((ids) => first.push(ids));
    const b = channel.tryListen((ids) => second.push(ids));
    channel.stopListen(a);
    // Stopping the same listener twice must change nothing. If the second call removed whatever
    // was registered, the later listener would be lost and the invoke with [7] would reject.
    channel.stopListen(a);
    await host.invoke('com.vekora.audio_downloads', 'onAudioDownloadsChanged', [7]);
    expect(first).toEqual([]);
    expect(second).toEqual([[7]]);
    // Only with the last listener gone does the host get not-implemented again.
    channel.stopListen(b);
    await expect(
      host.invoke('com.vekora.audio_downloads', 'onAudioDownloadsChanged', [8]),
    ).rejects.toBeInstanceOf(HostNotImplementedError);
  });
});

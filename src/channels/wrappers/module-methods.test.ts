/*
 * Checks the calls the module makes to the host: the channel, method and arguments that go out,
 * and how answers and failures come back. A test scripts `StandInHost` with `on`, runs a wrapper
 * method over an in-memory connection, then inspects the recorded calls or the settled result. The
 * later part covers the two chapter archive calls of the library channel, whose answers pass
 * strict checks; `outcome` turns their results and errors into plain values that a table can list.
 */
import { describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { ChannelTypeError } from '../frame/channel-values';
import { HostBinding } from '../frame/host-binding';
import { DuplexTransport } from '../transport/duplex-transport';
import { MissingPluginError, PlatformError, type ChannelValue } from '../transport/host-transport';
import { createMemoryDuplexPair } from '../transport/memory-duplex';
import { AudioDownloadsChannel } from './audio-downloads-channel';
import { LibraryChannel } from './library-channel';
import {
  BookmarksChannel,
  ChaptersChannel,
  LogChannel,
  NavigationNativeChannel,
  ParamsChannel,
  UpdateNativeChannel,
} from './module-channels';
import { NetworkChannel } from './network-channel';

/**
 * Returns a new host with no scripted answers. A method that a test does not script therefore
 * fails as a missing implementation.
 */
function connect() {
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  const host = new StandInHost().attach(hostEnd);
  const binding = new HostBinding();
  binding.connect(new DuplexTransport(moduleEnd));
  return { host, binding };
}

describe('module calls carry their argument maps', () => {
  // Columns: title, the call to make, then the channel, method and arguments the host must see.
  // The call takes the binding as a parameter because the table is built before any test has
  // connected one. Several rows pin details that are easy to lose in an edit, such as the bare
  // boolean of `setOnline` and the null, not empty, arguments of `appReady`.
  it.each<[string, (b: HostBinding) => Promise<unknown>, string, string, ChannelValue]>([
    [
      'log without a level',
      (b) => new LogChannel(b).log('line', () => {}),
      'com.vekora.flutter.log',
      'log',
      { message: 'line' },
    ],
    [
      'log with a level',
      (b) => new LogChannel(b).log('line', () => {}, 'E'),
      'com.vekora.flutter.log',
      'log',
      { message: 'line', level: 'E' },
    ],
    [
      'setOnline as a bare boolean',
      (b) => new NetworkChannel(b).setOnline(true),
      'com.vekora.network',
      'setOnline',
      true,
    ],
    [
      'closeUpdateModal with an empty map',
      (b) => new UpdateNativeChannel(b).closeUpdateModal(() => {}),
      'com.vekora.native.update',
      'closeUpdateModal',
      {},
    ],
    [
      'showUpdateModal',
      (b) => new UpdateNativeChannel(b).showUpdateModal({ type: 'force' }, () => {}),
      'com.vekora.native.update',
      'showUpdateModal',
      { type: 'force' },
    ],
    [
      'openStore',
      (b) => new UpdateNativeChannel(b).openStore({ url: 'https://store/app' }, () => {}),
      'com.vekora.native.update',
      'openStore',
      { url: 'https://store/app' },
    ],
    [
      'pushOAuthModal as pushOAuthScreen',
      (b) => new NavigationNativeChannel(b).pushOAuthModal(),
      'com.vekora.native.nav',
      'pushOAuthScreen',
      {},
    ],
    [
      'pushSearchAutocompleteModal',
      (b) => new NavigationNativeChannel(b).pushSearchAutocompleteModal(),
      'com.vekora.native.nav',
      'pushSearchAutocompleteModal',
      { searchText: '' },
    ],
    [
      'a selection without genre',
      (b) => new NavigationNativeChannel(b).pushSelectionGenreBooksScreen({ type: 'best' }),
      'com.vekora.native.nav',
      'pushSelectionGenreBooksScreen',
      { type: 'best' },
    ],
    [
      'refreshLegacyUser',
      (b) => new NavigationNativeChannel(b).refreshLegacyUser({ birthday: '2000-01-02' }),
      'com.vekora.native.nav',
      'refreshLegacyUser',
      { birthday: '2000-01-02' },
    ],
    [
      'pushShelfUpdate',
      (b) => new LibraryChannel(b).pushShelfUpdate(2, [{ bookId: 1 }]),
      'com.vekora.api.library',
      'onLibraryChanged',
      { libraryType: 2, books: [{ bookId: 1 }] },
    ],
    [
      'pushCoversPreloadConfig',
      (b) => new LibraryChannel(b).pushCoversPreloadConfig(true, 20),
      'com.vekora.api.library',
      'setCoversPreloadConfig',
      { enabled: true, limit: 20 },
    ],
    [
      'pushBookmarkUpdate without a bookmark',
      (b) => new BookmarksChannel(b).pushBookmarkUpdate(9, null),
      'com.vekora.flutter.bookmarks_push',
      'onBookmarkChanged',
      { bookId: 9, data: null },
    ],
    [
      'pushChaptersUpdate',
      (b) => new ChaptersChannel(b).pushChaptersUpdate(9, [{ id: 1 }]),
      'com.vekora.api.chapters',
      'onChaptersChanged',
      { bookId: 9, chapters: [{ id: 1 }] },
    ],
    ['appReady', (b) => new ParamsChannel(b).appReady(), 'com.vekora.api.params', 'appReady', null],
  ])('%s', async (_what, send, channel, method, args) => {
    const { host, binding } = connect();
    // The answer has to be scripted even though its content does not matter here; an unscripted
    // call would reject before the arguments were compared.
    host.on(channel, method).returns(null);
    await send(binding);
    // The whole list of calls is compared, so a second call on the channel would fail the test as
    // well as a wrong argument.
    expect(host.callsOn(channel).map((c) => [c.method, c.args])).toEqual([[method, args]]);
  });
});

describe('answers and failures of module calls', () => {
  // The script column prepares the host, and the last row leaves it unprepared on purpose.
  // 'rejects' is a marker for failure and not an expected text; it is told apart by comparison in
  // the test body.
  it.each<[string, (h: StandInHost) => void, string | null | 'rejects']>([
    [
      'a text',
      (h) => h.on('com.vekora.api.params', 'getBaseUrl').returns('https://api'),
      'https://api',
    ],
    ['nothing', (h) => h.on('com.vekora.api.params', 'getBaseUrl').returns(null), null],
    [
      'a number does not fit',
      (h) => h.on('com.vekora.api.params', 'getBaseUrl').returns(5),
      'rejects',
    ],
    [
      'a host error',
      (h) => h.on('com.vekora.api.params', 'getBaseUrl').fails('E', 'no'),
      'rejects',
    ],
    ['no handler', () => {}, 'rejects'],
  ])('getBaseUrl answered with %s', async (_what, script, expected) => {
    const { host, binding } = connect();
    script(host);
    const params = new ParamsChannel(binding);
    if (expected === 'rejects') {
      await expect(params.getBaseUrl()).rejects.toBeInstanceOf(Error);
      // The same failure with a handler: the promise now resolves, and with the handler's value.
      await expect(params.getBaseUrl(() => 'fallback')).resolves.toBe('fallback');
    } else {
      await expect(params.getBaseUrl()).resolves.toBe(expected);
      // A handler must not be consulted when the answer fits, and null fits: the row 'nothing'
      // expects null here, not 'fallback'.
      await expect(params.getBaseUrl(() => 'fallback')).resolves.toBe(expected);
    }
  });

  it('hands the failure itself to the error handler', async () => {
    const { host, binding } = connect();
    // A map where a text is expected, so the failure arises while reading the answer and not in
    // the host.
    host.on('com.vekora.api.params', 'getCurrentUserId').returns({ id: 1 });
    const errors: unknown[] = [];
    // The comma expression records the error and then yields null, which becomes the result of the
    // call.
    await new ParamsChannel(binding).getCurrentUserId((e) => (errors.push(e), null));
    // Nothing is scripted on the log channel, so this failure is of the other kind, a missing
    // implementation.
    await new LogChannel(binding).log('x', (e) => void errors.push(e));
    expect(errors[0]).toBeInstanceOf(ChannelTypeError);
    expect(errors[1]).toBeInstanceOf(MissingPluginError);
  });

  it('fails every call with a missing implementation while no host is connected', async () => {
    // The binding is never connected, so the failure must come from the module side alone and must
    // be the same error a missing host handler gives.
    const params = new ParamsChannel(new HostBinding());
    await expect(params.getStage()).rejects.toBeInstanceOf(MissingPluginError);
  });

  // Unlike `getBaseUrl`, a missing handler is not a failure here: it gives an empty list, as a
  // null answer does. A real host error still rejects, and so does a single bad id; [1, 2.5] does
  // not shrink to [1].
  it.each<[string, (h: StandInHost) => void, number[] | 'rejects']>([
    [
      'a list of ids',
      (h) => h.on('com.vekora.audio_downloads', 'getDownloadedAudioBookIds').returns([4, 8]),
      [4, 8],
    ],
    [
      'nothing',
      (h) => h.on('com.vekora.audio_downloads', 'getDownloadedAudioBookIds').returns(null),
      [],
    ],
    ['no handler on the channel', () => {}, []],
    [
      'a non-integer id',
      (h) => h.on('com.vekora.audio_downloads', 'getDownloadedAudioBookIds').returns([1, 2.5]),
      'rejects',
    ],
    [
      'a host error',
      (h) => h.on('com.vekora.audio_downloads', 'getDownloadedAudioBookIds').fails('IO'),
      'rejects',
    ],
  ])('getDownloadedAudioBookIds answered with %s', async (_what, script, expected) => {
    const { host, binding } = connect();
    script(host);
    // Left unawaited so that one promise serves both the rejecting and the resolving branch.
    const ids = new AudioDownloadsChannel(binding).getDownloadedAudioBookIds();
    if (expected === 'rejects') await expect(ids).rejects.toBeInstanceOf(Error);
    else await expect(ids).resolves.toEqual(expected);
  });
});

/**
 * The three ways a checked call can end: a value, a `PlatformError` reduced to code and message,
 * or an answer of the wrong outer kind.
 */
type Outcome = { value: unknown } | { code: string; message: string } | { typeError: true };

/**
 * Runs the call and folds its result into an `Outcome`, so that success and failure rows can share
 * one table and one comparison. Errors it does not recognise are thrown again, so an unexpected
 * failure breaks the test and does not pass as a result.
 */
async function outcome(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    const value = await run();
    // A map is spread into its entry pairs, so rows can write it as a nested list: '7': 0 in the
    // answer appears as [7, 0]. Entry order counts in the comparison.
    return { value: value instanceof Map ? [...value.entries()] : value };
  } catch (e) {
    if (e instanceof PlatformError) return { code: e.code, message: e.message };
    if (e instanceof TypeError) return { typeError: true };
    throw e;
  }
}

/**
 * Shorthand for rows where the host reported success but its data breaks a rule; these share one
 * code and differ in the message.
 */
const invalid = (message: string): Outcome => ({ code: 'INVALID_RESPONSE', message });

describe('saveChapterArchive checks the answer strictly', () => {
  // Rules the rows pin: `success` must be the boolean true, ids must be positive whole numbers
  // without repeats, and the host's order is kept, so [7, 3, 5] is not sorted. For a reported
  // failure the host's code and text are used when present; a code of 507 becomes '507', and the
  // missing text becomes 'saveChapterArchive failed'. A list as the whole answer fails earlier, as
  // a type error.
  it.each<[string, ChannelValue, Outcome]>([
    [
      'saved ids in the host order',
      { success: true, data: { saved_chapter_ids: [7, 3, 5.0] } },
      { value: [7, 3, 5] },
    ],
    ['an empty list', { success: true, data: { saved_chapter_ids: [] } }, { value: [] }],
    [
      'data that is a list',
      { success: true, data: [1, 2] },
      invalid('saveChapterArchive: data must be a map'),
    ],
    ['no data', { success: true }, invalid('saveChapterArchive: data must be a map')],
    [
      'ids that are not a list',
      { success: true, data: { saved_chapter_ids: '1,2' } },
      invalid('saveChapterArchive: saved_chapter_ids must be a list'),
    ],
    [
      'a duplicate as 5 and 5.0',
      { success: true, data: { saved_chapter_ids: [5, 5.0] } },
      invalid('saveChapterArchive: duplicate saved chapter id 5'),
    ],
    [
      'a zero id',
      { success: true, data: { saved_chapter_ids: [0] } },
      invalid('saveChapterArchive: saved_chapter_ids item must be a positive integer'),
    ],
    [
      'a negative id',
      { success: true, data: { saved_chapter_ids: [-3] } },
      invalid('saveChapterArchive: saved_chapter_ids item must be a positive integer'),
    ],
    [
      'a fraction',
      { success: true, data: { saved_chapter_ids: [2.5] } },
      invalid('saveChapterArchive: saved_chapter_ids item must be a positive integer'),
    ],
    [
      'a digit text',
      { success: true, data: { saved_chapter_ids: ['4'] } },
      invalid('saveChapterArchive: saved_chapter_ids item must be a positive integer'),
    ],
    [
      'success as a text',
      { success: 'true', data: { saved_chapter_ids: [1] } },
      { code: 'NATIVE_STORAGE_ERROR', message: 'saveChapterArchive failed' },
    ],
    [
      "the host's own failure",
      { success: false, error_code: 'SESSION_SUPERSEDED', error: 'old session' },
      { code: 'SESSION_SUPERSEDED', message: 'old session' },
    ],
    [
      'a failure with a numeric code',
      { success: false, error_code: 507 },
      { code: '507', message: 'saveChapterArchive failed' },
    ],
    ['no answer', null, { code: 'NATIVE_STORAGE_ERROR', message: 'saveChapterArchive failed' }],
    ['an answer that is not a map', [true], { typeError: true }],
  ])('%s', async (_what, answer, expected) => {
    const { host, binding } = connect();
    host.on('com.vekora.api.library', 'saveChapterArchive').returns(answer);
    const library = new LibraryChannel(binding);
    const bytes = new Uint8Array([80, 75, 3, 4]);
    // The expected ids are the same in all rows while the saved ones differ, so a row such as the
    // empty list also shows that saving fewer than expected is not an error at this level.
    expect(await outcome(() => library.saveChapterArchive(bytes, [7, 3, 5], 4))).toEqual(expected);
    const [call] = host.callsOn('com.vekora.api.library', 'saveChapterArchive');
    // The request is checked in failing rows too: the bytes and ids go out before the answer is
    // judged. The map uses the host's underscored key names, not the parameter names.
    expect(call?.args).toEqual({ bytes, expected_chapter_ids: [7, 3, 5], session_generation: 4 });
  });

  it('returns a list that cannot be changed', async () => {
    const { host, binding } = connect();
    host
      .on('com.vekora.api.library', 'saveChapterArchive')
      .returns({ success: true, data: { saved_chapter_ids: [1] } });
    const ids = await new LibraryChannel(binding).saveChapterArchive(new Uint8Array(), [1], 1);
    // The return type is readonly only for the compiler; freezing enforces it at run time too, so
    // callers that need to change the list must copy it.
    expect(Object.isFrozen(ids)).toBe(true);
  });
});

describe('getDownloadedChapterFiles checks the answer strictly', () => {
  // Ids arrive as map keys and so as text. Digits alone are accepted, with leading zeros ignored:
  // '007' is 7. A sign, a blank or zero is refused, as is a number beyond the range where integers
  // are exact. Since '12' and '012' name the same chapter, duplicates are found after conversion.
  // A time stamp may be 0 but not negative, and a text such as '5' is not converted.
  it.each<[string, ChannelValue, Outcome]>([
    [
      'digit-text ids with time stamps',
      { success: true, data: { '7': 0, '12': 1700000000 } },
      {
        value: [
          [7, 0],
          [12, 1700000000],
        ],
      },
    ],
    ['an id with leading zeros', { success: true, data: { '007': 5 } }, { value: [[7, 5]] }],
    ['an empty map', { success: true, data: {} }, { value: [] }],
    [
      'a signed id',
      { success: true, data: { '+7': 1 } },
      invalid('getDownloadedChapterFiles: chapter id must be a positive integer'),
    ],
    [
      'a zero id',
      { success: true, data: { '0': 1 } },
      invalid('getDownloadedChapterFiles: chapter id must be a positive integer'),
    ],
    [
      'an id with a blank',
      { success: true, data: { ' 7': 1 } },
      invalid('getDownloadedChapterFiles: chapter id must be a positive integer'),
    ],
    [
      'an id too long to be exact',
      { success: true, data: { '99999999999999999999': 1 } },
      invalid('getDownloadedChapterFiles: chapter id must be a positive integer'),
    ],
    [
      'a negative time stamp',
      { success: true, data: { '7': -1 } },
      invalid(
        'getDownloadedChapterFiles: modified timestamp for chapter 7 must be a non-negative integer',
      ),
    ],
    [
      'a text time stamp',
      { success: true, data: { '7': '5' } },
      invalid(
        'getDownloadedChapterFiles: modified timestamp for chapter 7 must be a non-negative integer',
      ),
    ],
    [
      'one id twice',
      { success: true, data: { '12': 1, '012': 2 } },
      invalid('getDownloadedChapterFiles: duplicate chapter id 12'),
    ],
    [
      'success false',
      { success: false },
      { code: 'NATIVE_STORAGE_ERROR', message: 'getDownloadedChapterFiles failed' },
    ],
    [
      'success as a text',
      { success: 'true', data: {} },
      { code: 'NATIVE_STORAGE_ERROR', message: 'getDownloadedChapterFiles failed' },
    ],
    [
      'data as a list',
      { success: true, data: [] },
      invalid('getDownloadedChapterFiles: data must be a map'),
    ],
  ])('%s', async (_what, answer, expected) => {
    const { host, binding } = connect();
    host.on('com.vekora.api.library', 'getDownloadedChapterFiles').returns(answer);
    const library = new LibraryChannel(binding);
    // `outcome` matters twice here: it catches the refusals and it unfolds the returned map into
    // the pairs the rows list.
    expect(await outcome(() => library.getDownloadedChapterFiles(3))).toEqual(expected);
    const [call] = host.callsOn('com.vekora.api.library', 'getDownloadedChapterFiles');
    // The session generation is the sole argument, sent under its underscored key.
    expect(call?.args).toEqual({ session_generation: 3 });
  });
});

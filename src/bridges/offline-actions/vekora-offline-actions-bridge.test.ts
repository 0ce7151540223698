/*
 * Runs the offline-actions bridge between a scripted host and a local HTTP backend, so a test
 * covers the whole path: channel call, argument parsing, legacy request and the map that goes
 * back. One backend serves all tests, while its request log, its faults and the host connection
 * are renewed before each. Success cases compare the JSON body the backend received; failure cases
 * look at the reply map and at the lines the bridge sent to the host's log channel.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../devhost/backend/index';
import { LEGACY_APP_SECRET } from '../../../devhost/backend/routes/legacy-signature';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import type { WireValue } from '../../../devhost/host/wire';
import { ChannelApi, ChannelNames, PlatformError } from '@/channels';
import { OfflineActionsRepository } from '@/network/legacy';
import { connectHost, signedLegacyClient } from '../testing/host-harness';
import { VekoraOfflineActionsBridge } from './vekora-offline-actions-bridge';

const channel = ChannelNames.offlineActions;
let backend: Backend;
let host: StandInHost;

beforeAll(async () => {
  backend = await startBackend({ seed: 1 });
});
afterAll(() => backend.close());

beforeEach(async () => {
  // The bridge also prints its log lines through console.debug, which would fill the test output;
  // restoreAllMocks in afterEach undoes the spy.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The backend outlives the single test. A request left over from an earlier one would break the
  // checks that nothing was sent, and a leftover fault would fail an unrelated call.
  backend.requests.clear();
  backend.faults.clear();
  host = connectHost((end) => {
    const h = new StandInHost().attach(end);
    // Must be set up before the bridge starts, because initialize already writes a log line.
    h.on(ChannelNames.log, 'log').returns(null);
    return h;
  }).host;
  const legacy = signedLegacyClient({
    legacyUrl: backend.urls.legacy,
    appSecret: LEGACY_APP_SECRET,
  });
  await VekoraOfflineActionsBridge.initialize(new OfflineActionsRepository(legacy));
});
afterEach(() => {
  ChannelApi.connect(null);
  vi.restoreAllMocks();
});

const send = (args: WireValue) => host.invoke(channel, 'sendOfflineActions', args);
const sentBody = () => {
  const entry = backend.requests.last('/v1/sync/send-offline-actions/');
  // undefined means that no such request arrived, which the refusal cases rely on.
  return entry ? (JSON.parse(entry.body) as unknown) : undefined;
};
const hostLog = () =>
  host.callsOn(ChannelNames.log, 'log').map((c) => (c.args as { message: string }).message);

const like = { bookId: 5, date: 1700000000, like: true };
const comment = {
  text: 'Отлично',
  objectType: 'book',
  objectId: 5,
  lang: 'ru',
  createdAt: 1700000001,
};
const feedback = { subject: 'Тема', message: 'Текст', email: 'a@b.ru', type: 2 };
const stats = { bookId: 5, chapterId: 9, createdAt: 1700000002 };

describe('VekoraOfflineActionsBridge', () => {
  // A row holds a name, the host's camelCase arguments and the expected snake_case body. Empty
  // lists and nulls vanish from the body, but a readNotices of 0 must survive as read_notices 0.
  // The "every part" row gives its keys in exactly the reverse of the expected order, so the order
  // of the body cannot come from the input.
  it.each<[string, WireValue, unknown]>([
    ['no arguments', null, {}],
    ['an empty map', {}, {}],
    ['empty lists, like absent keys', { likes: [], moves: [], comments: null }, {}],
    ['read notices 0', { readNotices: 0 }, { read_notices: 0 }],
    [
      'every part, in wire order',
      {
        readStats: [stats],
        feedBacks: [feedback],
        lastChrCounts: [{ bookId: 5, charCount: 1200 }],
        comments: [comment, { ...comment, parentId: 3, threadId: 2 }],
        bookmarks: [{ bookId: 5, chapterId: 9, page: 3, updatedAt: 1700000003 }],
        readNotices: 4,
        moves: [{ bookId: 5, date: 1700000004, type: 2 }],
        likes: [like, { ...like, like: false }],
      },
      {
        likes: [
          { book_id: 5, date: 1700000000, like: true },
          { book_id: 5, date: 1700000000, like: false },
        ],
        moves: [{ book_id: 5, date: 1700000004, type: 2 }],
        read_notices: 4,
        bookmarks: [{ book_id: 5, chapter_id: 9, page: 3, updated_at: 1700000003 }],
        comments: [
          {
            text: 'Отлично',
            object_type: 'book',
            object_id: 5,
            lang: 'ru',
            created_at: 1700000001,
          },
          {
            text: 'Отлично',
            object_type: 'book',
            object_id: 5,
            parent_id: 3,
            thread_id: 2,
            lang: 'ru',
            created_at: 1700000001,
          },
        ],
        last_chr_counts: [{ book_id: 5, char_count: 1200 }],
        feed_backs: [{ subject: 'Тема', message: 'Текст', email: 'a@b.ru', type: 2 }],
        read_stats: [{ book_id: 5, chapter_id: 9, created_at: 1700000002 }],
      },
    ],
    [
      'optional fields given',
      {
        feedBacks: [{ ...feedback, url: '/b/1', bookType: 'text', lang: 'ru' }],
        readStats: [{ ...stats, timeZone: 'Europe/Moscow' }],
      },
      {
        feed_backs: [
          {
            subject: 'Тема',
            message: 'Текст',
            email: 'a@b.ru',
            type: 2,
            url: '/b/1',
            book_type: 'text',
            lang: 'ru',
          },
        ],
        read_stats: [
          { book_id: 5, chapter_id: 9, created_at: 1700000002, time_zone: 'Europe/Moscow' },
        ],
      },
    ],
  ])('%s: one POST and {"success": true}', async (_name, args, body) => {
    await expect(send(args)).resolves.toEqual({ success: true });
    expect(backend.requests.last('/v1/sync/send-offline-actions/')?.method).toBe('POST');
    expect(sentBody()).toEqual(body);
    // toEqual ignores key order, so the top-level keys are compared again as lists. The order of
    // keys inside the parts is not checked.
    expect(Object.keys(sentBody() as object)).toEqual(Object.keys(body as object));
  });

  // These rows break the parser's rules by a missing required field or a value of the wrong type.
  // The last one pairs a valid like with an incomplete readStats entry, to show that the refusal
  // covers the whole batch and not just the broken part.
  it.each<[string, WireValue]>([
    [
      'a comment without "lang"',
      { comments: [{ ...comment, lang: undefined as unknown as WireValue }] },
    ],
    [
      'a comment without "createdAt"',
      { comments: [{ text: 'x', objectType: 'book', objectId: 5, lang: 'ru' }] },
    ],
    ['"like" given as 1', { likes: [{ ...like, like: 1 }] }],
    ['"readNotices" as a list', { readNotices: [1] }],
    ['"likes" as a map', { likes: like }],
    ['an element that is not a map', { moves: [3] }],
    ['a fractional integer field', { lastChrCounts: [{ bookId: 5, charCount: 1.5 }] }],
    [
      'a later part failing refuses the earlier ones too',
      { likes: [like], readStats: [{ bookId: 5 }] },
    ],
  ])('%s: error map, nothing sent', async (_name, args) => {
    // JSON.stringify drops keys whose value is undefined, so the row with `lang: undefined`
    // reaches the bridge with the key truly missing.
    const cleaned = JSON.parse(JSON.stringify(args)) as WireValue;
    const reply = (await send(cleaned)) as Record<string, unknown>;
    expect(reply).toMatchObject({ success: false, error_type: 'unknown', status_code: 0 });
    expect(sentBody()).toBeUndefined();
    // The error and its stack trace go out as two separate log calls, so each is looked for by its
    // own prefix.
    expect(hostLog().some((l) => l.startsWith('###API### ERROR: '))).toBe(true);
    expect(hostLog().some((l) => l.startsWith('###API### Stack trace: '))).toBe(true);
  });

  it.each([
    [500, 'server'],
    [503, 'server'],
  ])('a server answer %i reaches the host as the %s error map', async (status, type) => {
    // The fault path carries the /legacy prefix, whereas the request log is queried without it.
    backend.faults.set({ method: 'POST', path: '/legacy/v1/sync/send-offline-actions/', status });
    const reply = (await send({ likes: [like] })) as Record<string, unknown>;
    expect(reply).toMatchObject({ success: false, error_type: type, status_code: status });
  });

  it('a dropped connection is a network error', async () => {
    backend.faults.set({
      method: 'POST',
      path: '/legacy/v1/sync/send-offline-actions/',
      drop: true,
    });
    // An empty batch still makes a request, so the dropped connection is met even with no actions
    // queued.
    const reply = (await send({})) as Record<string, unknown>;
    expect(reply).toMatchObject({ success: false, error_type: 'network', status_code: 0 });
  });

  it('logs each call, and answers another method not implemented', async () => {
    const reply = (await host.invoke(channel, 'sendOnlineActions', {})) as Record<string, unknown>;
    expect(reply).toMatchObject({
      success: false,
      error: expect.stringContaining('Method sendOnlineActions is not implemented'),
    });
    // The first line comes from initialize in beforeEach, the second from this call.
    // arrayContaining tolerates other lines and a different order.
    expect(hostLog()).toEqual(
      expect.arrayContaining([
        '###API### Vekora Offline Actions API готов',
        '###API### Method called: sendOnlineActions',
      ]),
    );
  });

  it('without a repository the set-up fails and installs nothing', async () => {
    const fresh = connectHost((end) => {
      const h = new StandInHost().attach(end);
      h.on(ChannelNames.log, 'log').returns(null);
      return h;
    }).host;
    // beforeEach installed a working handler. It is removed here so that the invoke below could be
    // answered only if the failed set-up had installed one.
    ChannelApi.offlineActionsChannel.addHandler(null);
    // Turning the rejection into a value lets its class and its fields be checked separately.
    const error = await VekoraOfflineActionsBridge.initialize(null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({
      code: 'NotInitialized',
      message: 'OfflineActionsRepository not initialized. Call initialize() first.',
    });
    await expect(fresh.invoke(channel, 'sendOfflineActions', {})).rejects.toThrow();
    // The bridge does not await its log calls, so the error line may reach the host after
    // initialize has rejected; hence the polling.
    await vi.waitFor(() =>
      expect(
        fresh.callsOn(ChannelNames.log, 'log').map((c) => (c.args as { message: string }).message),
      ).toContain('###API### ERROR: OfflineActionsRepository not initialized'),
    );
  });
});

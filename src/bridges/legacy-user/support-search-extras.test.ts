/*
 * Drives the support, search and extras bridges from the host's side and checks the reply, the
 * request that reached the legacy server and the lines logged. One world object is shared: its
 * server lives for the whole run of these tests, while its host and client are replaced before
 * each test. Every describe block then initializes its bridge against that fresh world.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startBackend } from '../../../devhost/backend/index';
import { defaultHostScript } from '../../../devhost/host/default-host-script';
import { HostError, StandInHost } from '../../../devhost/host/stand-in-host';
import type { WireValue } from '../../../devhost/host/wire';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { SearchRepository } from '@/network/legacy/catalog-repository';
import { ExtrasRepository, SupportRepository } from '@/network/legacy/support-repository';
import { VekoraExtrasBridge } from './extras-bridge';
import { VekoraSearchBridge } from './search-bridge';
import { VekoraSupportBridge } from './support-bridge';
import { hostLogLines, received, useBridgeWorld } from './test-support';

/**
 * Called at the top level so that its hooks are registered first: the bridges' own beforeEach
 * hooks below need world.legacy to be filled in already.
 */
const world = useBridgeWorld({
  startBackend,
  newHost: () => new StandInHost(),
  defaultHostScript,
});

beforeEach(() => {
  setDebugEnabledSource(() => true);
  // The history is emptied before a describe block's own hook initializes its bridge, so the ready
  // line logged there is still present when a test looks for it.
  talkerDev().clearHistory();
  // Vitest runs the returned function after each test, which takes the debug source away again.
  return () => setDebugEnabledSource(null);
});

/**
 * Kept in alphabetical order because the tests compare it with the sorted keys of a reply.
 */
const errorKeys = ['error', 'error_code', 'error_reason', 'error_type', 'status_code', 'success'];
/**
 * Flattens each entry to "level: text", so one string checks both the level and the message.
 */
const messages = () => talkerDev().history.map((e) => `${e.level}: ${e.message}`);

describe('before initialize', () => {
  // Both bridges share one contract: initialize itself rejects, and the reason is also logged to
  // the host.
  it.each([
    ['support', () => VekoraSupportBridge.initialize(null), 'SupportRepository'],
    ['search', () => VekoraSearchBridge.initialize(null), 'SearchRepository'],
  ])('the %s bridge refuses to register', async (_what, init, name) => {
    await expect(init()).rejects.toMatchObject({
      code: 'NotInitialized',
      message: `${name} not initialized.`,
    });
    expect(hostLogLines(world.host)).toContain(`###API### ERROR: ${name} not initialized`);
  });

  it('the extras channel answers the NotInitialized channel error', async () => {
    // Unlike the other two, this bridge initializes without complaint when given null; the error
    // appears only when a method is called.
    VekoraExtrasBridge.initialize(null);
    await expect(world.host.invoke('com.vekora.api.extras', 'getAds', {})).rejects.toEqual(
      new HostError('NotInitialized', 'ExtrasRepository not initialized.'),
    );
  });
});

describe('support bridge', () => {
  const channel = 'com.vekora.api.support';
  // A new host is attached for every test, so the handlers have to be registered again each time.
  beforeEach(() => VekoraSupportBridge.initialize(new SupportRepository(world.legacy)));

  // Each row gives the arguments and the exact query expected. With only a message, the other
  // three basic fields are sent empty, while url and book_complaint_type do not appear at all.
  it.each<[string, WireValue, [string, string][]]>([
    [
      'only "message"',
      { message: 'Не открывается глава' },
      [
        ['subject', ''],
        ['message', 'Не открывается глава'],
        ['email', ''],
        ['type', ''],
      ],
    ],
    [
      'every field',
      {
        subject: 'Жалоба',
        message: 'Текст',
        email: 'a@b.ru',
        type: 'book',
        url: 'https://vekora.example/b/1',
        book_complaint_type: 'spam',
      },
      [
        ['subject', 'Жалоба'],
        ['message', 'Текст'],
        ['email', 'a@b.ru'],
        ['type', 'book'],
        ['url', 'https://vekora.example/b/1'],
        ['book_complaint_type', 'spam'],
      ],
    ],
  ])('saveTicket with %s', async (_what, args, query) => {
    await expect(world.host.invoke(channel, 'saveTicket', args)).resolves.toEqual({
      success: true,
    });
    expect(received(world.backend, '/v1/feedback/send')).toMatchObject({ method: 'GET', query });
    const lines = hostLogLines(world.host);
    // One line comes from the bridge's onCall and one from the saveTicket handler itself.
    expect(lines.filter((l) => l === '###API### Method called: saveTicket')).toHaveLength(2);
    expect(lines).toContain('###API### Vekora Support API готов');
  });

  // The body is compared as raw text, so brackets in a key must arrive percent-encoded: the first
  // ticket's message travels under the encoded form of feed_backs[0][message].
  it.each<[string, WireValue, string]>([
    ['without "feed_backs" posts an empty form', {}, ''],
    [
      'with "feed_backs" posts them as a bracket form',
      { feed_backs: [{ message: 'а' }] },
      `${encodeURIComponent('feed_backs[0][message]')}=${encodeURIComponent('а')}`,
    ],
  ])('saveTickets %s', async (_what, args, body) => {
    await expect(world.host.invoke(channel, 'saveTickets', args)).resolves.toEqual({
      success: true,
    });
    const request = received(world.backend, '/v1/sync/send-offline-actions/');
    expect(request.method).toBe('POST');
    expect(request.body).toBe(body);
  });

  // A number where a text belongs and a method nobody handles both resolve with a map instead of
  // rejecting, so the host sees one shape for either failure.
  it.each<[string, string, WireValue]>([
    ['a mistyped optional text', 'saveTicket', { message: 5 }],
    ['an unknown method', 'deleteTicket', {}],
  ])('%s is answered with the error map', async (_what, method, args) => {
    const reply = (await world.host.invoke(channel, method, args)) as Record<string, unknown>;
    expect(Object.keys(reply).sort()).toEqual(errorKeys);
    expect(reply['success']).toBe(false);
    expect(hostLogLines(world.host).some((l) => l.startsWith('###API### ERROR in '))).toBe(true);
  });

  it('falls back to the app logger when the host log channel fails', async () => {
    // The fault is set after initialize has run, so only the lines of this call fail to be
    // delivered and turn up in the app logger at info level.
    world.host.on('com.vekora.flutter.log', 'log').fails('LOG_DOWN');
    await world.host.invoke(channel, 'saveTicket', { message: 'x' });
    expect(messages()).toContain('info: ###API### Method called: saveTicket');
  });
});

describe('search bridge', () => {
  const channel = 'com.vekora.api.search';
  beforeEach(() => VekoraSearchBridge.initialize(new SearchRepository(world.legacy)));

  it('getFullLink answers the unquoted full link', async () => {
    await expect(world.host.invoke(channel, 'getFullLink', { link: 'b7' })).resolves.toEqual({
      success: true,
      data: 'https://vekora.example/b7',
    });
    expect(received(world.backend, '/v1/text/get-full-link').query).toEqual([['link', 'b7']]);
  });

  // Null arguments are accepted like an empty map, and the link is sent as an empty string rather
  // than left out.
  it('getFullLink without "link" asks for the empty link', async () => {
    await world.host.invoke(channel, 'getFullLink', null);
    expect(received(world.backend, '/v1/text/get-full-link').query).toEqual([['link', '']]);
  });

  // The fractional 2.8 is cut to 2, and the counts not given are filled in: 5 for the two author
  // lists and 0 for the three library ones.
  it('autocomplete sends the defaults and answers the server map', async () => {
    const reply = (await world.host.invoke(channel, 'autocomplete', {
      term: 'ведьм',
      bookListQuantity: 2.8,
    })) as { success: boolean; data: { term: string; books: unknown[] } };
    expect(reply.success).toBe(true);
    expect(reply.data.term).toBe('ведьм');
    expect(reply.data.books).toHaveLength(2);
    expect(received(world.backend, '/v1/search/autocomplete').query).toEqual([
      ['term', 'ведьм'],
      ['authorListQuantity', '5'],
      ['authorBookListQuantity', '5'],
      ['bookListQuantity', '2'],
      ['libraryAuthorListQuantity', '0'],
      ['libraryAuthorBookListQuantity', '0'],
      ['libraryBookListQuantity', '0'],
    ]);
  });

  it('a failing request is answered with the error map, logged after "ERROR: "', async () => {
    // The fault path carries the /legacy prefix, which received() does not need because it matches
    // by suffix. Faults are cleared before each test, so this one does not leak into the next.
    world.backend.faults.set({
      method: 'GET',
      path: '/legacy/v1/search/autocomplete',
      status: 503,
    });
    await expect(world.host.invoke(channel, 'autocomplete', {})).resolves.toMatchObject({
      success: false,
      error_type: 'server',
      status_code: 503,
    });
    // The search bridge writes "ERROR: " where the support bridge writes "ERROR in ", so the two
    // prefixes are checked separately.
    expect(hostLogLines(world.host).some((l) => l.startsWith('###API### ERROR: '))).toBe(true);
  });
});

describe('extras bridge', () => {
  const channel = 'com.vekora.api.extras';
  beforeEach(() => VekoraExtrasBridge.initialize(new ExtrasRepository(world.legacy)));

  it('logs that it is ready in the app logger', () => {
    expect(messages()).toContain(
      'info: ###API### Vekora Extras API готов (events, tmpAccess, ads)',
    );
  });

  // A fractional id is truncated, 12.9 to 12, and a missing one adds no query entry instead of an
  // empty value.
  it.each<[string, WireValue, [string, string][]]>([
    [
      'with "book_id" 12.9 asks for book 12',
      { location: 'reader', book_id: 12.9 },
      [
        ['location', 'reader'],
        ['book_id', '12'],
      ],
    ],
    ['without "book_id" sends only the location', { location: 'reader' }, [['location', 'reader']]],
  ])('getAds %s', async (_what, args, query) => {
    await expect(world.host.invoke(channel, 'getAds', args)).resolves.toEqual({
      success: true,
      data: [{ id: 1, location: 'reader', image: '/ads/1.png' }],
    });
    expect(received(world.backend, '/v1/ad/get').query).toEqual(query);
    expect(messages()).toContain('info: ###API### Method called: getAds');
  });

  // The type 3.7 arrives as 3. The body is parsed before comparing, so the order of its keys does
  // not matter.
  it('createEvent posts the event as JSON', async () => {
    await expect(
      world.host.invoke(channel, 'createEvent', {
        type: 3.7,
        label: 'push_open',
        lang: 'ru',
        created_at: '2026-12-30 10:00:00',
      }),
    ).resolves.toEqual({ success: true });
    const request = received(world.backend, '/v1/fcm/events');
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.body)).toEqual({
      type: 3,
      label: 'push_open',
      lang: 'ru',
      created_at: '2026-12-30 10:00:00',
    });
  });

  it('getTemporaryAccess answers the access map', async () => {
    // The id is taken from the server's own fixtures so that the book exists; adding 0.5 shows
    // that truncation leads back to the same id.
    const id = world.backend.fixtures.books[0]!.id;
    await expect(
      world.host.invoke(channel, 'getTemporaryAccess', { bookId: id + 0.5 }),
    ).resolves.toEqual({ success: true, data: { book_id: id, expires_at: 1767225600 } });
    expect(received(world.backend, `/v1/book/get-tmp-access/${id}`).method).toBe('GET');
  });

  // For this id the server's answer has no content, which the bridge turns into a success without
  // data, not an error.
  it('getTemporaryAccess leaves "data" out for an empty body', async () => {
    await expect(
      world.host.invoke(channel, 'getTemporaryAccess', { bookId: 999999999 }),
    ).resolves.toEqual({ success: true });
  });

  // The last column is a fragment the error text must contain: the name of the offending argument,
  // or the unknown method. The toString row guards the own-property check in the handler lookup.
  it.each<[string, string, WireValue, string]>([
    ['"bookId" as a text', 'getTemporaryAccess', { bookId: '5' }, '"bookId"'],
    ['"label" missing', 'createEvent', { type: 1, lang: 'ru', created_at: 'x' }, '"label"'],
    ['"location" missing', 'getAds', {}, '"location"'],
    ['"book_id" as a text', 'getAds', { location: 'r', book_id: '5' }, '"book_id"'],
    ['an unknown method', 'getBanners', {}, 'Method getBanners is not implemented'],
    ['an inherited name', 'toString', {}, 'Method toString is not implemented'],
  ])('%s is answered with the error map', async (_what, method, args, text) => {
    const reply = (await world.host.invoke(channel, method, args)) as Record<string, unknown>;
    expect(Object.keys(reply).sort()).toEqual(errorKeys);
    expect(reply['success']).toBe(false);
    expect(String(reply['error'])).toContain(text);
    // The method name is part of the logged prefix, so a failure can be traced to its call from
    // the app log alone.
    expect(messages().some((m) => m.startsWith(`error: ###API### ERROR in ${method}: `))).toBe(
      true,
    );
  });
});

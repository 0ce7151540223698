import { describe, expect, it } from 'vitest';
import { ChannelNames, PlatformError } from '@/channels';
import { AudioRepository } from '@/network/legacy';
import { startBackend } from '../../../devhost/backend/index';
import { LEGACY_APP_SECRET } from '../../../devhost/backend/routes/legacy-signature';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { useHarness } from './test-harness';
import { VekoraAudioBridge } from './vekora-audio-bridge';

const h = useHarness({
  startBackend,
  newHost: (end) => new StandInHost().attach(end),
  legacySecret: LEGACY_APP_SECRET,
});
const audio = ChannelNames.audio;
/**
 * The repository is built here and not at the top of the file because h.legacy is null until the
 * harness's beforeEach has run.
 */
const call = async (method: string, args?: unknown) => {
  await VekoraAudioBridge.initialize(new AudioRepository(h.legacy));
  return h.invoke(audio, method, args);
};

describe('audio bridge', () => {
  it('refuses to start without a repository and installs no handler', async () => {
    // Both expectations await this one promise, so initialize runs once and the exact log check
    // below finds a single line.
    const failure = VekoraAudioBridge.initialize(null);
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toMatchObject({
      code: 'NotInitialized',
      message: 'AudioRepository not initialized.',
    });
    // Log lines cross the channel asynchronously; without this wait the list could still be empty.
    await h.logged();
    expect(h.hostLog()).toEqual(['###API### ERROR: AudioRepository not initialized']);
  });

  // The rows also pin down argument handling: a missing bookId becomes 0, 7.9 is cut to 7, a list
  // repeats its key once per id, and a missing followed flag is sent as false.
  it.each<[string, unknown, string, [string, string][]]>([
    ['getParts', {}, '/v1/audio/parts', [['book_id', '0']]],
    ['getAvailability', { bookId: 7.9 }, '/v1/audio/availability', [['book_id', '7']]],
    ['getPricing', { bookId: 7 }, '/v1/audio/pricing', [['book_id', '7']]],
    ['getPurchase', { bookId: 7 }, '/v1/audio/purchases', [['book_id', '7']]],
    ['getArtistsForBook', { bookId: 7 }, '/v1/audio/artists-for-book', [['book_id', '7']]],
    [
      'getArtists',
      { artistIds: [3.7, 5] },
      '/v1/audio/artists',
      [
        ['artist_id[]', '3'],
        ['artist_id[]', '5'],
      ],
    ],
    ['isArtistFollowed', { artistIds: [4] }, '/v1/audio/followed', [['artist_id[]', '4']]],
    [
      'setArtistFollowed',
      { artistId: 4 },
      '/v1/audio/follow',
      [
        ['artist_id', '4'],
        ['followed', 'false'],
      ],
    ],
  ])('%s with %j asks the server with its query', async (method, args, path, query) => {
    const reply = (await call(method, args)) as { success: boolean };
    expect(reply.success).toBe(true);
    // The harness has already removed the signed common parameters, so the comparison can be
    // exact.
    expect(h.own(path).query).toEqual(query);
  });

  // The getParts row shows that replies pass through the DTO: updated_at, access, size_hls_bytes
  // and artist_ids are absent from the server body and come back as 0, false, 0 and an empty list.
  it.each<[string, string, unknown, unknown]>([
    ['getAvailability', '/v1/audio/availability', { available: true }, { available: true }],
    ['getPricing', '/v1/audio/pricing', '', null],
    ['getUserPurchases', '/v1/audio/user-purchases', '', []],
    [
      'getParts',
      '/v1/audio/parts',
      [{ audio_id: 1, chapter_id: 2, source_url_master: 'u', index: 0, duration_seconds: 30 }],
      [
        {
          audio_id: 1,
          chapter_id: 2,
          source_url_master: 'u',
          index: 0,
          duration_seconds: 30,
          updated_at: 0,
          access: false,
          size_hls_bytes: 0,
          artist_ids: [],
        },
      ],
    ],
    [
      'getArtistsForBook',
      '/v1/audio/artists-for-book',
      [{ artist_id: 3, artist_name: 'Чтец', artist_avatar_url: 'a', artist_books_count: 2 }],
      [{ artist_id: 3, artist_name: 'Чтец', artist_avatar_url: 'a', artist_books_count: 2 }],
    ],
  ])('%s answers the server reply %j as %j', async (method, path, body, data) => {
    h.serverSends(path, body);
    // getUserPurchases gets a bookId too, which its handler ignores.
    expect(await call(method, { bookId: 1 })).toEqual({ success: true, data });
  });

  it('empty id lists answer empty without a request', async () => {
    expect(await call('getArtists', {})).toEqual({ success: true, data: [] });
    expect(await call('isArtistFollowed', { artistIds: [] })).toEqual({ success: true, data: [] });
    expect(await call('saveSessions', null)).toEqual({ success: true });
    // The bridge passes the empty lists on to the repository, so this shows that the request is
    // dropped below the bridge.
    expect(h.paths()).toEqual([]);
  });

  it('sends the host sessions under the server keys', async () => {
    // Each entry is partial on purpose: absent numbers become 0 and an absent createdAt becomes an
    // empty text. The host's textId arrives as chapter_id, and audioId 1.5 as 1.
    const reply = await call('saveSessions', {
      sessions: [
        { audioId: 1.5, bookId: 2, textId: 12, localDuration: 30, totalDuration: 60 },
        { createdAt: '2026-01-01 10:00:00', sessionIndex: 3 },
      ],
    });
    expect(reply).toEqual({ success: true });
    expect(JSON.parse(h.own('/v1/audio/sessions').body)).toEqual([
      {
        audio_id: 1,
        book_id: 2,
        chapter_id: 12,
        created_at: '',
        duration_local: 30,
        duration_global: 60,
        session_index: 0,
      },
      {
        audio_id: 0,
        book_id: 0,
        chapter_id: 0,
        created_at: '2026-01-01 10:00:00',
        duration_local: 0,
        duration_global: 0,
        session_index: 3,
      },
    ]);
  });

  // Arguments are read before the repository is called, so one bad element stops the whole call:
  // with [1, 'x'] the valid id 1 is not requested either.
  it.each<[string, unknown]>([
    ['getParts', { bookId: '7' }],
    ['getArtists', { artistIds: [1, 'x'] }],
    ['saveSessions', { sessions: [1] }],
    ['saveSessions', { sessions: [{ createdAt: 5 }] }],
    ['setArtistFollowed', { followed: 'yes' }],
  ])('%s with %j answers the error map and sends nothing', async (method, args) => {
    const reply = (await call(method, args)) as Record<string, unknown>;
    expect(reply).toMatchObject({ success: false, error_type: 'unknown', status_code: 0 });
    expect(h.paths()).toEqual([]);
    expect(h.hostLog().some((l) => l.startsWith('###API### ERROR in '))).toBe(true);
  });

  it('answers a server failure with the server error map', async () => {
    // The fault is set directly because serverSends always answers with status 200; the path
    // therefore needs its /legacy prefix written out.
    h.backend.faults.set({
      path: '/legacy/v1/audio/pricing',
      status: 500,
      body: { message: 'down' },
    });
    expect(await call('getPricing', { bookId: 1 })).toMatchObject({
      success: false,
      error_type: 'server',
      status_code: 500,
      error: 'down',
    });
  });

  it('answers an unknown method with the Unimplemented error map and logs it', async () => {
    expect(await call('getEverything')).toMatchObject({
      success: false,
      error:
        'PlatformException(Unimplemented, Method getEverything is not implemented, null, null)',
    });
    // Three lines are due: the ready line from initialize, the call line and the error line. Their
    // order is left unchecked.
    await h.logged(3);
    expect(h.hostLog()).toEqual(
      expect.arrayContaining([
        '###API### Vekora Audio API готов',
        '###API### Method called: getEverything',
        '###API### ERROR in PlatformException(Unimplemented, Method getEverything is not implemented, null, null)',
      ]),
    );
  });
});

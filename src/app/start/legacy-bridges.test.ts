import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../devhost/backend/index';
import { defaultHostScript } from '../../../devhost/host/default-host-script';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { ChannelNames } from '@/channels/channel-names';
import { ProxyModeChannel } from '@/channels/proxy-mode/proxy-mode-channel';
import { setDebugEnabledSource } from '@/domain/logging/talker';
import { KRMCrashReporter } from '@/services/crash/krm-crash-reporter';
import { FlavorService } from '@/services/flavor/flavor-service';
import { ProxyHttpOverrides } from '@/services/proxy/proxy-mode';
import { configureServiceSettings } from '@/services/settings/service-settings';
import { drain } from '@/services/testing/stand-in';
import { Tokens } from '../di/tokens';
import { bookRow } from '@/db/testing/book-rows';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { main } from '../entry-points';
import { setHostConnection } from '../host-connection';
import { currentLibrarySession } from './legacy-bridge-slots';
import { recordingSteps, runToEnd, startHost, startWorld } from './testing/start-harness';

// Node: no page is drawn here.

let backend: Backend;
let world: ReturnType<typeof startWorld>;
beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  backend = await startBackend({ seed: 1 });
});
afterAll(() => backend.close());
beforeEach(() => {
  for (const level of ['error', 'warn', 'log', 'info', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
  // The backend outlives a test, so its request log is emptied here; otherwise `last` could return
  // an upload of an earlier test.
  backend.requests.clear();
  world = startWorld();
});
afterEach(() => {
  const container = world.container;
  if (container.isRegistered(Tokens.FlagService)) {
    container.get(Tokens.FlagService).unleashClient?.stop();
  }
  FlavorService.resetForTests();
  KRMCrashReporter.resetForTests();
  ProxyHttpOverrides.resetForTests();
  Reflect.set(ProxyModeChannel, 'singleton', null);
  configureServiceSettings(null);
  setDebugEnabledSource(null);
  setHostConnection(null);
  vi.restoreAllMocks();
});

type Reply = { success?: boolean; data?: unknown; released?: boolean };

/** The full start through the default host script, with no page to render. */
async function fullStart(): Promise<StandInHost> {
  const { host, transport } = startHost(new StandInHost());
  defaultHostScript({ backendUrl: backend.url }).applyTo(host);
  // Leaving initLegacyApi out of the recording steps lets the start run its own version of that
  // step, which is what puts answers behind the channels.
  const { initLegacyApi: _default, ...steps } = recordingSteps(transport);
  await runToEnd(world.clock, main([], world.options({ ...steps, runRootWidget: () => {} })));
  return host;
}

describe('the bridges the legacy start fills in', () => {
  it('answer the offline actions, media and library cache calls over the started clients', async () => {
    const host = await fullStart();
    const call = (channel: string, method: string, args: Record<string, unknown>) =>
      host.invoke(channel, method, args as never) as Promise<Reply>;
    const bookId = backend.fixtures.books[0]!.id;

    const likes = [{ bookId, date: 1_767_000_000, like: true }];
    expect(await call(ChannelNames.offlineActions, 'sendOfflineActions', { likes })).toEqual({
      success: true,
    });
    const upload = backend.requests.last('/v1/sync/send-offline-actions/');
    // The host writes bookId and the upload carries book_id; the nested objectContaining leaves
    // other fields of the action open.
    expect(JSON.parse(upload!.body)).toEqual(
      expect.objectContaining({ likes: [expect.objectContaining({ book_id: bookId })] }),
    );
    expect(new URLSearchParams(upload!.query).get('sign')).toMatch(/^[0-9a-f]{32}$/);

    const book = await call(ChannelNames.media, 'getBookById', { book_id: bookId });
    expect(book).toEqual({ success: true, data: expect.objectContaining({ id: bookId }) });

    // Until the host's library session is ready the library's cache methods refuse; the media
    // bridge's chapter list does not ask for the session (the main API is out of reach here).
    const contents = await call(ChannelNames.media, 'getContents', { bookId });
    // The refused library calls below carry the words 'native session', so their absence here
    // shows that this failure has another cause.
    expect(JSON.stringify(contents)).not.toContain('native session');
    expect(contents).toMatchObject({ success: false, error_type: 'network' });
    for (const [channel, method, args] of [
      [ChannelNames.library, 'getBookmark', { book_id: bookId }],
      [ChannelNames.library, 'subscribeBookmark', { book_id: bookId }],
    ] as const) {
      expect(await call(channel, method, args)).toEqual(
        expect.objectContaining({
          success: false,
          error: expect.stringContaining(`${method} has no ready native session`),
        }),
      );
    }

    // As the authorization bridge does once the host confirmed its state; then the host's accept.
    currentLibrarySession()!.confirmNativeAuthorizationReconciled();
    await call(ChannelNames.library, 'acceptLibrarySessionGeneration', { session_generation: 1 });

    // The same call that was refused now succeeds, and a book without a saved bookmark gives null
    // data rather than an error.
    expect(await call(ChannelNames.library, 'getBookmark', { book_id: bookId })).toEqual({
      success: true,
      data: null,
    });
    expect(await call(ChannelNames.library, 'subscribeBookmark', { book_id: bookId })).toEqual({
      success: true,
    });
    // The push comes after the subscribe reply, so pending work runs before the calls are counted;
    // comparing the whole array also rules out a second push.
    await drain(5);
    expect(host.callsOn(ChannelNames.bookmarks, 'onBookmarkChanged').map((c) => c.args)).toEqual([
      expect.objectContaining({ bookId }),
    ]);
    // The chapter sync over the media bridge's repository fills the cache the library answers.
    const chapters = backend.fixtures.chapters.get(bookId) ?? [];
    // Guards the next checks: with no fixture chapters, a count of 0 and an empty cached list
    // would match as well.
    expect(chapters.length).toBeGreaterThan(0);
    expect(await call(ChannelNames.library, 'syncChaptersBatch', { book_ids: [bookId] })).toEqual({
      success: true,
      count: chapters.length,
    });
    const cached = await call(ChannelNames.library, 'getChaptersFromCache', { book_id: bookId });
    expect((cached.data as { id: number }[]).map((c) => c.id)).toEqual(chapters.map((c) => c.id));

    // A book on the reading shelf: the offline sync refreshes it, fetches its open chapters'
    // texts and hands them to the host (the main API's progress is out of reach here).
    await world.container.get(Tokens.BookDAO).upsertBook({
      ...bookRow(bookId),
      libraryType: TextLibraryType.reading.value,
    });
    // Left unawaited because the sync waits on the fake clock, which nothing moves until the loop
    // below does: 40 rounds of 500 make 20 000 ms, with a drain before each so that finished
    // requests can set their next timer.
    const syncing = call(ChannelNames.library, 'syncOfflineContent', {
      is_adult: false,
      request_id: 1,
    });
    for (let i = 0; i < 40; i++) {
      await drain(3);
      await world.clock.advance(500);
    }
    const synced = (await syncing) as Reply & Record<string, unknown>;
    // A progress lookup that fails puts the book in failed_bookmark_book_ids without spoiling
    // success, and the book still counts as selected and refreshed.
    expect(synced).toEqual(
      expect.objectContaining({
        success: true,
        session_generation: 1,
        metadata_refreshed_book_ids: [bookId],
        selected_book_ids: [bookId],
        failed_bookmark_book_ids: [bookId],
        failed_chapter_ids: [],
      }),
    );
    expect(synced['downloaded_chapters']).toBeGreaterThan(0);
    // One selected book gives one archive, while the number of progress messages is left open.
    expect(host.callsOn(ChannelNames.library, 'saveChapterArchive')).toHaveLength(1);
    expect(
      host.callsOn(ChannelNames.library, 'onOfflineContentSyncProgress').length,
    ).toBeGreaterThan(0);

    // The single subscription taken above is given up, hence released is true.
    expect(await call(ChannelNames.library, 'unsubscribeBookmark', { book_id: bookId })).toEqual({
      success: true,
      released: true,
    });
  });
});

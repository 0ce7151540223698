/*
 * Opens the reader's adaptive state against a local test backend, with a hand-driven clock and
 * in-memory preferences, and checks what the stored web-style skin leads to: the skin that runs,
 * background page counts, comment posting and delayed likes. Each test opens its own state, waits
 * for it to load, acts on it and disposes it. The backend and its request record are shared by the
 * whole run, so likes are measured as a difference from a count taken before the tap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../../devhost/backend/index';
import { withBackend } from '../../../devhost/backend/test-support';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { LegacyPageChunker, ReaderSkinType, type ReaderSkinPlatform } from '@/reader';
import { quietLogger } from '@/reader/testing/chapters';
import { HtmlBookAdaptiveState } from '../screen/html-book-adaptive-state';
import { legacyOverlayOf } from './select-reader-skin';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

function open(platform: ReaderSkinPlatform) {
  const clock = new FakeClock();
  // Stored settings of a reader who chose the web-style skin.
  const values = new Map<string, unknown>([
    ['reader_profile_id', 1],
    ['reader_skin_type_index', 1],
  ]);
  // A book the reader has not liked yet, so the tap in the like test is a new like and not the
  // removal of one.
  const book = backend.fixtures.books.find((b) => !b.flags.is_liked_by_me)!;
  const state = new HtmlBookAdaptiveState({
    bookId: book.id,
    token: 'tok-legacy',
    apiBaseUrl: `${backend.urls.main}/v2`,
    onAuthUpdate: async (t) => t,
    deps: {
      services: { openExternal: async () => true, popPage: () => {}, debugLog: () => {} },
      hostCallbacks: {},
      onAuthRequired: () => {},
      preferences: {
        // Reads and writes share one map, so a setting written during a test is what a later read
        // returns.
        read: async (k: string) => values.get(k),
        writeInt: async (k: string, v: number) => void values.set(k, v),
      },
      scheduler: clock,
      clock,
      logger: quietLogger,
      skinPlatform: platform,
    },
  });
  const loaded = async () => {
    // Gives up after 200 rounds without throwing; a state that never loads shows up as a failed
    // expectation in the test itself.
    for (let i = 0; i < 200 && (state.isLoading || state.readerSettings === null); i++)
      await settle();
  };
  return { state, clock, loaded, book };
}

const likes = (bookId: number) =>
  backend.requests.entries.filter((r) => r.path.endsWith(`/book/${bookId}/like`)).length;

describe('the reader with the web-style skin', () => {
  it.each<[ReaderSkinPlatform, ReaderSkinType]>([
    ['web', ReaderSkinType.legacyWeb],
    ['mobile', ReaderSkinType.korvanta],
  ])('on %s runs %s', async (platform, type) => {
    const t = open(platform);
    await t.loaded();
    expect(t.state.skin.type).toBe(type);
    await t.state.dispose();
  });

  it('counts the legacy pages of loaded chapters in the background, and stops under the app skin', async () => {
    const t = open('web');
    await t.loaded();
    const book = t.state.book!;
    const start = t.state.currentChapterIndex;
    // The state can be loaded before its chapter is parsed, so the chapter gets a wait of its own.
    for (let i = 0; i < 200 && !book.parsedChapters.has(start); i++) await settle();
    const raw = book.parsedChapters.get(start)!.rawContent!;
    await t.clock.advance(1);
    await settle();
    expect(t.state.legacyPageCounts?.get(start)).toBe(LegacyPageChunker.computePageCount(raw));
    await t.state.applyReaderSettings(
      t.state.currentSettings().copyWith({ skinType: ReaderSkinType.korvanta }),
    );
    expect(t.state.skin.showsLegacyPageCounts).toBe(false);
    expect(t.state.legacyPageCounts).toBeNull();
    // The skin change must also detach the chapter callback, or chapters loaded later would still
    // report to a skin that shows no counts.
    expect(book.onChapterLoaded).toBeNull();
    await t.state.dispose();
  });

  it('posts a comment to the content API and fails when the post does', async () => {
    const t = open('web');
    await t.loaded();
    await t.state.submitBookComment('Очень атмосферно');
    const posted = backend.requests.last(`/comments/book/${t.book.id}`);
    expect(posted?.method).toBe('POST');
    expect(JSON.parse(posted!.body)).toEqual({ text: 'Очень атмосферно' });
    await expect(t.state.submitBookComment('   ')).rejects.toThrow();
    await t.state.dispose();
  });

  it.each([
    ['taken back', 'primary', 0],
    ['left alone', 'wait', 1],
    ['page closed inside the window', 'close', 1],
  ] as const)('a like %s (%s) reaches the server %i time(s)', async (_name, step, expected) => {
    const t = open('web');
    await t.loaded();
    const before = likes(t.book.id);
    t.state.actions.handleLike();
    await settle();
    // The tap alone leaves the book unliked; the three cases differ in what happens next.
    expect(t.state.book?.info.flags.isLikedByMe).toBe(false);
    if (step === 'primary') legacyOverlayOf(t.state)?.banners.banner?.onPrimaryPressed();
    if (step === 'wait') await t.clock.advance(3_000);
    if (step === 'close') {
      await t.clock.advance(1_000);
      await t.state.dispose();
    }
    // Goes far past the waiting time in every case, so a like sent late or sent twice would be
    // counted too.
    await t.clock.advance(10_000);
    await settle(5);
    if (step !== 'close') await t.state.dispose();
    await settle(5);
    expect(likes(t.book.id) - before).toBe(expected);
  });
});

/*
 * Drives the like, subscription, library and comment actions through the book service against a
 * local backend, checking the record, the snack bars and the requests that went out. The backend
 * is shared and emptied between cases, while setup builds fresh state. Likes run on a fake clock,
 * so the debounce passes only when a test advances it. Guest cases come in two kinds: stopped by
 * the sign-in check, or let through it and refused by the client.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../../../devhost/backend';
import { withBackend } from '../../../devhost/backend/test-support';
import { FakeClock } from '@/core/clock/fake-clock';
import { VekoraBookService } from '../book/vekora-book-service';
import type { ReaderLogger } from '../logger';
import { bookInfo, bookOf, TimedChapterSource } from '../testing/reader-book-fixtures';
import { BookStateManager, OptimisticAction } from './book-state-manager';
import { ReaderBookActions } from './reader-book-actions';
import { ReaderLikeSync } from './reader-like-sync';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());
// The backend outlives each test, so requests or faults left behind would show up in the next one.
beforeEach(() => {
  backend.requests.clear();
  backend.faults.clear();
});

const quiet: ReaderLogger = { error: () => {}, warning: () => {}, info: () => {} };
/**
 * Logged requests other than GETs, in order and without the common path prefix, for example 'POST
 * /book/101/like'.
 */
const writes = () =>
  backend.requests.entries
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.replace('/main/v2', '')}`);

/**
 * Wires one book, on shelf 2, to the state, the like sync and the actions. The record and
 * serverLiked start from the same option, or the sync would misjudge whether a toggle needs
 * sending.
 */
function setup(
  token: string,
  options: { isSignedIn?: boolean; liked?: boolean; subscribed?: boolean } = {},
) {
  const clock = new FakeClock();
  const service = VekoraBookService.create(token, `${backend.urls.main}/v2`, (t) =>
    Promise.resolve(t),
  );
  const state = new BookStateManager();
  state.book = bookOf(new TimedChapterSource(clock), 3, {
    info: bookInfo({
      isLikedByMe: options.liked ?? false,
      isSubscribed: options.subscribed ?? false,
      libraryType: 2,
    }),
  });
  const snacks: [string, boolean][] = [];
  let signInOffers = 0;
  let notified = 0;
  state.addListener(() => notified++);
  const likeSync: ReaderLikeSync = new ReaderLikeSync({
    bookId: 101,
    bookService: service,
    bookState: state,
    serverLiked: options.liked ?? false,
    // `actions` is declared below; reading it inside the arrow defers the lookup until a refusal,
    // when it is already assigned.
    onError: (e) => actions.onLikeRefused(e),
    logger: quiet,
    scheduler: clock,
  });
  const actions: ReaderBookActions = new ReaderBookActions({
    bookId: 101,
    bookService: service,
    bookState: state,
    likeSync,
    platform: { showSnackBar: (_c, message, ok) => snacks.push([message, ok]) },
    context: null,
    // Can be set apart from the token, which lets a test pass the sign-in check and still be
    // refused by the client.
    isSignedIn: () => options.isSignedIn ?? token !== '',
    offerSignIn: () => signInOffers++,
    logger: quiet,
  });
  const info = () => state.book!.info;
  return {
    clock,
    service,
    state,
    actions,
    likeSync,
    snacks,
    info,
    signInOffers: () => signInOffers,
    notified: () => notified,
  };
}

describe('optimistic reader actions against the stand-in backend', () => {
  // Each row gives the expected request, the action, and the one field whose change is watched.
  // The book starts on shelf 2, so adding it to shelf 0 is a visible change.
  it.each([
    [
      'subscribe',
      'POST /users/7/subscribe',
      (t: ReturnType<typeof setup>) => t.actions.toggleSubscription(),
      (t: ReturnType<typeof setup>) => t.info().author!.isSubscribed,
    ],
    [
      'add to library',
      'POST /library/0/book/add/101',
      (t: ReturnType<typeof setup>) => t.actions.addToLibrary(),
      (t: ReturnType<typeof setup>) => t.info().flags.libraryType,
    ],
    [
      'remove from library',
      'DELETE /library/book/101/delete',
      (t: ReturnType<typeof setup>) => t.actions.removeFromLibrary(),
      (t: ReturnType<typeof setup>) => t.info().flags.isInLibrary,
    ],
  ])('%s shows at once and rolls back on a 500', async (_name, request, act, read) => {
    const t = setup('tok');
    const before = read(t);
    const [method, path] = request.split(' ');
    backend.faults.set({ method, path: `/main/v2${path}`, status: 500 });
    const running = act(t);
    // Nothing is awaited before this: the action runs synchronously up to its first await, and the
    // record is updated before that.
    expect(read(t)).not.toBe(before);
    const outcome = await running;
    expect(outcome.kind).toBe('failed');
    expect(read(t)).toBe(before);
    // A single entry also proves that the rollback is local and sends no request of its own.
    expect(writes()).toEqual([request]);
  });

  it('a subscription the server takes stays, with its snack bar', async () => {
    const t = setup('tok');
    expect(await t.actions.toggleSubscription()).toEqual({ kind: 'done' });
    expect(t.info().author!.isSubscribed).toBe(true);
    expect(t.snacks).toEqual([['Вы подписались на автора', true]]);
  });

  it('undoing a removal puts the book back on its own shelf', async () => {
    const t = setup('tok');
    await t.actions.removeFromLibrary();
    await t.actions.undoRemoval();
    // The removal leaves shelf 2 in the record, which is where the undo reads its target.
    expect(writes()).toEqual(['DELETE /library/book/101/delete', 'POST /library/2/book/add/101']);
  });

  it('OptimisticAction before any book returns "No book loaded" and runs nothing', async () => {
    let ran = false;
    const result = await OptimisticAction.run(
      async () => void (ran = true),
      (i) => i,
      'x',
      new BookStateManager(),
      undefined,
      quiet,
    );
    // With no book, updateBookInfo returns null and run leaves before calling the action, so `ran`
    // stays false.
    expect([result, ran]).toEqual(['No book loaded', false]);
  });

  it('an overlapping failure reverts to the record it replaced', async () => {
    const t = setup('tok');
    let fail!: (e: Error) => void;
    // The promise executor runs inside this call, before run first waits, so `fail` is assigned by
    // the time the call returns.
    const first = OptimisticAction.run(
      () => new Promise((_r, j) => (fail = j)),
      (i) => bookInfo({ isLikedByMe: true }) ?? i,
      'a',
      t.state,
      undefined,
      quiet,
    );
    // Read after the first update, so this is the record 'a' put in place, not the one before it.
    const original = t.state.book!.info;
    await OptimisticAction.run(
      () => Promise.resolve(),
      () => bookInfo({ isSubscribed: true }),
      'b',
      t.state,
      undefined,
      quiet,
    );
    fail(new Error('refused'));
    expect(await first).toBe('Error: refused');
    expect(t.state.book!.info).not.toBe(original);
    // 'a' restores the snapshot taken before its own update, and the subscribed record from 'b' is
    // replaced along with it.
    expect(t.info().author!.isSubscribed).toBe(false);
  });

  it('a revert after dispose changes nothing', async () => {
    const t = setup('tok');
    backend.faults.set({ path: '/main/v2/users/7/subscribe', status: 500 });
    const running = t.actions.toggleSubscription();
    t.state.dispose();
    await running;
    // The 500 still leads to revertBookInfo, but a disposed state ignores it, so the optimistic
    // true remains.
    expect(t.info().author!.isSubscribed).toBe(true);
  });
});

describe('likes', () => {
  // Toggles at 0, 500 and 1,000 ms each restart the one-second timer. The targets run like,
  // unlike, like, and only the last is sent, at 2,000 ms.
  it('toggles within the debounce send one request with the last state', async () => {
    const t = setup('tok');
    t.actions.toggleLike();
    await t.clock.advance(500);
    t.actions.toggleLike();
    await t.clock.advance(500);
    t.actions.toggleLike();
    await t.clock.advance(1_000);
    await t.likeSync.settled();
    expect(writes()).toEqual(['POST /book/101/like']);
    expect(t.info().flags.isLikedByMe).toBe(true);
    expect(t.info().stats.countLikes).toBe(6);
  });

  it('toggling back within the debounce sends nothing', async () => {
    const t = setup('tok');
    t.actions.toggleLike();
    t.actions.toggleLike();
    await t.clock.advance(2_000);
    // The last target equals the state the server already holds, so the send ends before any
    // request.
    expect(writes()).toEqual([]);
  });

  it('a like still waiting when the reader closes is sent', async () => {
    const t = setup('tok', { liked: true });
    t.actions.toggleLike();
    await t.clock.advance(300);
    // At 300 ms the timer has not fired; dispose cancels it and sends at once, without the clock
    // moving on.
    await t.likeSync.dispose();
    expect(writes()).toEqual(['DELETE /book/101/like']);
  });

  it('a refused like goes back to the server state with the error snack bar', async () => {
    const t = setup('tok');
    backend.faults.set({ method: 'POST', path: '/main/v2/book/101/like', status: 500 });
    t.actions.toggleLike();
    await t.clock.advance(1_000);
    await t.likeSync.settled();
    expect(t.info().flags.isLikedByMe).toBe(false);
    expect(t.info().stats.countLikes).toBe(5);
    expect(t.snacks).toEqual([
      ['Вы поставили лайк!', true],
      ['Не удалось изменить статус лайка.', false],
    ]);
  });
});

describe('guest readers', () => {
  it.each([
    ['like', (t: ReturnType<typeof setup>) => t.actions.toggleLike()],
    ['subscribe', (t: ReturnType<typeof setup>) => t.actions.toggleSubscription()],
    ['add to library', (t: ReturnType<typeof setup>) => t.actions.addToLibrary()],
    ['comment', (t: ReturnType<typeof setup>) => t.actions.addComment('Отлично')],
  ])('%s offers sign-in and changes nothing', async (_name, act) => {
    const t = setup('');
    const before = t.info();
    expect(await act(t)).toEqual({ kind: 'signInOffered' });
    expect(t.signInOffers()).toBe(1);
    // Identity, not equality: the record object was never swapped.
    expect(t.info()).toBe(before);
    expect(t.snacks).toEqual([]);
    expect(backend.requests.entries).toEqual([]);
  });

  it.each([
    ['subscribe', (t: ReturnType<typeof setup>) => t.actions.toggleSubscription()],
    ['remove from library', (t: ReturnType<typeof setup>) => t.actions.removeFromLibrary()],
    ['comment', (t: ReturnType<typeof setup>) => t.actions.addComment('Отлично')],
  ])(
    'when the client refuses %s for want of a token, sign-in is offered and the change undone',
    async (_name, act) => {
      const t = setup('', { isSignedIn: true });
      const before = t.info();
      expect(await act(t)).toEqual({ kind: 'signInOffered' });
      expect(t.signInOffers()).toBe(1);
      // Holds by identity because a revert puts back the very object that was replaced; a comment
      // does not touch the record at all.
      expect(t.info()).toBe(before);
      expect(t.snacks).toEqual([]);
      expect(backend.requests.entries).toEqual([]);
    },
  );

  it('a like refused for want of a token offers sign-in once the debounce ran', async () => {
    const t = setup('', { isSignedIn: true });
    t.actions.toggleLike();
    await t.clock.advance(1_000);
    await t.likeSync.settled();
    // The offer waits for the delayed send, because toggleLike itself got past the sign-in check.
    expect(t.signInOffers()).toBe(1);
    expect(t.info().flags.isLikedByMe).toBe(false);
  });
});

/*
 * Runs the library and actions coordinators against a real book state, with the host, the skin,
 * the service and the clock replaced by recorders the test controls. A harness wires them
 * together: a test calls a coordinator, moves the fake clock, then compares the recorded service
 * calls, the snack bars and the book's flags. Library and author changes go from a coordinator to
 * the service, while likes pass through a shared like sync that waits before it sends. Time moves
 * when a test advances the clock, so retries and delays are checked to the millisecond without
 * real waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { BookStateManager, ReaderLikeSync, type VekoraBookService } from '@/reader';
import { quietLogger } from '@/reader/testing/chapters';
import { bookInfo, bookOf } from '@/reader/testing/reader-book-fixtures';
import type { CoordinatorHost, CoordinatorSkin } from './coordinator-host';
import { ReaderAdaptiveActionsCoordinator } from './reader-adaptive-actions-coordinator';
import {
  ADDED_SNACK,
  autoAddThreshold,
  ReaderAdaptiveLibraryCoordinator,
} from './reader-adaptive-library-coordinator';

const noContent = { getChapterContent: () => Promise.reject(new Error('unused')) };

/** The content API's write calls: each records itself and answers from `failing`. */
function standInService(failing: Partial<Record<string, number>> = {}) {
  const calls: string[] = [];
  // Builds a method that records its call before deciding whether to fail, so refused attempts are
  // counted as well. The number in `failing` is how many calls still have to fail: with 2, the
  // first two calls throw and the third succeeds. The count is written back into the object the
  // test passed, so that object is used up as calls are made.
  const call =
    (name: string) =>
    async (...args: number[]) => {
      calls.push(`${name}(${args.join(',')})`);
      const left = failing[name] ?? 0;
      if (left > 0) {
        failing[name] = left - 1;
        throw new Error(`${name} answered 500`);
      }
    };
  const service = {
    addBookToLibrary: call('addBookToLibrary'),
    deleteBookFromLibrary: call('deleteBookFromLibrary'),
    likeBook: call('likeBook'),
    removeLikeFromBook: call('removeLikeFromBook'),
    subscribeToAuthor: call('subscribeToAuthor'),
    unsubscribeFromAuthor: call('unsubscribeFromAuthor'),
  } as unknown as VekoraBookService;
  return { service, calls };
}

/**
 * Builds one reader's worth of coordinators around book 101. The defaults are a signed-in reader,
 * a book outside the library and a service that does not fail, so a test names just what differs.
 */
function harness(options: {
  info?: Parameters<typeof bookInfo>[0];
  inLibrary?: boolean;
  isAuthorized?: boolean;
  failing?: Partial<Record<string, number>>;
}) {
  const clock = new FakeClock();
  const { service, calls } = standInService(options.failing);
  const state = new BookStateManager();
  const info = bookInfo(options.info ?? {});
  // The library flag is set last, from `inLibrary`, so it overrides whatever the `info` fixture
  // says about it.
  state.book = bookOf(noContent, 5, {
    info: info.copyWith({
      flags: info.flags.copyWith({ isInLibrary: options.inLibrary ?? false }),
    }),
  });
  const snacks: string[] = [];
  // Holds the two callbacks of the add prompt, so a test can press its buttons by calling them.
  // Both stay null until the prompt has really been shown.
  const prompt: { add: (() => void) | null; cancel: (() => void) | null } = {
    add: null,
    cancel: null,
  };
  let authAsked = 0;
  const skin: CoordinatorSkin = {
    usesDeferredActions: false,
    showAddToLibraryModal: (add, cancel) => {
      prompt.add = add;
      prompt.cancel = cancel;
    },
    showLibraryAddedConfirmation: () => snacks.push('added-confirmation'),
    showLibraryRemovedConfirmation: (title) => snacks.push(`removed ${title}`),
    runDeferredLibraryAddFlow: () => Promise.resolve(),
    runDeferredLibraryRemoveFlow: () => Promise.resolve(),
    runDeferredLikeFlow: () => Promise.resolve(),
    runDeferredAuthorSubscriptionFlow: () => Promise.resolve(),
  };
  const host: CoordinatorHost = {
    isMounted: true,
    // A getter, so the host hands out the book the state holds at that moment. A plain property
    // would keep the book from setup even after the state had replaced it.
    get book() {
      return state.book;
    },
    skin,
    isAuthorized: options.isAuthorized ?? true,
    deferredActionRunning: false,
    showErrorSnackBar: (m) => snacks.push(`error: ${m}`),
    showSuccessSnackBar: (m) => snacks.push(m),
    trackEvent: () => {},
    onAuthRequired: () => authAsked++,
  };
  const library = new ReaderAdaptiveLibraryCoordinator({
    bookId: 101,
    bookService: service,
    bookState: state,
    host,
    logger: quietLogger,
    scheduler: clock,
  });
  // The like sync compares the reader's last choice with `serverLiked`, the state known at setup.
  // It reports a refusal through the host, so its error lands in the same `snacks` list as the
  // coordinators' messages.
  const likeSync = new ReaderLikeSync({
    bookId: 101,
    bookService: service,
    bookState: state,
    serverLiked: state.book.info.flags.isLikedByMe,
    onError: () => host.showErrorSnackBar('Не удалось изменить статус лайка.'),
    logger: quietLogger,
    scheduler: clock,
  });
  const actions = new ReaderAdaptiveActionsCoordinator({
    bookId: 101,
    bookService: service,
    bookState: state,
    likeSync,
    host,
    logger: quietLogger,
  });
  // Reads the flags again on each call, because a copy taken earlier would not show a later change
  // of the book's info.
  const flags = () => state.book!.info.flags;
  return {
    clock,
    calls,
    state,
    snacks,
    prompt,
    library,
    actions,
    likeSync,
    flags,
    authAsked: () => authAsked,
  };
}

describe('automatic add to the library', () => {
  it.each([
    ['a free book at 19 %', {}, 0.19, []],
    ['a free book at 20 %', {}, 0.2, ['addBookToLibrary(101,0)']],
    ['a paid book at 4 %', { prices: { price: 99 } }, 0.04, []],
    ['a paid book at 5 %', { prices: { price: 99 } }, 0.05, ['addBookToLibrary(101,0)']],
    [
      'a book only for rent at 5 %',
      { prices: { price: 0, price_for_rent: 33 } },
      0.05,
      ['addBookToLibrary(101,0)'],
    ],
  ] as const)('%s', async (_name, info, progress, expected) => {
    const h = harness({ info });
    // Both reports come before the clock moves. In a row that reaches its threshold the first
    // report starts the add, and the second must not start another while that one is under way.
    h.library.handleReadingThresholdReached(progress, () => {});
    h.library.handleReadingThresholdReached(0.9, () => {});
    await h.clock.advance(2_000);
    if (expected.length === 0) {
      // Below the threshold nothing starts; the later report at 90 % adds once.
      expect(h.calls).toEqual(['addBookToLibrary(101,0)']);
    } else expect(h.calls).toEqual(expected);
    expect(h.flags().isInLibrary).toBe(true);
    expect(h.snacks).toEqual([ADDED_SNACK]);
  });

  // Attempts fall at 0, 500 and 1,000 ms. Two failures leave the third attempt to succeed; three
  // failures use up the attempts and the book stays outside the library.
  it.each([
    ['two failures then success', 2, 3, true],
    ['three failures', 3, 3, false],
  ])('retries 500 ms apart: %s', async (_name, failures, attempts, added) => {
    const h = harness({ failing: { addBookToLibrary: failures } });
    h.library.handleReadingThresholdReached(0.5, () => {});
    await h.clock.advance(499);
    expect(h.calls).toHaveLength(1);
    // The clock now stands at 2,499 ms, well past the third attempt at 1,000 ms, so a fourth one
    // would have shown up in the count.
    await h.clock.advance(2_000);
    expect(h.calls).toHaveLength(attempts);
    expect(h.flags().isInLibrary).toBe(added);
    // Suppressed for the rest of this reader either way.
    h.library.handleReadingThresholdReached(0.9, () => {});
    await h.clock.advance(2_000);
    expect(h.calls).toHaveLength(attempts);
  });

  it('never adds silently for a guest or a book already in the library', async () => {
    // A progress of 0.9 is over both thresholds, so what holds the add back here is the missing
    // sign-in or the library flag, not the amount read.
    for (const h of [harness({ isAuthorized: false }), harness({ inLibrary: true })]) {
      h.library.handleReadingThresholdReached(0.9, () => {});
      await h.clock.advance(2_000);
      expect(h.calls).toEqual([]);
    }
  });
});

describe('the add-to-library prompt', () => {
  it('adds nothing when it opens and nothing on "Отмена"; later reading adds nothing behind the reader', async () => {
    const h = harness({});
    // The check decides whether the prompt may open and then runs the given callback, which shows
    // it through the skin. That is when the harness receives `add` and `cancel`.
    h.library.checkAndShowAddToLibraryModal(() => h.library.showAddToLibraryModal());
    await h.clock.advance(100);
    expect(h.calls).toEqual([]);
    h.prompt.cancel!();
    // Without the refusal this report would start an automatic add, as the tests above show.
    // Cancelling therefore has to switch off automatic adding as well as close the prompt.
    h.library.handleReadingThresholdReached(0.9, () => {});
    await h.clock.advance(2_000);
    expect(h.calls).toEqual([]);
    expect(h.flags().isInLibrary).toBe(false);
  });

  it('"Добавить" adds once, without a snack bar', async () => {
    const h = harness({});
    h.library.checkAndShowAddToLibraryModal(() => h.library.showAddToLibraryModal());
    // The second press comes before the first add had any chance to finish, so the repeat must be
    // stopped by the coordinator and not by the book's library flag alone.
    h.prompt.add!();
    h.prompt.add!();
    await h.clock.advance(100);
    expect(h.calls).toEqual(['addBookToLibrary(101,0)']);
    expect(h.flags().isInLibrary).toBe(true);
    expect(h.snacks).toEqual([]);
  });

  it('"Добавить" from a guest asks to sign in and adds nothing', async () => {
    const h = harness({ isAuthorized: false });
    h.library.checkAndShowAddToLibraryModal(() => h.library.showAddToLibraryModal());
    h.prompt.add!();
    await h.clock.advance(100);
    expect(h.calls).toEqual([]);
    expect(h.authAsked()).toBe(1);
  });

  it('opens once and never for a book in the library', () => {
    // One counter serves both harnesses, so a total of 1 covers the repeated check on the first
    // book and the check on the book already in the library.
    let opened = 0;
    const h = harness({});
    h.library.checkAndShowAddToLibraryModal(() => opened++);
    h.library.checkAndShowAddToLibraryModal(() => opened++);
    harness({ inLibrary: true }).library.checkAndShowAddToLibraryModal(() => opened++);
    expect(opened).toBe(1);
  });
});

describe('removal with undo', () => {
  // The second argument of the add call is the shelf the book had before its removal. Undo has to
  // pass it back, or an archived book would return on another shelf; null is sent as 0, the same
  // value the automatic add uses.
  it.each([
    ['archive stays archive', 1, 'addBookToLibrary(101,1)'],
    ['want-to-read stays want-to-read', 2, 'addBookToLibrary(101,2)'],
    ['no shelf goes to reading now', null, 'addBookToLibrary(101,0)'],
  ])('%s', async (_name, shelf, undoCall) => {
    const h = harness({ inLibrary: true, info: { libraryType: shelf } });
    let undo: (() => void) | null = null;
    // The harness skin ignores the undo callback, so the method is replaced on the skin the
    // coordinator already holds. This relies on the coordinator looking the method up through
    // `init.host.skin` at the time of the call.
    (
      h.library as unknown as { init: { host: { skin: CoordinatorSkin } } }
    ).init.host.skin.showLibraryRemovedConfirmation = (_t, u) => {
      undo = u;
    };
    await h.library.handleRemoveFromLibraryInternal();
    expect(h.flags().isInLibrary).toBe(false);
    undo!();
    // Undo returns nothing to await, so a short advance gives its request time to finish.
    await h.clock.advance(10);
    expect(h.calls).toEqual(['deleteBookFromLibrary(101)', undoCall]);
    expect(h.flags().isInLibrary).toBe(true);
  });

  it('a refused removal puts the book back and says so', async () => {
    const h = harness({ inLibrary: true, failing: { deleteBookFromLibrary: 1 } });
    await h.library.handleRemoveFromLibraryInternal();
    expect(h.flags().isInLibrary).toBe(true);
    // The exact list also shows that no removal confirmation, with its undo, appeared for a
    // removal that failed.
    expect(h.snacks).toEqual(['error: Не удалось удалить книгу из библиотеки']);
  });
});

describe('likes, synced a second after the last tap', () => {
  it.each([
    ['like, unlike, like', 3, ['likeBook(101)'], 1],
    ['like, unlike', 2, [], 0],
    ['like', 1, ['likeBook(101)'], 1],
  ])('%s', async (_name, taps, requests, countChange) => {
    const h = harness({ info: { isLikedByMe: false } });
    const before = h.state.book!.info.stats.countLikes;
    for (let i = 0; i < taps; i++) {
      h.actions.handleLike();
      // Taps fall at 0, 300 and 600 ms, each within a second of the one before. With three taps
      // the sync is due at 1,600 ms and the clock ends at 1,900. Like and unlike end where the
      // server already is, so nothing is sent.
      await h.clock.advance(300);
    }
    await h.clock.advance(1_000);
    expect(h.calls).toEqual(requests);
    expect(h.state.book!.info.stats.countLikes).toBe(before + countChange);
  });

  it('a refused like goes back to the server state with one error', async () => {
    const h = harness({ info: { isLikedByMe: false }, failing: { likeBook: 1 } });
    const before = h.state.book!.info.stats.countLikes;
    h.actions.handleLike();
    expect(h.flags().isLikedByMe).toBe(true);
    await h.clock.advance(1_000);
    // The clock starts the request but does not wait for its answer; `settled` lets the refusal
    // and the rollback finish before the flags are read.
    await h.likeSync.settled();
    expect(h.flags().isLikedByMe).toBe(false);
    expect(h.state.book!.info.stats.countLikes).toBe(before);
    expect(h.snacks).toEqual(['Вы поставили лайк!', 'error: Не удалось изменить статус лайка.']);
  });

  it('a guest like asks to sign in and changes nothing', async () => {
    const h = harness({ isAuthorized: false });
    const liked = h.flags().isLikedByMe;
    h.actions.handleLike();
    await h.clock.advance(2_000);
    expect(h.flags().isLikedByMe).toBe(liked);
    expect(h.calls).toEqual([]);
    expect(h.authAsked()).toBe(1);
  });
});

describe('author subscription', () => {
  it.each([
    ['subscribe', false, 0, ['subscribeToAuthor'], true, 'Вы подписались на автора'],
    ['unsubscribe', true, 0, ['unsubscribeFromAuthor'], false, 'Вы отписались от автора'],
    ['refused', false, 1, ['subscribeToAuthor'], false, 'error: Не удалось изменить подписку'],
  ] as const)('%s', async (_name, subscribed, failures, calls, after, snack) => {
    const h = harness({
      info: { isSubscribed: subscribed },
      failing: { subscribeToAuthor: failures },
    });
    await h.actions.handleSubscribeInternal();
    // Cuts the argument list off the recorded call, leaving the method name, so the rows do not
    // depend on the author id in the fixture.
    expect(h.calls.map((c) => c.replace(/\(.*$/, ''))).toEqual(calls);
    expect(h.state.book!.info.author!.isSubscribed).toBe(after);
    expect(h.snacks).toEqual([snack]);
  });

  it('subscribing to an author already followed does nothing and succeeds', async () => {
    const h = harness({ info: { isSubscribed: true } });
    // True here means that the wanted state holds, not that a request was made.
    expect(await h.actions.commitAuthorSubscription(true, true)).toBe(true);
    expect(h.calls).toEqual([]);
  });
});

describe('the threshold', () => {
  // One price above zero is enough for the lower threshold, the audio price included. Zero and
  // null both count as no price, so a book with neither needs 0.2.
  it.each([
    [{ price: 0, priceForRent: null, priceAudio: null }, 0.2],
    [{ price: 10, priceForRent: null, priceAudio: null }, 0.05],
    [{ price: 0, priceForRent: 0, priceAudio: 5 }, 0.05],
  ])('%j needs %d of the book', (prices, threshold) => {
    expect(autoAddThreshold(prices)).toBe(threshold);
  });
});

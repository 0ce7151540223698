/*
 * Runs the adaptive reader state against a test backend over its HTTP interface, along with the
 * helpers that resolve the reader's entry and refresh its token. Each test opens a state for a
 * book, waits for loading to end, reports positions through its session as a laid-out page would,
 * and checks what the screen is told, what is sent and what is kept. Timers follow a fake clock
 * and, where a test supplies `afterFrame`, frame work waits in a queue, whereas requests finish in
 * their own time and are awaited with `settle` or polling. The backend is shared, so its request
 * log and saved places carry over from one test to the next; tests clear the log or count from a
 * starting point.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../../devhost/backend/index';
import { withBackend } from '../../../devhost/backend/test-support';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import {
  BookPlaces,
  HtmlCompositorStyle,
  insets,
  ProgressSavePhase,
  READER_BASE_STYLE,
  ReaderDisplayMode,
  ReaderFontSize,
  ReadingPosition,
} from '@/reader';
import { quietLogger } from '@/reader/testing/chapters';
import { FetchTransport } from '@/network/http/fetch-transport';
import { PendingProgressStore } from '@/reader';
import { memoryPreferences as storedPreferences } from '@/services/preferences/preferences';
import {
  type HtmlBookAdaptiveDeps,
  HtmlBookAdaptiveState,
  PENDING_SEND_WAIT_MS,
  type ReaderPlace,
} from './html-book-adaptive-state';
import { refreshReaderToken, resolveReaderEntry } from './reader-screen';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

/**
 * A key that was not written reads as undefined. Two readers given the same object share their
 * settings, which the test of two readers of one book depends on.
 */
function memoryPreferences() {
  const values = new Map<string, unknown>();
  return {
    read: async (k: string) => values.get(k),
    writeInt: async (k: string, v: number) => void values.set(k, v),
  };
}

/**
 * Opens a reader on the backend. `extra` is spread last, so a test can replace one of the default
 * dependencies, such as the preferences, or add one, such as `afterFrame`. A null token opens the
 * book as a guest.
 */
function open(
  bookId: number,
  token: string | null,
  extra: Partial<HtmlBookAdaptiveDeps> = {},
  startAt: ReaderPlace | null = null,
) {
  const clock = new FakeClock();
  const logs: string[] = [];
  let authAsked = 0;
  const state = new HtmlBookAdaptiveState({
    bookId,
    startAt,
    token,
    apiBaseUrl: `${backend.urls.main}/v2`,
    onAuthUpdate: async (t) => t,
    deps: {
      services: {
        openExternal: async () => true,
        popPage: () => {},
        debugLog: (l) => logs.push(l),
      },
      hostCallbacks: {},
      onAuthRequired: () => authAsked++,
      preferences: memoryPreferences(),
      scheduler: clock,
      clock,
      logger: quietLogger,
      ...extra,
    },
  });
  // Makes a new promise on each call, so it can be awaited again after a retry has put the state
  // back into loading.
  const loaded = () =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!state.isLoading) {
          off();
          resolve();
        }
      };
      const off = state.subscribe(check);
      // Loading may be over before anyone subscribes, and then no further notice is certain to
      // come; this direct check resolves the promise in that case.
      check();
    });
  return { state, clock, loaded, logs, authAsked: () => authAsked };
}

/**
 * A book with a price that the reader has not bought, with at least five chapters. Prices go
 * through `Number` before they are compared.
 */
const paidBook = () =>
  backend.fixtures.books.find(
    (b) =>
      Number(b.prices.price) > 0 &&
      !b.access_right.is_purchased &&
      backend.fixtures.chapters.get(b.id)!.length >= 5,
  )!;
/**
 * Returns the first free book, so the tests that call it share one book and also the place the
 * backend has saved for it.
 */
const freeBook = () => backend.fixtures.books.find((b) => Number(b.prices.price) === 0)!;

/** The server keeps the book's place at its third chapter, 0.4 through. */
async function savePlaceOfThirdChapter(bookId: number) {
  const chapters = backend.fixtures.chapters.get(bookId)!;
  // Saves under the same token the signed-in tests open with, so the reader under test finds this
  // place. The server is given the chapter's id, while the reader reports the chapter by its
  // index, here 2.
  await fetch(`${backend.urls.main}/v2/book/${bookId}/progress/save`, {
    method: 'POST',
    headers: { authorization: 'tok', 'content-type': 'application/json' },
    body: JSON.stringify({ chapter_id: chapters[2]!.id, progress: 0.4 }),
  });
  return chapters;
}

const tokenOf = (value: string | null) => async (): Promise<string | null> => value;
/**
 * Being async, it rejects its promise instead of throwing at the call, which is how a failed token
 * lookup reaches the code under test.
 */
const failing = (message: string) => async (): Promise<string | null> => {
  throw new Error(message);
};

describe('the reader entry', () => {
  it.each([
    [
      'a token',
      tokenOf('tok'),
      null,
      { kind: 'ready', token: 'tok', apiBaseUrl: 'https://api.test/v2' },
    ],
    [
      'a guest',
      tokenOf(null),
      null,
      { kind: 'ready', token: null, apiBaseUrl: 'https://api.test/v2' },
    ],
    [
      'a failing lookup',
      failing('нет моста'),
      null,
      { kind: 'error', message: 'Ошибка инициализации читалки: нет моста' },
    ],
  ] as const)('with %s', async (_name, getTokenForApi, _x, expected) => {
    // The base address ends in a slash, yet the expected result has exactly one before `v2`. A
    // null token still gives a ready entry, for a guest; only a lookup that fails turns into an
    // error.
    const resolved = await resolveReaderEntry(
      () => ({ getTokenForApi, refreshTokenFromDart: async () => null }),
      () => 'https://api.test/',
    );
    expect(resolved).toEqual(expected);
  });

  // The old token is kept when the refresh gives nothing or fails, so the caller gets a usable
  // answer in all three rows and the promise does not reject.
  it.each([
    ['a fresh token', tokenOf('new'), 'new'],
    ['nothing', tokenOf(null), 'old'],
    ['a failure', failing('x'), 'old'],
  ] as const)(
    'a refresh giving %s completes with %j',
    async (_name, refreshTokenFromDart, token) => {
      const auth = () => ({ getTokenForApi: async () => null, refreshTokenFromDart });
      expect(await refreshReaderToken(auth, 'old')).toBe(token);
    },
  );
});

describe('the book host', () => {
  it('keeps a reported position at once and tells the bars once, after the frame of the turn', async () => {
    // Work meant for after a frame is collected here and runs when the test calls `drawFrames`,
    // which separates what happens at once from what waits for the frame.
    const frames: (() => void)[] = [];
    const drawFrames = () => {
      // `splice(0)` empties the queue before the work runs, so anything queued by that work waits
      // for the next frame, as it would on a screen.
      for (const work of frames.splice(0)) work();
    };
    const { state, loaded } = open(freeBook().id, null, {
      afterFrame: (work) => void frames.push(work),
    });
    await loaded();
    // Becoming ready takes some frames and some asynchronous turns. The limit of five rounds makes
    // a session that never gets there fail at the next expectation instead of looping for ever.
    for (let i = 0; i < 5 && state.session.phase !== ProgressSavePhase.ready; i++) {
      drawFrames();
      await settle();
    }
    expect(state.session.phase).toBe(ProgressSavePhase.ready);
    // Runs what is still queued, so that the revision taken next is a steady starting point.
    drawFrames();
    const told = state.getRevision();
    // Two reports fall within one frame. The state shows 0.75 straight away, but the revision
    // stays put until the frame is drawn and then rises by one, not two.
    state.session.submit(0, 0.5);
    state.session.submit(0, 0.75);
    expect(state.chapterProgress).toBe(0.75);
    expect(state.getRevision()).toBe(told);
    drawFrames();
    expect(state.getRevision()).toBe(told + 1);
    // Leaving saves what was reported, and the bars hear of it first.
    state.session.submit(0, 0.9);
    // Deliberately not awaited: the notice must already have gone out when the call returns. The
    // frame drawn afterwards finds the report already told and must not raise the revision again.
    void state.savePendingProgress();
    expect(state.getRevision()).toBe(told + 2);
    drawFrames();
    expect(state.getRevision()).toBe(told + 2);
    await state.dispose();
  });

  it("in the feed, a scroll's reports within a chapter move the progress line alone; the place is told and kept once the column rests, or at once when a page covers it", async () => {
    const frames: (() => void)[] = [];
    const drawFrames = () => {
      for (const work of frames.splice(0)) work();
    };
    const places = new BookPlaces();
    const book = freeBook();
    const chapters = backend.fixtures.chapters.get(book.id)!;
    const { state, loaded, clock } = open(book.id, 'tok', {
      bookPlaces: places,
      afterFrame: (work) => void frames.push(work),
    });
    await loaded();
    for (let i = 0; i < 5 && state.session.phase !== ProgressSavePhase.ready; i++) {
      drawFrames();
      await settle();
    }
    state.displayMode = ReaderDisplayMode.scroll;
    expect(state.isVerticalReader).toBe(true);
    const saved = () =>
      backend.requests.entries
        .filter((r) => r.path.endsWith(`/book/${book.id}/progress/save`))
        .map((r) => JSON.parse(r.body) as { chapter_id: number; progress: number });
    // The position the open reader has left in the shared `BookPlaces`, or null if there is none.
    const told = () => places.newerThan(book.id, 0, {})?.position ?? null;
    // The chapter's first report is news to the whole screen, and is told at once.
    state.session.submit(0, 0.1);
    drawFrames();
    expect(told()).toEqual(new ReadingPosition(0, 0.1));
    // What it sets going (the chapter's ad, the chapters after it) is answered first.
    await settle(20);
    let heard = 0;
    const off = state.subscribeProgress(() => heard++);
    const revision = state.getRevision();
    // Three reports 16 ms apart take 48 ms, less than the 150 ms of rest. The progress listeners
    // hear all three, while the revision and the shared place stay where they were.
    for (const progress of [0.2, 0.3, 0.4]) {
      state.session.submit(0, progress);
      drawFrames();
      await clock.advance(16);
    }
    expect([heard, state.chapterProgress, state.getRevision()]).toEqual([3, 0.4, revision]);
    expect(told()).toEqual(new ReadingPosition(0, 0.1));
    // Rested, the last place is taken: told to the book's other readers and kept to be sent.
    await clock.advance(150);
    drawFrames();
    expect(told()).toEqual(new ReadingPosition(0, 0.4));
    expect(state.getRevision()).toBe(revision);
    // A column still moving after 150 ms has not rested: the place waits for 150 ms unmoved.
    for (let i = 1; i <= 25; i++) {
      state.session.submit(0, 0.4 + i / 100);
      drawFrames();
      await clock.advance(16);
    }
    expect(told()).toEqual(new ReadingPosition(0, 0.4));
    // The loop already advanced 16 ms after its last report, so 133 ms more makes 149: one
    // millisecond short of rest. The single millisecond that follows completes the 150.
    await clock.advance(150 - 16 - 1);
    drawFrames();
    expect(told()).toEqual(new ReadingPosition(0, 0.4));
    await clock.advance(1);
    drawFrames();
    // Written as the same sum the loop used, so both sides carry the same floating-point rounding.
    expect(told()).toEqual(new ReadingPosition(0, 0.4 + 25 / 100));
    // A page opened over the reader before the column rests sends the place it stands at.
    const before = saved().length;
    state.session.submit(0, 0.55);
    // Neither a frame nor the clock moves between the report and this call, so covering the reader
    // has to take the waiting place by itself.
    state.onCovered();
    expect(told()).toEqual(new ReadingPosition(0, 0.55));
    // The request reaches the backend in its own time, so the count is polled; the fake clock has
    // no influence on it.
    await expect.poll(() => saved().length).toBe(before + 1);
    expect(saved().at(-1)).toMatchObject({ chapter_id: chapters[0]!.id, progress: 0.55 });
    off();
    await state.dispose();
  });

  it('shown again, takes the place and the settings another reader of the book left meanwhile', async () => {
    const places = new BookPlaces();
    const preferences = memoryPreferences();
    const book = freeBook().id;
    const ready = async (reader: ReturnType<typeof open>) => {
      await reader.loaded();
      await settle(5);
      expect(reader.state.session.phase).toBe(ProgressSavePhase.ready);
      return reader.state;
    };
    // Both readers of the book get the same places and preferences objects. These are the channels
    // through which the second one's position and font size can reach the first.
    const a = await ready(open(book, null, { bookPlaces: places, preferences }));
    a.session.submit(0, 0.3069);
    // Shown again with nothing read elsewhere: it stays as it is.
    a.onShown();
    await settle(5);
    expect([a.placeGeneration, a.chapterProgress]).toEqual([0, 0.3069]);

    const b = await ready(open(book, null, { bookPlaces: places, preferences }));
    b.session.submit(1, 0.4255);
    const larger = b.currentSettings().copyWith({ fontSize: ReaderFontSize.from(3) });
    await b.applyReaderSettings(larger);
    await b.dispose();
    // Another book read meanwhile is not this one's place.
    const other = await ready(open(book + 1, null, { bookPlaces: places, preferences }));
    other.session.submit(2, 0.9);
    await other.dispose();

    const drawn = a.getRevision();
    a.onShown();
    await settle(5);
    // The generation went from 0 to 1 because the place came from outside, and the chapter and
    // progress are those the second reader left. The other book's 0.9 in chapter index 2 must not
    // appear here.
    expect([a.placeGeneration, a.currentChapterIndex, a.chapterProgress]).toEqual([1, 1, 0.4255]);
    expect(a.currentSettings().equals(larger)).toBe(true);
    expect(a.currentStyle.equals(b.currentStyle)).toBe(true);
    expect(a.getRevision()).toBeGreaterThan(drawn);
    // Taken once: shown again, it keeps where it went on to since.
    a.session.submit(1, 0.43);
    a.onShown();
    await settle(5);
    expect([a.placeGeneration, a.chapterProgress]).toEqual([1, 0.43]);
    await a.dispose();
  });

  it('covered by a page, sends its place at once rather than when its timer runs', async () => {
    const book = freeBook();
    const chapters = backend.fixtures.chapters.get(book.id)!;
    const reader = open(book.id, 'tok');
    await reader.loaded();
    await settle(5);
    const { state } = reader;
    const saved = () =>
      backend.requests.entries
        .filter((r) => r.path.endsWith(`/book/${book.id}/progress/save`))
        .map((r) => JSON.parse(r.body) as { chapter_id: number; progress: number });
    // Other tests save places for this same free book, so the check counts from here and looks
    // only at the requests added since.
    const before = saved().length;
    state.session.submit(1, 0.35);
    state.onCovered();
    await expect.poll(() => saved().length).toBe(before + 1);
    expect(saved().slice(before)).toMatchObject([{ chapter_id: chapters[1]!.id, progress: 0.35 }]);
    // Nothing is left for its timer to send later.
    await reader.clock.advance(5_000);
    await settle(5);
    expect(saved()).toHaveLength(before + 1);
    await state.dispose();
  });

  it('queues the rest of the book once the first page reports its place, not while it is laid out', async () => {
    // All chapters must be free, so that the whole book may be queued, and there must be at least
    // three, so that the full queue differs clearly from the one chapter loaded at opening.
    const book = backend.fixtures.books.find(
      (b) =>
        Number(b.prices.price) === 0 &&
        backend.fixtures.chapters.get(b.id)!.length >= 3 &&
        backend.fixtures.chapters.get(b.id)!.every((c) => c.is_free),
    )!;
    const frames: (() => void)[] = [];
    const { state, loaded } = open(book.id, null, { afterFrame: (work) => void frames.push(work) });
    await loaded();
    for (const work of frames.splice(0)) work();
    await settle();
    // Only the chapter being opened: the others' answers would be handled beside its layout.
    expect(state.book!.loader.taskIndices).toEqual([0]);
    // Stands for the first page reporting its place. Together with the frame after it, this is the
    // signal that lets the remaining chapters join the queue.
    state.session.submit(0, 0);
    for (const work of frames.splice(0)) work();
    // Sorted because the test is about which chapters are queued, not their order. The comparison
    // is numeric since the default sort would put 10 before 2.
    expect(state.book!.loader.taskIndices.sort((a, b) => a - b)).toEqual(
      backend.fixtures.chapters.get(book.id)!.map((_, i) => i),
    );
    await state.dispose();
  });

  it("asks for the ad of the chapter being read only: chapter 3, 4 and 3 again make two requests, and a chapter's end is told of its ad", async () => {
    const book = backend.fixtures.books.find(
      (b) =>
        Number(b.prices.price) === 0 &&
        backend.fixtures.chapters.get(b.id)!.length >= 5 &&
        backend.fixtures.chapters.get(b.id)!.every((c) => c.is_free),
    )!;
    const chapters = backend.fixtures.chapters.get(book.id)!;
    const frames: (() => void)[] = [];
    const { state, loaded } = open(book.id, null, { afterFrame: (work) => void frames.push(work) });
    // Chapters of this book only: an earlier test's reader may still have a request on its way.
    const ids = new Set(chapters.map((c) => String(c.id)));
    const adsAsked = () =>
      backend.requests.entries
        .filter((r) => r.path === '/main/v2/ad/reader-ad')
        .map((r) => new URLSearchParams(r.query).get('chapter_id'))
        .filter((id) => id !== null && ids.has(id));
    backend.requests.clear();
    const told: number[] = [];
    state.ads.subscribeChapterAds((i) => told.push(i));
    await loaded();
    // Moves the reader to the start of a chapter, runs the waiting frame work and then gives the
    // ad up to 20 rounds to arrive, so each step ends before the next chapter is reached.
    const reach = async (chapter: number) => {
      state.session.submit(chapter, 0);
      for (const work of frames.splice(0)) work();
      for (let i = 0; i < 20 && !state.ads.adForChapter(chapter); i++) await settle(5);
    };
    await reach(0);
    await reach(3);
    await reach(4);
    await reach(3);
    // Four moves give three requests: the return to chapter index 3 uses the ad already held.
    // Listeners are likewise told once for each ad, yet the current ad does go back to that of
    // index 3.
    expect(adsAsked()).toEqual([chapters[0]!.id, chapters[3]!.id, chapters[4]!.id].map(String));
    expect(told).toEqual([0, 3, 4]);
    expect(state.ads.currentAd?.id).toBe(state.ads.adForChapter(3)!.id);
    await state.dispose();
  });

  it('draws from the one base style of the engine: 16 at the sides, nothing above or below', async () => {
    const { state, loaded } = open(freeBook().id, null);
    // Compared by identity: before loading, the state uses the shared base style object itself,
    // not a copy with equal values.
    expect(state.currentStyle).toBe(READER_BASE_STYLE);
    await loaded();
    await settle();
    expect(state.currentStyle.padding).toEqual(insets(16, 0, 16, 0));
    expect(state.currentStyle.fontSize).toBe(HtmlCompositorStyle.defaultStyle.fontSize);
    await state.dispose();
  });

  it('a signed-in reader opens at the saved chapter and progress; saving waits until the layout settled', async () => {
    const book = freeBook();
    const chapters = await savePlaceOfThirdChapter(book.id);
    const { state, loaded } = open(book.id, 'tok');
    expect(state.isLoading).toBe(true);
    expect(state.session.phase).toBe(ProgressSavePhase.notReady);
    await loaded();
    expect(state.loadError).toBeNull();
    expect(state.book!.title).toBe(book.title);
    expect([state.currentChapterIndex, state.chapterProgress]).toEqual([2, 0.4]);
    expect(state.savedProgress?.chapterId).toBe(chapters[2]!.id);
    // The place is known as soon as loading ends, but the session turns ready later. Until then a
    // position reported by an unfinished layout could otherwise replace the saved one.
    await settle(5);
    expect(state.session.phase).toBe(ProgressSavePhase.ready);
    await state.dispose();
  });

  it.each([
    [
      'opens at the place it was given, over the saved one',
      { chapterIndex: 1, progress: 0.3 },
      [1, 0.3],
    ],
    [
      'given a chapter the book lacks, opens at the saved place',
      { chapterIndex: 99, progress: 0 },
      [2, 0.4],
    ],
  ] as const)('a reader signed in while reading %s', async (_what, startAt, expected) => {
    const book = freeBook();
    await savePlaceOfThirdChapter(book.id);
    const { state, loaded } = open(book.id, 'tok', {}, startAt);
    // There is no place to hand on while the book is loading, even though a starting place was
    // given. Index 99 shows why: it can be judged only against the loaded chapters, and then gives
    // way to the saved [2, 0.4].
    expect(state.place).toBeNull();
    await loaded();
    expect([state.currentChapterIndex, state.chapterProgress]).toEqual(expected);
    expect(state.place).toEqual({ chapterIndex: expected[0], progress: expected[1] });
    await state.dispose();
  });

  it('an unsent place of an earlier run goes out before the saved place is asked for; a server that does not answer holds the opening 3 s at most', async () => {
    const book = freeBook();
    const chapters = backend.fixtures.chapters.get(book.id)!;
    const store = new PendingProgressStore(storedPreferences(), quietLogger).forOwner(() =>
      Promise.resolve('4242'),
    );
    const tokens: string[] = [];
    const pendingProgress = (token: string) => {
      tokens.push(token);
      return store;
    };
    // The last chapter at 0.7 differs from the place the other tests save, so opening there shows
    // that the unsent place reached the server first and was then read back.
    const last = chapters.length - 1;
    await store.put(book.id, { chapterId: chapters[last]!.id, progress: 0.7 });
    backend.requests.clear();
    const first = open(book.id, 'tok', { pendingProgress });
    await first.loaded();
    const paths = backend.requests.entries.map((r) => `${r.method} ${r.path}`);
    const sentAt = paths.indexOf(`POST /main/v2/book/${book.id}/progress/save`);
    // `indexOf` gives -1 for a request that was never made, and -1 would pass the order check
    // below; this line rules that out.
    expect(sentAt).toBeGreaterThanOrEqual(0);
    expect(sentAt).toBeLessThan(paths.indexOf(`GET /main/v2/book/${book.id}/progress`));
    expect([first.state.currentChapterIndex, first.state.chapterProgress]).toEqual([last, 0.7]);
    // A delivered place leaves the store, otherwise the next opening would send it again over a
    // newer one.
    expect(await store.entries()).toEqual(new Map());
    await first.state.dispose();
    expect(tokens).toEqual(['tok']);

    await store.put(book.id, { chapterId: chapters[0]!.id, progress: 0.2 });
    const real = new FetchTransport();
    // Saves never get an answer, while all other requests go to the backend as usual, so the
    // unsent place is the one thing that can hold up the opening.
    const hanging = {
      send: (request: Parameters<FetchTransport['send']>[0]) =>
        request.url.endsWith('/progress/save')
          ? new Promise<never>(() => undefined)
          : real.send(request),
    };
    const next = open(book.id, 'tok', { pendingProgress, transport: hanging });
    await settle(20);
    expect(next.state.isLoading).toBe(true);
    // Plenty of real turns have passed and the reader is still loading, because the wait is
    // measured on the fake clock. Advancing by the limit ends it, and the book opens without an
    // error.
    await next.clock.advance(PENDING_SEND_WAIT_MS);
    await next.loaded();
    expect(next.state.loadError).toBeNull();
    // Still unsent, so still kept for the next time.
    expect((await store.entries()).get(book.id)).toEqual({
      chapterId: chapters[0]!.id,
      progress: 0.2,
    });
    await store.clear(book.id);
    await next.state.dispose();
  });

  it('a guest opens at the first chapter without asking for progress, and account actions ask to sign in', async () => {
    const book = freeBook();
    backend.requests.clear();
    const { state, loaded, authAsked } = open(book.id, null);
    await loaded();
    expect([state.currentChapterIndex, state.chapterProgress]).toEqual([0, 0]);
    // Matches the request that reads the saved place; the path for saving ends in `/progress/save`
    // and would not be caught by this check.
    expect(backend.requests.entries.some((r) => r.path.endsWith('/progress'))).toBe(false);
    state.onLibraryPressed();
    state.actions.handleLike();
    expect(authAsked()).toBe(2);
    await state.dispose();
  });

  it('a locked chapter after the free ones: next chapter opens the free-fragment end with the book own price', async () => {
    const book = paidBook();
    const chapters = backend.fixtures.chapters.get(book.id)!;
    // The chapter before the first locked one: if index 3 is the first that is not free, this
    // gives 2, from which the next step meets the lock.
    const lastFree = chapters.findIndex((c) => !c.is_free) - 1;
    const { state, loaded } = open(book.id, 'tok');
    await loaded();
    let shown = 0;
    const skin = state.skin;
    // Puts a getter on this one state that returns the same skin with its access sheet replaced by
    // a counter. The original skin is read beforehand, as reading it inside the getter would call
    // the getter again.
    Object.defineProperty(state, 'skin', {
      get: () => ({ ...skin, showAccessDeniedSheet: () => shown++ }),
    });
    state.currentChapterIndex = lastFree;
    state.onNextChapter();
    expect(shown).toBe(1);
    // The discounted price counts when it is at least 1, otherwise the full price. The label drops
    // the fraction without rounding, so 199.9 would read as 199.
    const price =
      Number(book.prices.price_with_discount) >= 1
        ? Number(book.prices.price_with_discount)
        : Number(book.prices.price);
    expect(state.buyLabel).toBe(`Купить за ${Math.trunc(price)} ₽`);
    await state.dispose();
  });

  it('a failed load shows the error; the retry loads the book', async () => {
    const book = freeBook();
    backend.faults.set({
      method: 'GET',
      path: `/main/v2/book/${book.id}`,
      status: 500,
      body: { message: 'Сбой' },
    });
    const { state, loaded } = open(book.id, 'tok');
    await loaded();
    expect(state.loadError).not.toBeNull();
    expect(state.book).toBeNull();
    // The fault is lifted before the retry so that the same request can succeed, and so that it
    // does not reach later openings of this shared book.
    backend.faults.clear();
    state.retryLoadBook();
    // The retry clears the error and returns to loading within the call itself, so the `loaded`
    // promise made next waits for the second attempt and not the first.
    expect([state.isLoading, state.loadError]).toEqual([true, null]);
    await loaded();
    expect(state.loadError).toBeNull();
    expect(state.book!.title).toBe(book.title);
    await state.dispose();
  });
});

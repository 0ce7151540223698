/*
 * Drives the progress tracker with a fake clock, a fake page and a recording service, and checks
 * when a position is sent and what stays kept for the next start. Stable pages go in through the
 * tracker; the service records the saves it accepts, and the pending store writes to in-memory
 * preferences. Tests move time by hand, so the expected send times are exact. A restart is played
 * by a second setup over the same preferences, with a new clock, service and tracker.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import type { BookProgress } from '@/network/reader/models';
import { memoryPreferences } from '@/services/preferences/preferences';
import type { ReaderLogger } from '../logger';
import { bookOf, TimedChapterSource } from '../testing/reader-book-fixtures';
import { PENDING_PROGRESS_KEY, PendingProgressStore } from './pending-progress-store';
import {
  PENDING_KEEP_INTERVAL_MS,
  PROGRESS_SAVE_DELAY_MS,
  type ReaderPageEvent,
  ReaderProgressTracker,
} from './reader-progress-tracker';

const quiet: ReaderLogger = { error: () => {}, warning: () => {}, info: () => {} };

/**
 * Plays the server's save call. With no delay a save finishes within the call itself; otherwise it
 * finishes on the fake clock, so a test can act while it is still running.
 */
class RecordingService {
  readonly sent: { bookId: number; chapterId: number; progress: number; at: number }[] = [];
  /**
   * How many of the coming saves are refused; each refusal uses up one.
   */
  failNext = 0;
  delayMs = 0;
  constructor(private readonly clock: FakeClock) {}
  saveBookProgress = (bookId: number, record: BookProgress): Promise<void> =>
    new Promise((resolve, reject) => {
      const finish = () => {
        // Failure is decided when the request finishes, not when it starts, so a value set during
        // a delayed save still applies to it.
        if (this.failNext > 0) {
          this.failNext--;
          reject(new Error('500'));
          return;
        }
        // Only accepted saves are recorded, with the time they finished, so a 500 ms save started
        // at 4,000 shows 4,500.
        this.sent.push({
          bookId,
          chapterId: record.chapterId,
          progress: record.progress,
          at: this.clock.monotonic(),
        });
        resolve();
      };
      if (this.delayMs > 0) this.clock.setTimeout(finish, this.delayMs);
      else finish();
    });
}

/**
 * Holds a single listener: a later `listen` replaces the earlier one, and an event emitted before
 * any is ignored.
 */
class FakePage {
  private listener: ((event: ReaderPageEvent) => void) | null = null;
  listen(listener: (event: ReaderPageEvent) => void) {
    this.listener = listener;
  }
  emit(event: ReaderPageEvent) {
    this.listener?.(event);
  }
}

function setup(
  options: {
    signedIn?: boolean;
    canSave?: () => boolean;
    prefs?: ReturnType<typeof memoryPreferences>;
  } = {},
) {
  const clock = new FakeClock();
  const service = new RecordingService(clock);
  // Five chapters, with ids counting up from 1000: index 1 is chapter 1001, and index 9 lies
  // outside the book.
  const book = bookOf(new TimedChapterSource(clock), 5);
  const page = new FakePage();
  const prefs = options.prefs ?? memoryPreferences();
  // The account is the same in each setup, so two setups sharing preferences act as one reader
  // before and after a restart.
  const store = new PendingProgressStore(prefs, quiet).forOwner(() => Promise.resolve('4242'));
  const tracker = new ReaderProgressTracker({
    bookId: 101,
    isSavingEnabled: options.signedIn ?? true,
    bookService: service,
    getBook: () => book,
    canSave: options.canSave ?? (() => true),
    logger: quiet,
    scheduler: clock,
    pendingStore: store,
    pageLifecycle: page,
  });
  // Chapter id, progress and finishing time, the three values the expectations compare.
  const sent = () => service.sent.map((s) => [s.chapterId, s.progress, s.at]);
  return { clock, service, tracker, page, prefs, store, sent };
}

describe('ReaderProgressTracker', () => {
  it('saves 4 s after the last stable page; quick page turns send nothing before that', async () => {
    const { clock, tracker, sent } = setup();
    tracker.onPageStableForSave(1, 0.1);
    await clock.advance(3_000);
    // This second stop at 3,000 ms starts the delay afresh, which moves the save from 4,000 to
    // 7,000.
    tracker.onPageStableForSave(1, 0.2);
    // Reaches 6,999 ms, one millisecond short of the save.
    await clock.advance(3_999);
    expect(sent()).toEqual([]);
    await clock.advance(1);
    expect(sent()).toEqual([[1001, 0.2, 7_000]]);
    expect(tracker.pendingPosition).toBeNull();
  });

  it.each([
    ['the reader closes', (t: ReturnType<typeof setup>) => void t.tracker.dispose()],
    [
      'the page is hidden',
      (t: ReturnType<typeof setup>) => t.page.emit({ type: 'visibilitychange', isHidden: true }),
    ],
    ['the page goes away', (t: ReturnType<typeof setup>) => t.page.emit({ type: 'pagehide' })],
  ])('sends the pending position at once when %s 2 s after a page stop', async (_name, close) => {
    const t = setup();
    t.tracker.onPageStableForSave(2, 0.6);
    await t.clock.advance(2_000);
    close(t);
    // Lets the started work finish without the delay running out: the save below carries the time
    // 2,000, not 4,000.
    await t.clock.flush();
    expect(t.sent()).toEqual([[1002, 0.6, 2_000]]);
    // Runs well past the time the first timer would have fired, to show that it does not send the
    // position a second time.
    await t.clock.advance(10_000);
    expect(t.sent()).toHaveLength(1);
  });

  it.each([
    ['a page stop', (t: ReturnType<typeof setup>) => t.tracker.onPageStableForSave(3, 0.9)],
    [
      'a hidden page',
      (t: ReturnType<typeof setup>) => t.page.emit({ type: 'visibilitychange', isHidden: true }),
    ],
    ['a page going away', (t: ReturnType<typeof setup>) => t.page.emit({ type: 'pagehide' })],
    ['a flush', (t: ReturnType<typeof setup>) => void t.tracker.flush()],
    ['a save request', (t: ReturnType<typeof setup>) => t.tracker.scheduleDebouncedSave()],
  ])('a closed tracker ignores %s: nothing is sent or kept', async (_name, late) => {
    const t = setup();
    t.tracker.onPageStableForSave(2, 0.6);
    // The closing save fails, so the position it held is still pending afterwards.
    t.service.failNext = 1;
    await t.tracker.dispose();
    await t.clock.flush();
    // The exact text is compared again after the late call, so even a rewrite with another
    // position would show.
    const kept = await t.prefs.getString(PENDING_PROGRESS_KEY);
    expect(kept).toContain('0.6');
    late(t);
    // Three full delays, so a timer wrongly armed by the late call would have fired.
    await t.clock.advance(PROGRESS_SAVE_DELAY_MS * 3);
    expect(t.sent()).toEqual([]);
    expect(await t.prefs.getString(PENDING_PROGRESS_KEY)).toBe(kept);
  });

  it('a visible page does not flush', async () => {
    const t = setup();
    t.tracker.onPageStableForSave(2, 0.6);
    // Same event type as the hidden page, so the tracker has to look at the flag and not only at
    // the type.
    t.page.emit({ type: 'visibilitychange', isHidden: false });
    await t.clock.flush();
    expect(t.sent()).toEqual([]);
  });

  it('a signed-out reader never sends progress, and keeps nothing', async () => {
    const t = setup({ signedIn: false });
    t.tracker.onPageStableForSave(1, 0.3);
    await t.clock.advance(PROGRESS_SAVE_DELAY_MS * 3);
    // The closing is covered as well, since for a signed-in reader it would send the position at
    // once.
    await t.tracker.dispose();
    expect(t.sent()).toEqual([]);
    expect(await t.prefs.getString(PENDING_PROGRESS_KEY)).toBeNull();
  });

  it('while the save check is false nothing is scheduled; re-arming saves 4 s later', async () => {
    let ready = false;
    const t = setup({ canSave: () => ready });
    t.tracker.onPageStableForSave(1, 0.3);
    // Far more than one delay passes, so the stop did not leave a timer waiting for the check to
    // turn true.
    await t.clock.advance(10_000);
    expect(t.sent()).toEqual([]);
    ready = true;
    // The position from the blocked stop is still held; arming at 10,000 plus the 4,000 delay
    // gives the 14,000 below.
    t.tracker.scheduleDebouncedSave();
    await t.clock.advance(PROGRESS_SAVE_DELAY_MS);
    expect(t.sent()).toEqual([[1001, 0.3, 14_000]]);
  });

  it('a page stop during a running save stays pending and goes with the next timer', async () => {
    const t = setup();
    t.service.delayMs = 500;
    t.tracker.onPageStableForSave(1, 0.3);
    // The first save started at 4,000 and runs until 4,500, so the stop at 4,100 falls in the
    // middle of it.
    await t.clock.advance(PROGRESS_SAVE_DELAY_MS + 100);
    t.tracker.onPageStableForSave(1, 0.4);
    await t.clock.advance(400);
    expect(t.sent()).toEqual([[1001, 0.3, 4_500]]);
    // Confirming 0.3 must not clear the newer 0.4, or the reader's last place would be lost.
    expect(t.tracker.pendingPosition).toEqual({ chapterIndex: 1, progress: 0.4 });
    await t.clock.advance(PROGRESS_SAVE_DELAY_MS + 500);
    // The stop at 4,100 saves at 8,100, and the 500 ms request finishes at 8,600.
    expect(t.sent()[1]).toEqual([1001, 0.4, 8_600]);
  });

  it('a failed save stays pending and the next stable page sends it', async () => {
    const t = setup();
    t.service.failNext = 1;
    t.tracker.onPageStableForSave(1, 0.3);
    await t.clock.advance(PROGRESS_SAVE_DELAY_MS);
    expect(t.tracker.pendingPosition).not.toBeNull();
    // The same position is reported again on purpose: it must arm a new save although nothing
    // moved. The first try failed at 4,000, so this one goes at 8,000.
    t.tracker.onPageStableForSave(1, 0.3);
    await t.clock.advance(PROGRESS_SAVE_DELAY_MS);
    expect(t.sent()).toEqual([[1001, 0.3, 8_000]]);
  });

  it('a position outside the book stays pending and is never sent', async () => {
    const t = setup();
    // The book has chapters 0 to 4, so index 9 has no chapter id to send; neither the timer nor
    // the closing may send it.
    t.tracker.onPageStableForSave(9, 0.3);
    await t.clock.advance(PROGRESS_SAVE_DELAY_MS);
    await t.tracker.dispose();
    expect(t.sent()).toEqual([]);
  });

  it('a position the page lost with a crash is sent at the next start', async () => {
    const prefs = memoryPreferences();
    const first = setup({ prefs });
    // Keeps the request open for a minute, so at 4,010 ms it has started but is not confirmed, and
    // the kept place must still be there.
    first.service.delayMs = 60_000;
    first.tracker.onPageStableForSave(3, 0.8);
    await first.clock.advance(PROGRESS_SAVE_DELAY_MS + 10);
    expect(first.sent()).toEqual([]);
    // The page dies here: the request never finishes and the tracker is never disposed.
    const next = setup({ prefs });
    expect(await next.store.sendAll(next.service)).toBe(1);
    // The time is 0 because the second setup has its own clock, which has not moved.
    expect(next.sent()).toEqual([[1003, 0.8, 0]]);
    expect(await prefs.getString(PENDING_PROGRESS_KEY)).toBeNull();
  });

  it('a scroll reporting every frame keeps the first position at once and the latest once per interval', async () => {
    const t = setup();
    // The spy still calls the real method; it shows how often the tracker hands a place to the
    // store.
    const put = vi.spyOn(t.store, 'put');
    const kept = () => put.mock.calls.map(([, entry]) => entry.progress);
    // Frame n comes at 16 × n ms with progress (n + 1) / 100. The last one before 250 ms is frame
    // 15 at 240 ms, which gives 0.16.
    for (let frame = 0; frame < 30; frame++) {
      t.tracker.onPageStableForSave(3, (frame + 1) / 100);
      await t.clock.advance(16);
    }
    // 480 ms of frames: the first at once, then the latest at the end of each 250 ms.
    expect(kept()).toEqual([0.01, 0.16]);
    await t.clock.advance(PENDING_KEEP_INTERVAL_MS);
    // The last frame, number 29, reported 0.3 at 464 ms, and it is kept only when the running
    // interval ends.
    expect(kept()).toEqual([0.01, 0.16, 0.3]);
    await t.clock.advance(PENDING_KEEP_INTERVAL_MS);
    // No position came since, so a further interval hands over nothing.
    expect(kept()).toHaveLength(3);
  });

  it.each([
    [
      'the page goes away',
      (t: ReturnType<typeof setup>) => {
        t.page.emit({ type: 'pagehide' });
        // No time passes: only what the going away itself started.
        return t.clock.advance(0);
      },
    ],
    [
      'a quarter second passes',
      (t: ReturnType<typeof setup>) => t.clock.advance(PENDING_KEEP_INTERVAL_MS),
    ],
  ])('the latest of quick positions is kept for the next start once %s', async (_, then) => {
    const prefs = memoryPreferences();
    const first = setup({ prefs });
    // No save is confirmed during the test, so what the next start finds depends only on what the
    // tracker kept.
    first.service.delayMs = 60_000;
    for (const progress of [0.1, 0.2, 0.3]) first.tracker.onPageStableForSave(3, progress);
    await then(first);
    // The page dies here, its save never answered.
    const next = setup({ prefs });
    // One book has one entry, so the three quick positions leave a single place to send, the
    // newest.
    expect(await next.store.sendAll(next.service)).toBe(1);
    expect(next.sent()).toEqual([[1003, 0.3, 0]]);
  });

  it('a confirmed save of quick positions leaves no older one for the next start to send', async () => {
    const prefs = memoryPreferences();
    const first = setup({ prefs });
    for (const progress of [0.1, 0.2, 0.3]) first.tracker.onPageStableForSave(3, progress);
    // The first position, 0.1, was kept at once while 0.3 is the one sent. Clearing only an entry
    // equal to 0.3 would leave 0.1 behind if the newest had not replaced it first.
    first.page.emit({ type: 'pagehide' });
    await first.clock.flush();
    expect(first.sent()).toEqual([[1003, 0.3, 0]]);
    const next = setup({ prefs });
    // An older place left in the preferences would be sent here and move the reader back.
    expect(await next.store.sendAll(next.service)).toBe(0);
  });

  it('a confirmed save leaves nothing for the next start', async () => {
    const prefs = memoryPreferences();
    const first = setup({ prefs });
    first.tracker.onPageStableForSave(3, 0.8);
    await first.clock.advance(PROGRESS_SAVE_DELAY_MS);
    await first.clock.flush();
    const next = setup({ prefs });
    expect(await next.store.sendAll(next.service)).toBe(0);
  });

  it('an entry the server refuses at the next start stays for the one after', async () => {
    const prefs = memoryPreferences();
    // With the save check false the tracker sends nothing but still keeps the place, which leaves
    // an unsent entry without any failed request.
    const first = setup({ prefs, canSave: () => false });
    first.tracker.onPageStableForSave(0, 0.5);
    await first.clock.flush();
    const next = setup({ prefs });
    // The refusal is caught inside `sendAll` before the entry is cleared, so the first call counts
    // 0 and the second finds the same entry and counts 1.
    next.service.failNext = 1;
    expect(await next.store.sendAll(next.service)).toBe(0);
    expect(await next.store.sendAll(next.service)).toBe(1);
    expect(next.sent()).toEqual([[1000, 0.5, 0]]);
  });
});

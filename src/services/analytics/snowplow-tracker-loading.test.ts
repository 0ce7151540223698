/*
 * Covers a tracker that arrives through a promise after init has returned. The tests settle that
 * promise by hand, once with a tracker and once with an error, and watch what happens to a logged
 * event.
 */
import { describe, expect, it, vi } from 'vitest';
import { SnowplowAnalyticsService, type SnowplowTracker } from './snowplow-analytics-service';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before the return; that is what the
  // `!` marks rely on.
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const storage = { read: () => Promise.resolve(null), write: () => Promise.resolve() };
const tracker = (): SnowplowTracker => ({
  sessionId: () => 's-1',
  trackSelfDescribingEvent: vi.fn(),
});

describe('a Snowplow tracker whose library still loads', () => {
  it('lets the start go on, and an event logged meanwhile is sent once it is ready', async () => {
    const loading = deferred<SnowplowTracker | null>();
    const sink = new SnowplowAnalyticsService({
      storage,
      createTracker: () => loading.promise,
      appVersion: () => '70512',
    });
    await sink.init();
    // Not awaited yet: the call waits for the tracker, so awaiting it before `resolve` would hang
    // the test.
    const sent = sink.logEvent('on_show_book', true, true, { book_id: '42' }, { schema: 's' });
    const made = tracker();
    loading.resolve(made);
    await sent;
    expect(made.trackSelfDescribingEvent).toHaveBeenCalledTimes(1);
  });

  it('a library that fails to load turns Snowplow off instead of failing the start', async () => {
    const loading = deferred<SnowplowTracker | null>();
    const sink = new SnowplowAnalyticsService({
      storage,
      createTracker: () => loading.promise,
      appVersion: () => '70512',
    });
    await expect(sink.init()).resolves.toBeUndefined();
    // The handler attached in init turns this rejection into null, so the event is dropped with a
    // warning and its call still resolves.
    loading.reject(new Error('chunk failed'));
    await expect(sink.logEvent('on_show_book', true, true, {}, { schema: 's' })).resolves.toBe(
      undefined,
    );
  });
});

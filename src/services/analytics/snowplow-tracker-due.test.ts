/*
 * Checks when the browser tracker gets made: not during init, but once its due promise resolves or
 * an event needs it. The core module is replaced by a mock that records the trackers it makes, and
 * the tests count those records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureAnalyticsSettings } from './analytics-settings';
import { createSnowplowAnalyticsService } from './browser-snowplow-tracker';
import type { SnowplowTracker } from './snowplow-analytics-service';

/**
 * `vi.mock` is moved above the imports, so the array its factory pushes into has to be hoisted
 * with it.
 */
const made = vi.hoisted(() => ({
  trackers: [] as { trackSelfDescribingEvent: ReturnType<typeof vi.fn> }[],
}));

vi.mock('./browser-snowplow-tracker-core', () => ({
  createBrowserSnowplowTracker: (): SnowplowTracker => {
    const tracker = { sessionId: () => 's-1', trackSelfDescribingEvent: vi.fn() };
    made.trackers.push(tracker);
    return tracker;
  },
}));

const storage = { read: () => Promise.resolve(null), write: () => Promise.resolve() };

/** Lets every pending promise and the mocked module's import settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Emptied in place, because the mock factory keeps pushing into this same array.
  made.trackers.length = 0;
  configureAnalyticsSettings(null);
});

describe('the Snowplow tracker made after the start', () => {
  it.each([
    ['once its time is due', false],
    ['as soon as an event waits for it', true],
  ])('is made %s, not at init', async (_, byEvent) => {
    configureAnalyticsSettings({ snowplowCollectorUrl: 'http://collector.test/snowplow' });
    let due: () => void = () => undefined;
    const sink = createSnowplowAnalyticsService(
      storage,
      () => '70512',
      () => new Promise<void>((resolve) => (due = resolve)),
    );
    await sink.init();
    await settle();
    // Checked after settling, so a tracker made late by init would already have shown up.
    expect(made.trackers).toHaveLength(0);
    // Each case pulls one trigger only: the event case never calls `due`, and the other sends
    // nothing, hence its expected 0 calls.
    const sent = byEvent
      ? sink.logEvent('on_show_book', true, true, { book_id: '42' }, { schema: 's' })
      : (due(), Promise.resolve());
    await sent;
    await settle();
    expect(made.trackers).toHaveLength(1);
    expect(made.trackers[0]?.trackSelfDescribingEvent).toHaveBeenCalledTimes(byEvent ? 1 : 0);
  });

  it('without a collector makes none, whatever comes', async () => {
    // Both triggers are present here, a due promise already resolved and a waiting event.
    const sink = createSnowplowAnalyticsService(storage, () => '70512', () => Promise.resolve());
    await sink.init();
    await sink.logEvent('on_show_book', true, true, {}, { schema: 's' });
    await settle();
    expect(made.trackers).toHaveLength(0);
  });
});

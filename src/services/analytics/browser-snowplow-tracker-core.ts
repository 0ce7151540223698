import {
  getDomainSessionId,
  newTracker,
  trackSelfDescribingEvent,
} from '@snowplow/browser-tracker';
import { snowplowNamespace, type SnowplowTracker } from './snowplow-analytics-service';

/**
 * The official browser tracker, posting to `collectorUrl`. Mobile platform; session and browser
 * (device) contexts on, the page context off; no anonymisation, no automatic tracking.
 */
export function createBrowserSnowplowTracker(collectorUrl: string): SnowplowTracker {
  const created = newTracker(snowplowNamespace, collectorUrl, {
    platform: 'mob',
    contexts: { session: true, webPage: false, browser: true },
    anonymousTracking: false,
  });
  if (!created) throw new Error(`Snowplow tracker could not be created for ${collectorUrl}`);
  const trackers = [snowplowNamespace];
  return {
    sessionId: () => getDomainSessionId(snowplowNamespace) ?? null,
    trackSelfDescribingEvent: (event, context) =>
      trackSelfDescribingEvent({ event, context }, trackers),
  };
}

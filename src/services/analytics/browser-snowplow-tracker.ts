import { analyticsSettings } from './analytics-settings';
import { SnowplowAnalyticsService, type SessionIdStorage } from './snowplow-analytics-service';

/** The Snowplow sink on the browser tracker, posting to the configured collector. */
export function createSnowplowAnalyticsService(
  storage: SessionIdStorage,
  appVersion: () => string,
): SnowplowAnalyticsService {
  return new SnowplowAnalyticsService({
    storage,
    appVersion,
    createTracker: () => {
      const url = analyticsSettings().snowplowCollectorUrl;
      if (url === '') return null;
      // The tracker library loads only where a collector is configured, off the start's script.
      return import('./browser-snowplow-tracker-core').then((m) =>
        m.createBrowserSnowplowTracker(url),
      );
    },
  });
}

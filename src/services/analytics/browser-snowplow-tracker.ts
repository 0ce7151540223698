import { analyticsSettings } from './analytics-settings';
import { SnowplowAnalyticsService, type SessionIdStorage } from './snowplow-analytics-service';

/**
 * The Snowplow sink on the browser tracker, posting to the configured collector. The tracker is
 * made once `due` resolves (at once by default) or as soon as an event waits for it.
 */
export function createSnowplowAnalyticsService(
  storage: SessionIdStorage,
  appVersion: () => string,
  due: () => Promise<void> = () => Promise.resolve(),
): SnowplowAnalyticsService {
  return new SnowplowAnalyticsService({
    storage,
    appVersion,
    createTracker: (needed) => {
      const url = analyticsSettings().snowplowCollectorUrl;
      if (url === '') return null;
      // The tracker library loads only where a collector is configured, off the start's script;
      // its set-up (cookies, the time zone) waits until the start has drawn its first screen.
      return Promise.race([needed, due()])
        .then(() => import('./browser-snowplow-tracker-core'))
        .then((m) => m.createBrowserSnowplowTracker(url));
    },
  });
}

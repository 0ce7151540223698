/** Addresses of the analytics services that differ per installation; replaced at start-up. */
export interface AnalyticsSettings {
  /** The Snowplow collector the tracker posts to; empty leaves Snowplow off. */
  readonly snowplowCollectorUrl: string;
}

const defaults: AnalyticsSettings = { snowplowCollectorUrl: '' };
let settings: AnalyticsSettings = defaults;

export function analyticsSettings(): AnalyticsSettings {
  return settings;
}

/** Replaces some settings; `null` restores the defaults. */
export function configureAnalyticsSettings(patch: Partial<AnalyticsSettings> | null): void {
  settings = patch === null ? defaults : { ...settings, ...patch };
}

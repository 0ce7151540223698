export { AnalyticScreens, convertScreenName } from './analytic-screens';
export {
  AnalyticsEvent,
  AnalyticsType,
  type AnalyticsEventFields,
  type AnalyticsParams,
  type StoredAnalyticsEvent,
} from './analytics-event';
export {
  AnalyticsHost,
  analyticsHostChannel,
  AnalyticsHostMethods,
} from './analytics-host-channel';
export {
  AnalyticsKit,
  type AnalyticsFlavour,
  type AnalyticsKitInit,
  type KRAnalyticEvent,
  type MountedElement,
} from './analytics-kit';
export {
  AnalyticsRepository,
  MemoryAnalyticsDAO,
  type AnalyticsBackupDAO,
  type UserIdDAO,
} from './analytics-repository';
export {
  toNonNullObjectParams,
  type AnalyticsService,
  type LogEventOptions,
  type SaveOffline,
} from './analytics-service';
export { AnalyticsServiceImpl, AppMetricaAnalyticsService } from './analytics-service-impl';
export {
  analyticsSettings,
  configureAnalyticsSettings,
  type AnalyticsSettings,
} from './analytics-settings';
export { AnalyticsUseCaseImpl, type AnalyticsUseCase } from './analytics-use-case';
export { buildAppMetricaCsv } from './appmetrica-csv';
export { createSnowplowAnalyticsService } from './browser-snowplow-tracker';
export { createBrowserSnowplowTracker } from './browser-snowplow-tracker-core';
export {
  fetchPostClient,
  HttpPostError,
  type HttpPostClient,
  type HttpPostRequest,
} from './http-post';
export { AnalyticsFactory, KRMAnalyticsKit } from './krm-analytics-kit';
export {
  SnowplowAnalyticsService,
  snowplowSessionIdKey,
  type SessionIdStorage,
  type SnowplowTracker,
} from './snowplow-analytics-service';
export {
  BannerEventPayload,
  BookEventPayload,
  SnowplowEvent,
  SnowplowEvents,
  type SnowplowEventType,
} from './snowplow-event';

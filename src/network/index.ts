export * from './http';
export * from './deps';
export * from './settings';
export { DioInteractorImpl, type DioInteractorDeps } from './clients/dio-interactor';
export * from './interceptors/header-interceptors';
export {
  TokenRefreshInterceptor,
  type TokenRefreshOperations,
} from './interceptors/token-refresh-interceptor';
export {
  DioErrorInterceptor,
  networkTexts,
  type DioErrorInterceptorDeps,
} from './interceptors/dio-error-interceptor';
export {
  BaseLogInterceptor,
  lineForm,
  matchesApiFilter,
} from './interceptors/base-log-interceptor';
export { TalkerDioInterceptor } from './interceptors/talker-dio-interceptor';
export * from './qa/inspector';
export {
  FlexibleQaResponseModifierInterceptor,
  hostOf,
  modifiedResponseKey,
  normalizePath,
  trackerIdKey,
} from './qa/flexible-qa-response-modifier-interceptor';
export {
  aliasKeys,
  NetworkTrackerSetup,
  TestResponseInterceptor,
} from './qa/network-tracker-setup';
export * from './reader/models';
export { type VekoraApiClient, VekoraApiClientImpl } from './reader/vekora-api-client';
export {
  ReaderAuthorizationException,
  sanitizeAuthorization,
  VekoraService,
  type VekoraServiceInit,
} from './reader/vekora-service';

export { CurlExporter, shellQuote } from './curl-exporter';
export {
  defaultDiagnosticsSettings,
  diagnosticsUrl,
  type DiagnosticsSettings,
} from './diagnostics-url';
export { DioExceptionExt, type RecordedError } from './dio-exception-ext';
export type { ExportOptions } from './export-credentials';
export { buildFullUrl } from './full-url';
export { filesChannel, InspectorFiles, shareChannel, type ExportedFile } from './inspector-files';
export {
  InspectorDisabledError,
  InsecureDiagnosticsUrlError,
  RepeatRefusedError,
} from './inspector-errors';
export { InspectorRedactor } from './inspector-redactor';
export {
  NetworkConnectivityService,
  NetworkInfoService,
  type InterfaceLister,
  type NetworkInterfaceAddress,
} from './network-info-service';
export {
  HttpPing,
  NetworkPingService,
  type PingEvent,
  type PingOptions,
} from './network-ping-service';
export {
  localIsoText,
  methodStandardText,
  NetworkRequest,
  NetworkRequestFilter,
  NetworkRequestMethod,
  networkRequestMethods,
  RequestStatus,
  requestStatuses,
} from './network-request';
export {
  maxStoredBodyBytes,
  maxStoredRequests,
  NetworkRequestLocalStorage,
} from './network-request-local-storage';
export {
  EventService,
  NetworkRequestService,
  responseModificationFromMap,
  type NetworkRequestServiceOptions,
} from './network-request-service';
export { NetworkRepeatRequestService } from './network-repeat-request-service';
export {
  formatNetworkSpeed,
  NetworkSpeedTestService,
  SpeedTestFile,
  speedTestFiles,
  type NetworkSpeedTestServiceInterface,
} from './network-speed-test-service';
export {
  NetworkTrackerInterceptor,
  NetworkTrackerRequestModifierInterceptor,
} from './network-tracker-interceptor';
export { PostmanExportService, postmanSchemaUrl } from './postman-export-service';
export { timeUuid } from './time-uuid';
export { Utils } from './utils';

// Network inspector screens.
export {
  ConnectionStatusView,
  DevSettingsPage2,
  GradientButton,
  hostClipboard,
  InspectorNavigator,
  LoadingLabel,
  LoadingState,
  networkInspectorNavigator,
  NetworkInspectorOverlay,
  ReadableThemeColors,
  RequestBadgeRow,
  showNetworkRequestsViewer,
  type InspectorDeps,
} from './ui/inspector';
// Developer settings screens, the debug tools page and the reusable JSON viewer.
export {
  debugToolsDeps,
  DebugToolsScreen,
  DebugToolsScreenVM,
  type DebugToolsDeps,
  type DebugToolsScreenProps,
} from './ui/debug-tools';
export { DatabaseViewerSource, type DatabaseReader } from './database-viewer-source';
export { DevSettings, DevToolsGate, isDevToolsAllowed, type DevSettingsProps } from './ui/settings';
export {
  JsonCollapseController,
  JsonTreeView,
  JsonViewerPage,
  type JsonTreeViewProps,
  type JsonValue,
  type JsonViewerPageProps,
} from './ui/json-viewer';

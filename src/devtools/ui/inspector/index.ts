export { DevSettingsPage2 } from './api-log-filter-page';
export { allApiLogPaths, apiLogSections, isPathLogged } from './api-log-filter-cards';
export { ConnectionStatusView } from './connection-status-view';
export { FilterBar, FilterCard } from './filter-bar';
export { GradientButton } from './gradient-button';
export { clipboardChannel, hostClipboard, type InspectorClipboard } from './inspector-clipboard';
export { InspectorProvider, useInspector, type InspectorDeps } from './inspector-context';
export { InspectorNavigator, type InspectorRoute } from './inspector-navigator';
export { DebugOnly, InspectorScreen } from './inspector-screen';
export { JsonTreeView } from './json-tree-view';
export { LoadingLabel, LoadingState, type LoadingProgressState } from './loading-label';
export { networkInspectorNavigator, showNetworkRequestsViewer } from './network-inspector';
export { NetworkInspectorOverlay } from './network-inspector-overlay';
export { NetworkRequestsViewer } from './network-requests-viewer';
export {
  ReadableThemeColors,
  contrastRatio,
  lightInspectorScheme,
  type InspectorScheme,
} from './readable-theme-colors';
export { RequestBadge, RequestBadgeConfig, RequestBadgeRow } from './request-badges';

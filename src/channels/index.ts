export { ChannelApi } from './channel-api';
export { ChannelNames, type ChannelName } from './channel-names';
export {
  ChannelInvokeConfig,
  type InvokeErrorHandler,
  type InvokeOptions,
} from './frame/channel-invoke-config';
export {
  ChannelTypeError,
  isChannelMap,
  type ChannelMap,
  type ValueReader,
} from './frame/channel-values';
export { HostBinding, MethodChannel, hostBinding } from './frame/host-binding';
export {
  unimplementedError,
  type AsyncOnError,
  type Fallback,
  type IncomingCall,
  type MethodHandler,
  type OnCall,
  type OnError,
  type Reply,
} from './frame/listen-frame';
export {
  BridgeErrorReason,
  BridgeErrorReasonGroup,
  classifyBridgeErrorReason,
} from './bridge/bridge-error-reason';
export { buildBridgeError } from './bridge/build-bridge-error';
export { ArgumentError, StateError, StorageIoError } from './bridge/error-kinds';
export { NavigationBridge, type NavigationBridgeOptions } from './navigation/navigation-bridge';
export { NavigationHandler, isDeveloperRoute } from './navigation/navigation-handler';
export type { DebugSwitch, NavigationRouter } from './navigation/navigation-router';
export { ProxyModeChannel } from './proxy-mode/proxy-mode-channel';
export { ProxyModeUiState } from './proxy-mode/proxy-mode-ui-state';
export { AnalyticScreens, type AnalyticsParams } from './wrappers/analytics-channel';
export type { RefreshShelfArguments } from './wrappers/library-channel';
export { invalidResponseCode, nativeStorageErrorCode } from './wrappers/chapter-archive-replies';
export { MissingPluginError, PlatformError, type ChannelValue } from './transport/host-transport';

export { VekoraAnalyticsBridge } from './analytics-bridge';
export { VekoraFeatureFlagsBridge, flagsReadyLimitMs, type FlagSource } from './flags-bridge';
export { VekoraMindboxBridge } from './mindbox-bridge';
export { storeOfflineMode, VekoraNetworkBridge, type OfflineModeCallback } from './network-bridge';
export { VekoraTalkerBridge } from './talker-bridge';

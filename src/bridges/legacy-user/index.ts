export { VekoraExtrasBridge } from './extras-bridge';
export { VekoraSearchBridge } from './search-bridge';
export { VekoraSupportBridge } from './support-bridge';
export { VekoraUserBridge } from './user-bridge';

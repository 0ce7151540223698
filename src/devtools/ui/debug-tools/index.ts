export { DebugToolsScreen, type DebugToolsScreenProps } from './debug-tools-screen';
export {
  DebugToolsScreenVM,
  exportNotSaved,
  extractHost,
  LoadingState,
  noRequestsForExport,
  type DebugToolsDeps,
  type PingResult,
} from './debug-tools-screen-vm';
export { debugToolsDeps } from './debug-tools-deps';

export {
  MindboxEventSender,
  type _InitializationState,
  type MindboxCrashReporter,
} from './mindbox-event-sender';
export { HttpMindboxSdk, type MindboxConfiguration, type MindboxSdk } from './mindbox-sdk';
export {
  MindboxEnvKeys,
  Service,
  authorizeClientOperation,
  deviceUuidPreferenceKey,
  type EnvironmentReader,
  type MindboxFlavour,
  type MindboxPreferences,
} from './mindbox-service';

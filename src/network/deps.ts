// What the network layer needs of the services around it, as small interfaces the app wires in.

export interface DeviceIdKit {
  /** The stored device id, or null. */
  getDeviceId(): Promise<string | null>;
}

export interface StorageService {
  /** The secure-storage value, or null when absent or unreadable; never throws. */
  getStringData(key: string): Promise<string | null>;
}

export interface AppInfoService {
  /** The installed version as major·100000 + minor·1000 + patch, in decimal. */
  appExtendedVersion(): Promise<string>;
  /** The operating system's version string. */
  osVersion(): string;
}

export interface SnowplowSessionSource {
  /** The stored Snowplow session id, or null. */
  getInsertSessionId(): Promise<string | null>;
}

export interface ConnectivityService {
  /** The text form of the current connection state (previous and current status, type). */
  currentStateText(): string;
}

export interface VersionObserver {
  /** Publishes the force-update event. */
  add(): void;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifeCycleObserver {
  readonly current: AppLifecycleState;
}

export interface CrashReporter {
  /** Sends in the background and returns at once; a failure to send is ignored. */
  report(error: unknown, stackTrace: string, message?: string): void;
}

export interface FeatureFlags {
  isEnabled(flag: 'bgConnectionError'): boolean;
}

/** The authorization operations the token refresh needs. */
export interface AuthGateway {
  getCurrentToken(): Promise<string | null>;
  isFullyAuthorized(): Promise<boolean>;
  /** The new access token; null or empty when the refresh failed. */
  refreshToken(): Promise<string | null>;
}

export type DevLogSwitch =
  | 'consoleRequestUrl'
  | 'consoleRequestHeaders'
  | 'consoleRequestBody'
  | 'consoleResponseUrl'
  | 'consoleResponseHeaders'
  | 'consoleResponseBody'
  | 'consoleErrorUrl'
  | 'consoleErrorHeaders'
  | 'consoleErrorBody';

/** The developer settings of the debug log, read afresh for every entry. */
export interface DevLogSettings {
  /** On when nothing is stored. */
  readLogs(name: DevLogSwitch): Promise<boolean>;
  /** Path patterns not to log; empty when nothing is stored or it is unreadable. */
  readApiFilter(): Promise<string[]>;
}

/** The flavour and test environment, as the flavour service keeps them. */
export interface FlavorSource {
  isDev(): boolean;
  /** The stored test-environment number as text, "5" when below 1. */
  originalTestEnvVersion(): string;
  /** The number as text when it is 1 to 4, else "". */
  testEnvVersion(): string;
  /** Called after each change of the test environment; never removed. */
  addTestEnvListener(listener: () => void): void;
}

import type { DevLogSwitch } from '@/network/deps';
import type { DatabaseViewerSource } from '../../database-viewer-source';
import type { JsonValue } from '../json-viewer';
import type { QaProxyServices } from './dev-settings-qa-proxy-card';

export type { DevLogSwitch };

/** The three configurations of the home feed's layout, as JSON maps. */
export interface SurfaceConfigViews {
  cached(): JsonValue | null;
  asset(): JsonValue | null;
  parsed(): JsonValue | null;
  forceUpdateConfig(): Promise<void>;
}

/** What the debug log page reads and changes outside itself. */
export interface DebugLogServices {
  isDebug(): boolean;
  readLog(name: DevLogSwitch): Promise<boolean>;
  setLog(name: DevLogSwitch, on: boolean): Promise<void>;
  /** The stored backend environment ("dev" or "prod"), or null. */
  readEnv(): Promise<string | null>;
  /** Stores the environment and asks the host to end the module; false when it was not ended. */
  switchEnvironment(env: 'dev' | 'prod'): Promise<boolean>;
  readonly surfaceConfig: SurfaceConfigViews | null;
  readonly qaProxy: QaProxyServices;
  /** "Api: …", "VekoraID: …", "ClientID: …", "Redirect: …", "Listen: …". */
  testEnvLines(): readonly string[];
  /** The module's database, when there is one to view. */
  readonly database: DatabaseViewerSource | null;
  /** Pushes the log viewer's page over the developer settings. */
  openLogViewer(): void;
  /** Pushes the database viewer's page over the developer settings. */
  openDatabaseViewer(): void;
  openNetworkTracker(): void;
}

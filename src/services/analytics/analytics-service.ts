import { AnalyticsType, type AnalyticsParams } from './analytics-event';

/** The kit's offline-save callback: keeps one event for the next resend. */
export type SaveOffline = (entry: {
  type: AnalyticsType;
  event: string;
  params: AnalyticsParams | null;
}) => Promise<void>;

export interface LogEventOptions {
  /** False for resends, so an event that fails again is not kept a second time. */
  offlineBackupEnabled?: boolean;
  onSaveOffline?: SaveOffline | null;
  /** Kept instead of the sent parameters when the event is saved offline. */
  paramsDb?: AnalyticsParams | null;
  schema?: string | null;
  type?: AnalyticsType;
}

/** One analytics sink. */
export interface AnalyticsService {
  /** Awaited once when the sink is registered. */
  init(): Promise<void>;
  logEvent(
    name: string,
    connected: boolean,
    sendEnabled: boolean,
    params?: AnalyticsParams | null,
    options?: LogEventOptions,
  ): Promise<void>;
}

export interface ResolvedLogEventOptions {
  offlineBackupEnabled: boolean;
  onSaveOffline: SaveOffline | null;
  paramsDb: AnalyticsParams | null;
  schema: string | null;
  type: AnalyticsType;
}

export function resolveOptions(options: LogEventOptions = {}): ResolvedLogEventOptions {
  return {
    offlineBackupEnabled: options.offlineBackupEnabled ?? true,
    onSaveOffline: options.onSaveOffline ?? null,
    paramsDb: options.paramsDb ?? null,
    schema: options.schema ?? null,
    type: options.type ?? AnalyticsType.all,
  };
}

/**
 * The send rule of every sink: an event is kept for later exactly when the device is offline,
 * backup is on and there is somewhere to keep it, whether or not sending is enabled.
 */
export async function saveOfflineIfDue(
  name: string,
  connected: boolean,
  params: AnalyticsParams | null | undefined,
  options: ResolvedLogEventOptions,
): Promise<boolean> {
  if (connected || !options.offlineBackupEnabled || options.onSaveOffline === null) return false;
  await options.onSaveOffline({
    type: options.type,
    event: name,
    params: options.paramsDb ?? params ?? null,
  });
  return true;
}

/** The map without its null entries, in the same order; no map stays no map. */
export function toNonNullObjectParams(
  params: AnalyticsParams | null | undefined,
): Record<string, unknown> | null {
  if (params === null || params === undefined) return null;
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

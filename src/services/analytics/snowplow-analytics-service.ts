import { talker } from '@/domain/logging/talker';
import type { AnalyticsParams } from './analytics-event';
import {
  resolveOptions,
  saveOfflineIfDue,
  type AnalyticsService,
  type LogEventOptions,
} from './analytics-service';
import { behaviorContextSchema } from './snowplow-event';

export const snowplowNamespace = 'korvanta_mobile';
export const snowplowSessionIdKey = 'snowplow_session_id';

export interface SelfDescribingJson {
  schema: string;
  data: Record<string, unknown>;
}

/** The Snowplow tracker as the sink uses it. */
export interface SnowplowTracker {
  /** The current session id, or null when the tracker has none. */
  sessionId(): string | null;
  trackSelfDescribingEvent(event: SelfDescribingJson, context: SelfDescribingJson[]): void;
}

/** The secure storage the session id goes to. */
export interface SessionIdStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export interface SnowplowAnalyticsServiceInit {
  storage: SessionIdStorage;
  /**
   * Makes the tracker; runs once, at `init`; null when Snowplow is not configured. `needed`
   * resolves when an event waits for it: a tracker made later than that only delays events.
   */
  createTracker: (
    needed: Promise<void>,
  ) => SnowplowTracker | null | Promise<SnowplowTracker | null>;
  /** The app's extended version text. */
  appVersion: () => string;
}

/** Parameters that ride in the behaviour context, or nowhere, never in the event's data. */
const contextKeys = ['page_path', 'request_id', 'feature_flag_variant'] as const;

/** Sends self-describing events to the Snowplow collector, each with the behaviour context. */
export class SnowplowAnalyticsService implements AnalyticsService {
  private tracker: SnowplowTracker | null = null;
  private pending: Promise<SnowplowTracker | null> | null = null;
  private appVersion = '';
  private markNeeded: () => void = () => undefined;
  private readonly needed = new Promise<void>((resolve) => (this.markNeeded = resolve));

  constructor(private readonly deps: SnowplowAnalyticsServiceInit) {}

  init(): Promise<void> {
    this.appVersion = this.deps.appVersion();
    if (this.tracker !== null || this.pending !== null) return Promise.resolve();
    const made = this.deps.createTracker(this.needed);
    if (!(made instanceof Promise)) {
      this.ready(made);
      return Promise.resolve();
    }
    // A tracker whose library still loads: the start goes on, and events wait for it.
    this.pending = made.then(
      (tracker) => this.ready(tracker),
      (error: unknown) => {
        talker().error('Snowplow is off: its tracker could not be made', error);
        return null;
      },
    );
    return Promise.resolve();
  }

  private ready(tracker: SnowplowTracker | null): SnowplowTracker | null {
    this.tracker = tracker;
    if (tracker === null) talker().warning('Snowplow is off: no collector address is set');
    else talker().info(`Snowplow session id: ${tracker.sessionId() ?? ''}`);
    return tracker;
  }

  /**
   * With an id, keeps a non-empty one in secure storage; without, reads the kept one (for the
   * main API's "x-session-id" header), null when there is none.
   */
  async getInsertSessionId(sessionId?: string): Promise<string | null> {
    if (sessionId === undefined) return this.deps.storage.read(snowplowSessionIdKey);
    if (sessionId !== '') await this.deps.storage.write(snowplowSessionIdKey, sessionId);
    return sessionId;
  }

  async logEvent(
    name: string,
    connected: boolean,
    sendEnabled: boolean,
    params?: AnalyticsParams | null,
    options?: LogEventOptions,
  ): Promise<void> {
    const resolved = resolveOptions(options);
    if (!sendEnabled) talker().info(`Snowplow event: ${name}`);
    if (await saveOfflineIfDue(name, connected, params, resolved)) return;
    if (!sendEnabled) return;
    if (this.tracker === null) this.markNeeded();
    const tracker = this.tracker ?? (this.pending ? await this.pending : null);
    if (tracker === null) {
      talker().warning(`Snowplow event ${name} dropped: the tracker is not ready`);
      return;
    }
    const data: Record<string, unknown> = { ...(params ?? {}) };
    const taken: Partial<Record<(typeof contextKeys)[number], unknown>> = {};
    for (const key of contextKeys) {
      if (key in data) {
        taken[key] = data[key];
        delete data[key];
      }
    }
    const sessionId = tracker.sessionId() ?? '';
    this.storeSessionId(sessionId);
    tracker.trackSelfDescribingEvent({ schema: resolved.schema ?? '', data }, [
      {
        schema: behaviorContextSchema,
        data: {
          client_platform: 'android',
          app_platform: 'korvantaMobile',
          app_version: this.appVersion,
          page_path: taken.page_path ?? null,
          feature_flag_variant: taken.feature_flag_variant ?? null,
        },
      },
    ]);
  }

  private storeSessionId(sessionId: string): void {
    this.getInsertSessionId(sessionId).catch((error: unknown) => {
      talker().error('Failed to store the Snowplow session id', error);
    });
  }
}

/*
 * Passes analytics events to a host that runs the SDKs, with the rules before sending kept in a
 * shared base class. logEvent first gives the event a chance to be stored offline, then checks
 * whether sending is enabled, and finally hands the converted parameters to the subclass's send.
 * The subclasses differ in how they use the event type: one routes by it, the other ignores it.
 */
import { talker } from '@/domain/logging/talker';
import { AnalyticsType, type AnalyticsParams } from './analytics-event';
import type { AnalyticsHost } from './analytics-host-channel';
import {
  resolveOptions,
  saveOfflineIfDue,
  toNonNullObjectParams,
  type AnalyticsService,
  type LogEventOptions,
} from './analytics-service';

/** The host-run sinks' shared road: the offline rule, a log line instead of a send, clean params. */
abstract class HostAnalyticsSink implements AnalyticsService {
  constructor(
    protected readonly host: AnalyticsHost,
    private readonly logLabel: string,
  ) {}

  init(): Promise<void> {
    return Promise.resolve();
  }

  async logEvent(
    name: string,
    connected: boolean,
    sendEnabled: boolean,
    params?: AnalyticsParams | null,
    options?: LogEventOptions,
  ): Promise<void> {
    const resolved = resolveOptions(options);
    // Runs before the sendEnabled check, so an event stored offline ends here whether or not
    // sending is enabled.
    if (await saveOfflineIfDue(name, connected, params, resolved)) return;
    if (!sendEnabled) {
      talker().info(`${this.logLabel}: ${name}`);
      return;
    }
    await this.send(name, toNonNullObjectParams(params), resolved.type);
  }

  protected abstract send(
    name: string,
    params: Record<string, unknown> | null,
    type: AnalyticsType,
  ): Promise<void>;
}

/** The main sink: Firebase Analytics and AppMetrica, both run by the host. */
export class AnalyticsServiceImpl extends HostAnalyticsSink {
  constructor(host: AnalyticsHost) {
    super(host, 'Analytics event');
  }

  protected async send(
    name: string,
    params: Record<string, unknown> | null,
    type: AnalyticsType,
  ): Promise<void> {
    switch (type) {
      case AnalyticsType.all:
        // The two calls run in sequence, so a rejection from Firebase reaches the caller before
        // AppMetrica is called.
        await this.host.firebaseLogEvent(name, params);
        await this.host.appMetricaReportEvent(name, params);
        return;
      case AnalyticsType.firebase:
        await this.host.firebaseLogEvent(name, params);
        return;
      case AnalyticsType.metrica:
        await this.host.appMetricaReportEvent(name, params);
        return;
      case AnalyticsType.snowplow:
        // Snowplow events are not sent from here, and the call resolves normally.
        return;
    }
  }
}

/** AppMetrica alone, whatever type an event has. */
export class AppMetricaAnalyticsService extends HostAnalyticsSink {
  constructor(host: AnalyticsHost) {
    super(host, 'AppMetrica Analytics event');
  }

  /**
   * Leaves out the type parameter, which TypeScript allows in an override.
   */
  protected send(name: string, params: Record<string, unknown> | null): Promise<void> {
    return this.host.appMetricaReportEvent(name, params);
  }

  setUserProfileId(id: string | null): Promise<void> {
    return this.host.appMetricaSetUserProfileId(id);
  }
}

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

/** The main sink: Firebase Analytics and AppMetrica, both run by the host. */
export class AnalyticsServiceImpl implements AnalyticsService {
  constructor(private readonly host: AnalyticsHost) {}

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
    if (await saveOfflineIfDue(name, connected, params, resolved)) return;
    if (!sendEnabled) {
      talker().info(`Analytics event: ${name}`);
      return;
    }
    const cleaned = toNonNullObjectParams(params);
    switch (resolved.type) {
      case AnalyticsType.all:
        await this.host.firebaseLogEvent(name, cleaned);
        await this.host.appMetricaReportEvent(name, cleaned);
        return;
      case AnalyticsType.firebase:
        await this.host.firebaseLogEvent(name, cleaned);
        return;
      case AnalyticsType.metrica:
        await this.host.appMetricaReportEvent(name, cleaned);
        return;
      case AnalyticsType.snowplow:
        return;
    }
  }
}

/** AppMetrica alone, whatever type an event has. */
export class AppMetricaAnalyticsService implements AnalyticsService {
  constructor(private readonly host: AnalyticsHost) {}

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
    if (await saveOfflineIfDue(name, connected, params, resolved)) return;
    if (!sendEnabled) {
      talker().info(`AppMetrica Analytics event: ${name}`);
      return;
    }
    await this.host.appMetricaReportEvent(name, toNonNullObjectParams(params));
  }

  setUserProfileId(id: string | null): Promise<void> {
    return this.host.appMetricaSetUserProfileId(id);
  }
}

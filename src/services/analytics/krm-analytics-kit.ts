import type { HostTransport } from '@/channels/transport/host-transport';
import { AnalyticsHost } from './analytics-host-channel';
import { AppMetricaAnalyticsService } from './analytics-service-impl';

/** The app shell's kit: straight to AppMetrica, for the host bridges and the authorization bridge. */
export class KRMAnalyticsKit {
  constructor(
    private readonly appMetrica: AppMetricaAnalyticsService,
    private readonly print: (line: string) => void = (line) => console.debug(line),
  ) {}

  /** Never rejects: a failure is printed to the debug console. */
  async logEvent(
    name: string,
    params: Readonly<Record<string, unknown>> | null = null,
  ): Promise<void> {
    try {
      await this.appMetrica.logEvent(name, true, true, params, { offlineBackupEnabled: false });
    } catch (error) {
      this.print(`[ANALYTICS] logEvent(${name}) skipped: ${String(error)}`);
    }
  }

  async setUserProfileId(id: string | null): Promise<void> {
    try {
      await this.appMetrica.setUserProfileId(id);
    } catch (error) {
      this.print(`[ANALYTICS] setUserProfileId skipped: ${String(error)}`);
    }
  }

  logLogin(userId: string): Promise<void> {
    return this.logEvent('sign_in', { user_id: userId });
  }

  logLogout(userId: string | null): Promise<void> {
    return this.logEvent('logout', { user_id: userId });
  }
}

export const AnalyticsFactory = {
  /** A new shell kit over a new AppMetrica sink on the host's analytics channel. */
  create(transport: HostTransport): KRMAnalyticsKit {
    return new KRMAnalyticsKit(new AppMetricaAnalyticsService(new AnalyticsHost(transport)));
  },
};

import type { ChannelValue, HostTransport } from '@/channels/transport/host-transport';
import { textForm } from '@/domain/logging/text-form';

/** The host runs the Firebase Analytics and AppMetrica SDKs; events reach them over this channel. */
export const analyticsHostChannel = 'com.vekora.platform.analytics';

export const AnalyticsHostMethods = {
  firebaseLogEvent: 'firebaseLogEvent',
  appMetricaReportEvent: 'appMetricaReportEvent',
  appMetricaSetUserProfileId: 'appMetricaSetUserProfileId',
} as const;

/** A parameter value in the form the channel carries; what it cannot carry travels as text. */
export function toChannelValue(value: unknown, depth = 0): ChannelValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (value instanceof Uint8Array) return value;
  if (depth < 8 && Array.isArray(value)) {
    return value.map((item: unknown) => toChannelValue(item, depth + 1));
  }
  if (depth < 8 && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return toChannelMap(value as Record<string, unknown>, depth + 1);
  }
  return textForm(value);
}

function toChannelMap(
  map: Readonly<Record<string, unknown>>,
  depth = 0,
): { [key: string]: ChannelValue } {
  const out: { [key: string]: ChannelValue } = {};
  for (const [key, value] of Object.entries(map)) out[key] = toChannelValue(value, depth);
  return out;
}

/** The host's analytics SDKs as the sinks call them; failures reject. */
export class AnalyticsHost {
  constructor(private readonly transport: HostTransport) {}

  async firebaseLogEvent(
    name: string,
    params: Readonly<Record<string, unknown>> | null,
  ): Promise<void> {
    await this.transport.invoke(analyticsHostChannel, AnalyticsHostMethods.firebaseLogEvent, {
      name,
      params: params === null ? null : toChannelMap(params),
    });
  }

  /** A report with a map when there is at least one entry, else of the bare event name. */
  async appMetricaReportEvent(
    name: string,
    params: Readonly<Record<string, unknown>> | null,
  ): Promise<void> {
    const hasParams = params !== null && Object.keys(params).length > 0;
    await this.transport.invoke(analyticsHostChannel, AnalyticsHostMethods.appMetricaReportEvent, {
      name,
      ...(hasParams ? { params: toChannelMap(params) } : {}),
    });
  }

  async appMetricaSetUserProfileId(id: string | null): Promise<void> {
    await this.transport.invoke(
      analyticsHostChannel,
      AnalyticsHostMethods.appMetricaSetUserProfileId,
      { id },
    );
  }
}

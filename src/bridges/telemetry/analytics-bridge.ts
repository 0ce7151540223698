/*
 * Connects the host's analytics channel to an analytics kit: events and user ids are forwarded to
 * the kit, calls are logged at debug level, and failures are logged and turned into bridge errors.
 * Nothing is handled until initialize has run with a kit.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { PlatformError } from '@/channels/transport/host-transport';
import { talker } from '@/domain/logging/talker';
import { textForm } from '@/domain/logging/text-form';
import type { KRMAnalyticsKit } from '@/services/analytics/krm-analytics-kit';

/** The host's analytics events and user id, through the module's analytics kit. */
export class VekoraAnalyticsBridge {
  static analyticsKit: KRMAnalyticsKit | null = null;

  private constructor() {}

  static initialize(kit: KRMAnalyticsKit | null): void {
    // Checked first, so a null kit throws before the field or the channel's handlers are touched.
    if (!kit) throw new PlatformError('NotInitialized', 'AnalyticsKit not initialized');
    VekoraAnalyticsBridge.analyticsKit = kit;
    ChannelApi.analyticsChannel.tryListen({
      onCall: (call) => talker().debug(`[AnalyticsChannel] called: ${call.method}`),
      onError: (error) => {
        talker().error(`[AnalyticsChannel] called: ${textForm(error)}`);
        return buildBridgeError(error);
      },
      // The handlers use the `kit` argument, so assigning `analyticsKit` later does not redirect
      // them.
      logEvent: (event, params) => kit.logEvent(event, params),
      setUserProfileId: (id) => kit.setUserProfileId(id),
    });
  }
}

import { ChannelInvokeConfig } from '@/channels/frame/channel-invoke-config';
import type { HostBinding } from '@/channels/frame/host-binding';
import { talker } from '@/domain/logging/talker';

/** The host closes the module's screen on request, as the system back would; a page cannot. */
export const platformNavigatorChannel = 'com.vekora.platform.navigator';

export class PlatformNavigatorChannel extends ChannelInvokeConfig {
  constructor(binding?: HostBinding) {
    super(platformNavigatorChannel, binding);
  }

  /** Hands control back to the host; a refusal leaves the module as it is, with a warning. */
  async pop(): Promise<void> {
    try {
      await this.invokeMethod('pop');
    } catch (error) {
      talker().warning(`the host did not close the module: ${String(error)}`, error);
    }
  }
}

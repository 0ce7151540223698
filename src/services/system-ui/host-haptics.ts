import type { HostTransport } from '@/channels/transport/host-transport';
import { talker } from '@/domain/logging/talker';

/** Tap feedback is the host's (its sound and vibration settings apply). */
export const hapticsChannel = 'com.vekora.platform.haptics';

/** "forTap" on the haptics channel; a host without it only costs a warning, once. */
export class HostHaptics {
  private warned = false;
  constructor(private readonly transport: HostTransport) {}

  async forTap(): Promise<boolean> {
    try {
      await this.transport.invoke(hapticsChannel, 'forTap', null);
      return true;
    } catch (error) {
      if (!this.warned) talker().warning(`the host gave no tap feedback: ${String(error)}`, error);
      this.warned = true;
      return false;
    }
  }
}

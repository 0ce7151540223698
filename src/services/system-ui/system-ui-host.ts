import type { HostTransport } from '@/channels/transport/host-transport';
import { talker } from '@/domain/logging/talker';

/** The host draws the system bars; the page asks it for their look. */
export const systemUiChannel = 'com.vekora.platform.system_ui';

export type BarBrightness = 'light' | 'dark';

export interface SystemUiOverlayRequest {
  /** 0xAARRGGBB */
  readonly statusBarColor?: number;
  /** Brightness of the bar's background, as the platform names it. */
  readonly statusBarBrightness?: BarBrightness;
  readonly statusBarIconBrightness?: BarBrightness;
}

/**
 * "setSystemUIOverlayStyle" on the system-UI channel. A refusal or a missing channel leaves the
 * bars as they were, with a warning; the look is cosmetic and never fails the caller.
 */
export class HostSystemUi {
  constructor(private readonly transport: HostTransport) {}

  async setSystemUIOverlayStyle(style: SystemUiOverlayRequest): Promise<boolean> {
    const args: Record<string, string | number> = {};
    if (style.statusBarColor !== undefined) args['statusBarColor'] = style.statusBarColor >>> 0;
    if (style.statusBarBrightness) args['statusBarBrightness'] = style.statusBarBrightness;
    if (style.statusBarIconBrightness)
      args['statusBarIconBrightness'] = style.statusBarIconBrightness;
    try {
      await this.transport.invoke(systemUiChannel, 'setSystemUIOverlayStyle', args);
      return true;
    } catch (error) {
      talker().warning(`the host kept its status bar: ${String(error)}`, error);
      return false;
    }
  }
}

import { ChannelApi } from '@/channels/channel-api';
import type { LegacyParamsHost } from '@/network/legacy/legacy-chain';

/** The params channel as the legacy client asks it: one method, no arguments. */
export const paramsChannelHost: LegacyParamsHost = {
  invoke: (method) => ChannelApi.paramsChannel.channel.invokeMethod(method),
};

import { ChannelApi } from '@/channels/channel-api';
import { ProxyModeChannel } from '@/channels/proxy-mode/proxy-mode-channel';
import { talker } from '@/domain/logging/talker';
import type { VarioqubService } from '@/services/remote-config/varioqub-service';
import { RemoteConfigKeys } from '@/services/remote-config/varioqub-service';

type RemoteConfig = Pick<
  VarioqubService,
  'getBool' | 'getString' | 'getInt' | 'setUserId' | 'fetchInBackground'
>;

export const coversPreloadFallbackLimit = 50;

/** An optional sign, then decimal digits or hexadecimal digits after "0x"; null otherwise. */
export function parseIntText(text: string): number | null {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text);
  if (!match) return null;
  const value = match[2] !== undefined ? Number.parseInt(match[2], 16) : Number(match[3]);
  if (!Number.isSafeInteger(value)) return null;
  return match[1] === '-' ? -value : value;
}

/** Hands the host's user id to the remote configuration and starts its fetch. */
export async function sendVarioqubUserId(config: RemoteConfig): Promise<void> {
  const id = await ChannelApi.paramsChannel.getCurrentUserId((error) => {
    talker().warning(`[Varioqub] getCurrentUserId failed: ${String(error)}`, error);
    return null;
  });
  if (id !== null && id !== '') await config.setUserId(id);
  config.fetchInBackground();
}

export async function syncVarioqubProxyFlag(config: RemoteConfig): Promise<void> {
  const key = RemoteConfigKeys.isProxyEnabled;
  const enabled = await config.getBool(key, true);
  talker().info(`###VARIOQUB### ${key}=${enabled}`);
  await ProxyModeChannel.instance.setProxyFeatureEnabled(enabled);
}

export async function syncVarioqubCoversPreloadFlag(config: RemoteConfig): Promise<void> {
  const modeKey = RemoteConfigKeys.coversPreloadMode;
  const limitKey = RemoteConfigKeys.coversPreloadLimit;
  const mode = await config.getBool(modeKey, false);
  const text = (await config.getString(limitKey)).trim();
  let limit = parseIntText(text);
  if (limit === null) {
    if (text !== '') {
      talker().warning(
        `###VARIOQUB### ${limitKey}="${text}" не число → ${coversPreloadFallbackLimit}`,
      );
    }
    limit = await config.getInt();
  }
  talker().info(`###VARIOQUB### ${modeKey}=${mode} ${limitKey}=${limit}`);
  try {
    await ChannelApi.libraryChannel.pushCoversPreloadConfig(mode, limit);
  } catch (error) {
    talker().warning(
      `###VARIOQUB### covers preload config delivery failed: ${String(error)}`,
      error,
    );
  }
}

/** Starts the remote-configuration jobs without waiting; none of them can fail the start. */
export function startRemoteConfigJobs(config: RemoteConfig): void {
  for (const [name, job] of [
    ['sendVarioqubUserId', sendVarioqubUserId],
    ['syncVarioqubProxyFlag', syncVarioqubProxyFlag],
    ['syncVarioqubCoversPreloadFlag', syncVarioqubCoversPreloadFlag],
  ] as const) {
    void job(config).catch((error: unknown) =>
      talker().warning(`###STARTUP### ${name} failed: ${String(error)}`, error),
    );
  }
}

/*
 * Answers the host's questions about feature flags from the module's flag service. The requested
 * name is decoded to a flag, the service is looked up, and the answer waits for that service to
 * become ready, for 3000 ms at the longest. After the limit the flag is still answered, with a
 * warning in the log. Errors pass through the channel's error handler and come back as an error
 * map.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { isChannelMap, readOptText } from '@/channels/frame/channel-values';
import { Container, get } from '@/core/container/container';
import { talker } from '@/domain/logging/talker';
import { textForm } from '@/domain/logging/text-form';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { FlagServiceToken, type FlagService } from '@/services/flags/flag-service';

export type FlagSource = Pick<FlagService, 'ready' | 'isFlagEnabled'>;

export const flagsReadyLimitMs = 3000;

function flagNamed(name: string): FeatureFlag {
  return FeatureFlag.decodedFeatureFlag(name);
}

/** True when the service became ready within the limit. */
function readyWithin(ready: Promise<void>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void ready.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        // A failed start ends the wait with true as well, so the flag is answered at once and
        // without the not-ready warning.
        clearTimeout(timer);
        resolve(true);
      },
    );
  });
}

/** Whether a feature flag is on, as the module's flag service answers it. */
export class VekoraFeatureFlagsBridge {
  private constructor() {}

  /**
   * Answers from `flags`, or from the flag service of the container the start configured (the
   * process-wide one by default), looked up per call.
   */
  static initialize(flags: FlagSource | Container = get): void {
    const source = (): FlagSource =>
      flags instanceof Container ? flags.get(FlagServiceToken) : flags;
    ChannelApi.flagsChannel.tryListen({
      onCall: (call) => {
        const args = call.arguments;
        // Takes the raw value without a type check, so a call with no map or no flag is logged as
        // '?'.
        const value = isChannelMap(args) ? (args['flag'] ?? null) : null;
        const flag = value === null ? '?' : textForm(value);
        talker().debug(`###FLAG### FlagsChannel: ${call.method} → ${flag}`);
      },
      onError: (error) => {
        talker().error(`[FlagsChannel] ERROR ${textForm(error)}`);
        return buildBridgeError(error);
      },
      isEnabled: async (args) => {
        const flag = flagNamed(readOptText(args, 'flag') ?? '');
        // Looked up after the name was read, so a bad argument fails before the container is
        // asked.
        const service = source();
        if (!(await readyWithin(service.ready, flagsReadyLimitMs))) {
          talker().warning('[FlagsChannel] Unleash not ready after 3s, using bootstrap values');
        }
        const enabled = service.isFlagEnabled(flag);
        talker().debug(`###FLAG### FlagsChannel result: ${flag.name}=${enabled}`);
        return { success: true, data: enabled };
      },
    });
  }
}

import type { HostTransport } from '@/channels/transport/host-transport';
import { setCoreLogger } from '@/core/core-logger';
import { initNativeTalker, setDebugEnabledSource, talker } from '@/domain/logging/talker';
import { TalkerAndroidLogObserver } from '@/services/logging/talker-android-log-observer';

/**
 * Starts the logger that forwards to the host's log. Until the flavour service decides, the
 * start arguments do: development (debug switch on) unless they contain "prod".
 */
export function startHostLogging(transport: HostTransport, args: readonly string[]): void {
  const isDebug = !args.includes('prod');
  setDebugEnabledSource(() => isDebug);
  initNativeTalker(new TalkerAndroidLogObserver(transport));
  setCoreLogger({
    warning: (message, error, stack) => talker().warning(message, error, stack),
    error: (message, error, stack) => talker().error(message, error, stack),
  });
}

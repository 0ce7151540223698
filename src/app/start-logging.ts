import type { HostTransport } from '@/channels/transport/host-transport';
import { setCoreLogger } from '@/core/core-logger';
import { initNativeTalker, setDebugEnabledSource, talker } from '@/domain/logging/talker';
import { FlavorService } from '@/services/flavor/flavor-service';
import { TalkerAndroidLogObserver } from '@/services/logging/talker-android-log-observer';

/**
 * Starts the logger that forwards to the host's log; its lines reach the host only while the
 * debug switch is on. `fullStartArgs` are the full start's arguments: that start sets the
 * flavour a few steps later, and its arguments decide the switch the same way ("prod" turns it
 * off), so its first lines follow them. The fragment and update starts never set the flavour and
 * read its switch as it is: off, unless a full start of this process turned it on.
 */
export function startHostLogging(
  transport: HostTransport,
  fullStartArgs: readonly string[] | null,
): void {
  if (fullStartArgs === null) setDebugEnabledSource(() => FlavorService.isDebugMode);
  else {
    const isDebug = !fullStartArgs.includes('prod');
    setDebugEnabledSource(() => isDebug);
  }
  initNativeTalker(new TalkerAndroidLogObserver(transport));
  setCoreLogger({
    warning: (message, error, stack) => talker().warning(message, error, stack),
    error: (message, error, stack) => talker().error(message, error, stack),
  });
}

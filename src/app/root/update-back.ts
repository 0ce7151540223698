import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { PlatformError } from '@/channels/transport/host-transport';
import type { NavigationChannel } from '@/channels/wrappers/navigation-channel';
import { talker } from '@/domain/logging/talker';
import { textForm } from '@/domain/logging/text-form';

/** Where the host's back button arrives while the update screen is the module's only page. */
export interface HostBackEvents {
  subscribe(listener: () => void): () => void;
}

/**
 * Takes the host's "popRoute" on the navigation channel. The update page never pops itself:
 * back is always answered as handled, so the host never closes the module around a forced
 * update; the screen decides what back does.
 */
export function listenToHostBack(channel: NavigationChannel): HostBackEvents {
  const listeners = new Set<() => void>();
  channel.tryListen({
    popRoute: () => {
      for (const listener of [...listeners]) listener();
      return { success: true, data: true };
    },
    fallback: (call) => {
      throw new PlatformError('UNSUPPORTED', `Method ${call.method} not supported`);
    },
    onError: (error) => {
      talker().error(`[NAVIGATION] update screen: ${textForm(error)}`);
      return buildBridgeError(error);
    },
  });
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

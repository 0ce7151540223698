/*
 * Carries the online and offline state between host and module in both directions. The host's
 * switch goes to a callback given at start-up, and the reply waits until that callback is done;
 * storeOfflineMode builds one that saves the switch and then tells the heartbeat. In the other
 * direction setOnline reports a state to the host and swallows a failure after logging it.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { ChannelNames } from '@/channels/channel-names';
import { MissingPluginError } from '@/channels/transport/host-transport';
import { textForm } from '@/domain/logging/text-form';
import { offlineModePreferenceKey } from '@/services/heartbeat/create-heartbeat';
import type { HeartbeatService } from '@/services/heartbeat/heartbeat-service';
import type { KeyValuePreferences } from '@/services/preferences/preferences';

export type OfflineModeCallback = (offline: boolean) => Promise<void> | void;

/** The host's offline switch in, the module's effective online state out. */
export class VekoraNetworkBridge {
  private constructor() {}

  static initialize(onOfflineMode: OfflineModeCallback): void {
    ChannelApi.networkChannel.tryListen({
      onCall: (call) => console.debug(`###NET### Method called: ${call.method}`),
      onError: (error) => {
        console.debug(`###NET### ERROR in ${textForm(error)}`);
        return buildBridgeError(error);
      },
      setOfflineMode: async (args) => {
        // Strictly the boolean true turns offline mode on; 'yes' or null gives false, and the
        // reply carries the value used.
        const value = args['value'] === true;
        await onOfflineMode(value);
        return { value };
      },
      fallback: (call) => {
        const error = new MissingPluginError(ChannelNames.network, call.method);
        error.message = `${call.method} not implemented`;
        throw error;
      },
    });
  }

  /** Never fails its caller: the heartbeat pushes every state it applies. */
  static async setOnline(online: boolean): Promise<void> {
    try {
      await ChannelApi.networkChannel.setOnline(online);
    } catch (error) {
      console.debug(`###NET### setOnline error: ${textForm(error)}`);
    }
  }
}

/** Start-up's offline-mode callback: the switch is stored, then the heartbeat re-reads it. */
export function storeOfflineMode(
  preferences: Pick<KeyValuePreferences, 'setBool'>,
  heartbeat: Pick<HeartbeatService, 'onOfflineModeChanged'> | null,
): OfflineModeCallback {
  return async (offline) => {
    // Must finish before the heartbeat is told, since the heartbeat reads the stored value and
    // would otherwise act on the old one.
    await preferences.setBool(offlineModePreferenceKey, offline);
    await heartbeat?.onOfflineModeChanged();
  };
}

/*
 * Carries a connectivity flag in both directions: setOnline sends a bare boolean out, and
 * tryListen registers a handler whose setOfflineMode route gets the incoming argument rewrapped as
 * a map.
 */
import { ChannelNames } from '../channel-names';
import { ChannelInvokeConfig } from '../frame/channel-invoke-config';
import { nothing, type ChannelMap } from '../frame/channel-values';
import type { HostBinding } from '../frame/host-binding';
import {
  buildListenHandler,
  type Fallback,
  type MethodHandler,
  type OnCall,
  type OnError,
} from '../frame/listen-frame';

export interface NetworkListenCallbacks {
  /** Receives {"value": boolean}. */
  setOfflineMode?: MethodHandler;
  fallback: Fallback<ChannelMap>;
  onCall?: OnCall;
  onError: OnError;
}

export class NetworkChannel extends ChannelInvokeConfig {
  constructor(binding?: HostBinding) {
    super(ChannelNames.network, binding);
  }

  /** The module's effective online state, as a bare boolean. */
  setOnline(value: boolean): Promise<void> {
    return this.invokeMethod('setOnline', value, { read: nothing });
  }

  /** The argument is a boolean; anything else, nothing included, counts as false. */
  tryListen(callbacks: NetworkListenCallbacks): void {
    // The const keeps the undefined check valid inside the arrow function below, and it fixes the
    // callback at registration: replacing it on the object later has no effect.
    const { setOfflineMode } = callbacks;
    this.addHandler(
      buildListenHandler<ChannelMap>({
        placement: 'before',
        // Strict comparison, no coercion: true gives {value: true}, while 1, "true" and null give
        // {value: false}.
        prepare: (raw) => ({ value: raw === true }),
        onCall: callbacks.onCall,
        routes: [['setOfflineMode', setOfflineMode ? (args) => setOfflineMode(args) : undefined]],
        fallback: { kind: 'final', run: callbacks.fallback },
        onError: callbacks.onError,
      }),
    );
  }
}

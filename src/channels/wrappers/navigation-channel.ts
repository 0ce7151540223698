import { ChannelNames } from '../channel-names';
import type { ChannelMap } from '../frame/channel-values';
import type { HostBinding } from '../frame/host-binding';
import type { Fallback } from '../frame/listen-frame';
import { MapListeningChannel, type ListenCallbacks } from './listening-channel';

export const navigationMethods = ['navigate', 'getCurrentRoute', 'popRoute'] as const;

export type NavigationListenCallbacks = ListenCallbacks<(typeof navigationMethods)[number]> & {
  /** Answers every other name; its result (or its failure) is the reply. */
  fallback: Fallback<ChannelMap>;
};

/** The host opens module routes here. */
export class NavigationChannel extends MapListeningChannel<(typeof navigationMethods)[number]> {
  constructor(binding?: HostBinding) {
    super(ChannelNames.navigation, 'before', navigationMethods, binding);
  }

  tryListen(callbacks: NavigationListenCallbacks): void {
    this.listen(callbacks, { kind: 'final', run: callbacks.fallback });
  }
}

/*
 * Routes the host's catalog calls to optional module callbacks. Two of the routes turn the raw
 * argument into a map first, while the genre route ignores it, and whatever a callback returns is
 * handed back as the route's result.
 */
import { ChannelNames } from '../channel-names';
import { ChannelInvokeConfig } from '../frame/channel-invoke-config';
import { argumentMap } from '../frame/channel-values';
import type { HostBinding } from '../frame/host-binding';
import {
  buildListenHandler,
  type MethodHandler,
  type OnCall,
  type OnError,
} from '../frame/listen-frame';
import type { ChannelValue } from '../transport/host-transport';

export interface CatalogListenCallbacks {
  /** Always receives an empty map, whatever the host sent. */
  getGenres?: MethodHandler;
  /**
   * Receives the map made from the host's argument. The conversion happens before the callback
   * runs, so a failure there means the callback is not called.
   */
  searchBooks?: MethodHandler;
  getRentalBooks?: MethodHandler;
  onCall?: OnCall;
  onError: OnError;
}

export class CatalogChannel extends ChannelInvokeConfig {
  constructor(binding?: HostBinding) {
    super(ChannelNames.catalog, binding);
  }

  tryListen(callbacks: CatalogListenCallbacks): void {
    const { getGenres, searchBooks, getRentalBooks } = callbacks;
    this.addHandler(
      buildListenHandler<ChannelValue>({
        placement: 'inside',
        // Conversion is left to the routes, so an odd argument to "getGenres" is not even looked
        // at.
        prepare: (raw) => raw,
        onCall: callbacks.onCall,
        routes: [
          ['getGenres', getGenres ? () => getGenres({}) : undefined],
          [
            'searchBooks',
            searchBooks ? (raw, call) => searchBooks(argumentMap(raw, call.method)) : undefined,
          ],
          [
            'getRentalBooks',
            getRentalBooks
              ? (raw, call) => getRentalBooks(argumentMap(raw, call.method))
              : undefined,
          ],
        ],
        onError: callbacks.onError,
      }),
    );
  }
}

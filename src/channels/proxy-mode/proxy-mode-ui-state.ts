/*
 * An immutable pair of flags for the proxy, read leniently from channel values and compared by
 * content.
 */
import { isChannelMap } from '../frame/channel-values';
import type { ChannelValue } from '../transport/host-transport';

export class ProxyModeUiState {
  static readonly initial = new ProxyModeUiState(false, false);

  constructor(
    readonly proxyOn: boolean,
    readonly showBanner: boolean,
  ) {}

  /** A map's boolean fields; a missing or non-boolean field, or a non-map, keeps `fallback`'s. */
  static fromArguments(
    value: ChannelValue | undefined,
    fallback: ProxyModeUiState,
  ): ProxyModeUiState {
    // Returns the same object, so a malformed value counts as no change.
    if (!isChannelMap(value)) return fallback;
    const proxyOn = value['proxyOn'];
    const showBanner = value['showBanner'];
    return new ProxyModeUiState(
      typeof proxyOn === 'boolean' ? proxyOn : fallback.proxyOn,
      typeof showBanner === 'boolean' ? showBanner : fallback.showBanner,
    );
  }

  /**
   * Needed because `fromArguments` builds a new object for each map, even when both flags are
   * unchanged.
   */
  equals(other: ProxyModeUiState): boolean {
    return this.proxyOn === other.proxyOn && this.showBanner === other.showBanner;
  }
}

/** Values that travel on a host channel: what the standard method codec carries. */
export type ChannelValue =
  null | boolean | number | string | Uint8Array | ChannelValue[] | { [key: string]: ChannelValue };

/** The host reported an error for a call (code, message, details). */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? '');
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || 'null'}, ${this.details === null ? 'null' : JSON.stringify(this.details)}, null)`;
  }
}

/** The other side has no handler for the channel or the method. */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** Handles the other side's calls on one channel; throw `PlatformError` to answer with an error. */
export type ChannelHandler = (
  method: string,
  args: ChannelValue,
) => Promise<ChannelValue> | ChannelValue;

export interface HostTransport {
  invoke(channel: string, method: string, args?: ChannelValue): Promise<ChannelValue>;
  /** At most one handler per channel; null removes it (later calls get not-implemented). */
  setHandler(channel: string, handler: ChannelHandler | null): void;
}

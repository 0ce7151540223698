import { TimeoutException } from '@/domain/result/platform-exceptions';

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

/**
 * The caller gave up waiting for the host's answer (its deadline passed or its signal fired).
 * A `TimeoutException`, so the bridge error classification reports a channel time-out.
 */
export class HostCallTimeoutError extends TimeoutException {
  override name = 'HostCallTimeoutError';
  constructor(
    readonly channel: string,
    readonly method: string,
    durationMs: number | null = null,
  ) {
    super(
      durationMs === null
        ? `${method} on ${channel} was abandoned before the host answered`
        : `no answer to ${method} on ${channel} within ${durationMs} ms`,
      durationMs,
    );
  }
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export interface HostInvokeOptions {
  /**
   * When it aborts, the call is forgotten and rejects with `HostCallTimeoutError` (with the
   * duration when the abort reason is a `TimeoutException`, as `hostCallDeadline` gives).
   */
  signal?: AbortSignal | null;
}

export interface HostTransport {
  invoke(
    channel: string,
    method: string,
    args?: ChannelValue,
    options?: HostInvokeOptions,
  ): Promise<ChannelValue>;
  /** At most one handler per channel; null removes it (later calls get not-implemented). */
  setHandler(channel: string, handler: ChannelHandler | null): void;
}

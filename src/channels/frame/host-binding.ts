import {
  MissingPluginError,
  type ChannelHandler,
  type ChannelValue,
  type HostInvokeOptions,
  type HostTransport,
} from '../transport/host-transport';

/**
 * The one place the channel layer finds the host. Handlers installed before the transport is
 * connected are kept and installed when it arrives, so start-up order does not matter.
 */
export class HostBinding {
  private transport: HostTransport | null = null;
  private readonly handlers = new Map<string, ChannelHandler>();

  get isConnected(): boolean {
    return this.transport !== null;
  }

  /** Moves every installed handler to `transport` (null disconnects). */
  connect(transport: HostTransport | null): void {
    const previous = this.transport;
    if (previous === transport) return;
    if (previous) for (const channel of this.handlers.keys()) previous.setHandler(channel, null);
    this.transport = transport;
    if (transport) {
      for (const [channel, handler] of this.handlers) transport.setHandler(channel, handler);
    }
  }

  invoke(
    channel: string,
    method: string,
    args: ChannelValue = null,
    options?: HostInvokeOptions,
  ): Promise<ChannelValue> {
    const transport = this.transport;
    // Without a host nobody implements the method: the same failure a host without a handler gives.
    if (!transport) return Promise.reject(new MissingPluginError(channel, method));
    try {
      return transport.invoke(channel, method, args, options);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  setHandler(channel: string, handler: ChannelHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.transport?.setHandler(channel, handler);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }
}

/** The binding every channel object uses unless it is given its own (tests do). */
export const hostBinding = new HostBinding();

/** A named channel: what a call or a handler needs to reach the host. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly binding: HostBinding = hostBinding,
  ) {}

  invokeMethod(
    method: string,
    args: ChannelValue = null,
    options?: HostInvokeOptions,
  ): Promise<ChannelValue> {
    return this.binding.invoke(this.name, method, args, options);
  }

  /** Installs the module's handler of this channel, replacing the earlier one; null removes it. */
  setMethodCallHandler(handler: ChannelHandler | null): void {
    this.binding.setHandler(this.name, handler);
  }
}

import type { ChannelHandler, ChannelValue } from '../transport/host-transport';
import { anyValue, type ValueReader } from './channel-values';
import { hostBinding, MethodChannel, type HostBinding } from './host-binding';

/** Takes the failure of a module call and yields the value that replaces the answer. */
export type InvokeErrorHandler<T> = (error: unknown) => T | Promise<T>;

export interface InvokeOptions<T> {
  /** Checks the answer's type; a mismatch is a failure of the call like any other. */
  read?: ValueReader<T>;
  onError?: InvokeErrorHandler<T> | null;
}

/** Base of the channel wrappers: sending calls to the host and installing the module's handler. */
export abstract class ChannelInvokeConfig {
  private readonly methodChannel: MethodChannel;

  protected constructor(name: string, binding: HostBinding = hostBinding) {
    this.methodChannel = new MethodChannel(name, binding);
  }

  get channel(): MethodChannel {
    return this.methodChannel;
  }

  /** One call to the host: no time limit, no retry, arguments sent as given. */
  invokeMethod<T = ChannelValue>(
    method: string,
    args: ChannelValue = null,
    options: InvokeOptions<T> = {},
  ): Promise<T> {
    const read = (options.read ?? anyValue) as ValueReader<T>;
    const answer = this.channel
      .invokeMethod(method, args)
      .then((value) => read(value, `answer of ${method} on ${this.channel.name}`));
    const onError = options.onError;
    return onError ? answer.catch((e: unknown) => onError(e)) : answer;
  }

  addHandler(handler: ChannelHandler | null): void {
    this.channel.setMethodCallHandler(handler);
  }
}

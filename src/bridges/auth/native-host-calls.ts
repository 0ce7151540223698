import type { ChannelMap } from '@/channels/frame/channel-values';
import type { ChannelValue } from '@/channels/transport/host-transport';
import { withHostCallDeadline } from '@/channels/transport/deadline';
import type { ParamsChannel } from '@/channels/wrappers/module-channels';
import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';

export const handshakeCallLimitMs = 2000;

/** The bridge's calls to the host on the params channel, each within its time limit. */
export class NativeHostCalls {
  private instance: string | null = null;

  constructor(
    private readonly paramsChannel: ParamsChannel,
    private readonly clock: Clock,
    private readonly scheduler: Scheduler,
  ) {}

  /** Names this bridge to the host, so that an answer meant for another one is not taken. */
  get bridgeInstance(): string {
    this.instance ??= `${Math.trunc(this.clock.now() * 1000)}-${Math.floor(Math.random() * 2 ** 30)}`;
    return this.instance;
  }

  invokeWithLimit(method: string, args: ChannelMap): Promise<ChannelValue> {
    // The deadline goes to the transport too, so an unanswered call leaves nothing behind.
    return withHostCallDeadline(this.scheduler, handshakeCallLimitMs, (signal) =>
      this.paramsChannel.channel.invokeMethod(method, args, { signal }),
    );
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.scheduler.setTimeout(resolve, ms));
  }
}

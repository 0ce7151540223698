/*
 * Turns incoming calls into log lines and hands them to a callback chosen by the level inside the
 * arguments. No routes are given, so the choice is made in the final fallback, after prepare has
 * reduced the arguments to a level and one text.
 */
import { ChannelNames } from '../channel-names';
import { ChannelInvokeConfig } from '../frame/channel-invoke-config';
import { argumentMap, readOptText, type ChannelMap } from '../frame/channel-values';
import type { HostBinding } from '../frame/host-binding';
import {
  buildListenHandler,
  type Fallback,
  type MethodHandler,
  type OnError,
} from '../frame/listen-frame';

export interface TalkerListenCallbacks {
  /** Each receives {"text": tag + " " + message}. */
  debug?: MethodHandler;
  info?: MethodHandler;
  warning?: MethodHandler;
  error?: MethodHandler;
  /** Lines of any other level, "verbose" and a missing level included. */
  fallback: Fallback<ChannelMap>;
  onError: OnError;
}

const levels = ['debug', 'info', 'warning', 'error'] as const;

/** The host's log lines; every call is a line whatever its method name. */
export class TalkerChannel extends ChannelInvokeConfig {
  constructor(binding?: HostBinding) {
    super(ChannelNames.talker, binding);
  }

  tryListen(callbacks: TalkerListenCallbacks): void {
    this.addHandler(
      buildListenHandler<{ level: string; line: ChannelMap }>({
        placement: 'inside',
        prepare: (raw, method) => {
          const args = argumentMap(raw, method);
          const tag = readOptText(args, 'tag') ?? '###';
          const message = readOptText(args, 'message') ?? '';
          // With tag "net", message "up" and level "info", the info callback gets {text: "net
          // up"}.
          const level = readOptText(args, 'level') ?? 'verbose';
          return { level, line: { text: `${tag} ${message}` } };
        },
        routes: [],
        fallback: {
          kind: 'final',
          run: (call, { level, line }) => {
            // Checking the list before the lookup keeps a level such as "onError" or "fallback"
            // from picking those members of callbacks. A listed level whose callback was left out
            // gives undefined, so its line goes to the fallback too.
            const handler = (levels as readonly string[]).includes(level)
              ? callbacks[level as (typeof levels)[number]]
              : undefined;
            return handler ? handler(line) : callbacks.fallback(call, line);
          },
        },
        onError: callbacks.onError,
      }),
    );
  }
}

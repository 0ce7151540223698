/*
 * Turns log calls from the host into entries of the module's app logger and echoes the written
 * text back. Debug, info and warning keep their level, and what remains goes to verbose. Once the
 * listener is in place, a ready line is sent to the host's log.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import type { ChannelMap } from '@/channels/frame/channel-values';
import { talker } from '@/domain/logging/talker';
import { textForm } from '@/domain/logging/text-form';
import { logApiLine } from '../legacy-user/api-log';

type Level = 'debug' | 'info' | 'warning' | 'verbose';

function write(level: Level, line: ChannelMap): ChannelMap {
  const text = typeof line['text'] === 'string' ? line['text'] : '';
  talker()[level](text);
  // The data is JSON text, not an object, so the host gets {"text":"HOST m"} as a string.
  return { success: true, data: JSON.stringify({ text }) };
}

/** The host's log lines, written into the module's app logger. */
export class VekoraTalkerBridge {
  private constructor() {}

  static async initialize(): Promise<void> {
    ChannelApi.talkerChannel.tryListen({
      debug: (line) => write('debug', line),
      info: (line) => write('info', line),
      warning: (line) => write('warning', line),
      // the host's own error lines are kept out of the module's error level
      error: (line) => write('verbose', line),
      fallback: (_call, line) => write('verbose', line),
      onError: (error) => {
        talker().error(`[FlagsChannel] ERROR ${textForm(error)}`);
        return buildBridgeError(error);
      },
    });
    await logApiLine('Vekora Audio API готов', () => undefined);
  }
}

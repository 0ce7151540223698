import { ChannelApi } from '@/channels/channel-api';
import type { LogChannel } from '@/channels/wrappers/module-channels';
import { writeDeveloperLog } from '../legacy-content/bridge-support';

const apiTag = '###API###';

/** Sends a whole line to the host's log; a failed send prints it to the console instead. */
export type HostLogLine = (line: string) => Promise<void>;

export const sendToHostLog = async (
  line: string,
  channel: Pick<LogChannel, 'log'> = ChannelApi.logChannel,
): Promise<void> => {
  try {
    await channel.log(line, () => console.debug(line));
  } catch {
    console.debug(line);
  }
};

/**
 * The library bridge's own log line: "###API### " + text goes straight to the host's log and to
 * the developer log, past the application logger, so it reaches the host in every flavour and
 * only once in a debug build.
 */
export function libraryBridgeLog(text: string, host: HostLogLine = (l) => sendToHostLog(l)): void {
  const line = `${apiTag} ${text}`;
  void host(line).catch(() => undefined);
  writeDeveloperLog(apiTag, line);
}

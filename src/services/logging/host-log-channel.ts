import type { ChannelValue, HostTransport } from '@/channels/transport/host-transport';

export const hostLogChannel = 'com.vekora.flutter.log';
export const hostLogMethod = 'log';

export type HostLogLevel = 'E' | 'W' | 'D';

/**
 * Sends one line to the host's log without waiting; a failed delivery is dropped, since
 * reporting it through the logger could only loop back here.
 */
export function sendHostLogLine(
  transport: HostTransport,
  message: string,
  level?: HostLogLevel,
): void {
  const args: { [key: string]: ChannelValue } = { message };
  if (level !== undefined) args['level'] = level;
  try {
    transport.invoke(hostLogChannel, hostLogMethod, args).catch(() => undefined);
  } catch {
    /* a transport that throws at once is as unreachable as one that rejects */
  }
}

/** Lines that go to the host's log straight, past the application logger, in every flavour. */
export class HostLogSender {
  constructor(private readonly transport: HostTransport) {}

  send(message: string, level?: HostLogLevel): void {
    sendHostLogLine(this.transport, message, level);
  }

  /** A start-up authorization line: "###TOKEN### " + text. */
  sendToken(text: string): void {
    this.send(`###TOKEN### ${text}`);
  }
}

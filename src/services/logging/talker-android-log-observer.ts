import type { HostTransport } from '@/channels/transport/host-transport';
import type { LogEntry, LogLevel, TalkerObserver } from '@/domain/logging/talker';
import { sendHostLogLine, type HostLogLevel } from './host-log-channel';

/** Forwards every entry the development logger accepts to the host's log. */
export class TalkerAndroidLogObserver implements TalkerObserver {
  // Tags may carry digits: "###ROOM2DRIFT###" is a tag, not a line to prefix.
  private static readonly _tagPattern = /^(###[A-Za-z0-9_]+###)\s*/;

  constructor(private readonly transport: HostTransport) {}

  onLog(entry: LogEntry): void {
    this._send(entry.message, entry.level);
  }

  private _send(message: string, level: LogLevel): void {
    const line = TalkerAndroidLogObserver._tagPattern.test(message)
      ? message
      : `###TALKER### ${message}`;
    sendHostLogLine(this.transport, line, levelLetter(level));
  }
}

function levelLetter(level: LogLevel): HostLogLevel {
  switch (level) {
    case 'critical':
    case 'error':
      return 'E';
    case 'warning':
      return 'W';
    default:
      return 'D';
  }
}

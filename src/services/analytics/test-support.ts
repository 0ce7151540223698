import { setDebugEnabledSource, talkerDev, type LogEntry } from '@/domain/logging/talker';

/** Turns the development logger on and gives the lines it took since. */
export function captureLog(): {
  lines: () => LogEntry[];
  messages: () => string[];
  stop: () => void;
} {
  setDebugEnabledSource(() => true);
  talkerDev().clearHistory();
  return {
    lines: () => [...talkerDev().history],
    messages: () => talkerDev().history.map((e) => e.message),
    stop: () => setDebugEnabledSource(null),
  };
}

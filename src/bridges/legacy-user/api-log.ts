import { ChannelApi } from '@/channels/channel-api';
import { textForm } from '@/domain/logging/text-form';

export const apiLogSource = '###API###';

/** The module's own debug log, beside the host's: what a developer console shows. */
export function developerLog(line: string, source = apiLogSource): void {
  console.debug(`[${source}] ${line}`);
}

/**
 * "###API### " + text to the host's log channel and to the developer log. A failed delivery
 * goes to `onUndelivered` and never reaches the caller.
 */
export async function logApiLine(
  text: string,
  onUndelivered: (line: string) => void = (line) => console.debug(line),
): Promise<void> {
  const line = `${apiLogSource} ${text}`;
  try {
    await ChannelApi.logChannel.log(line, (error) => {
      throw error;
    });
  } catch {
    onUndelivered(line);
  }
  developerLog(line);
}

/** The text of a failure as the log lines show it. */
export function errorText(error: unknown): string {
  return textForm(error);
}

export function stackText(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

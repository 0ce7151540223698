import { ChannelApi } from '@/channels/channel-api';
import type { DbDateTime } from '@/db/date-time';

export type BookmarkLog = (text: string) => void;

const tag = '###BOOKMARK###';

/** To the host's log (a failed send is ignored) and the developer console. */
export const bookmarkLog: BookmarkLog = (text) => {
  const line = `${tag} ${text}`;
  try {
    void ChannelApi.logChannel.log(line, () => undefined).catch(() => undefined);
  } catch {
    /* an unreachable host log is no reason to fail a bookmark */
  }
  console.debug(`[${tag}] ${text}`);
};

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Date, time with milliseconds, and a trailing Z for UTC values. */
export function readableDateTime(value: DbDateTime): string {
  const d = new Date(value.millisecondsSinceEpoch);
  const [y, mo, day, h, mi, s, ms] = value.isUtc
    ? [
        d.getUTCFullYear(),
        d.getUTCMonth() + 1,
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
        d.getUTCSeconds(),
        d.getUTCMilliseconds(),
      ]
    : [
        d.getFullYear(),
        d.getMonth() + 1,
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
        d.getMilliseconds(),
      ];
  const text = `${pad(y, 4)}-${pad(mo)}-${pad(day)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}`;
  return value.isUtc ? `${text}Z` : text;
}

/** A double as the logs show it: whole values keep ".0". */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

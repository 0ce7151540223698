/*
 * Gives each request method a symbol and formats dates as local time; the Record type makes a
 * method without a symbol a compile error.
 */
import type { NetworkRequestMethod } from '../../network-request';

export const methodSymbols: Readonly<Record<NetworkRequestMethod, string>> = {
  GET: '\u{1F53D}',
  POST: '\u{1F53C}',
  PUT: '\u267B\uFE0F',
  DELETE: '\u{1F5D1}',
  PATCH: '\u{1F9E9}',
  HEAD: '\u{1F4CC}',
  OPTIONS: '\u2699\uFE0F',
};

/**
 * padStart never cuts, so a longer number keeps its digits.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as 2024-03-05 07:04:09. */
export function formatDate(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`
  );
}

/*
 * Reads paging values from a query and cuts a list to match. A route calls `readPaging` first,
 * answers with the error if there is one, and hands the numbers to `page`, which doesn't check
 * them itself.
 */
import type { Context } from 'hono';
import type { ListJson } from '../fixtures/types';

export const DEFAULT_LIMIT = 20;
export const MAX_LIMIT = 100;

export type Paging = { limit: number; offset: number } | { error: string };

/**
 * Missing or empty gives the fallback; undefined means malformed, as with "-1" or "1.5".
 */
function readCount(raw: string | undefined, fallback: number): number | undefined {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) return undefined;
  return Number(raw);
}

/** Reads "limit" and "offset" from the query: whole numbers, limit from 1 to `MAX_LIMIT`. */
export function readPaging(c: Context): Paging {
  const limit = readCount(c.req.query('limit'), DEFAULT_LIMIT);
  const offset = readCount(c.req.query('offset'), 0);
  if (limit === undefined || limit < 1 || limit > MAX_LIMIT) {
    return { error: `"limit" must be a whole number from 1 to ${MAX_LIMIT}` };
  }
  if (offset === undefined) return { error: '"offset" must be a whole number from 0' };
  return { limit, offset };
}

/**
 * An offset past the end gives no items but the full total.
 */
export function page<T>(items: readonly T[], limit: number, offset: number): ListJson<T> {
  return { limit, offset, total: items.length, items: items.slice(offset, offset + limit) };
}

import type { AppDatabase } from '../app-database';
import type { AnalyticsEvent } from '@/domain/entities/small-models';
import type { DbContext } from '../db-context';
import { analyticDriftItem, AnalyticDriftItem } from '../tables/analytics-table';
import type { BaseRepository } from './base-repository';

export interface AnalyticsDAO extends BaseRepository<AnalyticsEvent, number> {
  upsertAnalyticEvent(event: AnalyticsEvent, ctx?: DbContext): Promise<boolean>;
  getAnalyticEvents(ctx?: DbContext): Promise<AnalyticsEvent[]>;
  deleteAnalytics(ctx?: DbContext): Promise<boolean>;
}

/** Inside a caller's transaction, pass its handle as `ctx`. */
export class AnalyticsDAOImpl implements AnalyticsDAO {
  /** Highest id handed out by the last read, so a clear spares events queued after it. */
  private lastReadId: number | null = null;

  constructor(readonly db: AppDatabase) {}

  async upsertAnalyticEvent(
    event: AnalyticsEvent,
    ctx: DbContext = this.db.context,
  ): Promise<boolean> {
    const rowid = await ctx.insert(analyticDriftItem, AnalyticDriftItem.toDrift(event), 'replace');
    return rowid >= 1;
  }

  async getAnalyticEvents(ctx: DbContext = this.db.context): Promise<AnalyticsEvent[]> {
    const rows = await ctx.select(analyticDriftItem);
    this.lastReadId = rows.reduce<number | null>((max, r) => Math.max(max ?? r.id, r.id), null);
    return rows.map(AnalyticDriftItem.toEntity);
  }

  /**
   * Deletes the events the caller has read (by the last `getAnalyticEvents`, or else the
   * rows read here); events queued after that read stay for the next run.
   */
  async deleteAnalytics(ctx: DbContext = this.db.context): Promise<boolean> {
    const rows = await ctx.select(analyticDriftItem);
    if (rows.length === 0) return true;
    const readHere = rows.reduce((max, r) => Math.max(max, r.id), rows[0]?.id ?? 0);
    const upTo = this.lastReadId ?? readHere;
    this.lastReadId = null;
    const deleted = await ctx.delete(analyticDriftItem, {
      sql: '"id" <= ?',
      params: [upTo],
    });
    return deleted >= 0;
  }
}

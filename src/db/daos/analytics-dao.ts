import type { AppDatabase } from '../app-database';
import type { AnalyticsEvent } from '@/domain/entities/small-models';
import { analyticDriftItem, AnalyticDriftItem } from '../tables/analytics-table';
import type { BaseRepository } from './base-repository';

export interface AnalyticsDAO extends BaseRepository<AnalyticsEvent, number> {
  upsertAnalyticEvent(event: AnalyticsEvent): Promise<boolean>;
  getAnalyticEvents(): Promise<AnalyticsEvent[]>;
  deleteAnalytics(): Promise<boolean>;
}

export class AnalyticsDAOImpl implements AnalyticsDAO {
  /** Highest id handed out by the last read, so a clear spares events queued after it. */
  private lastReadId: number | null = null;

  constructor(readonly db: AppDatabase) {}

  async upsertAnalyticEvent(event: AnalyticsEvent): Promise<boolean> {
    const rowid = await this.db.context.insert(
      analyticDriftItem,
      AnalyticDriftItem.toDrift(event),
      'replace',
    );
    return rowid >= 1;
  }

  async getAnalyticEvents(): Promise<AnalyticsEvent[]> {
    const rows = await this.db.context.select(analyticDriftItem);
    this.lastReadId = rows.reduce<number | null>((max, r) => Math.max(max ?? r.id, r.id), null);
    return rows.map(AnalyticDriftItem.toEntity);
  }

  /**
   * Deletes the events the caller has read (by the last `getAnalyticEvents`, or else the
   * rows read here); events queued after that read stay for the next run.
   */
  async deleteAnalytics(): Promise<boolean> {
    const rows = await this.db.context.select(analyticDriftItem);
    if (rows.length === 0) return true;
    const readHere = rows.reduce((max, r) => Math.max(max, r.id), rows[0]?.id ?? 0);
    const upTo = this.lastReadId ?? readHere;
    this.lastReadId = null;
    const deleted = await this.db.context.delete(analyticDriftItem, {
      sql: '"id" <= ?',
      params: [upTo],
    });
    return deleted >= 0;
  }
}

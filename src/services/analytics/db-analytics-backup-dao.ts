/*
 * Stores events through the general analytics DAO, but reads and deletes on the table directly,
 * because both work with row ids that `AnalyticsEvent` does not carry. The ids returned by a read
 * are what a later delete takes.
 */
import { AnalyticDriftItem, analyticDriftItem } from '@/db/tables/analytics-table';
import { AnalyticsDAOImpl } from '@/db/daos/analytics-dao';
import { type AppDatabase } from '@/db/app-database';
import type { AnalyticsEvent, StoredAnalyticsEvent } from './analytics-event';
import type { AnalyticsBackupDAO } from './analytics-repository';

/** SQLite allows at least 999 bound values per statement. */
const idsPerStatement = 500;

/** The backup over the local database's analytics table, rows read and deleted by their ids. */
export class DbAnalyticsBackupDAO implements AnalyticsBackupDAO {
  private readonly dao: AnalyticsDAOImpl;

  constructor(private readonly db: AppDatabase) {
    this.dao = new AnalyticsDAOImpl(db);
  }

  upsertAnalyticEvent(event: AnalyticsEvent): Promise<boolean> {
    return this.dao.upsertAnalyticEvent(event);
  }

  async getAnalyticEvents(): Promise<StoredAnalyticsEvent[]> {
    const rows = await this.db.context.select(analyticDriftItem, { orderBy: '"id"' });
    return rows.map((row) => ({ ...fieldsOf(AnalyticDriftItem.toEntity(row)), id: row.id }));
  }

  async deleteAnalyticEvents(ids: readonly number[]): Promise<boolean> {
    if (ids.length === 0) return true;
    // One transaction spans all chunks, so a failure in a later one does not leave the list half
    // deleted. With 1199 ids, `at` runs through 0, 500 and 1000.
    await this.db.transaction(async (ctx) => {
      for (let at = 0; at < ids.length; at += idsPerStatement) {
        const chunk = ids.slice(at, at + idsPerStatement);
        await ctx.delete(analyticDriftItem, {
          sql: `"id" IN (${chunk.map(() => '?').join(', ')})`,
          params: chunk,
        });
      }
    });
    // Says that the statements ran, not that each id existed; the number of deleted rows is not
    // looked at.
    return true;
  }
}

function fieldsOf(event: AnalyticsEvent): Omit<StoredAnalyticsEvent, 'id'> {
  return {
    userId: event.userId,
    type: event.type,
    event: event.event,
    params: event.params,
    timeStamp: event.timeStamp,
  };
}

/*
 * Gives the analytics backup its storage and its import request, with database failures turned
 * into one exception type. Table and user calls pass through guarded, which rethrows a rejection
 * as a DbApiException, while the HTTP call passes its own errors on. The in-memory DAO fulfils the
 * table contract with rows held in an array.
 */
import { CustomApiException, DbApiException } from '@/domain/result/api-exception';
import type { AnalyticsEvent, StoredAnalyticsEvent } from './analytics-event';
import type { HttpPostClient } from './http-post';

/** The analytics table as the backup needs it: every row comes with its key. */
export interface AnalyticsBackupDAO {
  upsertAnalyticEvent(event: AnalyticsEvent): Promise<boolean>;
  getAnalyticEvents(): Promise<StoredAnalyticsEvent[]>;
  /** Deletes the rows of these keys only. */
  deleteAnalyticEvents(ids: readonly number[]): Promise<boolean>;
}

/** The signed-in user stored in the local database. */
export interface UserIdDAO {
  getUserId(): Promise<string | null>;
}

const dbUserText = 'Ошибка базы данных';

function currentStack(): string {
  return new Error().stack ?? '';
}

function dbError(error: unknown): DbApiException {
  return DbApiException.of(
    dbUserText,
    `DB Error: ${String(error)}. \n StackTrace: ${currentStack()}`,
  );
}

/**
 * The await inside the try matters: returning the bare promise would let a rejection slip past the
 * catch unconverted.
 */
async function guarded<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw dbError(error);
  }
}

export class AnalyticsRepository {
  constructor(
    private readonly http: HttpPostClient,
    private readonly analyticsDao: AnalyticsBackupDAO,
    private readonly userDao: UserIdDAO,
  ) {}

  saveEventBackup(event: AnalyticsEvent): Promise<boolean> {
    return guarded(() => this.analyticsDao.upsertAnalyticEvent(event));
  }

  getEventsBackup(): Promise<StoredAnalyticsEvent[]> {
    return guarded(() => this.analyticsDao.getAnalyticEvents());
  }

  removeEventsBackup(ids: readonly number[]): Promise<boolean> {
    // An empty list counts as success without touching the database.
    if (ids.length === 0) return Promise.resolve(true);
    return guarded(() => this.analyticsDao.deleteAnalyticEvents(ids));
  }

  async getUserId(): Promise<string> {
    const id = await guarded(() => this.userDao.getUserId());
    // This check stands outside guarded, so a missing user stays a CustomApiException instead of
    // being wrapped as a database error.
    if (id === null) {
      throw CustomApiException.of(
        dbUserText,
        `Не удалось получить id пользователья с БД ${currentStack()}`,
      );
    }
    return id;
  }

  /** One POST of the CSV to the events import; a failure rejects. */
  async sendAppMetricEventsBackup(csv: string): Promise<boolean> {
    await this.http.post({ path: '', body: csv, headers: { 'Content-Type': 'text/csv' } });
    return true;
  }
}

/** The backup table in memory, for runs without the local database. */
export class MemoryAnalyticsDAO implements AnalyticsBackupDAO {
  private rows: StoredAnalyticsEvent[] = [];
  private nextId = 1;

  /**
   * Each call appends a row with the next id, even for an event equal to a stored one; ids are not
   * reused after deletion.
   */
  upsertAnalyticEvent(event: AnalyticsEvent): Promise<boolean> {
    const { userId, type, event: name, params, timeStamp } = event;
    this.rows.push({ userId, type, event: name, params, timeStamp, id: this.nextId++ });
    return Promise.resolve(true);
  }

  getAnalyticEvents(): Promise<StoredAnalyticsEvent[]> {
    // Shallow copies keep a caller's changes to a row out of the table.
    return Promise.resolve(this.rows.map((row) => ({ ...row })));
  }

  deleteAnalyticEvents(ids: readonly number[]): Promise<boolean> {
    const gone = new Set(ids);
    // Ids with no matching row are ignored.
    this.rows = this.rows.filter((row) => !gone.has(row.id));
    return Promise.resolve(true);
  }
}

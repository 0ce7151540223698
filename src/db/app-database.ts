import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { talker, type Logger } from '@/domain/logging/talker';
import { DbContext } from './db-context';
import { migrate, onCreate, onUpgrade, readVersion } from './migrations';
import * as schema from './schema/schema';
import { analyticDriftItem } from './tables/analytics-table';
import { bookTableV1 } from './tables/book-table';
import { bookmarkTableV1 } from './tables/bookmark-table';
import { chapterTableV1 } from './tables/chapter-table';
import { libraryCountersTableV1 } from './tables/library-counters-table';
import { profileDriftItem } from './tables/profile-table';
import { userDriftItem } from './tables/user-table';
import {
  SqlError,
  type RunResult,
  type SqlDriver,
  type SqlDriverOptions,
  type SqlExecutor,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sql-driver';
import { WatchQuery } from './watch-query';

export { DATABASE_FILE_NAME } from './database-file';

/** Where the database lives and how to open it (a file, OPFS in a worker, memory). */
export interface DatabaseConnection {
  readonly description: string;
  /** A failed open leaves nothing held, so that a later call can try again. */
  open(options?: SqlDriverOptions): Promise<SqlDriver>;
  /** The file's schema version as the last open read it; null or absent when it did not. */
  openedVersion?(): number | null;
  /**
   * Closes `current`, keeps the unreadable file under another name and opens a new empty
   * one. Returns where the old file went (null when nothing was kept).
   */
  recreate?(
    current: SqlDriver,
    options?: SqlDriverOptions,
  ): Promise<{ driver: SqlDriver; movedTo: string | null }>;
}

export interface AppDatabaseOptions {
  logger?: () => Logger;
  /** Time the driver's warning about statements stuck behind a transaction runs on. */
  clock?: Clock;
  scheduler?: Scheduler;
}

/**
 * The local database. The file opens (and is created or upgraded) on the first statement;
 * every other statement waits for that. A failed creation or upgrade fails every later
 * statement too; when the connection itself could not open, the next statement tries again.
 */
export class AppDatabase {
  readonly schemaVersion = schema.schemaVersion;

  readonly userDriftItem = userDriftItem;
  readonly analyticDriftItem = analyticDriftItem;
  readonly profileDriftItem = profileDriftItem;
  readonly bookTableV1 = bookTableV1;
  readonly libraryCountersTableV1 = libraryCountersTableV1;
  readonly chapterTableV1 = chapterTableV1;
  readonly bookmarkTableV1 = bookmarkTableV1;
  readonly typeIndex = schema.typeIndex;
  readonly eventIndex = schema.eventIndex;
  readonly bookLibraryTypeIndex = schema.bookLibraryTypeIndex;
  readonly bookAddDateIndex = schema.bookAddDateIndex;
  readonly bookUpdatedAtIndex = schema.bookUpdatedAtIndex;
  readonly chapterBookIdIndex = schema.chapterBookIdIndex;
  readonly bookmarkSyncedUpdatedIndex = schema.bookmarkSyncedUpdatedIndex;
  readonly allSchemaEntities = schema.allSchemaEntities;
  readonly allTables = schema.allTables;

  /** The hooks opening runs: creation of a new file, upgrade of an older one, before-open. */
  readonly migration = {
    onCreate,
    onUpgrade: (driver: SqlDriver, from: number, _to: number = schema.schemaVersion) =>
      onUpgrade(driver, from),
    beforeOpen: async (_driver: SqlDriver) => undefined,
  };
  private opening: Promise<SqlDriver> | null = null;
  private readonly updates = new BroadcastStream<ReadonlySet<string>>();
  private readonly logger: () => Logger;
  private readonly driverOptions: SqlDriverOptions;
  private readonly root: DbContext;
  /** Raw statements, waiting for the file to open like every other statement. */
  readonly executor: SqlExecutor;

  private constructor(
    private readonly connection: DatabaseConnection,
    options: AppDatabaseOptions,
  ) {
    this.logger = options.logger ?? talker;
    this.driverOptions = {
      logger: this.logger,
      ...(options.clock ? { clock: options.clock } : {}),
      ...(options.scheduler ? { scheduler: options.scheduler } : {}),
    };
    const lazy: SqlExecutor = {
      exec: async (sql) => (await this.driver()).exec(sql),
      run: async (sql, params) => (await this.driver()).run(sql, params),
      query: async (sql, params) => (await this.driver()).query(sql, params),
      batch: async (statements) => (await this.driver()).batch(statements),
    };
    this.executor = lazy;
    this.root = new DbContext(
      lazy,
      (table) => this.notify(new Set([table])),
      false,
      (body, label) => this.transaction(body, label),
    );
  }

  static async init(
    connection: DatabaseConnection,
    options: AppDatabaseOptions = {},
  ): Promise<AppDatabase> {
    return new AppDatabase(connection, options);
  }

  /** Tables written by each committed write (a transaction announces once, at commit). */
  get tableUpdates(): Stream<ReadonlySet<string>> {
    return this.updates.stream;
  }

  private notify(tables: ReadonlySet<string>): void {
    if (tables.size > 0) this.updates.add(tables);
  }

  private driver(): Promise<SqlDriver> {
    this.opening ??= this.open();
    return this.opening;
  }

  private async open(): Promise<SqlDriver> {
    let driver: SqlDriver;
    try {
      driver = await this.connection.open(this.driverOptions);
    } catch (error) {
      this.opening = null;
      this.logger().error(
        `Opening the database ${this.connection.description} failed; the next statement tries again`,
        error,
      );
      throw error;
    }
    // The version read here tells whether the file is readable and, on a later start, that it
    // is current: then nothing else runs before the first statement.
    let version: number | undefined;
    try {
      version = this.connection.openedVersion?.() ?? (await readVersion(driver));
    } catch (error) {
      driver = await this.recreate(driver, error);
    }
    try {
      await migrate(driver, version);
    } catch (error) {
      if (!(error instanceof SqlError && error.isUnreadableFile && this.connection.recreate)) {
        this.logger().error(`Opening the database ${this.connection.description} failed`, error);
        throw error;
      }
      driver = await this.recreate(driver, error);
      await migrate(driver);
    }
    return driver;
  }

  private async recreate(driver: SqlDriver, error: unknown): Promise<SqlDriver> {
    if (!(error instanceof SqlError && error.isUnreadableFile) || !this.connection.recreate) {
      this.logger().error(`Opening the database ${this.connection.description} failed`, error);
      throw error;
    }
    const { driver: fresh, movedTo } = await this.connection.recreate(driver, this.driverOptions);
    this.logger().error(
      `The database ${this.connection.description} could not be read and was recreated; ` +
        `the old file was kept as ${movedTo ?? '(nothing)'}`,
      error,
    );
    return fresh;
  }

  /**
   * Runs `body` atomically; `body` must use the context it is given (a statement on the
   * database itself waits for this transaction to end). `label` names the transaction in the
   * warning about such a statement; without it the caller's stack does.
   */
  transaction<T>(body: (ctx: DbContext) => Promise<T>, label?: string): Promise<T> {
    const origin = label ?? new Error('transaction');
    return this.driver().then(async (driver) => {
      const written = new Set<string>();
      const result = await driver.transaction((tx) => {
        const ctx: DbContext = new DbContext(
          tx,
          (table) => written.add(table),
          true,
          (b) => b(ctx),
        );
        return body(ctx);
      }, origin);
      this.notify(written);
      return result;
    });
  }

  /** Opens the file now, creating or upgrading it, rather than on the first statement. */
  async opened(): Promise<void> {
    await this.driver();
  }

  /** The database outside any transaction. */
  get context(): DbContext {
    return this.root;
  }

  customSelect(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.root.customSelect(sql, params);
  }

  customStatement(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.root.customStatement(sql, params);
  }

  /** Statements sent together in one transaction; wakes no watcher. */
  async rawBatch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return (await this.driver()).transaction((tx) => tx.batch(statements), 'AppDatabase.rawBatch');
  }

  watch<T>(tables: readonly string[], load: (ctx: DbContext) => Promise<T>): Stream<T> {
    return new WatchQuery(this.updates.stream, tables, () => load(this.root));
  }

  async close(): Promise<void> {
    if (!this.opening) return;
    const driver = await this.opening.catch(() => null);
    await driver?.close();
  }
}

/*
 * Keeps the library counters as a single table row that is saved, watched and deleted. Saving and
 * deleting run on the database's own context unless a handle is passed, and the stream queries the
 * table again when it changes, yielding null while there is no row.
 */
import type { Stream } from '@/core/stream/broadcast-stream';
import type { AppDatabase } from '../app-database';
import type { DbContext } from '../db-context';
import {
  libraryCountersTableV1,
  type LibraryCountersTableV1Companion,
  type LibraryCountersTableV1Data,
} from '../tables/library-counters-table';

export interface LibraryCountersDAO {
  saveCounters(companion: LibraryCountersTableV1Companion, ctx?: DbContext): Promise<void>;
  watchCounters(): Stream<LibraryCountersTableV1Data | null>;
  deleteAll(ctx?: DbContext): Promise<void>;
}

/** Inside a caller's transaction, pass its handle as `ctx`. */
export class LibraryCountersDAOImpl implements LibraryCountersDAO {
  constructor(readonly db: AppDatabase) {}

  /**
   * The id is set after the spread, so one in the companion cannot add a second row. Columns left
   * out keep their stored values.
   */
  async saveCounters(
    companion: LibraryCountersTableV1Companion,
    ctx: DbContext = this.db.context,
  ): Promise<void> {
    // The table holds one row only, the one with id 1.
    await ctx.insert(libraryCountersTableV1, { ...companion, id: 1 }, 'upsert');
  }

  watchCounters(): Stream<LibraryCountersTableV1Data | null> {
    return this.db.watch([libraryCountersTableV1.actualName], async (ctx) => {
      const rows = await ctx.select(libraryCountersTableV1);
      return rows[0] ?? null;
    });
  }

  async deleteAll(ctx: DbContext = this.db.context): Promise<void> {
    await ctx.delete(libraryCountersTableV1);
  }
}

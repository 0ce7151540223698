/*
 * Keeps the id of the signed-in user in a table meant to hold one row. Reading expects at most one
 * row, and upsertUser preserves that by inserting only into an empty table and otherwise changing
 * the row it finds.
 */
import type { AppDatabase } from '../app-database';
import { DbDateTime } from '../date-time';
import type { DbContext } from '../db-context';
import { userDriftItem, UserDriftItem } from '../tables/user-table';
import type { BaseRepository } from './base-repository';

/** The entity type of the user DAO; the DAO works on the user id text alone. */
export type User = never;

export interface UserDAO extends BaseRepository<User, string> {
  getUserId(ctx?: DbContext): Promise<string | null>;
  upsertUser(userId: string, ctx?: DbContext): Promise<boolean>;
  deleteUsers(ctx?: DbContext): Promise<boolean>;
}

/** Inside a caller's transaction, pass its handle as `ctx`; the atomic steps join it. */
export class UserDAOImpl implements UserDAO {
  /**
   * The clock can be passed in, so that tests get a fixed creation time.
   */
  constructor(
    readonly db: AppDatabase,
    private readonly now: () => DbDateTime = () => DbDateTime.local(Date.now()),
  ) {}

  async getUserId(ctx: DbContext = this.db.context): Promise<string | null> {
    return (await ctx.selectSingleOrNull(userDriftItem))?.userId ?? null;
  }

  /**
   * The read and the write share a transaction, so the choice between insert and update rests on a
   * row that is still current. A new id, say 'u-8' over 'u-7', changes the existing row and does
   * not call the clock.
   */
  upsertUser(userId: string, ctx: DbContext = this.db.context): Promise<boolean> {
    return ctx.transaction(async (tx) => {
      const row = await tx.selectSingleOrNull(userDriftItem);
      if (row === null) {
        const rowid = await tx.insert(
          userDriftItem,
          UserDriftItem.createDrift(this.now(), userId),
          'replace',
        );
        return rowid >= 1;
      }
      const changed = await tx.update(userDriftItem, UserDriftItem.copyWith(row, userId));
      return changed >= 1;
    }, 'UserDAO.upsertUser');
  }

  async deleteUsers(ctx: DbContext = this.db.context): Promise<boolean> {
    return (await ctx.delete(userDriftItem)) > 0;
  }
}

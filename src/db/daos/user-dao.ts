import type { AppDatabase } from '../app-database';
import { DbDateTime } from '../date-time';
import { userDriftItem, UserDriftItem } from '../tables/user-table';
import type { BaseRepository } from './base-repository';

/** The entity type of the user DAO; the DAO works on the user id text alone. */
export type User = never;

export interface UserDAO extends BaseRepository<User, string> {
  getUserId(): Promise<string | null>;
  upsertUser(userId: string): Promise<boolean>;
  deleteUsers(): Promise<boolean>;
}

export class UserDAOImpl implements UserDAO {
  constructor(
    readonly db: AppDatabase,
    private readonly now: () => DbDateTime = () => DbDateTime.local(Date.now()),
  ) {}

  async getUserId(): Promise<string | null> {
    return (await this.db.context.selectSingleOrNull(userDriftItem))?.userId ?? null;
  }

  upsertUser(userId: string): Promise<boolean> {
    return this.db.transaction(async (tx) => {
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
    });
  }

  async deleteUsers(): Promise<boolean> {
    return (await this.db.context.delete(userDriftItem)) > 0;
  }
}

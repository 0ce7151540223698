/*
 * Stores the current user's profile as the only row of its table and turns rows back into
 * entities. Reads and avatar updates name no user id, so they depend on upsertProfile to clear out
 * other users' rows. Methods that take several steps open a transaction on the context they are
 * given.
 */
import type { CurrentProfile } from '@/domain/entities/session';
import type { AppDatabase } from '../app-database';
import type { DbContext } from '../db-context';
import { profileDriftItem, ProfileDriftItem } from '../tables/profile-table';
import type { BaseRepository } from './base-repository';

export interface ProfileDAO extends BaseRepository<CurrentProfile, number> {
  readonly db: AppDatabase;
  getProfile(ctx?: DbContext): Promise<CurrentProfile | null>;
  upsertProfile(profile: CurrentProfile, ctx?: DbContext): Promise<boolean>;
  updateProfileAvatar(link: string | null, ctx?: DbContext): Promise<CurrentProfile | null>;
  deleteProfile(ctx?: DbContext): Promise<boolean>;
}

async function readProfile(ctx: DbContext): Promise<CurrentProfile | null> {
  const row = await ctx.selectSingleOrNull(profileDriftItem);
  return row ? ProfileDriftItem.toEntity(row) : null;
}

/** Inside a caller's transaction, pass its handle as `ctx`; the atomic steps join it. */
export class ProfileDAOImpl implements ProfileDAO {
  constructor(readonly db: AppDatabase) {}

  getProfile(ctx: DbContext = this.db.context): Promise<CurrentProfile | null> {
    return readProfile(ctx);
  }

  /**
   * Saving user 7 first deletes the rows of other users, then replaces the row of user 7 if there
   * is one. IS NOT also matches a null user_id, which a plain inequality would skip.
   */
  upsertProfile(profile: CurrentProfile, ctx: DbContext = this.db.context): Promise<boolean> {
    return ctx.transaction(async (tx) => {
      await tx.delete(profileDriftItem, {
        sql: '"user_id" IS NOT ?',
        params: [profile.userId],
      });
      const rowid = await tx.insert(profileDriftItem, ProfileDriftItem.toDrift(profile), 'replace');
      return rowid >= 1;
    }, 'ProfileDAO.upsertProfile');
  }

  /**
   * A null link clears the avatar. Without a stored profile the update changes nothing and the
   * result is null.
   */
  updateProfileAvatar(
    link: string | null,
    ctx: DbContext = this.db.context,
  ): Promise<CurrentProfile | null> {
    return ctx.transaction(async (tx) => {
      await tx.update(profileDriftItem, { avatar: link });
      return readProfile(tx);
    }, 'ProfileDAO.updateProfileAvatar');
  }

  async deleteProfile(ctx: DbContext = this.db.context): Promise<boolean> {
    return (await ctx.delete(profileDriftItem)) > 0;
  }
}

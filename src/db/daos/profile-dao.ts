import type { CurrentProfile } from '@/domain/entities/session';
import type { AppDatabase } from '../app-database';
import type { DbContext } from '../db-context';
import { profileDriftItem, ProfileDriftItem } from '../tables/profile-table';
import type { BaseRepository } from './base-repository';

export interface ProfileDAO extends BaseRepository<CurrentProfile, number> {
  readonly db: AppDatabase;
  getProfile(): Promise<CurrentProfile | null>;
  upsertProfile(profile: CurrentProfile): Promise<boolean>;
  updateProfileAvatar(link: string | null): Promise<CurrentProfile | null>;
  deleteProfile(): Promise<boolean>;
}

async function readProfile(ctx: DbContext): Promise<CurrentProfile | null> {
  const row = await ctx.selectSingleOrNull(profileDriftItem);
  return row ? ProfileDriftItem.toEntity(row) : null;
}

export class ProfileDAOImpl implements ProfileDAO {
  constructor(readonly db: AppDatabase) {}

  getProfile(): Promise<CurrentProfile | null> {
    return readProfile(this.db.context);
  }

  upsertProfile(profile: CurrentProfile): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      await tx.delete(profileDriftItem, {
        sql: '"user_id" IS NOT ?',
        params: [profile.userId],
      });
      const rowid = await tx.insert(profileDriftItem, ProfileDriftItem.toDrift(profile), 'replace');
      return rowid >= 1;
    });
  }

  updateProfileAvatar(link: string | null): Promise<CurrentProfile | null> {
    return this.db.transaction(async (tx) => {
      await tx.update(profileDriftItem, { avatar: link });
      return readProfile(tx);
    });
  }

  async deleteProfile(): Promise<boolean> {
    return (await this.db.context.delete(profileDriftItem)) > 0;
  }
}

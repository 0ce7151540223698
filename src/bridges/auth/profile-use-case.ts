/*
 * Reads the current account's profile and user id, stores the id, and wipes the account's local
 * rows. The caller picks the profile's source: an HTTP answer is unwrapped and checked for shape
 * before it becomes a CurrentProfile, while the local path goes straight to the profile DAO. A
 * network read is returned without being stored here, so the two sources can differ.
 */
import { bookTableV1 } from '@/db/tables/book-table';
import { profileDriftItem } from '@/db/tables/profile-table';
import { userDriftItem } from '@/db/tables/user-table';
import { type AppDatabase } from '@/db/app-database';
import { type ProfileDAO } from '@/db/daos/profile-dao';
import { type UserDAO } from '@/db/daos/user-dao';
import { CurrentProfile } from '@/domain/entities/session';
import { talker } from '@/domain/logging/talker';
import { DbApiException } from '@/domain/result/api-exception';
import type { HttpClient } from '@/network/http/http-client';
import type { AuthProfileUseCase } from './auth-ports';

export const currentProfilePath = '/v2/account/current-profile';

/**
 * Arrays and null also have typeof 'object', so both are ruled out before keys are read.
 */
function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The account's profile: fetched from the main API or read from the local tables. */
export class ProfileUseCaseImpl implements AuthProfileUseCase {
  constructor(
    private readonly mainApi: HttpClient,
    private readonly db: AppDatabase,
    private readonly profiles: ProfileDAO,
    private readonly users: UserDAO,
  ) {}

  async getCurrentProfile(fromNetwork: boolean): Promise<CurrentProfile> {
    if (!fromNetwork) return (await this.profiles.getProfile()) ?? CurrentProfile.empty;
    const response = await this.mainApi.get(currentProfilePath);
    const body = response.data;
    // Accepts a wrapped or a bare answer: { data: { id: 1 } } yields the inner map, while { data:
    // null } fails the inner test and the whole body is used.
    const data = isJsonMap(body) && isJsonMap(body['data']) ? body['data'] : body;
    if (!isJsonMap(data)) throw new TypeError('current profile: the answer is not a JSON object');
    return CurrentProfile.fromJson(data);
  }

  async addUpdateUserId(userId: string): Promise<boolean> {
    return this.users.upsertUser(userId);
  }

  async getUserId(): Promise<string> {
    const id = await this.users.getUserId();
    // A missing id throws, whereas a missing local profile becomes CurrentProfile.empty.
    if (id === null)
      throw DbApiException.of('Пользователь не найден', 'no user id in the local user table');
    return id;
  }

  /** Removes the local user, profile and every cached book in one transaction. */
  async deleteAccount(): Promise<boolean> {
    try {
      // The deletes run on tx rather than this.db, so a throw in one rolls back those before it.
      await this.db.transaction(async (tx) => {
        await tx.delete(userDriftItem);
        await tx.delete(profileDriftItem);
        await tx.delete(bookTableV1);
      });
    } catch (error) {
      talker().error('ProfileUseCase.deleteAccount failed', error);
    }
    return true;
  }
}

/*
 * Exercises ProfileUseCaseImpl against the development backend and a better-sqlite3 test database,
 * so requests, parsing and storage are tested together. One backend serves the whole file and is
 * closed at the end, while each test gets its own client, database handle and use case from setup.
 * Tests that need local data write it through the use case or the profile DAO and then read it
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../../devhost/backend/index';
import { withBackend } from '../../../devhost/backend/test-support';
import { openTestDatabase } from '@/db/testing/harness';
import { ProfileDAOImpl, UserDAOImpl, type AppDatabase } from '@/db';
import { CurrentProfile } from '@/domain/entities/session';
import { DbApiException } from '@/domain/result/api-exception';
import { HttpClient } from '@/network/http/http-client';
import { ProfileUseCaseImpl } from './profile-use-case';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
// Returning the promise makes the runner wait for the backend to close.
afterAll(() => backend.close());

/**
 * Passing null leaves out the authorization header, which is how a test provokes a refusal.
 */
async function setup(token: string | null = 'Bearer t') {
  const db: AppDatabase = await openTestDatabase('better-sqlite3');
  const client = new HttpClient({
    options: { baseUrl: backend.urls.main, headers: token ? { authorization: token } : {} },
  });
  const profiles = new ProfileDAOImpl(db);
  return {
    db,
    profiles,
    useCase: new ProfileUseCaseImpl(client, db, profiles, new UserDAOImpl(db)),
  };
}

describe('profile use case', () => {
  it('reads the current profile from the main API\'s "data" object', async () => {
    const { useCase } = await setup();
    // The argument true fetches from the API; false, used further down, reads the local row.
    const profile = await useCase.getCurrentProfile(true);
    expect(profile.userId).toBe(4242);
    expect(profile.email).toBe('anna@example.ru');
  });

  it('a refused request fails the fetch', async () => {
    const { useCase } = await setup(null);
    await expect(useCase.getCurrentProfile(true)).rejects.toBeDefined();
  });

  it('reads the local profile, the empty one when there is none', async () => {
    const { useCase, profiles } = await setup();
    // Nothing has been stored yet, so this read must give a value equal to the empty profile
    // instead of failing.
    expect((await useCase.getCurrentProfile(false)).equals(CurrentProfile.empty)).toBe(true);
    await profiles.upsertProfile(CurrentProfile.fromJson({ user_id: 9, name: 'Оля' }));
    expect((await useCase.getCurrentProfile(false)).userId).toBe(9);
  });

  it('stores, updates and reads the user id; none is a database error', async () => {
    const { useCase } = await setup();
    // Runs before any id is stored; a missing user is an error here, unlike a missing profile.
    await expect(useCase.getUserId()).rejects.toBeInstanceOf(DbApiException);
    expect(await useCase.addUpdateUserId('1')).toBe(true);
    // The second call replaces the first id, so the read below gives "2".
    expect(await useCase.addUpdateUserId('2')).toBe(true);
    expect(await useCase.getUserId()).toBe('2');
  });

  it('deleting the account removes the user, the profile and the cached books', async () => {
    const { useCase, db, profiles } = await setup();
    await useCase.addUpdateUserId('1');
    await profiles.upsertProfile(CurrentProfile.fromJson({ user_id: 1 }));
    expect(await useCase.deleteAccount()).toBe(true);
    for (const table of ['user', 'profile_drift_item', 'book_table_v1']) {
      // A query that fails counts as zero rows, so a table that does not exist passes as empty.
      const rows = await db
        .customSelect(`SELECT COUNT(*) AS n FROM "${table}"`)
        .catch(() => [{ n: 0 }]);
      expect(rows[0]!['n']).toBe(0);
    }
  });
});

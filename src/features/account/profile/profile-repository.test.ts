/*
 * Runs the profile operations from use case through repository against a live backend and a real
 * database, then checks returned values, cached data and the requests the backend recorded. One
 * backend serves the whole file, while the database and its profile DAO are replaced before each
 * test and the server account is reset over HTTP. Where a test needs a particular answer, it
 * plants one through the backend's faults, which are cleared afterwards. The last group tests the
 * native sync alone, with a fake channel.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookDAOImpl, ProfileDAOImpl, UserDAOImpl, type AppDatabase, type ProfileDAO } from '@/db';
import { openTestDatabase } from '@/db/testing/harness';
import { deepEquals } from '@/core/equality';
import type { CurrentProfile } from '@/domain/entities/session';
import { SocialLinks, SocialProfile } from '@/domain/entities/session';
import { FileModel } from '@/domain/entities/small-models';
import { Sender } from '@/domain/result/sender';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { apiFor, PNG_PIXEL } from '../testing';
import { LegacyUserNativeSync, ProfileRepository, ProfileUseCaseImpl } from './profile-repository';

let backend: Backend;
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(() => backend.close());

let db: AppDatabase;
let profiles: ProfileDAO;
// The backend outlives each test, so its account state is reset here; otherwise an avatar uploaded
// by one test would be visible to the next.
beforeEach(async () => {
  db = await openTestDatabase('better-sqlite3');
  profiles = new ProfileDAOImpl(db);
  await fetch(`${backend.urls.main}/v2/account/__reset`, { method: 'POST' });
});
// Planted answers live in the shared backend and would leak into later tests if they were not
// cleared.
afterEach(async () => {
  backend.faults.clear();
  await db.close();
});

/**
 * Builds a new use case and repository on each call, but over the current `db`, so data saved
 * through one instance can be read through another. Only the profile DAO can be swapped.
 */
function useCase(overrides: { profiles?: ProfileDAO } = {}) {
  return new ProfileUseCaseImpl(
    new ProfileRepository({
      mainApi: apiFor(backend.urls.main),
      users: new UserDAOImpl(db),
      profiles: overrides.profiles ?? profiles,
      books: new BookDAOImpl(db),
    }),
  );
}

const picked = (bytes: Uint8Array, name = 'photo', extension = 'png') =>
  FileModel.fromPicker({
    file: new Blob([bytes as BlobPart], { type: 'image/png' }),
    extension,
    name,
    path: `${name}.${extension}`,
    size: bytes.length,
  });

/**
 * Plants a status 200 answer for one endpoint. The path is given without its prefix:
 * '/v2/account/social-profile' is registered as '/main/v2/account/social-profile'.
 */
const reply = (method: string, path: string, body: unknown) =>
  backend.faults.set({ method, path: `/main${path}`, status: 200, body });

describe('ProfileRepository over the stand-in main API and a real database', () => {
  it('reads no cached profile as the empty profile, and the cache after a save', async () => {
    const profile = useCase();
    expect((await profile.getCurrentProfile(false)).userId).toBe(0);
    const online = await profile.getCurrentProfile(true);
    expect(online.userId).toBe(4242);
    // Reading online does not fill the cache, so the profile has to be saved explicitly before the
    // offline read can return it.
    expect(await profile.saveProfileToCache(online)).toBe(true);
    expect((await profile.getCurrentProfile(false)).name).toBe('Анна Соколова');
  });

  it.each([
    ['inside "data"', { data: { user_id: 7, name: 'Ира', alias: 'ira', regdate: '' } }],
    ['at the top level', { user_id: 7, name: 'Ира', alias: 'ira', regdate: '' }],
  ])('reads a current profile %s', async (_, body) => {
    reply('GET', '/v2/account/current-profile', body);
    expect((await useCase().getCurrentProfile(true)).userId).toBe(7);
  });

  it('a social profile without "social_links" has every link absent', async () => {
    reply('GET', '/v2/account/social-profile', { about: 'О себе' });
    const social = await useCase().getSocialProfile();
    expect(social.about).toBe('О себе');
    expect(deepEquals(social.links, SocialLinks.empty)).toBe(true);
  });

  it('saving sends every key, absent ones as null, and reads the saved profile back', async () => {
    const saved = await useCase().updateSocialProfile(
      new SocialProfile({ links: new SocialLinks({ telegram: 'https://t.me/x' }), about: null }),
    );
    // A key left out of the request would parse as undefined and fail against null here, so this
    // pins the rule that absent links are still sent.
    expect(JSON.parse(backend.requests.last('/social-profile/update')!.body)).toEqual({
      about: null,
      site: null,
      dzen: null,
      telegram: 'https://t.me/x',
      vk_page: null,
      vk_group: null,
      odnoklassniki: null,
      rugram: null,
      print_version: null,
    });
    expect(saved.links.telegram).toBe('https://t.me/x');
    expect(saved.about).toBeNull();
  });

  it('uploads the avatar as a multipart file, keeps the link in the cache and serves the file', async () => {
    const profile = useCase();
    // The avatar update changes a profile that is already cached, so one is stored first; the
    // offline read further down then proves the link reached the database.
    await profile.saveProfileToCache(await profile.getCurrentProfile(true));
    const link = await profile.updateAvatarCurrentProfile(picked(PNG_PIXEL), 'photo.png', 4242);
    expect(link).toMatch(/\/v2\/account\/files\/avatar-4242-\d+\.png$/);
    const request = backend.requests.last('/avatar/4242/update')!;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="avatar"; filename="photo.png"');
    expect((await profile.getCurrentProfile(false)).avatar).toBe(link);
    const served = await fetch(link!);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG_PIXEL);
  });

  // The table is built when tests are collected, before `beforeEach` has assigned `profiles`. Each
  // row therefore holds a function, called inside the test, rather than the DAO itself.
  it.each([
    ['no profile row is cached', () => profiles],
    [
      'the cache write fails',
      () => ({
        ...profiles,
        // Spreading an object copies own properties but not methods on its class prototype, so the
        // needed methods are forwarded by hand and only the avatar write is made to reject.
        getProfile: () => profiles.getProfile(),
        upsertProfile: (p: CurrentProfile) => profiles.upsertProfile(p),
        deleteProfile: () => profiles.deleteProfile(),
        updateProfileAvatar: () => Promise.reject(new Error('disk I/O error')),
      }),
    ],
  ])('an avatar the server accepted is a success when %s', async (_, dao) => {
    // `Sender.send` turns a rejection into a result value, so the test can look at success or
    // failure without a try block.
    const result = await Sender.send(() =>
      useCase({ profiles: dao() as ProfileDAO }).updateAvatarCurrentProfile(
        picked(PNG_PIXEL),
        'photo.png',
        4242,
      ),
    );
    expect(result.isSuccess).toBe(true);
  });

  // The first row has a png name and type but text bytes, so the refusal comes from the server
  // looking at the content. In both rows the server's own message must reach the UI text.
  it.each([
    [
      'a file that is no picture',
      new TextEncoder().encode('not an image'),
      4242,
      'Неподдерживаемый формат файла',
    ],
    ["someone else's profile", PNG_PIXEL, 99, 'Нельзя изменить чужой профиль'],
  ])('an upload of %s fails with the server text', async (_, bytes, userId, text) => {
    const result = await Sender.send(() =>
      useCase().updateTopImgCurrentProfile(picked(bytes), 'photo.png', userId),
    );
    expect(result.isFailure && result.error.messageForUI).toBe(text);
  });

  it('an answer without "link_avatar" keeps no link', async () => {
    // An empty object is still a valid JSON object, so the upload succeeds and the missing link
    // becomes null instead of an error.
    reply('POST', '/v2/account/avatar/4242/update', {});
    expect(await useCase().updateAvatarCurrentProfile(picked(PNG_PIXEL), 'a.png', 4242)).toBeNull();
  });

  it('deleting the avatar stores the empty text; without a cached profile it is the database failure', async () => {
    const profile = useCase();
    // The database is still empty here, so the server deletion goes through and the failure comes
    // from the cache step. This must run before the profile is saved below.
    const missing = await Sender.send(() => profile.deleteAvatarCurrentProfile(4242));
    // The repository's own failure reaches the caller as the generic one.
    expect(missing.isFailure && missing.error.messageForUI).toBe('Упс! Что-то пошло не так.');
    await profile.saveProfileToCache(await profile.getCurrentProfile(true));
    expect(await profile.deleteAvatarCurrentProfile(4242)).toBe(true);
    // A deleted avatar is cached as '' and not as null.
    expect((await profile.getCurrentProfile(false)).avatar).toBe('');
    expect(backend.requests.last('/avatar/4242')!.method).toBe('DELETE');
  });

  it('the cover upload and removal leave the cached profile alone', async () => {
    const profile = useCase();
    await profile.saveProfileToCache(await profile.getCurrentProfile(true));
    const link = await profile.updateTopImgCurrentProfile(picked(PNG_PIXEL), 'c.png', 4242);
    expect(link).toMatch(/top_img-4242-\d+\.png$/);
    expect(await profile.deleteTopImgCurrentProfile(4242)).toBe(true);
    // Unlike the avatar, an uploaded cover link is returned to the caller but not written to the
    // cache, so the offline profile still has null.
    expect((await profile.getCurrentProfile(false)).topImg).toBeNull();
    expect((await profile.getCurrentProfile(true)).topImg).toBeNull();
  });

  it('the user id: none stored fails, a stored one is read; deleting the account clears it', async () => {
    const profile = useCase();
    const none = await Sender.send(() => profile.getUserId());
    expect(none.isFailure && none.error.messageForUI).toBe('Упс! Что-то пошло не так.');
    expect(await profile.addUpdateUserId('4242')).toBe(true);
    expect(await profile.getUserId()).toBe('4242');
    expect(await profile.deleteAccount()).toBe(true);
    // Deleting again, with nothing left to delete, still succeeds.
    expect(await profile.deleteAccount()).toBe(true);
    expect((await Sender.send(() => profile.getUserId())).isFailure).toBe(true);
  });
});

describe('LegacyUserNativeSync', () => {
  // The %j in the title prints the expected arguments as JSON. Both '' and null must lead to an
  // empty object, with no birthday key at all.
  it.each([
    ['a birthday', '1990-05-14', { birthday: '1990-05-14' }],
    ['an empty birthday', '', {}],
    ['no birthday', null, {}],
  ])('sends %s as %j', async (_, birthday, args) => {
    const refreshLegacyUser = vi.fn(async () => {});
    await new LegacyUserNativeSync({ refreshLegacyUser }).refreshUser(birthday);
    expect(refreshLegacyUser).toHaveBeenCalledWith(args);
  });

  it('a host that refuses does not fail the caller', async () => {
    const sync = new LegacyUserNativeSync({
      refreshLegacyUser: () => Promise.reject(new Error('no handler')),
    });
    // The rejection is logged inside `refreshUser`, so the returned promise still resolves.
    await expect(sync.refreshUser('1990-05-14')).resolves.toBeUndefined();
  });
});

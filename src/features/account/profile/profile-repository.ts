/*
 * Reads and changes the account's profile on the main API and keeps a local copy in the database.
 * Calls pass from the use case, which only delegates, to the repository, which checks that a
 * profile answer is a JSON object before a DTO turns it into an entity. Database calls mostly go
 * through one wrapper that gives their errors a common type; the avatar upload handles them
 * itself, because the server has already accepted the file by then. A separate class passes the
 * birthday to the host and absorbs its failures.
 */
import type { BookDAO } from '@/db/daos/book-dao';
import type { ProfileDAO } from '@/db/daos/profile-dao';
import type { UserDAO } from '@/db/daos/user-dao';
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { ApiUrl } from '@/domain/api/api-url';
import type { SocialProfile } from '@/domain/entities/session';
import { CurrentProfile } from '@/domain/entities/session';
import type { FileModel } from '@/domain/entities/small-models';
import { t } from '@/domain/i18n/translations';
import { talker } from '@/domain/logging/talker';
import { CustomApiException, DbApiException } from '@/domain/result/api-exception';
import { CurrentProfileDto, SocialProfileDto } from '@/dto/profile/profile-dto';
import { isMap, optText, type JsonMap } from '@/dto/read/json-read';
import type { HttpClient } from '@/network/http/http-client';
import { multipartBody, type MultipartFile } from './multipart';

/** A profile answer that is not the JSON object it must be. */
export class ProfileAnswerError extends TypeError {
  override name = 'ProfileAnswerError';
}

/**
 * Captures the stack at the point of the call, so the text in a failure shows where it was
 * converted, not where the database raised the original error.
 */
const stack = () => new Error().stack ?? '';

function dbFailure(error: unknown): DbApiException {
  return DbApiException.of(
    t.common.dbError,
    `DB Error: ${String(error)}. \n StackTrace: ${stack()}`,
  );
}

/** Runs one DAO call; an error of the database layer becomes the database failure. */
async function dao<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection leave the function
    // without passing through the catch.
    return await run();
  } catch (error) {
    throw dbFailure(error);
  }
}

/**
 * Narrows an unknown answer to a JSON object. `what` only names the answer in the error message.
 */
function jsonOf(data: unknown, what: string): JsonMap {
  if (!isMap(data)) throw new ProfileAnswerError(`${what}: the answer is not a JSON object`);
  return data;
}

/** The bytes of a picked file, whatever handle the picker gave. */
async function fileBytes(file: FileModel): Promise<MultipartFile> {
  // The media type comes from the file's extension, not from the type a Blob carries. A browser
  // `File` is a Blob and takes the first branch; a Uint8Array is passed on without copying.
  const handle = file.file;
  const type = extensionType(file.extension);
  if (handle instanceof Blob) return { bytes: new Uint8Array(await handle.arrayBuffer()), type };
  if (handle instanceof Uint8Array) return { bytes: handle, type };
  throw new ProfileAnswerError(`the picked file ${file.fullFileName} has no readable content`);
}

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/**
 * Ignores case and falls back to a generic binary type: 'PNG' gives 'image/png', 'gif' gives
 * 'application/octet-stream'.
 */
function extensionType(extension: string): string {
  return IMAGE_TYPES[extension.toLowerCase()] ?? 'application/octet-stream';
}

export interface ProfileRepositoryDeps {
  readonly mainApi: HttpClient;
  readonly users: UserDAO;
  readonly profiles: ProfileDAO;
  readonly books: BookDAO;
}

/** The profile on the main API and its cached copy in the local database. */
export class ProfileRepository {
  constructor(private readonly deps: ProfileRepositoryDeps) {}

  async getCurrentProfile(online: boolean): Promise<CurrentProfile> {
    // Offline, a missing row becomes the empty profile instead of an error, so callers never get
    // null. Online, the answer is returned without being cached; saving it is the caller's step.
    if (!online) return (await dao(() => this.deps.profiles.getProfile())) ?? CurrentProfile.empty;
    const response = await this.deps.mainApi.get(KRApiConst.getCurrentProfile.path);
    return CurrentProfileDto.fromResponseJson(jsonOf(response.data, 'current profile')).transform();
  }

  upsertProfileDB(profile: CurrentProfile): Promise<boolean> {
    return dao(() => this.deps.profiles.upsertProfile(profile));
  }

  async getSocialProfile(): Promise<SocialProfile> {
    const response = await this.deps.mainApi.get(KRApiConst.getSocialProfile.path);
    return SocialProfileDto.fromJson(jsonOf(response.data, 'social profile')).transform();
  }

  async updateSocialProfile(socialProfile: SocialProfile): Promise<SocialProfile> {
    // The returned profile is built from the server's answer to the update, not from the argument,
    // so it shows what the server reports as saved.
    const response = await this.deps.mainApi.post(KRApiConst.updateSocialProfile.path, {
      data: socialProfile.toJson(),
    });
    return SocialProfileDto.fromJson(jsonOf(response.data, 'social profile')).transform();
  }

  private async upload(url: ApiUrl, field: string, file: FileModel, fileName: string) {
    const content = await fileBytes(file);
    // Body and content type must come from the same `multipartBody` call, because the type carries
    // the boundary that separates the parts of that body.
    const form = multipartBody([{ name: field, fileName, ...content }]);
    const response = await this.deps.mainApi.post(url.path, {
      data: form.body,
      contentType: form.contentType,
      headers: { 'content-type': form.contentType },
    });
    return jsonOf(response.data, field);
  }

  async updateAvatarCurrentProfile(
    file: FileModel,
    fileName: string,
    userId: number,
  ): Promise<string | null> {
    const answer = await this.upload(
      KRApiConst.updateAvatarCurrentProfile(userId),
      'avatar',
      file,
      fileName,
    );
    // A missing or null link is accepted and gives null. A value that is present but cannot be
    // read as text is an error, so the two cases are told apart by looking at the raw answer.
    const link = optText(answer, 'link_avatar');
    if (answer['link_avatar'] !== undefined && answer['link_avatar'] !== null && link === null)
      throw new ProfileAnswerError('"link_avatar" is not a text');
    // This DAO call deliberately bypasses `dao`, whose exception would turn an accepted upload
    // into a failure. A null result, meaning no cached profile, is just logged. A null link is
    // written to the cache as well.
    try {
      const cached = await this.deps.profiles.updateProfileAvatar(link);
      if (cached === null)
        talker().warning(`the avatar of ${userId} was accepted, but no profile is cached`);
    } catch (error) {
      // The server has the new avatar: the upload succeeded, only the local copy lags.
      talker().error(`the avatar of ${userId} was accepted, but the cache write failed`, error);
    }
    return link;
  }

  async deleteAvatarCurrentProfile(userId: number): Promise<boolean> {
    const url = KRApiConst.deleteAvatarCurrentProfile(userId);
    // The server goes first: if this request rejects, the cached avatar is left as it was.
    await this.deps.mainApi.request(url.path, { method: 'DELETE' });
    const cached = await dao(() => this.deps.profiles.updateProfileAvatar(''));
    // Thrown after the server has already deleted the avatar. Unlike the upload, a missing cached
    // profile is a failure here.
    if (cached === null)
      throw CustomApiException.of(
        t.common.dbError,
        `Не удалось сохранить аватар ${userId} на устройство ${stack()}`,
      );
    return true;
  }

  async updateTopImgCurrentProfile(
    file: FileModel,
    fileName: string,
    userId: number,
  ): Promise<string | null> {
    const answer = await this.upload(
      KRApiConst.updateTopImgCurrentProfile(userId),
      'top_img',
      file,
      fileName,
    );
    // Follows the same link rules as the avatar, but nothing is written to the cache, so the
    // offline profile keeps its earlier cover.
    const link = optText(answer, 'link_top_img');
    if (answer['link_top_img'] !== undefined && answer['link_top_img'] !== null && link === null)
      throw new ProfileAnswerError('"link_top_img" is not a text');
    return link;
  }

  async deleteTopImgCurrentProfile(userId: number): Promise<boolean> {
    const url = KRApiConst.deleteTopImgCurrentProfile(userId);
    await this.deps.mainApi.request(url.path, { method: 'DELETE' });
    return true;
  }

  async getUserId(): Promise<string> {
    const id = await dao(() => this.deps.users.getUserId());
    // No stored id is a failure, so callers get a string or an exception, never null.
    if (id === null)
      throw CustomApiException.of(
        t.common.dbError,
        `Не удалось получить id пользователья с БД ${stack()}`,
      );
    return id;
  }

  addUpdateUserId(userId: string): Promise<boolean> {
    return dao(() => this.deps.users.upsertUser(userId));
  }

  async deleteAccount(): Promise<boolean> {
    // The three deletions start together and one wrapper covers them: the first to reject becomes
    // the database failure. `Promise.all` does not cancel the others. No server request is made.
    await dao(() =>
      Promise.all([
        this.deps.users.deleteUsers(),
        this.deps.profiles.deleteProfile(),
        this.deps.books.deleteAll(),
      ]),
    );
    return true;
  }
}

/** The profile operations of the account screens and the authorization kit. */
export interface ProfileUseCase {
  /**
   * True asks the server, false reads the local copy, which is the empty profile when nothing is
   * cached.
   */
  getCurrentProfile(online: boolean): Promise<CurrentProfile>;
  saveProfileToCache(profile: CurrentProfile): Promise<boolean>;
  getSocialProfile(): Promise<SocialProfile>;
  updateSocialProfile(socialProfile: SocialProfile): Promise<SocialProfile>;
  /**
   * Resolves to the new link, or null when the server accepted the file without naming one. A
   * failed cache write does not reject.
   */
  updateAvatarCurrentProfile(
    file: FileModel,
    fileName: string,
    userId: number,
  ): Promise<string | null>;
  /**
   * Rejects when no profile is cached, even though the server deletion has succeeded.
   */
  deleteAvatarCurrentProfile(userId: number): Promise<boolean>;
  updateTopImgCurrentProfile(
    file: FileModel,
    fileName: string,
    userId: number,
  ): Promise<string | null>;
  deleteTopImgCurrentProfile(userId: number): Promise<boolean>;
  getUserId(): Promise<string>;
  addUpdateUserId(userId: string): Promise<boolean>;
  /**
   * Clears the stored user, profile and books on the device.
   */
  deleteAccount(): Promise<boolean>;
}

export class ProfileUseCaseImpl implements ProfileUseCase {
  constructor(private readonly repository: ProfileRepository) {}
  getCurrentProfile(online: boolean) {
    return this.repository.getCurrentProfile(online);
  }
  saveProfileToCache(profile: CurrentProfile) {
    return this.repository.upsertProfileDB(profile);
  }
  getSocialProfile() {
    return this.repository.getSocialProfile();
  }
  updateSocialProfile(socialProfile: SocialProfile) {
    return this.repository.updateSocialProfile(socialProfile);
  }
  updateAvatarCurrentProfile(file: FileModel, fileName: string, userId: number) {
    return this.repository.updateAvatarCurrentProfile(file, fileName, userId);
  }
  deleteAvatarCurrentProfile(userId: number) {
    return this.repository.deleteAvatarCurrentProfile(userId);
  }
  updateTopImgCurrentProfile(file: FileModel, fileName: string, userId: number) {
    return this.repository.updateTopImgCurrentProfile(file, fileName, userId);
  }
  deleteTopImgCurrentProfile(userId: number) {
    return this.repository.deleteTopImgCurrentProfile(userId);
  }
  /**
   * An arrow property, like `deleteAccount` below, keeps its `this` when handed over as a bare
   * callback; a plain method would lose it.
   */
  readonly getUserId = () => this.repository.getUserId();
  addUpdateUserId(userId: string) {
    return this.repository.addUpdateUserId(userId);
  }
  readonly deleteAccount = () => this.repository.deleteAccount();
}

/** The host's legacy user record follows the profile's birthday. */
export class LegacyUserNativeSync {
  constructor(
    private readonly channel: { refreshLegacyUser(args: Record<string, string>): Promise<void> },
  ) {}

  async refreshUser(birthday: string | null): Promise<void> {
    const args: Record<string, string> = {};
    // Both null and '' are left out, so the host receives {} and never an empty birthday.
    if (birthday) args['birthday'] = birthday;
    try {
      await this.channel.refreshLegacyUser(args);
    } catch (error) {
      // The error is logged and not rethrown, so a host that refuses the call cannot fail the
      // caller's own work.
      talker().error(
        'LegacyUserNativeSync.refreshUser failed',
        error,
        error instanceof Error ? error.stack : undefined,
      );
    }
  }
}

/*
 * Maps questions about the reader's account, rewards, subscriptions and rentals to HTTP calls and
 * shapes the answers. Each repository wraps the legacy client it is given in its own LegacyApi,
 * and UserRepository also keeps a second client just for the profile. Answers pass through the
 * json-read helpers and then become DTOs or stay plain maps. No repository changes its own state,
 * so there is no required order of calls.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import { pathSegment } from '@/domain/api/path-segment';
import type { HttpClient } from '../http/http-client';
import { answerBool, answerMaps, answerObject, isMap, type JsonMap } from './json-read';
import { LegacyApi } from './legacy-api';
import {
  NoticeDto,
  PurchasedRewardDto,
  RewarderDto,
  RewardsDialogDto,
  WalletDto,
} from './user-dto';

/** The reader's notices, configuration, bonuses, user cards, wallets and profile. */
export class UserRepository {
  private readonly api: LegacyApi;
  constructor(
    legacy: HttpClient,
    private readonly korvDio: HttpClient,
  ) {
    this.api = new LegacyApi(legacy);
  }

  /**
   * Null and missing arguments both become undefined, while a 0 is kept, because ?? does not
   * replace it.
   */
  async getNotices(beforeId?: number | null, limit?: number | null): Promise<NoticeDto[]> {
    const data = await this.api.get('/v1/notices/get', [
      ['limit', limit ?? undefined],
      ['before_id', beforeId ?? undefined],
    ]);
    // Anything but an array counts as no notices, yet a single bad element rejects the whole list.
    if (!Array.isArray(data)) return [];
    return data.map((item: unknown) => {
      if (!isMap(item)) throw new TypeError('a notice must be an object');
      return NoticeDto.fromJson(item);
    });
  }

  /**
   * Uses the second client without the LegacyApi wrapper, so the body is taken from response.data
   * here.
   */
  async getCurrentProfile(): Promise<JsonMap> {
    const response = await this.korvDio.get(KRApiConst.getCurrentProfile.path);
    const body = answerObject(response.data ?? null) ?? {};
    const inner = body['data'];
    // Accepts the profile with or without an envelope: { data: { id: 7 } } gives { id: 7 }, and a
    // bare { id: 7 } is returned as it is. If "data" holds something other than an object, such as
    // null, the whole body is returned.
    return isMap(inner) ? { ...inner } : body;
  }

  async getConfig(): Promise<JsonMap> {
    // A null answer becomes {}, so callers can read keys without a null test but cannot tell an
    // empty configuration from none.
    return answerObject(await this.api.get('/v1/config/get')) ?? {};
  }

  /**
   * Calls "use-bonus", while getLibraryBonus calls "get-bonus" with the same parameter and the
   * same handling of null; only the path tells them apart.
   */
  async receiveBonus(typeBonus: string): Promise<JsonMap> {
    return (
      answerObject(await this.api.get('/v1/bonus/use-bonus', [['typeBonus', typeBonus]])) ?? {}
    );
  }

  async getLibraryBonus(typeBonus: string): Promise<JsonMap> {
    return (
      answerObject(await this.api.get('/v1/bonus/get-bonus', [['typeBonus', typeBonus]])) ?? {}
    );
  }

  async getUser(id: number): Promise<JsonMap> {
    return answerObject(await this.api.get('/v1/user/get', [['id', id]])) ?? {};
  }

  markReadAll(beforeId: number): Promise<void> {
    return this.api.send('GET', '/v1/notices/mark-read-all', { query: [['before_id', beforeId]] });
  }

  async getWallets(): Promise<WalletDto[]> {
    // One wallet that fails to parse, for example through a text value in "active", rejects the
    // whole list.
    return answerMaps(await this.api.get('/v1/wallets/get')).map(WalletDto.fromJson);
  }
}

/** Rewards given to a book and the offer shown after a like. */
export class RewardsRepository {
  private readonly api: LegacyApi;
  constructor(legacy: HttpClient) {
    this.api = new LegacyApi(legacy);
  }

  async getPurchasedRewards(
    bookId: number,
    userIds: readonly number[],
  ): Promise<PurchasedRewardDto[]> {
    // With no users there is nothing to ask about, so no request is made.
    if (userIds.length === 0) return [];
    return answerMaps(
      await this.api.get('/v1/reward/purchased-rewards', [
        ['book_id', bookId],
        ['user_id[]', userIds],
      ]),
    ).map(PurchasedRewardDto.fromJson);
  }

  async getRewardersTotal(bookId: number): Promise<number> {
    const data = await this.api.get('/v1/reward/rewarders-total', [['book_id', bookId]]);
    // Null means that nobody has given a reward yet, so it counts as zero.
    if (data === null) return 0;
    // Both 3.5 and "3" throw here; neither is rounded or converted.
    if (typeof data !== 'number' || !Number.isInteger(data))
      throw new TypeError('the rewarders total must be a whole number');
    return data;
  }

  /**
   * Limit comes before offset here, but getRentalList takes offset first. Both are numbers, so the
   * compiler will not catch a mix-up.
   */
  async getRewarders(bookId: number, limit: number, offset: number): Promise<RewarderDto[]> {
    return answerMaps(
      await this.api.get('/v1/reward/rewarders', [
        ['book_id', bookId],
        ['offset', offset],
        ['limit', limit],
      ]),
    ).map(RewarderDto.fromJson);
  }

  async isRewardsLikeDialogShow(bookId: number): Promise<boolean> {
    return answerBool(
      await this.api.get('/v1/reward/rewards-like-dialog-show', [['book_id', bookId]]),
    );
  }

  async getRewardsLikeDialog(bookId: number): Promise<RewardsDialogDto | null> {
    const body = answerObject(
      await this.api.get('/v1/reward/rewards-like-dialog', [['book_id', bookId]]),
    );
    // Null is kept apart from an object, so a caller can tell "no dialog" from a dialog whose
    // texts are empty.
    return body === null ? null : RewardsDialogDto.fromJson(body);
  }

  /**
   * Returns the whole answer object and not a boolean. Even {} is truthy, so callers must look at
   * its fields.
   */
  async isRewarded(bookId: number): Promise<JsonMap> {
    return answerObject(await this.api.get(`/v1/book/is-rewarded/${pathSegment(bookId)}`)) ?? {};
  }
}

/** Following authors and publishers: POSTs whose one value travels in the query. */
export class SubscriptionsRepository {
  private readonly api: LegacyApi;
  constructor(legacy: HttpClient) {
    this.api = new LegacyApi(legacy);
  }

  /**
   * Shared by the two follow checks. It uses read and not send because the answer is needed; the
   * key is a parameter since publishers and authors use different names for it.
   */
  private async check(path: string, key: string, id: number): Promise<boolean> {
    return answerBool(await this.api.read('POST', path, { query: [[key, id]] }));
  }

  isPublisherFollowed(publisherId: number): Promise<boolean> {
    return this.check('/v1/publisher/check-subscribe', 'publisherId', publisherId);
  }
  unfollowPublisher(publisherId: number): Promise<void> {
    return this.api.send('POST', '/v1/publisher/delete-subscribe', {
      query: [['publisherId', publisherId]],
    });
  }
  /**
   * Resolves without a value, so a caller that needs the resulting state has to ask
   * isPublisherFollowed afterwards. The author methods work the same way.
   */
  followPublisher(publisherId: number): Promise<void> {
    return this.api.send('POST', '/v1/publisher/add-subscribe', {
      query: [['publisherId', publisherId]],
    });
  }
  isAuthorFollowed(authorId: number): Promise<boolean> {
    return this.check('/v1/author/check-subscribe', 'authorId', authorId);
  }
  unfollowAuthor(authorId: number): Promise<void> {
    return this.api.send('POST', '/v1/author/delete-subscribe', {
      query: [['authorId', authorId]],
    });
  }
  followAuthor(authorId: number): Promise<void> {
    return this.api.send('POST', '/v1/author/add-subscribe', { query: [['authorId', authorId]] });
  }
}

/** The list of rented books. */
export class RentalRepository {
  private readonly api: LegacyApi;
  constructor(legacy: HttpClient) {
    this.api = new LegacyApi(legacy);
  }

  /**
   * Only offset and limit vary between calls; the "params[]" names and the "blocked" value are
   * fixed. The items stay plain maps, so a changed list of names needs no type change here.
   */
  async getRentalList(offset: number, limit: number): Promise<JsonMap[]> {
    return answerMaps(
      await this.api.get('/v1/rental/get-list', [
        ['offset', offset],
        ['limit', limit],
        [
          'params[]',
          [
            'rental',
            'liked',
            'rewarded',
            'purchased',
            'co-author',
            'author',
            'sales',
            'currency_code',
          ],
        ],
        ['blocked', 0],
      ]),
    );
  }
}

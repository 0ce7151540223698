/*
 * Turns each notification operation into one HTTP request and its JSON answer into domain values.
 * The public methods go through the private `json`, which sends the request and hands back an
 * object; a DTO then parses it and is either transformed into an entity or read for a single
 * count. Nothing is caught here, so a failed request or an answer of the wrong shape rejects the
 * caller's promise.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { ApiUrl } from '@/domain/api/api-url';
import type {
  NoticesBonuses,
  NoticesBonusItem,
  NoticesPreview,
  NotificationsCounter,
} from '@/domain/entities/notification';
import type {
  NotificationsBonusActionsType,
  NotificationsGroupKey,
} from '@/domain/enums/notifications';
import type {
  NoticesMarkAsReadRequestParams,
  NotificationByGroupRequestParams,
  NotificationsReadAllRequestParams,
} from '@/domain/params/feature-params';
import {
  NoticesBonusesDto,
  NoticesBonusItemDto,
  NoticesMarkAsReadResultDto,
  NoticesPreviewDto,
  NoticesReadAllResultDto,
  NotificationsCounterDto,
} from '@/dto/notifications/notifications-dto';
import { isMap, type JsonMap } from '@/dto/read/json-read';
import type { HttpClient } from '@/network/http/http-client';
import type { QueryInput } from '@/network/http/request-options';

/** The body of an answer that must be a JSON object (an empty body reads as one). */
export class NotificationsAnswerError extends Error {
  /**
   * Without this field, instances would report the name `Error` inherited from the base class.
   */
  override name = 'NotificationsAnswerError';
}

/** All traffic of the notification centre with the main API. */
export class NotificationsRepository {
  constructor(private readonly api: HttpClient) {}

  async getNoticesCount(): Promise<NotificationsCounter> {
    return NotificationsCounterDto.fromJson(
      await this.json(KRApiConst.getNoticesCount),
    ).transform();
  }

  async getNoticesPreview(): Promise<NoticesPreview> {
    return NoticesPreviewDto.fromJson(await this.json(KRApiConst.getNoticesPreview)).transform();
  }

  async getNoticesByGroup(
    params: NotificationByGroupRequestParams,
    group: NotificationsGroupKey,
  ): Promise<NoticesBonuses> {
    // The group selects the path, while the filter and paging travel in the query.
    const url = KRApiConst.getNoticesByGroup(group.value);
    return NoticesBonusesDto.fromJson(
      await this.json(url, { query: params.toMap() as QueryInput }),
    ).transform();
  }

  /**
   * Resolves to the number of notices the backend says it changed, not to what is still unread;
   * that takes a new `getNoticesCount` call.
   */
  async readAllNotices(params: NotificationsReadAllRequestParams): Promise<number> {
    const body = await this.json(KRApiConst.readAllNotices, { body: params.toMap() });
    return NoticesReadAllResultDto.fromJson(body).updatedCount;
  }

  async markNoticesAsRead(params: NoticesMarkAsReadRequestParams): Promise<number> {
    const body = await this.json(KRApiConst.markNoticesAsRead, { body: params.toMap() });
    return NoticesMarkAsReadResultDto.fromJson(body).updated;
  }

  /**
   * The answer is the item itself as it stands after the action, so a caller can put it in place
   * of the one it holds.
   */
  async performNoticeAction(
    action: NotificationsBonusActionsType,
    noticeId: number,
  ): Promise<NoticesBonusItem> {
    const url = KRApiConst.postNoticesViewAction(noticeId);
    const body = await this.json(url, { body: { action: action.value } });
    return NoticesBonusItemDto.fromJson(body).transform();
  }

  private async json(
    url: ApiUrl,
    options: { query?: QueryInput; body?: unknown } = {},
  ): Promise<JsonMap> {
    // `query` and `data` are added only when given, so a plain read carries neither key. The body
    // is compared with undefined and not tested for truth, so a null or 0 body would still be
    // sent.
    const response = await this.api.request(url.path, {
      method: url.method.toUpperCase(),
      ...(options.query ? { query: options.query } : {}),
      ...(options.body !== undefined ? { data: options.body } : {}),
    });
    const body: unknown = response.data;
    // An empty answer becomes `{}`, which leaves it to the DTO to decide what missing fields mean.
    if (body === null || body === undefined || body === '') return {};
    // Stops before a DTO reads fields from a non-object, and the path in the message tells which
    // endpoint answered that way.
    if (!isMap(body))
      throw new NotificationsAnswerError(`${url.path}: the answer is not a JSON object`);
    return body;
  }
}

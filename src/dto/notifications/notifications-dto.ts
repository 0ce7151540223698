/*
 * Reads the notification responses (preview, bonus list, counter and the results of marking as
 * read) and converts them to domain entities. `fromJson` goes down the tree, filling defaults for
 * missing fields, and keeps the type and group codes as raw text. `transform` then maps those
 * codes to enums, turns null into undefined and `DateTime` into `Date`. An item and its payload
 * have the same form in the preview and in the bonus list, so both share `NoticesBonusItemDto`.
 * The two results of marking as read hold a count and have no entity to convert to.
 */
import {
  NoticesBonusAction,
  NoticesBonuses,
  NoticesBonusItem,
  NoticesBonusPayload,
  NoticesPreview,
  NoticesPreviewGroup,
  NotificationsCounter,
  NotificationsCountGroup,
} from '@/domain/entities/notification';
import {
  NotificationsBonusActionsType,
  NotificationsBonusKind,
  NotificationsGroupKey,
  NotificationsSource,
  NotificationsType,
} from '@/domain/enums/notifications';
import { parseAddLibraryDate, type DateTime } from '../date-time';
import { dto, get, listOf, mapOr, optText, textOr, type JsonMap } from '../read';
import { intOrZero, lenientInt, lenientReal, truthOrNone } from '../read/lenient';

// Every notification reader is forgiving with numbers, switches and dates: only a typed read
// (a text, a list, an object) can fail.

export function _parseInt(value: unknown): number {
  // Unreadable input becomes 0, so a zero may mean a missing value: "42" gives 42, 7.9 gives 7,
  // and "4x" or true gives 0.
  return intOrZero(value);
}

/**
 * Three results: true, false, or null for a value that is neither. 1 and "TRUE" give true, "0"
 * gives false, "yes" gives null, so callers can tell unknown from false.
 */
export function _parseBool(value: unknown): boolean | null {
  return truthOrNone(value);
}

/**
 * Keeps null apart from 0, unlike `_parseInt`: "12.5" gives 12.5 and a blank text gives null, so a
 * missing amount doesn't look like an amount of zero.
 */
export function _parseNullableDouble(value: unknown): number | null {
  return lenientReal(value);
}

/**
 * The key is passed twice, to fetch the value and to name the field in an error. Unix seconds,
 * milliseconds and date texts all come out in local time, and an unreadable text gives null; an
 * integer beyond the date range throws `JsonRangeError`.
 */
const dateOf = (json: JsonMap, key: string): DateTime | null =>
  parseAddLibraryDate(get(json, key), key);

/**
 * Missing `type` and `value` become empty texts, while a missing `label` stays null, so the
 * absence of a label is still visible.
 */
export class NoticesBonusActionDto extends dto<{
  readonly type: string;
  readonly value: string;
  readonly label: string | null;
}>() {
  static fromJson(json: JsonMap): NoticesBonusActionDto {
    return new NoticesBonusActionDto({
      type: textOr(json, 'type', ''),
      value: textOr(json, 'value', ''),
      label: optText(json, 'label'),
    });
  }

  /**
   * The raw type is mapped to its enum here and not on reading, so the DTO still holds the code as
   * it was sent.
   */
  transform(): NoticesBonusAction {
    return new NoticesBonusAction({
      type: NotificationsBonusActionsType.fromApiValue(this.type),
      value: this.value,
      label: this.label ?? undefined,
    });
  }
}

/**
 * The details of a bonus. Apart from `type`, a missing field is null, which keeps "not sent"
 * distinct from false, zero or an empty text. The numbers and switches are read leniently, but a
 * text field of the wrong kind throws and fails the item around it.
 */
export class NoticesBonusPayloadDto extends dto<{
  readonly type: string;
  readonly objectId: number | null;
  readonly code: string | null;
  readonly description: string | null;
  readonly isUsed: boolean | null;
  readonly amount: number | null;
  readonly value: number | null;
  readonly bonusText: string | null;
  readonly expireAt: DateTime | null;
  readonly currency: string | null;
  readonly isReusable: boolean | null;
  readonly isRegPromo: boolean | null;
}>() {
  static fromJson(json: JsonMap): NoticesBonusPayloadDto {
    return new NoticesBonusPayloadDto({
      type: textOr(json, 'type', ''),
      objectId: lenientInt(get(json, 'object_id')),
      code: optText(json, 'code'),
      description: optText(json, 'description'),
      isUsed: _parseBool(get(json, 'is_used')),
      amount: _parseNullableDouble(get(json, 'amount')),
      value: _parseNullableDouble(get(json, 'value')),
      bonusText: optText(json, 'bonus_text'),
      expireAt: dateOf(json, 'expire_at'),
      currency: optText(json, 'currency'),
      isReusable: _parseBool(get(json, 'is_reusable')),
      isRegPromo: _parseBool(get(json, 'is_reg_promo')),
    });
  }

  /**
   * Null marks a missing value in the DTO and undefined marks it in the entity, so the optional
   * fields are converted one by one. `??` replaces just null, so an `amount` of 0 and an `isUsed`
   * of false pass through. `expireAt` keeps its instant but loses the zone flag, since a `Date`
   * has none.
   */
  transform(): NoticesBonusPayload {
    return new NoticesBonusPayload({
      type: NotificationsType.fromApiValue(this.type),
      objectId: this.objectId ?? undefined,
      code: this.code ?? undefined,
      description: this.description ?? undefined,
      isUsed: this.isUsed ?? undefined,
      amount: this.amount ?? undefined,
      value: this.value ?? undefined,
      bonusText: this.bonusText ?? undefined,
      expireAt: this.expireAt?.toDate(),
      currency: this.currency ?? undefined,
      isReusable: this.isReusable ?? undefined,
      isRegPromo: this.isRegPromo ?? undefined,
    });
  }
}

/**
 * One notification, used by both the bonus list and the preview groups. `source`, `group`, `type`
 * and `bonusKind` are raw codes until `transform`.
 */
export class NoticesBonusItemDto extends dto<{
  readonly source: string;
  readonly id: number;
  readonly group: string;
  readonly type: string;
  readonly bonusKind: string | null;
  readonly isRead: boolean | null;
  readonly objectId: number | null;
  readonly text: string;
  readonly avatarUrl: string;
  readonly link: string;
  /** Local time. */
  readonly dateTime: DateTime | null;
  /**
   * Empty when the response has no actions, never null.
   */
  readonly actions: readonly NoticesBonusActionDto[];
  readonly payload: NoticesBonusPayloadDto;
}>() {
  /**
   * An empty object gives a valid item: id 0, empty texts, no actions and a payload of defaults.
   * An id that can't be read is 0 as well, so several items may share that id. `mapOr` supplies an
   * object when the payload is missing, but a payload that is a list throws.
   */
  static fromJson(json: JsonMap): NoticesBonusItemDto {
    return new NoticesBonusItemDto({
      source: textOr(json, 'source', ''),
      id: _parseInt(get(json, 'id')),
      group: textOr(json, 'group', ''),
      type: textOr(json, 'type', ''),
      bonusKind: optText(json, 'bonus_kind'),
      isRead: _parseBool(get(json, 'is_read')),
      objectId: lenientInt(get(json, 'object_id')),
      text: textOr(json, 'text', ''),
      avatarUrl: textOr(json, 'avatar_url', ''),
      link: textOr(json, 'link', ''),
      dateTime: dateOf(json, 'date_time'),
      actions: listOf(json, 'actions', NoticesBonusActionDto.fromJson),
      payload: NoticesBonusPayloadDto.fromJson(mapOr(json, 'payload')),
    });
  }

  /**
   * Builds the entity with its nested actions and payload. `bonusKind` becomes undefined both when
   * it was missing and when the lookup finds no kind for the code. `isDisplayed` is not part of
   * the response and starts as false.
   */
  transform(): NoticesBonusItem {
    return new NoticesBonusItem({
      source: NotificationsSource.fromApiValue(this.source),
      id: this.id,
      group: NotificationsGroupKey.fromApiValue(this.group),
      type: NotificationsType.fromApiValue(this.type),
      bonusKind:
        this.bonusKind === null
          ? undefined
          : (NotificationsBonusKind.fromApiValue(this.bonusKind) ?? undefined),
      isRead: this.isRead ?? undefined,
      objectId: this.objectId ?? undefined,
      text: this.text,
      avatarUrl: this.avatarUrl,
      link: this.link,
      dateTime: this.dateTime?.toDate(),
      actions: this.actions.map((a) => a.transform()),
      payload: this.payload.transform(),
      isDisplayed: false,
    });
  }
}

/**
 * One page of notifications with its paging numbers. These come from the response as they are:
 * `total` is not compared with the number of items, and a missing `limit` reads as 0.
 */
export class NoticesBonusesDto extends dto<{
  readonly total: number;
  readonly limit: number;
  readonly offset: number;
  readonly items: readonly NoticesBonusItemDto[];
}>() {
  /**
   * The items are read without a `catch`, so one malformed item fails the page.
   */
  static fromJson(json: JsonMap): NoticesBonusesDto {
    return new NoticesBonusesDto({
      total: _parseInt(get(json, 'total')),
      limit: _parseInt(get(json, 'limit')),
      offset: _parseInt(get(json, 'offset')),
      items: listOf(json, 'items', NoticesBonusItemDto.fromJson),
    });
  }

  transform(): NoticesBonuses {
    // `items` has to follow the spread; placed before it, the converted items would be overwritten
    // by the DTOs.
    return new NoticesBonuses({ ...this, items: this.items.map((i) => i.transform()) });
  }
}

/**
 * A titled group of notifications in the preview. A missing list gives an empty group, which is
 * kept, not dropped.
 */
export class NoticesPreviewGroupDto extends dto<{
  readonly key: string;
  readonly title: string;
  readonly items: readonly NoticesBonusItemDto[];
}>() {
  static fromJson(json: JsonMap): NoticesPreviewGroupDto {
    return new NoticesPreviewGroupDto({
      key: textOr(json, 'key', ''),
      title: textOr(json, 'title', ''),
      items: listOf(json, 'items', NoticesBonusItemDto.fromJson),
    });
  }

  /**
   * `key` changes from raw text to its enum value here, while the items keep their order.
   */
  transform(): NoticesPreviewGroup {
    return new NoticesPreviewGroup({
      key: NotificationsGroupKey.fromApiValue(this.key),
      title: this.title,
      items: this.items.map((i) => i.transform()),
    });
  }
}

/**
 * The preview: groups of items plus a bonus count that is read from its own field and not worked
 * out from the groups.
 */
export class NoticesPreviewDto extends dto<{
  readonly groups: readonly NoticesPreviewGroupDto[];
  readonly bonusCount: number;
}>() {
  static fromJson(json: JsonMap): NoticesPreviewDto {
    return new NoticesPreviewDto({
      groups: listOf(json, 'groups', NoticesPreviewGroupDto.fromJson),
      bonusCount: _parseInt(get(json, 'bonus_count')),
    });
  }

  transform(): NoticesPreview {
    return new NoticesPreview({
      groups: this.groups.map((g) => g.transform()),
      bonusCount: this.bonusCount,
    });
  }
}

/**
 * The counts of one group, without its items. Missing or unreadable counts are 0.
 */
export class NotificationsCountGroupDto extends dto<{
  readonly key: string;
  readonly title: string;
  readonly count: number;
  readonly unreadCount: number;
}>() {
  static fromJson(json: JsonMap): NotificationsCountGroupDto {
    return new NotificationsCountGroupDto({
      key: textOr(json, 'key', ''),
      title: textOr(json, 'title', ''),
      count: _parseInt(get(json, 'count')),
      unreadCount: _parseInt(get(json, 'unread_count')),
    });
  }

  /**
   * The spread carries the title and both counts, and the `key` after it replaces the raw text
   * with the enum value. With the order reversed the raw text would win.
   */
  transform(): NotificationsCountGroup {
    return new NotificationsCountGroup({
      ...this,
      key: NotificationsGroupKey.fromApiValue(this.key),
    });
  }
}

/**
 * Both totals are taken from the response and not summed over the groups, so they may differ from
 * the groups' own counts. A group that isn't an object, or has a numeric title, fails the whole
 * counter.
 */
export class NotificationsCounterDto extends dto<{
  readonly groups: readonly NotificationsCountGroupDto[];
  readonly total: number;
  readonly unreadTotal: number;
}>() {
  static fromJson(json: JsonMap): NotificationsCounterDto {
    return new NotificationsCounterDto({
      groups: listOf(json, 'groups', NotificationsCountGroupDto.fromJson),
      total: _parseInt(get(json, 'total')),
      unreadTotal: _parseInt(get(json, 'unread_total')),
    });
  }

  /**
   * As in the group, the converted list must come after the spread to replace the DTOs.
   */
  transform(): NotificationsCounter {
    return new NotificationsCounter({ ...this, groups: this.groups.map((g) => g.transform()) });
  }
}

/**
 * A missing or unreadable count gives 0, so a zero doesn't prove that nothing was updated.
 */
export class NoticesReadAllResultDto extends dto<{ readonly updatedCount: number }>() {
  static fromJson(json: JsonMap): NoticesReadAllResultDto {
    return new NoticesReadAllResultDto({ updatedCount: _parseInt(get(json, 'updated_count')) });
  }
}

/**
 * Read from `updated`, not from `updated_count` as in the result above, so the two readers can't
 * stand in for each other.
 */
export class NoticesMarkAsReadResultDto extends dto<{ readonly updated: number }>() {
  static fromJson(json: JsonMap): NoticesMarkAsReadResultDto {
    return new NoticesMarkAsReadResultDto({ updated: _parseInt(get(json, 'updated')) });
  }
}

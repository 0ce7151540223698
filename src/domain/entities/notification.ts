import {
  NotificationsBonusActionsType,
  NotificationsBonusKind,
  NotificationsGroupKey,
  NotificationsSource,
  NotificationsType,
} from '@/domain/enums/notifications';
import {
  asJsonMap,
  lenientBool,
  lenientDate,
  lenientInt,
  mapsOf,
  optText,
  optionalInt,
  strictNumber,
  textOr,
  type JsonMap,
} from '@/domain/utils/json-fields';
import { recordValue } from '@/domain/utils/record-value';

function wire(json: JsonMap, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : '';
}

export interface NoticesBonusPayloadFields {
  readonly type: NotificationsType;
  readonly objectId: number | undefined;
  readonly code: string | undefined;
  readonly description: string | undefined;
  readonly isUsed: boolean | undefined;
  readonly amount: number | undefined;
  readonly value: number | undefined;
  readonly bonusText: string | undefined;
  readonly expireAt: Date | undefined;
  readonly currency: string | undefined;
  readonly isReusable: boolean | undefined;
  readonly isRegPromo: boolean | undefined;
}

/** The bonus details of a notice. */
export class NoticesBonusPayload extends recordValue<NoticesBonusPayloadFields>([
  'type',
  'objectId',
  'code',
  'description',
  'isUsed',
  'amount',
  'value',
  'bonusText',
  'expireAt',
  'currency',
  'isReusable',
  'isRegPromo',
]) {
  /** Throws when "amount" or "value" is a text that is no number. */
  static fromJson(value: unknown): NoticesBonusPayload {
    const json = asJsonMap(value, 'payload');
    return new NoticesBonusPayload({
      type: NotificationsType.fromApiValue(wire(json, 'type')),
      objectId: optionalInt(json['object_id']),
      code: optText(json, 'code'),
      description: optText(json, 'description'),
      isUsed: lenientBool(json['is_used']),
      amount: strictNumber(json, 'amount'),
      value: strictNumber(json, 'value'),
      bonusText: optText(json, 'bonus_text'),
      expireAt: lenientDate(json['expire_at']),
      currency: optText(json, 'currency'),
      isReusable: lenientBool(json['is_reusable']),
      isRegPromo: lenientBool(json['is_reg_promo']),
    });
  }
}

export interface NoticesBonusActionFields {
  readonly type: NotificationsBonusActionsType;
  readonly value: string;
  readonly label: string | undefined;
}

/** A button of a notice. */
export class NoticesBonusAction extends recordValue<NoticesBonusActionFields>([
  'type',
  'value',
  'label',
]) {
  static fromJson(value: unknown): NoticesBonusAction {
    const json = asJsonMap(value, 'action');
    return new NoticesBonusAction({
      type: NotificationsBonusActionsType.fromApiValue(wire(json, 'type')),
      value: textOr(json, 'value'),
      label: optText(json, 'label'),
    });
  }
}

export interface NoticesBonusItemFields {
  readonly source: NotificationsSource;
  readonly id: number;
  readonly group: NotificationsGroupKey;
  readonly type: NotificationsType;
  readonly bonusKind: NotificationsBonusKind | undefined;
  readonly isRead: boolean | undefined;
  readonly objectId: number | undefined;
  /** HTML. */
  readonly text: string;
  readonly avatarUrl: string;
  readonly link: string;
  readonly dateTime: Date | undefined;
  readonly actions: readonly NoticesBonusAction[];
  readonly payload: NoticesBonusPayload;
  /** Set by the app once shown; never read from the backend. */
  readonly isDisplayed: boolean;
}

/** One notice or bonus. */
export class NoticesBonusItem extends recordValue<NoticesBonusItemFields>([
  'source',
  'id',
  'group',
  'type',
  'bonusKind',
  'isRead',
  'objectId',
  'text',
  'avatarUrl',
  'link',
  'dateTime',
  'actions',
  'payload',
  'isDisplayed',
]) {
  static fromJson(value: unknown): NoticesBonusItem {
    const json = asJsonMap(value, 'notice');
    const payload = json['payload'];
    return new NoticesBonusItem({
      source: NotificationsSource.fromApiValue(wire(json, 'source')),
      id: lenientInt(json['id']),
      group: NotificationsGroupKey.fromApiValue(wire(json, 'group')),
      type: NotificationsType.fromApiValue(wire(json, 'type')),
      bonusKind: NotificationsBonusKind.fromApiValue(wire(json, 'bonus_kind')) ?? undefined,
      isRead: lenientBool(json['is_read']),
      objectId: optionalInt(json['object_id']),
      text: textOr(json, 'text'),
      avatarUrl: textOr(json, 'avatar_url'),
      link: textOr(json, 'link'),
      dateTime: lenientDate(json['date_time']),
      actions: mapsOf(json, 'actions').map(NoticesBonusAction.fromJson),
      payload: NoticesBonusPayload.fromJson(
        payload === undefined || payload === null ? {} : payload,
      ),
      isDisplayed: false,
    });
  }

  copyWith(args: { isDisplayed?: boolean | null; isRead?: boolean | null } = {}): NoticesBonusItem {
    return new NoticesBonusItem({
      ...this.fields,
      isDisplayed: args.isDisplayed ?? this.isDisplayed,
      isRead: args.isRead ?? this.isRead,
    });
  }
}

export interface NoticesBonusesFields {
  readonly total: number;
  readonly limit: number;
  readonly offset: number;
  readonly items: readonly NoticesBonusItem[];
}

/** One page of a notification group. */
export class NoticesBonuses extends recordValue<NoticesBonusesFields>([
  'total',
  'limit',
  'offset',
  'items',
]) {
  static fromJson(value: unknown): NoticesBonuses {
    const json = asJsonMap(value, 'notices page');
    return new NoticesBonuses({
      total: lenientInt(json['total']),
      limit: lenientInt(json['limit']),
      offset: lenientInt(json['offset']),
      items: mapsOf(json, 'items').map(NoticesBonusItem.fromJson),
    });
  }

  copyWith(args: { items?: readonly NoticesBonusItem[] | null } = {}): NoticesBonuses {
    return new NoticesBonuses({ ...this.fields, items: args.items ?? this.items });
  }
}

export interface NoticesPreviewGroupFields {
  readonly key: NotificationsGroupKey;
  readonly title: string;
  readonly items: readonly NoticesBonusItem[];
}

/** One group on the start page of the notification centre. */
export class NoticesPreviewGroup extends recordValue<NoticesPreviewGroupFields>([
  'key',
  'title',
  'items',
]) {
  static fromJson(value: unknown): NoticesPreviewGroup {
    const json = asJsonMap(value, 'preview group');
    return new NoticesPreviewGroup({
      key: NotificationsGroupKey.fromApiValue(wire(json, 'key')),
      title: textOr(json, 'title'),
      items: mapsOf(json, 'items').map(NoticesBonusItem.fromJson),
    });
  }

  copyWith(args: { items?: readonly NoticesBonusItem[] | null } = {}): NoticesPreviewGroup {
    return new NoticesPreviewGroup({ ...this.fields, items: args.items ?? this.items });
  }
}

export interface NoticesPreviewFields {
  readonly groups: readonly NoticesPreviewGroup[];
  readonly bonusCount: number;
}

/** The start page of the notification centre. */
export class NoticesPreview extends recordValue<NoticesPreviewFields>(['groups', 'bonusCount']) {
  static fromJson(value: unknown): NoticesPreview {
    const json = asJsonMap(value, 'notices preview');
    return new NoticesPreview({
      groups: mapsOf(json, 'groups').map(NoticesPreviewGroup.fromJson),
      bonusCount: lenientInt(json['bonus_count']),
    });
  }

  copyWith(args: { groups?: readonly NoticesPreviewGroup[] | null } = {}): NoticesPreview {
    return new NoticesPreview({ ...this.fields, groups: args.groups ?? this.groups });
  }
}

export interface NotificationsCountGroupFields {
  readonly key: NotificationsGroupKey;
  readonly title: string;
  readonly count: number;
  readonly unreadCount: number;
}

/** The counters of one group. */
export class NotificationsCountGroup extends recordValue<NotificationsCountGroupFields>([
  'key',
  'title',
  'count',
  'unreadCount',
]) {
  static fromJson(value: unknown): NotificationsCountGroup {
    const json = asJsonMap(value, 'count group');
    return new NotificationsCountGroup({
      key: NotificationsGroupKey.fromApiValue(wire(json, 'key')),
      title: textOr(json, 'title'),
      count: lenientInt(json['count']),
      unreadCount: lenientInt(json['unread_count']),
    });
  }

  copyWith(args: { unreadCount?: number | null } = {}): NotificationsCountGroup {
    return new NotificationsCountGroup({
      ...this.fields,
      unreadCount: args.unreadCount ?? this.unreadCount,
    });
  }
}

export interface NotificationsCounterFields {
  readonly groups: readonly NotificationsCountGroup[];
  readonly total: number;
  readonly unreadTotal: number;
}

/** The unread counters. */
export class NotificationsCounter extends recordValue<NotificationsCounterFields>([
  'groups',
  'total',
  'unreadTotal',
]) {
  static fromJson(value: unknown): NotificationsCounter {
    const json = asJsonMap(value, 'notifications counter');
    return new NotificationsCounter({
      groups: mapsOf(json, 'groups').map(NotificationsCountGroup.fromJson),
      total: lenientInt(json['total']),
      unreadTotal: lenientInt(json['unread_total']),
    });
  }

  /** Replaces the groups and the unread total; the total stays. */
  copyWith(
    args: { groups?: readonly NotificationsCountGroup[] | null; unreadTotal?: number | null } = {},
  ): NotificationsCounter {
    return new NotificationsCounter({
      groups: args.groups ?? this.groups,
      total: this.total,
      unreadTotal: args.unreadTotal ?? this.unreadTotal,
    });
  }
}

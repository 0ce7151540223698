/*
 * Turns notification answers into read-only value objects: pages of notices, a grouped preview and
 * unread counters. Each container checks that it was given an object, then maps its nested lists
 * through the fromJson of the element class, so data flows from page or group down to item,
 * actions and payload. Odd scalars mostly become a fallback or undefined, and list entries that
 * are not objects are skipped. The exceptions are a payload that is not an object and an
 * unreadable amount or value, which throw and so fail the whole answer. Later changes go through
 * copyWith, which builds a new object.
 */
import {
  NotificationsBonusActionsType,
  NotificationsBonusKind,
  NotificationsGroupKey,
  NotificationsSource,
  NotificationsType,
} from '@/domain/enums/notifications';
import {
  asJsonMap,
  looseText,
  mapsOf,
  parseIsoDate,
  textOr,
  JsonReadError,
  type JsonMap,
} from './json-read';
import { valueType } from './value';

// The notification answers are read more leniently than the other entities' forms.

/** Absent stays absent; a number truncated; a text parsed as an integer; anything else absent. */
function optionalInt(value: unknown): number | undefined {
  // Truncation goes towards zero, so 3.9 gives 3 and -3.9 gives -3. NaN and the infinities count
  // as absent.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  // The whole text has to be an integer. Without this test parseInt would accept a leading part,
  // reading "15.7" as 15 and "12abc" as 12; both are absent here.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value))
    return Number.parseInt(value, 10);
  return undefined;
}

/** As `optionalInt`, with 0 for absent. */
function intOrZero(value: unknown): number {
  return optionalInt(value) ?? 0;
}

/** A boolean; an integer (true unless 0); "1"/"true" and "0"/"false" in any case; else absent. */
function optionalBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  // A fraction such as 1.5 is treated as unreadable, although 2 counts as true.
  if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
  if (typeof value === 'string') {
    // Only the case is normalised. Surrounding spaces are not trimmed, so " true " ends up absent.
    const t = value.toLowerCase();
    if (t === '1' || t === 'true') return true;
    if (t === '0' || t === 'false') return false;
  }
  return undefined;
}

/** Absent stays absent; a number as is; a numeric text parsed; any other text fails the read. */
function strictNumber(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    // Number('') is 0, so a blank text is turned into NaN first; otherwise an empty amount would
    // pass as zero instead of throwing.
    const n = v.trim() === '' ? Number.NaN : Number(v);
    if (!Number.isNaN(n)) return n;
  }
  // Reached by blank or non-numeric texts and by other types such as booleans, lists and objects.
  throw new JsonReadError(key, 'a number', v);
}

/**
 * A whole number is Unix time, in seconds below 10,000,000,000 and in milliseconds from there;
 * a text is an ISO-8601 date; anything else, or no date, is absent.
 */
function lenientDate(value: unknown): Date | undefined {
  // Date expects milliseconds, so 1,700,000,000 is multiplied by 1000 while 1,700,000,000,000 is
  // used unchanged; both name the same instant.
  if (typeof value === 'number' && Number.isInteger(value))
    return new Date(value < 10_000_000_000 ? value * 1000 : value);
  // Numbers with a fraction also arrive here and come back undefined, as the parser accepts
  // nothing but text.
  return parseIsoDate(value);
}

/**
 * Fields are typed as possibly undefined rather than optional, so whoever builds a payload has to
 * mention each one, and a forgotten field is a compile error.
 */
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
export class NoticesBonusPayload extends valueType<NoticesBonusPayloadFields>([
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
    // Null is rejected here too; the item reader swaps a missing or null payload for {} before
    // calling.
    const json = asJsonMap(value, 'payload');
    return new NoticesBonusPayload({
      type: NotificationsType.fromApiValue(textOr(json, 'type')),
      objectId: optionalInt(json['object_id']),
      code: looseText(json, 'code'),
      description: looseText(json, 'description'),
      isUsed: optionalBool(json['is_used']),
      amount: strictNumber(json, 'amount'),
      value: strictNumber(json, 'value'),
      bonusText: looseText(json, 'bonus_text'),
      expireAt: lenientDate(json['expire_at']),
      currency: looseText(json, 'currency'),
      isReusable: optionalBool(json['is_reusable']),
      isRegPromo: optionalBool(json['is_reg_promo']),
    });
  }
}

export interface NoticesBonusActionFields {
  readonly type: NotificationsBonusActionsType;
  readonly value: string;
  readonly label: string | undefined;
}

/** A button of a notice. */
export class NoticesBonusAction extends valueType<NoticesBonusActionFields>([
  'type',
  'value',
  'label',
]) {
  /**
   * Used as a bare callback in map. That works because the body names its class instead of using
   * this, and because it takes one parameter and ignores the index map also passes. The other
   * fromJson methods here rely on the same.
   */
  static fromJson(value: unknown): NoticesBonusAction {
    const json = asJsonMap(value, 'action');
    return new NoticesBonusAction({
      type: NotificationsBonusActionsType.fromApiValue(textOr(json, 'type')),
      value: textOr(json, 'value'),
      label: looseText(json, 'label'),
    });
  }
}

/**
 * Texts and id have fallbacks and are always present, whereas isRead, objectId, bonusKind and
 * dateTime keep undefined for "not given or not readable".
 */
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
export class NoticesBonusItem extends valueType<NoticesBonusItemFields>([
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
    // Taken out first so that absent and null can both be replaced by an empty object. The item
    // then still has a payload, with its type at the fallback and the rest undefined, and readers
    // need no null check.
    const payload = json['payload'];
    // An unknown bonus kind has no fallback member: the ?? below makes it undefined, while source,
    // group and type resolve to a default.
    return new NoticesBonusItem({
      source: NotificationsSource.fromApiValue(textOr(json, 'source')),
      id: intOrZero(json['id']),
      group: NotificationsGroupKey.fromApiValue(textOr(json, 'group')),
      type: NotificationsType.fromApiValue(textOr(json, 'type')),
      bonusKind: NotificationsBonusKind.fromApiValue(textOr(json, 'bonus_kind')) ?? undefined,
      isRead: optionalBool(json['is_read']),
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

  /**
   * Null and undefined both mean "keep", and false is applied. As a result isRead cannot be put
   * back to undefined once it is known.
   */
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
export class NoticesBonuses extends valueType<NoticesBonusesFields>([
  'total',
  'limit',
  'offset',
  'items',
]) {
  /**
   * The counts tolerate bad input, so an offset of 'x' becomes 0, but an item whose payload throws
   * takes the page down with it.
   */
  static fromJson(value: unknown): NoticesBonuses {
    const json = asJsonMap(value, 'notices page');
    return new NoticesBonuses({
      total: intOrZero(json['total']),
      limit: intOrZero(json['limit']),
      offset: intOrZero(json['offset']),
      items: mapsOf(json, 'items').map(NoticesBonusItem.fromJson),
    });
  }

  /**
   * An empty array is not nullish and does clear the items. The total, limit and offset are
   * carried over and not recomputed from the new list.
   */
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
export class NoticesPreviewGroup extends valueType<NoticesPreviewGroupFields>([
  'key',
  'title',
  'items',
]) {
  static fromJson(value: unknown): NoticesPreviewGroup {
    const json = asJsonMap(value, 'preview group');
    return new NoticesPreviewGroup({
      key: NotificationsGroupKey.fromApiValue(textOr(json, 'key')),
      title: textOr(json, 'title'),
      items: mapsOf(json, 'items').map(NoticesBonusItem.fromJson),
    });
  }

  /**
   * Key and title stay; passing null keeps the current items.
   */
  copyWith(args: { items?: readonly NoticesBonusItem[] | null } = {}): NoticesPreviewGroup {
    return new NoticesPreviewGroup({ ...this.fields, items: args.items ?? this.items });
  }
}

export interface NoticesPreviewFields {
  readonly groups: readonly NoticesPreviewGroup[];
  readonly bonusCount: number;
}

/** The start page of the notification centre. */
export class NoticesPreview extends valueType<NoticesPreviewFields>(['groups', 'bonusCount']) {
  /**
   * bonusCount is read from its own key and is not derived from the groups, so replacing groups
   * leaves it unchanged.
   */
  static fromJson(value: unknown): NoticesPreview {
    const json = asJsonMap(value, 'notices preview');
    return new NoticesPreview({
      groups: mapsOf(json, 'groups').map(NoticesPreviewGroup.fromJson),
      bonusCount: intOrZero(json['bonus_count']),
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
export class NotificationsCountGroup extends valueType<NotificationsCountGroupFields>([
  'key',
  'title',
  'count',
  'unreadCount',
]) {
  static fromJson(value: unknown): NotificationsCountGroup {
    const json = asJsonMap(value, 'count group');
    return new NotificationsCountGroup({
      key: NotificationsGroupKey.fromApiValue(textOr(json, 'key')),
      title: textOr(json, 'title'),
      count: intOrZero(json['count']),
      unreadCount: intOrZero(json['unread_count']),
    });
  }

  /**
   * Uses ?? and not ||, so an unreadCount of 0 takes effect when a group is marked as read.
   */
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
export class NotificationsCounter extends valueType<NotificationsCounterFields>([
  'groups',
  'total',
  'unreadTotal',
]) {
  /**
   * Both totals are taken as sent and are not checked against the sums over the groups.
   */
  static fromJson(value: unknown): NotificationsCounter {
    const json = asJsonMap(value, 'notifications counter');
    return new NotificationsCounter({
      groups: mapsOf(json, 'groups').map(NotificationsCountGroup.fromJson),
      total: intOrZero(json['total']),
      unreadTotal: intOrZero(json['unread_total']),
    });
  }

  /** Replaces the groups and the unread total; the total stays. */
  copyWith(
    args: { groups?: readonly NotificationsCountGroup[] | null; unreadTotal?: number | null } = {},
  ): NotificationsCounter {
    // unreadTotal is not recalculated from the groups. A caller that lowers a group's unread count
    // has to pass the matching total in the same call.
    return new NotificationsCounter({
      groups: args.groups ?? this.groups,
      total: this.total,
      unreadTotal: args.unreadTotal ?? this.unreadTotal,
    });
  }
}

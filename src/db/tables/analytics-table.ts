/*
 * Describes the analytics table, one row per queued event, and converts between its rows and
 * AnalyticsEvent. The type column holds plain text, so analyticsTypeOf narrows it to a known
 * service when a stored event is routed again. The conversions are not symmetric: the row id
 * exists only on the database side.
 */
import { AnalyticsEvent } from '@/domain/entities/small-models';
import { TableDescriptor, type Companion } from '../schema/table';

export interface AnalyticDriftItemData {
  readonly id: number;
  readonly userId: string;
  readonly type: string;
  readonly event: string;
  readonly params: string | null;
  readonly timeStamp: string;
}

export type AnalyticDriftItemCompanion = Companion<AnalyticDriftItemData>;

/** Which outside service a queued event is meant for; stored by name. */
export const AnalyticsType = {
  all: 'all',
  metrica: 'metrica',
  firebase: 'firebase',
  snowplow: 'snowplow',
} as const;
export type AnalyticsType = (typeof AnalyticsType)[keyof typeof AnalyticsType];

/**
 * Widened to strings so that includes accepts arbitrary stored text.
 */
const ANALYTICS_TYPES = Object.values(AnalyticsType) as readonly string[];

/** How a resend routes a stored type: an unknown text goes where "all" goes. */
export function analyticsTypeOf(stored: string): AnalyticsType {
  // The match is exact and case-sensitive: 'firebase' is kept, while 'Firebase' or an empty text
  // becomes 'all'.
  return ANALYTICS_TYPES.includes(stored) ? (stored as AnalyticsType) : AnalyticsType.all;
}

export function analyticsTypeText(type: AnalyticsType): string {
  return `AnalyticsType.${type}`;
}

export const analyticDriftItem = new TableDescriptor<AnalyticDriftItemData>({
  name: 'analytics',
  rowClass: 'AnalyticDriftItemData',
  companionClass: 'AnalyticDriftItemCompanion',
  columns: [
    { name: 'id', field: 'id', kind: 'int', constraint: 'PRIMARY KEY AUTOINCREMENT' },
    { name: 'user_id', field: 'userId', kind: 'text', required: true },
    { name: 'type', field: 'type', kind: 'text', required: true },
    { name: 'event', field: 'event', kind: 'text', required: true },
    { name: 'params', field: 'params', kind: 'text', nullable: true },
    { name: 'time_stamp', field: 'timeStamp', kind: 'text', required: true },
  ],
  primaryKey: ['id'],
});

export const AnalyticDriftItem = {
  // The id is left out so that AUTOINCREMENT assigns it; an undefined params becomes NULL.
  toDrift(event: AnalyticsEvent): AnalyticDriftItemCompanion {
    return {
      userId: event.userId,
      type: event.type,
      event: event.event,
      params: event.params ?? null,
      timeStamp: event.timeStamp,
    };
  },
  // Drops the row id, so a caller that needs it later must keep it from the row.
  toEntity(row: AnalyticDriftItemData): AnalyticsEvent {
    return new AnalyticsEvent(row.userId, row.type, row.event, row.params, row.timeStamp);
  },
};

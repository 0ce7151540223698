import { AnalyticsEvent } from '@/domain/entities/small-models';

export { AnalyticsEvent };

/** Which outside service an event is meant for; stored by name. */
export const AnalyticsType = {
  all: 'all',
  firebase: 'firebase',
  metrica: 'metrica',
  snowplow: 'snowplow',
} as const;
export type AnalyticsType = (typeof AnalyticsType)[keyof typeof AnalyticsType];

/** The five fields of a kept event: user id, type name, event, JSON params or null, Unix seconds. */
export interface AnalyticsEventFields {
  readonly userId: string;
  readonly type: string;
  readonly event: string;
  readonly params: string | null;
  readonly timeStamp: string;
}

/** A kept event with the row key it was stored under, so a resend deletes exactly what it sent. */
export interface StoredAnalyticsEvent extends AnalyticsEventFields {
  readonly id: number;
}

export type AnalyticsParams = Readonly<Record<string, unknown>>;
